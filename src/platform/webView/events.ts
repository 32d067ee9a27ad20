/**
 * Turns react-native-webview's Android events into the three navigation
 * signals the screen works with. On Android the library's events do not map
 * one to one onto page started / finished / failed:
 *
 * - `onLoadStart` comes from `doUpdateVisitedHistory`, i.e. at every commit of
 *   the main frame: new documents, but also pushState, replaceState, #hash
 *   changes and the engine's own error page after a failed load. Only a start
 *   that reports `loading: true` is a page that has started loading.
 * - `onLoadEnd` fires twice around an error; `onLoad` (or progress reaching 1
 *   for commits that never get a finish, such as a restore from the
 *   back/forward cache) is the finish.
 * - `onError` is for the main frame only.
 */

import {
  isFragmentMove,
  isWebPageUrl,
  isWithinDocument,
} from './links/urlRules';

export type NavigationSignal =
  'pageStarted' | 'pageFinished' | 'mainFrameError';

export type WebViewEventKind =
  | 'loadStart'
  | 'load'
  | 'progress'
  | 'error'
  | 'httpError'
  | 'subResourceError'
  /** The engine asks whether to follow a navigation. */
  | 'request';

/** The fields of a native event that matter here; anything may be missing. */
export type RawNativeEvent = {
  url?: unknown;
  loading?: unknown;
  canGoBack?: unknown;
  canGoForward?: unknown;
  progress?: unknown;
  code?: unknown;
};

/** A main-frame load that failed, until the page is back. */
export type Failure = {
  /** The failed URL; null when the event had none. */
  url: string | null;
  /**
   * Chromium commits its own error page for the failed URL, unless the load
   * was cancelled (a refused certificate): then the page before it stays
   * live, and can still move on its own.
   */
  commitsErrorPage: boolean;
  /** That error page has committed. */
  isErrorPageShown: boolean;
  /** The app has loaded something since (a retry, say). */
  isLoadIssued: boolean;
  /** The app has asked for a step back since. */
  isStepAsked: boolean;
  /**
   * The engine has reported progress since: a navigation of its own has
   * started (a same-document move of the page's starts none).
   */
  hasNewLoad: boolean;
  /** A step back the app asked for was on its way when the load failed. */
  wasStepPending: boolean;
};

export type NavigationTracking = {
  /** The newest history state that the engine reported in any event. */
  canGoBack: boolean;
  /**
   * Whether the last commit left a page ahead. Read from commits only: the
   * engine counts from a history step on its way, so other events report
   * the step's answer before it commits.
   */
  hadPageAhead: boolean;
  /** The URL of the last main-frame commit; null before the first one. */
  committedUrl: string | null;
  /** The last main-frame failure, until the page is back; null for none. */
  failure: Failure | null;
  /** Steps back that the app asked for and that have not committed yet. */
  stepsBackPending: number;
  /** The last top-frame navigation the app let through, until a commit. */
  allowedUrl: string | null;
  /**
   * The engine is loading (it reported progress below 1 and not 1 since),
   * and whether the main frame committed in that load.
   */
  isEngineLoading: boolean;
  hasCommittedInLoad: boolean;
  /**
   * The app refused a top-frame navigation and loads another URL in its
   * place (http over https): the refused one's end is no page's end.
   */
  isReplacing: boolean;
};

export const initialTracking: NavigationTracking = {
  canGoBack: false,
  hadPageAhead: false,
  committedUrl: null,
  failure: null,
  stepsBackPending: 0,
  allowedUrl: null,
  isReplacing: false,
  isEngineLoading: false,
  hasCommittedInLoad: false,
};

/** The tracking once the app has asked the view to go back. */
export function steppingBack(tracking: NavigationTracking): NavigationTracking {
  return {
    ...tracking,
    // A new navigation: what committed before is not its commit.
    hasCommittedInLoad: false,
    stepsBackPending: tracking.stepsBackPending + 1,
    failure:
      tracking.failure === null
        ? null
        : { ...tracking.failure, isStepAsked: true },
  };
}

/**
 * The tracking once the app has asked the view to load a URL. The load
 * cancels a step back still on its way.
 */
export function loadingByCommand(
  tracking: NavigationTracking,
  url: string | null = tracking.allowedUrl,
): NavigationTracking {
  return {
    ...tracking,
    allowedUrl: url,
    hasCommittedInLoad: false,
    stepsBackPending: 0,
    failure:
      tracking.failure === null
        ? null
        : { ...tracking.failure, isLoadIssued: true },
  };
}

/** How the app answered a navigation request of the engine's. */
export type RequestAnswer = 'allowed' | 'replaced' | 'refused';

/**
 * The tracking once the app has answered a navigation request. Its history
 * fields are fresh: a tap on the page can make entries count for going back
 * that did not before (pushState without a tap).
 */
export function answeringRequest(
  previous: NavigationTracking,
  request: RawNativeEvent & {
    isTopFrame?: unknown;
    hasGesture?: unknown;
    lockIdentifier?: unknown;
  },
  answer: RequestAnswer,
): NavigationTracking {
  const { tracking } = normaliseWebViewEvent(previous, 'request', request);
  const url = typeof request.url === 'string' ? request.url : null;
  // Without a lock (the library's fallback path, which it takes for any
  // falsy lock id) the library itself loads an allowed URL by command, in
  // the main frame whatever asked.
  if (answer === 'allowed' && !request.lockIdentifier) {
    return loadingByCommand(tracking, url);
  }
  if (request.isTopFrame !== true) return tracking;
  switch (answer) {
    case 'allowed': {
      // After a cancelled load the page still live may move on by itself:
      // what it commits next is a page, not the failure.
      const allowed = {
        ...tracking,
        allowedUrl: url,
        hasCommittedInLoad: false,
        failure:
          tracking.failure === null
            ? null
            : { ...tracking.failure, isLoadIssued: true },
      };
      // A tapped link wins over a step back on its way.
      return request.hasGesture === true
        ? { ...allowed, stepsBackPending: 0 }
        : allowed;
    }
    case 'replaced':
      return loadingByCommand({ ...tracking, isReplacing: true });
    case 'refused':
      // Nothing takes its place: its end is the load's end.
      return { ...tracking, isReplacing: false };
  }
}

export type NormalisedEvent = {
  tracking: NavigationTracking;
  signals: readonly NavigationSignal[];
  /** The view committed a page the app refuses: step back out of it. */
  leavePage?: true;
};

const NONE: readonly NavigationSignal[] = [];
const PAGE_BACK: readonly NavigationSignal[] = ['pageStarted', 'pageFinished'];

export function normaliseWebViewEvent(
  previous: NavigationTracking,
  kind: WebViewEventKind,
  event: RawNativeEvent | null | undefined,
): NormalisedEvent {
  const nativeEvent = event ?? {};
  const url = typeof nativeEvent.url === 'string' ? nativeEvent.url : null;
  const isCommit = kind === 'loadStart';
  // Only a step back commits with a page ahead of it: a new page or a
  // pushState drops what was ahead, and may commit before the step does.
  // Once a commit leaves nothing to go back to, no step still asked for can
  // happen (a second quick press, say).
  // While a step is on its way the engine counts the history from it, so
  // the page's own #fragment move in the meantime reports a page ahead too;
  // a step asked for after a failure is the one that commits next, though,
  // also where it only moves to another #fragment.
  const isStepBack =
    isCommit &&
    nativeEvent.canGoForward === true &&
    (previous.failure?.isStepAsked === true ||
      !isFragmentMove(previous.committedUrl, url));
  const tracking: NavigationTracking = {
    canGoBack:
      typeof nativeEvent.canGoBack === 'boolean'
        ? nativeEvent.canGoBack
        : previous.canGoBack,
    hadPageAhead: isCommit ? isStepBack : previous.hadPageAhead,
    committedUrl: isCommit ? url : previous.committedUrl,
    failure: previous.failure,
    stepsBackPending:
      isCommit && nativeEvent.canGoBack === false
        ? 0
        : Math.max(0, previous.stepsBackPending - (isStepBack ? 1 : 0)),
    // Kept past other commits (a click handler that also sets the hash) and
    // progress (a frame's load moves it too): only its own commit ends the
    // navigation the app let through.
    allowedUrl:
      isCommit && url === previous.allowedUrl ? null : previous.allowedUrl,
    isReplacing: isCommit || kind === 'error' ? false : previous.isReplacing,
    ...engineLoad(previous, kind, nativeEvent.progress),
  };

  // The app refuses every URL that is not a web page before it loads, but
  // its answer is ignored when it comes later than 250 ms: the engine then
  // tries, fails with ERR_UNKNOWN_URL_SCHEME and commits its own error page
  // for it. That is not a page of the site failing, so no error view; the
  // app steps back out of it instead.
  if (url !== null && !isWebPageUrl(url)) {
    if (isCommit) return { tracking, signals: NONE, leavePage: true };
    if (kind === 'error') return { tracking, signals: NONE };
  }

  switch (kind) {
    case 'loadStart': {
      if (nativeEvent.loading === true) {
        return {
          tracking: { ...tracking, failure: null },
          signals: ['pageStarted'],
        };
      }
      // A commit whose load is already over (`loading` is read when the
      // event is built, so a page that finished quickly reports false too).
      const { failure } = previous;
      if (failure === null) return { tracking, signals: NONE };
      if (isErrorPageCommit(failure, url, isStepBack)) {
        return {
          tracking: {
            ...tracking,
            failure: { ...failure, isErrorPageShown: true },
          },
          signals: NONE,
        };
      }
      if (isPageBack(failure, previous, url, isStepBack)) {
        return { tracking: { ...tracking, failure: null }, signals: PAGE_BACK };
      }
      // A pushState or replaceState by the page still shown (before the
      // error page commits, or for good after a refused certificate).
      return { tracking, signals: NONE };
    }
    case 'load':
      return ended(tracking);
    case 'progress':
      if (nativeEvent.progress === 1) return ended(tracking);
      return {
        tracking:
          tracking.failure !== null && typeof nativeEvent.progress === 'number'
            ? {
                ...tracking,
                failure: { ...tracking.failure, hasNewLoad: true },
              }
            : tracking,
        signals: NONE,
      };
    case 'error': {
      const commitsErrorPage = !isCancelledLoad(nativeEvent.code);
      return {
        tracking: {
          ...tracking,
          failure: {
            url,
            commitsErrorPage,
            // Chromium commits its error page after the error (the error
            // task is queued first), but in one order it has committed it
            // already, in the same load and under the failed URL.
            isErrorPageShown:
              commitsErrorPage &&
              previous.hasCommittedInLoad &&
              previous.committedUrl === url,
            isLoadIssued: false,
            isStepAsked: false,
            hasNewLoad: false,
            wasStepPending: previous.stepsBackPending > 0,
          },
        },
        signals: ['mainFrameError'],
      };
    }
    case 'subResourceError':
      // For a tapped link the library compares a refused certificate's URL
      // with the page still shown, and reports it as a sub-resource's: the
      // navigation the app let through is what failed.
      if (
        url !== null &&
        url === previous.allowedUrl &&
        isCancelledLoad(nativeEvent.code)
      ) {
        return {
          tracking: {
            ...tracking,
            allowedUrl: null,
            failure: {
              url,
              commitsErrorPage: false,
              isErrorPageShown: false,
              isLoadIssued: false,
              isStepAsked: false,
              hasNewLoad: false,
              wasStepPending: false,
            },
          },
          signals: ['mainFrameError'],
        };
      }
      return { tracking, signals: NONE };
    case 'httpError':
    case 'request':
      return { tracking, signals: NONE };
  }
}

// Every load starts with a progress report below 1 and ends with one at 1.
function engineLoad(
  previous: NavigationTracking,
  kind: WebViewEventKind,
  progress: unknown,
): Pick<NavigationTracking, 'isEngineLoading' | 'hasCommittedInLoad'> {
  const { isEngineLoading, hasCommittedInLoad } = previous;
  if (kind === 'loadStart')
    return { isEngineLoading, hasCommittedInLoad: true };
  if (kind !== 'progress' || typeof progress !== 'number') {
    return { isEngineLoading, hasCommittedInLoad };
  }
  if (progress >= 1) {
    return { isEngineLoading: false, hasCommittedInLoad: false };
  }
  return isEngineLoading
    ? { isEngineLoading, hasCommittedInLoad }
    : { isEngineLoading: true, hasCommittedInLoad: false };
}

// The library reports a refused certificate with the SslError's primary
// error (0 to 5); the engine's own load failures carry WebViewClient's
// negative ERROR_* codes.
function isCancelledLoad(code: unknown): boolean {
  return (
    Number.isInteger(code) && (code as number) >= 0 && (code as number) <= 5
  );
}

/**
 * The engine's own page for the failed load, committed under its URL; not
 * a step back asked for since, which may land on an entry of that URL, nor
 * a load the app issued since, which takes the error page's place.
 */
function isErrorPageCommit(
  failure: Failure,
  url: string | null,
  isStepBack: boolean,
): boolean {
  return (
    failure.commitsErrorPage &&
    !failure.isErrorPageShown &&
    !failure.isLoadIssued &&
    url === failure.url &&
    !(failure.isStepAsked && isStepBack) &&
    // A new load's error page leaves no page ahead; with one ahead, and no
    // step of the app's on its way when it failed, this is a step back (the
    // page's own) landing on an entry of that URL.
    !(isStepBack && !failure.wasStepPending)
  );
}

/**
 * The page is back: a load that the app issued after the failure committed,
 * or a step back did, which the app asked for, or which the page still live
 * under a cancelled load took itself (a script's history.back()). Only a
 * step back leaves a page ahead where there was none; a replaceState on a
 * page that has one ahead looks the same otherwise, and keeps the error.
 */
function isPageBack(
  failure: Failure,
  previous: NavigationTracking,
  url: string | null,
  isStepBack: boolean,
): boolean {
  // The load issued brings a document of its URL; a #fragment move or a
  // pushState of the page still shown meanwhile is not it (nor does a
  // download, which commits nothing, leave one behind).
  if (
    failure.isLoadIssued &&
    !isFragmentMove(previous.committedUrl, url) &&
    // Its URL, where the app knows it (redirect hops are asked about too).
    (previous.allowedUrl === null || url === previous.allowedUrl)
  ) {
    return true;
  }
  // After a cancelled load, which leaves the page before it live, a commit
  // within a load of the engine's is a new document: a form post, which is
  // never asked about, say. A pushState or replaceState starts no load.
  if (
    !failure.commitsErrorPage &&
    previous.isEngineLoading &&
    !isFragmentMove(previous.committedUrl, url)
  ) {
    return true;
  }
  if (!isStepBack) return false;
  if (failure.isStepAsked) return true;
  if (previous.stepsBackPending > 0) return true;
  // The page's own history.back() that restores another document starts a
  // load of the engine's (progress first); one within its own document
  // starts none.
  return (
    !failure.isErrorPageShown &&
    !previous.hadPageAhead &&
    failure.hasNewLoad &&
    previous.isEngineLoading &&
    !isWithinDocument(previous.committedUrl, url)
  );
}

// A load that ends while the view shows the failed URL's error page leaves
// it on screen: also when it was a retry whose own load never committed (a
// download, say), which took the error away meanwhile. A load that ends with
// nothing ever committed leaves a blank view: the start page never came,
// unless a commit still follows (Chromium finishes an empty-body HTTP error
// before it commits its own page for it), which is then the page. The end
// of a navigation the app replaced is neither: its replacement is on its way.
function ended(tracking: NavigationTracking): NormalisedEvent {
  const { failure, committedUrl } = tracking;
  if (tracking.isReplacing) return { tracking, signals: NONE };
  if (committedUrl === null) {
    return {
      tracking: {
        ...tracking,
        failure: failure ?? {
          url: null,
          commitsErrorPage: false,
          isErrorPageShown: false,
          isLoadIssued: true,
          isStepAsked: false,
          hasNewLoad: false,
          wasStepPending: false,
        },
      },
      signals: ['mainFrameError'],
    };
  }
  const isErrorPageShown =
    failure !== null &&
    failure.isErrorPageShown &&
    committedUrl === failure.url;
  return {
    tracking,
    signals: isErrorPageShown ? ['mainFrameError'] : ['pageFinished'],
  };
}
