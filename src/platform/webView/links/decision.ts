import { httpsUpgradeOf, isWebPageUrl, toHttps } from './urlRules';

/** What to do with a navigation the engine asks about, in any frame. */
export type LinkDecision =
  /** A web page: let the web view load it. */
  | { kind: 'load' }
  /**
   * Refuse, then load this https URL in the web view instead: an `http:` page
   * (release builds refuse cleartext) or an `intent:` aimed at a web page.
   * Only for the top frame; in a sub-frame the caller refuses.
   */
  | { kind: 'loadInstead'; url: string }
  /** Refuse, then launch another app if the launch guard allows it. */
  | { kind: 'launch'; target: LaunchTarget }
  /** Refuse, nothing else. */
  | { kind: 'refuse' };

export type LaunchTarget = {
  /** The URL the other app receives as the data of a VIEW intent. */
  url: string;
  /** An https page to load here when no app takes `url`. */
  fallbackUrl?: string;
  /**
   * The app an intent names: only it may take `url`, as in Chrome, and its
   * store page opens when it is not installed.
   */
  packageName?: string;
};

export type AppIdentity = {
  packageName: string;
  /** URL schemes the app itself answers to; pages may not reach them. */
  schemes: readonly string[];
};

export type ParsedIntent = {
  /** `scheme=` of the intent, as written. */
  scheme: string;
  /** The URL the intent points at: `scheme:` + the text after `intent:`. */
  dataUrl: string;
  packageName?: string;
  /** `S.browser_fallback_url`, kept only when it is a web page, as https. */
  fallbackUrl?: string;
};

// Other apps receive the URL in one Binder transaction, which fails above
// about 1 MB for the whole process; no real app link comes near this, and it
// keeps every scan below cheap for a 2 MB URL the engine may report.
const MAX_LAUNCH_URL_LENGTH = 64 * 1024;

// Other browsers' own schemes. Chrome keeps a link that would open another
// browser in its own tab (ExternalNavigationHandler.isViewIntentToOtherBrowser:
// "custom URL schemes like googlechrome://"); it asks the package manager
// which apps are browsers, which this app may not, so it names them. The
// list is in docs/behaviour.md.
const BROWSER_SCHEMES = [
  'googlechrome',
  'firefox',
  'samsunginternet',
  'microsoft-edge',
  'opera',
  'brave',
];

// Schemes that are the browser's own or reach local data: never handed to
// another app and never loaded, gesture or not. `intent` is here for the
// target of an `intent:` URL (an intent inside an intent).
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'about',
  'android-app',
  'blob',
  'chrome',
  'chrome-native',
  'content',
  'data',
  'devtools',
  'file',
  'filesystem',
  'intent',
  'javascript',
  'view-source',
  // Chrome refuses it (ExternalNavigationHandler.hasFidoScheme): pages
  // reach passkeys through WebAuthn only.
  'fido',
  // Other browsers: a page must not leave this app's rules for another
  // browser's.
  ...BROWSER_SCHEMES,
]);

// The packages of common browsers (with their beta and development builds),
// which an intent may name together with a scheme of its own.
const BROWSER_PACKAGES: ReadonlySet<string> = new Set([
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
]);

const SCHEME = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;
// Android matches schemes case-sensitively and the engine lower-cases the
// ones it reports, so an app scheme is taken in lower case only.
const APP_SCHEME = /^[a-z][a-z0-9+.-]*$/;
const MAX_SCHEME_LENGTH = 64;
// Android requires at least two segments.
const JAVA_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const MAX_PACKAGE_LENGTH = 255;
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;

const REFUSE: LinkDecision = { kind: 'refuse' };

/** Whether `name` can be an Android application id. */
export function isValidPackageName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length <= MAX_PACKAGE_LENGTH &&
    JAVA_PACKAGE.test(name)
  );
}

/**
 * Decides what happens to a navigation. The answer to the engine is "load"
 * only for `{ kind: 'load' }`; everything else is refused at once and acted
 * on afterwards, because the library stops waiting after 250 ms.
 */
export function decideNavigation(url: unknown, app: AppIdentity): LinkDecision {
  if (typeof url !== 'string') return REFUSE;
  if (isWebPageUrl(url)) return webPage(url);
  if (url.length > MAX_LAUNCH_URL_LENGTH || CONTROL_OR_SPACE.test(url)) {
    return REFUSE;
  }
  if (schemeOf(url) !== 'intent') return decideDirect(url, app);

  const intent = parseIntentUrl(url);
  if (intent === null) return REFUSE;
  if (
    intent.packageName !== undefined &&
    isOwnPackage(intent.packageName, app)
  ) {
    return REFUSE;
  }
  if (intent.scheme === 'http' || intent.scheme === 'https') {
    // The engine cannot load the intent: URL itself; load what it points at.
    return isWebPageUrl(intent.dataUrl)
      ? { kind: 'loadInstead', url: toHttps(intent.dataUrl) }
      : REFUSE;
  }
  if (
    intent.packageName !== undefined &&
    BROWSER_PACKAGES.has(intent.packageName.toLowerCase())
  ) {
    return REFUSE;
  }
  const direct = decideDirect(intent.dataUrl, app);
  if (direct.kind !== 'launch') return REFUSE;
  return {
    kind: 'launch',
    target: {
      url: direct.target.url,
      fallbackUrl: intent.fallbackUrl,
      packageName: intent.packageName,
    },
  };
}

/** A URL that is neither a web page nor an `intent:`: launch or refuse. */
function decideDirect(url: string, app: AppIdentity): LinkDecision {
  const scheme = schemeOf(url);
  if (
    scheme === null ||
    !APP_SCHEME.test(scheme) ||
    REFUSED_SCHEMES.has(scheme) ||
    // An http(s) URL that is not a web page (no host, say).
    scheme === 'http' ||
    scheme === 'https' ||
    app.schemes.some((own) => own.toLowerCase() === scheme) ||
    // Expo's build also registers the application id as a scheme.
    isOwnPackage(scheme, app)
  ) {
    return REFUSE;
  }
  if (scheme === 'market') {
    const id = marketDetailsId(url);
    if (id === null || isOwnPackage(id, app)) return REFUSE;
  }
  return { kind: 'launch', target: { url } };
}

function webPage(url: string): LinkDecision {
  const upgrade = httpsUpgradeOf(url);
  return upgrade === null
    ? { kind: 'load' }
    : { kind: 'loadInstead', url: upgrade };
}

/** The lower-cased scheme, or null; looks only at the URL's start. */
function schemeOf(url: string): string | null {
  const match = SCHEME.exec(url.slice(0, MAX_SCHEME_LENGTH + 1));
  return match === null ? null : match[1].toLowerCase();
}

function isOwnPackage(name: string, app: AppIdentity): boolean {
  return name.toLowerCase() === app.packageName.toLowerCase();
}

/** `market://details?id=P`, possibly with more parameters; P or null. */
function marketDetailsId(url: string): string | null {
  const prefix = 'market://details?';
  if (!url.startsWith(prefix)) return null;
  const query = url.slice(prefix.length).split('#')[0];
  for (const pair of query.split('&')) {
    if (pair.startsWith('id=')) {
      const id = decodeOrNull(pair.slice('id='.length));
      return isValidPackageName(id) ? id : null;
    }
  }
  return null;
}

/**
 * Reads an `intent:` URL the way Android's `Intent.parseUri` does, but keeps
 * only the target scheme, the data, `package` and `S.browser_fallback_url`.
 * Component, selector, action, category, flags and every other extra are
 * dropped, so a page can never choose which activity runs or what it is fed.
 * Returns null for anything `parseUri` would not read as a new-style intent
 * with a scheme, or that is malformed. `decideNavigation` bounds the length
 * of what it hands over.
 */
export function parseIntentUrl(url: string): ParsedIntent | null {
  if (!url.startsWith('intent:')) return null;
  // As in parseUri: the fields follow the last '#', so a '#' in the target
  // URL stays in the data, and a raw '#' inside a field breaks the intent.
  // With no '#', startsWith reads from 0, where 'intent:' stands.
  const hash = url.lastIndexOf('#');
  if (!url.startsWith('#Intent;', hash)) return null;

  let scheme: string | undefined;
  let packageName: string | undefined;
  let fallback: string | undefined;
  let ended = false;
  let inSelector = false;
  let at = hash + '#Intent;'.length;
  while (at < url.length) {
    // parseUri stops at the first field that starts with "end".
    if (url.startsWith('end', at)) {
      ended = true;
      break;
    }
    const semi = url.indexOf(';', at);
    if (semi < 0) return null;
    const field = url.slice(at, semi);
    at = semi + 1;
    // Everything after SEL describes the selector, which is never sent.
    if (field.startsWith('SEL')) inSelector = true;
    if (inSelector) continue;
    const eq = field.indexOf('=');
    if (eq < 0) continue;
    const name = field.slice(0, eq);
    const kept =
      name === 'scheme' ||
      name === 'package' ||
      (name.startsWith('S.') &&
        decodeOrNull(name.slice(2)) === 'browser_fallback_url');
    if (!kept) continue;
    const value = decodeOrNull(field.slice(eq + 1));
    if (value === null) return null;
    if (name === 'scheme') scheme = value;
    else if (name === 'package') packageName = value;
    else fallback = value;
  }
  if (!ended || scheme === undefined) return null;
  if (!APP_SCHEME.test(scheme) || scheme.length > MAX_SCHEME_LENGTH) {
    return null;
  }
  if (packageName !== undefined && !isValidPackageName(packageName)) {
    return null;
  }

  const rest = url.slice('intent:'.length, hash);
  const fallbackScheme = fallback === undefined ? null : schemeOf(fallback);
  const fallbackUrl =
    fallback !== undefined &&
    (fallbackScheme === 'http' || fallbackScheme === 'https') &&
    isWebPageUrl(fallback)
      ? toHttps(fallback)
      : undefined;
  return { scheme, dataUrl: `${scheme}:${rest}`, packageName, fallbackUrl };
}

// Uri.decode: %XX escapes only ('+' stays); a broken escape is malformed.
function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
