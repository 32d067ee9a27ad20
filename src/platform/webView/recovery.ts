/**
 * Bringing the web view back after its renderer dies. The library keeps
 * the app alive, but Android's advice is that the view be replaced by a new
 * one; it picks up where the old one was, with the pages behind it (the
 * library patch's `historyBehind`) to go back through.
 */

import { APP_IDENTITY } from './appIdentity';
import type { PagesBehind } from './back';
import { decideNavigation } from './links/decision';
import { webHostOf } from './links/urlRules';
import { recordRendererLoss, type RendererLosses } from './rendererLoss';
import type { CommitFacts, RecoveryBook } from './recoveryProvenance';

type ProvenanceModule = typeof import('./recoveryProvenance');

// Evaluated at the first commit, not before the first frame.
let provenanceModule: ProvenanceModule | undefined;

function provenance(): ProvenanceModule {
  provenanceModule ??=
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./recoveryProvenance') as ProvenanceModule;
  return provenanceModule;
}

export type Recovery = {
  losses: RendererLosses;
  /**
   * Pages behind this native view's first one, oldest first: where the
   * views before it had been when their renderers were lost.
   */
  pagesBehind: readonly string[];
  /** The page behind the app is loading: its commit ends this view's past. */
  loadingBehind: string | null;
  /** Where a renderer lost in the background picks up in the foreground. */
  inForeground: string | null;
  /**
   * How the app came to each page, null before the first commit: only
   * those the service's own site led to come back.
   */
  book: RecoveryBook | null;
};

export const initialRecovery: Recovery = {
  losses: [],
  pagesBehind: [],
  loadingBehind: null,
  inForeground: null,
  book: null,
};

export type RecoveryInput =
  | {
      type: 'lost';
      /** The URL the view committed last, if any. */
      shownUrl: string | null;
      /**
       * The library patch's URLs of the entries behind the current one and,
       * while a step is on its way, last, the entry it goes to (Chromium's
       * list names that pending entry as current).
       */
      historyBehind: unknown;
      isForeground: boolean;
      now: number;
    }
  | { type: 'foreground' }
  /** The screen let go of the view: nothing waits for the foreground. */
  | { type: 'detached' }
  /** A retry after giving up starts afresh, losses included. */
  | { type: 'retry' }
  /** A new native view starts: no page behind is on its way in it. */
  | { type: 'newView' }
  /**
   * Back was pressed on `shownUrl`: a page behind that is the one shown (a
   * redirect brought the new view there) is no step back.
   */
  | { type: 'press'; shownUrl: string | null }
  /** Back loads the last page behind. */
  | { type: 'loadPageBehind' }
  /** A commit, with what the app knew of how it came (./recoveryProvenance). */
  | ({
      type: 'commit';
      /** A step back is on its way: the view would not forget anything. */
      isStepping: boolean;
    } & CommitFacts)
  /** The page behind was refused for its certificate: nothing commits. */
  | { type: 'refused' }
  /** A link that may load reached the running app. */
  | { type: 'link'; url: string };

export type RecoveryEffect =
  | { kind: 'none' }
  /** Put a new native view on screen at `url`. */
  | { kind: 'replace'; url: string }
  /** Nobody looks: the new view waits for the foreground. */
  | { kind: 'waitForForeground' }
  | { kind: 'giveUp' }
  | { kind: 'load'; url: string }
  /** The app's own new navigation to `url` (a link), in whatever view is up. */
  | { kind: 'open'; url: string }
  /** The page behind committed: the view forgets the page it came from. */
  | { kind: 'clearHistory' };

const NONE: RecoveryEffect = { kind: 'none' };

export function recoveryReducer(
  state: Recovery,
  input: RecoveryInput,
  startUrl: string,
): [Recovery, RecoveryEffect] {
  switch (input.type) {
    case 'lost': {
      // Only a page the service's own site led to is fetched again, never
      // a form's result: the rest give way to the start URL.
      const plan = provenance().recoveryPlan(
        state.book,
        historyOf(input.historyBehind),
        startUrl,
      );
      const url =
        plan.url === input.shownUrl && wouldLoad(plan.url)
          ? plan.url
          : startUrl;
      // A step on its way counts from its target, which the patch lists
      // last; the page opened is not behind itself.
      const pagesBehind = pagesToRecover(
        [...state.pagesBehind, ...plan.pagesBehind],
        url,
      );
      // Android kills the renderers of hidden apps on low-memory phones: no
      // fault of the page, and nobody is looking until the app comes back.
      if (!input.isForeground) {
        return [
          { ...state, pagesBehind, inForeground: url },
          { kind: 'waitForForeground' },
        ];
      }
      const { losses, shouldGiveUp } = recordRendererLoss(
        state.losses,
        input.now,
      );
      return [
        { ...state, losses, pagesBehind },
        shouldGiveUp ? { kind: 'giveUp' } : { kind: 'replace', url },
      ];
    }
    case 'foreground':
      if (state.inForeground === null) return [state, NONE];
      return [
        { ...state, inForeground: null },
        { kind: 'replace', url: state.inForeground },
      ];
    case 'detached':
      return [{ ...state, inForeground: null }, NONE];
    case 'link':
      // Android hands a link over before the activity resumes: a view
      // whose renderer was lost in the background opens at the link, with
      // the page it would have picked up behind it.
      if (state.inForeground === null) {
        return [state, { kind: 'open', url: input.url }];
      }
      return [
        {
          ...state,
          pagesBehind: [...state.pagesBehind, state.inForeground],
          inForeground: input.url,
        },
        NONE,
      ];
    case 'retry':
      return [initialRecovery, NONE];
    case 'newView':
      return [{ ...state, loadingBehind: null }, NONE];
    case 'press': {
      const pagesBehind = [...state.pagesBehind];
      while (pagesBehind.at(-1) === input.shownUrl) pagesBehind.pop();
      return [{ ...state, pagesBehind }, NONE];
    }
    case 'loadPageBehind': {
      const url = state.pagesBehind.at(-1);
      if (url === undefined) return [state, NONE];
      return [
        {
          ...state,
          pagesBehind: state.pagesBehind.slice(0, -1),
          loadingBehind: url,
        },
        { kind: 'load', url },
      ];
    }
    case 'commit': {
      const { arrivalAtCommit, recordArrival } = provenance();
      const book =
        input.url === null
          ? state.book
          : recordArrival(
              state.book,
              input.url,
              arrivalAtCommit(input),
              webHostOf(startUrl) ?? '',
            );
      // The page behind's own commit: a new document (where it redirects
      // to), or the engine's error page for it, which carries its URL; not
      // a route change of the page shown.
      // While a step is on its way clearHistory does nothing (Chromium
      // prunes nothing with a pending entry): it waits for a later commit.
      if (
        state.loadingBehind === null ||
        !(input.isNewDocument || input.url === state.loadingBehind) ||
        input.isStepping
      ) {
        return [{ ...state, book }, NONE];
      }
      return [
        { ...state, book, loadingBehind: null },
        { kind: 'clearHistory' },
      ];
    }
    case 'refused':
      return [{ ...state, loadingBehind: null }, NONE];
  }
}

function isHttpsPage(url: unknown): url is string {
  return typeof url === 'string' && /^https:/i.test(url) && wouldLoad(url);
}

/** What recovery tells a back press. */
export function pagesBehindOf(recovery: Recovery): PagesBehind {
  return {
    pagesBehind: recovery.pagesBehind.length,
    isPageBehindLoading: recovery.loadingBehind !== null,
  };
}

/** Whether the app would load `url` itself (a web page of any site). */
function wouldLoad(url: unknown): url is string {
  return decideNavigation(url, APP_IDENTITY).kind === 'load';
}

/**
 * The pages behind the one the new view opens, oldest first, as the app
 * would load them: an iframe's entries (the same URL again) count once,
 * and the page the new view opens is not behind itself.
 */
function pagesToRecover(behind: readonly unknown[], opened: string): string[] {
  const pages: string[] = [];
  for (const url of behind) {
    // Top-level https pages: a GET of each brings it back (a form result
    // shows what its URL shows); about:blank was written by a page.
    if (isHttpsPage(url) && pages.at(-1) !== url) pages.push(url);
  }
  while (pages.at(-1) === opened) pages.pop();
  return pages;
}

/** The library patch's `historyBehind`, if the event carries one. */
function historyOf(historyBehind: unknown): readonly unknown[] {
  return Array.isArray(historyBehind) ? historyBehind : [];
}
