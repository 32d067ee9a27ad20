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

import { isWebPageUrl } from './urlRules';

export type NavigationSignal =
  'pageStarted' | 'pageFinished' | 'mainFrameError';

export type WebViewEventKind =
  | 'loadStart'
  | 'load'
  | 'progress'
  | 'error'
  | 'httpError'
  | 'subResourceError';

/** The fields of a native event that matter here; anything may be missing. */
export type RawNativeEvent = {
  url?: unknown;
  loading?: unknown;
  canGoBack?: unknown;
  canGoForward?: unknown;
  progress?: unknown;
};

/** A main-frame load that failed; its URL is null when the event had none. */
export type Failure = { url: string | null };

export type NavigationTracking = {
  /** The newest history state that the engine reported in any event. */
  canGoBack: boolean;
  /** The URL of the last main-frame commit; null before the first one. */
  committedUrl: string | null;
  /** The last main-frame failure, until the page is back; null for none. */
  failure: Failure | null;
  /** Steps back that the app asked for and that have not committed yet. */
  stepsBackPending: number;
};

export const initialTracking: NavigationTracking = {
  canGoBack: false,
  committedUrl: null,
  failure: null,
  stepsBackPending: 0,
};

/** The tracking once the app has asked the view to go back. */
export function steppingBack(tracking: NavigationTracking): NavigationTracking {
  return { ...tracking, stepsBackPending: tracking.stepsBackPending + 1 };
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
  const isStepBack = isCommit && nativeEvent.canGoForward === true;
  const tracking: NavigationTracking = {
    canGoBack:
      typeof nativeEvent.canGoBack === 'boolean'
        ? nativeEvent.canGoBack
        : previous.canGoBack,
    committedUrl: isCommit ? url : previous.committedUrl,
    failure: previous.failure,
    stepsBackPending:
      isCommit && nativeEvent.canGoBack === false
        ? 0
        : Math.max(0, previous.stepsBackPending - (isStepBack ? 1 : 0)),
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
    case 'loadStart':
      if (nativeEvent.loading === true) {
        return {
          tracking: { ...tracking, failure: null },
          signals: ['pageStarted'],
        };
      }
      // A commit whose load is already over. After a failure it is the
      // engine's error page for the failed URL, a pushState or replaceState
      // by the page still shown (before the error page commits, or for good
      // after a refused certificate, which commits nothing), or the step
      // back that the app asked for, restored from cache.
      if (
        previous.failure !== null &&
        !isErrorPageOf(previous.failure, url) &&
        isRequestedStepBack(previous, isStepBack)
      ) {
        return { tracking: { ...tracking, failure: null }, signals: PAGE_BACK };
      }
      return { tracking, signals: NONE };
    case 'load':
      return { tracking, signals: [finished(tracking)] };
    case 'progress':
      return {
        tracking,
        signals: nativeEvent.progress === 1 ? [finished(tracking)] : NONE,
      };
    case 'error':
      return {
        tracking: { ...tracking, failure: { url } },
        signals: ['mainFrameError'],
      };
    case 'httpError':
    case 'subResourceError':
      return { tracking, signals: NONE };
  }
}

/** Chromium commits its error page under the URL that failed. */
function isErrorPageOf(failure: Failure, url: string | null): boolean {
  return url === failure.url;
}

function isRequestedStepBack(
  previous: NavigationTracking,
  isStepBack: boolean,
): boolean {
  return isStepBack && previous.stepsBackPending > 0;
}

// A load that ends while the view shows the failed URL's commit leaves the
// engine's error page on screen: also when it was a retry whose own load
// never committed (a download, say), which took the error away meanwhile.
function finished(tracking: NavigationTracking): NavigationSignal {
  return tracking.failure !== null &&
    isErrorPageOf(tracking.failure, tracking.committedUrl)
    ? 'mainFrameError'
    : 'pageFinished';
}
