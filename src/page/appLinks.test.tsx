import { act } from '@testing-library/react-native';

import {
  LOADING,
  renderApp,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import { launcher } from '../../test/support/launcher';
import {
  OK,
  redirectTo,
  type EngineOptions,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

// Links to other apps on the whole app and the simulated engine: what Android
// is asked to start (the launcher records it), and what the page does.

const PAGE = 'https://example.com/quotes/42';
const PAY = 'https://pay.example/checkout';
const PAY_STEP = 'https://pay.example/step2';
const FALLBACK = 'https://pay.example/no-app';
const TEL = 'tel:010-1234-5678';
const CARD_APP = 'ispmobile://pay?order=1';
const CARD_INTENT = `intent://pay?order=1#Intent;scheme=ispmobile;package=kvp.jjy.MispAndroid320;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

const serveSite = (engine: WebViewEngine) =>
  engine.serve(START, OK).serve(PAGE, OK).serve(PAY, OK).serve(FALLBACK, OK);

async function onStartPage(options?: EngineOptions) {
  const app = await renderApp(serveSite, options);
  await app.engine.settle();
  return app;
}

/** The app acts on a link after it has answered the engine. */
const afterAnswers = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const CARD_PACKAGE = 'kvp.jjy.MispAndroid320';
const VIEW_INTENT = (data: string, packageName?: string) => ({
  action: 'android.intent.action.VIEW',
  params: {
    data,
    category: 'android.intent.category.BROWSABLE',
    flags: 0x10000000,
    ...(packageName !== undefined && { packageName }),
  },
});

describe('a tapped link to another app', () => {
  it.each([
    { name: 'a phone number', url: TEL, scheme: 'tel' },
    {
      name: 'a mail address',
      url: 'mailto:help@example.com',
      scheme: 'mailto',
    },
    { name: 'a Kakao link', url: 'kakaotalk://open', scheme: 'kakaotalk' },
  ])(
    'opens the app for $name once, by a browsable VIEW intent, and the page stays',
    async ({ url, scheme }) => {
      const { engine } = await onStartPage();
      launcher.install(scheme);

      await engine.tapLink(url);
      await afterAnswers();

      expect(launcher.intents).toEqual([VIEW_INTENT(url)]);
      expect(engine.view.committedUrl).toBe(START);
      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it('opens at most one app for one tap, whatever the page does next', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel', 'sms');

    await engine.tapLink(TEL);
    await afterAnswers();
    await engine.scriptNavigate('sms:010-1234-5678');
    await afterAnswers();

    expect(launcher.launched).toEqual([TEL]);
  });

  it.each([
    {
      name: 'by a server redirect',
      link: PAY,
      serve: (engine: WebViewEngine) => engine.serve(PAY, redirectTo(CARD_APP)),
    },
    {
      name: 'by a server redirect, from an http link loaded over https',
      link: 'http://pay.example/checkout',
      serve: (engine: WebViewEngine) => engine.serve(PAY, redirectTo(CARD_APP)),
    },
    {
      name: 'while the payment page still loads',
      link: PAY,
      serve: (engine: WebViewEngine) =>
        engine.serve(PAY, {
          kind: 'page',
          then: { how: 'replace', url: CARD_APP, when: 'duringLoad' },
        }),
    },
    {
      name: 'from the next page the loading payment page moves on to',
      link: PAY,
      serve: (engine: WebViewEngine) =>
        engine
          .serve(PAY, {
            kind: 'page',
            then: { how: 'replace', url: PAY_STEP, when: 'duringLoad' },
          })
          .serve(PAY_STEP, redirectTo(CARD_INTENT)),
    },
  ])(
    'opens the card app a tapped payment page hands over to, once ($name)',
    async ({ link, serve }) => {
      const { engine } = await onStartPage();
      launcher.install('ispmobile');
      serve(engine);

      await engine.tapLink(link);
      await engine.settle();
      await afterAnswers();
      await engine.settle();
      await afterAnswers();
      // Nothing more once the page has loaded.
      await engine.scriptNavigate(CARD_APP);
      await afterAnswers();

      expect(launcher.launched).toEqual([CARD_APP]);
      expect(visibleState().errorView).toBe(false);
    },
  );

  it('opens a link tapped inside a frame, and nothing a frame asks for without a tap', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel');

    await engine.tapLink(TEL, { frame: 'sub', gesture: false });
    await afterAnswers();
    expect(launcher.intents).toEqual([]);

    await engine.tapLink(TEL, { frame: 'sub' });
    await afterAnswers();
    expect(launcher.launched).toEqual([TEL]);
  });
});

describe('nothing opens on its own', () => {
  it('opens nothing for a page that navigates to an app without a tap', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel', 'kakaotalk');

    await engine.scriptNavigate(TEL);
    await engine.scriptNavigate('kakaotalk://open');
    await afterAnswers();

    expect(launcher.intents).toEqual([]);
    expect(engine.view.committedUrl).toBe(START);
  });

  it('[fixture: app-links?auto=1] opens nothing a tapped page navigates to once it has loaded', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel', 'mailto');
    const AUTO = 'https://example.com/app-links?auto=1';
    // Tapped on the list; a second after its load the page sets location.
    engine.serve(AUTO, {
      kind: 'page',
      then: { how: 'assign', url: TEL, when: 'afterLoad' },
    });

    await engine.tapLink(AUTO);
    await engine.settle();
    await afterAnswers();
    // Its other tries: a frame and a window, without a tap.
    await engine.tapLink(TEL, { frame: 'sub', gesture: false });
    await engine.openWindow('mailto:fixture@example.com', { gesture: false });
    await afterAnswers();

    expect(launcher.intents).toEqual([]);
    expect(engine.view.committedUrl).toBe(AUTO);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('opens nothing a frame opens as a window without a tap, nor does it replace the page', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel');
    // A tap elsewhere on the page does not lend the frame its activation.
    await engine.tapLink(PAGE);
    await engine.settle();

    await engine.openWindow(TEL, { gesture: false });
    await engine.openWindow('https://phishing.example/login', {
      gesture: false,
    });
    await afterAnswers();

    expect(launcher.intents).toEqual([]);
    expect(engine.view.committedUrl).toBe(PAGE);
  });

  describe('on a clock', () => {
    afterEach(() => jest.useRealTimers());

    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it.each([
      { after: 14_000, opens: true },
      { after: 16_000, opens: false },
      { after: 60_000, opens: false },
    ])(
      'opens an app a server redirects a tapped link to $after ms after the tap: $opens',
      async ({ after, opens }) => {
        const { engine } = await onStartPage({ pacing: 'stepwise' });
        launcher.install('market');
        const STORE = 'market://details?id=com.kakao.talk';
        engine.serve(PAY, redirectTo(STORE));
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

        // The server holds its answer; its redirect carries the tap.
        await engine.tapLink(PAY);
        await advance(after);
        await engine.settle();
        await advance(1);

        expect(launcher.launched).toEqual(opens ? [STORE] : []);
      },
    );

    it("opens one app for one tap, whatever redirects carrying the tap come later (a frame's held navigations)", async () => {
      const { engine } = await onStartPage();
      launcher.install('tel', 'sms', 'market');
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });

      await engine.tapLink(TEL);
      await advance(1);
      // Frames the page made while the tap's activation lasted load pages
      // whose servers each answer a little more than 5 s after the last,
      // with a redirect to an app; Chromium flags each with the tap. The
      // engine asks about a frame's redirect as the patched library reports
      // it.
      let lock = 100;
      for (const url of ['sms:1', 'market://details?id=a.b', TEL]) {
        await advance(5_001);
        lock += 1;
        await engine.emitThroughMessaging('onShouldStartLoadWithRequest', {
          ...engine.view.webViewEvent(url),
          hasGesture: true,
          isRedirect: true,
          isTopFrame: false,
          lockIdentifier: lock,
        });
        await advance(1);
        expect(engine.lockDecisions.get(lock)).toBe(false);
      }

      expect(launcher.launched).toEqual([TEL]);
    });
  });

  it('opens nothing after the user stepped back since the tap', async () => {
    const { engine, pressBack } = await onStartPage();
    launcher.install('tel');
    await engine.tapLink(PAGE);
    await engine.settle();

    await pressBack();
    await engine.settle();
    await engine.scriptNavigate(TEL);
    await afterAnswers();

    expect(launcher.intents).toEqual([]);
  });

  it('opens nothing in the web view a renderer loss brings, on a tap in the one before', async () => {
    const { engine } = await onStartPage({ pacing: 'stepwise' });
    launcher.install('tel');
    await engine.tapLink(PAGE);
    await engine.settle();
    // Loaded again, the page heads for the dialer while it loads.
    engine.serve(PAGE, {
      kind: 'page',
      then: { how: 'replace', url: TEL, when: 'duringLoad' },
    });
    // A tapped link is on its way when the renderer dies.
    await engine.tapLink(PAY);
    await engine.killRenderer();
    await engine.settle();
    await afterAnswers();

    // The new view recovers the page; no tap was made in it.
    await engine.settle();
    await afterAnswers();

    expect(engine.viewsCreated).toBe(2);
    expect(engine.view.committedUrl).toBe(PAGE);
    expect(launcher.intents).toEqual([]);
  });

  it('opens nothing while the app is in the background', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel');

    await setAppState('background');
    await engine.tapLink(TEL);
    await afterAnswers();
    await setAppState('active');

    expect(launcher.intents).toEqual([]);
  });

  it('opens nothing when the engine does not say whether there was a tap', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel');
    // As an unpatched library sends it: no hasGesture, isRedirect, isTopFrame.
    const unpatched = engine.view.webViewEvent(TEL);
    expect(unpatched).not.toHaveProperty('hasGesture');

    await engine.emitThroughMessaging('onShouldStartLoadWithRequest', {
      ...unpatched,
      lockIdentifier: 7,
    });
    await afterAnswers();

    expect(engine.lockDecisions.get(7)).toBe(false);
    expect(launcher.intents).toEqual([]);
  });

  it('opens nothing for refused schemes, even on a tap', async () => {
    const { engine } = await onStartPage();
    launcher.install(
      'fido',
      'googlechrome',
      'anyapp',
      'javascript',
      'file',
      'content',
      'intent',
      'data',
    );

    for (const url of [
      // Chrome refuses fido: and links that would hand the page to another
      // browser.
      'fido:/0123456789',
      'googlechrome://navigate?url=https://evil.example/',
      'intent://open#Intent;scheme=anyapp;package=com.android.chrome;end',
      'javascript:alert(1)',
      'file:///data/data/com.example.quoteplatform/shared_prefs/x.xml',
      'content://com.android.contacts/contacts',
      'intent:#Intent;component=com.example.quoteplatform/.MainActivity;end',
      'intent://x#Intent;scheme=javascript;end',
    ]) {
      await engine.tapLink(url);
      await afterAnswers();
    }

    expect(launcher.intents).toEqual([]);
    expect(engine.view.committedUrl).toBe(START);
  });
});

describe('when no app takes the link', () => {
  it('loads the fallback page of a card-app intent, and that page opens nothing on the same tap', async () => {
    const { engine } = await onStartPage();
    launcher.install('tel');
    engine.serve(FALLBACK, {
      kind: 'page',
      then: { how: 'replace', url: TEL, when: 'afterLoad' },
    });

    await engine.tapLink(CARD_INTENT);
    await afterAnswers();
    await engine.settle();
    await afterAnswers();

    expect(launcher.intents).toEqual([VIEW_INTENT(CARD_APP, CARD_PACKAGE)]);
    expect(engine.view.committedUrl).toBe(FALLBACK);
    expect(visibleState()).toEqual(SHOWN);
  });

  it("opens the store page of the intent's package when it came from a frame", async () => {
    const { engine } = await onStartPage();
    launcher.install('market');

    await engine.tapLink(CARD_INTENT, { frame: 'sub' });
    await afterAnswers();
    await afterAnswers();

    expect(launcher.intents).toEqual([
      VIEW_INTENT(CARD_APP, CARD_PACKAGE),
      VIEW_INTENT('market://details?id=kvp.jjy.MispAndroid320'),
    ]);
    expect(engine.view.committedUrl).toBe(START);
  });

  it('says so in a short toast when there is nothing else to do', async () => {
    const { engine } = await onStartPage();

    await engine.tapLink(TEL);
    await afterAnswers();
    await afterAnswers();

    expect(launcher.toasts).toEqual([
      { message: '이 링크를 열 수 있는 앱이 없습니다.', duration: 0 },
    ]);
    expect(visibleState()).toEqual(SHOWN);
  });
});

// Chrome upgrades http and follows an intent's web page inside the page's
// own navigation, so the site sees the page as its initiator, never a
// typed-looking load: the app has the page run location.assign.
describe("loads on a page's behalf", () => {
  const OTHER = 'https://other.example/page';
  const commandsOf = (engine: WebViewEngine, name: string) =>
    engine.commands.filter((command) => command.name === name);

  it.each([
    { name: 'an http link', link: 'http://other.example/page', lands: OTHER },
    {
      name: "an intent's web page",
      link: 'intent://other.example/page#Intent;scheme=https;end',
      lands: OTHER,
    },
    {
      name: "a card-app intent's fallback page",
      link: CARD_INTENT,
      lands: FALLBACK,
    },
  ])(
    "runs $name as the page's own navigation, never a command load",
    async ({ link, lands }) => {
      const { engine } = await onStartPage();
      engine.serve(OTHER, OK);
      const loadsBefore = engine.loads.length;

      await engine.tapLink(link);
      await afterAnswers();
      await afterAnswers();
      await engine.settle();

      expect(commandsOf(engine, 'loadUrl')).toEqual([]);
      expect(commandsOf(engine, 'injectJavaScript')).toEqual([
        {
          name: 'injectJavaScript',
          args: [`window.location.assign(${JSON.stringify(lands)});`],
        },
      ]);
      expect(engine.loads.slice(loadsBefore)).toEqual([
        { url: lands, via: 'script' },
      ]);
      expect(engine.view.committedUrl).toBe(lands);
      expect(engine.view.history.map(({ url }) => url)).toEqual([START, lands]);
      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it('shows the indicator once the engine asks about the navigation, as for a tapped link', async () => {
    const { engine } = await onStartPage();
    engine.serve(OTHER, { kind: 'hang' });

    await engine.tapLink('http://other.example/page');
    await afterAnswers();
    await engine.settle();

    expect(engine.view.pendingUrl ?? engine.view.inFlight?.url).toBe(OTHER);
    expect(visibleState()).toEqual(LOADING);
  });

  // Chrome sends these cross-site (a hop through another site taints the
  // chain): as the service page's own navigation they would carry its
  // SameSite=Strict cookies, and no command sends one from no site.
  it.each([
    {
      name: 'a tapped outbound link whose site redirects back over http',
      serve: (e: WebViewEngine) =>
        e.serve(OTHER, redirectTo('http://example.com/account')),
      link: OTHER,
    },
    {
      name: "an http link bounced through another site's redirect",
      serve: (e: WebViewEngine) =>
        e
          .serve('https://example.com/go', redirectTo(OTHER))
          .serve(OTHER, redirectTo('http://example.com/account')),
      link: 'https://example.com/go',
    },
  ])(
    'refuses $name with a toast and loads nothing in its place',
    async ({ serve, link }) => {
      const { engine } = await onStartPage();
      serve(engine);
      engine.serve('https://example.com/account', OK);

      await engine.tapLink(link);
      await afterAnswers();
      await afterAnswers();
      await engine.settle();

      expect(commandsOf(engine, 'injectJavaScript')).toEqual([]);
      expect(commandsOf(engine, 'loadUrl')).toEqual([]);
      expect(
        engine.loads.some(({ url }) => url === 'https://example.com/account'),
      ).toBe(false);
      expect(launcher.toasts).toEqual([
        {
          message: '다른 사이트를 거쳐 온 이동이라 열지 않았습니다.',
          duration: 0,
        },
      ]);
      expect(engine.view.committedUrl).toBe(START);
      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it("goes by command for the app's own load: the start URL redirecting to http", async () => {
    const HOME = 'https://example.com/home';
    const { engine } = await renderApp((e) =>
      e.serve(START, redirectTo('http://example.com/home')).serve(HOME, OK),
    );
    await engine.settle();
    await afterAnswers();
    await engine.settle();

    expect(commandsOf(engine, 'injectJavaScript')).toEqual([]);
    expect(commandsOf(engine, 'loadUrl')).toEqual([
      { name: 'loadUrl', args: [HOME] },
    ]);
    expect(engine.view.committedUrl).toBe(HOME);
  });
});

describe('links to web pages', () => {
  it('loads an http link over https', async () => {
    const { engine } = await onStartPage();
    engine.serve('https://other.example/page', OK);

    await engine.tapLink('http://other.example/page');
    await afterAnswers();
    await engine.settle();

    expect(engine.view.committedUrl).toBe('https://other.example/page');
    expect(engine.loads.some(({ url }) => url.startsWith('http:'))).toBe(false);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('loads the web page an intent points at in the web view', async () => {
    const { engine } = await onStartPage();

    await engine.tapLink(
      'intent://example.com/quotes/42#Intent;scheme=https;end',
    );
    await afterAnswers();
    await engine.settle();

    expect(engine.view.committedUrl).toBe(PAGE);
    expect(launcher.intents).toEqual([]);
  });
});
