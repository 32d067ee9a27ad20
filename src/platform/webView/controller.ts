import { AppState, ToastAndroid } from 'react-native';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigationEvent,
  WebViewProgressEvent,
} from 'react-native-webview/lib/WebViewTypes';

import {
  APP_LINK_HOSTS,
  onLinkWhileRunning,
  START_URL,
  takeLaunchUrl,
} from '../startUrl';
import type { AutoRetry } from './autoRetry';
import {
  readEvent,
  pageEventOf,
  readRequest,
  startOf,
  toldOf,
  type RawNativeEvent,
  type WebViewEventKind,
} from './events';
import { decideBack, leavesForeignPage, type BackEffect } from './back';
import {
  canPageNavigate,
  hasGivenUp,
  initialView,
  isSourceUnasked,
  isStepping,
  viewReducer,
  visibleOf,
  type NavigationInput,
  type ViewState,
  type Visible,
} from './navigation';
import { pageNavigationScript } from './pageNavigation';
import {
  LinkRouter,
  type Initiator,
  type LinkRequest,
  type RefusedChain,
} from './links/linkRouter';
import { appLinkToOpen } from './links/urlRules';
import { Questions } from './questions';
import {
  initialRecovery,
  pagesBehindOf,
  recoveryReducer,
  type RecoveryEffect,
  type RecoveryInput,
} from './recovery';

type LoadInPlaceOriginModule = typeof import('./links/loadInPlaceOrigin');

// Evaluated at the first load in place, not before the first frame.
let loadInPlaceOrigin: LoadInPlaceOriginModule | undefined;

/** Required when the view is attached: see `WebViewController.retry`. */
type AutoRetryModule = typeof import('./autoRetry');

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

/**
 * Said when a load in place cannot go out as Chrome would send it (a
 * chain through another site back to the page's own): nothing loads.
 */
const CROSS_SITE_REFUSED_MESSAGE =
  '다른 사이트를 거쳐 온 이동이라 열지 않았습니다.';

/** How long a back press waits for the view's answer. */
export const BACK_ANSWER_TIMEOUT_MS = 500;

/** The commands the native view now on screen takes. */
export type NativeViewCommands = {
  loadUrl(url: string): void;
  goBack(): void;
  injectJavaScript(script: string): void;
  /** Asks the view a question (the library patch's `requestState`). */
  requestState(question: number): void;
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
export const ANSWER_TIMEOUT_MS = 5_000;

/**
 * The app's handle on its one web view: it turns the native view's events
 * into inputs of the pure modules (./navigation, ./back, ./recovery,
 * ./questions) and their effects into commands, and decides nothing
 * itself. `source` stays at the URL that each native view started with;
 * every later load is a `loadUrl` command, which Android never drops, where
 * a new source equal to the view's URL would be ignored.
 */
export class WebViewController {
  readonly startUrl = START_URL;
  /** The first view's source: the link that started the app, if it loads. */
  readonly firstUrl =
    appLinkToOpen(takeLaunchUrl(), APP_LINK_HOSTS) ?? START_URL;
  private state: ViewState = initialView;
  private shown: Visible = visibleOf(initialView.navigation);
  private readonly listeners = new Set<() => void>();
  private recovery = initialRecovery;
  private readonly questions = new Questions();
  /** Counts native views: events of one that was replaced are dropped. */
  private viewGeneration = 0;
  private view: AttachedView | null = null;
  /** The URL of the app's last own load: a view's source or a command. */
  private appLoadUrl: string | null = this.startUrl;
  /** The URL of the main frame's failure since the last commit. */
  private failedUrl: string | null = null;
  /** The back press handled last, or on its way. */
  private lastPress: Promise<unknown> = Promise.resolve();
  /** Links: the verdicts, and what follows them, in the view on screen. */
  private readonly links = new LinkRouter({
    loadInPlace: (url, initiator, refused) =>
      this.loadInPlace(url, initiator, refused),
    // Ends like a refused certificate: nothing commits, and the page before
    // stays live under the error view.
    failLoad: () =>
      this.dispatch({ type: 'error', isCertificate: true, url: null }),
  });
  /**
   * A page lost to the network comes back by itself (./autoRetry). Made
   * when the view is attached, after the first frame, which pays for none
   * of its modules; the first source is the first load it hears of.
   */
  private retry: AutoRetry | null = null;

  /** What the screen shows now: the page, the indicator or the error view. */
  readonly getVisible = (): Visible => this.shown;

  /** Calls `listener` whenever `getVisible` changes. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Handles one back press; resolves true when the app should close. A
   * press while the one before waits for its answer goes after it.
   */
  back(): Promise<boolean> {
    const press = this.lastPress.then(() => this.pressBack());
    this.lastPress = press.then(
      () => undefined,
      () => undefined,
    );
    return press;
  }

  private async pressBack(): Promise<boolean> {
    this.recover({ type: 'press', shownUrl: this.state.shownUrl });
    const effect = decideBack(this.state, pagesBehindOf(this.recovery), null);
    if (effect !== 'ask') return this.run(effect);
    const commands = this.commands();
    const answer = commands
      ? await this.questions.wait(
          this.questions.ask((q) => commands.requestState(q)),
          BACK_ANSWER_TIMEOUT_MS,
        )
      : null;
    return this.run(
      decideBack(
        this.state,
        pagesBehindOf(this.recovery),
        answer ?? { canGoBack: null },
      ),
    );
  }

  private run(effect: BackEffect): boolean {
    switch (effect) {
      case 'dismissError':
        this.dispatch({ type: 'dismissError' });
        return false;
      case 'step':
        this.stepBack();
        return false;
      case 'loadPageBehind':
        this.links.noteBackStep();
        this.recover({ type: 'loadPageBehind' });
        return false;
      case 'exit':
        return true;
    }
  }

  private stepBack(): void {
    const commands = this.commands();
    if (!commands) return;
    this.links.noteBackStep();
    this.retry?.noteNavigation();
    commands.goBack();
    this.dispatch({ type: 'stepBack', question: this.askAndWatch(commands) });
  }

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
   * reached the running app): a GET, the indicator showing, the history
   * kept; a new view if the last one was given up.
   */
  private loadAfresh(url: string): Promise<void> {
    const commands = this.commands();
    const givenUp = hasGivenUp(this.state.navigation);
    if (!this.view || (!commands && !givenUp)) {
      return Promise.reject(new Error('The web view is not available.'));
    }
    this.links.noteReload();
    if (givenUp || !commands) {
      this.recover({ type: 'retry' });
      return this.replaceView(url);
    }
    this.load(url);
    return Promise.resolve();
  }

  /** A link that reached the running app: loaded only if it may be. */
  private openLink(link: unknown): void {
    const url = appLinkToOpen(link, APP_LINK_HOSTS);
    if (url !== null) this.recover({ type: 'link', url });
  }

  /** The app's own load, and the question after it that tells its end. */
  private load(url: string): void {
    const commands = this.commands();
    if (!commands) return;
    this.appLoadUrl = url;
    this.links.noteAppLoad();
    this.retry?.noteAppLoad(url);
    commands.loadUrl(url);
    this.dispatch({
      type: 'appLoad',
      question: this.askAndWatch(commands),
      url,
    });
  }

  /** Asks, and ends the wait for the answer if none comes in time. */
  private askAndWatch(commands: NativeViewCommands): number {
    return this.watched(this.questions.ask((q) => commands.requestState(q)));
  }

  private watched(question: number): number {
    this.questions.watchFor(question, ANSWER_TIMEOUT_MS, () =>
      this.dispatch({ type: 'unanswered', question }),
    );
    return question;
  }

  /**
   * Where the element and the controller meet: the element hands over the
   * native view it shows and calls the returned function when it is gone
   * for good. Until then loads and history have nowhere to go.
   */
  attach(view: AttachedView): () => void {
    this.view = view;
    const stopListening = view.onForeground(() =>
      this.recover({ type: 'foreground' }),
    );
    const stopLinks = onLinkWhileRunning((url) => this.openLink(url));
    const retry = (this.retry ??= this.createRetry());
    retry.start();
    this.askAfterSource();
    return () => {
      stopListening();
      stopLinks();
      retry.stop();
      this.questions.cancel();
      this.links.cancelPending();
      this.recover({ type: 'detached' });
      if (this.view === view) this.view = null;
    };
  }

  private createRetry(): AutoRetry {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const lazy = require('./autoRetry') as AutoRetryModule;
    const retry = new lazy.AutoRetry({
      load: (url) => void this.loadAfresh(url).catch(() => undefined),
    });
    retry.noteAppLoad(this.firstUrl);
    return retry;
  }

  /** The view on screen loads its source: its end is told as any load's. */
  private askAfterSource(): void {
    const commands = this.commands();
    if (commands && isSourceUnasked(this.state.navigation)) {
      this.dispatch({
        type: 'appLoad',
        question: this.askAndWatch(commands),
        url: null,
      });
    }
  }

  private async replaceView(url: string): Promise<void> {
    this.viewGeneration += 1;
    this.appLoadUrl = url;
    this.retry?.noteAppLoad(url);
    this.questions.stopWatch();
    this.state = initialView;
    this.recover({ type: 'newView' });
    this.tell();
    this.links.reset();
    await this.view?.replace(url);
    this.askAfterSource();
  }

  private commands(): NativeViewCommands | null {
    return this.view?.commands() ?? null;
  }

  private dispatch(input: NavigationInput): void {
    this.state = viewReducer(this.state, input);
    this.tell();
  }

  /** Tells the screen when what it should show has changed. */
  private tell(): void {
    const shown = visibleOf(this.state.navigation);
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown === 'failed') this.retry?.noteErrorShown();
    this.listeners.forEach((listener) => listener());
  }

  private recover(input: RecoveryInput): void {
    const [recovery, effect] = recoveryReducer(
      this.recovery,
      input,
      this.startUrl,
    );
    this.recovery = recovery;
    this.runRecovery(effect);
  }

  private runRecovery(effect: RecoveryEffect): void {
    switch (effect.kind) {
      case 'none':
        return;
      case 'replace':
        // The new view starts afresh: nothing of the lost one shows.
        void this.replaceView(effect.url);
        return;
      case 'waitForForeground':
        this.dispatch({ type: 'rendererLost', hasGivenUp: false });
        return;
      case 'giveUp':
        this.dispatch({ type: 'rendererLost', hasGivenUp: true });
        return;
      case 'load':
        this.load(effect.url);
        return;
      case 'open':
        void this.loadAfresh(effect.url).catch(() => undefined);
        return;
      case 'clearHistory':
        this.commands()?.clearHistory();
        this.dispatch({ type: 'historyCleared' });
        return;
    }
  }

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    const { input } = readEvent(kind, nativeEvent);
    const told = toldOf(nativeEvent, input);
    if (told) this.dispatch(told);
    // How a commit came, read before it ends the navigation on its way.
    const facts = {
      failedUrl: this.failedUrl,
      asked: this.links.onItsWay,
      pending: this.links.appNavigation,
      appLoadUrl: this.appLoadUrl,
    };
    // Until a new document commits: a route change may come first.
    if (input?.type === 'commit' && input.isNewDocument) {
      this.failedUrl = null;
    }
    const pageEvent = pageEventOf(kind, input);
    if (pageEvent) this.links.notePageEvent(pageEvent, nativeEvent);
    if (input === null) return;
    this.dispatch(input);
    switch (input.type) {
      case 'answer':
        this.questions.answered(input.question, input);
        return;
      case 'error':
        this.retry?.noteFailure(nativeEvent);
        // The library cancels it: Chromium commits no error page for that.
        if (input.isCertificate) this.recover({ type: 'refused' });
        else this.failedUrl = input.url;
        return;
      case 'commit':
        if (input.isNewDocument) this.retry?.noteNavigation();
        this.recover({
          type: 'commit',
          url: input.url,
          isNewDocument: input.isNewDocument,
          isStepping: isStepping(this.state.navigation),
          ...facts,
        });
        return;
      case 'foreignCommit':
        // Out of the engine's page for a refused scheme, whatever is shown.
        if (leavesForeignPage(this.state)) this.stepBack();
        return;
    }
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
        event.preventDefault();
        ifCurrent(this.onError)(event);
      },
      onHttpError: ifCurrent(this.onHttpError),
      onLoadSubResourceError: ifCurrent(this.onLoadSubResourceError),
      onRenderProcessGone: ifCurrent(this.onRenderProcessGone),
    };
  }

  readonly onLoadStart = (event: WebViewNavigationEvent) =>
    this.handle('loadStart', event.nativeEvent);

  readonly onLoad = (event: WebViewNavigationEvent) =>
    this.handle('load', event.nativeEvent);

  readonly onLoadProgress = (event: WebViewProgressEvent) =>
    this.handle('progress', event.nativeEvent);

  readonly onError = (event: WebViewErrorEvent) => {
    // Keeps the library from drawing its own (English) error overlay.
    event.preventDefault();
    this.handle('error', event.nativeEvent);
  };

  readonly onHttpError = (event: WebViewHttpErrorEvent) =>
    this.handle('httpError', event.nativeEvent);

  readonly onLoadSubResourceError = (event: WebViewErrorEvent) =>
    this.handle('subResourceError', event.nativeEvent);

  // The renderer died: the recovery module says what follows.
  readonly onRenderProcessGone = (event: {
    nativeEvent: { historyBehind?: unknown };
  }) => {
    this.questions.stopWatch();
    this.retry?.noteNavigation();
    this.recover({
      type: 'lost',
      shownUrl: this.state.shownUrl,
      historyBehind: event.nativeEvent.historyBehind,
      isForeground: this.isForeground,
      now: Date.now(),
    });
  };

  // Asked when a decision needs it: AppState keeps it current from Android's
  // reports, before any listener hears of a change.
  private get isForeground(): boolean {
    return AppState.currentState === 'active';
  }

  /**
   * The verdict is given at once (the library lets the load go ahead after
   * 250 ms): true for web pages only. Whatever else the link asks for (an
   * https load in place of an http one, another app) happens after it.
   */
  readonly onShouldStartLoadWithRequest = (
    request: NavigationRequest,
  ): boolean => {
    const verdict = this.links.verdict(
      request,
      this.isForeground,
      this.state.shownUrl,
    );
    // A tap can make entries count for going back that did not before.
    this.dispatch(readRequest(request));
    if (verdict !== 'allowed') return false;
    const url = typeof request?.url === 'string' ? request.url : null;
    const commands = this.commands();
    const start = startOf(request);
    if (start !== 'frame') {
      // Android asks about GETs only: the retry may load this one again.
      this.retry?.noteLetThrough(url, request?.isRedirect === true);
    }
    switch (start) {
      case 'libraryLoad':
        // The library loads it by command right after this returns: the
        // question goes after it.
        if (commands) {
          const question = this.watched(
            this.questions.ask((q) => {
              void Promise.resolve().then(() => commands.requestState(q));
            }),
          );
          this.dispatch({ type: 'appLoad', question, url });
        }
        break;
      case 'topFrame':
        this.dispatch({ type: 'letThrough', url });
        break;
    }
    return true;
  };

  /**
   * A load in place of a refused navigation, sent with no more than Chrome
   * would give the navigation it replaces (./links/loadInPlaceOrigin). The
   * page's runs in the page itself, so the site sees what the page's own
   * link would send; it shows the indicator once the engine asks about it,
   * as any page navigation does. The app's goes by command. No web view
   * command sends a navigation from no site, so one that must go out so is
   * refused: a toast says so over the page, or the error view shows where
   * no page is.
   */
  private loadInPlace(
    url: string,
    initiator: Initiator,
    refused: RefusedChain,
  ): Initiator | null {
    const commands = this.commands();
    if (!commands) return null;
    const canPageRun = canPageNavigate(this.state);
    loadInPlaceOrigin ??=
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./links/loadInPlaceOrigin') as LoadInPlaceOriginModule;
    const origin = loadInPlaceOrigin.originOfLoadInPlace({
      target: url,
      initiator,
      chain: refused.chain,
      shownUrl: this.state.shownUrl,
      canPageRun,
    });
    switch (origin) {
      case 'page':
        commands.injectJavaScript(pageNavigationScript(url));
        return 'page';
      case 'app':
        this.load(url);
        return 'app';
      case 'crossSite':
        if (canPageRun) {
          ToastAndroid.show(CROSS_SITE_REFUSED_MESSAGE, ToastAndroid.SHORT);
        } else {
          this.dispatch({ type: 'error', isCertificate: true, url: null });
        }
        return null;
    }
  }
}
