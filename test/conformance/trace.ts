// What a scenario is made of, and the content-layer facts both engines are
// held to: per step the main frame's load runs, commits (with their
// same-document and error-page flags), network and HTTP errors, the
// documents requested, the visible URL, the session history with its index,
// and for a back step whether it went and where it landed.

/** One thing the app, the user or the page does. Paths are the site's. */
export type Step =
  /** The app's loadUrl (WebView.loadUrl; a typed, browser-initiated load). */
  | { do: 'load'; url: string; waitMs?: number }
  /** A tap on a link in the page, or in its iframe (`frame: 'sub'`). */
  | { do: 'tap'; url: string; frame?: 'sub'; waitMs?: number }
  /** A tap on a form's submit button: a POST. */
  | { do: 'submit'; url: string; waitMs?: number }
  /** The page's script, without a gesture. */
  | {
      do: 'script';
      how: 'assign' | 'replace' | 'iframeSrc';
      url: string;
      waitMs?: number;
    }
  /** history.pushState or replaceState, from a tap or from a script. */
  | {
      do: 'push';
      url: string;
      replace?: boolean;
      gesture?: boolean;
      waitMs?: number;
    }
  /** WebView.goBack(): the browser's back, no input to the page. */
  | { do: 'back'; waitMs?: number }
  /** The page's own history.back(). */
  | { do: 'pageBack'; waitMs?: number }
  /** WebView.reload(): a browser reload that checks for a repost. */
  | { do: 'reload'; waitMs?: number }
  /** The page's own location.reload(). */
  | { do: 'pageReload'; waitMs?: number }
  /** Two commands sent together: a reload, then a back step. */
  | { do: 'reloadThenBack'; waitMs?: number }
  /**
   * WebView.clearHistory() while a back step is on its way, or (with `url`)
   * while the app's loadUrl of it is.
   */
  | { do: 'clearHistoryDuring'; url?: string; waitMs?: number }
  /**
   * The app's loadUrl, and while it is on its way the page navigates: a
   * script without a gesture, or a tap.
   */
  | {
      do: 'loadWhilePage';
      url: string;
      page: 'assign' | 'tap';
      target: string;
      waitMs?: number;
    }
  /** The renderer process dies. */
  | { do: 'crash'; waitMs?: number };

export type Commit = { url: string; sameDocument: boolean; errorPage: boolean };

/** The facts of one step. */
export type StepFacts = {
  /** Times the main frame started loading and stopped again. */
  loadRuns: number;
  /** Still loading when the step ended (a load that never answers). */
  loading: boolean;
  commits: Commit[];
  /** Main-frame network errors, by Chromium's name (ERR_ABORTED left out). */
  errors: string[];
  /** Main-frame HTTP answers of 400 and over. */
  httpErrors: number[];
  /** Main-frame document requests that reached the network or the cache. */
  requests: string[];
  visibleUrl: string | null;
  history: string[];
  index: number;
  /** A back step: whether there was an entry to go to. */
  back?: 'stepped' | 'refused';
};

export type Trace = StepFacts[];

export type Difference = {
  step: number;
  fact: keyof StepFacts;
  chromium: unknown;
  engine: unknown;
};

export const describeStep = (step: Step): string => {
  const { do: what, waitMs: _, ...rest } = step;
  const args = Object.entries(rest)
    .map(([key, value]) =>
      key === 'url' ? String(value) : `${key}=${String(value)}`,
    )
    .join(' ');
  return args ? `${what} ${args}` : what;
};

const FACTS: (keyof StepFacts)[] = [
  'back',
  'commits',
  'errors',
  'httpErrors',
  'requests',
  'loadRuns',
  'loading',
  'visibleUrl',
  'history',
  'index',
];

export function differences(
  chromium: Trace,
  engine: Trace,
  unsettled: readonly { step: number; fact: keyof StepFacts }[] = [],
): Difference[] {
  const found: Difference[] = [];
  for (let step = 0; step < Math.max(chromium.length, engine.length); step++) {
    for (const fact of FACTS) {
      if (unsettled.some((u) => u.step === step + 1 && u.fact === fact)) {
        continue;
      }
      const a = chromium[step]?.[fact];
      const b = engine[step]?.[fact];
      if (JSON.stringify(a) !== JSON.stringify(b)) {
        found.push({ step, fact, chromium: a, engine: b });
      }
    }
  }
  return found;
}

/** Site paths in facts, so that a failure reads without the port. */
export function relative(origin: string, value: unknown): unknown {
  return JSON.parse(
    JSON.stringify(value ?? null)
      .split(origin)
      .join(''),
  );
}
