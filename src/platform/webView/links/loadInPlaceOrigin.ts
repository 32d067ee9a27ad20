import type { Initiator } from './linkRouter';
import { webHostOf } from './urlRules';

/**
 * What the app knows of a refused top-frame navigation when it loads a URL
 * in its place (an https upgrade, an intent's fallback page).
 */
export type LoadInPlaceFacts = {
  /** The https URL the app would load in its place. */
  readonly target: string;
  /** Whose navigation it continues: the page's, or the app's own load. */
  readonly initiator: Initiator;
  /**
   * Every URL of the refused navigation the engine asked about, first to
   * last: its first request, then each redirect hop the library reported
   * (`isRedirect`), the refused one last.
   */
  readonly chain: readonly string[];
  /** The URL of the page shown, where the page's own navigation would run. */
  readonly shownUrl: string | null;
  /** A page of the web is shown, live, and runs script. */
  readonly canPageRun: boolean;
};

/**
 * How the load in place may go out so that it carries no more authority
 * than Chrome would give the navigation it replaces:
 *
 * - `page`: the shown page's own navigation (it sends what the page's own
 *   link would: its origin, its site's SameSite=Strict cookies where the
 *   target is on its site);
 * - `app`: the app's own load by command, as a new view's source or a retry
 *   (a browser load, with every cookie of the target's site);
 * - `crossSite`: neither is honest; it must go out as a navigation from no
 *   site (an opaque initiator: no Strict cookies, Sec-Fetch-Site
 *   cross-site) or not at all.
 */
export type LoadInPlaceOrigin = 'page' | 'app' | 'crossSite';

/**
 * Chrome keeps a navigation's initiator through its redirects, and a hop
 * through another site makes the whole chain cross-site; it gives an
 * intent's fallback an opaque initiator. So where the page's own navigation
 * would reach the page's own site with its Strict cookies, it runs only for
 * a chain that never left that site. Android does not tell which frame
 * started a top-frame navigation: one from a frame of another site counts
 * as the page's (docs/behaviour.md says so).
 */
export function originOfLoadInPlace(
  facts: LoadInPlaceFacts,
): LoadInPlaceOrigin {
  const targetHost = webHostOf(facts.target);
  if (targetHost === null) return 'crossSite';
  const before = facts.chain.slice(0, -1);
  if (facts.initiator === 'app') {
    // A browser load stays one only while it stays on the target's site.
    return before.every((url) => webHostOf(url) === targetHost)
      ? 'app'
      : 'crossSite';
  }
  const shownHost = facts.canPageRun ? webHostOf(facts.shownUrl) : null;
  if (shownHost === null) return 'crossSite';
  // The page's navigation to another site is cross-site however it began,
  // as Chrome's would be: it sends that site none of its Strict cookies.
  if (targetHost !== shownHost) return 'page';
  // To the page's own site it is same-origin: only for a chain that never
  // left the site (an intent's included: the page that made the intent
  // could have navigated there itself).
  return before.every((url) => webHostOf(url) === shownHost)
    ? 'page'
    : 'crossSite';
}
