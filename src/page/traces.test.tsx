import {
  renderApp,
  START,
  visibleState,
  type AppHarness,
} from '../../test/support/app';
import {
  OFFLINE,
  OK,
  type EngineOptions,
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
      ],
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
      // added before count for back again with no event to say so; a
      // fragment keeps the document, so the page is asked.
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
        ['progress 0.1', 'shown'],
        ['commit about:blank#details', 'shown'],
        ['finish about:blank#details', 'shown'],
        ['progress 1', 'shown'],
        ['progress 0.1', 'shown'],
        ['commit about:blank', 'shown'],
        ['finish about:blank', 'shown'],
        ['progress 1', 'shown'],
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
        ['progress 1', 'shown'],
        [`finish ${START}`, 'shown'],
      ],
    },
  ])('$name', async ({ options, before, act, trace, then }) => {
    const app = await renderApp(serveSite, options);
    await app.engine.settle();
    await before(app);
    await app.engine.settle();

    const seen = record(app.engine);
    await act(app);

    expect(seen).toEqual(trace);
    await app.engine.settle();
    then?.(app);
  });
});
