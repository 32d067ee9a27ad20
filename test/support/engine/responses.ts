// The network's side of the simulated engine: what a server (or the
// network stack) answers a request with.

import { netError, type NetErrorResponse } from './netErrors';

/** A page's own script navigating after it committed. */
export type ClientRedirect = {
  /**
   * location.replace replaces the entry; assign adds one once the document
   * has loaded (before that it replaces); a meta refresh replaces when its
   * delay is 1 s or less and adds one after that (Blink's
   * NavigationScheduler: a scheduled redirect of delay <= 1 replaces).
   */
  how: 'replace' | 'assign' | 'metaRefresh';
  url: string;
  /** A meta refresh's delay in seconds (1 unless given). */
  seconds?: number;
  /** While the page still loads (no onPageFinished for it), or after. */
  when?: 'duringLoad' | 'afterLoad';
};

export type Response =
  | {
      kind: 'page';
      status?: number;
      /** An HTTP error without a body: Chromium shows its own error page. */
      emptyBody?: boolean;
      title?: string;
      /** Cache-Control: no-store: a POST result that back cannot show again. */
      noStore?: boolean;
      then?: ClientRedirect;
    }
  | { kind: 'redirect'; status: 301 | 302 | 303 | 307 | 308; location: string }
  | NetErrorResponse
  | { kind: 'tlsError'; primaryError: number }
  /** Content-Disposition: attachment, or a type the engine cannot show. */
  | { kind: 'download'; fileName?: string }
  /** 204 or 205: the navigation ends without a commit. */
  | { kind: 'noContent' }
  /** The server never answers. */
  | { kind: 'hang' };

export const OK: Response = { kind: 'page' };
export const OFFLINE: Response = netError('ERR_INTERNET_DISCONNECTED');
export const DNS_FAILURE: Response = netError('ERR_NAME_NOT_RESOLVED');
export const UNKNOWN_SCHEME: Response = netError('ERR_UNKNOWN_URL_SCHEME');
export const CONNECTION_REFUSED: Response = netError('ERR_CONNECTION_REFUSED');
export const CLEARTEXT_REFUSED: Response = netError(
  'ERR_CLEARTEXT_NOT_PERMITTED',
);
export const NO_CONTENT: Response = { kind: 'noContent' };
export const redirectTo = (
  location: string,
  status: 301 | 302 | 303 | 307 | 308 = 302,
): Response => ({ kind: 'redirect', status, location });

// net::URLRequest's kMaxRedirects: the 20th redirect of one request fails
// with ERR_TOO_MANY_REDIRECTS, so 19 are followed.
export const MAX_REDIRECTS = 20;
