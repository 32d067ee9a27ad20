/**
 * What the screen shows of the page, as one state machine over the web
 * view's navigation events and what the view reports when the app asks. It
 * rests on a few facts of Android's WebView (docs/navigation.md cites
 * each):
 *
 * 1. A commit says whether it is a new document of the page (the library
 *    patch's `isNewDocument`): false for a same-document change (pushState,
 *    replaceState, #fragment) and for the engine's own error page.
 * 2. Every load ends with progress 1, also one cancelled before its commit;
 *    a load that joins one still running shares its one 1.
 * 3. A main-frame error comes before its error page commits; a refused
 *    certificate (codes 0 to 5) commits none, and the page before stays.
 * 4. A navigation refused for its certificate whose URL is not the one
 *    shown (a tapped link, a step back, a form post) is filed as a
 *    sub-resource's error for that URL, then finished under that URL.
 * 5. Asked (the patch's `requestState`), the view answers behind every
 *    event of what happened before the question: whether a main-frame load
 *    still runs, and whether back has an entry.
 *
 * Progress below 1 says nothing of whose load it is: Chromium throttles the
 * reports, so a load the app starts over one still running may send none
 * of its own, and a refused link's reports arrive after the app's answer.
 * `loading` on the library's events is not read either.
 */

import { documentUrlOf, isWebPageUrl } from './links/urlRules';
import { covers } from './questions';

/** What the view shows under any indicator. */
export type Screen =
  /**
   * No page of the site: nothing committed yet, or a load failed and the
   * engine's error page is, or will be, under the error view.
   */
  | 'noPage'
  | 'page'
  /** A load refused for its certificate: the page before is live under it. */
  | 'errorOverPage';

/** The navigation on its way that the screen waits on, and what ends it. */
export type Pending =
  | { kind: 'none' }
  /**
   * The app loaded a URL; the view's answer to the question asked right
   * after it (null until it is asked) says whether it still runs.
   */
  | { kind: 'appLoad'; question: number | null }
  /** A load known to run: the next progress 1 ends it. */
  | { kind: 'load' }
  /**
   * The app sent a step back; it shows nothing until it commits. The answer
   * to `question` says whether it still runs; null once it said so, and
   * then the next progress 1 ends it.
   */
  | { kind: 'stepBack'; question: number | null };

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
      /** Whether back has an entry, where the event says. */
      canGoBack: boolean | null;
    }
  | { type: 'progress'; progress: number }
  | { type: 'finish'; url: string | null }
  | { type: 'error'; isCertificate: boolean; url: string | null }
  | { type: 'certificateRefused'; url: string }
  /**
   * The view's answer to `question`: does a main-frame load run, and does
   * back have an entry (null where the answer does not say)?
   */
  | {
      type: 'answer';
      question: number;
      isLoading: boolean;
      canGoBack: boolean | null;
    }
  /** `question` went unanswered: what the screen shows stays. */
  | { type: 'unanswered'; question: number }
  /**
   * The app had the view load `url` (null where it is the source) and asks
   * `question` after it.
   */
  | { type: 'appLoad'; question: number | null; url: string | null }
  /** Back took the error view off the live page under it. */
  | { type: 'dismissError' }
  /** The app sent a step back and asks `question` after it. */
  | { type: 'stepBack'; question: number }
  /** The app let a top-frame navigation of `url` through. */
  | { type: 'letThrough'; url: string | null }
  | { type: 'rendererLost'; hasGivenUp: boolean }
  /**
   * The view committed a URL that is no web page (the engine's page for a
   * scheme the app refused): no page of the site, and the app leaves it.
   * Its history fields are read at the commit, as any commit's.
   */
  | {
      type: 'foreignCommit';
      url: string;
      canGoForward: boolean;
      canGoBack: boolean | null;
    }
  /**
   * An event said whether back has an entry; it may have been built before
   * the app's last command.
   */
  | { type: 'told'; canGoBack: boolean }
  /**
   * The engine asked about a navigation of `url` (a direct call, so
   * current), with whether back has an entry where it says.
   */
  | {
      type: 'request';
      url: string | null;
      isTopFrame: boolean;
      canGoBack: boolean | null;
    }
  /** The app had the view forget its history (which it may not do). */
  | { type: 'historyCleared' };

const NONE: Pending = { kind: 'none' };
const LOAD: Pending = { kind: 'load' };

export const initialNavigation: NavigationState = {
  kind: 'live',
  screen: 'noPage',
  // The view's first load is the app's, from its source.
  pending: { kind: 'appLoad', question: null },
  refusedUrl: null,
};

export function navigationReducer(
  state: NavigationState,
  input: NavigationInput,
): NavigationState {
  switch (state.kind) {
    case 'lost':
      return state;
    case 'live':
      return liveReducer(state, input);
  }
}

type Live = Extract<NavigationState, { kind: 'live' }>;

function liveReducer(state: Live, input: NavigationInput): NavigationState {
  const { screen, pending } = state;
  // What a load's end leaves waiting: the app's load is over only when the
  // view says so, and a step back only once it has been heard of (its
  // start stops the load it cancels). A failure is the step's own.
  const afterEnd: Pending = waitsForAnswer(pending) ? pending : NONE;
  const afterFailure: Pending = pending.kind === 'appLoad' ? pending : NONE;
  switch (input.type) {
    case 'commit':
      if (input.isNewDocument) {
        return live('page', pending.kind === 'appLoad' ? pending : LOAD, null);
      }
      // A step back within the live document (a page is ahead of it).
      if (pending.kind === 'stepBack' && input.canGoForward) {
        return live('page', NONE, state.refusedUrl);
      }
      return state;
    case 'progress':
      // Below 1 it may be anyone's report; 1 ends the load that runs.
      if (input.progress < 1) return state;
      return live(screen, afterEnd, null);
    case 'finish':
      if (state.refusedUrl !== null && input.url === state.refusedUrl) {
        return failed(state, true, afterFailure);
      }
      return live(screen, pending, null);
    case 'error':
      return failed(state, input.isCertificate, afterFailure);
    case 'certificateRefused':
      return live(screen, pending, input.url);
    case 'answer':
      if (!isAnswered(pending, input.question)) return state;
      if (!input.isLoading) return live(screen, NONE, state.refusedUrl);
      return live(
        screen,
        pending.kind === 'appLoad'
          ? LOAD
          : { kind: 'stepBack', question: null },
        state.refusedUrl,
      );
    case 'unanswered':
      return isAnswered(pending, input.question)
        ? live(screen, NONE, state.refusedUrl)
        : state;
    case 'appLoad':
      return live(screen, { kind: 'appLoad', question: input.question }, null);
    case 'dismissError':
      return screen === 'errorOverPage'
        ? live('page', pending, state.refusedUrl)
        : state;
    case 'stepBack':
      // Back steps from a refused link's error view only while a retry
      // hides it: the step replaces the retry, and the page under is live.
      return live(
        screen === 'errorOverPage' && visibleOf(state) === 'loading'
          ? 'page'
          : screen,
        { kind: 'stepBack', question: input.question },
        state.refusedUrl,
      );
    case 'letThrough':
      return live(screen, LOAD, state.refusedUrl);
    case 'rendererLost':
      return { kind: 'lost', hasGivenUp: input.hasGivenUp };
    case 'request':
      // A refusal filed as a sub-resource's comes after its navigation's
      // request: a navigation to the URL that starts after it is another
      // one (the page fetched the URL first), and a finish of the URL is
      // that navigation's.
      return input.isTopFrame && input.url === state.refusedUrl
        ? live(screen, pending, null)
        : state;
    case 'foreignCommit':
      // The engine's page replaced the live page under the error view.
      return screen === 'errorOverPage'
        ? live('noPage', pending, state.refusedUrl)
        : state;
    case 'told':
    case 'historyCleared':
      return state;
  }
}

/** Whether `pending` ends only with the answer to a question. */
function waitsForAnswer(pending: Pending): boolean {
  return (
    pending.kind === 'appLoad' ||
    (pending.kind === 'stepBack' && pending.question !== null)
  );
}

/** Whether the answer to `question` ends the wait of `pending`. */
function isAnswered(pending: Pending, question: number): boolean {
  return (
    (pending.kind === 'appLoad' || pending.kind === 'stepBack') &&
    pending.question !== null &&
    covers(question, pending.question)
  );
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
  state: Live,
  isCertificate: boolean,
  pending: Pending,
): NavigationState {
  const leavesPage =
    isCertificate &&
    (state.screen === 'page' || state.screen === 'errorOverPage');
  return live(leavesPage ? 'errorOverPage' : 'noPage', pending, null);
}

export type Visible = 'loading' | 'shown' | 'failed';

export function visibleOf(state: NavigationState): Visible {
  if (state.kind === 'lost') return state.hasGivenUp ? 'failed' : 'loading';
  // A step back shows nothing until it commits.
  const { kind } = state.pending;
  if (kind === 'appLoad' || kind === 'load') return 'loading';
  switch (state.screen) {
    case 'page':
      return 'shown';
    case 'noPage':
    case 'errorOverPage':
      return 'failed';
  }
}

/**
 * Whether back has an entry. An event built before a step can reach the
 * app after it and after its answer (React Native hands events over
 * later), so only the view's answer, a navigation request (a direct call)
 * and a commit that is no other step's leftover make it fresh.
 */
export type History = {
  canGoBack: boolean;
  isFresh: boolean;
  /**
   * The question asked after the last step, until an answer covers it: an
   * answer to an earlier one was given before the step.
   */
  stepQuestion: number | null;
};

/** The view's state as the app knows it. */
export type ViewState = {
  navigation: NavigationState;
  /** The URL of the last main-frame commit; null before the first one. */
  shownUrl: string | null;
  /**
   * The URL of the main-frame navigation the app last knew to start (its
   * load, a request it let through); null where it does not know it (the
   * source, a step back's target).
   */
  loadingUrl: string | null;
  history: History;
};

export const initialView: ViewState = {
  navigation: initialNavigation,
  shownUrl: null,
  loadingUrl: null,
  history: { canGoBack: false, isFresh: false, stepQuestion: null },
};

export function viewReducer(
  state: ViewState,
  input: NavigationInput,
): ViewState {
  if (isPageOwnRequest(state, input)) return state;
  return {
    navigation: navigationReducer(state.navigation, input),
    shownUrl:
      input.type === 'commit' || input.type === 'foreignCommit'
        ? input.url
        : state.shownUrl,
    loadingUrl: loadingUrlAfter(state.loadingUrl, input),
    history: historyReducer(state.history, input),
  };
}

/**
 * A certificate refusal of the document shown that is the page's own
 * request for it (a captive portal answers every TLS connection; a page
 * polls its own URL). Filed as a sub-resource's, it is never a navigation:
 * one to the URL shown is filed as the page's error. Filed as the page's,
 * the patched library only saw a main-frame load run: while the one
 * running goes to another URL, the refusal is not its.
 */
function isPageOwnRequest(state: ViewState, input: NavigationInput): boolean {
  if (input.type === 'certificateRefused') {
    return isShownDocument(state, input.url);
  }
  return (
    input.type === 'error' &&
    input.isCertificate &&
    input.url !== null &&
    isShownDocument(state, input.url) &&
    state.loadingUrl !== null &&
    !isSameDocument(state.loadingUrl, input.url)
  );
}

function loadingUrlAfter(
  loadingUrl: string | null,
  input: NavigationInput,
): string | null {
  switch (input.type) {
    case 'appLoad':
    case 'letThrough':
      return input.url;
    // A load that ended runs no more; a step's target is not known.
    case 'progress':
      return input.progress < 1 ? loadingUrl : null;
    case 'stepBack':
      return null;
    default:
      return loadingUrl;
  }
}

function isSameDocument(a: string, b: string): boolean {
  return documentUrlOf(a).toLowerCase() === documentUrlOf(b).toLowerCase();
}

function isShownDocument({ shownUrl }: ViewState, url: string): boolean {
  return shownUrl !== null && isSameDocument(shownUrl, url);
}

function historyReducer(history: History, input: NavigationInput): History {
  const { stepQuestion } = history;
  switch (input.type) {
    case 'told':
      // What the view said last, for a press it does not answer in time.
      return history.isFresh
        ? history
        : { ...history, canGoBack: input.canGoBack };
    case 'answer':
      if (stepQuestion !== null && !covers(input.question, stepQuestion)) {
        return history;
      }
      return input.canGoBack === null
        ? { ...history, stepQuestion: null }
        : { canGoBack: input.canGoBack, isFresh: true, stepQuestion: null };
    case 'unanswered':
      return stepQuestion !== null && covers(input.question, stepQuestion)
        ? { ...history, stepQuestion: null }
        : history;
    case 'stepBack':
      return { ...history, isFresh: false, stepQuestion: input.question };
    case 'request':
      return input.canGoBack === null
        ? history
        : { ...history, canGoBack: input.canGoBack, isFresh: true };
    case 'commit':
    // The engine's page for a refused scheme is an entry of its own: a
    // request before it counted without it.
    case 'foreignCommit':
      // While a step is on its way, only its own commit (the page left is
      // ahead of it) says where it went.
      if (
        input.canGoBack !== null &&
        (stepQuestion === null || input.canGoForward)
      ) {
        return { canGoBack: input.canGoBack, isFresh: true, stepQuestion };
      }
      return { ...history, isFresh: false };
    case 'appLoad':
    case 'letThrough':
      return { ...history, isFresh: false };
    case 'historyCleared':
      return { ...history, canGoBack: false, isFresh: false };
    default:
      return history;
  }
}

/** The source's load waits for its question: the view was not there to ask. */
export function isSourceUnasked(navigation: NavigationState): boolean {
  return (
    navigation.kind === 'live' &&
    navigation.pending.kind === 'appLoad' &&
    navigation.pending.question === null
  );
}

/**
 * A page of the web is shown, live, and runs script: a navigation can run
 * in it as the page's own.
 */
export function canPageNavigate({ navigation, shownUrl }: ViewState): boolean {
  return (
    navigation.kind === 'live' &&
    visibleOf(navigation) !== 'failed' &&
    shownUrl !== null &&
    documentUrlOf(shownUrl) !== 'about:blank' &&
    isWebPageUrl(shownUrl)
  );
}

/** A step back is on its way (the view would prune nothing now). */
export function isStepping(navigation: NavigationState): boolean {
  return navigation.kind === 'live' && navigation.pending.kind === 'stepBack';
}

/** The app gave up on a renderer that kept dying: the error view shows. */
export function hasGivenUp(navigation: NavigationState): boolean {
  return navigation.kind === 'lost' && navigation.hasGivenUp;
}
