import { appLinkToOpen, httpsUpgradeOf, isWebPageUrl } from './urlRules';

// Jest runs the same URL polyfill as the device (Expo's), so these answers are
// the ones the app gives there.
describe('isWebPageUrl', () => {
  it.each([
    { name: 'an https page', url: 'https://svc.example/' },
    { name: 'an http page', url: 'http://svc.example/x' },
    { name: 'about:blank', url: 'about:blank' },
    { name: 'about:blank in capitals', url: 'ABOUT:BLANK' },
    { name: 'an upper-case scheme and host', url: 'HTTPS://SVC.EXAMPLE/' },
  ])('loads $name in the web view', ({ url }) => {
    expect(isWebPageUrl(url)).toBe(true);
  });

  it.each([
    { name: 'a look-alike subdomain', url: 'https://svc.example.evil.net/' },
    { name: 'user info before the host', url: 'https://svc.example@evil.net/' },
    { name: 'an encoded dot', url: 'https://svc.example%2eevil.net/' },
    { name: 'an IPv6 loopback', url: 'https://[::1]:443/' },
    { name: 'a Unicode IDN host', url: 'https://한국.example/' },
    { name: 'a punycode IDN host', url: 'https://xn--3e0b707e.example/' },
    // Both canonicalise to https://evil.net/…, an ordinary web page.
    { name: 'https without slashes', url: 'https:evil.net' },
    { name: 'https with backslashes', url: 'https:\\\\evil.net\\x' },
  ])(
    'loads $name in the web view: it follows any web host, host checks are not its job',
    ({ url }) => {
      expect(isWebPageUrl(url)).toBe(true);
    },
  );

  it.each([
    {
      name: 'an intent URL',
      url: 'intent://scan/#Intent;scheme=zxing;package=com.x;end',
    },
    {
      name: "an intent aimed at the app's own activity",
      url: 'intent:#Intent;component=com.example.quoteplatform/.MainActivity;end',
    },
    {
      name: 'an intent with a selector',
      url: 'intent:#Intent;SEL;component=x/.y;end',
    },
    { name: 'a Play Store link', url: 'market://details?id=x' },
    { name: 'a phone number', url: 'tel:010-1234-5678' },
    { name: 'an SMS', url: 'sms:1' },
    { name: 'a mail address', url: 'mailto:a@b' },
    { name: 'javascript:', url: 'javascript:alert(1)' },
    { name: 'a data URL', url: 'data:text/html,<b>x</b>' },
    { name: 'a blob URL', url: 'blob:https://svc.example/uuid' },
    {
      name: "a file in the app's data",
      url: 'file:///data/data/com.example.quoteplatform/x',
    },
    {
      name: 'a content provider',
      url: 'content://com.android.contacts/contacts',
    },
    { name: 'a chrome: page', url: 'chrome://crash' },
    { name: 'about:srcdoc', url: 'about:srcdoc' },
    { name: 'about:blank with a fragment', url: 'about:blank#x' },
    { name: 'a custom app scheme', url: 'kakaotalk://x' },
    { name: 'an empty string', url: '' },
    { name: 'an https URL without a host', url: 'https://' },
    { name: 'an http URL with a port but no host', url: 'http://:80/' },
    { name: 'a scheme-relative URL', url: '//evil.net/x' },
    { name: 'a relative path', url: '/relative' },
    { name: 'an https URL wrapped in spaces', url: ' https://svc.example/ ' },
    { name: 'an https URL with a tab', url: 'https://svc.example\t.evil.net/' },
    { name: 'an https URL with a newline', url: 'https://svc.example/\n' },
  ])('refuses $name', ({ url }) => {
    expect(isWebPageUrl(url)).toBe(false);
  });

  it.each([
    { name: 'undefined', url: undefined },
    { name: 'null', url: null },
    { name: 'a number', url: 42 },
    { name: 'an object', url: {} },
    { name: 'a URL object', url: new URL('https://svc.example/') },
  ])('refuses $name, which is not a string', ({ url }) => {
    expect(isWebPageUrl(url)).toBe(false);
  });

  // Chromium hands over URLs of up to 2 MB, and react-native-webview waits
  // only 250 ms for the answer before it lets the load go ahead.
  const padding = 'a'.repeat(2 * 1024 * 1024);
  it.each([
    { name: 'https', url: `https://svc.example/${padding}`, expected: true },
    {
      name: 'https with a long host',
      url: `https://${padding}.example/`,
      expected: true,
    },
    {
      name: 'intent',
      url: `intent://scan/#Intent;S.x=${padding};end`,
      expected: false,
    },
    { name: 'javascript', url: `javascript:${padding}`, expected: false },
  ])(
    'answers $expected for a 2 MB $name URL within the wait',
    ({ url, expected }) => {
      const started = performance.now();
      expect(isWebPageUrl(url)).toBe(expected);
      expect(performance.now() - started).toBeLessThan(250);
    },
  );
});

describe('httpsUpgradeOf', () => {
  it.each([
    { url: 'http://svc.example/a?b=1', want: 'https://svc.example/a?b=1' },
    { url: 'HTTP://svc.example/', want: 'https://svc.example/' },
    // Unparsable: upgraded all the same, the safe side.
    { url: 'http://svc example/', want: 'https://svc example/' },
    { url: 'https://svc.example/?u=http://x', want: null },
    { url: 'http://localhost:8081/', want: null },
    { url: 'http://dev.localhost/', want: null },
    { url: 'http://127.0.0.1:8081/', want: null },
    { url: 'http://127.1.2.3/', want: null },
    { url: 'http://[::1]/', want: null },
  ])('upgrades $url to $want', ({ url, want }) => {
    expect(httpsUpgradeOf(url)).toBe(want);
  });
});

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
