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
  /** A tap on the page that starts nothing: user activation only. */
  | { do: 'touch'; waitMs?: number }
  /**
   * What the app runs for a load on the page's behalf (evaluateJavascript
   * of window.location.assign): it carries the page's transient activation.
   * Each step takes a second or so in Chromium and no time on the engine,
   * where only `waitMs` passes: keep a step that needs a tap's activation
   * gone after a `waitMs` longer than its 5 s.
   */
  | { do: 'appAssign'; url: string; waitMs?: number }
  /** history.pushState or replaceState, from a tap or from a script. */
  | {
      do: 'push';
      url: string;
      replace?: boolean;
      gesture?: boolean;
      waitMs?: number;
    }
  /**
   * WebView.goForward() into a page that answers late, and while that step
   * is on its way the page runs pushState (from a tap with `gesture`),
   * which prunes the entry the step goes to.
   */
  | { do: 'forwardWhilePush'; url: string; gesture?: boolean; waitMs?: number }
  /** WebView.goBack(), and at once a tap on a link in the page. */
  | { do: 'backWhileTap'; url: string; waitMs?: number }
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

/**
 * One content-layer fact of a step, in the order it came:
 * - `request <METHOD> <url>`: a main-frame document request, with
 *   ` site=<Sec-Fetch-Site> user=<Sec-Fetch-User or ->` for a navigation the
 *   app or the page starts (a load, a tap, a form, a script; not a load the
 *   page's navigation cancels at once, whose headers may never be sent);
 * - `redirect <METHOD> <url>`: a server redirect's next hop;
 * - `commit <url> new-document|same-document[ error-page]`;
 * - `error <name>`: a main-frame network error WebView reports;
 * - `stop`: the main frame stops loading (progress 1);
 * - `load`: the main document's load event.
 */
export type Fact = string;

/** Steps whose navigation the app or the page starts: their requests carry Sec-Fetch. */
export const STARTS_NAVIGATION: ReadonlySet<Step['do']> = new Set([
  'load',
  'tap',
  'submit',
  'script',
  'appAssign',
]);

/**
 * A browser-started load (Sec-Fetch-Site `none`) shows no user bit: whether
 * it has a gesture is the embedder's parameter (DevTools' Page.navigate sets
 * one, WebView.loadUrl's LoadUrlParams does not), not the content layer's.
 */
export const requestFact = (
  method: string,
  url: string,
  fetch: { site: string; user: string } | null,
): Fact => {
  if (!fetch) return `request ${method} ${url}`;
  const user = fetch.site === 'none' ? '' : ` user=${fetch.user}`;
  return `request ${method} ${url} site=${fetch.site}${user}`;
};

export const commitFact = ({ url, sameDocument, errorPage }: Commit): Fact =>
  `commit ${url} ${sameDocument ? 'same-document' : 'new-document'}${errorPage ? ' error-page' : ''}`;

/** The facts of one step. */
export type StepFacts = {
  /** Times the main frame started loading and stopped again. */
  loadRuns: number;
  /** Still loading when the step ended (a load that never answers). */
  loading: boolean;
  commits: Commit[];
  /** The step's content-layer facts in order (see Fact). */
  sequence: Fact[];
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
  'sequence',
  'errors',
  'httpErrors',
  'requests',
  'loadRuns',
  'loading',
  'visibleUrl',
  'history',
  'index',
];

/** How a scenario loosens the comparison where Chromium itself varies. */
export type Leeway = {
  /** Facts left out at a step (from 1). */
  unsettled?: readonly { step: number; fact: keyof StepFacts }[];
  /**
   * Orders of a step's sequence that Chromium can race into: both sides
   * must give one of them (any one), in place of the same one.
   */
  orders?: readonly { step: number; allow: readonly (readonly Fact[])[] }[];
};

export function differences(
  chromium: Trace,
  engine: Trace,
  { unsettled = [], orders = [] }: Leeway = {},
): Difference[] {
  const found: Difference[] = [];
  for (let step = 0; step < Math.max(chromium.length, engine.length); step++) {
    for (const fact of FACTS) {
      if (unsettled.some((u) => u.step === step + 1 && u.fact === fact)) {
        continue;
      }
      const a = chromium[step]?.[fact];
      const b = engine[step]?.[fact];
      const allowed =
        fact === 'sequence'
          ? orders
              .find((o) => o.step === step + 1)
              ?.allow.map((order) => JSON.stringify(order))
          : undefined;
      const agree = allowed
        ? allowed.includes(JSON.stringify(a)) &&
          allowed.includes(JSON.stringify(b))
        : JSON.stringify(a) === JSON.stringify(b);
      if (!agree) found.push({ step, fact, chromium: a, engine: b });
    }
  }
  return found;
}

/** The lines of a failure: each fact that differs, at its step. */
export function describeDifferences(
  steps: readonly Step[],
  found: readonly Difference[],
  names: { chromium: string; engine: string } = {
    chromium: 'Chromium',
    engine: 'engine',
  },
): string {
  return found
    .map(
      ({ step, fact, chromium, engine }) =>
        `  step ${step + 1} (${steps[step] ? describeStep(steps[step]) : 'none'}), ${fact}: ${names.chromium} ${JSON.stringify(chromium)}, ${names.engine} ${JSON.stringify(engine)}`,
    )
    .join('\n');
}

/**
 * A trace with the site's addresses taken out, as recorded: paths of the
 * site, `{https}` for https on its port, and `{refused}` for its refused
 * port.
 */
export function sitePaths(
  site: { origin: string; refused: string },
  trace: Trace,
): Trace {
  return JSON.parse(
    JSON.stringify(trace)
      .split(site.origin.replace(/^http:/, 'https:'))
      .join('{https}')
      .split(site.refused)
      .join('{refused}')
      .split(site.origin)
      .join(''),
  );
}
