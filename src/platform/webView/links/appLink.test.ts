import { appLinkToOpen } from './appLink';

const HOSTS = ['quotes.example', 'm.quotes.example'];

describe('appLinkToOpen', () => {
  it.each([
    'https://quotes.example/quotes/7?from=sms',
    'https://m.quotes.example/',
    'https://quotes.example',
    'https://quotes.example:443/quotes/7',
    'HTTPS://QUOTES.EXAMPLE/quotes/7',
    'https://quotes.example/a@b?c=https://evil.example/#x',
    `https://quotes.example/quotes/7?token=${'a'.repeat(100_000)}`,
  ])('loads %s', (url) => {
    expect(appLinkToOpen(url, HOSTS)).toBe(url);
  });

  it.each([
    ['another host', 'https://evil.example/quotes/7'],
    ['a look-alike subdomain', 'https://quotes.example.evil.example/'],
    ['a host the service does not list', 'https://www.quotes.example/'],
    ['user info before the host', 'https://quotes.example@evil.example/'],
    ['user info and the host', 'https://user:pw@quotes.example/'],
    ['empty user info', 'https://@quotes.example/'],
    ['a port', 'https://quotes.example:8443/'],
    ['a trailing dot', 'https://quotes.example./'],
    [
      'an encoded dot to another host',
      'https://quotes%2eexample.evil.example/',
    ],
    ['http', 'http://quotes.example/quotes/7'],
    ['https without slashes', 'https:quotes.example/quotes/7'],
    ['https with one slash', 'https:/quotes.example/quotes/7'],
    ['backslashes', 'https:\\\\quotes.example\\quotes'],
    ['a backslash ending the host', 'https://evil.example\\@quotes.example/'],
    ['a line break in the host', 'https://quotes.exa\nmple/'],
    ['leading spaces', ' https://quotes.example/'],
    ['javascript:', 'javascript:alert(document.cookie)'],
    [
      'intent:',
      'intent://quotes.example/#Intent;scheme=https;package=com.evil;end',
    ],
    ['the app scheme', 'com.example.quoteplatform://pay/return?result=ok'],
    [
      'the app scheme carrying a page',
      `com.example.quoteplatform://open?url=${encodeURIComponent('https://quotes.example/')}`,
    ],
    ['a data URL', 'data:text/html,<script>alert(1)</script>'],
    ['a file URL', 'file:///data/data/com.example.quoteplatform/'],
    ['an IP address', 'https://127.0.0.1/'],
    ['nothing', ''],
    ['no URL at all', null],
    ['a number', 7],
  ])('ignores %s', (_name, url) => {
    expect(appLinkToOpen(url, HOSTS)).toBeNull();
  });

  it('loads nothing when no host is listed', () => {
    expect(appLinkToOpen('https://quotes.example/', [])).toBeNull();
  });
});
