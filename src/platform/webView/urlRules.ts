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
 * Whether a navigation from `from` to `url` moves to a #fragment of the
 * same document: only the fragment differs, and `url` has one (without one
 * it loads the document again).
 */
export function isFragmentMove(from: string | null, url: string | null) {
  if (from === null || url === null || from === url) return false;
  if (!url.includes('#')) return false;
  const withoutFragment = (value: string) => value.split('#', 1)[0];
  return withoutFragment(from) === withoutFragment(url);
}

/**
 * Whether a step through the history from `from` to `url` stays within one
 * document as far as the URLs tell: they differ in their #fragment only.
 */
export function isWithinDocument(from: string | null, url: string | null) {
  if (from === null || url === null || from === url) return false;
  const withoutFragment = (value: string) => value.split('#', 1)[0];
  return withoutFragment(from) === withoutFragment(url);
}
