import { launcher } from '../../../../test/support/launcher';
import { startActivityAsync } from '../../intentLauncher';
import { launchExternal } from './launch';

// The native module starts activities on a device; here it only records the
// intents the app sends and answers as Android would.
jest.mock('../../intentLauncher', () => ({ startActivityAsync: jest.fn() }));

const start = jest.mocked(startActivityAsync);
beforeEach(() => start.mockReset());

const VIEW = 'android.intent.action.VIEW';
const viewIntent = (data: string, packageName?: string) => [
  VIEW,
  {
    data,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000,
    ...(packageName !== undefined && { packageName }),
  },
];
const STORE = 'market://details?id=kr.co.samsungcard.mpocket';

// What the module rejects with when startActivity finds no activity.
const noActivity = () =>
  Object.assign(
    new Error(
      'android.content.ActivityNotFoundException: No Activity found to handle Intent',
    ),
    { code: 'ERR_UNEXPECTED' },
  );
const alreadyStarted = () =>
  Object.assign(new Error('IntentLauncher activity is already started.'), {
    code: 'E_ACTIVITY_ALREADY_STARTED',
  });

// The shared set-up's toast native records what Android would show.
const toasts = () =>
  launcher.toasts.map(({ message, duration }) => [message, duration]);
const LENGTH_SHORT = 0;

const CARD = {
  url: 'mpocket.online.ansimclick://pay?x=1',
  packageName: 'kr.co.samsungcard.mpocket',
  fallbackUrl: 'https://pg.example/install',
};

describe('launchExternal', () => {
  it.each([
    {
      name: "held to the intent's package",
      target: CARD,
      params: {
        data: CARD.url,
        category: 'android.intent.category.BROWSABLE',
        flags: 0x10000000,
        packageName: CARD.packageName,
      },
    },
    {
      name: 'for any app, without a package',
      target: { url: 'tel:010-1234-5678' },
      params: {
        data: 'tel:010-1234-5678',
        category: 'android.intent.category.BROWSABLE',
        flags: 0x10000000,
      },
    },
    {
      // The decision never passes one on, and the launch checks again.
      name: 'for any app, when the package is malformed',
      target: { url: CARD.url, packageName: 'x/.Main;component=a' },
      params: {
        data: CARD.url,
        category: 'android.intent.category.BROWSABLE',
        flags: 0x10000000,
      },
    },
  ])(
    'sends a browsable VIEW intent for the URL in a new task, naming no class, $name',
    async ({ target, params }) => {
      start.mockResolvedValue({ resultCode: 0 });
      const loadInView = jest.fn();

      await expect(
        launchExternal(target, { isTopFrame: true, loadInView }),
      ).resolves.toBe('launched');

      // Exactly these fields: no className, extras, type or other action.
      expect(start.mock.calls).toEqual([[VIEW, params]]);
      expect(loadInView).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    },
  );

  it.each([
    {
      name: 'from the top frame, loads its fallback page here',
      target: CARD,
      isTopFrame: true,
      outcome: 'fallback',
      loaded: ['https://pg.example/install'],
      intents: [viewIntent(CARD.url, CARD.packageName)],
    },
    {
      name: 'from a sub-frame, skips the fallback page for the store page',
      target: CARD,
      isTopFrame: false,
      outcome: 'store',
      loaded: [],
      intents: [viewIntent(CARD.url, CARD.packageName), viewIntent(STORE)],
    },
    {
      name: 'with a package and no fallback, opens the store page',
      target: { url: CARD.url, packageName: CARD.packageName },
      isTopFrame: true,
      outcome: 'store',
      loaded: [],
      intents: [viewIntent(CARD.url, CARD.packageName), viewIntent(STORE)],
    },
    {
      name: 'with a non-https fallback, never loads it',
      target: {
        url: CARD.url,
        fallbackUrl: 'javascript:alert(1)',
        packageName: CARD.packageName,
      },
      isTopFrame: true,
      outcome: 'store',
      loaded: [],
      intents: [viewIntent(CARD.url, CARD.packageName), viewIntent(STORE)],
    },
    {
      name: 'with a malformed package, opens no store page',
      target: { url: CARD.url, packageName: 'x;component=a/.b' },
      isTopFrame: true,
      outcome: 'none',
      loaded: [],
      intents: [viewIntent(CARD.url)],
    },
    {
      name: 'with neither, only tells the user',
      target: { url: 'tel:010-1234-5678' },
      isTopFrame: true,
      outcome: 'none',
      loaded: [],
      intents: [viewIntent('tel:010-1234-5678')],
    },
  ])(
    'when no app takes it, $name',
    async ({ target, isTopFrame, outcome, loaded, intents }) => {
      start.mockRejectedValueOnce(noActivity());
      start.mockResolvedValue({ resultCode: 0 });
      const loadInView = jest.fn();

      await expect(
        launchExternal(target, { isTopFrame, loadInView }),
      ).resolves.toBe(outcome);

      expect(loadInView.mock.calls).toEqual(loaded.map((url) => [url]));
      expect(start.mock.calls).toEqual(intents);
      if (outcome === 'none') {
        expect(toasts()).toEqual([
          ['이 링크를 열 수 있는 앱이 없습니다.', LENGTH_SHORT],
        ]);
      } else {
        expect(toasts()).toEqual([]);
      }
    },
  );

  it('tells the user when the store does not open either', async () => {
    start.mockRejectedValue(noActivity());
    const loadInView = jest.fn();

    await expect(
      launchExternal(
        { url: CARD.url, packageName: CARD.packageName },
        { isTopFrame: true, loadInView },
      ),
    ).resolves.toBe('none');

    expect(start).toHaveBeenCalledTimes(2);
    expect(toasts()).toEqual([
      ['이 링크를 열 수 있는 앱이 없습니다.', LENGTH_SHORT],
    ]);
  });

  it('does nothing else while an earlier launch still waits for its result', async () => {
    start.mockRejectedValue(alreadyStarted());
    const loadInView = jest.fn();

    await expect(
      launchExternal(CARD, { isTopFrame: true, loadInView }),
    ).resolves.toBe('busy');

    expect(start).toHaveBeenCalledTimes(1);
    expect(loadInView).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
