import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { renderApp, RETRY, START, visibleState } from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import { launcher } from '../../test/support/launcher';
import { BACK_ANSWER_TIMEOUT_MS } from '../platform/webView/controller';
import {
  checkAlways,
  checkSettled,
  expectedBack,
  expectedOpening,
  freshBook,
  isStopOwed,
  liveView,
  notePagesBehind,
  now,
  readCommits,
  type LostHistory,
  type Model,
  type Real,
  type Step,
} from '../../test/support/pageOracle';
import {
  NO_CONTENT,
  OK,
  redirectTo,
  type EngineOptions,
  type MessagingMethod,
  type Response,
  type SimulatedWebView,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

// Random runs of what pages, users, the network and the engine do, against
// the whole app on the simulated engine, with events forged in between; the
// engine's open questions (delivery order, when `loading` is read, the back/
// forward cache, the history intervention…) are drawn per run.
// After every step the screen must be one a user can live with. Once the
// engine has nothing left to do and nothing forged has arrived since, the
// screen shows the outcome of the last load that reached an end (read from
// the engine's own events), a first load that committed nothing shows the
// error view, and back closes the app exactly when the engine's own history
// has nothing behind. Every retry reaches the engine with a load of the
// start URL.

const PAGE = 'https://example.com/quotes/1';
const OTHER_SITE = 'https://other.example/';
const NOT_FOUND = 'https://example.com/missing';
const EMPTY_NOT_FOUND = 'https://example.com/empty-404';
const DEAD_HOST = 'https://unreachable.example/';
const BAD_CERT = 'https://bad-cert.example/';
const DOWNLOAD = 'https://example.com/quote.pdf';
const SLOW = 'https://slow.example/';
// Chromium's limit on URL length.
const HUGE_URL = `https://example.com/?q=${'a'.repeat(2 * 1024 * 1024)}`;
// Server redirects: to a page, through a chain to a dead host, to an app.
const REDIRECT = 'https://example.com/go';
const CHAIN = 'https://example.com/chain';
const TO_APP = 'https://example.com/to-app';
const APP_STORE = 'market://details?id=com.kakao.talk';
// Release builds refuse cleartext.
const CLEARTEXT = 'http://example.com/plain';
const EMPTY = 'https://example.com/no-content';
// Form targets: a result page (a POST entry), and one that answers 303.
const FORM = 'https://example.com/form/result';
const FORM_SEE_OTHER = 'https://example.com/form/see-other';
// Pages whose script navigates again: location.replace, a meta refresh.
const REPLACING = 'https://example.com/replacing';
const REFRESHING = 'https://example.com/refreshing';
// The site's single-page routes, which its server answers too.
const ROUTE = (i: number) => `https://example.com/step/${i}`;

const WEB_URLS = [
  START,
  PAGE,
  OTHER_SITE,
  NOT_FOUND,
  EMPTY_NOT_FOUND,
  DEAD_HOST,
  BAD_CERT,
  DOWNLOAD,
  SLOW,
  'about:blank',
  HUGE_URL,
  REDIRECT,
  CHAIN,
  TO_APP,
  CLEARTEXT,
  EMPTY,
  REPLACING,
  REFRESHING,
];
const OTHER_SCHEMES = [
  'tel:010-1234-5678',
  'intent://scan/#Intent;scheme=zxing;package=com.x;end',
  'market://details?id=x',
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'file:///data/data/com.example/shared_prefs/x.xml',
  'chrome://crash',
];
const MALFORMED_URLS: unknown[] = [
  undefined,
  null,
  '',
  42,
  ' https://example.com/ ',
  'HTTPS://EXAMPLE.COM/',
  '//evil.net/x',
];

const serveSite = (engine: WebViewEngine, start: Response) =>
  engine
    .serve(START, start)
    .serve(PAGE, OK)
    .serve(OTHER_SITE, OK)
    .serve(HUGE_URL, OK)
    .serve(NOT_FOUND, { kind: 'page', status: 404 })
    .serve(EMPTY_NOT_FOUND, { kind: 'page', status: 404, emptyBody: true })
    .serve(BAD_CERT, { kind: 'tlsError', primaryError: 3 })
    .serve(DOWNLOAD, { kind: 'download' })
    .serve(SLOW, { kind: 'hang' })
    .serve(REDIRECT, redirectTo(PAGE))
    .serve(CHAIN, redirectTo(`${CHAIN}/2`, 301))
    .serve(`${CHAIN}/2`, redirectTo(DEAD_HOST, 307))
    .serve(TO_APP, redirectTo(APP_STORE))
    .serve(CLEARTEXT, OK)
    .serve(CLEARTEXT.replace(/^http:/, 'https:'), OK)
    .serve(EMPTY, NO_CONTENT)
    .serve(FORM, OK)
    .serve(FORM_SEE_OTHER, redirectTo(PAGE, 303))
    .serve(REPLACING, { kind: 'page', then: { how: 'replace', url: PAGE } })
    .serve(REFRESHING, {
      kind: 'page',
      then: { how: 'metaRefresh', url: START, when: 'duringLoad' },
    })
    .serve(ROUTE(0).replace(/0$/, '*'), OK);

const short = (url: unknown) => (url === HUGE_URL ? '<2 MB URL>' : url);

// The renderer-loss cap, as a user meets it.
const MAX_RECOVERIES = 3;
const LOSS_WINDOW_MS = 60_000;

const step = (
  name: string,
  run: (model: Model, real: Real) => Promise<void>,
): Step => ({
  check: () => true,
  run: async (model, real) => {
    model.stepsRun += 1;
    await run(model, real);
    checkAlways(model, real);
  },
  toString: () => name,
});

/**
 * Done by the live page, if there is one: by its scripts, which run in the
 * background too, or (`byUser`) by the user, who is not there then.
 */
const onPage = (
  name: string,
  act: (engine: WebViewEngine) => Promise<void>,
  { byUser = true }: { byUser?: boolean } = {},
): Step =>
  step(name, async (model, { engine }) => {
    if (byUser && model.isBackground) return;
    if (model.isMounted && liveView(engine)?.canRunScripts) await act(engine);
  });

// ---- forged events -------------------------------------------------------------

// 'current' stands for the URL the view shows, as the native side puts it.
const anyUrl = fc.oneof(
  { weight: 2, arbitrary: fc.constant<unknown>('current') },
  {
    weight: 3,
    arbitrary: fc.constantFrom<unknown>(
      ...WEB_URLS,
      ...OTHER_SCHEMES,
      ...MALFORMED_URLS,
    ),
  },
);
const anyLoading = fc.constantFrom<unknown>(undefined, true, false, 'true');
const anyProgress = fc.constantFrom<unknown>(
  undefined,
  0,
  0.1,
  0.7,
  1,
  1.0000001,
  -1,
  Number.NaN,
  Infinity,
  '1',
);
const anyCode = fc.constantFrom<unknown>(
  undefined,
  -2,
  -6,
  -10,
  -999,
  0,
  3,
  12345,
  Number.NaN,
  '-2',
);
const anyDescription = fc.constantFrom<unknown>(
  undefined,
  '',
  'net::ERR_FAILED',
  HUGE_URL,
);
// The native side reads canGoBack from the view as it builds an event: the
// answer is the engine's, or missing, or malformed, but never a lie.
const anyCanGoBack = fc.constantFrom<unknown>('truthful', undefined, 'yes', 1);

type Forged = {
  name: string;
  via: 'event' | 'messaging';
  fields: Record<string, unknown>;
};

const forgedEvent: fc.Arbitrary<Forged> = fc.oneof(
  fc
    .record({
      name: fc.constantFrom(
        'onLoadingStart',
        'onLoadingFinish',
        'onLoadingError',
        'onHttpError',
        'onLoadingProgress',
        'onLoadingSubResourceError',
      ),
      url: anyUrl,
      loading: anyLoading,
      canGoBack: anyCanGoBack,
      progress: anyProgress,
      code: anyCode,
      description: anyDescription,
      statusCode: fc.constantFrom<unknown>(undefined, 404, 500, 0, -1),
    })
    .map(({ name, ...fields }) => ({ name, via: 'event' as const, fields })),
  // Through the messaging module with a lock, or as the library's fallback
  // event without one.
  fc
    .record({
      url: anyUrl,
      canGoBack: anyCanGoBack,
      lockIdentifier: fc.constantFrom<unknown>(undefined, 0, -1, 1e9),
      via: fc.constantFrom('event' as const, 'messaging' as const),
    })
    .map(({ via, ...fields }) => ({
      name: 'onShouldStartLoadWithRequest',
      via,
      fields,
    })),
  fc
    .record({
      data: fc.constantFrom<unknown>(undefined, '', '{"type":"x"}', HUGE_URL),
      url: anyUrl,
      via: fc.constantFrom('event' as const, 'messaging' as const),
    })
    .map(({ via, ...fields }) => ({ name: 'onMessage', via, fields })),
  fc.record({ targetUrl: anyUrl }).map((fields) => ({
    name: 'onOpenWindow',
    via: 'event' as const,
    fields,
  })),
  // Events the app does not subscribe to.
  fc
    .constantFrom(
      'onScroll',
      'onContentSizeChange',
      'onCustomMenuSelection',
      'onFileDownload',
      'onContentProcessDidTerminate',
    )
    .map((name) => ({
      name,
      via: 'event' as const,
      fields: {
        contentOffset: { x: 0, y: 1e9 },
        width: -1,
        downloadUrl: 'tel:1',
      },
    })),
);

const forge = (event: Forged) =>
  step(
    `forge(${JSON.stringify(event, (_, value) => short(value))})`,
    async (model, { engine }) => {
      const view = engine.views.at(-1)!;
      // A renderer that is gone reports nothing any more.
      if (view.rendererGone) return;
      const nativeEvent: Record<string, unknown> = {
        target: 7,
        title: '',
        canGoForward: view.canGoForward,
      };
      for (const [key, value] of Object.entries(event.fields)) {
        if (value === undefined) continue;
        nativeEvent[key] =
          value === 'truthful'
            ? view.canGoBack
            : value === 'current'
              ? view.url
              : value;
      }
      if (
        event.name === 'onLoadingStart' &&
        nativeEvent.url !== view.committedUrl
      ) {
        model.isUrlForged = true;
      }
      model.forged.add(engine.emitted.length);
      if (event.via === 'messaging') {
        const method = event.name as MessagingMethod;
        await engine.emitThroughMessaging(method, nativeEvent);
      } else {
        await engine.emitRaw(event.name, nativeEvent, view);
      }
    },
  );

// ---- what happens --------------------------------------------------------------

// Mostly pages that load, so that runs get somewhere.
const pageUrl = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(START, PAGE, OTHER_SITE) },
  { weight: 2, arbitrary: fc.constantFrom(...WEB_URLS, ...OTHER_SCHEMES) },
);

const tapLink = pageUrl.map((url) =>
  onPage(`tapLink(${short(url)})`, (engine) => engine.tapLink(url)),
);

const openWindow = pageUrl.map((url) =>
  onPage(`openWindow(${short(url)})`, (engine) => engine.openWindow(url)),
);

// A script's click: no gesture, so Chromium drops it while the app's own
// load is on its way, and it may not open another app.
const scriptClick = pageUrl.map((url) =>
  onPage(
    `scriptClick(${short(url)})`,
    (engine) => engine.tapLink(url, { gesture: false }),
    { byUser: false },
  ),
);

const frameLink = fc
  .constantFrom(PAGE, 'tel:010-1234-5678', APP_STORE, 'javascript:alert(1)')
  .map((url) =>
    onPage(`frameLink(${url})`, (engine) =>
      engine.tapLink(url, { frame: 'sub' }),
    ),
  );

const scriptNavigate = fc
  .record({ url: pageUrl, replace: fc.boolean() })
  .map(({ url, replace }) =>
    onPage(
      `scriptNavigate(${short(url)}${replace ? ' replace' : ''})`,
      (engine) => engine.scriptNavigate(url, { replace }),
      { byUser: false },
    ),
  );

// The page's own location.reload().
const pageReload = fc.constant(
  onPage('pageReload', (engine) => engine.pageReload(), { byUser: false }),
);

// A script sets an iframe's src after the iframe has loaded.
const iframeSrc = fc
  .constantFrom(PAGE, OTHER_SITE, 'tel:010-1234-5678', APP_STORE)
  .map((url) =>
    onPage(`iframeSrc(${url})`, (engine) => engine.setIframeSrc(url), {
      byUser: false,
    }),
  );

/**
 * A refusal of the URL a main-frame load runs to reads, to the library, as
 * that load's own (filed as the page's where it is the URL shown, as a
 * sub-resource's otherwise), and so does one of the URL shown while a load
 * the app is never told of runs (its source, a step back, a form post, a
 * reload). Nothing the app is told can tell the page's own request apart
 * there (docs/navigation.md: the error view shows over the live page until
 * back or a commit takes it away): not drawn. The shown URL's refusal while
 * a load to another URL the app knows of runs is drawn.
 */
function isUnknowableRefusal(view: SimulatedWebView, url: string): boolean {
  const isMainFrameLoading = view.progress !== 100 && view.progress !== 0;
  if (!isMainFrameLoading) return false;
  const running = view.inFlight;
  if (running !== null && documentOf(running.url) === documentOf(url)) {
    return true;
  }
  const isShown = url.toLowerCase() === view.url?.toLowerCase();
  const isKnown =
    running !== null && (running.asks || running.via === 'loadUrl');
  return isShown && !isKnown;
}

const documentOf = (url: string) => url.split('#', 1)[0].toLowerCase();

// A sub-resource served with a bad certificate: an image of another host,
// or a fetch of the page's own URL (a captive portal answers every TLS
// connection; a page that polls `fetch(location.href)`), which the library
// files as the page's own error.
// A URL the page also navigates to: a navigation that starts after the
// refusal is another one, and its finish is no refusal's.
const subResourceCertError = fc
  .constantFrom<'page' | 'visible' | string>(
    'https://cdn.example/photo.jpg',
    BAD_CERT,
    'page',
    'visible',
    OTHER_SITE,
    PAGE,
  )
  .map((which) =>
    onPage(
      `subResourceCertError(${which})`,
      async (engine) => {
        const view = engine.view;
        const url =
          which === 'page'
            ? view.committedUrl
            : which === 'visible'
              ? view.url
              : which;
        if (url === null) return;
        if (isUnknowableRefusal(view, url)) return;
        await engine.subResourceTlsError(url);
      },
      { byUser: false },
    ),
  );

// A form POST, also one aimed at a named new window.
const submitForm = fc
  .record({
    url: fc.constantFrom(FORM, FORM, FORM_SEE_OTHER, DEAD_HOST),
    newWindow: fc.boolean(),
  })
  .map(({ url, newWindow }) =>
    onPage(`submitForm(${url}${newWindow ? ' new window' : ''})`, (engine) =>
      newWindow
        ? engine.openWindow(url, { method: 'POST' })
        : engine.submitForm(url),
    ),
  );

const pushStates = fc
  .record({
    count: fc.integer({ min: 1, max: 60 }),
    replace: fc.boolean(),
    gesture: fc.boolean(),
  })
  .map(({ count, replace, gesture }) =>
    onPage(
      `pushState×${count}${replace ? ' replace' : ''}${gesture ? ' tapped' : ''}`,
      async (engine) => {
        for (let i = 0; i < count; i++) {
          await engine.pushState(ROUTE(i), { replace, gesture });
        }
      },
      { byUser: gesture },
    ),
  );

const fragment = fc.constant(
  onPage('fragment', (engine) => engine.fragment('#details')),
);

// A page's own history.back(): by the engine's rules, or served from the
// back/forward cache.
const historyBack = fc.boolean().map((cached) =>
  step(
    cached ? 'restoreFromCache' : 'historyBack',
    async (model, { engine }) => {
      const view = liveView(engine);
      if (!model.isMounted || !view?.canRunScripts || view.index <= 0) return;
      if (cached && model.isBackground) return; // the cache keeps none then
      if (cached) await engine.restoreFromCache();
      else await engine.historyBack();
    },
  ),
);

const pressBack = fc.constant(
  step('pressBack', async (model, real) => {
    if (model.isBackground) return;
    const { app, engine } = real;
    // A page behind that is the one shown is no step back.
    const shown = liveView(engine)?.committedUrl;
    while (model.pagesBehind.length > 0 && model.pagesBehind.at(-1) === shown) {
      model.pagesBehind.pop();
    }
    const expected = expectedBack(model, real);
    const goBacks = () =>
      engine.commands.filter(({ name }) => name === 'goBack').length;
    const exitsBefore = app.exitRequests();
    const commandsBefore = engine.commands.length;
    const goBacksBefore = goBacks();
    const questions = () =>
      engine.commands.filter(({ name }) => name === 'requestState').length;
    const questionsBefore = questions();

    await app.pressBack();
    // A press that neither stepped nor closed at once asked the view.
    if (
      questions() > questionsBefore &&
      goBacks() === goBacksBefore &&
      app.exitRequests() === exitsBefore
    ) {
      // The app asked the view about its history: let the answer come, or
      // let the wait for it end (a view that is gone answers nothing).
      await engine.settle();
      if (app.exitRequests() === exitsBefore && goBacks() === goBacksBefore) {
        await act(
          () =>
            new Promise((resolve) =>
              setTimeout(resolve, BACK_ANSWER_TIMEOUT_MS + 20),
            ),
        );
      }
    }

    const exits = app.exitRequests() - exitsBefore;
    const steps = goBacks() - goBacksBefore;
    // Back into a lost renderer's page behind the new view's first one.
    const loads = engine.commands
      .slice(commandsBefore)
      .filter(({ name }) => name === 'loadUrl');
    const loadedBehind =
      steps === 0 && loads.at(0)?.args[0] === model.pagesBehind.at(-1);
    if (loadedBehind) model.pagesBehind.pop();
    if (steps > 0) model.stepSentAt = engine.emitted.length;
    // A press that neither stepped nor closed took the error view off a
    // live page, or was on its way to (a retry shows the indicator).
    if (
      model.isMounted &&
      steps + exits === 0 &&
      questions() === questionsBefore
    ) {
      model.dismissedAt = engine.emitted.length;
    }
    switch (expected) {
      case 'nothing':
        expect({ exits, steps }).toEqual({ exits: 0, steps: 0 });
        break;
      case 'dismissError':
        expect({ exits, steps }).toEqual({ exits: 0, steps: 0 });
        expect(visibleState().errorView).toBe(false);
        break;
      case 'step':
        expect({ exits, steps }).toEqual({ exits: 0, steps: 1 });
        break;
      case 'loadPageBehind':
        expect({ exits, steps, loadedBehind }).toEqual({
          exits: 0,
          steps: 0,
          loadedBehind: true,
        });
        break;
      case 'exit':
        expect(exits).toBe(1);
        break;
      case 'open':
        expect(exits).toBeLessThanOrEqual(1);
        break;
    }
  }),
);

/** A retry reaches the engine with a load of the start URL, every time. */
async function expectStartLoadSince(
  engine: WebViewEngine,
  loadsBefore: number,
) {
  // A load sent while an error page commits starts once it has.
  for (let guard = 0; engine.heldCalls > 0 && guard < 100; guard++) {
    await engine.step();
  }
  const issued = engine.loads
    .slice(loadsBefore)
    .filter(({ via }) => ['source', 'loadUrl', 'reload'].includes(via));
  expect(issued.map(({ url }) => url)).toContain(START);
}

const pressRetry = fc.boolean().map((twice) =>
  step(twice ? 'pressRetry×2' : 'pressRetry', async (model, { engine }) => {
    if (!model.isMounted || model.isBackground) return;
    const button = screen.queryByText(RETRY);
    if (!button) return;
    if (model.isGivenUp) {
      // A retry after giving up starts afresh, losses and pages behind
      // included.
      model.viewsExpected += 1;
      model.isGivenUp = false;
      model.losses = [];
      model.pagesBehind = [];
      model.book = freshBook(engine.emitted.length);
    }
    const loadsBefore = engine.loads.length;
    await fireEvent.press(button);
    await expectStartLoadSince(engine, loadsBefore);
    const again = screen.queryByText(RETRY);
    if (twice && again) {
      const loadsAgain = engine.loads.length;
      await fireEvent.press(again);
      await expectStartLoadSince(engine, loadsAgain);
    }
  }),
);

// The loss itself is the engine's; its event may come with odd fields.
const killRenderer = fc
  .record({
    didCrash: fc.boolean(),
    odd: fc.constantFrom<Record<string, unknown>>(
      {},
      {},
      { url: null },
      { url: HUGE_URL },
      { didCrash: 'yes' },
      { canGoBack: 1 },
    ),
  })
  .map(({ didCrash, odd }) =>
    step(
      `killRenderer(${didCrash ? 'crash' : 'kill'}${Object.keys(odd).length ? ` ${JSON.stringify(odd, (_, v) => short(v))}` : ''})`,
      async (model, { engine }) => {
        const view = liveView(engine);
        if (!model.isMounted || !view || view.rendererGone) return;
        if (model.isBackground) {
          // Picked up in the foreground, and never counted towards giving up.
          model.isLostInBackground = !model.isGivenUp;
          lostInBackground = lostHistoryOf(view);
          readCommits(model, engine, view);
          openingInForeground = expectedOpening(model);
          await engine.killRenderer(didCrash, odd);
          return;
        }
        const time = now(model);
        model.losses = model.losses
          .filter((at) => time - at < LOSS_WINDOW_MS)
          .concat(time);
        model.isGivenUp = model.losses.length > MAX_RECOVERIES;
        if (!model.isGivenUp) model.viewsExpected += 1;

        const lost = lostHistoryOf(view);
        readCommits(model, engine, view);
        const opening = expectedOpening(model);
        await engine.killRenderer(didCrash, odd);
        if (!model.isGivenUp) {
          const opened = liveView(engine)?.firstProps.newSource as
            { uri?: string } | undefined;
          // Only a page the service led to is fetched again.
          if (opening !== null) expect(opened?.uri).toBe(opening);
          notePagesBehind(model, lost, opened?.uri ?? null);
        }

        // A replacement shows the indicator while it loads the start page.
        expect(visibleState()).toMatchObject(
          model.isGivenUp
            ? { errorView: true }
            : { indicator: true, errorView: false },
        );
      },
    ),
  );

// A trip to the background (Android's recents, the camera for a document
// photo), where Android may kill the renderer; back again.
const toBackground = fc
  .constantFrom<'none' | 'kill' | 'crash'>('none', 'none', 'kill', 'crash')
  .map((loss) =>
    step(
      `toBackground${loss === 'none' ? '' : `(${loss})`}`,
      async (model, { engine }) => {
        if (!model.isMounted || model.isBackground) return;
        model.isBackground = true;
        await setAppState('background');
        const view = liveView(engine);
        if (loss === 'none' || !view || view.rendererGone) return;
        model.isLostInBackground = !model.isGivenUp;
        lostInBackground = lostHistoryOf(view);
        readCommits(model, engine, view);
        openingInForeground = expectedOpening(model);
        await engine.killRenderer(loss === 'crash');
      },
    ),
  );

/** The history a renderer lost in the background had, until the foreground. */
let lostInBackground: LostHistory | null = null;
/** Where the new view must open then (see expectedOpening). */
let openingInForeground: string | null = null;

/** What a view's history is when its renderer goes. */
const lostHistoryOf = (view: SimulatedWebView): LostHistory => ({
  history: view.history,
  index: view.index,
  pendingIndex: view.pendingIndex,
});

async function toForeground(model: Model, engine: WebViewEngine) {
  if (!model.isBackground) return;
  model.isBackground = false;
  const isRecovered = model.isLostInBackground && model.isMounted;
  if (isRecovered) model.viewsExpected += 1;
  model.isLostInBackground = false;
  await setAppState('active');
  if (isRecovered && lostInBackground) {
    const opened = liveView(engine)?.firstProps.newSource as
      { uri?: string } | undefined;
    if (openingInForeground !== null) {
      expect(opened?.uri).toBe(openingInForeground);
    }
    notePagesBehind(model, lostInBackground, opened?.uri ?? null);
  }
  lostInBackground = null;
  openingInForeground = null;
}

const backToForeground = fc.constant(
  step('toForeground', async (model, { engine }) =>
    toForeground(model, engine),
  ),
);

const setOffline = fc
  .boolean()
  .map((offline) =>
    step(`setOffline(${offline})`, async (_, { engine }) =>
      engine.setOffline(offline),
    ),
  );

const wait = fc.constantFrom(1_000, 30_000, 61_000).map((ms) =>
  step(`wait(${ms} ms)`, async (model) => {
    model.clockOffset += ms;
  }),
);

const engineStep = fc.constant(
  step('engineStep', async (_, { engine }) => engine.step()),
);

const settle = fc.constant(
  step('settle', async (model, real) => {
    await real.engine.settle();
    checkSettled(model, real);
  }),
);

// Late in a run, so that most runs have plenty to do before it.
const unmount = fc.constant<Step>({
  ...step('unmount', async (model, { app }) => {
    model.isMounted = false;
    await app.unmount();
  }),
  check: (model) => model.isMounted && model.stepsRun >= 20,
});

// Repeated entries make the common things common.
const steps: fc.Arbitrary<Step>[] = [
  tapLink,
  tapLink,
  tapLink,
  scriptClick,
  frameLink,
  scriptNavigate,
  submitForm,
  openWindow,
  pushStates,
  fragment,
  historyBack,
  pageReload,
  iframeSrc,
  subResourceCertError,
  toBackground,
  backToForeground,
  pressBack,
  pressBack,
  pressRetry,
  killRenderer,
  setOffline,
  wait,
  engineStep,
  engineStep,
  engineStep,
  settle,
  settle,
  forgedEvent.map(forge),
  forgedEvent.map(forge),
  forgedEvent.map(forge),
  unmount,
];

// ---- the runs ------------------------------------------------------------------

const engineOptions: fc.Arbitrary<EngineOptions> = fc.record({
  errorPageCommit: fc.constantFrom('afterError', 'beforeError'),
  finalProgress: fc.constantFrom('beforeFinish', 'afterFinish'),
  navigationAnswer: fc.constantFrom('inTime', 'late'),
  pacing: fc.constantFrom('atomic', 'stepwise'),
  backForwardCache: fc.boolean(),
  // What the sources leave open, drawn per run.
  loadingOnCommit: fc.constantFrom('typical', 'late', 'early'),
  pendingUrlOnRedirect: fc.constantFrom('stays', 'follows'),
  historyIntervention: fc.boolean(),
});

const startResponse = fc.oneof(
  { weight: 6, arbitrary: fc.constant<Response>(OK) },
  { weight: 2, arbitrary: fc.constant(redirectTo(PAGE)) },
  fc.constantFrom<Response>(
    { kind: 'tlsError', primaryError: 3 },
    { kind: 'page', status: 404, emptyBody: true },
    { kind: 'download' },
    NO_CONTENT,
    { kind: 'hang' },
    redirectTo(APP_STORE),
    redirectTo(CLEARTEXT),
    redirectTo(CHAIN),
    redirectTo(BAD_CERT),
    { kind: 'page', then: { how: 'replace', url: PAGE } },
  ),
);

const mostly = (value: boolean) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, fc.constant(!value));

let app_engine: WebViewEngine | null = null;

async function run(
  options: EngineOptions,
  start: Response,
  startsOffline: boolean,
  settlesFirst: boolean,
  commands: Iterable<Step>,
) {
  jest.clearAllMocks();
  app_engine = null;
  lostInBackground = null;
  openingInForeground = null;
  launcher.reset();
  launcher.install('tel', 'mailto', 'market');
  const model: Model = {
    options,
    isMounted: true,
    viewsExpected: 1,
    losses: [],
    isGivenUp: false,
    clockOffset: 0,
    stepsRun: 0,
    forged: new Set(),
    isUrlForged: false,
    dismissedAt: null,
    stepSentAt: null,
    pagesBehind: [],
    book: freshBook(0),
    isBackground: false,
    isLostInBackground: false,
  };
  const spies = [
    jest.spyOn(Date, 'now').mockImplementation(() => now(model)),
    jest.spyOn(console, 'error'),
    jest.spyOn(console, 'warn'),
  ];
  try {
    await setAppState('active');
    const app = await renderApp((engine) => {
      serveSite(engine, start).setOffline(startsOffline);
    }, options);
    const real: Real = { app, engine: app.engine, console: spies.slice(1) };
    app_engine = app.engine;
    if (settlesFirst) await real.engine.settle();

    await fc.asyncModelRun(() => ({ model, real }), commands);

    // However the run ended, come back to the app, let the engine finish,
    // and stop any load that forged events said was running; then look once
    // more.
    await toForeground(model, real.engine);
    await real.engine.settle();
    const view = liveView(real.engine);
    if (model.isMounted && view && isStopOwed(model, real)) {
      await real.engine.emitRaw('onLoadingProgress', {
        target: 7,
        url: view.url,
        canGoBack: view.canGoBack,
        canGoForward: view.canGoForward,
        progress: 1,
      });
      await real.engine.settle();
    }
    checkAlways(model, real);
    checkSettled(model, real);
  } catch (error) {
    if (process.env.FC_TRACE) {
      const lines = app_engine?.emitted.map(
        ({ name, nativeEvent }) =>
          `${name} ${JSON.stringify(nativeEvent, (_, v) => short(v))}`,
      );
      console.log(
        [...(lines ?? []), JSON.stringify(app_engine?.commands)].join('\n'),
      );
    }
    throw error;
  } finally {
    await cleanup();
    spies.forEach((spy) => spy.mockRestore());
  }
}

// CI replays one fixed set of runs, so a submission cannot fail on the luck of
// the draw; local runs draw new ones each time (fast-check prints the seed of
// a failure, and FC_SEED replays it).
const SEED = process.env.FC_SEED
  ? Number(process.env.FC_SEED)
  : process.env.CI
    ? 20261219
    : undefined;

// FC_RUNS=5000 for a long local run.
const RUNS = Number(process.env.FC_RUNS ?? 200);

describe('the screen under hostile pages, users and engines', () => {
  it(
    'never throws, opens other apps unasked, closes over history, shows a blank or stale screen or stays stuck loading',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          engineOptions,
          startResponse,
          mostly(false),
          mostly(true),
          fc.commands(steps, {
            size: 'medium',
            maxCommands: 60,
            replayPath: process.env.FC_REPLAY,
          }),
          run,
        ),
        // FC_SEED, FC_PATH and FC_REPLAY (the replayPath fast-check prints)
        // replay one shrunk failure straight away; FC_TRACE=1 prints what the
        // engine emitted in each failing run.
        {
          numRuns: RUNS,
          seed: SEED,
          path: process.env.FC_PATH,
        },
      );
    },
    Math.max(120_000, RUNS * 300),
  );
});
