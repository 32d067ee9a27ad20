import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  FAILED,
  LOADING,
  renderApp,
  RETRY,
  SHOWN,
  START,
  visibleState,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import {
  NETWORK_REPORT_DELAY_MS,
  phoneNetwork,
} from '../../test/support/network';
import type { EngineOptions } from '../../test/support/engine/history';
import { OK, type WebViewEngine } from '../../test/support/webViewEngine';

// A page lost to the network comes back by itself when the phone reports a
// validated network again, and on Chrome's backoff while it stays online;
// never for what a load again cannot cure, or must not send again.

const PAGE = 'https://example.com/quotes/7';
const RESULT = 'https://example.com/quotes/7/accept';
const HOUR = 60 * 60_000;

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The app's loads of `url` by command since `from`. */
const loadsOf = (engine: WebViewEngine, url: string, from = 0) =>
  engine.commands
    .slice(from)
    .filter(({ name, args }) => name === 'loadUrl' && args[0] === url).length;

/** On the start page, which then goes out of reach with the phone's network. */
async function offlineAfterStart() {
  const app = await renderApp((engine) =>
    engine.serve(START, OK).serve(PAGE, OK).serve(RESULT, OK),
  );
  await app.engine.settle();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  app.engine.setOffline(true);
  await advance(0);
  return app;
}

/**
 * A tapped page whose site stays down while the phone is online, then the
 * network goes and comes back with the site: the backoff moves on with
 * each attempt, and the network coming back brings the page.
 */
async function backsOffThenComesBack(options: EngineOptions) {
  const { engine } = await renderApp((e) => e.serve(START, OK), options);
  await engine.settle();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  await engine.tapLink(PAGE);
  await engine.settle();
  const sentBy = async (ms: number) => {
    await advance(ms);
    await engine.settle();
    return loadsOf(engine, PAGE);
  };
  expect(await sentBy(1_000)).toBe(1);
  expect(await sentBy(5_000)).toBe(2);
  expect(await sentBy(29_999)).toBe(2);
  expect(await sentBy(1)).toBe(3);

  engine.setOffline(true);
  await advance(0);
  expect(await sentBy(HOUR)).toBe(3);
  engine.serve(PAGE, OK);
  engine.setOffline(false);
  expect(await sentBy(NETWORK_REPORT_DELAY_MS)).toBe(4);
  await advance(0);
  expect(engine.view.committedUrl).toBe(PAGE);
  expect(visibleState()).toEqual(SHOWN);
}

afterEach(() => jest.useRealTimers());

describe('the automatic retry', () => {
  it('brings the page back when the network comes back, without a tap', async () => {
    const { engine, pressBack } = await offlineAfterStart();
    await engine.tapLink(PAGE);
    await engine.settle();
    expect(visibleState()).toEqual(FAILED);

    engine.setOffline(false);
    await advance(NETWORK_REPORT_DELAY_MS);
    // The failed page itself, not the start page, with the indicator.
    expect(loadsOf(engine, PAGE)).toBe(1);
    expect(loadsOf(engine, START)).toBe(0);
    expect(visibleState()).toEqual(LOADING);
    await engine.settle();
    await advance(0);

    expect(engine.view.committedUrl).toBe(PAGE);
    expect(visibleState()).toEqual(SHOWN);
    await pressBack();
    await engine.settle();
    expect(engine.view.committedUrl).toBe(START);
  });

  it('sends nothing while the network stays down, however long', async () => {
    const { engine } = await offlineAfterStart();
    await engine.tapLink(PAGE);
    await engine.settle();
    const sent = engine.commands.length;

    await advance(3 * HOUR);
    await engine.settle();

    expect(engine.commands.slice(sent)).toEqual([]);
    expect(visibleState()).toEqual(FAILED);
  });

  it("keeps to Chrome's backoff while the phone is online and the site is not", async () => {
    const { engine } = await renderApp((e) => e.serve(START, OK));
    await engine.settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // No server answers for this host (ERR_NAME_NOT_RESOLVED).
    await engine.tapLink(PAGE);
    await engine.settle();

    const sentBy = async (ms: number) => {
      await advance(ms);
      await engine.settle();
      return loadsOf(engine, PAGE);
    };
    expect(await sentBy(999)).toBe(0);
    expect(await sentBy(1)).toBe(1);
    expect(await sentBy(4_999)).toBe(1);
    expect(await sentBy(1)).toBe(2);
    expect(await sentBy(30_000)).toBe(3);
    expect(visibleState()).toEqual(FAILED);

    engine.serve(PAGE, OK);
    await advance(60_000);
    await engine.settle();
    await advance(0);
    expect(visibleState()).toEqual(SHOWN);
    expect(await sentBy(HOUR)).toBe(4);
  });

  // Every order the view can tell a failed attempt in.
  it.each<EngineOptions>([
    { errorPageCommit: 'afterError', pacing: 'atomic' },
    { errorPageCommit: 'afterError', pacing: 'stepwise' },
  ])('backs off, and comes back with the network, with %o', (options) =>
    backsOffThenComesBack(options),
  );

  // The error page's commit heard before the error (an order Chromium's
  // bridge makes unlikely: it posts onPageStarted, the error and the finish
  // together) reads as a new page: the failure is then no known GET, and
  // nothing is retried. Safe, but the page stays lost.
  it.failing.each<EngineOptions>([
    { errorPageCommit: 'beforeError', pacing: 'atomic' },
    { errorPageCommit: 'beforeError', pacing: 'stepwise' },
  ])('backs off, and comes back with the network, with %o', (options) =>
    backsOffThenComesBack(options),
  );

  it('waits while the app is in the background, and goes on in the foreground', async () => {
    const { engine } = await offlineAfterStart();
    await engine.tapLink(PAGE);
    await engine.settle();
    await setAppState('background');

    engine.setOffline(false);
    await advance(HOUR);
    await engine.settle();
    expect(loadsOf(engine, PAGE)).toBe(0);

    await setAppState('active');
    await advance(1_000);
    await engine.settle();
    await advance(0);
    expect(loadsOf(engine, PAGE)).toBe(1);
    expect(visibleState()).toEqual(SHOWN);
  });

  it.each([
    {
      // The app's own load: a GET it knows of, refused for its certificate.
      name: 'a refused certificate of the first page',
      prepare: (engine: WebViewEngine) =>
        engine.serve(START, { kind: 'tlsError', primaryError: 3 }),
      fail: async () => {},
    },
    {
      name: 'a refused certificate of a tapped link',
      prepare: (engine: WebViewEngine) => engine.serve(START, OK),
      fail: async (engine: WebViewEngine) => {
        engine.serve(PAGE, { kind: 'tlsError', primaryError: 3 });
        await engine.tapLink(PAGE);
      },
    },
    {
      // Shown as the server sent it (Chromium's own page for no body).
      name: 'an HTTP error page',
      shown: SHOWN,
      prepare: (engine: WebViewEngine) => engine.serve(START, OK),
      fail: async (engine: WebViewEngine) => {
        engine.serve(PAGE, { kind: 'page', status: 503, emptyBody: true });
        await engine.tapLink(PAGE);
      },
    },
    {
      name: "a form's result lost offline",
      prepare: (engine: WebViewEngine) => engine.serve(START, OK),
      fail: async (engine: WebViewEngine) => {
        engine.setOffline(true);
        await advance(0);
        await engine.submitForm(RESULT);
      },
    },
  ])('never retries $name', async ({ prepare, fail, shown = FAILED }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const { engine } = await renderApp(prepare);
    await engine.settle();
    await fail(engine);
    await engine.settle();
    expect(visibleState()).toEqual(shown);
    const sent = engine.commands.length;

    engine.setOffline(false);
    engine.serve(START, OK).serve(PAGE, OK).serve(RESULT, OK);
    await advance(3 * HOUR);
    await engine.settle();

    expect(engine.commands.slice(sent)).toEqual([]);
    expect(engine.formResubmissions).toEqual([]);
    expect(visibleState()).toEqual(shown);
  });

  it('sends one load of the start page for a tap on "다시 시도" while a retry is scheduled', async () => {
    const { engine } = await renderApp((e) => e.serve(START, OK));
    await engine.settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // No server answers (ERR_NAME_NOT_RESOLVED): the first attempt waits.
    await engine.tapLink(PAGE);
    await engine.settle();
    const sent = engine.commands.length;

    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();
    await advance(HOUR);
    await engine.settle();

    expect(loadsOf(engine, START, sent)).toBe(1);
    expect(loadsOf(engine, PAGE, sent)).toBe(0);
    expect(visibleState()).toEqual(SHOWN);
  });

  it('leaves no timer and no network listener behind when the app closes', async () => {
    const app = await offlineAfterStart();
    await app.engine.tapLink(PAGE);
    await app.engine.settle();
    expect(phoneNetwork.listenerCount).toBe(1);

    await app.unmount();

    expect(phoneNetwork.listenerCount).toBe(0);
    const sent = app.engine.commands.length;
    await advance(HOUR);
    expect(app.engine.commands.length).toBe(sent);
  });

  it('goes on in the view that replaces one whose renderer was lost', async () => {
    const { engine } = await offlineAfterStart();
    await engine.tapLink(PAGE);
    await engine.settle();
    await engine.killRenderer();
    await engine.settle();
    await advance(0);
    await engine.settle();
    expect(engine.viewsCreated).toBe(2);
    expect(visibleState()).toEqual(FAILED);

    engine.setOffline(false);
    await advance(NETWORK_REPORT_DELAY_MS);
    await engine.settle();
    await advance(0);

    // The page the user was on, in the new view.
    expect(visibleState()).toEqual(SHOWN);
    expect(engine.view.committedUrl).toBe(PAGE);
  });

  it('leaves a page the user moved on from alone', async () => {
    const { engine, pressBack } = await offlineAfterStart();
    await engine.tapLink(PAGE);
    await engine.settle();
    await pressBack();
    await engine.settle();
    const sent = engine.commands.length;

    engine.setOffline(false);
    await advance(HOUR);
    await engine.settle();

    expect(loadsOf(engine, PAGE, sent)).toBe(0);
  });

  it('does not count a validated network it already had as its coming back', async () => {
    const { engine } = await renderApp((e) => e.serve(START, OK));
    await engine.settle();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    await engine.tapLink(PAGE);
    await engine.settle();

    // Wi-Fi to LTE, both validated: no load ahead of the schedule.
    phoneNetwork.connect({ type: 'CELLULAR' });
    await advance(NETWORK_REPORT_DELAY_MS);
    expect(loadsOf(engine, PAGE)).toBe(0);
    await advance(1_000 - NETWORK_REPORT_DELAY_MS);
    expect(loadsOf(engine, PAGE)).toBe(1);
  });
});
