import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import {
  FAILED,
  LOADING,
  renderApp,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import { launcher } from '../../test/support/launcher';
import { linking } from '../../test/support/linking';
import {
  OFFLINE,
  OK,
  redirectTo,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

// The return from a payment or identity app: Android hands the app scheme's
// VIEW to the running single-task activity (onNewIntent), and React Native
// passes it on as Linking's 'url' event; a cold start gets it as the
// initial URL. Whatever it carries, the web view must stay as it was.

const SCHEME = 'com.example.quoteplatform';
const PAY = 'https://pay.example/checkout';
const CARD_APP = 'ispmobile://pay?order=1';
const RETURNS = [
  `${SCHEME}://pay/return?result=ok`,
  // URLs carried by the scheme are never loaded.
  `${SCHEME}://open?url=${encodeURIComponent('https://evil.example/')}`,
  `${SCHEME}:https://evil.example/`,
];

/** The app scheme's VIEW, as React Native delivers it to a running app. */
async function returnFromApp(url: string) {
  await setAppState('background');
  await act(async () => {
    DeviceEventEmitter.emit('url', { url });
    // Linking is a jest mock here: whatever the app subscribed gets it too.
    for (const [type, handler] of jest.mocked(Linking.addEventListener).mock
      .calls) {
      if (type === 'url') (handler as (e: { url: string }) => void)({ url });
    }
  });
  await setAppState('active');
}

/** What the web view holds, and what reached it. */
const snapshot = (engine: WebViewEngine) => ({
  history: engine.view.history.map(({ url }) => url),
  index: engine.view.index,
  commands: engine.commands.length,
  loads: engine.loads.length,
  views: engine.viewsCreated,
  launched: launcher.launched.length,
});

describe('a return through the app scheme', () => {
  it.each([
    {
      name: 'a page handed over to the card app',
      prepare: async (engine: WebViewEngine) => {
        engine.serve(START, OK).serve(PAY, redirectTo(CARD_APP));
        await engine.settle();
        launcher.install('ispmobile');
        await engine.tapLink(PAY);
        await engine.settle();
      },
      shows: SHOWN,
    },
    {
      name: 'a page still loading',
      prepare: async (engine: WebViewEngine) => {
        engine.serve(START, OK).serve(PAY, { kind: 'hang' });
        await engine.settle();
        await engine.tapLink(PAY);
      },
      shows: LOADING,
    },
    {
      name: 'the error view',
      prepare: async (engine: WebViewEngine) => {
        engine.serve(START, OFFLINE);
        await engine.settle();
      },
      shows: FAILED,
    },
  ])(
    'leaves $name as it was: no load, no error view, the same history',
    async ({ prepare, shows }) => {
      const { engine } = await renderApp(() => {});
      await prepare(engine);
      const before = snapshot(engine);
      expect(visibleState()).toEqual(shows);

      for (const url of RETURNS) await returnFromApp(url);
      await engine.settle();

      expect(snapshot(engine)).toEqual(before);
      expect(visibleState()).toEqual(shows);
    },
  );

  it("lets no page open the app's own scheme, tap or not", async () => {
    const { engine } = await renderApp();
    await engine.settle();
    launcher.install(SCHEME);
    const before = snapshot(engine);

    await engine.tapLink(RETURNS[1]);
    await engine.scriptNavigate(RETURNS[0]);
    await act(async () => {});
    await engine.settle();

    expect(launcher.intents).toEqual([]);
    expect(snapshot(engine)).toEqual(before);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('starts the app at the start page when it opened the app cold', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(RETURNS[1]);
    // The same intent, as expo-linking's module hands it over.
    linking.startWith(RETURNS[1]);
    const { engine } = await renderApp();
    await engine.settle();
    await act(async () => {});
    await engine.settle();

    expect(engine.loads.map(({ url }) => url)).toEqual([START]);
    expect(engine.view.history.map(({ url }) => url)).toEqual([START]);
    expect(visibleState()).toEqual(SHOWN);
  });
});
