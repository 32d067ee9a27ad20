/**
 * What the screen shows of the page, as one state machine over the web
 * view's navigation events. It rests on a few facts of Android's WebView
 * (docs/navigation.md cites each):
 *
 * 1. A commit says whether it is a new document of the page (the library
 *    patch's `isNewDocument`): false for a same-document change (pushState,
 *    replaceState, #fragment) and for the engine's own error page.
 * 2. Every load ends with progress 1, also one cancelled before its commit.
 * 3. A main-frame error comes before its error page commits; a refused
 *    certificate (codes 0 to 5) commits none, and the page before stays.
 * 4. A navigation refused for its certificate whose URL is not the one
 *    shown (a tapped link, a step back, a form post) is filed as a
 *    sub-resource's error for that URL, then finished under that URL.
 * 5. A browser-initiated load reports progress as it starts; a link's
 *    first progress comes before the app is asked about it.
 *
 * `loading` on the library's events is not read: it is read from live
 * progress when the event is built, and an iframe or a same-document
 * change moves it.
 */

/** What the view shows under any indicator. */
export type Screen =
  /** Nothing committed yet: a blank view. */
  | 'blank'
  | 'page'
  /** A load failed: the engine's error page is, or will be, under it. */
  | 'error'
  /** A load refused for its certificate: the page before is live under it. */
  | 'errorOverPage';

/** The navigation on its way that the screen waits on, and who set it going. */
export type Pending =
  | 'none'
  /** The app loaded a URL; its first progress has not come yet. */
  | 'appLoad'
  /** A load that shows the indicator until it ends. */
  | 'load'
  /** The app asked for a step back; it shows nothing until it commits. */
  | 'stepBack';

export type NavigationState =
  | {
      kind: 'live';
      screen: Screen;
      pending: Pending;
      /** A navigation refused for its certificate, until its finish. */
      refusedUrl: string | null;
    }
  /** The renderer died: this view's events mean nothing any more. */
  | { kind: 'lost'; hasGivenUp: boolean };

export type NavigationInput =
  | {
      type: 'commit';
      url: string | null;
      isNewDocument: boolean;
      canGoForward: boolean;
    }
  | { type: 'progress'; progress: number }
  | { type: 'finish'; url: string | null }
  | { type: 'error'; isCertificate: boolean }
  | { type: 'certificateRefused'; url: string }
  /** The app had the view load a URL (a retry, an https load in place). */
  | { type: 'appLoad' }
  /** The user pressed back and the view has somewhere to go. */
  | { type: 'back' }
  /** The app let a top-frame navigation through. */
  | { type: 'letThrough' }
  /** A retry heard nothing from the engine. */
  | { type: 'unanswered' }
  | { type: 'rendererLost'; hasGivenUp: boolean };

export const initialNavigation: NavigationState = {
  kind: 'live',
  screen: 'blank',
  // The view's first load is the app's, from its source.
  pending: 'appLoad',
  refusedUrl: null,
};

export function navigationReducer(
  state: NavigationState,
  input: NavigationInput,
): NavigationState {
  if (state.kind === 'lost') return state;
  const { screen, pending } = state;
  // Ends and commits that come before the app's load has reported a start
  // belong to the navigation it replaced.
  const ended: Pending = pending === 'appLoad' ? pending : 'none';
  switch (input.type) {
    case 'commit':
      if (input.isNewDocument) {
        return live('page', pending === 'appLoad' ? pending : 'load', null);
      }
      // A step back within the live document (a page is ahead of it).
      if (pending === 'stepBack' && input.canGoForward) {
        return live('page', 'none', state.refusedUrl);
      }
      return state;
    case 'progress':
      if (input.progress >= 1) return live(screen, ended, null);
      return pending === 'appLoad'
        ? live(screen, 'load', state.refusedUrl)
        : state;
    case 'finish':
      if (state.refusedUrl !== null && input.url === state.refusedUrl) {
        return failed(state, true, ended);
      }
      return live(screen, pending, null);
    case 'error':
      return failed(state, input.isCertificate, ended);
    case 'certificateRefused':
      return live(screen, pending, input.url);
    case 'appLoad':
      return live(screen, 'appLoad', null);
    case 'back':
      return screen === 'errorOverPage'
        ? live('page', pending, state.refusedUrl)
        : live(screen, 'stepBack', state.refusedUrl);
    case 'letThrough':
      return live(screen, 'load', state.refusedUrl);
    case 'unanswered':
      return live(screen === 'errorOverPage' ? screen : 'error', 'none', null);
    case 'rendererLost':
      return { kind: 'lost', hasGivenUp: input.hasGivenUp };
  }
}

function live(
  screen: Screen,
  pending: Pending,
  refusedUrl: string | null,
): NavigationState {
  return { kind: 'live', screen, pending, refusedUrl };
}

/** A refused certificate leaves the page before it live, if there was one. */
function failed(
  state: Extract<NavigationState, { kind: 'live' }>,
  isCertificate: boolean,
  pending: Pending,
): NavigationState {
  const leavesPage =
    isCertificate &&
    (state.screen === 'page' || state.screen === 'errorOverPage');
  return live(leavesPage ? 'errorOverPage' : 'error', pending, null);
}

/** Back dismisses an error view that covers a live page, before any step. */
export function backDismissesError(state: NavigationState): boolean {
  return state.kind === 'live' && state.screen === 'errorOverPage';
}

export type Visible = 'loading' | 'shown' | 'failed';

export function visibleOf(state: NavigationState): Visible {
  if (state.kind === 'lost') return state.hasGivenUp ? 'failed' : 'loading';
  if (state.pending === 'appLoad' || state.pending === 'load') return 'loading';
  return state.screen === 'page' ? 'shown' : 'failed';
}
