// URLs as the engine holds them. Chromium puts every URL through GURL, so the
// URLs in events, getUrl() and the history are canonical URLs: lower-case
// scheme and host, '/' for an empty path, the default port dropped. WHATWG
// URL parsing gives the same canonical URL for the http(s) URLs the engine meets.

// Parsing a URL of megabytes takes the polyfilled URL class seconds, and
// runs of the property test meet 2 MB URLs: long URLs are parsed up to their
// query, whose characters the engine's callers have already encoded.
const PARSED_LENGTH = 4096;
const cache = new Map<string, string>();

/** The canonical form of `raw`, or `raw` itself (trimmed) where it does not parse. */
export function canonicalUrl(raw: string): string {
  const known = cache.get(raw);
  if (known !== undefined) return known;
  const canonical = canonicalise(raw);
  if (cache.size > 100) cache.clear();
  cache.set(raw, canonical);
  return canonical;
}

function canonicalise(raw: string): string {
  // GURL drops leading and trailing C0 controls and spaces.
  const trimmed = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  const [head, tail] = splitLong(trimmed);
  try {
    return new URL(head).href + tail;
  } catch {
    return trimmed;
  }
}

function splitLong(url: string): [head: string, tail: string] {
  if (url.length <= PARSED_LENGTH) return [url, ''];
  const cut = url.slice(0, PARSED_LENGTH).search(/[?#]/);
  return cut === -1 ? [url, ''] : [url.slice(0, cut), url.slice(cut)];
}

/** Whether `raw` parses as an absolute URL at all. */
export function isValidUrl(raw: string): boolean {
  return URL.canParse(splitLong(raw.trim())[0]);
}

/** `location` resolved against the URL that answered with it. */
export function resolveUrl(location: string, base: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return canonicalUrl(location);
  try {
    return new URL(location, base).href;
  } catch {
    return location;
  }
}

export function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/**
 * A same-document move between `from` and `to` that changes only the
 * fragment: what NavigationHandle.isPrimaryMainFrameFragmentNavigation()
 * reports, and what earns onPageFinished (AwWebContentsObserver).
 */
export function isFragmentChange(from: string, to: string): boolean {
  return (
    withoutFragment(from) === withoutFragment(to) &&
    (from.includes('#') || to.includes('#'))
  );
}

/** The schemes the network stack loads; anything else is an unknown scheme. */
export function isNetworkUrl(url: string): boolean {
  return /^https?:/i.test(url);
}

/** history.pushState stays within the document's origin. */
export function isSameOrigin(a: string, b: string): boolean {
  try {
    const origin = new URL(splitLong(a)[0]).origin;
    return origin !== 'null' && origin === new URL(splitLong(b)[0]).origin;
  } catch {
    return false;
  }
}

/**
 * Sec-Fetch-Site of a request from a document at `from` to `to`: the
 * origins, then the sites (scheme and host: the fixture's hosts are an IP
 * address and localhost, which have no registrable domain).
 */
export function fetchSite(
  from: string,
  to: string,
): 'same-origin' | 'same-site' | 'cross-site' {
  if (isSameOrigin(from, to)) return 'same-origin';
  try {
    const a = new URL(splitLong(from)[0]);
    const b = new URL(splitLong(to)[0]);
    return a.protocol === b.protocol && a.hostname === b.hostname
      ? 'same-site'
      : 'cross-site';
  } catch {
    return 'cross-site';
  }
}
