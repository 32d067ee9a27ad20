/**
 * The page's own navigation to `url`, an absolute https URL the link rules
 * accepted. `window.location` and its `assign` are unforgeable in every
 * engine (WebIDL [LegacyUnforgeable]: own, non-configurable properties of
 * the window and of its Location), so no page script can replace what this
 * calls; the URL goes in as a JSON string literal, which nothing in it can
 * end.
 */
export function pageNavigationScript(url: string): string {
  return `window.location.assign(${JSON.stringify(url)});`;
}
