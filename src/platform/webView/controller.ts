import { AppState } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { APP_LINK_HOSTS, onLinkWhileRunning, takeLaunchUrl } from '../appLinks';
import { START_URL } from '../startUrl';
import { AutoRetry } from './autoRetry';
import {
  readEvent,
  type RawNativeEvent,
  type WebViewEventKind,
} from './events';
import {
  decideBack,
  initialNavigation,
  navigationReducer,
  visibleOf,
  type HistoryAnswer,
  type NavigationInput,
  type NavigationState,
  type Visible,
} from './navigation';
import { APP_IDENTITY } from './appIdentity';
import { appLinkToOpen } from './links/appLink';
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

/** How long a back press waits for the view's answer about its history. */
export const BACK_ANSWER_TIMEOUT_MS = 500;

/** The commands the native view now on screen takes. */
export type NativeViewCommands = {
  loadUrl(url: string): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  /** The library patch: answered by a progress event with `stateReport`. */
  requestState(id: number): void;
  clearHistory(): void;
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

// The view answers a question within a frame or two, behind the events it
// has queued. One it leaves unanswered this long (a library without the
// patch, a view going away) ends the wait, and the screen shows what the
// events said.
export const REPORT_ANSWER_TIMEOUT_MS = 5_000;

/**
 * The app's handle on its one web view: loads and history go to the native
 * view by command, and the engine's events and answers come back into one
 * state machine, whose `Visible` the screen reads. `source` stays at the
 * URL that each native view started with; every later load is a `loadUrl`
 * command, which Android never drops, where a new source equal to the
 * view's URL would be ignored.
 */
export class WebViewController {
  readonly startUrl = START_URL;
  /** The first view's source: the link that started the app, if it loads. */
  readonly firstUrl =
    appLinkToOpen(takeLaunchUrl(), APP_LINK_HOSTS) ?? START_URL;
  private navigation: NavigationState = initialNavigation;
  private shown: Visible = visibleOf(initialNavigation);
  private readonly listeners = new Set<() => void>();
  /**
   * The newest history answer in any event or report; stale once a step
   * went out that nothing has told of since (an iframe's step reports
   * nothing at all).
   */
  private history = { canGoBack: false, isFresh: false };
  /** The URL of the last main-frame commit; null before the first one. */
  private committedUrl: string | null = null;
  /**
   * Pages behind this native view's first one, oldest first: where the
   * views before it had been when their renderers were lost.
   */
  private pagesBehind: string[] = [];
  /** The next commit is of a page loaded from `pagesBehind`: forget the rest. */
  private clearsHistoryAtCommit = false;
  /** Counts native views: events of one that was replaced are dropped. */
  private viewGeneration = 0;
  private view: AttachedView | null = null;
  private rendererLosses: RendererLosses = [];
  private isViewDead = false;
  /** The id of the next question to the view. */
  private nextReport = 0;
  private reportWatch: ReturnType<typeof setTimeout> | null = null;
  /** The back press handled last, or on its way. */
  private lastPress: Promise<unknown> = Promise.resolve();
  /** Waiting for the view's answer about its history, by question. */
  private historyAnswers = new Map<
    number,
    (canGoBack: boolean | null) => void
  >();
  /** Where a renderer lost in the background picks up in the foreground. */
  private recoveryOnForeground: string | null = null;
  /** Links: the answers, and what follows them, in the view on screen. */
  private readonly links = new LinkRouter({
    loadInPlace: (url, initiator) => this.loadInPlace(url, initiator),
    // Ends like a refused certificate: nothing commits, and the page before
    // stays live under the error view.
    failLoad: () => this.dispatch({ type: 'error', isCertificate: true }),
  });
  /** A page lost to the network comes back by itself. */
  private readonly retry = new AutoRetry({
    load: (url) => void this.loadAfresh(url).catch(() => undefined),
  });

  constructor() {
    this.retry.noteAppLoad(this.firstUrl);
  }

  // ---- what the screen shows -------------------------------------------

  /** What the screen shows now: the page, the indicator or the error view. */
  readonly getVisible = (): Visible => this.shown;

  /** Calls `listener` whenever `getVisible` changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  // ---- the back gesture -------------------------------------------------

  /**
   * Handles one back press; resolves true when the app should close. The
   * view is asked about its history at each press: an iframe's entries
   * come with no event, and a press soon after a step counts from it.
   */
  back(): Promise<boolean> {
    // A press while the answer to the one before is on its way goes after
    // it, and counts from where that one stepped.
    const press = this.lastPress.then(() => this.pressBack());
    this.lastPress = press.then(
      () => undefined,
      () => undefined,
    );
    return press;
  }

  private async pressBack(): Promise<boolean> {
    // A page behind that is the one shown (a redirect brought the new view
    // there) is no step back.
    while (
      this.pagesBehind.length > 0 &&
      this.pagesBehind.at(-1) === this.committedUrl
    ) {
      this.pagesBehind.pop();
    }
    // An entry that a fresh answer told of is there: steps go at once. Any
    // other answer is asked again, since an iframe adds entries silently.
    const known = this.history.isFresh && this.history.canGoBack;
    const decision = decideBack(
      this.navigation,
      known ? this.historyAnswer(true, false) : null,
    );
    if (decision !== 'askHistory') return this.act(decision);
    const canGoBack = await this.askHistory();
    return this.act(
      decideBack(
        this.navigation,
        this.historyAnswer(canGoBack ?? this.history.canGoBack, true),
      ),
    );
  }

  private historyAnswer(
    canGoBack: boolean,
    isAskedAtPress: boolean,
  ): HistoryAnswer {
    return { canGoBack, pagesBehind: this.pagesBehind.length, isAskedAtPress };
  }

  private act(decision: ReturnType<typeof decideBack>): boolean {
    switch (decision) {
      case 'dismissError':
        this.dispatch({ type: 'dismissError' });
        return false;
      case 'step':
        this.stepBack();
        return false;
      case 'loadPageBehind':
        this.loadPageBehind();
        return false;
      case 'askHistory':
        return false;
      case 'exit':
        return true;
    }
  }

  /** The view's answer about its history, or null if none came in time. */
  private askHistory(): Promise<boolean | null> {
    const commands = this.view?.commands() ?? null;
    if (!commands) return Promise.resolve(null);
    return new Promise((resolve) => {
      const id = this.ask(commands);
      const answer = (canGoBack: boolean | null) => {
        clearTimeout(timer);
        this.historyAnswers.delete(id);
        resolve(canGoBack);
      };
      const timer = setTimeout(() => answer(null), BACK_ANSWER_TIMEOUT_MS);
      this.historyAnswers.set(id, answer);
    });
  }

  private stepBack(): void {
    const commands = this.view?.commands() ?? null;
    if (!commands) return;
    this.links.noteBackStep();
    this.retry.noteNavigation();
    commands.goBack();
    this.history.isFresh = false;
    this.dispatch({ type: 'stepBack', report: this.askAndWatch(commands) });
  }

  /**
   * A lost renderer's view had pages behind the one the new view opened:
   * back loads the last of them, and once it commits, the view forgets the
   * page it came from, so that back goes on from there.
   */
  private loadPageBehind(): void {
    const url = this.pagesBehind.pop();
    if (url === undefined) return;
    this.links.noteBackStep();
    this.clearsHistoryAtCommit = true;
    this.load(url);
  }

  // ---- loads --------------------------------------------------------------

  /**
   * Loads the start URL with GET and no extra headers; resolves once the
   * native view has the request. Chromium turns a load of the URL already
   * shown, its error page included, into a reload, so this always reaches
   * the engine, also where `reload()` would not (a form result).
   */
  loadStartUrl(): Promise<void> {
    return this.loadAfresh(this.startUrl);
  }

  /**
   * Loads `url` as the app's own new navigation (a retry, a link that
   * opened the app): with GET, the indicator showing, the history kept.
   */
  private loadAfresh(url: string): Promise<void> {
    const commands = this.view?.commands() ?? null;
    if (!this.view || (!commands && !this.isViewDead)) {
      return Promise.reject(new Error('The web view is not available.'));
    }
    this.links.noteReload();
    if (this.isViewDead || !commands) {
      // Retry after giving up starts afresh, losses included.
      this.isViewDead = false;
      this.rendererLosses = [];
      this.pagesBehind = [];
      return this.replaceView(url);
    }
    this.load(url);
    return Promise.resolve();
  }

  /** A link that reached the running app: loaded only if it may be. */
  private openLink(link: unknown): void {
    const url = appLinkToOpen(link, APP_LINK_HOSTS);
    if (url !== null) void this.loadAfresh(url).catch(() => undefined);
  }

  /** The app's own load, and the question after it that tells its end. */
  private load(url: string): void {
    const commands = this.view?.commands();
    if (!commands) return;
    this.retry.noteAppLoad(url);
    commands.loadUrl(url);
    this.dispatch({ type: 'appLoad', report: this.askAndWatch(commands) });
  }

  /** Asks the view for its state; returns the question's id. */
  private ask(commands: NativeViewCommands): number {
    const id = this.nextReport;
    this.nextReport += 1;
    commands.requestState(id);
    return id;
  }

  /** Asks, and ends the wait for the answer if none comes in time. */
  private askAndWatch(commands: NativeViewCommands): number {
    const id = this.ask(commands);
    this.watchReport(id);
    return id;
  }

  private watchReport(id: number): void {
    this.stopReportWatch();
    this.reportWatch = setTimeout(() => {
      this.reportWatch = null;
      this.dispatch({ type: 'unanswered', id });
    }, REPORT_ANSWER_TIMEOUT_MS);
  }

  private stopReportWatch(): void {
    if (this.reportWatch === null) return;
    clearTimeout(this.reportWatch);
    this.reportWatch = null;
  }

  /**
   * Where the element and the controller meet: the element hands over the
   * native view it shows and calls the returned function when it is gone
   * for good. Until then loads and history have nowhere to go.
   */
  attach(view: AttachedView): () => void {
    this.view = view;
    const stopListening = view.onForeground(() => this.recoverInForeground());
    const stopLinks = onLinkWhileRunning((url) => this.openLink(url));
    this.retry.start();
    this.askAfterSource();
    return () => {
      stopListening();
      stopLinks();
      this.retry.stop();
      this.stopReportWatch();
      [...this.historyAnswers.values()].forEach((answer) => answer(null));
      this.links.cancelPending();
      this.recoveryOnForeground = null;
      if (this.view === view) this.view = null;
    };
  }

  /** The view on screen loads its source: its end is told as any load's. */
  private askAfterSource(): void {
    const commands = this.view?.commands() ?? null;
    if (!commands) return;
    const { navigation } = this;
    if (
      navigation.kind === 'live' &&
      navigation.pending.kind === 'appLoad' &&
      navigation.pending.report === null
    ) {
      this.dispatch({ type: 'appLoad', report: this.askAndWatch(commands) });
    }
  }

  private async replaceView(url: string): Promise<void> {
    this.viewGeneration += 1;
    this.retry.noteAppLoad(url);
    this.resetNavigation();
    this.tell();
    this.links.reset();
    await this.view?.replace(url);
    this.askAfterSource();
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
    if (shown === 'failed') this.retry.noteErrorShown();
    this.listeners.forEach((listener) => listener());
  }

  private resetNavigation(): void {
    this.stopReportWatch();
    this.navigation = initialNavigation;
    this.history = { canGoBack: false, isFresh: false };
    this.committedUrl = null;
    this.clearsHistoryAtCommit = false;
  }

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    const canGoBack = nativeEvent?.canGoBack;
    if (typeof canGoBack === 'boolean') {
      this.history = { canGoBack, isFresh: true };
    }
    const { input, leavePage } = readEvent(kind, nativeEvent);
    if (input?.type === 'report') {
      this.answered(
        input.id,
        typeof canGoBack === 'boolean' ? canGoBack : null,
      );
    } else if (kind === 'loadStart' || kind === 'load' || kind === 'progress') {
      this.links.notePageEvent(kind, nativeEvent);
    }
    if (kind === 'loadStart') {
      this.committedUrl =
        typeof nativeEvent?.url === 'string' ? nativeEvent.url : null;
      // The page behind's own commit: not a route change of the page shown,
      // nor the engine's error page.
      if (input?.type === 'commit' && input.isNewDocument) {
        this.clearHistoryAfterPageBehind();
        this.retry.noteNavigation();
      }
    }
    if (input && !this.isFetchOfShownUrl(input)) this.dispatch(input);
    if (kind === 'error') this.retry.noteFailure(nativeEvent);
    // Out of the engine's page for a refused scheme, whatever is shown.
    if (leavePage && this.history.canGoBack) this.stepBack();
  }

  /**
   * A certificate refusal of the URL shown, filed as a sub-resource's: the
   * page's own request for it. A navigation to that URL is refused as the
   * page's own error (the patched library files it so while a main-frame
   * load runs), so this one is no navigation, and its URL's next finish
   * must not read as a refusal's.
   */
  private isFetchOfShownUrl(input: NavigationInput): boolean {
    return (
      input.type === 'certificateRefused' &&
      this.committedUrl !== null &&
      input.url.toLowerCase() === this.committedUrl.toLowerCase()
    );
  }

  /** Answers are given in the order asked: one answers all before it. */
  private answered(id: number, canGoBack: boolean | null): void {
    const { navigation } = this;
    const awaited =
      navigation.kind === 'live' &&
      (navigation.pending.kind === 'appLoad' ||
        navigation.pending.kind === 'stepBack')
        ? navigation.pending.report
        : null;
    if (awaited !== null && id >= awaited) this.stopReportWatch();
    for (const [asked, answer] of [...this.historyAnswers]) {
      if (asked <= id) answer(canGoBack);
    }
  }

  private clearHistoryAfterPageBehind(): void {
    if (!this.clearsHistoryAtCommit) return;
    this.clearsHistoryAtCommit = false;
    this.view?.commands()?.clearHistory();
    this.history = { canGoBack: false, isFresh: false };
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
  // up where the old one was, with the pages behind it to go back through.
  readonly onRenderProcessGone = (event?: {
    nativeEvent?: { historyBehind?: unknown };
  }) => {
    this.stopReportWatch();
    this.retry.noteNavigation();
    const url = this.recoveryUrl();
    this.pagesBehind = pagesToRecover(
      [...this.pagesBehind, ...historyOf(event?.nativeEvent?.historyBehind)],
      url,
    );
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
    return committedUrl !== null && wouldLoad(committedUrl)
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
      this.history = { canGoBack: request.canGoBack, isFresh: true };
    }
    if (answer === 'allowed') {
      // Android asks about GETs only: the retry may load this one again.
      if (request?.isTopFrame === true || !request?.lockIdentifier) {
        this.retry.noteLetThrough(request?.url, request?.isRedirect === true);
      }
      if (!request?.lockIdentifier) {
        // Without a lock (the library's fallback path, which it takes for
        // any falsy lock id) the library itself loads the URL by command,
        // right after this returns: the question goes after it.
        const commands = this.view?.commands() ?? null;
        if (commands) {
          const report = this.nextReport;
          this.nextReport += 1;
          this.watchReport(report);
          this.dispatch({ type: 'appLoad', report });
          void Promise.resolve().then(() => commands.requestState(report));
        }
      } else if (request?.isTopFrame === true) {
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
    this.load(url);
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

/** Whether the app would load `url` itself (a web page of any site). */
function wouldLoad(url: string): boolean {
  return decideNavigation(url, APP_IDENTITY).kind === 'load';
}

/**
 * The pages behind the one the new view opens, oldest first, as the app
 * would load them: an iframe's entries (the same URL again) count once,
 * and the page the new view opens is not behind itself.
 */
function pagesToRecover(behind: readonly unknown[], opened: string): string[] {
  const pages: string[] = [];
  for (const url of behind) {
    // Top-level https pages: a GET of each brings it back (a form result
    // shows what its URL shows).
    if (typeof url !== 'string' || !/^https:/i.test(url) || !wouldLoad(url)) {
      continue;
    }
    if (pages.at(-1) !== url) pages.push(url);
  }
  while (pages.at(-1) === opened) pages.pop();
  return pages;
}

/** The library patch's `historyBehind`, if the event carries one. */
function historyOf(historyBehind: unknown): readonly unknown[] {
  return Array.isArray(historyBehind) ? historyBehind : [];
}

/**
 * The URL of the document a commit shows: a #fragment never changes the
 * document, nor whether it runs script (about:blank#x is about:blank).
 */
function documentUrlOf(url: string): string {
  return url.split('#', 1)[0];
}
