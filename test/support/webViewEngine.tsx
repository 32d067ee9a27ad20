/**
 * A small simulated Android System WebView as react-native-webview 13.16.1
 * presents it to JavaScript. It keeps a history list and a network of fake
 * responses, takes the library's native commands and its `newSource` prop, and
 * emits the native events in the order, and with the fields, that
 * RNCWebViewClient / RNCWebChromeClient produce on a device:
 *
 * - `onLoadingStart` comes from doUpdateVisitedHistory, at commit, for new
 *   documents, same-document navigations and error pages alike;
 *   `loading` = !mLastLoadFailed && progress != 100.
 * - A main-frame network error gives a synthetic `onLoadingFinish`, then
 *   `onLoadingError`; the engine's own onPageFinished is dropped while the
 *   load is marked failed; the error page then commits (its order relative to
 *   the error callback is not settled, so both orders are available).
 * - A TLS error is cancelled: top-level (the failing URL is the visible URL)
 *   it is reported as an error, otherwise as a sub-resource error; no commit.
 * - A source whose URL equals the view's URL (getUrl()) is ignored.
 * - Navigations that the page starts ask `onShouldStartLoadWithRequest`
 *   through the messaging module with a lock; no answer means "allow".
 *
 * Engine work is queued and runs when a test calls `settle()`, so a test can
 * act inside the window between a command and the engine's next report. By
 * default each load runs to its end once started; `stepwise` also lets a test
 * act between its callbacks (between commit and finish, say), as a user or a
 * script can on a device.
 */
import {
  forwardRef,
  useCallback,
  useLayoutEffect,
  useRef,
  type ComponentType,
  type ForwardedRef,
} from 'react';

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

/** What RNCWebView calls on the JS messaging module directly. */
export type MessagingMethod = 'onShouldStartLoadWithRequest' | 'onMessage';

export type Response =
  | { kind: 'page'; status?: number; emptyBody?: boolean; title?: string }
  | { kind: 'netError'; code: number; description: string }
  | { kind: 'tlsError'; primaryError: number }
  | { kind: 'download'; fileName?: string }
  | { kind: 'hang' };

export const OK: Response = { kind: 'page' };
export const OFFLINE: Response = {
  kind: 'netError',
  code: -2,
  description: 'net::ERR_INTERNET_DISCONNECTED',
};
export const UNKNOWN_SCHEME: Response = {
  kind: 'netError',
  code: -10,
  description: 'net::ERR_UNKNOWN_URL_SCHEME',
};
export const DNS_FAILURE: Response = {
  kind: 'netError',
  code: -2,
  description: 'net::ERR_NAME_NOT_RESOLVED',
};

type Entry = { url: string; isErrorPage: boolean };
type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;
type Task = () => Promise<void>;

export type EngineOptions = {
  /** When the engine's error page commits relative to the error callback. */
  errorPageCommit?: 'afterError' | 'beforeError';
  /** Whether the last progress event comes before or after onPageFinished. */
  finalProgress?: 'beforeFinish' | 'afterFinish';
  /**
   * Whether the app's navigation answer arrives within the 250 ms that
   * RNCWebViewClient waits; a late one is ignored and the load goes ahead.
   */
  navigationAnswer?: 'inTime' | 'late';
  /**
   * Whether a load's callbacks run back to back ('atomic') or the engine
   * returns to its message loop between them, one queued task per step, with
   * commands taking effect as they arrive ('stepwise').
   */
  pacing?: 'atomic' | 'stepwise';
  /**
   * Whether a step back to a page is restored from the back/forward cache
   * (off in WebView unless the app or a field trial turns it on).
   */
  backForwardCache?: boolean;
};

/** A main-frame navigation between its start and its last callback. */
type Navigation = {
  url: string;
  /** Where in `engine.emitted` it began. */
  startedAtEvent: number;
  committed: boolean;
  cancelled: boolean;
  /** The server never answers: the load stays in flight until replaced. */
  stalled?: true;
};

export type ReceivedLoad = {
  url: string;
  via: 'source' | 'loadUrl' | 'reload' | 'goBack' | 'goForward' | 'link';
  headers?: unknown;
};

class SimulatedWebView {
  props: Props;
  readonly firstProps: Props;
  destroyed = false;
  /** A dead renderer: the view takes commands and loads, and does nothing. */
  rendererGone = false;
  history: Entry[] = [];
  index = -1;
  /** URL of a browser-initiated load that has not committed yet. */
  pendingUrl: string | null = null;
  progress = 100;
  lastLoadFailed = false;
  /** The navigation whose callbacks are still to come, if any. */
  inFlight: Navigation | null = null;
  /**
   * How the last main-frame load that reached an end went: a page ('page'),
   * or a failure that the site's user should hear of ('failed'). Loads that
   * change nothing on screen (refused, downloads, cancelled) leave it.
   */
  settledAs: 'page' | 'failed' | null = null;
  /** Where in `engine.emitted` the load that set `settledAs` began. */
  settledSinceEvent = 0;
  /** That load was a restore from the back/forward cache. */
  settledFromCache = false;
  private lastSource: string | undefined;

  constructor(
    private readonly engine: WebViewEngine,
    props: Props,
  ) {
    this.props = props;
    this.firstProps = props;
  }

  get committedUrl(): string | null {
    return this.history[this.index]?.url ?? null;
  }
  /** WebView.getUrl(): the visible URL. */
  get url(): string | null {
    return this.pendingUrl ?? this.committedUrl;
  }
  /** Target of a history step in flight: Chromium counts from it. */
  pendingIndex: number | null = null;

  get canGoBack(): boolean {
    return (this.pendingIndex ?? this.index) > 0;
  }
  get canGoForward(): boolean {
    return (this.pendingIndex ?? this.index) < this.history.length - 1;
  }
  /** A live document of the site's own (not an error page) can run script. */
  get canRunScripts(): boolean {
    return (
      !this.destroyed &&
      !this.rendererGone &&
      this.history[this.index]?.isErrorPage === false
    );
  }

  /** How often React Native handed this view its props (renders of the host). */
  renders = 0;
  /**
   * Renders that changed a prop's value, which is all React Native's diff
   * sends on (event handlers stay on the JS side).
   */
  propUpdates = 0;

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
    // RNCWebViewManagerImpl.loadSource, run as the props are applied.
    const next = props.newSource as Props | null | undefined;
    if (next == null) return;
    const uri = typeof next.uri === 'string' ? next.uri : null;
    if (uri === null) {
      this.engine.cancelOnArrival(this);
      this.engine.enqueue(() =>
        this.engine.navigate(this, 'about:blank', 'source'),
      );
      return;
    }
    if (this.url !== null && this.url === uri) {
      this.engine.ignoredSources.push(uri);
      return;
    }
    this.engine.cancelOnArrival(this);
    this.engine.enqueue(() =>
      this.engine.navigate(this, uri, 'source', next.headers),
    );
  }

  webViewEvent(url: string | null): Props {
    return {
      target: 7,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: 'title',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }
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

export class WebViewEngine {
  readonly views: SimulatedWebView[] = [];
  readonly commands: { name: string; args: unknown[] }[] = [];
  readonly loads: ReceivedLoad[] = [];
  readonly ignoredSources: string[] = [];
  readonly emitted: {
    name: string;
    nativeEvent: Props;
    view: SimulatedWebView;
    delivered: boolean;
  }[] = [];
  /**
   * Runs the app's handling of each delivered event; a benchmark replaces it
   * to look at what one event costs.
   */
  handleEvent: (name: string, handle: () => Promise<void>) => Promise<void> = (
    _,
    handle,
  ) => handle();
  /** Anything that would have left the app: intents, Linking, the browser. */
  readonly externalLaunches: string[] = [];
  readonly downloads: { url: string; toast: unknown }[] = [];
  readonly lockDecisions = new Map<number, boolean>();
  private readonly network = new Map<string, Response>();
  private offline = false;
  private queue: Task[] = [];
  private nextLock = 1;
  readonly options: Required<EngineOptions>;

  constructor(options: EngineOptions = {}) {
    this.options = {
      errorPageCommit: options.errorPageCommit ?? 'afterError',
      finalProgress: options.finalProgress ?? 'beforeFinish',
      navigationAnswer: options.navigationAnswer ?? 'inTime',
      pacing: options.pacing ?? 'atomic',
      backForwardCache: options.backForwardCache ?? false,
    };
  }

  // ---- the network -------------------------------------------------------

  serve(url: string, response: Response): this {
    this.network.set(url, response);
    return this;
  }
  setOffline(offline: boolean): void {
    this.offline = offline;
  }
  private respond(url: string): Response {
    if (url === 'about:blank') return OK;
    if (!/^https?:/i.test(url)) return UNKNOWN_SCHEME;
    if (this.offline) return OFFLINE;
    return this.network.get(url) ?? DNS_FAILURE;
  }

  // ---- the one live view -------------------------------------------------

  get view(): SimulatedWebView {
    const live = this.views.filter((view) => !view.destroyed);
    if (live.length !== 1) {
      throw new Error(`expected one live web view, found ${live.length}`);
    }
    return live[0];
  }
  get viewsCreated(): number {
    return this.views.length;
  }

  // ---- the queue -----------------------------------------------------------

  enqueue(task: Task): void {
    this.queue.push(task);
  }

  private markSettled(
    view: SimulatedWebView,
    outcome: 'page' | 'failed',
    since: number,
    fromCache = false,
  ) {
    view.settledAs = outcome;
    view.settledSinceEvent = since;
    view.settledFromCache = fromCache;
  }

  /** Runs the engine's next task, if it has one. */
  async step(): Promise<void> {
    const task = this.queue.shift();
    if (task) await task();
  }

  /** Nothing queued and no load of the live view waiting for its callbacks. */
  get isIdle(): boolean {
    return (
      this.queue.length === 0 &&
      this.views.every((view) => view.destroyed || view.inFlight === null)
    );
  }

  /** Runs the engine until it has nothing left to do. */
  async settle(): Promise<void> {
    for (let guard = 0; this.queue.length > 0; guard++) {
      if (guard > 1000) throw new Error('the simulated engine does not settle');
      const task = this.queue.shift()!;
      await task();
    }
  }

  // ---- React Native's side of the native view ----------------------------

  mount(props: Props): SimulatedWebView {
    const view = new SimulatedWebView(this, props);
    this.views.push(view);
    view.update(props);
    return view;
  }

  drop(view: SimulatedWebView): void {
    view.destroyed = true;
  }

  command(view: SimulatedWebView, name: string, args: unknown[]): void {
    this.commands.push({ name, args });
    if (['goBack', 'goForward', 'reload', 'loadUrl'].includes(name)) {
      this.cancelOnArrival(view);
    }
    switch (name) {
      case 'goBack':
        // AwContents.goBack does nothing without an earlier entry.
        this.enqueue(() => this.historyStep(view, -1));
        break;
      case 'goForward':
        this.enqueue(() => this.historyStep(view, +1));
        break;
      case 'reload':
        this.enqueue(async () => {
          // Nothing committed yet: WebView.reload() has nothing to reload.
          if (view.committedUrl === null) return;
          await this.navigate(view, view.committedUrl, 'reload');
        });
        break;
      case 'loadUrl':
        this.enqueue(() => this.navigate(view, String(args[0]), 'loadUrl'));
        break;
      default:
        break;
    }
  }

  // ---- events --------------------------------------------------------------

  private async emit(view: SimulatedWebView, name: string, nativeEvent: Props) {
    // Events already in flight still reach the last handlers after the view
    // is dropped, as they can on a device.
    const handler = view.props[name] as Handler | undefined;
    const delivered = typeof handler === 'function';
    this.emitted.push({ name, nativeEvent, view, delivered });
    if (!delivered) return;
    await this.handleEvent(name, () =>
      act(async () => {
        handler(syntheticEvent(nativeEvent));
      }),
    );
  }

  private emitProgress(view: SimulatedWebView, progress: number) {
    view.progress = progress;
    // RNCWebChromeClient.onProgressChanged: getUrl(), and no `loading` field.
    const { loading: _loading, ...fields } = view.webViewEvent(view.url);
    return this.emit(view, 'onLoadingProgress', {
      ...fields,
      progress: progress / 100,
    });
  }

  /** RNCWebViewClient.onPageFinished: dropped while the load is failed. */
  private async pageFinished(view: SimulatedWebView, url: string) {
    if (view.lastLoadFailed) return;
    await this.emit(view, 'onLoadingFinish', view.webViewEvent(url));
  }

  /**
   * RNCWebViewClient.onReceivedError (the engine's main-frame error and the
   * client's own top-level TLS case): a synthetic finish, then the error.
   */
  private async receivedError(
    view: SimulatedWebView,
    url: string,
    code: number,
    description: string,
  ) {
    view.lastLoadFailed = true;
    await this.emit(view, 'onLoadingFinish', view.webViewEvent(url));
    await this.emit(view, 'onLoadingError', {
      ...view.webViewEvent(url),
      code,
      description,
    });
  }

  /** doUpdateVisitedHistory → onLoadingStart. */
  private async commit(
    view: SimulatedWebView,
    entry: Entry,
    how: ReceivedLoad['via'],
    historyIndex?: number,
  ) {
    if (historyIndex !== undefined) {
      view.index = historyIndex;
      view.history[view.index] = entry;
    } else if (how === 'reload' || entry.url === view.committedUrl) {
      // A reload, or a load of the URL already shown, replaces the entry.
      view.history[view.index] = entry;
    } else {
      view.history = view.history.slice(0, view.index + 1);
      view.history.push(entry);
      view.index = view.history.length - 1;
    }
    view.pendingUrl = null;
    view.pendingIndex = null;
    await this.emit(view, 'onLoadingStart', view.webViewEvent(entry.url));
  }

  // ---- navigation ----------------------------------------------------------

  /**
   * A new navigation replaces one still on its way: Chromium cancels it with
   * ERR_ABORTED, which reaches the client as onPageFinished for its URL if it
   * had not committed yet (AwWebContentsObserver.processFailedLoad).
   */
  private cancelInFlight(view: SimulatedWebView): Navigation | null {
    const previous = view.inFlight;
    view.inFlight = null;
    if (previous === null) return null;
    previous.cancelled = true;
    view.pendingUrl = null;
    view.pendingIndex = null;
    return previous.committed ? null : previous;
  }

  /**
   * A command or new source reaches the UI thread and starts its navigation
   * there and then, ahead of the engine's queued callbacks. Only stepwise: in
   * atomic pacing nothing is in flight between tasks.
   */
  cancelOnArrival(view: SimulatedWebView): void {
    if (this.options.pacing !== 'stepwise') return;
    const aborted = this.cancelInFlight(view);
    if (aborted) {
      this.enqueue(async () => {
        // Posted before any later loss of the renderer, so never after it.
        if (view.destroyed || view.rendererGone) return;
        await this.pageFinished(view, aborted.url);
      });
    }
  }

  async navigate(
    view: SimulatedWebView,
    url: string,
    via: ReceivedLoad['via'],
    headers?: unknown,
    historyIndex?: number,
  ): Promise<void> {
    if (view.destroyed || view.rendererGone) return;
    const aborted = this.cancelInFlight(view);
    if (aborted) await this.pageFinished(view, aborted.url);
    this.loads.push({
      url,
      via,
      ...(headers === undefined ? {} : { headers }),
    });
    const navigation: Navigation = {
      url,
      startedAtEvent: this.emitted.length,
      committed: false,
      cancelled: false,
    };
    view.inFlight = navigation;
    if (historyIndex !== undefined) view.pendingIndex = historyIndex;
    if (via === 'source' || via === 'loadUrl') view.pendingUrl = url;

    const steps = this.loadSteps(view, navigation, url, via, historyIndex);
    const advance = async (): Promise<void> => {
      if (navigation.cancelled || view.destroyed || view.rendererGone) return;
      const { done } = await steps.next();
      if (done) {
        if (view.inFlight === navigation && !navigation.stalled) {
          view.inFlight = null;
        }
      } else if (this.options.pacing === 'stepwise') {
        this.enqueue(advance);
      } else {
        await advance();
      }
    };
    await advance();
  }

  /**
   * The callbacks of one load; each `yield` is a point where the engine goes
   * back to its message loop and anything else may happen first.
   */
  private async *loadSteps(
    view: SimulatedWebView,
    navigation: Navigation,
    url: string,
    via: ReceivedLoad['via'],
    historyIndex: number | undefined,
  ): AsyncGenerator<void, void, void> {
    await this.emitProgress(view, 10);
    const response = this.respond(url);
    if (response.kind === 'hang') {
      navigation.stalled = true;
      return;
    }
    yield;
    // Chromium's own page for a failed load, committed as a history entry.
    const commitErrorPage = () => {
      navigation.committed = true;
      return this.commit(view, { url, isErrorPage: true }, via, historyIndex);
    };

    switch (response.kind) {
      case 'page': {
        const status = response.status ?? 200;
        if (status >= 400) {
          await this.emit(view, 'onHttpError', {
            ...view.webViewEvent(url),
            statusCode: status,
            description: 'Not Found',
          });
        }
        if (status >= 400 && response.emptyBody) {
          // processFailedLoad: onPageStarted and onPageFinished, then the
          // commit of Chromium's own error page in the same call.
          view.lastLoadFailed = false;
          await this.pageFinished(view, url);
          await commitErrorPage();
          this.markSettled(view, 'page', navigation.startedAtEvent);
          await this.emitProgress(view, 100);
          return;
        }
        view.lastLoadFailed = false; // onPageStarted, at commit
        navigation.committed = true;
        await this.commit(view, { url, isErrorPage: false }, via, historyIndex);
        yield;
        await this.emitProgress(view, 70);
        yield;
        this.markSettled(view, 'page', navigation.startedAtEvent);
        if (this.options.finalProgress === 'beforeFinish') {
          await this.emitProgress(view, 100);
          await this.pageFinished(view, url);
        } else {
          view.progress = 100;
          await this.pageFinished(view, url);
          await this.emitProgress(view, 100);
        }
        return;
      }
      case 'netError': {
        view.lastLoadFailed = false; // onPageStarted(failUrl), posted first
        if (this.options.errorPageCommit === 'beforeError') {
          await commitErrorPage();
          yield;
        }
        view.progress = 100;
        // A scheme the engine cannot load is no failure of the site's.
        if (/^https?:/i.test(url))
          this.markSettled(view, 'failed', navigation.startedAtEvent);
        await this.receivedError(
          view,
          url,
          response.code,
          response.description,
        );
        await this.pageFinished(view, url); // dropped
        if (this.options.errorPageCommit === 'afterError') {
          // The error page needs a round trip to the renderer to commit.
          yield;
          await commitErrorPage();
        }
        await this.emitProgress(view, 100);
        return;
      }
      case 'tlsError': {
        const topWindowUrl = view.url;
        view.pendingUrl = null; // cancelled: ERR_ABORTED, nothing commits
        view.pendingIndex = null;
        view.progress = 100;
        const fields = {
          code: response.primaryError,
          description: 'SSL error: The certificate authority is not trusted',
        };
        // As patched in patches/: no visible URL yet counts as top-level.
        if (
          topWindowUrl === null ||
          topWindowUrl.toLowerCase() === url.toLowerCase()
        ) {
          this.markSettled(view, 'failed', navigation.startedAtEvent);
          await this.receivedError(view, url, fields.code, fields.description);
        } else {
          await this.emit(view, 'onLoadingSubResourceError', {
            ...view.webViewEvent(url),
            ...fields,
          });
        }
        await this.pageFinished(view, url);
        await this.emitProgress(view, 100);
        return;
      }
      case 'download': {
        view.pendingUrl = null;
        view.pendingIndex = null;
        this.downloads.push({ url, toast: view.props.downloadingMessage });
        // The load stops without a commit: no page events, only progress.
        await this.emitProgress(view, 100);
        return;
      }
    }
  }

  private async historyStep(view: SimulatedWebView, delta: number) {
    if (view.destroyed || view.rendererGone) return;
    // Chromium counts from the entry of a history step still in flight.
    const target = (view.pendingIndex ?? view.index) + delta;
    if (target < 0 || target >= view.history.length) return;
    if (this.options.backForwardCache && !view.history[target].isErrorPage) {
      await this.restore(view, target);
      return;
    }
    const via = delta < 0 ? 'goBack' : 'goForward';
    await this.navigate(view, view.history[target].url, via, undefined, target);
  }

  // ---- what pages do -------------------------------------------------------

  /**
   * A renderer-initiated main-frame navigation (a tapped link, a script
   * assigning location). The app is asked first, through the messaging
   * module, and answers through RNCWebViewModule with the lock.
   */
  async tapLink(url: string): Promise<void> {
    const view = this.view;
    const lockIdentifier = this.nextLock++;
    await this.emitThroughMessaging('onShouldStartLoadWithRequest', {
      ...view.webViewEvent(url),
      lockIdentifier,
    });
    // No answer within 250 ms: the client lets the load go ahead.
    const shouldStart =
      this.options.navigationAnswer === 'late'
        ? true
        : (this.lockDecisions.get(lockIdentifier) ?? true);
    if (!shouldStart) {
      // Overridden: the navigation is aborted and onPageFinished(url) follows.
      await this.pageFinished(view, url);
      await this.emitProgress(view, 100);
      return;
    }
    await this.navigate(view, url, 'link');
  }

  /** window.open or target=_blank: RNCWebChromeClient.onCreateWindow. */
  async openWindow(url: string): Promise<void> {
    const view = this.view;
    // onCreateWindow makes a new WebView each time, never destroyed.
    this.popups += 1;
    if (view.props.hasOnOpenWindowEvent === true) {
      await this.emit(view, 'onOpenWindow', { targetUrl: url });
    } else {
      // A popup with no client: Chromium sends a browsing intent.
      this.externalLaunches.push(url);
    }
  }

  popups = 0;

  /** history.pushState / replaceState: doUpdateVisitedHistory only. */
  async pushState(url: string, replace = false): Promise<void> {
    const view = this.view;
    if (replace) view.history[view.index] = { url, isErrorPage: false };
    else {
      view.history = view.history.slice(0, view.index + 1);
      view.history.push({ url, isErrorPage: false });
      view.index = view.history.length - 1;
    }
    await this.emit(view, 'onLoadingStart', view.webViewEvent(url));
  }

  /** A #fragment link: a same-document commit, then onPageFinished. */
  async fragment(url: string): Promise<void> {
    await this.pushState(url);
    await this.pageFinished(this.view, url);
  }

  /** A page's own history.back(), restored from the back/forward cache. */
  async restoreFromCache(): Promise<void> {
    const view = this.view;
    if (view.canGoBack) await this.restore(view, view.index - 1);
  }

  /**
   * A history step that the engine serves from its back/forward cache:
   * onPageStarted and the commit, no onPageFinished, and the page is already
   * loaded when the event is built. The navigation still stops loading, and
   * every stop reports progress 1 (WebContents' loadProgressChanged).
   */
  private async restore(view: SimulatedWebView, target: number) {
    const startedAtEvent = this.emitted.length;
    const aborted = this.cancelInFlight(view);
    if (aborted) await this.pageFinished(view, aborted.url);
    view.index = target;
    view.lastLoadFailed = false;
    view.progress = 100;
    this.markSettled(view, 'page', startedAtEvent, true);
    await this.emit(
      view,
      'onLoadingStart',
      view.webViewEvent(view.committedUrl),
    );
    await this.emitProgress(view, 100);
  }

  /**
   * The renderer process crashes or is killed: RNCWebViewClient reports it
   * and keeps the app alive, and the view stays on screen, dead.
   */
  async killRenderer(didCrash = true, fields: Props = {}): Promise<void> {
    const view = this.view;
    // Every web view on the renderer is asked; one that answers false (a
    // popup's plain client, unless patched) makes Android kill the app.
    if (this.popups > 0 && !popupClientSurvivesRendererLoss()) {
      throw new Error(
        'the app was killed: a popup web view did not handle the lost renderer',
      );
    }
    view.inFlight = null;
    await this.emit(view, 'onRenderProcessGone', {
      ...view.webViewEvent(view.url),
      didCrash,
      ...fields,
    });
    view.rendererGone = true;
  }

  /** A sub-resource (image, script) of the current page fails: the client hears nothing. */
  async subResourceFails(): Promise<void> {}

  /** A sub-resource served with a bad certificate. */
  async subResourceTlsError(url: string): Promise<void> {
    await this.emit(this.view, 'onLoadingSubResourceError', {
      ...this.view.webViewEvent(url),
      code: 3,
      description: 'SSL error: The certificate authority is not trusted',
    });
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
    const view = this.views[this.views.length - 1];
    this.emitted.push({ name: method, nativeEvent, view, delivered: true });
    await this.handleEvent(method, () =>
      act(async () => {
        messagingModule()[method]({
          nativeEvent,
          messagingModuleName:
            messagingModuleName ?? view.props.messagingModuleName,
        });
      }),
    );
  }

  /** Replays one event as the native side would build it now. */
  async emitRaw(name: string, nativeEvent: Props, view?: SimulatedWebView) {
    await this.emit(
      view ?? this.views[this.views.length - 1],
      name,
      nativeEvent,
    );
  }

  /** The native view's props as React Native handed them over last. */
  get props(): Props {
    return this.views[this.views.length - 1].props;
  }
}

/** Whether the installed library's popup client handles a lost renderer. */
function popupClientSurvivesRendererLoss(): boolean {
  const fs = require('node:fs') as typeof import('node:fs');
  const chromeClient = fs.readFileSync(
    require.resolve('react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java'),
    'utf8',
  );
  const popupClient = chromeClient.slice(
    chromeClient.indexOf('public boolean onCreateWindow'),
    chromeClient.indexOf('transport.setWebView'),
  );
  return /onRenderProcessGone[\s\S]*return true;/.test(popupClient);
}

// ---- wiring into the jest mocks (see test/setup.ts) ------------------------

let current: WebViewEngine | null = null;
const viewsByHost = new WeakMap<object, SimulatedWebView>();

/** Starts a fresh engine for the next render. */
export function startEngine(options?: EngineOptions): WebViewEngine {
  current = new WebViewEngine(options);
  return current;
}

function engine(): WebViewEngine {
  if (!current) current = new WebViewEngine();
  return current;
}

export const nativeWebViewModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier: (
    shouldStart: boolean,
    lockIdentifier: number,
  ) => {
    engine().lockDecisions.set(lockIdentifier, shouldStart);
  },
  getConstants: () => ({}),
};

export function dispatchNativeCommand(
  host: unknown,
  name: string,
  args: unknown[],
): boolean {
  const view =
    typeof host === 'object' && host !== null
      ? viewsByHost.get(host)
      : undefined;
  if (!view) return false;
  if (!view.destroyed) engine().command(view, name, args);
  return true;
}

/** Wraps the RNCWebView host component so the engine sees its life. */
export function withSimulatedEngine(Host: ComponentType<Props>) {
  return forwardRef(function SimulatedRNCWebView(
    props: Props,
    ref: ForwardedRef<unknown>,
  ) {
    const view = useRef<SimulatedWebView | null>(null);
    const host = useRef<object | null>(null);

    useLayoutEffect(() => {
      if (view.current === null) {
        view.current = engine().mount(props);
        if (host.current) viewsByHost.set(host.current, view.current);
      } else {
        view.current.update(props);
      }
    });
    useLayoutEffect(
      () => () => {
        if (view.current) engine().drop(view.current);
      },
      [],
    );

    const setRef = useCallback(
      (instance: object | null) => {
        host.current = instance;
        if (instance && view.current) viewsByHost.set(instance, view.current);
        if (typeof ref === 'function') ref(instance);
        else if (ref) ref.current = instance;
      },
      [ref],
    );
    return <Host {...props} ref={setRef} />;
  });
}

/** Makes the library's Linking fallback observable as an external launch. */
export function recordLinking(target: WebViewEngine): void {
  const { Linking } = require('react-native') as typeof import('react-native');
  jest.mocked(Linking.canOpenURL).mockImplementation(async () => true);
  jest.mocked(Linking.openURL).mockImplementation(async (url: string) => {
    target.externalLaunches.push(url);
  });
}
