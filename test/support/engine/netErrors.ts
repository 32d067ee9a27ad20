// The code tables behind the `code` and `description` of the library's error
// events, for the errors the engine produces.

/** Chromium's net error codes (net/base/net_error_list.h). */
export const NET_ERRORS = {
  ERR_ABORTED: -3,
  ERR_TIMED_OUT: -7,
  ERR_CLEARTEXT_NOT_PERMITTED: -29,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_SSL_PROTOCOL_ERROR: -107,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_SSL_VERSION_OR_CIPHER_MISMATCH: -113,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_INVALID_URL: -300,
  ERR_UNKNOWN_URL_SCHEME: -302,
  ERR_TOO_MANY_REDIRECTS: -310,
  ERR_EMPTY_RESPONSE: -324,
  ERR_CACHE_MISS: -400,
} as const;

export type NetErrorName = keyof typeof NET_ERRORS;

/** WebViewClient's ERROR_* constants. */
const WEB_VIEW_ERRORS = {
  ERROR_UNKNOWN: -1,
  ERROR_HOST_LOOKUP: -2,
  ERROR_CONNECT: -6,
  ERROR_TIMEOUT: -8,
  ERROR_REDIRECT_LOOP: -9,
  ERROR_UNSUPPORTED_SCHEME: -10,
  ERROR_FAILED_SSL_HANDSHAKE: -11,
  ERROR_BAD_URL: -12,
} as const;

/**
 * ErrorCodeConversionHelper.convertErrorCode: the code that onReceivedError
 * (and so the library's onLoadingError) carries. Net errors it does not list
 * become ERROR_UNKNOWN; the description stays Chromium's "net::ERR_…" name.
 */
export function webViewErrorCode(name: NetErrorName): number {
  switch (name) {
    case 'ERR_TOO_MANY_REDIRECTS':
      return WEB_VIEW_ERRORS.ERROR_REDIRECT_LOOP;
    case 'ERR_INVALID_URL':
      return WEB_VIEW_ERRORS.ERROR_BAD_URL;
    case 'ERR_UNKNOWN_URL_SCHEME':
      return WEB_VIEW_ERRORS.ERROR_UNSUPPORTED_SCHEME;
    case 'ERR_CONNECTION_TIMED_OUT':
    case 'ERR_TIMED_OUT':
      return WEB_VIEW_ERRORS.ERROR_TIMEOUT;
    case 'ERR_CONNECTION_CLOSED':
    case 'ERR_CONNECTION_RESET':
    case 'ERR_CONNECTION_REFUSED':
      return WEB_VIEW_ERRORS.ERROR_CONNECT;
    case 'ERR_INTERNET_DISCONNECTED':
    case 'ERR_ADDRESS_UNREACHABLE':
    case 'ERR_NAME_NOT_RESOLVED':
      return WEB_VIEW_ERRORS.ERROR_HOST_LOOKUP;
    case 'ERR_SSL_PROTOCOL_ERROR':
    case 'ERR_SSL_VERSION_OR_CIPHER_MISMATCH':
      return WEB_VIEW_ERRORS.ERROR_FAILED_SSL_HANDSHAKE;
    default:
      return WEB_VIEW_ERRORS.ERROR_UNKNOWN;
  }
}

export type NetErrorResponse = {
  kind: 'netError';
  code: number;
  description: string;
};

/** A load that fails with Chromium's net error `name`, as the client hears it. */
export function netError(name: NetErrorName): NetErrorResponse {
  return {
    kind: 'netError',
    code: webViewErrorCode(name),
    description: `net::${name}`,
  };
}

/** android.net.http.SslError primary errors. */
export const SSL_ERRORS = {
  SSL_NOTYETVALID: 0,
  SSL_EXPIRED: 1,
  SSL_IDMISMATCH: 2,
  SSL_UNTRUSTED: 3,
  SSL_DATE_INVALID: 4,
  SSL_INVALID: 5,
} as const;

/** RNCWebViewClient.onReceivedSslError's description for a primary error. */
export function sslErrorDescription(primaryError: number): string {
  const descriptions: Record<number, string> = {
    [SSL_ERRORS.SSL_DATE_INVALID]: 'The date of the certificate is invalid',
    [SSL_ERRORS.SSL_EXPIRED]: 'The certificate has expired',
    [SSL_ERRORS.SSL_IDMISMATCH]: 'Hostname mismatch',
    [SSL_ERRORS.SSL_INVALID]: 'A generic error occurred',
    [SSL_ERRORS.SSL_NOTYETVALID]: 'The certificate is not yet valid',
    [SSL_ERRORS.SSL_UNTRUSTED]: 'The certificate authority is not trusted',
  };
  return `SSL error: ${descriptions[primaryError] ?? 'Unknown SSL Error'}`;
}

/**
 * The reason phrase a server sends with a status (onHttpError's description
 * is WebResourceResponse.getReasonPhrase()).
 */
export function reasonPhrase(status: number): string {
  const phrases: Record<number, string> = {
    200: 'OK',
    204: 'No Content',
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    500: 'Internal Server Error',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  };
  return phrases[status] ?? '';
}
