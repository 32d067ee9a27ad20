// URLs as the engine holds them. Chromium puts every URL through GURL, so the
// URLs in events, getUrl() and the history are canonical specs: lower-case
// scheme and host, '/' for an empty path, the default port dropped. WHATWG
// URL parsing gives the same spec for the http(s) URLs the engine meets.

let lastRaw: string | null = null;
let lastCanonical = '';

/** GURL's spec for `raw`, or `raw` itself (trimmed) where it does not parse. */
export function canonicalUrl(raw: string): string {
  if (raw === lastRaw) return lastCanonical;
  // GURL drops leading and trailing C0 controls and spaces.
  const trimmed = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
  let canonical: string;
  try {
    canonical = new URL(trimmed).href;
  } catch {
    canonical = trimmed;
  }
  lastRaw = raw;
  lastCanonical = canonical;
  return canonical;
}

/** Whether `raw` parses as an absolute URL at all. */
export function isValidUrl(raw: string): boolean {
  return URL.canParse(raw.trim());
}

/** `location` resolved against the URL that answered with it. */
export function resolveUrl(location: string, base: string): string {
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
