// Only the scheme and the host decide, and both sit at the front. Expo's URL
// polyfill needs seconds of the JS thread for a 2 MB URL (Chromium's limit),
// and after 250 ms react-native-webview stops waiting for the answer and lets
// the load go ahead. A cut URL keeps its scheme, so no other scheme gets in.
const PARSED_PREFIX_LENGTH = 2048;

/**
 * Decides whether a URL is a web page: an http or https URL with a host, or
 * about:blank. The one rule for what the web view may load and for which of
 * the engine's commits are pages of the web; every other scheme (tel:,
 * intent:, file:, data:, javascript: and the rest) is for the link rules.
 */
export function isWebPageUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  // The engine reports canonical URLs; anything with spaces or control
  // characters around it was not produced by it, so do not second-guess it.
  if (/[\u0000-\u0020\u007f]/.test(url)) return false;
  if (url.toLowerCase() === 'about:blank') return true;
  let parsed: URL;
  try {
    parsed = new URL(url.slice(0, PARSED_PREFIX_LENGTH));
  } catch {
    return false;
  }
  // The parser refuses an http or https URL without a host.
  return parsed.protocol === 'https:' || parsed.protocol === 'http:';
}

/**
 * The one rule for http: release builds refuse cleartext, so the app loads
 * a cleartext page over https in its place, as Chrome's HTTPS-Upgrades does.
 * Like Chrome it leaves this device's own servers alone: a debug build's
 * local start page is one, and only debug builds allow cleartext. Returns
 * the https URL to load instead, or null when `webUrl` loads as it is.
 */
export function httpsUpgradeOf(webUrl: string): string | null {
  if (!/^http:/i.test(webUrl) || isLoopback(webUrl)) return null;
  return toHttps(webUrl);
}

/**
 * A web URL in the form the engine reports it (lower-case host, no default
 * port), so the app can know its own navigation when the engine asks about
 * it. A URL too long to parse quickly is taken as it is.
 */
export function canonicalWebUrl(url: string): string {
  if (url.length > PARSED_PREFIX_LENGTH) return url;
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/**
 * The host of a web URL (http or https), lower case; null for anything
 * else. Two URLs are one site here only when their hosts are equal: the app
 * carries no public-suffix list, so it cannot tell that `a.example.co.kr`
 * and `b.example.co.kr` are one site (Chrome can) while `a.co.kr` and
 * `b.co.kr` are two. Counting them apart only ever gives less authority.
 */
export function webHostOf(url: unknown): string | null {
  if (typeof url !== 'string' || !/^https?:/i.test(url)) return null;
  try {
    return new URL(url.slice(0, PARSED_PREFIX_LENGTH)).hostname || null;
  } catch {
    return null;
  }
}

/** The same URL over https; `url` must start with http: or https:. */
export function toHttps(url: string): string {
  return /^http:/i.test(url) ? 'https' + url.slice('http'.length) : url;
}

function isLoopback(webUrl: string): boolean {
  let host: string;
  try {
    host = new URL(webUrl.slice(0, PARSED_PREFIX_LENGTH)).hostname;
  } catch {
    return false;
  }
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    /^127\.\d+\.\d+\.\d+$/.test(host)
  );
}

/**
 * The URL of the document `url` shows: a #fragment never changes the
 * document, nor whether it runs script (about:blank#x is about:blank).
 */
export function documentUrlOf(url: string): string {
  return url.split('#', 1)[0];
}

/**
 * Which link that opened the app the web view loads. Android offers the app
 * for https links to the service's hosts (its verified App Links), but any
 * other app can send the activity a VIEW of any URL, so this is the gate:
 * an https URL on one of `hosts`, with no user info and no port, loads;
 * anything else (another host, http, javascript:, intent:, the app
 * scheme's returns, which carry nothing to load) is ignored.
 *
 * Returns the URL to load, or null to leave the screen as it would be.
 */
export function appLinkToOpen(
  url: unknown,
  hosts: readonly string[],
): string | null {
  if (typeof url !== 'string') return null;
  // Android hands the intent's data over as it came; the engine would drop
  // tabs and line breaks inside the host, which is no link of the service's.
  if (/[\u0000-\u0020\u007f\\]/.test(url)) return null;
  // The scheme and the whole authority, read before any parser normalises
  // them: `https:host`, `https:/host` and upper-case schemes of other forms
  // are not the links the service sends.
  const authority = /^https:\/\/([^/?#]*)/i.exec(url)?.[1];
  // User info, even empty, is never part of the service's links, and it
  // is how a look-alike hides the real host (https://svc.example@evil.net).
  if (authority === undefined || authority.includes('@')) return null;
  let host: URL;
  try {
    // The authority alone: the rest of a long URL costs the polyfill time
    // and cannot change the host.
    host = new URL(`https://${authority}/`);
  } catch {
    return null;
  }
  if (host.port !== '' || !hosts.includes(host.hostname)) return null;
  return url;
}
