import { fireEvent, screen } from '@testing-library/react-native';

import {
  renderApp,
  RETRY,
  START,
  visibleState,
  type AppHarness,
} from '../../test/support/app';
import { setAppState } from '../../test/support/appState';
import {
  OFFLINE,
  OK,
  redirectTo,
  type EngineOptions,
  type Response,
  type Props,
  type WebViewEngine,
} from '../../test/support/webViewEngine';

// Traces of what a phone sends, event by event in the order it sends them,
// with what the user sees after each: the faults a user met on real pages,
// each as a row. The simulated engine produces every sequence.

const DEEP = 'https://example.com/quotes/42';
const ROUTE = 'https://example.com/step/1';
const SLOW = 'https://slow.example/';
const BAD_CERT = 'https://bad-cert.example/';
const FORM = 'https://example.com/form/result';
const FRAME = 'https://example.com/frame/2';
// An http link the app loads over https in its place.
const PLAIN = 'http://example.com/plain';
const PLAIN_HTTPS = 'https://example.com/plain';
const FILE = 'file:///sdcard/Download/receipt.pdf';
const DOWNLOAD = 'https://example.com/quote.pdf';
const TEL = 'tel:010-1234-5678';

type Outcome = 'loading' | 'shown' | 'failed';
type Trace = [event: string, outcome: Outcome][];

function outcome(): Outcome {
  const { indicator, errorView } = visibleState();
  if (errorView) return 'failed';
  return indicator ? 'loading' : 'shown';
}

/** One line per native event, as the app receives it. */
function describeEvent(name: string, e: Props): string {
  switch (name) {
    case 'onLoadingProgress':
      // The view's answer to the app's question (the library patch).
      if (e.stateReport !== undefined) {
        const runs = e.progress !== 1 && e.progress !== 0;
        return `answer: ${runs ? 'loading' : 'idle'}${e.canGoBack ? ', can go back' : ''}`;
      }
      return `progress ${e.progress}`;
    case 'onLoadingStart':
      return `commit ${e.url}${e.isNewDocument ? ' new document' : ''}`;
    case 'onLoadingFinish':
      return `finish ${e.url}`;
    case 'onLoadingError':
      return `error ${e.url}`;
    case 'onLoadingSubResourceError':
      return `sub-resource error ${e.url}`;
    case 'onShouldStartLoadWithRequest':
      return `ask ${e.url}`;
    case 'onRenderProcessGone':
      return 'renderer gone';
    default:
      return name;
  }
}

/** Records every event from now on, and what the screen shows after it. */
function record(engine: WebViewEngine): Trace {
  const trace: Trace = [];
  engine.handleEvent = async (name, handle) => {
    const { nativeEvent } = engine.emitted[engine.emitted.length - 1];
    await handle();
    trace.push([describeEvent(name, nativeEvent), outcome()]);
  };
  return trace;
}

type Row = {
  name: string;
  options?: EngineOptions;
  /** Brings the app to where the row starts; not recorded. */
  before: (app: AppHarness) => Promise<void>;
  /** What the user or the page does; every event after it is recorded. */
  act: (app: AppHarness) => Promise<void>;
  trace: Trace;
  /** Checked once the engine has nothing left to do. */
  then?: (app: AppHarness) => void;
};

// Chromium throttles progress reports: an app's load that joins one still
// running and ends within the throttle's window sends no progress below 1.
// Here the page under a refused link's error view posts a form that hangs,
// and the user presses the retry.
const retryOverLoadingPage = (
  name: string,
  response: Response,
  trace: Trace,
  shown: Outcome,
): Row => ({
  name: `a retry over a live page that still loads, ${name}, settles on ${shown}`,
  before: async ({ engine }) => {
    await engine.tapLink(BAD_CERT);
    expect(outcome()).toBe('failed');
    await engine.submitForm(SLOW);
    engine.serve(START, response);
  },
  act: async ({ engine }) => {
    await fireEvent.press(screen.getByText(RETRY));
    await engine.settle();
  },
  trace,
  then: () => expect(outcome()).toBe(shown),
});

// A file: link the app refuses, but its answer comes after the 250 ms the
// library waits: the engine tries it, fails with ERR_UNKNOWN_URL_SCHEME and
// commits its own error page, which the app steps back out of. The page
// behind is now refused for its certificate; that refusal commits nothing,
// and its finish is the only news of it.
const stepOutOfSchemeErrorRefused = (
  order: NonNullable<EngineOptions['errorPageCommit']>,
  trace: Trace,
): Row => ({
  name: `the step back out of a late-refused file: link's error page, refused for its certificate, shows the error view (error page committed ${order === 'afterError' ? 'after' : 'before'} its error)`,
  options: { navigationAnswer: 'late', errorPageCommit: order },
  before: async ({ engine }) => {
    await engine.tapLink(DEEP);
    engine.serve(DEEP, { kind: 'tlsError', primaryError: 3 });
  },
  act: async ({ engine }) => {
    await engine.tapLink(FILE);
    await engine.settle();
  },
  trace,
  then: (app) => {
    expect(goBacks(app)).toBe(1);
    expect(screen.getByText(RETRY)).toBeTruthy();
  },
});

// The same on the first page: the app was asked with nothing behind it,
// and only the error page's own commit says it now has a page behind.
const stepOutOfSchemeErrorOnFirstPage = (
  order: NonNullable<EngineOptions['errorPageCommit']>,
  trace: Trace,
): Row => ({
  name: `a late-refused tel: link on the first page: the app steps back out of the engine's error page to that page (error page committed ${order === 'afterError' ? 'after' : 'before'} its error)`,
  options: { navigationAnswer: 'late', errorPageCommit: order },
  before: async () => {},
  act: async ({ engine }) => {
    await engine.tapLink(TEL);
    await engine.settle();
  },
  trace,
  then: (app) => {
    expect(goBacks(app)).toBe(1);
    expect(app.engine.view.committedUrl).toBe(START);
    expect(outcome()).toBe('shown');
  },
});

const serveSite = (engine: WebViewEngine) =>
  engine
    .serve(START, OK)
    .serve(DEEP, OK)
    .serve(ROUTE, OK)
    .serve(FORM, OK)
    .serve(SLOW, { kind: 'hang' })
    .serve(BAD_CERT, { kind: 'tlsError', primaryError: 3 });

const goBacks = ({ engine }: AppHarness) =>
  engine.commands.filter(({ name }) => name === 'goBack').length;

// The page shows START#details and fetches `fetched`, which a captive
// portal refuses for its certificate; then back returns to START, by the
// gesture or by the page's own history.back(), and its same-document
// finish is no refusal's.
const fetchThenBackToItsUrl = (
  fetched: string,
  back: 'the gesture' | 'history.back()',
): Row => ({
  name: `a fetch of ${fetched} refused for its certificate on ${START}#details, then back by ${back}, leaves the page alone`,
  before: ({ engine }) => engine.tapLink('#details'),
  act: async ({ engine, pressBack }) => {
    await engine.subResourceTlsError(fetched);
    await (back === 'the gesture' ? pressBack() : engine.historyBack());
    await engine.settle();
  },
  trace: [
    [`sub-resource error ${fetched}`, 'shown'],
    ['progress 0.1', 'shown'],
    [`commit ${START}`, 'shown'],
    [`finish ${START}`, 'shown'],
    ['progress 1', 'shown'],
    // The answer to the question asked after the step.
    ...(back === 'the gesture' ? [['answer: idle', 'shown'] as Trace[0]] : []),
  ],
  then: (app) => {
    expect(outcome()).toBe('shown');
    expect(app.engine.view.committedUrl).toBe(START);
    expect(app.exitRequests()).toBe(0);
  },
});

/** Back from the site's background-lost view, after a page behind failed. */
const lostThenPageBehindOffline: Row = {
  name: 'after a renderer lost in the background, a page behind that fails offline leaves back going on to the first page, and closes the app there',
  before: async ({ engine }) => {
    await engine.tapLink(DEEP);
    await engine.tapLink(FORM);
    await setAppState('background');
    await engine.killRenderer(false);
    await setAppState('active');
  },
  act: async ({ engine, pressBack }) => {
    engine.serve(DEEP, OFFLINE);
    await pressBack();
    await engine.settle();
    expect(outcome()).toBe('failed');
    await pressBack();
    await engine.settle();
    expect(outcome()).toBe('shown');
    expect(engine.view.history.map(({ url }) => url)).toEqual([START]);
    await pressBack();
    await engine.settle();
  },
  trace: [
    ['answer: idle', 'loading'],
    ['progress 0.1', 'loading'],
    [`finish ${DEEP}`, 'loading'],
    [`error ${DEEP}`, 'loading'],
    // The error page carries the URL that failed, and is no new document.
    [`commit ${DEEP}`, 'loading'],
    ['progress 1', 'loading'],
    ['answer: idle', 'failed'],
    // The view forgot the page it came from: back goes on to the first.
    ['answer: idle', 'loading'],
    ['progress 0.1', 'loading'],
    [`commit ${START} new document`, 'loading'],
    ['progress 0.7', 'loading'],
    ['progress 1', 'loading'],
    [`finish ${START}`, 'loading'],
    ['answer: idle', 'shown'],
    ['answer: idle', 'shown'],
  ],
  then: (app) => {
    expect(app.exitRequests()).toBe(1);
    expect(app.engine.view.committedUrl).toBe(START);
  },
};

describe('what a user sees, event by event', () => {
  it.each<Row>([
    {
      // RenderFrameHostImpl runs a load for the page's own same-document
      // commit: the library reports it as `loading`.
      name: 'a route change of a single-page site shows no indicator',
      before: async () => {},
      act: ({ engine }) => engine.pushState(ROUTE),
      trace: [
        ['progress 0.1', 'shown'],
        [`commit ${ROUTE}`, 'shown'],
        ['progress 1', 'shown'],
      ],
    },
    {
      name: 'a tapped link shows the indicator as soon as the app lets it through',
      before: async () => {},
      act: ({ engine }) => engine.tapLink(SLOW),
      // The link's first progress is posted as it starts, but the app is
      // asked by a direct call: the question comes first.
      trace: [
        [`ask ${SLOW}`, 'loading'],
        ['progress 0.1', 'loading'],
      ],
    },
    {
      name: 'a step back refused for its certificate shows the error view',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        engine.serve(START, { kind: 'tlsError', primaryError: 3 });
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['progress 0.1', 'shown'],
        [`sub-resource error ${START}`, 'shown'],
        [`finish ${START}`, 'failed'],
        ['progress 1', 'failed'],
        ['answer: idle, can go back', 'failed'],
      ],
    },
    stepOutOfSchemeErrorRefused('afterError', [
      [`ask ${FILE}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`finish ${FILE}`, 'shown'],
      [`error ${FILE}`, 'shown'],
      [`commit ${FILE}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`sub-resource error ${DEEP}`, 'shown'],
      [`finish ${DEEP}`, 'failed'],
      ['progress 1', 'failed'],
      ['answer: idle, can go back', 'failed'],
    ]),
    stepOutOfSchemeErrorRefused('beforeError', [
      [`ask ${FILE}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`commit ${FILE} new document`, 'shown'],
      [`finish ${FILE}`, 'shown'],
      [`error ${FILE}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`sub-resource error ${DEEP}`, 'shown'],
      [`finish ${DEEP}`, 'failed'],
      ['progress 1', 'failed'],
      ['answer: idle, can go back', 'failed'],
    ]),
    stepOutOfSchemeErrorOnFirstPage('afterError', [
      [`ask ${TEL}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`finish ${TEL}`, 'shown'],
      [`error ${TEL}`, 'shown'],
      [`commit ${TEL}`, 'shown'],
      ['progress 0.1', 'shown'],
      // The step back out of it.
      [`commit ${START} new document`, 'loading'],
      ['progress 0.7', 'loading'],
      ['progress 1', 'shown'],
      [`finish ${START}`, 'shown'],
      ['answer: idle', 'shown'],
    ]),
    stepOutOfSchemeErrorOnFirstPage('beforeError', [
      [`ask ${TEL}`, 'shown'],
      ['progress 0.1', 'shown'],
      [`commit ${TEL} new document`, 'shown'],
      [`finish ${TEL}`, 'shown'],
      [`error ${TEL}`, 'shown'],
      ['progress 0.1', 'shown'],
      // The step back out of it.
      [`commit ${START} new document`, 'loading'],
      ['progress 0.7', 'loading'],
      ['progress 1', 'shown'],
      [`finish ${START}`, 'shown'],
      ['answer: idle', 'shown'],
    ]),
    {
      // A script's tel: link the app refused too late, under the error view
      // of a refused link: the engine's page replaces the page under it,
      // and a retry, refused too, cancels the step back out of it.
      name: "back on the error view over the engine's page for a refused scheme steps back, and does not only take the error view away",
      options: { navigationAnswer: 'late' },
      before: async ({ engine }) => {
        await engine.tapLink(BAD_CERT);
        expect(outcome()).toBe('failed');
        engine.serve(START, { kind: 'tlsError', primaryError: 3 });
      },
      act: async ({ engine, pressBack }) => {
        await engine.tapLink(TEL, { gesture: false });
        await fireEvent.press(screen.getByText(RETRY));
        await engine.settle();
        expect(engine.view.committedUrl).toBe(TEL);
        await pressBack();
        await engine.settle();
      },
      trace: [
        [`ask ${TEL}`, 'failed'],
        ['progress 0.1', 'failed'],
        [`finish ${TEL}`, 'failed'],
        [`error ${TEL}`, 'failed'],
        [`commit ${TEL}`, 'failed'],
        // The step out of it, which the retry cancels.
        ['answer: idle, can go back', 'loading'],
        [`finish ${START}`, 'loading'],
        ['progress 0.1', 'loading'],
        [`finish ${START}`, 'loading'],
        [`error ${START}`, 'loading'],
        [`finish ${START}`, 'loading'],
        ['progress 1', 'loading'],
        ['answer: idle, can go back', 'failed'],
        // Back steps, and that step is refused too.
        ['progress 0.1', 'failed'],
        [`sub-resource error ${START}`, 'failed'],
        [`finish ${START}`, 'failed'],
        ['progress 1', 'failed'],
        ['answer: idle, can go back', 'failed'],
      ],
      then: (app) => {
        expect(goBacks(app)).toBe(2);
        expect(outcome()).toBe('failed');
      },
    },
    {
      name: 'a form post refused for its certificate shows the error view',
      before: async () => {},
      act: ({ engine }) => engine.submitForm(BAD_CERT),
      trace: [
        ['progress 0.1', 'shown'],
        [`sub-resource error ${BAD_CERT}`, 'shown'],
        [`finish ${BAD_CERT}`, 'failed'],
        ['progress 1', 'failed'],
      ],
    },
    {
      name: 'back on the error view of a link refused for its certificate on the first page shows that page and keeps the app open',
      before: async ({ engine }) => {
        await engine.tapLink(BAD_CERT);
        expect(outcome()).toBe('failed');
      },
      act: ({ pressBack }) => pressBack(),
      trace: [],
      then: (app) => {
        expect(outcome()).toBe('shown');
        expect(app.exitRequests()).toBe(0);
        expect(goBacks(app)).toBe(0);
        expect(app.engine.view.committedUrl).toBe(START);
      },
    },
    {
      name: 'back on the error view of a link refused for its certificate deeper in shows the page it was tapped on',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.tapLink(BAD_CERT);
        expect(outcome()).toBe('failed');
      },
      act: ({ pressBack }) => pressBack(),
      trace: [],
      then: (app) => {
        expect(outcome()).toBe('shown');
        expect(goBacks(app)).toBe(0);
        expect(app.engine.view.committedUrl).toBe(DEEP);
      },
    },
    {
      // The second post cancels the first before its error page commits;
      // `loading` on its commit is read after its load ended.
      name: 'the same form posted again after an offline failure shows its result',
      options: { pacing: 'stepwise', loadingOnCommit: 'late' },
      before: async ({ engine }) => {
        engine.serve(FORM, OFFLINE);
        await engine.submitForm(FORM);
        for (let guard = 0; outcome() !== 'failed'; guard++) {
          if (guard > 20) throw new Error('the error view never showed');
          await engine.step();
        }
        engine.serve(FORM, OK);
      },
      act: async ({ engine }) => {
        await engine.submitForm(FORM);
        await engine.settle();
      },
      trace: [
        ['progress 0.1', 'failed'],
        [`commit ${FORM} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${FORM}`, 'shown'],
      ],
    },
    {
      // The user's tap gives the page sticky activation, and the entries it
      // added before count for back again with no event to say so: the
      // view is asked, also on about:blank#fragment, and the page is left
      // alone.
      name: 'back after a tap made skipped entries count again steps back, also on about:blank#fragment',
      options: { historyIntervention: true },
      before: async ({ engine }) => {
        await engine.tapLink('about:blank');
        // The replacement view starts its history at the page it picks up.
        await engine.killRenderer(false);
        await engine.settle();
        await engine.fragment('#details');
        await engine.settle();
        expect(engine.view.canGoBack).toBe(false);
        // A tapped button whose pushState the page is refused.
        await engine.pushState(ROUTE, { gesture: true });
        expect(engine.view.canGoBack).toBe(true);
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['answer: idle, can go back', 'shown'],
        ['progress 0.1', 'shown'],
        ['commit about:blank', 'shown'],
        ['finish about:blank', 'shown'],
        ['progress 1', 'shown'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(0);
        expect(goBacks(app)).toBe(1);
        expect(app.engine.view.committedUrl).toBe('about:blank');
      },
    },
    {
      // The loss is reported directly; the lost load's stop was queued.
      name: 'a renderer lost during a load shows the indicator until its replacement has loaded',
      before: async ({ engine }) => {
        await engine.tapLink(SLOW);
      },
      act: async ({ engine }) => {
        await engine.killRenderer();
        await engine.settle();
      },
      trace: [
        ['renderer gone', 'loading'],
        ['progress 1', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${START}`, 'loading'],
        ['answer: idle', 'shown'],
      ],
    },
    retryOverLoadingPage(
      'offline',
      OFFLINE,
      [
        [`finish ${SLOW}`, 'loading'],
        [`finish ${START}`, 'loading'],
        [`error ${START}`, 'loading'],
        [`commit ${START}`, 'loading'],
        ['progress 1', 'loading'],
        ['answer: idle', 'failed'],
      ],
      'failed',
    ),
    retryOverLoadingPage(
      'from the cache',
      OK,
      [
        [`finish ${SLOW}`, 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${START}`, 'loading'],
        ['answer: idle', 'shown'],
      ],
      'shown',
    ),
    retryOverLoadingPage(
      'refused for its certificate',
      { kind: 'tlsError', primaryError: 3 },
      [
        [`finish ${SLOW}`, 'loading'],
        [`finish ${START}`, 'loading'],
        [`error ${START}`, 'loading'],
        [`finish ${START}`, 'loading'],
        ['progress 1', 'loading'],
        ['answer: idle', 'failed'],
      ],
      'failed',
    ),
    retryOverLoadingPage(
      'refused for its certificate on a redirect hop',
      redirectTo(BAD_CERT),
      [
        [`finish ${SLOW}`, 'loading'],
        [`ask ${BAD_CERT}`, 'loading'],
        [`sub-resource error ${BAD_CERT}`, 'loading'],
        [`finish ${BAD_CERT}`, 'failed'],
        ['progress 1', 'failed'],
        ['answer: idle', 'failed'],
      ],
      'failed',
    ),
    {
      // Chromium posts the refused link's first progress and its stop after
      // the app's answer; the https page is the page's own navigation
      // (location.assign in the page), which shows the indicator from its
      // question on, and no stop of the refused link takes it away.
      name: 'an http link upgraded in place from an idle page shows the indicator from the https navigation until it has loaded',
      before: async ({ engine }) => {
        engine.serve(PLAIN_HTTPS, OK);
      },
      act: async ({ engine }) => {
        await engine.tapLink(PLAIN);
        await engine.settle();
      },
      trace: [
        [`ask ${PLAIN}`, 'shown'],
        ['progress 0.1', 'shown'],
        [`finish ${PLAIN}`, 'shown'],
        ['progress 1', 'shown'],
        [`ask ${PLAIN_HTTPS}`, 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${PLAIN_HTTPS} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${PLAIN_HTTPS}`, 'shown'],
      ],
    },
    {
      // A captive portal answers every TLS connection; the page polls its
      // own URL. No main-frame load runs: it is the page's own request.
      name: 'a fetch of the shown URL refused for its certificate leaves the page alone',
      before: async () => {},
      act: ({ engine }) => engine.subResourceTlsError(START),
      trace: [[`sub-resource error ${START}`, 'shown']],
      then: () => expect(outcome()).toBe('shown'),
    },
    {
      // The same request, then an in-page link: the link's finish comes
      // under the URL refused, and is no refusal's.
      name: 'a fetch of the shown URL refused for its certificate, then an in-page link, leaves the page alone',
      before: async ({ engine }) => {
        await engine.fragment('#details');
        await engine.settle();
      },
      act: async ({ engine }) => {
        await engine.subResourceTlsError(`${START}#details`);
        await engine.fragment('#details');
      },
      trace: [
        [`sub-resource error ${START}#details`, 'shown'],
        ['progress 0.1', 'shown'],
        [`commit ${START}#details`, 'shown'],
        [`finish ${START}#details`, 'shown'],
        ['progress 1', 'shown'],
      ],
      then: () => expect(outcome()).toBe('shown'),
    },
    {
      name: 'after a retry refused for its certificate, a link refused for its certificate still shows the error view',
      before: async ({ engine, pressBack }) => {
        await engine.tapLink(BAD_CERT);
        engine.serve(START, { kind: 'tlsError', primaryError: 3 });
        await fireEvent.press(screen.getByText(RETRY));
        await engine.settle();
        expect(outcome()).toBe('failed');
        await pressBack();
        expect(outcome()).toBe('shown');
      },
      act: async ({ engine }) => {
        await engine.tapLink(BAD_CERT);
        await engine.settle();
      },
      trace: [
        [`ask ${BAD_CERT}`, 'loading'],
        ['progress 0.1', 'loading'],
        [`sub-resource error ${BAD_CERT}`, 'loading'],
        [`finish ${BAD_CERT}`, 'failed'],
        ['progress 1', 'failed'],
      ],
      then: () => expect(outcome()).toBe('failed'),
    },
    {
      name: 'back while a retry from a refused link loads steps back',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.tapLink(BAD_CERT);
        engine.serve(START, { kind: 'hang' });
        await fireEvent.press(screen.getByText(RETRY));
        expect(outcome()).toBe('loading');
      },
      act: async ({ engine, pressBack }) => {
        engine.serve(START, OK);
        await pressBack();
        await engine.settle();
      },
      trace: [
        [`finish ${START}`, 'shown'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${START}`, 'shown'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(goBacks(app)).toBe(1);
        expect(app.engine.view.committedUrl).toBe(START);
        expect(outcome()).toBe('shown');
      },
    },
    {
      // Android kills the renderer of an app in the background (the camera
      // is open for a document photo); the new view opens the last page.
      name: 'after a renderer lost in the background, back goes through the pages before, and closes the app from the first',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.tapLink(FORM);
        await setAppState('background');
        await engine.killRenderer(false);
        // No fault of the page: nobody looks, and no loss counts.
        expect(outcome()).toBe('loading');
        await setAppState('active');
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${DEEP} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${DEEP}`, 'loading'],
        ['answer: idle', 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${START}`, 'loading'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(0);
        expect(app.engine.view.committedUrl).toBe(START);
        expect(app.engine.view.history).toHaveLength(1);
        expect(app.engine.viewsCreated).toBe(2);
      },
    },
    {
      // The lost view's history counts from the step's target while the
      // step is on its way; the page shown is still the one it left.
      name: 'after a renderer lost while a back step was on its way, back goes through the pages before, and closes the app from the first',
      before: async ({ engine, pressBack }) => {
        await engine.tapLink(DEEP);
        await engine.tapLink(FORM);
        engine.serve(DEEP, { kind: 'hang' });
        await pressBack();
        engine.serve(DEEP, OK);
        await engine.killRenderer(false);
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
        await pressBack();
        await engine.settle();
        await pressBack();
      },
      trace: [
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${DEEP} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${DEEP}`, 'loading'],
        ['answer: idle', 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${START}`, 'loading'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(1);
        expect(app.engine.view.committedUrl).toBe(START);
        expect(app.engine.view.history).toHaveLength(1);
        expect(app.engine.viewsCreated).toBe(2);
      },
    },
    {
      // The page shown rewrites its own entry while the page behind loads:
      // only that page's commit may clear what the new view came from.
      name: 'after a renderer lost in the background, a route change while the page before loads leaves back going on to the first page',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.tapLink(FORM);
        await setAppState('background');
        await engine.killRenderer(false);
        await setAppState('active');
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.pushState(`${FORM}?tab=2`, { replace: true });
        await engine.settle();
        // Nothing of the view's own is left behind the page before.
        expect(engine.view.history.map(({ url }) => url)).toEqual([DEEP]);
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['progress 0.1', 'shown'],
        [`commit ${FORM}?tab=2`, 'shown'],
        ['progress 1', 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${DEEP} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${DEEP}`, 'loading'],
        ['answer: idle', 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'loading'],
        [`finish ${START}`, 'loading'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(0);
        expect(app.engine.view.committedUrl).toBe(START);
        expect(app.engine.view.history).toHaveLength(1);
      },
    },
    {
      // The second loss comes before the new view has committed anything:
      // the view after it opens the start page, which is not behind itself.
      name: 'after two renderer losses in a row, back from the start page closes the app',
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.killRenderer(false);
        await engine.killRenderer(false);
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
      },
      trace: [['answer: idle', 'shown']],
      then: (app) => {
        expect(app.exitRequests()).toBe(1);
        expect(app.engine.view.committedUrl).toBe(START);
        expect(app.engine.viewsCreated).toBe(3);
      },
    },
    {
      // A router that wraps history.replaceState can drop a call it did not
      // make; the view itself is asked, and the page is left alone.
      name: "back steps through an iframe's entry that no event told of, whatever the page does with its history",
      before: async ({ engine }) => {
        await engine.tapLink(FRAME, { frame: 'sub' });
        await engine.setIframeSrc(`${FRAME}?next`);
        engine.pageDropsReplaceState = true;
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['answer: idle, can go back', 'shown'],
        ['answer: idle, can go back', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(0);
        expect(goBacks(app)).toBe(1);
        expect(
          app.engine.commands.filter(({ name }) => name === 'injectJavaScript'),
        ).toEqual([]);
      },
    },
    {
      // Receipts and print views are written into about:blank.
      name: 'an in-page link on an about:blank document stays on that page',
      before: async ({ engine }) => {
        await engine.tapLink('about:blank');
      },
      act: async ({ engine }) => {
        await engine.tapLink('#total');
        await engine.settle();
      },
      trace: [
        ['progress 0.1', 'shown'],
        ['commit about:blank#total', 'shown'],
        ['finish about:blank#total', 'shown'],
        ['progress 1', 'shown'],
      ],
      then: (app) => {
        expect(goBacks(app)).toBe(0);
        expect(app.engine.view.committedUrl).toBe('about:blank#total');
      },
    },
    fetchThenBackToItsUrl(START, 'the gesture'),
    fetchThenBackToItsUrl(START, 'history.back()'),
    fetchThenBackToItsUrl(`${START}#details`, 'the gesture'),
    {
      // React Native builds each event on the UI thread and hands it to
      // JavaScript later: a progress event of the page left, built before
      // the step, comes after the step and its answer.
      name: 'a progress event built before a step back and delivered after it leaves back closing the app from the first page',
      before: ({ engine }) => engine.tapLink(DEEP),
      act: async ({ engine, pressBack }) => {
        await pressBack();
        await engine.settle();
        await engine.emitRaw('onLoadingProgress', {
          url: DEEP,
          canGoBack: true,
          canGoForward: false,
          loading: true,
          progress: 0.5,
        });
        await engine.settle();
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['progress 0.1', 'shown'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${START}`, 'shown'],
        ['answer: idle', 'shown'],
        ['progress 0.5', 'shown'],
        // The next press asks: nothing behind.
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(1);
        expect(goBacks(app)).toBe(1);
        expect(app.engine.view.committedUrl).toBe(START);
      },
    },
    lostThenPageBehindOffline,
    {
      // Chromium's list names a step's target as current while it is on its
      // way: the pages behind count from it, and the page shown is ahead.
      name: 'after a renderer lost while a step back was on its way, back goes through every page before, and closes the app from the first',
      options: { pacing: 'stepwise' },
      before: async ({ engine }) => {
        await engine.tapLink(DEEP);
        await engine.settle();
        await engine.tapLink(FORM);
        await engine.settle();
      },
      act: async ({ engine, pressBack }) => {
        await pressBack();
        for (let guard = 0; engine.view.pendingIndex === null; guard++) {
          if (guard > 20) throw new Error('the step never went out');
          await engine.step();
        }
        await engine.killRenderer(false);
        await engine.settle();
        for (const page of [DEEP, START]) {
          await pressBack();
          await engine.settle();
          expect(engine.view.committedUrl).toBe(page);
          expect(outcome()).toBe('shown');
        }
        await pressBack();
        await engine.settle();
      },
      trace: [
        ['renderer gone', 'loading'],
        ['progress 1', 'loading'],
        ['progress 0.1', 'loading'],
        ['answer: loading', 'loading'],
        [`commit ${FORM} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${FORM}`, 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        ['answer: loading', 'loading'],
        [`commit ${DEEP} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${DEEP}`, 'shown'],
        ['answer: idle', 'loading'],
        ['progress 0.1', 'loading'],
        ['answer: loading', 'loading'],
        [`commit ${START} new document`, 'loading'],
        ['progress 0.7', 'loading'],
        ['progress 1', 'shown'],
        [`finish ${START}`, 'shown'],
        ['answer: idle', 'shown'],
      ],
      then: (app) => {
        expect(app.exitRequests()).toBe(1);
        expect(app.engine.viewsCreated).toBe(2);
      },
    },
    {
      // The library files the refusal as the page's, since a main-frame
      // load runs; the one running goes to another URL.
      name: 'a fetch of the shown URL refused while a download the page started runs leaves the page alone',
      options: { pacing: 'stepwise' },
      before: async ({ engine }) => {
        engine.serve(DOWNLOAD, { kind: 'download' });
      },
      act: async ({ engine }) => {
        await engine.scriptNavigate(DOWNLOAD);
        while (engine.view.inFlight === null) await engine.step();
        await engine.subResourceTlsError(START);
        await engine.settle();
      },
      trace: [
        [`ask ${DOWNLOAD}`, 'loading'],
        ['progress 0.1', 'loading'],
        [`finish ${START}`, 'loading'],
        [`error ${START}`, 'loading'],
        ['progress 1', 'shown'],
      ],
      then: (app) => {
        expect(outcome()).toBe('shown');
        expect(app.engine.view.committedUrl).toBe(START);
      },
    },
    {
      // Nothing the library reports tells this from the navigation's own
      // refusal: the error view shows over the live page, and back takes
      // it away (docs/navigation.md).
      name: 'a fetch of the shown URL refused while a navigation to that URL runs shows the error view, which back takes away',
      options: { pacing: 'stepwise' },
      before: async ({ engine }) => {
        engine.serve(START, { kind: 'hang' });
      },
      act: async ({ engine, pressBack }) => {
        await engine.tapLink(START);
        while (engine.view.inFlight === null) await engine.step();
        await engine.subResourceTlsError(START);
        expect(outcome()).toBe('failed');
        await pressBack();
      },
      trace: [
        [`ask ${START}`, 'loading'],
        ['progress 0.1', 'loading'],
        [`finish ${START}`, 'loading'],
        [`error ${START}`, 'failed'],
      ],
      then: (app) => {
        expect(outcome()).toBe('shown');
        expect(goBacks(app)).toBe(0);
        expect(app.exitRequests()).toBe(0);
      },
    },
  ])('$name', async ({ name, options, before, act, trace, then }) => {
    const app = await renderApp(serveSite, options);
    await app.engine.settle();
    await before(app);
    await app.engine.settle();

    const seen = record(app.engine);
    await act(app);

    if (process.env.TRACE_PRINT)
      console.log('TRACE', JSON.stringify({ name, seen }));
    expect(seen).toEqual(trace);
    await app.engine.settle();
    then?.(app);
  });
});
