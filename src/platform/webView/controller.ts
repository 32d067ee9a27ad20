import { AppState } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { START_URL } from '../startUrl';
import {
  readEvent,
  type NavigationSignal,
  type RawNativeEvent,
  type WebViewEventKind,
} from './events';
import {
  backDismissesError,
  initialNavigation,
  navigationReducer,
  visibleOf,
  type NavigationInput,
  type NavigationState,
  type Visible,
} from './navigation';
import { APP_IDENTITY } from './appIdentity';
import { decideNavigation } from './links/decision';
import { pageNavigationScript } from './pageNavigation';
import {
  LinkRouter,
  type Initiator,
  type LinkRequest,
} from './links/linkRouter';
import { isWebPageUrl } from './links/urlRules';
import { recordRendererLoss, type RendererLosses } from './rendererLoss';

/** A navigation the engine asks about, with the library patch's fields. */
type NavigationRequest = ShouldStartLoadRequest & LinkRequest;

/** The event handlers of one native view. */
export type ViewEventHandlers = Pick<
  WebViewController,
  | 'onLoadStart'
  | 'onLoad'
  | 'onLoadProgress'
  | 'onError'
  | 'onHttpError'
  | 'onLoadSubResourceError'
  | 'onRenderProcessGone'
>;

// What the screen's flags are told for each visible outcome.
const SIGNALS: Record<Visible, readonly NavigationSignal[]> = {
  loading: ['pageStarted'],
  shown: ['pageStarted', 'pageFinished'],
  failed: ['mainFrameError'],
};

/**
 * Commits the page's own entry again, unchanged. An iframe that navigates
 * adds a history entry that no callback reports (they are the main
 * frame's), so the answer the app last heard may say there is nothing to go
 * back to when there is; the commit this makes brings events with a fresh
 * answer.
 */
export const HISTORY_PROBE = 'history.replaceState(history.state, "");';
/** How long a back press waits for that answer before the app closes. */
export const HISTORY_PROBE_TIMEOUT_MS = 500;

/** The commands the native view now on screen takes. */
export type NativeViewCommands = {
  loadUrl(url: string): void;
  goBack(): void;
  injectJavaScript(script: string): void;
};

/**
 * What the element that renders the native view lends the controller, for
 * as long as it is on screen.
 */
export type AttachedView = {
  /** The native view now on screen, or null between two native views. */
  readonly commands: () => NativeViewCommands | null;
  /**
   * Puts a new native view on screen that starts at `url`; resolves once
   * it has been rendered.
   */
  readonly replace: (url: string) => Promise<void>;
  /** Calls `listener` whenever the app comes to the foreground. */
  readonly onForeground: (listener: () => void) => () => void;
};

// The engine answers a load within milliseconds (its first progress report
// comes as the navigation starts). A retry that hears nothing for this long
// was dropped: a reload of a form result that the platform declined to send
// again, say.
export const RETRY_ANSWER_TIMEOUT_MS = 5_000;

/**
 * The app's handle on its one web view: loads and history go to the native
 * view by command, and the engine's events come back as navigation signals.
 * `source` stays at the URL that each native view started with; every later
 * load is a `loadUrl` command, which Android never drops, where a new source
 * equal to the view's URL would be ignored.
 */
export class WebViewController {
  readonly startUrl = START_URL;
  private navigation: NavigationState = initialNavigation;
  private shown: Visible = visibleOf(initialNavigation);
  /** The newest history answer that the engine put in any event. */
  private historyCanGoBack = false;
  /**
   * When a step back went out that no event has told of the history since
   * (a step between entries of an iframe reports nothing at all); null for
   * none.
   */
  private staleSince: number | null = null;
  /** The URL of the last main-frame commit; null before the first one. */
  private committedUrl: string | null = null;
  /** Counts native views: events of one that was replaced are dropped. */
  private viewGeneration = 0;
  private view: AttachedView | null = null;
  private rendererLosses: RendererLosses = [];
  private isViewDead = false;
  private retryWatch: ReturnType<typeof setTimeout> | null = null;
  /** Waiting for the answer a history probe asked for. */
  private probeAnswers = new Set<(canGoBack: boolean) => void>();
  /** Where a renderer lost in the background picks up in the foreground. */
  private recoveryOnForeground: string | null = null;
  /** Links: the answers, and what follows them, in the view on screen. */
  private readonly links = new LinkRouter({
    loadInPlace: (url, initiator) => this.loadInPlace(url, initiator),
    // Ends like a refused certificate: nothing commits, and the page before
    // stays live under the error view.
    failLoad: () => this.dispatch({ type: 'error', isCertificate: true }),
  });

  constructor(
    private readonly onSignals: (signals: readonly NavigationSignal[]) => void,
  ) {}

  /**
   * The library has no "can go back" query; this is the newest answer that
   * the engine put in any event, or true where back takes the error view
   * off a live page. Right after `goBack` it is stale until the engine
   * reports again: over the error view that errs towards staying in the
   * app, over a page the page is asked.
   */
  get canGoBack(): boolean {
    if (backDismissesError(this.navigation)) return true;
    // A quick second press steps again; after a pause the step may have
    // used up the last entry, and where a page of the site is shown the
    // page is asked (probeHistory) instead.
    if (
      this.staleSince !== null &&
      performance.now() - this.staleSince >= HISTORY_PROBE_TIMEOUT_MS &&
      visibleOf(this.navigation) !== 'failed'
    ) {
      return false;
    }
    return this.historyCanGoBack;
  }

  /**
   * Whether the page has entries behind it that no event told of (an
   * iframe's); false at once where no page of the site is shown, which has
   * no script to run, and false if no answer comes in time.
   */
  probeHistory(): Promise<boolean> {
    const commands = this.view?.commands() ?? null;
    const { committedUrl } = this;
    if (
      !commands ||
      this.isViewDead ||
      visibleOf(this.navigation) === 'failed' ||
      !isWebPageUrl(documentUrlOf(committedUrl))
    ) {
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      const answer = (canGoBack: boolean) => {
        clearTimeout(timer);
        this.probeAnswers.delete(answer);
        resolve(canGoBack);
      };
      const timer = setTimeout(() => answer(false), HISTORY_PROBE_TIMEOUT_MS);
      this.probeAnswers.add(answer);
      commands.injectJavaScript(HISTORY_PROBE);
    });
  }

  /** A history probe is waiting for its answer. */
  get isProbing(): boolean {
    return this.probeAnswers.size > 0;
  }

  /**
   * Steps back, or first takes away an error view that covers a live page
   * (a link refused for its certificate): nothing committed, so a step
   * would leave the page under it.
   */
  async goBack(): Promise<void> {
    const dismisses = backDismissesError(this.navigation);
    this.dispatch({ type: 'back' });
    if (!dismisses) this.stepBack();
  }

  private stepBack(): void {
    this.staleSince = performance.now();
    this.links.noteBackStep();
    this.view?.commands()?.goBack();
  }

  /**
   * Loads the start URL with GET and no extra headers; resolves once the
   * native view has the request. Chromium turns a load of the URL already
   * shown, its error page included, into a reload, so this always reaches
   * the engine, also where `reload()` would not (a form result).
   */
  loadStartUrl(): Promise<void> {
    const commands = this.view?.commands() ?? null;
    if (!this.view || (!commands && !this.isViewDead)) {
      return Promise.reject(new Error('The web view is not available.'));
    }
    this.watchRetry();
    this.links.noteReload();
    if (this.isViewDead || !commands) {
      // Retry after giving up starts afresh, losses included.
      this.isViewDead = false;
      this.rendererLosses = [];
      return this.replaceView(this.startUrl);
    }
    this.dispatch({ type: 'appLoad' });
    commands.loadUrl(this.startUrl);
    return Promise.resolve();
  }

  /**
   * Where the element and the controller meet: the element hands over the
   * native view it shows and calls the returned function when it is gone
   * for good. Until then loads and history have nowhere to go.
   */
  attach(view: AttachedView): () => void {
    this.view = view;
    const stopListening = view.onForeground(() => this.recoverInForeground());
    return () => {
      stopListening();
      this.stopRetryWatch();
      [...this.probeAnswers].forEach((answer) => answer(false));
      this.links.cancelPending();
      this.recoveryOnForeground = null;
      if (this.view === view) this.view = null;
    };
  }

  private replaceView(url: string): Promise<void> {
    this.viewGeneration += 1;
    this.resetNavigation();
    this.tell();
    this.links.reset();
    return this.view?.replace(url) ?? Promise.resolve();
  }

  private watchRetry(): void {
    this.stopRetryWatch();
    this.retryWatch = setTimeout(() => {
      this.retryWatch = null;
      this.dispatch({ type: 'unanswered' });
    }, RETRY_ANSWER_TIMEOUT_MS);
  }

  private stopRetryWatch(): void {
    if (this.retryWatch === null) return;
    clearTimeout(this.retryWatch);
    this.retryWatch = null;
  }

  // ---- the engine's events ---------------------------------------------

  private dispatch(input: NavigationInput): void {
    this.navigation = navigationReducer(this.navigation, input);
    this.tell();
  }

  /** Tells the screen when what it should show has changed. */
  private tell(): void {
    const shown = visibleOf(this.navigation);
    if (shown === this.shown) return;
    this.shown = shown;
    this.onSignals(SIGNALS[shown]);
  }

  private resetNavigation(): void {
    this.navigation = initialNavigation;
    this.historyCanGoBack = false;
    this.staleSince = null;
    this.committedUrl = null;
  }

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    // Any report is the engine answering: the retry did reach it.
    this.stopRetryWatch();
    // Every event reads the history as it is built.
    if (typeof nativeEvent?.canGoBack === 'boolean') {
      const canGoBack = nativeEvent.canGoBack;
      this.historyCanGoBack = canGoBack;
      this.staleSince = null;
      [...this.probeAnswers].forEach((answer) => answer(canGoBack));
    }
    if (kind === 'loadStart' || kind === 'load' || kind === 'progress') {
      this.links.notePageEvent(kind, nativeEvent);
    }
    if (kind === 'loadStart') {
      this.committedUrl =
        typeof nativeEvent?.url === 'string' ? nativeEvent.url : null;
    }
    const { input, leavePage } = readEvent(kind, nativeEvent);
    if (input) this.dispatch(input);
    // Out of the engine's page for a refused scheme, whatever is shown.
    if (leavePage && this.historyCanGoBack) this.stepBack();
  }

  /**
   * The handlers for the native view now on screen. A view whose renderer
   * died can still deliver what it had queued after it was replaced: that
   * is dropped.
   */
  viewEventHandlers(): ViewEventHandlers {
    const generation = this.viewGeneration;
    const ifCurrent =
      <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (generation === this.viewGeneration) handler(...args);
      };
    return {
      onLoadStart: ifCurrent(this.onLoadStart),
      onLoad: ifCurrent(this.onLoad),
      onLoadProgress: ifCurrent(this.onLoadProgress),
      onError: (event) => {
        // Also for a view replaced: no English overlay of the library's.
        event?.preventDefault?.();
        ifCurrent(this.onError)(event);
      },
      onHttpError: ifCurrent(this.onHttpError),
      onLoadSubResourceError: ifCurrent(this.onLoadSubResourceError),
      onRenderProcessGone: ifCurrent(this.onRenderProcessGone),
    };
  }

  readonly onLoadStart = (event: WebViewNavigationEvent) =>
    this.handle('loadStart', event?.nativeEvent);

  readonly onLoad = (event: WebViewNavigationEvent) =>
    this.handle('load', event?.nativeEvent);

  readonly onLoadProgress = (event: WebViewProgressEvent) =>
    this.handle('progress', event?.nativeEvent);

  readonly onError = (event: WebViewErrorEvent) => {
    // Keeps the library from drawing its own (English) error overlay.
    event?.preventDefault?.();
    this.handle('error', event?.nativeEvent);
  };

  readonly onHttpError = (event: WebViewHttpErrorEvent) =>
    this.handle('httpError', event?.nativeEvent);

  readonly onLoadSubResourceError = (event: WebViewErrorEvent) =>
    this.handle('subResourceError', event?.nativeEvent);

  // The library keeps the app alive when the web view's renderer dies, but
  // Android's advice is that the view be replaced by a new one, which picks
  // up where the old one was.
  readonly onRenderProcessGone = () => {
    this.stopRetryWatch();
    const url = this.recoveryUrl();
    // Android kills the renderers of hidden apps on low-memory phones: no
    // fault of the page, and nobody is looking until the app comes back.
    if (!this.isForeground) {
      this.recoveryOnForeground = url;
      this.dispatch({ type: 'rendererLost', hasGivenUp: false });
      return;
    }
    const { losses, shouldGiveUp } = recordRendererLoss(
      this.rendererLosses,
      Date.now(),
    );
    this.rendererLosses = losses;
    this.isViewDead = shouldGiveUp;
    this.dispatch({ type: 'rendererLost', hasGivenUp: shouldGiveUp });
    if (!shouldGiveUp) void this.replaceView(url);
  };

  /** The page the engine committed last, if the app would load it. */
  private recoveryUrl(): string {
    const { committedUrl } = this;
    return committedUrl !== null &&
      decideNavigation(committedUrl, APP_IDENTITY).kind === 'load'
      ? committedUrl
      : this.startUrl;
  }

  private recoverInForeground(): void {
    const url = this.recoveryOnForeground;
    if (url === null) return;
    this.recoveryOnForeground = null;
    void this.replaceView(url);
  }

  // Asked when a decision needs it: AppState keeps it current from Android's
  // reports, before any listener hears of a change.
  private get isForeground(): boolean {
    return AppState.currentState === 'active';
  }

  /**
   * The answer is given at once (the library lets the load go ahead after
   * 250 ms): true for web pages only. Whatever else the link asks for (an
   * https load in place of an http one, another app) happens after it.
   */
  readonly onShouldStartLoadWithRequest = (
    request: NavigationRequest,
  ): boolean => {
    const answer = this.links.answer(request, this.isForeground);
    if (typeof request?.canGoBack === 'boolean') {
      // A tap can make entries count for going back that did not before.
      this.historyCanGoBack = request.canGoBack;
      this.staleSince = null;
    }
    if (answer === 'allowed') {
      // Without a lock (the library's fallback path, which it takes for any
      // falsy lock id) the library itself loads the URL by command.
      if (!request?.lockIdentifier) this.dispatch({ type: 'appLoad' });
      else if (request?.isTopFrame === true) {
        this.dispatch({ type: 'letThrough' });
      }
    }
    return answer === 'allowed';
  };

  /**
   * A load in place of a refused navigation, as a navigation of whoever
   * started that one. The page's runs in the page itself, so the site sees
   * what the page's own link would send (its initiator, no SameSite=Strict
   * cookies of another site, no typed-looking request); it shows the
   * indicator once the engine asks about it, as any page navigation does.
   * Where no page of the web can run it (nothing committed yet, an error
   * page) it goes by command, as the app's own loads do.
   */
  private loadInPlace(url: string, initiator: Initiator): Initiator | null {
    const commands = this.view?.commands() ?? null;
    if (!commands) return null;
    if (initiator === 'page' && this.canPageNavigate()) {
      commands.injectJavaScript(pageNavigationScript(url));
      return 'page';
    }
    this.dispatch({ type: 'appLoad' });
    commands.loadUrl(url);
    return 'app';
  }

  /** A page of the web is shown, live, and runs script. */
  private canPageNavigate(): boolean {
    return (
      !this.isViewDead &&
      this.navigation.kind === 'live' &&
      visibleOf(this.navigation) !== 'failed' &&
      this.committedUrl !== null &&
      documentUrlOf(this.committedUrl) !== 'about:blank' &&
      isWebPageUrl(this.committedUrl)
    );
  }
}

/**
 * The URL of the document a commit shows: a #fragment never changes the
 * document, nor whether it runs script (about:blank#x is about:blank).
 */
function documentUrlOf(url: string | null): string | null {
  return url === null ? null : url.split('#', 1)[0];
}
