import { retryUrlOf } from './networkFailure';

const PAGE = 'https://example.com/quotes/7';

/** The library's onError fields for Chromium's net error `name`. */
const failure = (name: string, code: number, url = PAGE) => ({
  url,
  code,
  description: `net::${name}`,
});

describe('retryUrlOf', () => {
  it.each([
    ['ERR_INTERNET_DISCONNECTED', -2],
    ['ERR_NAME_NOT_RESOLVED', -2],
    ['ERR_ADDRESS_UNREACHABLE', -2],
    ['ERR_CONNECTION_RESET', -6],
    ['ERR_CONNECTION_REFUSED', -6],
    ['ERR_CONNECTION_CLOSED', -6],
    ['ERR_TIMED_OUT', -8],
    ['ERR_CONNECTION_TIMED_OUT', -8],
    // The name decides, whatever code WebView files it under.
    ['ERR_NETWORK_CHANGED', -1],
    ['ERR_NAME_RESOLUTION_FAILED', -1],
    ['ERR_CONNECTION_ABORTED', -1],
    ['ERR_CONNECTION_FAILED', -1],
  ])('retries the GET that failed with %s (code %d)', (name, code) => {
    expect(retryUrlOf(failure(name, code), PAGE)).toBe(PAGE);
  });

  it.each([
    [
      'a certificate error',
      {
        url: PAGE,
        code: 3,
        description: 'SSL error: The certificate authority is not trusted',
      },
    ],
    ['a TLS handshake failure', failure('ERR_SSL_PROTOCOL_ERROR', -11)],
    ['a cipher mismatch', failure('ERR_SSL_VERSION_OR_CIPHER_MISMATCH', -11)],
    [
      'an HTTP error without a body',
      failure('ERR_HTTP_RESPONSE_CODE_FAILURE', -1),
    ],
    ['a request the engine blocked', failure('ERR_BLOCKED_BY_CLIENT', -1)],
    ['cleartext refused', failure('ERR_CLEARTEXT_NOT_PERMITTED', -1)],
    ['too many redirects', failure('ERR_TOO_MANY_REDIRECTS', -9)],
    ['an unknown scheme', failure('ERR_UNKNOWN_URL_SCHEME', -10)],
    ['an empty response', failure('ERR_EMPTY_RESPONSE', -1)],
    // A lookup code with a name that says otherwise: the name decides.
    [
      'a secure DNS failure',
      failure('ERR_DNS_SECURE_RESOLVER_HOSTNAME_RESOLUTION_FAILED', -2),
    ],
    // A net error's name only inside another description is not its own.
    [
      'a certificate error that names a net error',
      { url: PAGE, code: 3, description: 'SSL error: net::ERR_TIMED_OUT' },
    ],
    [
      'a description that goes on past the name',
      { url: PAGE, code: 3, description: 'net::ERR_TIMED_OUT (SSL)' },
    ],
    ['no fields at all', {}],
    ['no event', undefined],
  ])('does not retry %s', (_name, event) => {
    expect(retryUrlOf(event, PAGE)).toBeNull();
  });

  it.each([
    ['a lookup failure', -2],
    ['a connection failure', -6],
    ['a time-out', -8],
  ])(
    'reads the code when the description names no net error: %s',
    (_name, code) => {
      expect(
        retryUrlOf({ url: PAGE, code, description: 'offline' }, PAGE),
      ).toBe(PAGE);
    },
  );

  it.each([
    // Android never asks about a POST: a failure of a URL the app did not
    // load or let through may be a form's result.
    ['no GET known', PAGE, null],
    ['another URL than the known GET', PAGE, 'https://example.com/quotes'],
    ['a non-web URL', 'intent://x#Intent;end', 'intent://x#Intent;end'],
    ['about:blank', 'about:blank', 'about:blank'],
    ['a data URL naming a page', 'data:,https://x', 'data:,https://x'],
  ])('does not retry with %s', (_name, url, knownGet) => {
    expect(
      retryUrlOf(failure('ERR_INTERNET_DISCONNECTED', -2, url), knownGet),
    ).toBeNull();
  });

  it('retries an http page (a debug build against the local site)', () => {
    const local = 'http://127.0.0.1:8080/quotes';
    expect(
      retryUrlOf(failure('ERR_CONNECTION_REFUSED', -6, local), local),
    ).toBe(local);
  });

  it('takes the known GET in any form the engine reports back', () => {
    const event = failure(
      'ERR_INTERNET_DISCONNECTED',
      -2,
      'https://example.com/quotes/7',
    );
    expect(retryUrlOf(event, 'HTTPS://EXAMPLE.COM/quotes/7#top')).toBe(PAGE);
  });
});
