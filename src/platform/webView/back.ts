import { visibleOf, type ViewState } from './navigation';
import type { Answer } from './questions';

/** What renderer recovery tells a back press (./recovery). */
export type PagesBehind = {
  /** Pages a lost renderer's view came through, behind this view's first. */
  pagesBehind: number;
  /** The app is loading the last of them and it has not committed yet. */
  isPageBehindLoading: boolean;
};

/** The one thing a back press does once it knows enough. */
export type BackEffect =
  /** The error view covers a live page: it goes, and nothing else. */
  | 'dismissError'
  | 'step'
  /** Back to the page a lost renderer's view showed before this one. */
  | 'loadPageBehind'
  | 'exit';

/**
 * What a back press does: first with no `answer`, then, if that says to
 * ask, with the view's answer at this press (its `canGoBack` null where
 * none came in time). The error view is taken off a
 * live page only while it is shown at the press (not while a retry loads).
 * Only a fresh history steps at once: no event tells of an iframe's
 * entries, and a page cannot answer for it.
 */
export function decideBack(
  view: ViewState,
  pages: PagesBehind,
  answer: null,
): BackEffect | 'ask';
export function decideBack(
  view: ViewState,
  pages: PagesBehind,
  answer: Answer,
): BackEffect;
export function decideBack(
  { navigation, history }: ViewState,
  { pagesBehind, isPageBehindLoading }: PagesBehind,
  answer: Answer | null,
): BackEffect | 'ask' {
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
  // No answer in time (a view going away): what the events said stands in.
  if (answer.canGoBack ?? history.canGoBack) return 'step';
  return pagesBehind > 0 ? 'loadPageBehind' : 'exit';
}

/**
 * The view committed the engine's page for a scheme the app refused: the
 * app steps back out of it where there is a page to step to.
 */
export function leavesForeignPage({ history }: ViewState): boolean {
  return history.canGoBack;
}
