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

import { isInAppNavigation } from './navigationPolicy';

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

export type NavigationTracking = {
  /** The newest history state that the engine reported in any event. */
  canGoBack: boolean;
  /** The URL of the last main-frame commit; null before the first one. */
  committedUrl: string | null;
  /** The URL of the last main-frame failure, until a page starts again. */
  failedUrl: string | null;
  /** Steps back that the app asked for and that have not committed yet. */
  stepsBackPending: number;
};

export const initialTracking: NavigationTracking = {
  canGoBack: false,
  committedUrl: null,
  failedUrl: null,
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
const NON_WEB_SCHEME = /^(?!(https?|about):)[a-z][a-z0-9+.-]*:/i;

// A load that ends while the view shows the failed URL's commit leaves the
// engine's error page on screen: also when it was a retry whose own load
// never committed (a download, say), which took the error away meanwhile.
function finished(tracking: NavigationTracking): NavigationSignal {
  return tracking.failedUrl !== null &&
    tracking.committedUrl === tracking.failedUrl
    ? 'mainFrameError'
    : 'pageFinished';
}

export function normaliseWebViewEvent(
  previous: NavigationTracking,
  kind: WebViewEventKind,
  event: RawNativeEvent | null | undefined,
): NormalisedEvent {
  const nativeEvent = event ?? {};
  const url = typeof nativeEvent.url === 'string' ? nativeEvent.url : null;
  // Only a step back commits with a page ahead of it: a new page or a
  // pushState drops what was ahead, and may commit before the step does.
  // Once a commit leaves nothing to go back to, no step still asked for can
  // happen (a second quick press, say).
  const isStepBack = kind === 'loadStart' && nativeEvent.canGoForward === true;
  const stepsBackPending =
    kind === 'loadStart' && nativeEvent.canGoBack === false
      ? 0
      : Math.max(0, previous.stepsBackPending - (isStepBack ? 1 : 0));
  const tracking: NavigationTracking = {
    ...previous,
    stepsBackPending,
    canGoBack:
      typeof nativeEvent.canGoBack === 'boolean'
        ? nativeEvent.canGoBack
        : previous.canGoBack,
  };

  // The app refuses every non-web URL before it loads, but its answer is
  // ignored when it comes later than 250 ms: the engine then tries, fails with
  // ERR_UNKNOWN_URL_SCHEME and commits its own error page for it. That is not
  // a page of the site failing, so no error view; the app steps back instead.
  const refused =
    url !== null && NON_WEB_SCHEME.test(url) && !isInAppNavigation(url);
  if (refused && (kind === 'error' || kind === 'loadStart')) {
    if (kind === 'loadStart') tracking.committedUrl = url;
    return {
      tracking,
      signals: NONE,
      ...(kind === 'loadStart' ? { leavePage: true } : {}),
    };
  }

  switch (kind) {
    case 'loadStart': {
      tracking.committedUrl = url;
      if (nativeEvent.loading === true) {
        return {
          tracking: { ...tracking, failedUrl: null },
          signals: ['pageStarted'],
        };
      }
      // A commit whose load is already over. After a failure it is the
      // engine's error page for the failed URL (keep the error), a page
      // restored from cache by the step back that the app asked for (the
      // page is back), or a pushState or replaceState by the page still
      // shown: before the error page commits, or for good after a refused
      // certificate, which commits nothing (keep the error).
      if (
        previous.failedUrl !== null &&
        (url ?? '') !== previous.failedUrl &&
        previous.stepsBackPending > 0 &&
        isStepBack
      ) {
        return {
          tracking: { ...tracking, failedUrl: null },
          signals: ['pageStarted', 'pageFinished'],
        };
      }
      // Otherwise a same-document navigation: nothing started.
      return { tracking, signals: NONE };
    }
    case 'load':
      return { tracking, signals: [finished(tracking)] };
    case 'progress':
      return {
        tracking,
        signals: nativeEvent.progress === 1 ? [finished(tracking)] : NONE,
      };
    case 'error':
      return {
        tracking: { ...tracking, failedUrl: url ?? '' },
        signals: ['mainFrameError'],
      };
    case 'httpError':
    case 'subResourceError':
      return { tracking, signals: NONE };
  }
}
