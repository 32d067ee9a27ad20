// The fake native view: what react-native-webview 13.16.1's Android code
// (RNCWebViewManagerImpl, RNCWebViewClient, RNCWebChromeClient) does with the
// props React Native hands it and with the callbacks the engine makes, and
// the events it builds from them. The engine's own state lives in
// `Contents` (./model); this side only reads it, as the library reads
// WebView's getters when it builds an event.

import type { Contents, Entry, Navigation } from './history';
import { sslErrorDescription } from './netErrors';

export type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;

/** What RNCWebView calls on the JS messaging module directly. */
export type MessagingMethod = 'onShouldStartLoadWithRequest' | 'onMessage';

/** A navigation request as WebViewClient.shouldOverrideUrlLoading sees it. */
export type NavigationRequest = {
  url: string;
  hasGesture: boolean;
  isRedirect: boolean;
  isTopFrame: boolean;
};

export type EmittedEvent = {
  name: string;
  nativeEvent: Props;
  view: SimulatedWebView;
  /** Whether the view had a handler for it. */
  delivered: boolean;
  /** The engine's navigation that produced it; none for replayed events. */
  navigation?: Pick<
    Navigation,
    'id' | 'kind' | 'via' | 'rendererInitiated' | 'startedAtEvent' | 'reached'
  >;
};

/** What the view needs from the engine that owns it. */
export interface EngineSide {
  readonly options: { navigationAnswer: 'inTime' | 'late' };
  readonly emitted: EmittedEvent[];
  readonly lockDecisions: Map<number, boolean>;
  readonly ignoredSources: string[];
  readonly downloads: { url: string; toast: unknown }[];
  readonly formResubmissions: string[];
  handleEvent: (name: string, handle: () => Promise<void>) => Promise<void>;
  /** The navigation whose callback is running, if any. */
  readonly running: Navigation | null;
  newLock(): number;
  /** Runs one UI-thread callback: no command lands inside it. */
  uninterrupted<T>(work: () => Promise<T>): Promise<T>;
  /** RNCWebViewManagerImpl.loadSource's calls into WebView. */
  loadFromSource(
    view: SimulatedWebView,
    source: { uri: string; method?: 'POST'; headers?: unknown },
  ): void;
}

// Loaded lazily: this module is first required from inside React Native's own
// module mocks, before the testing library can be.
const act = (callback: () => Promise<void>) =>
  (
    require('@testing-library/react-native') as typeof import('@testing-library/react-native')
  ).act(callback);
const messagingModule = () => {
  const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
  return (bridge.default ?? bridge).getCallableModule(
    'RNCWebViewMessagingModule',
  ) as Record<MessagingMethod, (event: unknown) => void>;
};

function syntheticEvent(nativeEvent: Props) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

function haveSameValues(a: unknown, b: unknown): boolean {
  if (typeof a === 'function' && typeof b === 'function') return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) {
    return Object.is(a, b);
  }
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every((key) =>
    haveSameValues(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
    ),
  );
}

export class SimulatedWebView {
  props: Props;
  readonly firstProps: Props;
  /** onDropViewInstance ran: the view is gone, its events may still arrive. */
  destroyed = false;
  /** How often React Native handed this view its props (renders of the host). */
  renders = 0;
  /**
   * Renders that changed a prop's value, which is all React Native's diff
   * sends on (event handlers stay on the JS side).
   */
  propUpdates = 0;
  /** RNCWebViewClient.mLastLoadFailed: see "the library's failed-load flag". */
  lastLoadFailed = false;
  /** RNCWebViewClient.mPageStartedSinceCommit (patches/). */
  pageStartedSinceCommit = false;
  private lastSource: string | undefined;

  constructor(
    private readonly engine: EngineSide,
    readonly contents: Contents,
    props: Props,
  ) {
    this.props = props;
    this.firstProps = props;
  }

  // ---- WebView's getters, as the library reads them ----------------------

  get history(): readonly Entry[] {
    return this.contents.history;
  }
  get index(): number {
    return this.contents.index;
  }
  get committedUrl(): string | null {
    return this.contents.committedUrl;
  }
  /** WebView.getUrl(): the visible URL. */
  get url(): string | null {
    return this.contents.visibleUrl;
  }
  get pendingUrl(): string | null {
    return this.contents.pendingUrl;
  }
  get pendingIndex(): number | null {
    return this.contents.pendingIndex;
  }
  /** WebView.getProgress(). */
  get progress(): number {
    return this.contents.reportedProgress;
  }
  get inFlight(): Navigation | null {
    return this.contents.inFlight;
  }
  get rendererGone(): boolean {
    return this.contents.rendererGone;
  }
  get canGoBack(): boolean {
    return this.contents.canGoBack;
  }
  get canGoForward(): boolean {
    return this.contents.canGoForward;
  }
  /** A live document of the site's own (not an error page) can run script. */
  get canRunScripts(): boolean {
    return (
      !this.destroyed &&
      !this.contents.rendererGone &&
      this.contents.current?.isErrorPage === false
    );
  }

  // ---- props (RNCWebViewManagerImpl) --------------------------------------

  /** ViewManager prop update, then onAfterUpdateTransaction. */
  update(props: Props): void {
    this.renders += 1;
    if (this.renders > 1 && !haveSameValues(this.props, props)) {
      this.propUpdates += 1;
    }
    this.props = props;
    const source = JSON.stringify(props.newSource ?? null);
    if (source === this.lastSource) return; // React sends no unchanged prop.
    this.lastSource = source;
    const next = props.newSource as Props | null | undefined;
    if (next == null) return;
    // loadSource: a source without a uri loads about:blank.
    const uri = typeof next.uri === 'string' ? next.uri : null;
    if (uri === null) {
      this.engine.loadFromSource(this, { uri: 'about:blank' });
      return;
    }
    // loadSource drops a source whose URL is the view's URL, compared as
    // raw strings (getUrl() is canonical, the prop is not).
    if (this.url !== null && this.url === uri) {
      this.engine.ignoredSources.push(uri);
      return;
    }
    const isPost =
      typeof next.method === 'string' && next.method.toUpperCase() === 'POST';
    this.engine.loadFromSource(this, {
      uri,
      ...(isPost ? { method: 'POST' } : {}),
      ...(next.headers === undefined ? {} : { headers: next.headers }),
    });
  }

  /** Whether Blink may open more windows (the library's default is yes). */
  get supportsMultipleWindows(): boolean {
    return this.props.setSupportMultipleWindows !== false;
  }

  // ---- events (RNCWebViewClient.createWebViewEvent) -----------------------

  /** The fields every event carries, read from the view as it is built. */
  webViewEvent(url: string | null): Props {
    return {
      target: 7,
      url,
      loading: !this.lastLoadFailed && this.contents.reportedProgress !== 100,
      title: 'title',
      canGoBack: this.contents.canGoBack,
      canGoForward: this.contents.canGoForward,
    };
  }

  /** Dispatches one event to the handler React Native holds for it. */
  async emit(name: string, nativeEvent: Props): Promise<void> {
    // Events already in flight still reach the last handlers after the view
    // is dropped, as they can on a device.
    const handler = this.props[name] as Handler | undefined;
    const delivered = typeof handler === 'function';
    this.record(name, nativeEvent, delivered);
    if (!delivered) return;
    await this.engine.handleEvent(name, () =>
      act(async () => {
        handler(syntheticEvent(nativeEvent));
      }),
    );
  }

  /**
   * Hands one event to the JS messaging module, as RNCWebView does for
   * navigation requests (while it blocks for the answer) and page messages.
   */
  async emitThroughMessaging(
    method: MessagingMethod,
    nativeEvent: Props,
    messagingModuleName?: unknown,
  ): Promise<void> {
    this.record(method, nativeEvent, true);
    await this.engine.handleEvent(method, () =>
      act(async () => {
        messagingModule()[method]({
          nativeEvent,
          messagingModuleName:
            messagingModuleName ?? this.props.messagingModuleName,
        });
      }),
    );
  }

  private record(name: string, nativeEvent: Props, delivered: boolean) {
    const running = this.engine.running;
    this.engine.emitted.push({
      name,
      nativeEvent,
      view: this,
      delivered,
      ...(running
        ? {
            navigation: {
              id: running.id,
              kind: running.kind,
              via: running.via,
              rendererInitiated: running.rendererInitiated,
              startedAtEvent: running.startedAtEvent,
              reached: running.reached,
            },
          }
        : {}),
    });
  }

  // ---- the library's failed-load flag ------------------------------------
  //
  // RNCWebViewClient.mLastLoadFailed and the certificate rule that feeds
  // it, as patches/ leaves them: onReceivedError sets it, onPageStarted
  // clears it, onPageFinished emits nothing while it is set. Unpatched, a
  // refused certificate was the page's own error whenever its URL was
  // getUrl(), and a refusal that commits nothing left the flag set, so the
  // next finish that is the only news of a refusal was lost (chromium-truth
  // 12). Patched, it is the page's only while a main-frame load runs, and it
  // leaves nothing marked. An engine error page commits with no onPageStarted
  // (Obs), which left the flag set after every main-frame error; patched,
  // the failure ends at the later of its error page's commit and its own
  // finish. A library patch that changes these rules changes them here and
  // nowhere else.

  /** onReceivedError: the load is marked failed. */
  private markLoadFailed(): void {
    this.lastLoadFailed = true;
  }

  /** onPageStarted clears the mark. */
  private clearLoadFailed(): void {
    this.lastLoadFailed = false;
  }

  /** onPageFinished emits nothing while the mark is set. */
  private get dropsFinish(): boolean {
    return this.lastLoadFailed;
  }

  /**
   * The page's own certificate error: with no visible URL at all, or for
   * the URL shown while a main-frame load runs (getProgress() is 100 when
   * idle and 0 while only an iframe loads, read before the cancel); a
   * request for the URL shown otherwise is the page's own fetch of it.
   */
  private isPageCertificateError(
    failingUrl: string,
    topWindowUrl: string | null,
    progress: number,
  ): boolean {
    if (topWindowUrl === null) return true;
    return (
      topWindowUrl.toLowerCase() === failingUrl.toLowerCase() &&
      progress !== 100 &&
      progress !== 0
    );
  }

  /** A refused certificate commits nothing: no failure stays marked. */
  private afterPageCertificateError(): void {
    this.clearLoadFailed();
  }

  /**
   * A commit ends the failure: an error page commits with no onPageStarted,
   * after the failure's own finish (the bridge posts it with the error).
   */
  private afterCommit(): void {
    this.clearLoadFailed();
  }

  /**
   * A dropped finish with no onPageStarted since the last commit is the
   * failure's own, after its error page committed (the commit before the
   * error): the failure is over.
   */
  private afterDroppedFinish(): void {
    if (!this.pageStartedSinceCommit) this.clearLoadFailed();
  }

  // ---- the client callbacks the engine makes ------------------------------

  /** onPageStarted: resets mLastLoadFailed and marks a new document; no event. */
  onPageStarted(): void {
    this.clearLoadFailed();
    this.pageStartedSinceCommit = true;
  }

  /**
   * doUpdateVisitedHistory → onLoadingStart, for every main-frame commit,
   * with the patch's isNewDocument: onPageStarted since the last commit and
   * no main-frame error since.
   */
  async doUpdateVisitedHistory(url: string): Promise<void> {
    const isNewDocument = this.pageStartedSinceCommit && !this.lastLoadFailed;
    this.pageStartedSinceCommit = false;
    const event = { ...this.webViewEvent(url), isNewDocument };
    this.afterCommit();
    await this.emit('onLoadingStart', event);
  }

  /** onPageFinished: dropped while the last load is marked failed. */
  async onPageFinished(url: string): Promise<void> {
    if (this.dropsFinish) {
      this.afterDroppedFinish();
      return;
    }
    await this.emit('onLoadingFinish', this.webViewEvent(url));
  }

  /**
   * The 4-argument onReceivedError, which the platform calls for main-frame
   * errors only: a synthetic finish first, then the error.
   */
  onReceivedError(
    code: number,
    description: string,
    failingUrl: string,
  ): Promise<void> {
    return this.engine.uninterrupted(async () => {
      this.markLoadFailed();
      await this.emit('onLoadingFinish', this.webViewEvent(failingUrl));
      await this.emit('onLoadingError', {
        ...this.webViewEvent(failingUrl),
        code,
        description,
      });
    });
  }

  /** onReceivedHttpError, main frame only; the reason phrase as description. */
  onReceivedHttpError(
    url: string,
    statusCode: number,
    reason: string,
  ): Promise<void> {
    return this.emit('onHttpError', {
      ...this.webViewEvent(url),
      statusCode,
      description: reason,
    });
  }

  /**
   * onReceivedSslError: getUrl() and getProgress() are read, then the
   * request is cancelled, and the error is filed as the page's or a
   * sub-resource's (see "the library's failed-load flag").
   */
  async onReceivedSslError(
    failingUrl: string,
    primaryError: number,
    cancel: () => void,
  ): Promise<void> {
    const topWindowUrl = this.contents.visibleUrl;
    // Read before the cancel (patches/): 100 when idle, 0 while only an
    // iframe loads.
    const progress = this.contents.reportedProgress;
    cancel();
    const description = sslErrorDescription(primaryError);
    if (!this.isPageCertificateError(failingUrl, topWindowUrl, progress)) {
      await this.emit('onLoadingSubResourceError', {
        ...this.webViewEvent(failingUrl),
        code: primaryError,
        description,
      });
      return;
    }
    await this.onReceivedError(primaryError, description, failingUrl);
    this.afterPageCertificateError();
  }

  /** RNCWebChromeClient.onProgressChanged: getUrl(), and no `loading`. */
  onProgressChanged(progress: number): Promise<void> {
    const { loading: _loading, ...fields } = this.webViewEvent(
      this.contents.visibleUrl,
    );
    return this.emit('onLoadingProgress', {
      ...fields,
      progress: progress / 100,
    });
  }

  /**
   * shouldOverrideUrlLoading: asks the app through the messaging module
   * with a lock and waits up to 250 ms (SHOULD_OVERRIDE_URL_LOADING_TIMEOUT);
   * no answer in time lets the load go ahead. True means "overridden".
   */
  async shouldOverrideUrlLoading(request: NavigationRequest): Promise<boolean> {
    const lockIdentifier = this.engine.newLock();
    // The request's fields as patched in patches/.
    await this.emitThroughMessaging('onShouldStartLoadWithRequest', {
      ...this.webViewEvent(request.url),
      hasGesture: request.hasGesture,
      isRedirect: request.isRedirect,
      isTopFrame: request.isTopFrame,
      lockIdentifier,
    });
    if (this.engine.options.navigationAnswer === 'late') return false;
    return !(this.engine.lockDecisions.get(lockIdentifier) ?? true);
  }

  /**
   * onRenderProcessGone: reported, and handled (the app lives on), with the
   * URLs of the entries behind the page shown (patches/: the history
   * outlives the renderer): those before copyBackForwardList's current
   * index, and the current entry too when it is not the page shown, as while
   * a step back is on its way to it.
   */
  onRenderProcessGone(didCrash: boolean, fields: Props): Promise<void> {
    const { history, currentEntryIndex, visibleUrl } = this.contents;
    const behind = history
      .slice(0, Math.max(currentEntryIndex, 0))
      .map(({ url }) => url);
    const target = history[currentEntryIndex];
    if (target && visibleUrl !== null && visibleUrl !== target.url) {
      behind.push(target.url);
    }
    return this.emit('onRenderProcessGone', {
      ...this.webViewEvent(visibleUrl),
      didCrash,
      historyBehind: behind,
      ...fields,
    });
  }

  /**
   * RNCWebView.reportState (patches/): posted behind what the engine has
   * queued, it reads the view as it runs.
   */
  reportState(id: unknown): Promise<void> {
    return this.emit('onLoadingProgress', {
      target: 7,
      url: this.contents.visibleUrl,
      canGoBack: this.contents.canGoBack,
      canGoForward: this.contents.canGoForward,
      progress: this.contents.reportedProgress / 100,
      stateReport: id,
    });
  }

  /** The library patch's DownloadGate: open for one download until a tap. */
  private isDownloadGateOpen = true;

  /** A tap on the page (RNCWebView.onTouchEvent). */
  noteTap(): void {
    this.isDownloadGateOpen = true;
  }

  /**
   * The DownloadListener: hands the file to DownloadManager with a toast,
   * or drops it when a download without a tap came before it.
   */
  onDownloadStart(url: string): void {
    if (!this.isDownloadGateOpen) return;
    this.isDownloadGateOpen = false;
    this.engine.downloads.push({ url, toast: this.props.downloadingMessage });
  }

  /**
   * onFormResubmission is not overridden: the platform's default answers
   * "don't resend" and the reload of a POST entry never starts.
   */
  onFormResubmission(url: string): boolean {
    this.engine.formResubmissions.push(url);
    return false;
  }

  /** RNCWebChromeClient.onCreateWindow (only with multiple windows on). */
  onCreateWindow(url: string): Promise<void> | void {
    if (this.props.hasOnOpenWindowEvent === true) {
      // The popup's client turns its first load into onOpenWindow.
      return this.emit('onOpenWindow', { targetUrl: url });
    }
  }
}
