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
