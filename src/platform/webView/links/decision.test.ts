import {
  decideNavigation,
  isValidPackageName,
  parseIntentUrl,
  type LinkDecision,
} from './decision';

const OWN = 'com.example.quoteplatform';
const app = { packageName: OWN, schemes: ['quoteplatform'] } as const;

const launch = (
  url: string,
  extra: { fallbackUrl?: string; packageName?: string } = {},
): LinkDecision => ({ kind: 'launch', target: { url, ...extra } });
const refuse: LinkDecision = { kind: 'refuse' };

describe('decideNavigation', () => {
  it.each([
    { name: 'an https page', url: 'https://svc.example/a?b#c' },
    { name: 'about:blank', url: 'about:blank' },
    // Only a debug build's local site is served so; release builds refuse it.
    { name: 'a local http page', url: 'http://localhost:8080/x' },
    { name: 'a local http page by address', url: 'http://127.0.0.1:8080/' },
    { name: 'a local http page by IPv6 address', url: 'http://[::1]:8080/' },
    {
      name: 'a local http page by a wider address',
      url: 'http://127.10.20.30/',
    },
    { name: 'a local http page under localhost', url: 'http://app.localhost/' },
  ])('loads $name in the web view', ({ url }) => {
    expect(decideNavigation(url, app)).toEqual({ kind: 'load' });
  });

  it.each([
    {
      name: 'an http page',
      url: 'http://svc.example/a?b=http://x#c',
      to: 'https://svc.example/a?b=http://x#c',
    },
    {
      name: 'an http page in capitals',
      url: 'HTTP://SVC.EXAMPLE/',
      to: 'https://SVC.EXAMPLE/',
    },
    {
      name: 'a host that only starts like localhost',
      url: 'http://localhost.svc.example/',
      to: 'https://localhost.svc.example/',
    },
    {
      name: 'a LAN address',
      url: 'http://192.168.0.2:8080/',
      to: 'https://192.168.0.2:8080/',
    },
    {
      name: 'a host that only starts like a loopback address',
      url: 'http://127.0.0.1.nip.io/',
      to: 'https://127.0.0.1.nip.io/',
    },
  ])('loads $name over https instead', ({ url, to }) => {
    expect(decideNavigation(url, app)).toEqual({
      kind: 'loadInstead',
      url: to,
    });
  });

  it.each([
    { name: 'a phone number', url: 'tel:010-1234-5678' },
    {
      name: 'a mail address',
      url: 'mailto:help@svc.example?subject=%EA%B2%AC',
    },
    { name: 'an SMS', url: 'sms:010-1234-5678?body=hi' },
    { name: 'an smsto', url: 'smsto:0101234' },
    { name: 'a store page', url: 'market://details?id=com.kakao.talk' },
    {
      name: 'a store page with a referrer',
      url: 'market://details?id=com.kakao.talk&referrer=utm_source%3Dx',
    },
    { name: 'ISP', url: 'ispmobile://TID=123' },
    { name: 'a dotted card-app scheme', url: 'mpocket.online.ansimclick://x' },
    { name: 'a hyphenated scheme', url: 'kb-acp://pay?x=1' },
    { name: 'a bare scheme', url: 'kakaotalk:' },
    {
      name: 'a store page with the id after another parameter',
      url: 'market://details?referrer=x&id=com.kakao.talk',
    },
    { name: 'a scheme of the longest length', url: `${'a'.repeat(64)}://x` },
  ])('launches $name as it is', ({ url }) => {
    expect(decideNavigation(url, app)).toEqual(launch(url));
  });

  it.each([
    { name: 'javascript:', url: 'javascript:alert(1)' },
    { name: 'javascript: in capitals', url: 'JAVASCRIPT:alert(1)' },
    { name: 'a data URL', url: 'data:text/html,<b>x</b>' },
    { name: 'a blob URL', url: 'blob:https://svc.example/uuid' },
    { name: 'a file', url: `file:///data/data/${OWN}/x` },
    { name: 'a content provider', url: 'content://com.android.contacts/x' },
    { name: 'about:srcdoc', url: 'about:srcdoc' },
    { name: 'about:blank with a fragment', url: 'about:blank#x' },
    { name: 'a chrome: page', url: 'chrome://crash' },
    { name: 'a chrome-native: page', url: 'chrome-native://newtab/' },
    { name: 'devtools', url: 'devtools://devtools/x' },
    { name: 'view-source', url: 'view-source:https://svc.example/' },
    { name: 'an android-app link', url: `android-app://${OWN}/https/x` },
    { name: 'filesystem', url: 'filesystem:https://svc.example/temporary/x' },
    { name: "the app's own scheme", url: 'quoteplatform://settings' },
    { name: "the app's own scheme in capitals", url: 'QuotePlatform://x' },
    {
      name: "the app's package as a scheme",
      url: `${OWN}://expo-development-client`,
    },
    { name: "the app's own store page", url: `market://details?id=${OWN}` },
    { name: 'a store search', url: 'market://search?q=x' },
    { name: 'a store page without an id', url: 'market://details?x=1' },
    { name: 'a store page with a bad id', url: 'market://details?id=a%3Bb' },
    { name: 'an https URL without a host', url: 'https:' },
    { name: 'an http URL without a host', url: 'http:' },
    {
      name: 'a store URL other than a details page',
      url: 'market://publish?id=com.kakao.talk',
    },
    { name: 'a scheme over the longest length', url: `${'a'.repeat(65)}://x` },
    { name: 'no scheme', url: '//evil.example/' },
    { name: 'a scheme with an underscore', url: 'my_app://x' },
    { name: 'a scheme starting with a digit', url: '1app://x' },
    { name: 'a space inside', url: 'tel:010 1234' },
    { name: 'a newline inside', url: 'kakaotalk://x\n' },
    { name: 'an empty string', url: '' },
    // Chrome refuses these: passkeys are for WebAuthn, and another browser
    // would take the page out of this app's rules.
    { name: 'a FIDO link', url: 'FIDO:/1234567890' },
    { name: 'a fido link in lower case', url: 'fido:/1234567890' },
    ...[
      'googlechrome://navigate?url=https://evil.example/',
      'firefox://open-url?url=https://evil.example/',
      'samsunginternet://open?url=https://evil.example/',
      'microsoft-edge:https://evil.example/',
      'opera://about',
      'brave://settings',
    ].map((url) => ({ name: `another browser (${url.split(':')[0]})`, url })),
  ])('refuses $name', ({ url }) => {
    expect(decideNavigation(url, app)).toEqual(refuse);
  });

  it("refuses every one of the app's own schemes, not only the first", () => {
    const twoSchemes = { packageName: OWN, schemes: ['quoteplatform', 'qp'] };
    expect(decideNavigation('qp://settings', twoSchemes)).toEqual(refuse);
  });

  it.each([
    { name: 'undefined', url: undefined },
    { name: 'null', url: null },
    { name: 'a number', url: 42 },
    { name: 'an object', url: { toString: () => 'tel:1' } },
  ])('refuses $name without throwing', ({ url }) => {
    expect(decideNavigation(url, app)).toEqual(refuse);
  });

  describe('intent: URLs', () => {
    it.each([
      {
        name: 'a card app with its package',
        url: 'intent://pay?x=1#Intent;scheme=mpocket.online.ansimclick;package=kr.co.samsungcard.mpocket;end',
        want: launch('mpocket.online.ansimclick://pay?x=1', {
          packageName: 'kr.co.samsungcard.mpocket',
        }),
      },
      {
        name: 'KakaoPay',
        url: 'intent://kakaopay/pg?url=https%3A%2F%2Fx#Intent;scheme=kakaotalk;package=com.kakao.talk;end',
        want: launch('kakaotalk://kakaopay/pg?url=https%3A%2F%2Fx', {
          packageName: 'com.kakao.talk',
        }),
      },
      {
        name: 'a fallback page, kept',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=https%3A%2F%2Fpg.example%2Finstall;end',
        want: launch('ispmobile://x', {
          fallbackUrl: 'https://pg.example/install',
        }),
      },
      {
        name: 'an https fallback page naming http: in its query, as it is',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=https%3A%2F%2Fpg.example%2F%3Fr%3Dhttp%3A;end',
        want: launch('ispmobile://x', {
          fallbackUrl: 'https://pg.example/?r=http:',
        }),
      },
      {
        name: 'an http fallback page, upgraded',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=http%3A%2F%2Fpg.example%2F;end',
        want: launch('ispmobile://x', { fallbackUrl: 'https://pg.example/' }),
      },
      {
        name: 'a javascript: fallback, dropped',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=javascript%3Aalert(1);end',
        want: launch('ispmobile://x'),
      },
      {
        name: 'an intent: fallback, dropped',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bscheme%3Dz%3Bend;end',
        want: launch('ispmobile://x'),
      },
      {
        name: 'a data: fallback, dropped',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=data%3Atext%2Fhtml%2Cx;end',
        want: launch('ispmobile://x'),
      },
      {
        name: 'a component naming this app, dropped',
        url: `intent://x#Intent;scheme=kakaotalk;component=${OWN}/.MainActivity;end`,
        want: launch('kakaotalk://x'),
      },
      {
        name: 'launch flags, action, category and extras, dropped',
        url: 'intent://x#Intent;scheme=kakaotalk;launchFlags=0x3;action=android.intent.action.CALL;category=android.intent.category.DEFAULT;i.n=1;S.k=v;B.b=true;end',
        want: launch('kakaotalk://x'),
      },
      {
        name: 'a selector, dropped with everything after it',
        url: `intent://x#Intent;scheme=kakaotalk;SEL;scheme=quoteplatform;package=${OWN};component=${OWN}/.MainActivity;end`,
        want: launch('kakaotalk://x'),
      },
      {
        name: "a '#' inside the target URL",
        url: 'intent://x/p#frag#Intent;scheme=kakaotalk;end',
        want: launch('kakaotalk://x/p#frag'),
      },
      {
        name: "'%3B' inside the fallback value",
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=https%3A%2F%2Fpg.example%2F%3Fa%3D1%3Bb%3D2;end',
        want: launch('ispmobile://x', {
          fallbackUrl: 'https://pg.example/?a=1;b=2',
        }),
      },
      {
        name: 'a field after end, ignored as Android does',
        url: 'intent://x#Intent;scheme=kakaotalk;end;package=com.kakao.talk',
        want: launch('kakaotalk://x'),
      },
      {
        name: 'the last of two schemes, as Android does',
        url: 'intent://x#Intent;scheme=tel;scheme=kakaotalk;end',
        want: launch('kakaotalk://x'),
      },
      {
        name: 'no host, phone number as data',
        url: 'intent:010-1234#Intent;scheme=tel;end',
        want: launch('tel:010-1234'),
      },
      {
        name: 'a store page',
        url: 'intent://details?id=com.kakao.talk#Intent;scheme=market;end',
        want: launch('market://details?id=com.kakao.talk'),
      },
      {
        name: 'an https page',
        url: 'intent://pg.example/return?x=1#Intent;scheme=https;package=com.android.chrome;end',
        want: { kind: 'loadInstead', url: 'https://pg.example/return?x=1' },
      },
      {
        name: 'an http page, upgraded',
        url: 'intent://pg.example/#Intent;scheme=http;end',
        want: { kind: 'loadInstead', url: 'https://pg.example/' },
      },
      {
        name: "a target path ending in 'end'",
        url: 'intent://x/endpoint#Intent;scheme=kakaotalk;end',
        want: launch('kakaotalk://x/endpoint'),
      },
      {
        name: "a field without '=', skipped",
        url: 'intent://x#Intent;scheme=kakaotalk;schemes;end',
        want: launch('kakaotalk://x'),
      },
      {
        name: 'a fallback page under another extra type, dropped',
        url: 'intent://x#Intent;scheme=ispmobile;i.browser_fallback_url=https%3A%2F%2Fpg.example%2F;end',
        want: launch('ispmobile://x'),
      },
      {
        name: 'an about:blank fallback, dropped',
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=about%3Ablank;end',
        want: launch('ispmobile://x'),
      },
      {
        name: 'a scheme of the longest length',
        url: `intent://x#Intent;scheme=${'a'.repeat(64)};end`,
        want: launch(`${'a'.repeat(64)}://x`),
      },
    ])('takes $name', ({ url, want }) => {
      expect(decideNavigation(url, app)).toEqual(want);
    });

    it.each([
      {
        name: 'no scheme',
        url: 'intent://x#Intent;package=com.kakao.talk;end',
      },
      {
        name: 'only a component naming this app',
        url: `intent:#Intent;component=${OWN}/.MainActivity;end`,
      },
      {
        name: 'a selector with no scheme before it',
        url: 'intent:#Intent;SEL;scheme=kakaotalk;component=x/.y;end',
      },
      ...[
        'content',
        'file',
        'javascript',
        'data',
        'about',
        'chrome',
        'intent',
      ].map((scheme) => ({
        name: `scheme=${scheme}`,
        url: `intent://x#Intent;scheme=${scheme};end`,
      })),
      {
        name: 'an about:blank target',
        url: 'intent:blank#Intent;scheme=about;end',
      },
      {
        name: "the app's own scheme",
        url: 'intent://settings#Intent;scheme=quoteplatform;end',
      },
      {
        name: "the app's own package",
        url: `intent://x#Intent;scheme=kakaotalk;package=${OWN};end`,
      },
      {
        name: 'a scheme smuggling a field through %3B',
        url: `intent://x#Intent;scheme=kakaotalk%3Bcomponent%3D${OWN}%2F.Main;end`,
      },
      {
        name: 'a package smuggling a field through %3B',
        url: 'intent://x#Intent;scheme=kakaotalk;package=com.kakao.talk%3BSEL;end',
      },
      {
        name: 'an upper-case scheme',
        url: 'intent://x#Intent;scheme=KakaoTalk;end',
      },
      { name: 'a broken escape', url: 'intent://x#Intent;scheme=kakao%ZZ;end' },
      {
        name: 'a broken escape in the package',
        url: 'intent://x#Intent;scheme=kakaotalk;package=com.kakao%ZZ;end',
      },
      {
        name: 'a package starting with a digit',
        url: 'intent://x#Intent;scheme=kakaotalk;package=1com.kakao;end',
      },
      {
        name: 'a misspelt #Intent fragment',
        url: 'intent://x#Intent:scheme=kakaotalk;end',
      },
      { name: 'no end', url: 'intent://x#Intent;scheme=kakaotalk;' },
      {
        name: 'no end nor semicolon',
        url: 'intent://x#Intent;scheme=kakaotalk',
      },
      {
        name: "a raw '#' inside a value",
        url: 'intent://x#Intent;scheme=ispmobile;S.browser_fallback_url=https://pg.example/#y;end',
      },
      { name: 'no #Intent fragment', url: 'intent://x?scheme=kakaotalk' },
      { name: 'the old format', url: 'intent:#Intent(scheme=kakaotalk)' },
      {
        name: 'an https page with no host',
        url: 'intent:#Intent;scheme=https;end',
      },
      {
        name: 'an upper-case intent: scheme',
        url: 'INTENT://x#Intent;scheme=tel;end',
      },
      { name: 'a fido target', url: 'intent:/123#Intent;scheme=fido;end' },
      {
        name: "another browser's scheme",
        url: 'intent://navigate?url=x#Intent;scheme=googlechrome;end',
      },
      ...[
        'com.android.chrome',
        'org.mozilla.firefox',
        'com.sec.android.app.sbrowser',
        'com.microsoft.emmx',
        'com.naver.whale',
      ].map((pkg) => ({
        name: `a browser's package (${pkg})`,
        url: `intent://open?url=x#Intent;scheme=anyapp;package=${pkg};end`,
      })),
    ])('refuses one with $name', ({ url }) => {
      expect(decideNavigation(url, app)).toEqual(refuse);
    });

    it.each([
      {
        name: 'a character no scheme has',
        url: 'intent://x#Intent;scheme=kakao_talk;end',
      },
      {
        name: 'a scheme over the longest length',
        url: `intent://x#Intent;scheme=${'a'.repeat(65)};end`,
      },
    ])('reads no intent from one with $name', ({ url }) => {
      expect(parseIntentUrl(url)).toBeNull();
    });

    it('never lets any field but the four kept ones out', () => {
      const parsed = parseIntentUrl(
        'intent://h/p#Intent;action=A;category=C;type=T;launchFlags=0x3;component=c/.d;sourceBounds=1;S.browser_fallback_url=https%3A%2F%2Fpg.example%2F;package=com.x.y;scheme=s;S.x=1;SEL;component=e/.f;end',
      );
      expect(parsed).toEqual({
        scheme: 's',
        dataUrl: 's://h/p',
        packageName: 'com.x.y',
        fallbackUrl: 'https://pg.example/',
      });
    });
  });

  it.each([
    'com.android.chrome',
    'com.chrome.beta',
    'com.chrome.dev',
    'com.chrome.canary',
    'org.chromium.chrome',
    'org.mozilla.firefox',
    'org.mozilla.firefox_beta',
    'org.mozilla.fenix',
    'org.mozilla.focus',
    'com.sec.android.app.sbrowser',
    'com.sec.android.app.sbrowser.beta',
    'com.microsoft.emmx',
    'com.opera.browser',
    'com.opera.mini.native',
    'com.brave.browser',
    'com.naver.whale',
    'com.duckduckgo.mobile.android',
    'com.android.browser',
  ])('refuses an intent to the browser %s', (pkg) => {
    expect(
      decideNavigation(
        `intent://x#Intent;scheme=kakaotalk;package=${pkg};end`,
        app,
      ),
    ).toEqual(refuse);
  });

  describe('URLs as long as the engine allows (2 MB)', () => {
    const filler = 'a'.repeat(2 * 1024 * 1024);
    it.each([
      {
        name: 'an https page',
        url: `https://svc.example/?${filler}`,
        kind: 'load',
      },
      {
        name: 'an http page',
        url: `http://svc.example/?${filler}`,
        kind: 'loadInstead',
      },
      // Too long to cross to another app in one Binder transaction.
      { name: 'a phone link', url: `tel:${filler}`, kind: 'refuse' },
      {
        name: 'a phone link just at the launch limit',
        url: `tel:${'1'.repeat(64 * 1024 - 'tel:'.length)}`,
        kind: 'launch',
      },
      {
        name: 'an intent with the fields at the end',
        url: `intent://${filler}#Intent;scheme=kakaotalk;end`,
        kind: 'refuse',
      },
      {
        name: 'an intent with endless fields',
        url: `intent://x#Intent;${'S.a=b;'.repeat(350_000)}end`,
        kind: 'refuse',
      },
      {
        name: 'an intent just short of the launch limit',
        url: `intent://x#Intent;${'S.a=b;'.repeat(10_000)}scheme=kakaotalk;end`,
        kind: 'launch',
      },
      { name: 'javascript:', url: `javascript:${filler}`, kind: 'refuse' },
    ])('answers $name within the 250 ms wait', ({ url, kind }) => {
      const started = performance.now();
      const decision = decideNavigation(url, app);
      const took = performance.now() - started;
      expect(decision.kind).toBe(kind);
      // The library's wait; a loaded test machine is slower than a phone's
      // warm JavaScript, so this holds the limit itself, not a margin.
      expect(took).toBeLessThan(250);
    });
  });
});

describe('isValidPackageName', () => {
  it.each([
    { name: 'com.kakao.talk', value: 'com.kakao.talk', valid: true },
    { name: 'two segments', value: 'a.b', valid: true },
    { name: '255 characters', value: `a.${'b'.repeat(253)}`, valid: true },
    { name: '256 characters', value: `a.${'b'.repeat(254)}`, valid: false },
    { name: 'one segment', value: 'kakaotalk', valid: false },
    { name: 'a leading digit', value: '1com.kakao', valid: false },
    { name: 'undefined', value: undefined, valid: false },
    { name: 'a number', value: 42, valid: false },
  ])('$name: $valid', ({ value, valid }) => {
    expect(isValidPackageName(value)).toBe(valid);
  });
});
