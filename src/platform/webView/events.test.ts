import {
  initialTracking,
  loadingByCommand,
  normaliseWebViewEvent,
  steppingBack,
  type RawNativeEvent,
  type WebViewEventKind,
} from './events';
// The screen's own fold of the signals into its flags: what the user sees.
import {
  initialLoadState,
  loadStateReducer,
  type LoadState,
} from '../../page/loadState';

const LOADING: LoadState = { isLoading: true, hasError: false };
const SHOWN: LoadState = { isLoading: false, hasError: false };
const FAILED: LoadState = { isLoading: false, hasError: true };

/** A library event, or the app asking the view to go back. */
type Step = [WebViewEventKind, RawNativeEvent] | ['goBack'] | ['retry'];

const A = 'https://example.com/';
const B = 'https://example.com/b';
const start = (url: string, loading = true): Step => [
  'loadStart',
  { url, loading },
];
/** A back step restored from cache: loaded already, a page ahead of it. */
const restored = (url: string): Step => [
  'loadStart',
  { url, loading: false, canGoForward: true },
];
const finish = (url: string): Step => ['load', { url, loading: false }];
const error = (url: string): Step => ['error', { url, loading: false }];
const progress = (value: number): Step => [
  'progress',
  { url: A, progress: value },
];

/** Feeds library events through the normaliser into the flags, as the screen does. */
function run(steps: Step[]) {
  let tracking = initialTracking;
  let state = initialLoadState;
  for (const [kind, event] of steps) {
    if (kind === 'goBack') {
      tracking = steppingBack(tracking);
      continue;
    }
    if (kind === 'retry') {
      tracking = loadingByCommand(tracking);
      state = loadStateReducer(state, 'reload');
      continue;
    }
    const result = normaliseWebViewEvent(tracking, kind, event);
    tracking = result.tracking;
    state = result.signals.reduce(loadStateReducer, state);
  }
  return { state, tracking };
}

describe('flags driven by the library events', () => {
  it.each<{ name: string; steps: Step[]; expected: LoadState }>([
    {
      name: 'a page that starts and finishes',
      steps: [start(A), finish(A)],
      expected: SHOWN,
    },
    {
      name: 'duplicate finishes',
      steps: [start(A), finish(A), finish(A), finish(A)],
      expected: SHOWN,
    },
    {
      name: 'a finish without a start only clears loading',
      steps: [start(A), finish(A), start(`${A}#x`, false), finish(`${A}#x`)],
      expected: SHOWN,
    },
    {
      name: 'a first load that ends with nothing committed (an attachment, a 204)',
      steps: [progress(0.1), progress(1)],
      expected: FAILED,
    },
    {
      name: 'a first load refused at its redirect, which ends with a finish of the target',
      steps: [progress(0.1), finish('market://details?id=x'), progress(1)],
      expected: FAILED,
    },
    {
      name: 'a main-frame error',
      steps: [start(A), error(A)],
      expected: FAILED,
    },
    {
      name: "the library's synthetic finish before the error",
      steps: [finish(A), error(A)],
      expected: FAILED,
    },
    {
      name: 'the error page committing after the error keeps the error',
      steps: [error(A), start(A, false), progress(1)],
      expected: FAILED,
    },
    {
      name: 'the error page committing before the error still ends in the error',
      steps: [start(A, true), finish(A), error(A), progress(1)],
      expected: FAILED,
    },
    {
      name: 'a back step after an error brings the page back',
      steps: [error(A), start(A, false), start(B), finish(B)],
      expected: SHOWN,
    },
    {
      name: 'a back step restored from cache after an error brings the page back',
      steps: [error(B), start(B, false), ['goBack'], restored(A)],
      expected: SHOWN,
    },
    {
      name: 'a back step restored from cache after another failed load committed first brings the page back',
      steps: [
        start(A),
        finish(A),
        ['goBack'],
        error(B),
        start(B, false),
        progress(1),
        restored(A),
      ],
      expected: SHOWN,
    },
    {
      name: 'the second of two steps back, restored from cache after the first met an error, brings the page back',
      steps: [
        ['goBack'],
        ['goBack'],
        error(B),
        ['loadStart', { url: B, loading: false, canGoForward: true }],
        progress(1),
        restored(A),
      ],
      expected: SHOWN,
    },
    {
      name: "a retry's commit that reports its load as over brings the page back",
      steps: [
        error(A),
        start(A, false),
        progress(1),
        ['retry'],
        progress(0.1),
        start(A, false),
        finish(A),
      ],
      expected: SHOWN,
    },
    {
      name: 'a retry that fails again keeps the error, whichever comes first',
      steps: [
        error(A),
        start(A, false),
        ['retry'],
        start(A, false),
        error(A),
        progress(1),
      ],
      expected: FAILED,
    },
    {
      name: 'the live page stepping itself back after a refused certificate brings it back',
      steps: [
        start(A),
        finish(A),
        start(B),
        finish(B),
        ['error', { url: B, code: 3 }],
        progress(1),
        progress(0.1),
        restored(A),
      ],
      expected: SHOWN,
    },
    {
      name: 'a replaceState by a live page with a page ahead after a refused certificate keeps the error',
      steps: [
        ['loadStart', { url: A, loading: true, canGoForward: true }],
        ['error', { url: A, code: 3 }],
        [
          'loadStart',
          { url: `${A}?tab=2`, loading: false, canGoForward: true },
        ],
      ],
      expected: FAILED,
    },
    {
      name: 'a page restored from cache on its own after an error keeps the error',
      steps: [error(B), start(B, false), restored(A)],
      expected: FAILED,
    },
    {
      name: 'a same-document change by the page still shown after an error keeps the error',
      steps: [start(A), finish(A), error(B), start(`${A}?tab=2`, false)],
      expected: FAILED,
    },
    {
      name: 'a pushState by the page still shown before the error page commits keeps the error',
      steps: [
        start(A),
        finish(A),
        error(B),
        start(`${A}#step`, false),
        start(B, false),
        progress(1),
      ],
      expected: FAILED,
    },
    {
      name: 'pushState and replaceState start nothing',
      steps: [start(A), finish(A), start(B, false), start(A, false)],
      expected: SHOWN,
    },
    {
      name: 'a refused scheme that the engine tried anyway is no page error',
      steps: [
        start(A),
        finish(A),
        finish('tel:1'),
        error('tel:1'),
        start('tel:1', false),
        progress(1),
      ],
      expected: SHOWN,
    },
    {
      name: 'a load whose finish never comes is ended by progress 1',
      steps: [start(A), progress(0.5), progress(1)],
      expected: SHOWN,
    },
    {
      name: 'progress below 1 changes nothing',
      steps: [start(A), progress(0.99)],
      expected: LOADING,
    },
    {
      name: 'HTTP and sub-resource errors change nothing',
      steps: [
        start(A),
        ['httpError', { url: A, statusCode: 404 } as RawNativeEvent],
        ['subResourceError', { url: B }],
        finish(A),
      ],
      expected: SHOWN,
    },
  ])('$name', ({ steps, expected }) => {
    expect(run(steps).state).toEqual(expected);
  });

  it('survives a thousand same-document starts without a finish', () => {
    const storm: Step[] = Array.from({ length: 1000 }, (_, i) =>
      start(`${A}#${i}`, false),
    );
    expect(run([start(A), finish(A), ...storm]).state).toEqual(SHOWN);
  });

  it.each<{ name: string; event: unknown }>([
    { name: 'no native event', event: undefined },
    {
      name: 'null fields',
      event: { url: null, loading: null, canGoBack: null },
    },
    { name: 'an empty URL', event: { url: '', loading: true } },
    {
      name: 'a 2 MB URL',
      event: { url: `https://example.com/${'x'.repeat(2_000_000)}` },
    },
    {
      name: 'fields of the wrong type',
      event: { url: 42, loading: 'yes', progress: '1' },
    },
  ])('does not throw on $name', ({ event }) => {
    for (const kind of [
      'loadStart',
      'load',
      'progress',
      'error',
      'httpError',
    ] as const) {
      expect(() =>
        normaliseWebViewEvent(initialTracking, kind, event as RawNativeEvent),
      ).not.toThrow();
    }
  });
});

describe('tracking for the back gesture and retry', () => {
  it('keeps the newest canGoBack from any event and ignores events without one', () => {
    const { tracking } = run([
      ['loadStart', { url: A, loading: true, canGoBack: false }],
      ['progress', { url: A, progress: 0.5, canGoBack: true }],
      ['load', { url: A }],
    ]);
    expect(tracking.canGoBack).toBe(true);
  });

  it('takes the current URL from commits only, not from finishes of refused or failed URLs', () => {
    const { tracking } = run([start(A), finish(A), finish('tel:1'), error(B)]);
    expect(tracking.committedUrl).toBe(A);
  });
});
