/**
 * Reads react-native-webview's Android events into the navigation model's
 * inputs (./navigation). On Android the library's events do not map one to
 * one onto page started / finished / failed:
 *
 * - `onLoadStart` comes from `doUpdateVisitedHistory`, i.e. at every commit
 *   of the main frame; the library patch adds `isNewDocument`, which the
 *   library's own event type does not know of.
 * - `onLoadEnd` fires twice around an error; progress reaching 1 ends every
 *   load.
 * - `onError` is for the main frame only; a navigation refused for its
 *   certificate may come as `onLoadSubResourceError`.
 * - A progress event with `stateReport` is the view's answer to the app's
 *   question (the library patch), not a load's progress.
 *
 * Every field is read defensively: anything may be missing or malformed.
 */

import type { NavigationInput } from './navigation';
import type { PageEventKind } from './links/linkRouter';
import { documentUrlOf, isWebPageUrl } from './links/urlRules';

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
  code?: unknown;
  /** Added by the library patch to `onLoadStart`. */
  isNewDocument?: unknown;
  /** The question a progress event answers (the patch's `requestState`). */
  stateReport?: unknown;
};

export type ReadEvent = { input: NavigationInput | null };

const NOTHING: ReadEvent = { input: null };

export function readEvent(
  kind: WebViewEventKind,
  event: RawNativeEvent | null | undefined,
): ReadEvent {
  const nativeEvent = event ?? {};
  const url = typeof nativeEvent.url === 'string' ? nativeEvent.url : null;
  // The app refuses every URL that is not a web page before it loads, but
  // its answer is ignored when it comes later than 250 ms: the engine then
  // tries, fails with ERR_UNKNOWN_URL_SCHEME and commits its own error page
  // for it. That is not a page of the site failing, so no error view; the
  // app steps back out of it instead.
  // An in-page link of about:blank (a receipt written with document.write)
  // is still that page.
  const foreignUrl =
    url !== null && !isWebPageUrl(documentUrlOf(url)) ? url : null;
  switch (kind) {
    case 'loadStart': {
      // Read at the commit, as much for the engine's page as for any.
      const history = {
        canGoForward: nativeEvent.canGoForward === true,
        canGoBack: historyOf(nativeEvent.canGoBack),
      };
      return {
        input:
          foreignUrl !== null
            ? { type: 'foreignCommit', url: foreignUrl, ...history }
            : {
                type: 'commit',
                url,
                // Missing (a library without the patch) reads as no new
                // document, which keeps what the screen shows.
                isNewDocument: nativeEvent.isNewDocument === true,
                ...history,
              },
      };
    }
    case 'load':
      return { input: { type: 'finish', url } };
    case 'progress': {
      const { progress, stateReport } = nativeEvent;
      // Number.isFinite is false for anything but a finite number.
      if (!Number.isFinite(progress)) return NOTHING;
      if (stateReport === undefined) {
        return { input: { type: 'progress', progress: progress as number } };
      }
      if (!Number.isSafeInteger(stateReport)) return NOTHING;
      // getProgress() reads 100 when idle and 0 while only an iframe loads.
      return {
        input: {
          type: 'answer',
          question: stateReport as number,
          isLoading: progress !== 1 && progress !== 0,
          canGoBack: historyOf(nativeEvent.canGoBack),
        },
      };
    }
    case 'error':
      if (foreignUrl !== null) return NOTHING;
      return {
        input: {
          type: 'error',
          isCertificate: isCertificateCode(nativeEvent.code),
          url,
        },
      };
    case 'subResourceError':
      return url !== null && isCertificateCode(nativeEvent.code)
        ? { input: { type: 'certificateRefused', url } }
        : NOTHING;
    case 'httpError':
      return NOTHING;
  }
}

/**
 * What an event says of the history, as its own input: an answer carries
 * it itself, and an event without the field says nothing.
 */
export function toldOf(
  event: RawNativeEvent | null | undefined,
  input: NavigationInput | null,
): NavigationInput | null {
  const canGoBack = historyOf(event?.canGoBack);
  return canGoBack === null || input?.type === 'answer'
    ? null
    : { type: 'told', canGoBack };
}

/**
 * The event's kind if the link rules follow it: a commit, a finish, a
 * load's progress (not an answer).
 */
export function pageEventOf(
  kind: WebViewEventKind,
  input: NavigationInput | null,
): PageEventKind | null {
  return (kind === 'loadStart' || kind === 'load' || kind === 'progress') &&
    input?.type !== 'answer'
    ? kind
    : null;
}

/**
 * What a request let through starts: without a lock (the library's
 * fallback path, which it takes for any falsy lock id) the library itself
 * loads the URL by command; with one, a top-frame navigation, or a frame's
 * that the screen does not wait on.
 */
export function startOf(
  request: { lockIdentifier?: unknown; isTopFrame?: unknown } | undefined,
): 'libraryLoad' | 'topFrame' | 'frame' {
  if (!request?.lockIdentifier) return 'libraryLoad';
  return request.isTopFrame === true ? 'topFrame' : 'frame';
}

/** A navigation the engine asks about (the library patch's fields). */
export function readRequest(
  request:
    | { url?: unknown; isTopFrame?: unknown; canGoBack?: unknown }
    | null
    | undefined,
): NavigationInput {
  return {
    type: 'request',
    url: typeof request?.url === 'string' ? request.url : null,
    isTopFrame: request?.isTopFrame === true,
    canGoBack: historyOf(request?.canGoBack),
  };
}

// The library reports a refused certificate with the SslError's primary
// error (0 to 5); the engine's own load failures carry WebViewClient's
// negative ERROR_* codes.
function isCertificateCode(code: unknown): boolean {
  return (
    Number.isInteger(code) && (code as number) >= 0 && (code as number) <= 5
  );
}

/** Whether back has an entry, where the event says. */
function historyOf(canGoBack: unknown): boolean | null {
  return typeof canGoBack === 'boolean' ? canGoBack : null;
}
