import { act } from '@testing-library/react-native';

import {
  FAILED,
  LOADING,
  renderApp,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import { linkArrives, linking } from '../../test/support/linking';
import {
  OFFLINE,
  OK,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

// Links to the service (Android App Links, APP_LINK_HOSTS: example.com in
// the test build) open the app at their page: at a cold start as the
// intent that created the activity, while it runs as Linking's 'url' event.

const QUOTE = 'https://example.com/quotes/7?from=sms';
const LIST = 'https://example.com/quotes';
const SLOW = 'https://example.com/slow';

// Every form that must load nothing from the link.
const REFUSED = [
  ['another host', 'https://evil.example/quotes/7'],
  ['a look-alike host', 'https://example.com.evil.example/quotes/7'],
  ['user info', 'https://example.com@evil.example/quotes/7'],
  ['user info before the host', 'https://user:pw@example.com/quotes/7'],
  ['http', 'http://example.com/quotes/7'],
  ['javascript:', 'javascript:alert(document.cookie)'],
  ['intent:', 'intent://example.com/#Intent;scheme=https;package=com.evil;end'],
  [
    'the app scheme',
    'com.example.quoteplatform://open?url=https://example.com/',
  ],
  ['a data URL', 'data:text/html,<h1>x</h1>'],
];

const history = (engine: WebViewEngine) =>
  engine.view.history.map(({ url }) => url);

describe('a link that starts the app', () => {
  it('loads that URL first, in place of the start URL', async () => {
    linking.startWith(QUOTE);
    const { engine } = await renderApp((e) => e.serve(QUOTE, OK));
    await engine.settle();

    expect(engine.loads.map(({ url }) => url)).toEqual([QUOTE]);
    expect(history(engine)).toEqual([QUOTE]);
    expect(visibleState()).toEqual(SHOWN);
  });

  it.each(REFUSED)(
    'opens the start page for %s, loading nothing from the link',
    async (_name, url) => {
      linking.startWith(url);
      const { engine } = await renderApp();
      await engine.settle();

      expect(engine.loads.map(({ url: loaded }) => loaded)).toEqual([START]);
      expect(history(engine)).toEqual([START]);
      expect(visibleState()).toEqual(SHOWN);
    },
  );

  it('comes back at the link, not the start page, when it started the app offline', async () => {
    linking.startWith(QUOTE);
    const { engine } = await renderApp((e) => e.serve(QUOTE, OK));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      engine.setOffline(true);
      await engine.settle();
      expect(visibleState()).toEqual(FAILED);

      engine.setOffline(false);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1_000);
      });
      await engine.settle();

      expect(engine.loads.map(({ url }) => url)).not.toContain(START);
      expect(engine.view.committedUrl).toBe(QUOTE);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is forgotten once read: a later start from the launcher opens the start page', async () => {
    linking.startWith(QUOTE);
    const first = await renderApp((e) => e.serve(QUOTE, OK));
    await first.engine.settle();
    await first.unmount();

    const { engine } = await renderApp();
    await engine.settle();
    expect(history(engine)).toEqual([START]);
  });
});

describe('a link while the app runs', () => {
  async function onListPage() {
    const app = await renderApp((engine) =>
      engine.serve(START, OK).serve(LIST, OK).serve(QUOTE, OK),
    );
    await app.engine.settle();
    await app.engine.tapLink(LIST);
    await app.engine.settle();
    return app;
  }

  it('loads it as a new navigation, the history before it kept', async () => {
    const { engine, pressBack } = await onListPage();

    await linkArrives(QUOTE);
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();

    expect(history(engine)).toEqual([START, LIST, QUOTE]);
    expect(engine.view.index).toBe(2);
    expect(visibleState()).toEqual(SHOWN);

    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(LIST);
  });

  it('opens it in the new view when the renderer was lost in the background, the page before it behind', async () => {
    const { engine, pressBack } = await onListPage();
    await setAppState('background');
    await engine.killRenderer();
    await engine.settle();

    await linkArrives(QUOTE);
    await engine.settle();

    expect(engine.viewsCreated).toBe(2);
    expect(engine.view.committedUrl).toBe(QUOTE);
    expect(visibleState()).toEqual(SHOWN);
    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(LIST);
    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(START);
  });

  it('loads it over the error view', async () => {
    const { engine } = await renderApp((e) =>
      e.serve(START, OFFLINE).serve(QUOTE, OK),
    );
    await engine.settle();

    await linkArrives(QUOTE);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(QUOTE);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('is forgotten once opened: a later start from the launcher opens the start page', async () => {
    const first = await onListPage();
    await linkArrives(QUOTE);
    await first.engine.settle();
    await first.unmount();

    const { engine } = await renderApp();
    await engine.settle();
    expect(history(engine)).toEqual([START]);
  });

  it('loads the later of two links, each page kept for back', async () => {
    const OTHER = 'https://example.com/quotes/8';
    const { engine, pressBack } = await onListPage();
    engine.serve(OTHER, OK);

    await linkArrives(QUOTE);
    await linkArrives(OTHER);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(OTHER);
    expect(visibleState()).toEqual(SHOWN);
    await pressBack();
    await engine.settle();
    expect([QUOTE, LIST]).toContain(engine.view.committedUrl);
  });

  it.each([
    ['a page load', (engine: WebViewEngine) => engine.tapLink(SLOW)],
    [
      'a back step',
      (_engine: WebViewEngine, pressBack: () => Promise<void>) => pressBack(),
    ],
  ])('wins over %s on its way', async (_name, start) => {
    const { engine, pressBack } = await onListPage();
    engine.serve(SLOW, { kind: 'hang' });
    await start(engine, pressBack);

    await linkArrives(QUOTE);
    await engine.settle();

    expect(engine.view.committedUrl).toBe(QUOTE);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('ends the automatic retry of the page it replaces', async () => {
    const app = await renderApp((e) => e.serve(START, OK).serve(QUOTE, OK));
    await app.engine.settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // No server answers (ERR_NAME_NOT_RESOLVED): the retry is scheduled.
      await app.engine.tapLink(SLOW);
      await app.engine.settle();
      await linkArrives(QUOTE);
      await app.engine.settle();
      const sent = app.engine.commands.length;

      await act(async () => {
        await jest.advanceTimersByTimeAsync(60 * 60_000);
      });
      await app.engine.settle();

      expect(app.engine.commands.slice(sent)).toEqual([]);
      expect(app.engine.view.committedUrl).toBe(QUOTE);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(REFUSED)('loads nothing for %s', async (_name, url) => {
    const { engine } = await onListPage();
    const before = {
      history: history(engine),
      commands: engine.commands.length,
      loads: engine.loads.length,
    };

    await linkArrives(url);
    await engine.settle();

    expect({
      history: history(engine),
      commands: engine.commands.length,
      loads: engine.loads.length,
    }).toEqual(before);
    expect(visibleState()).toEqual(SHOWN);
  });
});
