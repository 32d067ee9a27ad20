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
  answeringRequest,
  initialTracking,
  loadingByCommand,
  normaliseWebViewEvent,
  steppingBack,
  type NavigationSignal,
  type NavigationTracking,
  type RawNativeEvent,
  type WebViewEventKind,
} from './events';
import { APP_IDENTITY } from './appIdentity';
import { decideNavigation } from './links/decision';
import { LinkRouter, type LinkRequest } from './links/linkRouter';
import { recordRendererLoss, type RendererLosses } from './rendererLoss';

/** A navigation the engine asks about, with the library patch's fields. */
type NavigationRequest = ShouldStartLoadRequest & LinkRequest;

/** The commands the native view now on screen takes. */
export type NativeViewCommands = {
  loadUrl(url: string): void;
  goBack(): void;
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
  private tracking: NavigationTracking = initialTracking;
  private view: AttachedView | null = null;
  private rendererLosses: RendererLosses = [];
  private isViewDead = false;
  private retryWatch: ReturnType<typeof setTimeout> | null = null;
  /** Where a renderer lost in the background picks up in the foreground. */
  private recoveryOnForeground: string | null = null;
  /** Links: the answers, and what follows them, in the view on screen. */
  private readonly links = new LinkRouter({
    loadInPlace: (url) => this.loadInPlace(url),
    failLoad: () => this.onSignals(['mainFrameError']),
  });

  constructor(
    private readonly onSignals: (signals: readonly NavigationSignal[]) => void,
  ) {}

  /**
   * The library has no "can go back" query; this is the newest answer that
   * the engine put in any event. Right after `goBack` it is stale until the
   * engine reports again, which errs towards staying in the app.
   */
  get canGoBack(): boolean {
    return this.tracking.canGoBack;
  }

  async goBack(): Promise<void> {
    this.tracking = steppingBack(this.tracking);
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
    this.tracking = loadingByCommand(this.tracking, this.startUrl);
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
      this.links.cancelPending();
      this.recoveryOnForeground = null;
      if (this.view === view) this.view = null;
    };
  }

  private replaceView(url: string): Promise<void> {
    this.tracking = initialTracking;
    this.links.reset();
    return this.view?.replace(url) ?? Promise.resolve();
  }

  private watchRetry(): void {
    this.stopRetryWatch();
    this.retryWatch = setTimeout(() => {
      this.retryWatch = null;
      this.onSignals(['mainFrameError']);
    }, RETRY_ANSWER_TIMEOUT_MS);
  }

  private stopRetryWatch(): void {
    if (this.retryWatch === null) return;
    clearTimeout(this.retryWatch);
    this.retryWatch = null;
  }

  // ---- the engine's events ---------------------------------------------

  private handle(
    kind: WebViewEventKind,
    nativeEvent: RawNativeEvent | undefined,
  ) {
    // Any report is the engine answering: the retry did reach it.
    this.stopRetryWatch();
    const { tracking, signals, leavePage } = normaliseWebViewEvent(
      this.tracking,
      kind,
      nativeEvent,
    );
    this.tracking = tracking;
    if (kind === 'loadStart' || kind === 'load' || kind === 'progress') {
      this.links.notePageEvent(kind, nativeEvent);
    }
    if (signals.length > 0) this.onSignals(signals);
    if (leavePage && tracking.canGoBack) void this.goBack();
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
    this.tracking = initialTracking;
    // Android kills the renderers of hidden apps on low-memory phones: no
    // fault of the page, and nobody is looking until the app comes back.
    if (!this.isForeground) {
      this.recoveryOnForeground = url;
      return;
    }
    const { losses, shouldGiveUp } = recordRendererLoss(
      this.rendererLosses,
      Date.now(),
    );
    this.rendererLosses = losses;
    if (shouldGiveUp) {
      this.isViewDead = true;
      this.onSignals(['mainFrameError']);
      return;
    }
    this.onSignals(['pageStarted']);
    void this.replaceView(url);
  };

  /** The page the engine committed last, if the app would load it. */
  private recoveryUrl(): string {
    const { committedUrl } = this.tracking;
    return committedUrl !== null &&
      decideNavigation(committedUrl, APP_IDENTITY).kind === 'load'
      ? committedUrl
      : this.startUrl;
  }

  private recoverInForeground(): void {
    const url = this.recoveryOnForeground;
    if (url === null) return;
    this.recoveryOnForeground = null;
    this.onSignals(['pageStarted']);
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
    this.tracking = answeringRequest(this.tracking, request ?? {}, answer);
    return answer === 'allowed';
  };

  private loadInPlace(url: string): void {
    const commands = this.view?.commands();
    if (!commands) return;
    this.tracking = loadingByCommand(this.tracking, url);
    commands.loadUrl(url);
  }
}
