import { visibleOf, type ViewState } from './navigation';

/** What renderer recovery tells a back press (./recovery). */
export type PagesBehind = {
  /** Pages a lost renderer's view came through, behind this view's first. */
  pagesBehind: number;
  /** The app is loading the last of them and it has not committed yet. */
  isPageBehindLoading: boolean;
};

/** The one thing a back press does. */
export type BackEffect =
  /** The error view covers a live page: it goes, and nothing else. */
  | 'dismissError'
  /** The view must be asked first; the answer decides again. */
  | 'ask'
  | 'step'
  /** Back to the page a lost renderer's view showed before this one. */
  | 'loadPageBehind'
  | 'exit';

/**
 * What a back press does: first with no `answer`, then, if that says to
 * ask, with the view's answer at this press. The error view is taken off a
 * live page only while it is shown at the press (not while a retry loads).
 * Only a fresh history steps at once: no event tells of an iframe's
 * entries, and a page cannot answer for it.
 */
export function decideBack(
  { navigation, history }: ViewState,
  { pagesBehind, isPageBehindLoading }: PagesBehind,
  answer: { canGoBack: boolean } | null,
): BackEffect {
  if (navigation.kind === 'lost' && navigation.hasGivenUp) return 'exit';
  // An answer asked at this press means no error view showed then: one
  // that came since is not what the user pressed back on.
  const showsErrorOverPage =
    navigation.kind === 'live' &&
    navigation.screen === 'errorOverPage' &&
    visibleOf(navigation) === 'failed';
  if (answer === null && showsErrorOverPage) return 'dismissError';
  // Until the page behind commits, what the view has behind it is the page
  // the user left (an answer can already count the page behind's commit).
  if (isPageBehindLoading) return pagesBehind > 0 ? 'loadPageBehind' : 'exit';
  if (answer === null) {
    return history.isFresh && history.canGoBack ? 'step' : 'ask';
  }
  if (answer.canGoBack) return 'step';
  return pagesBehind > 0 ? 'loadPageBehind' : 'exit';
}
