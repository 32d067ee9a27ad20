/**
 * Which failed loads the app retries by itself: a main-frame GET of an
 * http(s) page that failed for a reason of the network, which the
 * network coming back can cure. Never a certificate error (it is the
 * site's, or someone in the middle), an HTTP error page (the server
 * answered), a form's result (a retry would send the form again, and the
 * error event says nothing of the method) or a request the engine refused.
 */

import { canonicalWebUrl } from './links/urlRules';

// Chromium's net errors (net/base/net_error_list.h) that say the network,
// not the site, failed, as Chrome's auto-reload retries them. The error
// event's description is the net error's name ("net::ERR_…", issue #337 of
// react-native-webview).
const NETWORK_ERRORS = new Set([
  'ERR_INTERNET_DISCONNECTED',
  'ERR_NAME_NOT_RESOLVED',
  'ERR_NAME_RESOLUTION_FAILED',
  'ERR_ADDRESS_UNREACHABLE',
  'ERR_CONNECTION_CLOSED',
  'ERR_CONNECTION_RESET',
  'ERR_CONNECTION_REFUSED',
  'ERR_CONNECTION_ABORTED',
  'ERR_CONNECTION_FAILED',
  'ERR_CONNECTION_TIMED_OUT',
  'ERR_TIMED_OUT',
  'ERR_NETWORK_CHANGED',
]);

// WebViewClient's codes for the same failures (ErrorCodeConversionHelper):
// ERROR_HOST_LOOKUP, ERROR_CONNECT, ERROR_TIMEOUT. Read only when the
// description names no net error.
const NETWORK_CODES = new Set([-2, -6, -8]);

/** The fields of the library's onError event that matter here. */
export type FailureEvent = {
  url?: unknown;
  code?: unknown;
  description?: unknown;
};

/**
 * The URL to retry for this main-frame failure, or null. `knownGet` is the
 * URL of the last load the app knows went out as a GET (its own load, or a
 * top-frame navigation it was asked about: Android never asks about a
 * POST); a failure of any other URL may be a form's result.
 */
export function retryUrlOf(
  event: FailureEvent | null | undefined,
  knownGet: string | null,
): string | null {
  const { url, code, description } = event ?? {};
  if (typeof url !== 'string' || knownGet === null) return null;
  if (documentOf(url) !== documentOf(knownGet)) return null;
  if (!/^https?:\/\//i.test(url)) return null;
  return isNetworkFailure(code, description) ? url : null;
}

/** The document a URL names, in the engine's form: a #fragment is no other. */
function documentOf(url: string): string {
  return canonicalWebUrl(url).split('#', 1)[0];
}

function isNetworkFailure(code: unknown, description: unknown): boolean {
  const name = /^net::(ERR_[A-Z0-9_]+)$/.exec(String(description))?.[1];
  if (name !== undefined) return NETWORK_ERRORS.has(name);
  return NETWORK_CODES.has(code as number);
}
