// The engine model: a small Android System WebView (Chromium's WebContents,
// NavigationController and the WebView glue) with a network of fake
// responses. It decides what each navigation does and in which order the
// client callbacks come; the fake native view (./nativeView) turns those
// callbacks into the library's events.
//
// Engine work is queued and runs when a test calls `settle()` or `step()`,
// so a test can act inside the window between a command and the engine's
// next report. A command starts its navigation as it arrives (cancelling
// the one before it, as Chromium does on the UI thread); its callbacks come
// later. By default each load's callbacks then run back to back; `stepwise`
// lets a test act between them, as a user or a script can on a device.
//
// Tags in the comments name Chromium's sources: Obs = AwWebContentsObserver,
// Bridge = AwContentsClientBridge, NC = NavigationControllerImpl, Contents =
// AwContents; tests are named by their class (ClientOnPageFinishedTest…).

import {
  MAX_REDIRECTS,
  OK,
  UNKNOWN_SCHEME,
  CLEARTEXT_REFUSED,
  OFFLINE,
  DNS_FAILURE,
  type ClientRedirect,
  type Response,
} from './responses';
import {
  Contents,
  type EngineOptions,
  type Entry,
  type FetchHeaders,
  type Navigation,
  type NavigationKind,
  type ReceivedLoad,
  type Via,
} from './history';
import {
  SimulatedWebView,
  type EmittedEvent,
  type EngineSide,
  type MessagingMethod,
  type Props,
} from './nativeView';
import { netError, reasonPhrase } from './netErrors';
import { phoneNetwork } from '../network';
import {
  canonicalUrl,
  fetchSite,
  isFragmentChange,
  isSameOrigin,
  isNetworkUrl,
  isValidUrl,
  resolveUrl,
  withoutFragment,
} from './url';

type NavigationPlan = {
  kind: NavigationKind;
  via: Via;
  url: string;
  method?: 'GET' | 'POST';
  rendererInitiated?: boolean;
  hasGesture?: boolean;
  asks?: boolean;
  replace?: boolean;
  isReload?: boolean;
  historyIndex?: number;
  /** A browser-initiated new load: its URL is getUrl() until it commits. */
  visible?: boolean;
  headers?: unknown;
};

type Task = () => Promise<void>;

/**
 * How long a gesture's transient activation lasts: Blink's
 * kActivationLifespan (third_party/blink/common/frame/user_activation_state.cc),
 * 5 s; real Chromium agrees (a tap 6 s before gives none).
 */
export const TRANSIENT_ACTIVATION_MS = 5000;

export class WebViewEngine implements EngineSide {
  readonly options: Required<EngineOptions>;
  readonly views: SimulatedWebView[] = [];
  readonly commands: { name: string; args: unknown[] }[] = [];
  readonly loads: ReceivedLoad[] = [];
  /** The Sec-Fetch headers of each request in `loads` that a navigation sent. */
  readonly fetchHeaders = new WeakMap<ReceivedLoad, FetchHeaders>();
  /** URLs whose main document fired its load event, in order. */
  readonly loadEvents: string[] = [];
  /** Sources that loadSource dropped because they equal the view's URL. */
  readonly ignoredSources: string[] = [];
  readonly emitted: EmittedEvent[] = [];
  /**
   * Where in `emitted` the history last changed with no event to tell the
   * client: an iframe's entry, or a tap that made skipped entries count.
   */
  silentHistoryChangeAt: number | null = null;
  /** Anything that would have left the app: intents, Linking, the browser. */
  readonly externalLaunches: string[] = [];
  readonly downloads: { url: string; toast: unknown }[] = [];
  /** Reloads of POST entries that the platform answered "don't resend". */
  readonly formResubmissions: string[] = [];
  /** Popup web views made by onCreateWindow (multiple windows on). */
  readonly popups: string[] = [];
  readonly lockDecisions = new Map<number, boolean>();
  /**
   * Runs the app's handling of each delivered event; a benchmark replaces it
   * to look at what one event costs.
   */
  handleEvent: (name: string, handle: () => Promise<void>) => Promise<void> = (
    _,
    handle,
  ) => handle();
  running: Navigation | null = null;
  /**
   * The page's router wraps history.replaceState and drops calls it did not
   * make itself (a script run in the page gets nothing done with it).
   */
  pageDropsReplaceState = false;
  private readonly network = new Map<string, Response>();
  private readonly routes: [prefix: string, response: Response][] = [];
  private offline = false;
  private queue: Task[] = [];
  private deferred: { view: SimulatedWebView; work: () => void }[] = [];
  private holds = 0;
  private nextLock = 1;
  private nextNavigation = 1;
  private nextDocument = 1;
  /** Engine time in ms: it passes only when a test says so (`passTime`). */
  private now = 0;

  constructor(options: EngineOptions = {}) {
    this.options = {
      errorPageCommit: options.errorPageCommit ?? 'afterError',
      finalProgress: options.finalProgress ?? 'beforeFinish',
      navigationAnswer: options.navigationAnswer ?? 'inTime',
      pacing: options.pacing ?? 'atomic',
      backForwardCache: options.backForwardCache ?? false,
      loadingOnCommit: options.loadingOnCommit ?? 'typical',
      pendingUrlOnRedirect: options.pendingUrlOnRedirect ?? 'stays',
      historyIntervention: options.historyIntervention ?? true,
      cleartext: options.cleartext ?? 'refused',
    };
  }

  // ---- the network -------------------------------------------------------

  /**
   * Answers `url` (its fragment never reaches the server) with `response`;
   * a URL ending in `*` answers every URL it starts.
   */
  serve(url: string, response: Response): this {
    if (url.endsWith('*')) {
      this.routes.push([canonicalUrl(url.slice(0, -1)), response]);
    } else {
      this.network.set(withoutFragment(canonicalUrl(url)), response);
    }
    return this;
  }
  /** Lets `ms` pass: all the engine times is a gesture's transient activation. */
  passTime(ms: number): void {
    this.now += ms;
  }

  /**
   * Whether the page shown has transient activation: a gesture in its
   * document less than TRANSIENT_ACTIVATION_MS ago. A navigation does not
   * consume it (Blink consumes it for pop-ups, full screen and the like,
   * not for location.assign).
   */
  private hasTransientActivation(c: Contents): boolean {
    const activation = c.transientActivation;
    return (
      activation !== null &&
      activation.document === c.current?.document &&
      this.now < activation.until
    );
  }

  /** The phone loses or regains its network: expo-network reports it too. */
  setOffline(offline: boolean): void {
    if (offline === this.offline) return;
    this.offline = offline;
    if (offline) phoneNetwork.lose();
    else phoneNetwork.connect();
  }
  private respond(url: string): Response {
    if (withoutFragment(url) === 'about:blank') return OK;
    if (!isNetworkUrl(url)) return UNKNOWN_SCHEME;
    // NetworkSecurityPolicy refuses cleartext before a connection is made.
    if (/^http:/i.test(url) && this.options.cleartext === 'refused') {
      return CLEARTEXT_REFUSED;
    }
    if (this.offline) return OFFLINE;
    const key = withoutFragment(url);
    return (
      this.network.get(key) ??
      this.routes.find(([prefix]) => key.startsWith(prefix))?.[1] ??
      DNS_FAILURE
    );
  }

  // ---- the views ------------------------------------------------------------

  /** The one live view. */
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
  /** The native view's props as React Native handed them over last. */
  get props(): Props {
    return this.views[this.views.length - 1].props;
  }

  mount(props: Props): SimulatedWebView {
    const view = new SimulatedWebView(this, new Contents(), props);
    this.views.push(view);
    view.update(props);
    return view;
  }

  drop(view: SimulatedWebView): void {
    view.destroyed = true;
  }

  newLock(): number {
    return this.nextLock++;
  }

  // ---- the queue -----------------------------------------------------------

  enqueue(task: Task): void {
    this.queue.push(task);
  }

  /** Runs the engine's next task, if it has one. */
  async step(): Promise<void> {
    const task = this.queue.shift();
    if (task) await task();
  }

  /** Nothing queued and no load of a live view waiting for its callbacks. */
  get isIdle(): boolean {
    return (
      this.queue.length === 0 &&
      this.views.every(
        (view) =>
          view.destroyed ||
          (view.contents.inFlight === null &&
            view.contents.documentLoad === null),
      )
    );
  }

  /** Runs the engine until it has nothing left to do. */
  async settle(): Promise<void> {
    for (let guard = 0; this.queue.length > 0; guard++) {
      if (guard > 1000) throw new Error('the simulated engine does not settle');
      await this.queue.shift()!();
    }
  }

  // ---- commands (RNCWebViewManagerImpl.receiveCommand) -------------------

  command(view: SimulatedWebView, name: string, args: unknown[]): void {
    this.commands.push({ name, args });
    this.whenFree(view, () => this.execute(view, name, args));
  }

  /**
   * Runs the library's calls into WebView when the UI thread gets to them:
   * at once, unless it is inside one callback that posts several events
   * (see `uninterrupted`), or an error page that the client already heard
   * of is committing (nothing started now can cancel it). In order.
   */
  private whenFree(view: SimulatedWebView, work: () => void): void {
    this.deferred.push({ view, work });
    this.runDeferred();
  }

  /** Calls into WebView that wait for the UI thread (see `whenFree`). */
  get heldCalls(): number {
    return this.deferred.length;
  }

  private isBusy(view: SimulatedWebView): boolean {
    const nav = view.contents.inFlight;
    return (
      this.holds > 0 ||
      (nav !== null && nav.errorDelivered && !nav.committed && !nav.cancelled)
    );
  }

  private runDeferred(): void {
    while (this.deferred.length > 0 && !this.isBusy(this.deferred[0].view)) {
      const { view, work } = this.deferred.shift()!;
      if (!view.destroyed) work();
    }
  }

  /**
   * One callback on WebView's UI thread that posts several events (the
   * library's onReceivedError posts a finish and the error back to back): a
   * command the app sends on hearing the first lands after the last.
   */
  async uninterrupted<T>(work: () => Promise<T>): Promise<T> {
    this.holds += 1;
    try {
      return await work();
    } finally {
      this.holds -= 1;
      this.runDeferred();
    }
  }

  private execute(view: SimulatedWebView, name: string, args: unknown[]) {
    // A view whose renderer died still takes commands: the next navigation
    // gets a new renderer (AwContentsClientOnRenderProcessGoneTest).
    switch (name) {
      case 'goBack':
        this.historyStep(view, -1);
        break;
      case 'goForward':
        this.historyStep(view, +1);
        break;
      case 'reload':
        this.reload(view);
        break;
      case 'loadUrl':
        this.loadUrl(view, String(args[0]), 'loadUrl');
        break;
      case 'stopLoading':
        this.stopLoading(view);
        break;
      case 'injectJavaScript':
        this.evaluate(view, String(args[0]));
        break;
      case 'requestState':
        // Posted to the main looper, behind the callbacks queued there.
        this.enqueue(async () => {
          if (!view.destroyed) await view.reportState(args[0]);
        });
        break;
      case 'clearHistory':
        view.contents.clearHistory();
        break;
      default:
        break;
    }
  }

  /** RNCWebViewManagerImpl.loadSource: WebView.loadUrl or postUrl. */
  loadFromSource(
    view: SimulatedWebView,
    source: { uri: string; method?: 'POST'; headers?: unknown },
  ): void {
    this.whenFree(view, () => this.loadUrl(view, source.uri, 'source', source));
  }

  /**
   * AwContents.loadUrl / postUrl. A URL equal to the last committed URL, as
   * a string before fix-up, gets the reload transition (Contents loadUrl "If
   * we are reloading the same url": doUpdateVisitedHistory says isReload),
   * but Chromium runs it as a new navigation that replaces the entry, never
   * as a reload (NavigationRequest::
   * ShouldReplaceCurrentEntryForSameUrlNavigation; real Chromium agrees): a
   * URL with a #fragment is then a fragment navigation like any other. On
   * an error page the entry carries the failed URL (NC); any other URL is a
   * new load, also on an error page.
   */
  private loadUrl(
    view: SimulatedWebView,
    raw: string,
    via: 'source' | 'loadUrl',
    { method, headers }: { method?: 'POST'; headers?: unknown } = {},
  ): void {
    // javascript: runs in the page; an invalid URL goes nowhere.
    if (!isValidUrl(raw) || /^\s*javascript:/i.test(raw)) return;
    const c = view.contents;
    const url = canonicalUrl(raw);
    const isReload = method !== 'POST' && raw === c.committedUrl;
    const current = c.current;
    if (
      method !== 'POST' &&
      current &&
      !current.isErrorPage &&
      !c.rendererGone &&
      url.includes('#') &&
      withoutFragment(url) === withoutFragment(current.url)
    ) {
      // Only the fragment differs: a same-document navigation.
      this.queued(
        view,
        this.begin(view, { kind: 'sameDocument', via, url }),
        (nav) => this.sameDocumentSteps(view, nav),
      );
      return;
    }
    this.queued(
      view,
      this.begin(view, {
        kind: 'load',
        via,
        url,
        method: method ?? 'GET',
        replace: isReload,
        isReload,
        visible: true,
        headers,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  /**
   * WebView.reload() → NavigationController.reload(true). Nothing committed
   * yet: the pending initial navigation restarts, if there is one (NC Reload
   * "If we are reloading the initial navigation, just use the current
   * pending entry"), and otherwise there is nothing to reload. A POST entry
   * asks onFormResubmission first, whose default answer is not to resend.
   */
  private reload(view: SimulatedWebView): void {
    const c = view.contents;
    const current = c.current;
    if (!current) {
      const pending = c.inFlight;
      if (pending && !pending.committed && c.pendingUrl !== null) {
        this.queued(
          view,
          this.begin(view, {
            kind: 'reload',
            via: 'reload',
            url: c.pendingUrl,
            method: pending.method,
            isReload: true,
            visible: true,
          }),
          (nav) => this.loadSteps(view, nav),
        );
      }
      return;
    }
    if (current.method === 'POST' && !view.onFormResubmission(current.url)) {
      return;
    }
    // An error page is always reloaded as a new document (NC
    // GetNavigationType), with the URL that failed.
    this.queued(
      view,
      this.begin(view, {
        kind: 'reload',
        via: 'reload',
        url: current.url,
        replace: true,
        isReload: true,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  /** AwContents.goBack/goForward: nothing without an entry to go to. */
  private historyStep(view: SimulatedWebView, direction: -1 | 1): void {
    const target = view.contents.stepTarget(direction);
    if (target === null) return;
    const run = this.traverse(view, target, {
      via: direction < 0 ? 'goBack' : 'goForward',
      rendererInitiated: false,
    });
    if (run) this.enqueue(run);
  }

  /**
   * evaluateJavascript in the main frame, as the page's own script, once
   * the renderer has it. The engine knows two scripts: a location.assign
   * (a load on the page's behalf) and a replaceState of the entry shown with
   * its own state and URL, which a page may drop; anything else does nothing.
   */
  private evaluate(view: SimulatedWebView, script: string): void {
    const assigned = /^window\.location\.assign\(("(?:[^"\\]|\\.)*")\);?$/.exec(
      script.trim(),
    );
    if (assigned) {
      this.assignFromApp(view, JSON.parse(assigned[1]) as string);
      return;
    }
    if (
      this.pageDropsReplaceState ||
      !/^history\.replaceState\(history\.state, ""\);?$/.test(script.trim())
    ) {
      return;
    }
    this.enqueue(async () => {
      const c = view.contents;
      const shown = c.current;
      if (view.destroyed || !view.canRunScripts || !shown) return;
      // The URL stays as it is: no origin check applies.
      const nav = this.sameDocumentNavigation(shown.url, c);
      await this.rendererSameDocument(view, nav, () => {
        c.history[c.index] = { ...shown };
      });
    });
  }

  /**
   * location.assign run by evaluateJavascript: once the renderer has the
   * script, the page's own script navigation (renderer-initiated, the page
   * its initiator, asked about as any script's). Its gesture is the page's
   * transient activation, not its sticky one (real Chromium: a tap 0.2 s
   * before gives Sec-Fetch-User ?1, one 6 s before none); sticky activation
   * still decides whether back passes over the page. Nothing where no
   * document runs script.
   */
  private assignFromApp(view: SimulatedWebView, url: string): void {
    this.enqueue(async () => {
      const shown = view.contents.current;
      if (view.destroyed || !view.canRunScripts || !shown) return;
      await this.navigateFromScript(
        view,
        url,
        false,
        this.hasTransientActivation(view.contents),
      );
    });
  }

  /**
   * WebView.stopLoading: a navigation in flight ends with ERR_ABORTED, a
   * document still loading stops, and so do the contents.
   */
  private stopLoading(view: SimulatedWebView): void {
    const c = view.contents;
    const nav = c.inFlight;
    const document = c.documentLoad;
    if (!nav && !document) return;
    for (const stopped of [nav, document])
      if (stopped) stopped.cancelled = true;
    c.inFlight = null;
    c.documentLoad = null;
    c.pendingUrl = null;
    c.pendingIndex = null;
    const last = (nav ?? document)!;
    this.enqueue(() =>
      this.as(last, async () => {
        if (view.destroyed) return;
        if (nav && !nav.committed) await view.onPageFinished(nav.url);
        await this.progress(view, last, 100);
        if (document?.loaded) await view.onPageFinished(document.url);
      }),
    );
  }

  // ---- starting and running navigations ------------------------------------

  /**
   * Starts a navigation as Chromium's UI thread does when the request
   * arrives: it replaces one still on its way, which Chromium cancels with
   * ERR_ABORTED and the client hears of as onPageFinished for its URL if it
   * had not committed (Obs processFailedLoad). Returns null for a
   * navigation that Chromium ignores.
   */
  private begin(
    view: SimulatedWebView,
    plan: NavigationPlan,
  ): { nav: Navigation; aborted: Navigation | null } | null {
    const c = view.contents;
    const ongoing = c.inFlight && !c.inFlight.committed ? c.inFlight : null;
    // A page's navigation without a gesture is dropped while a browser or
    // history navigation is on its way (Navigator::
    // ShouldIgnoreIncomingRendererRequest).
    if (
      plan.rendererInitiated &&
      !plan.hasGesture &&
      ongoing &&
      (!ongoing.rendererInitiated || ongoing.kind === 'history')
    ) {
      return null;
    }
    // The page that asks is being replaced by an error page already
    // committing: its navigations go nowhere.
    if (plan.rendererInitiated && ongoing?.errorDelivered) return null;
    if (c.inFlight?.committed) {
      c.documentLoad = c.inFlight;
      c.inFlight = null;
    }
    const aborted = this.cancelInFlight(view);
    const isRestoreLike = plan.kind === 'restore';
    const rendererInitiated = plan.rendererInitiated ?? false;
    const nav: Navigation = {
      id: this.nextNavigation++,
      kind: plan.kind,
      via: plan.via,
      url: plan.url,
      reached:
        plan.kind === 'load' || plan.kind === 'reload'
          ? {
              kind: plan.kind,
              via: plan.via,
              initiator: rendererInitiated ? (c.committedUrl ?? null) : null,
              hops: [plan.url],
              posted: plan.method === 'POST',
              asked: plan.asks ?? false,
            }
          : plan.historyIndex === undefined
            ? c.current?.reached
            : c.history[plan.historyIndex]?.reached,
      method: plan.method ?? 'GET',
      rendererInitiated,
      initiator: rendererInitiated ? (c.current?.url ?? null) : null,
      hasGesture: plan.hasGesture ?? false,
      isReload: plan.isReload ?? false,
      asks: plan.asks ?? false,
      replace: plan.replace ?? false,
      historyIndex: plan.historyIndex ?? null,
      target:
        plan.historyIndex === undefined ? null : c.history[plan.historyIndex],
      deliveredAfterStop:
        this.options.loadingOnCommit === 'late' ||
        (this.options.loadingOnCommit === 'typical' && isRestoreLike),
      startedAtEvent: this.emitted.length,
      committed: false,
      errorDelivered: false,
      loaded: false,
      cancelled: false,
      stalled: false,
    };
    c.inFlight = nav;
    if (plan.historyIndex !== undefined) c.pendingIndex = plan.historyIndex;
    if (plan.visible) c.pendingUrl = plan.url;
    if (!plan.rendererInitiated) c.rendererGone = false;
    if (!nav.asks && (plan.kind === 'load' || plan.kind === 'reload')) {
      this.recordLoad(nav, plan.url, plan);
    }
    return { nav, aborted };
  }

  private cancelInFlight(view: SimulatedWebView): Navigation | null {
    const c = view.contents;
    const previous = c.inFlight;
    c.inFlight = null;
    if (previous === null) return null;
    previous.cancelled = true;
    c.pendingUrl = null;
    c.pendingIndex = null;
    return previous.committed || previous.kind === 'sameDocument'
      ? null
      : previous;
  }

  private finishAborted(
    view: SimulatedWebView,
    aborted: Navigation,
    by?: Navigation,
  ) {
    return this.as(aborted, async () => {
      // Posted before any later loss of the renderer, so never after it.
      if (view.destroyed || view.contents.rendererGone) return;
      await view.onPageFinished(aborted.url);
      // A new document's navigation takes the place of the one it cancels
      // and the contents keep loading, so the replaced one gets no stop of
      // its own (chromium-truth 11); a same-document one does not, so
      // they stop first (FrameTreeNode::DidStopLoading; real Chromium
      // agrees).
      if (by?.kind === 'sameDocument') await this.progress(view, aborted, 100);
    });
  }

  /** A command's navigation: its callbacks come as queued tasks. */
  private queued(
    view: SimulatedWebView,
    begun: ReturnType<WebViewEngine['begin']>,
    steps: (nav: Navigation) => AsyncGenerator<void, void, void>,
  ): void {
    if (!begun) return;
    const { nav, aborted } = begun;
    if (aborted) this.enqueue(() => this.finishAborted(view, aborted, nav));
    this.enqueue(() => this.run(view, nav, steps(nav)));
  }

  /** A page's navigation: its first callbacks come now. */
  private async inline(
    view: SimulatedWebView,
    begun: ReturnType<WebViewEngine['begin']>,
    steps: (nav: Navigation) => AsyncGenerator<void, void, void>,
  ): Promise<void> {
    if (!begun) return;
    const { nav, aborted } = begun;
    if (aborted) await this.finishAborted(view, aborted);
    await this.run(view, nav, steps(nav));
  }

  /** Runs a navigation's callbacks, each `yield` a return to the loop. */
  private async run(
    view: SimulatedWebView,
    nav: Navigation,
    steps: AsyncGenerator<void, void, void>,
    resumed = false,
  ): Promise<void> {
    if (nav.cancelled || view.destroyed) {
      this.runDeferred();
      return;
    }
    // Back from the network: the last progress report is no longer recent.
    const throttle = view.contents.progressReports;
    if (resumed && throttle.last === 'recent') throttle.last = 'old';
    const { done } = await this.as(nav, () => steps.next());
    if (done) {
      if (view.contents.inFlight === nav && !nav.stalled) {
        view.contents.inFlight = null;
      }
      this.runDeferred();
    } else if (this.options.pacing === 'stepwise') {
      this.enqueue(() => this.run(view, nav, steps, true));
    } else {
      await this.run(view, nav, steps, true);
    }
  }

  /** Runs `work` with its events marked as `nav`'s. */
  private async as<T>(nav: Navigation, work: () => Promise<T>): Promise<T> {
    const outer = this.running;
    this.running = nav;
    try {
      return await work();
    } finally {
      this.running = outer;
    }
  }

  private recordLoad(
    nav: Navigation,
    url: string,
    { headers }: { headers?: unknown } = {},
  ) {
    const load: ReceivedLoad = {
      url,
      via: nav.via,
      ...(nav.method === 'POST' ? { method: 'POST' as const } : {}),
      ...(nav.isReload ? { isReload: true as const } : {}),
      ...(headers === undefined ? {} : { headers }),
    };
    this.loads.push(load);
    this.fetchHeaders.set(load, {
      site: nav.initiator === null ? 'none' : fetchSite(nav.initiator, url),
      user: nav.hasGesture,
    });
  }

  /** onProgressChanged with `posted`; getProgress() is live at delivery. */
  private progress(view: SimulatedWebView, nav: Navigation, posted: number) {
    view.contents.progress =
      nav.deliveredAfterStop && nav.committed ? 100 : posted;
    return this.report(view, nav, posted);
  }

  /**
   * WebContentsImpl::DidChangeLoadProgressForMainFrame (chromium-truth 9):
   * a report goes at once if it is 1, or if none was sent since the last 1,
   * or if the last is older than 100 ms; otherwise one delayed report is
   * posted, which sends the progress of its time, and which a report of 1
   * cancels. Time passes in the engine when a navigation comes back from
   * waiting (see `run`): within one step the window is still open.
   */
  private async report(
    view: SimulatedWebView,
    nav: Navigation | null,
    posted: number,
  ): Promise<void> {
    const throttle = view.contents.progressReports;
    throttle.latest = posted;
    if (posted === 100 || throttle.last !== 'recent') {
      throttle.delayed = null;
      throttle.last = posted === 100 ? 'none' : 'recent';
      await view.onProgressChanged(posted);
      return;
    }
    if (throttle.delayed) return;
    const delayed = {};
    throttle.delayed = delayed;
    this.enqueue(async () => {
      if (throttle.delayed !== delayed || view.destroyed) return;
      throttle.delayed = null;
      throttle.last = 'recent';
      const send = () => view.onProgressChanged(throttle.latest);
      await (nav ? this.as(nav, send) : send());
    });
  }

  // ---- the callbacks of one navigation -------------------------------------

  /**
   * A cross-document load: network, redirects, then the response. Each
   * `yield` is a point where the engine goes back to its message loop and
   * anything else may happen first.
   */
  private async *loadSteps(
    view: SimulatedWebView,
    nav: Navigation,
  ): AsyncGenerator<void, void, void> {
    const c = view.contents;
    if (nav.asks) {
      // The start's first progress is posted to WebView's handler, while
      // shouldOverrideUrlLoading is a direct call made before that report
      // runs (chromium-truth 10): the app answers, and any load it starts in
      // the link's place begins, before the link's own progress arrives.
      this.holds += 1;
      let overridden: boolean;
      try {
        overridden = await view.shouldOverrideUrlLoading({
          url: nav.url,
          hasGesture: nav.hasGesture,
          isRedirect: false,
          isTopFrame: true,
        });
        if (overridden) this.ended(view, nav);
      } finally {
        this.holds -= 1;
        this.runDeferred();
      }
      if (overridden) {
        if (view.destroyed || c.rendererGone) return;
        // FrameTreeNode::DidStartLoading's progress, then the abort's
        // finish and (from an idle page) its stop, as posted.
        await this.progress(view, nav, 10);
        await view.onPageFinished(nav.url);
        await this.stopContents(view, nav);
        return;
      }
      if (nav.cancelled) return;
      await this.progress(view, nav, 10);
      if (nav.cancelled) return;
      this.recordLoad(nav, nav.url);
    } else {
      // FrameTreeNode::DidStartLoading sets the initial progress.
      await this.progress(view, nav, 10);
      if (nav.cancelled) return;
    }
    let response = this.historyPostResponse(c, nav) ?? this.respond(nav.url);
    // A server redirect is the same navigation, asked again for its target
    // with the redirect flag, also for loads the app started (should-override
    // test doTestCalledOnRedirect); the events carry the final URL.
    for (let hops = 0; response.kind === 'redirect'; hops++) {
      yield;
      if (nav.cancelled) return;
      // The 20th redirect fails: 19 are followed (real Chromium agrees).
      if (hops === MAX_REDIRECTS - 1) {
        response = netError('ERR_TOO_MANY_REDIRECTS');
        break;
      }
      const target = canonicalUrl(resolveUrl(response.location, nav.url));
      if (
        response.status === 303 ||
        (response.status <= 302 && nav.method === 'POST')
      ) {
        nav.method = 'GET';
      }
      const overridden = await view.shouldOverrideUrlLoading({
        url: target,
        // Each redirect carries the navigation's gesture (intercept_navigation_
        // throttle.cc: WillRedirectRequest → NavigationParams(HasUserGesture())).
        hasGesture: nav.hasGesture,
        isRedirect: true,
        isTopFrame: true,
      });
      if (nav.cancelled) return;
      if (overridden) {
        // ClientOnPageFinishedTest testCalledAfterRedirectedUrlIsOverridden.
        await this.overridden(view, nav, target);
        return;
      }
      nav.url = target;
      nav.reached?.hops.push(target);
      if (
        c.pendingUrl !== null &&
        this.options.pendingUrlOnRedirect === 'follows'
      ) {
        c.pendingUrl = target;
      }
      this.loads.push({
        url: target,
        via: 'redirect',
        ...(nav.method === 'POST' ? { method: 'POST' as const } : {}),
      });
      response = this.respond(target);
    }
    if (response.kind === 'hang') {
      nav.stalled = true;
      return;
    }
    yield;
    if (nav.cancelled) return;

    const url = nav.url;
    switch (response.kind) {
      case 'page':
        yield* this.pageSteps(view, nav, response);
        return;
      case 'netError': {
        // Bridge onReceivedError: onPageStarted(failUrl), the error, then
        // onPageFinished; the error page commits after a round trip to the
        // renderer (both orders are available).
        view.onPageStarted();
        if (this.options.errorPageCommit === 'beforeError') {
          await this.commit(view, nav, { url, isErrorPage: true });
          if (nav.cancelled) return;
          yield;
          if (nav.cancelled) return;
        }
        c.progress = 100;
        // Once the client has heard of the error, the error page is
        // committing (the bridge reports it from the failed navigation's
        // finish): nothing started after it can cancel that commit.
        nav.errorDelivered = true;
        await this.uninterrupted(async () => {
          await view.onReceivedError(response.code, response.description, url);
          await view.onPageFinished(url); // dropped: the load is marked failed
        });
        if (nav.cancelled) return;
        if (this.options.errorPageCommit === 'afterError') {
          yield;
          if (nav.cancelled) return;
          // A page's navigation may have landed it already.
          if (!nav.committed) {
            await this.commit(view, nav, { url, isErrorPage: true });
          }
          if (nav.cancelled) return;
        }
        // Chromium's error page is a document of its own, with a load event.
        this.loadEvents.push(url);
        await this.stopCommitted(view, nav);
        return;
      }
      case 'tlsError': {
        // The library cancels: ERR_ABORTED, no error page, nothing commits
        // (Bridge), and onPageFinished for the URL follows (Obs).
        // The cancel posts the finish and the stop at once (Obs
        // processFailedLoad), before any command the app sends on them.
        await this.uninterrupted(async () => {
          await view.onReceivedSslError(url, response.primaryError, () => {
            this.ended(view, nav);
            c.progress = 100;
          });
          await view.onPageFinished(url);
          await this.stopContents(view, nav);
        });
        return;
      }
      case 'download':
        // A download is no failure (Obs skips isDownload()): only the stop
        // (chromium-truth 13).
        this.ended(view, nav);
        view.onDownloadStart(url);
        await this.stopContents(view, nav);
        return;
      case 'noContent':
        // 204 and 205 do not commit: ERR_ABORTED, onPageFinished (Obs;
        // chromium-truth 13).
        this.ended(view, nav);
        await view.onPageFinished(url);
        await this.stopContents(view, nav);
        return;
    }
  }

  private async *pageSteps(
    view: SimulatedWebView,
    nav: Navigation,
    response: Extract<Response, { kind: 'page' }>,
  ): AsyncGenerator<void, void, void> {
    const c = view.contents;
    const url = nav.url;
    const status = response.status ?? 200;
    if (status >= 400) {
      await view.onReceivedHttpError(url, status, reasonPhrase(status));
      if (nav.cancelled) return;
    }
    if (status >= 400 && response.emptyBody) {
      // Obs processFailedLoad(ERR_HTTP_RESPONSE_CODE_FAILURE): onPageStarted
      // and onPageFinished, then the commit of Chromium's own error page, and
      // no error (chromium-truth 13).
      view.onPageStarted();
      await view.onPageFinished(url);
      await this.commit(view, nav, { url, isErrorPage: true });
      if (nav.cancelled) return;
      this.loadEvents.push(url);
      await this.stopCommitted(view, nav);
      return;
    }
    view.onPageStarted(); // at commit (Obs)
    await this.commit(view, nav, {
      url,
      isErrorPage: false,
      ...(nav.method === 'POST' && status < 300
        ? { method: 'POST', ...(response.noStore ? { noStore: true } : {}) }
        : {}),
    });
    if (nav.cancelled) return;
    const document = c.current!.document;
    if (response.then?.when === 'duringLoad') {
      // The page navigates before it has loaded: no onPageFinished for it.
      this.clientRedirect(view, document, response.then);
      return;
    }
    yield;
    if (nav.cancelled) return;
    await this.progress(view, nav, 70);
    yield;
    if (nav.cancelled) return;
    c.loadedDocuments.add(document);
    this.loadEvents.push(url);
    if (c.inFlight !== null && c.inFlight !== nav) {
      // Loaded, but the contents keep loading the navigation on its way.
      nav.loaded = true;
      return;
    }
    c.documentLoad = null;
    // Obs: onPageFinished comes from didStopLoading, after the last progress.
    if (this.options.finalProgress === 'beforeFinish') {
      await this.progress(view, nav, 100);
      await view.onPageFinished(url);
    } else {
      c.progress = 100;
      await view.onPageFinished(url);
      await this.progress(view, nav, 100);
    }
    if (response.then) this.clientRedirect(view, document, response.then);
  }

  /**
   * A step back or forward into a POST result is never sent again: only the
   * HTTP cache may answer it, without revalidation (NavigationURLLoaderImpl
   * load flags for a history POST: LOAD_ONLY_FROM_CACHE |
   * LOAD_SKIP_CACHE_VALIDATION). A no-cache answer is in the cache and
   * shows; only a no-store one misses (real Chromium agrees).
   */
  private historyPostResponse(c: Contents, nav: Navigation): Response | null {
    if (nav.kind !== 'history' || nav.method !== 'POST') return null;
    const entry =
      nav.historyIndex === null ? null : c.history[nav.historyIndex];
    return entry?.noStore ? netError('ERR_CACHE_MISS') : OK;
  }

  /** onShouldStartLoadWithRequest answered "no": aborted, then finished. */
  private async overridden(
    view: SimulatedWebView,
    nav: Navigation,
    url: string,
  ) {
    this.ended(view, nav);
    await view.onPageFinished(url);
    await this.stopContents(view, nav);
  }

  /**
   * The contents stop loading (FrameTreeNode::DidStopLoading): the last
   * progress, then onPageFinished for a document whose load event came
   * while another navigation was on its way (Obs didStopLoading). A
   * document still loading keeps them loading.
   */
  /**
   * The stop of a load whose document needs no load event of its own (an
   * error page, a restore): none while a newer navigation keeps the
   * contents loading.
   */
  private async stopCommitted(view: SimulatedWebView, nav: Navigation) {
    const c = view.contents;
    if (c.documentLoad === nav) c.documentLoad = null;
    if (c.inFlight !== null && c.inFlight !== nav) return;
    await this.stopContents(view, nav);
  }

  private async stopContents(view: SimulatedWebView, nav: Navigation) {
    const c = view.contents;
    const document = c.documentLoad;
    if (document && !document.loaded) return;
    c.documentLoad = null;
    await this.progress(view, nav, 100);
    if (document)
      await this.as(document, () => view.onPageFinished(document.url));
  }

  /**
   * A navigation that ended without a commit: Chromium posts its last
   * callbacks (onPageFinished, the stop's progress) in one go, so a command
   * that the app sends as they arrive comes after them and has nothing left
   * to cancel.
   */
  private ended(view: SimulatedWebView, nav: Navigation) {
    const c = view.contents;
    if (c.inFlight === nav) c.inFlight = null;
    c.pendingUrl = null;
    c.pendingIndex = null;
  }

  /**
   * doUpdateVisitedHistory → onLoadingStart. A same-URL GET replaces the
   * entry (NavigationRequest::ShouldReplaceCurrentEntryForSameUrlNavigation).
   */
  private async commit(
    view: SimulatedWebView,
    nav: Navigation,
    entry: Omit<Entry, 'document'>,
  ) {
    const c = view.contents;
    this.replaceDocument(c);
    const leaving = c.current;
    const next: Entry = {
      ...entry,
      document: this.nextDocument++,
      ...(nav.reached ? { reached: nav.reached } : {}),
    };
    // A step from the network whose entry the page pruned (pushState) is
    // not cancelled: its page commits as a new entry after the pushed one
    // (NC ClassifyNavigation finds no pending entry: NEW_ENTRY; real
    // Chromium agrees).
    if (nav.historyIndex !== null && !this.isStepGone(view, nav)) {
      c.index = nav.historyIndex;
      c.history[c.index] = next;
    } else if (
      leaving &&
      (nav.replace || (next.url === leaving.url && nav.method === 'GET'))
    ) {
      c.history[c.index] = next;
    } else {
      this.addEntry(c, next, nav.rendererInitiated);
    }
    this.leaveDocument(c, leaving, next);
    // A document reached by a same-origin tap keeps the sticky activation of
    // the one it replaced, so its own entries count for back (Blink keeps
    // sticky activation across same-origin navigations; real Chromium agrees).
    if (
      leaving &&
      nav.rendererInitiated &&
      nav.hasGesture &&
      c.activatedDocuments.has(leaving.document) &&
      isSameOrigin(leaving.url, next.url)
    ) {
      c.activatedDocuments.add(next.document);
    }
    c.pendingUrl = null;
    c.pendingIndex = null;
    nav.committed = true;
    if (nav.deliveredAfterStop) c.progress = 100;
    await view.doUpdateVisitedHistory(next.url);
    // Commands held while this error page committed go now.
    if (nav.errorDelivered) this.runDeferred();
  }

  /** A cross-document commit ends the load of the document it replaces. */
  private replaceDocument(c: Contents) {
    if (!c.documentLoad) return;
    c.documentLoad.cancelled = true;
    c.documentLoad = null;
  }

  private addEntry(c: Contents, entry: Entry, rendererInitiated: boolean) {
    const from = c.current;
    // NC SetShouldSkipOnBackForwardUIIfNeeded: a document that adds an entry
    // without ever having had a user gesture is passed over by back, with
    // all its same-document entries.
    if (
      this.options.historyIntervention &&
      rendererInitiated &&
      from &&
      !c.activatedDocuments.has(from.document)
    ) {
      c.history = c.history.map((other) =>
        other.document === from.document
          ? { ...other, skippable: true }
          : other,
      );
    }
    // Pruning the forward entries discards a pending step into one of them.
    if (c.pendingIndex !== null && c.pendingIndex > c.index) {
      c.pendingIndex = null;
    }
    c.history = c.history.slice(0, c.index + 1);
    c.history.push(entry);
    c.index = c.history.length - 1;
  }

  /** The back/forward cache keeps a page that another document replaced. */
  private leaveDocument(c: Contents, leaving: Entry | undefined, next: Entry) {
    if (
      this.options.backForwardCache &&
      leaving &&
      !leaving.isErrorPage &&
      leaving.document !== next.document &&
      !c.rendererGone
    ) {
      c.cachedDocuments.add(leaving.document);
    }
  }

  /**
   * A page's gesture: sticky activation for its document, which makes its
   * entries count again (NC SetSkippableForSameDocumentEntries).
   */
  private activate(c: Contents) {
    // The finger on the view: the library patch counts it for downloads.
    this.views.find((view) => view.contents === c)?.noteTap();
    const current = c.current;
    if (!current) return;
    c.activatedDocuments.add(current.document);
    c.transientActivation = {
      document: current.document,
      until: this.now + TRANSIENT_ACTIVATION_MS,
    };
    // No callback tells the client: canGoBack changes without an event.
    const skippedBefore = c.history.filter((entry) => entry.skippable).length;
    c.history = c.history.map(({ skippable, ...entry }) =>
      entry.document === current.document || !skippable
        ? entry
        : { ...entry, skippable },
    );
    if (c.history.filter((entry) => entry.skippable).length !== skippedBefore) {
      this.silentHistoryChangeAt = this.emitted.length;
    }
  }

  /**
   * A history step. Into an entry of the current document it is a
   * same-document navigation: the commit in a load without loading UI, plus
   * onPageFinished when only the fragment differs (Obs;
   * ClientOnPageFinishedTest, history.go(-1)); no network, no page start.
   * Between entries that differ in an iframe only, the iframe steps. A
   * cached document is restored; anything else loads from the network
   * again.
   */
  private traverse(
    view: SimulatedWebView,
    target: number,
    { via, rendererInitiated }: { via: Via; rendererInitiated: boolean },
  ): Task | null {
    const c = view.contents;
    const entry = c.history[target];
    const current = c.current;
    const common = {
      via,
      historyIndex: target,
      rendererInitiated,
      url: entry.url,
    };
    if (
      current &&
      !c.rendererGone &&
      !current.isErrorPage &&
      entry.document === current.document
    ) {
      if (entry.url === current.url && entry.frame !== current.frame) {
        return this.subframeStep(view, target);
      }
      // Same-document back/forwards keep the document's activation, but the
      // intervention stops honouring it for new entries until the next one
      // (docs/history_manipulation_intervention.md, crbug.com/1248529).
      c.activatedDocuments.delete(current.document);
      const begun = this.begin(view, { ...common, kind: 'sameDocument' });
      return begun
        ? this.withAborted(view, begun, this.sameDocumentSteps)
        : null;
    }
    if (
      this.options.backForwardCache &&
      c.cachedDocuments.has(entry.document) &&
      !entry.isErrorPage
    ) {
      const begun = this.begin(view, { ...common, kind: 'restore' });
      return begun ? this.withAborted(view, begun, this.restoreSteps) : null;
    }
    const begun = this.begin(view, {
      ...common,
      kind: 'history',
      method: entry.method ?? 'GET',
    });
    if (!begun) return null;
    this.loads.push({
      url: entry.url,
      via,
      ...(entry.method ? { method: entry.method } : {}),
    });
    return this.withAborted(view, begun, this.loadSteps);
  }

  /**
   * A step between entries that differ only in an iframe: the iframe loads
   * its URL of that entry and the page stays; the client hears nothing
   * (main-frame callbacks only, no sub-frame progress), and getProgress()
   * reads 0 until the iframe has loaded.
   */
  private subframeStep(view: SimulatedWebView, target: number): Task | null {
    const c = view.contents;
    const entry = c.history[target];
    const document = c.current?.document;
    if (entry.frame !== undefined) {
      this.loads.push({ url: entry.frame, via: 'subframe' });
    }
    c.pendingIndex = target;
    c.subframeLoads += 1;
    return async () => {
      c.subframeLoads -= 1;
      if (c.pendingIndex === target) c.pendingIndex = null;
      // The iframe went with its document: a page that committed since, or
      // a commit that took the entry away, leaves the step nothing to land.
      if (
        view.destroyed ||
        c.current?.document !== document ||
        !c.holds(target, entry)
      ) {
        return;
      }
      c.index = target;
      // canGoBack changes with no event to tell the client.
      this.silentHistoryChangeAt = this.emitted.length;
    };
  }

  /** A history step whose entry a later commit pruned or replaced. */
  private isStepGone(view: SimulatedWebView, nav: Navigation): boolean {
    return (
      nav.historyIndex !== null &&
      nav.target !== null &&
      !view.contents.holds(nav.historyIndex, nav.target)
    );
  }

  /**
   * A same-document step or a restore whose entry is gone is dropped: it
   * ends as cancelled (ERR_ABORTED), with its finish and the stop (Obs
   * processFailedLoad), and commits nothing. (A step from the network
   * commits instead, as a new entry: see `commit`; a restore's case is not
   * measured.)
   */
  private async dropStep(view: SimulatedWebView, nav: Navigation) {
    this.ended(view, nav);
    await view.onPageFinished(nav.url);
    await this.stopContents(view, nav);
  }

  private withAborted(
    view: SimulatedWebView,
    { nav, aborted }: { nav: Navigation; aborted: Navigation | null },
    steps: (
      view: SimulatedWebView,
      nav: Navigation,
    ) => AsyncGenerator<void, void, void>,
  ): Task {
    return async () => {
      if (aborted) await this.finishAborted(view, aborted, nav);
      await this.run(view, nav, steps.call(this, view, nav));
    };
  }

  /**
   * A same-document navigation (a history step into the document, or a
   * fragment load), browser- or renderer-initiated: a load without loading
   * UI, whose start and stop reach the client as progress 0.1 and 1 around
   * the commit. Settled from the sources: FrameTreeNode::DidStartLoading
   * and DidStopLoading report kInitialLoadProgress / kFinalLoadProgress
   * whatever the loading state (LOADING_WITHOUT_UI included), and
   * WebContentsImpl::DidChangeLoadProgress sends 0.1 and 1 at once;
   * RenderFrameHostImpl::DidCommitNavigationInternal starts that load for a
   * renderer-initiated same-document commit, before DidFinishNavigation.
   * No onPageStarted; onPageFinished only for a fragment change
   * (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame).
   */
  private async *sameDocumentSteps(
    view: SimulatedWebView,
    nav: Navigation,
  ): AsyncGenerator<void, void, void> {
    const c = view.contents;
    const from = c.current!;
    await this.progress(view, nav, 10);
    if (nav.cancelled) return;
    if (this.isStepGone(view, nav)) {
      await this.dropStep(view, nav);
      return;
    }
    if (nav.historyIndex !== null) {
      c.index = nav.historyIndex;
    } else {
      this.addEntry(
        c,
        {
          url: nav.url,
          isErrorPage: false,
          document: from.document,
          ...(from.reached ? { reached: from.reached } : {}),
          ...(from.frame === undefined ? {} : { frame: from.frame }),
        },
        false,
      );
    }
    c.pendingIndex = null;
    nav.committed = true;
    if (nav.deliveredAfterStop) c.progress = 100;
    await view.doUpdateVisitedHistory(nav.url);
    if (isFragmentChange(from.url, nav.url)) await view.onPageFinished(nav.url);
    await this.stopContents(view, nav);
  }

  /**
   * A same-document commit the page makes itself (pushState, replaceState,
   * a #fragment link): the same load without loading UI as a step within
   * the document (see sameDocumentSteps), run now. While the contents load
   * something else already, they report no start or stop of their own.
   */
  private async rendererSameDocument(
    view: SimulatedWebView,
    nav: Navigation,
    change: () => void,
  ) {
    const c = view.contents;
    const idle = this.isContentsIdle(c);
    await this.as(nav, async () => {
      const from = c.current!;
      if (idle) await this.progress(view, nav, 10);
      change();
      if (this.options.loadingOnCommit === 'late') c.progress = 100;
      await view.doUpdateVisitedHistory(nav.url);
      if (isFragmentChange(from.url, nav.url)) {
        await view.onPageFinished(nav.url);
      }
      if (idle) await this.progress(view, nav, 100);
    });
  }

  /**
   * A restore from the back/forward cache: onPageStarted and the commit, no
   * onPageFinished (AwBackForwardCacheTest testPageFinishEventNotCalled),
   * and progress from start to stop (inferred, FrameTreeNode).
   */
  private async *restoreSteps(
    view: SimulatedWebView,
    nav: Navigation,
  ): AsyncGenerator<void, void, void> {
    const c = view.contents;
    await this.progress(view, nav, 10);
    if (nav.cancelled) return;
    yield;
    if (nav.cancelled) return;
    if (this.isStepGone(view, nav)) {
      await this.dropStep(view, nav);
      return;
    }
    this.replaceDocument(c);
    const leaving = c.current;
    const restored = c.history[nav.historyIndex!];
    c.index = nav.historyIndex!;
    this.leaveDocument(c, leaving, restored);
    c.pendingIndex = null;
    c.pendingUrl = null;
    nav.committed = true;
    view.onPageStarted();
    if (nav.deliveredAfterStop) c.progress = 100;
    await view.doUpdateVisitedHistory(restored.url);
    if (nav.cancelled) return;
    await this.stopCommitted(view, nav);
  }

  /** A page's script navigates (location.replace/assign, meta refresh). */
  private clientRedirect(
    view: SimulatedWebView,
    document: number,
    then: ClientRedirect,
  ) {
    this.enqueue(async () => {
      const c = view.contents;
      if (
        view.destroyed ||
        c.rendererGone ||
        c.current?.document !== document
      ) {
        return;
      }
      const replace =
        then.how === 'replace' ||
        (then.how === 'metaRefresh' && (then.seconds ?? 1) <= 1);
      await this.navigateFromScript(view, then.url, replace);
    });
  }

  // ---- what pages do -------------------------------------------------------

  /**
   * The page navigates while an error page that the client already heard
   * of is committing: Chromium keeps a navigation that is ready to commit
   * when another starts in the frame, so that commit lands first.
   */
  private async landCommittingError(view: SimulatedWebView) {
    const nav = view.contents.inFlight;
    if (!nav || !nav.errorDelivered || nav.committed || nav.cancelled) return;
    await this.as(nav, () =>
      this.commit(view, nav, { url: nav.url, isErrorPage: true }),
    );
  }

  private resolveOnPage(view: SimulatedWebView, url: string): string {
    return canonicalUrl(
      resolveUrl(url, view.contents.committedUrl ?? 'about:blank'),
    );
  }

  /** A tap on the page that starts nothing: a gesture for its document. */
  touchPage(): void {
    this.activate(this.view.contents);
  }

  /**
   * A tapped link (or, without a gesture, a script's click). The app is
   * asked first (hasGesture as the tap gives it); an iframe's link asks only
   * for a scheme the network cannot load (isTopFrame false) and commits
   * nothing in the main frame; a #fragment of the page is a same-document
   * commit that nobody is asked about.
   */
  async tapLink(
    url: string,
    {
      gesture = true,
      frame = 'top',
      via = 'link',
    }: {
      gesture?: boolean;
      frame?: 'top' | 'sub';
      via?: 'link' | 'window';
    } = {},
  ): Promise<void> {
    const view = this.view;
    const c = view.contents;
    const target = this.resolveOnPage(view, url);
    if (gesture) this.activate(c);
    if (frame === 'sub') {
      await this.subframeLink(view, target, gesture);
      return;
    }
    await this.landCommittingError(view);
    const current = c.current;
    if (
      current &&
      !current.isErrorPage &&
      target.includes('#') &&
      withoutFragment(target) === withoutFragment(current.url)
    ) {
      await this.fragment(target);
      return;
    }
    await this.inline(
      view,
      this.begin(view, {
        kind: 'load',
        via,
        url: target,
        rendererInitiated: true,
        hasGesture: gesture,
        asks: true,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  private async subframeLink(
    view: SimulatedWebView,
    url: string,
    gesture: boolean,
  ) {
    if (!isNetworkUrl(url) && withoutFragment(url) !== 'about:blank') {
      // Either answer leaves the main frame alone.
      await view.shouldOverrideUrlLoading({
        url,
        hasGesture: gesture,
        isRedirect: false,
        isTopFrame: false,
      });
      return;
    }
    this.subframeNavigate(view, url);
  }

  /**
   * An iframe navigates after its first load: a new session-history entry
   * under the same main URL (NC NEW_SUBFRAME; real Chromium agrees), which
   * canGoBack counts. The client hears nothing of it: progress is the main
   * frame's only (RenderFrameHostImpl::DidChangeLoadProgress returns for
   * sub-frames), and doUpdateVisitedHistory, onPageStarted and
   * onPageFinished are main-frame callbacks (AwWebContentsObserver). While
   * it loads, getProgress() reads 0.
   */
  private subframeNavigate(view: SimulatedWebView, url: string) {
    const c = view.contents;
    const current = c.current;
    if (!current || current.isErrorPage || c.rendererGone) return;
    this.loads.push({ url, via: 'subframe' });
    c.subframeLoads += 1;
    const document = current.document;
    this.enqueue(async () => {
      c.subframeLoads -= 1;
      const shown = c.current;
      if (view.destroyed || shown?.document !== document) return;
      const { skippable: _skippable, ...entry } = shown;
      this.addEntry(c, { ...entry, frame: url }, true);
      this.silentHistoryChangeAt = this.emitted.length;
    });
  }

  /**
   * A page's script sets an iframe's src after the iframe has loaded: the
   * same as a tap in it, without the gesture.
   */
  async setIframeSrc(url: string): Promise<void> {
    const view = this.view;
    const target = this.resolveOnPage(view, url);
    if (!isNetworkUrl(target)) {
      await this.subframeLink(view, target, false);
      return;
    }
    this.subframeNavigate(view, target);
  }

  /**
   * A page's script navigating without a gesture: location.assign, or with
   * `replace` location.replace and a meta refresh (the should-override test
   * testCalledOnJavaScriptLocation…, testCalledOnMetaRefreshRedirect: asked,
   * not as a redirect).
   */
  async scriptNavigate(
    url: string,
    { replace = false }: { replace?: boolean } = {},
  ): Promise<void> {
    await this.navigateFromScript(this.view, url, replace);
  }

  private async navigateFromScript(
    view: SimulatedWebView,
    url: string,
    replace: boolean,
    hasGesture = false,
  ) {
    await this.landCommittingError(view);
    // Before its load event, a script's navigation without a tap replaces
    // the entry (Blink's NavigationScheduler MustReplaceCurrentItem; real
    // Chromium agrees for location.assign).
    const shown = view.contents.current;
    if (
      !hasGesture &&
      shown &&
      !view.contents.loadedDocuments.has(shown.document)
    ) {
      replace = true;
    }
    await this.inline(
      view,
      this.begin(view, {
        kind: 'load',
        via: 'script',
        url: this.resolveOnPage(view, url),
        rendererInitiated: true,
        hasGesture,
        asks: true,
        replace,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  /**
   * The page's own location.reload(): a renderer-initiated reload of the
   * entry shown. A POST result is sent again as it was, with no repost
   * check (onFormResubmission belongs to WebView.reload(); real Chromium
   * agrees), and nobody is asked about a reload.
   */
  async pageReload(): Promise<void> {
    const view = this.view;
    await this.landCommittingError(view);
    const current = view.contents.current;
    if (!current || view.contents.rendererGone) return;
    await this.inline(
      view,
      this.begin(view, {
        kind: 'reload',
        via: 'script',
        url: current.url,
        method: current.method ?? 'GET',
        rendererInitiated: true,
        replace: true,
        isReload: true,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  /**
   * A form POST in the top frame. Nobody is asked about a POST
   * (AwContentsClientShouldOverrideUrlLoadingTest
   * testNotCalledForPostNavigations); a 200 answer commits a POST entry.
   */
  async submitForm(
    url: string,
    { gesture = true }: { gesture?: boolean } = {},
  ): Promise<void> {
    const view = this.view;
    await this.landCommittingError(view);
    if (gesture) this.activate(view.contents);
    await this.inline(
      view,
      this.begin(view, {
        kind: 'load',
        via: 'form',
        url: this.resolveOnPage(view, url),
        method: 'POST',
        rendererInitiated: true,
        hasGesture: gesture,
      }),
      (nav) => this.loadSteps(view, nav),
    );
  }

  /**
   * window.open, target=_blank, or (with `method: 'POST'`) a form posted
   * into a named window. With multiple windows off Blink loads it in the
   * top frame itself, through the same navigation answer; onCreateWindow
   * is never called. With them on, RNCWebChromeClient.onCreateWindow makes
   * a popup web view each time, never destroyed.
   */
  async openWindow(
    url: string,
    {
      method = 'GET',
      gesture = true,
    }: { method?: 'GET' | 'POST'; gesture?: boolean } = {},
  ): Promise<void> {
    const view = this.view;
    // The pop-up blocker: AwContentBrowserClient::CanCreateWindow returns
    // javaScriptCanOpenWindowsAutomatically || user_gesture, before the
    // multiple-windows check; a blocked window.open does nothing at all.
    if (!gesture && view.props.javaScriptCanOpenWindowsAutomatically !== true) {
      return;
    }
    if (!view.supportsMultipleWindows) {
      if (method === 'POST') await this.submitForm(url, { gesture });
      else await this.tapLink(url, { gesture, via: 'window' });
      return;
    }
    const target = this.resolveOnPage(view, url);
    this.popups.push(target);
    if (view.props.hasOnOpenWindowEvent === true) {
      await view.onCreateWindow(target);
    } else {
      // A popup without a client: its load goes to the system as an intent.
      this.externalLaunches.push(target);
    }
  }

  /**
   * history.pushState, or with `replace` replaceState: a same-document
   * commit in a load without loading UI (progress 0.1, the commit, 1), plus
   * onPageFinished when only the fragment changes (ClientOnPageFinishedTest
   * testCalledForHistoryApiFragmentNavigation / testNotCalledForHistoryApi).
   */
  async pushState(
    url: string,
    options: boolean | { replace?: boolean; gesture?: boolean } = {},
  ): Promise<void> {
    const { replace = false, gesture = false } =
      typeof options === 'boolean' ? { replace: options } : options;
    const view = this.view;
    const c = view.contents;
    const current = c.current;
    if (!current) return;
    if (gesture) this.activate(c);
    const target = this.resolveOnPage(view, url);
    // Another origin is a SecurityError in the page: nothing happens.
    if (!isSameOrigin(current.url, target)) return;
    const nav = this.sameDocumentNavigation(target, c);
    const entry: Entry = {
      url: target,
      isErrorPage: false,
      document: current.document,
      ...(current.reached ? { reached: current.reached } : {}),
      ...(current.frame === undefined ? {} : { frame: current.frame }),
      ...(replace && current.skippable ? { skippable: true as const } : {}),
    };
    await this.rendererSameDocument(view, nav, () => {
      if (replace) c.history[c.index] = entry;
      else this.addEntry(c, entry, true);
    });
  }

  /** The contents load nothing: no navigation, no document, no frame. */
  private isContentsIdle(c: Contents): boolean {
    return c.inFlight === null && c.documentLoad === null && c.progress === 100;
  }

  /**
   * A #fragment link: a same-document commit in a load without loading UI,
   * then onPageFinished. A link that leads to another document is an
   * ordinary tap.
   */
  async fragment(url: string): Promise<void> {
    const view = this.view;
    const c = view.contents;
    const current = c.current;
    if (!current) return;
    const target = this.resolveOnPage(view, url);
    if (current.isErrorPage || !isFragmentChange(current.url, target)) {
      await this.tapLink(target);
      return;
    }
    const nav = this.sameDocumentNavigation(target, c);
    await this.rendererSameDocument(view, nav, () =>
      this.addEntry(
        c,
        {
          url: target,
          isErrorPage: false,
          document: current.document,
          ...(current.reached ? { reached: current.reached } : {}),
          ...(current.frame === undefined ? {} : { frame: current.frame }),
        },
        true,
      ),
    );
  }

  private sameDocumentNavigation(url: string, c: Contents): Navigation {
    return {
      id: this.nextNavigation++,
      kind: 'sameDocument',
      via: 'script',
      url,
      reached: c.current?.reached,
      method: 'GET',
      rendererInitiated: true,
      initiator: url,
      hasGesture: false,
      isReload: false,
      asks: false,
      replace: false,
      historyIndex: null,
      target: null,
      deliveredAfterStop: this.options.loadingOnCommit === 'late',
      startedAtEvent: this.emitted.length,
      committed: true,
      errorDelivered: false,
      loaded: false,
      cancelled: false,
      stalled: false,
    };
  }

  /**
   * The page's own history.back(): the same rules as a back step, without
   * passing over entries (that is the browser's back button only).
   */
  async historyBack(): Promise<void> {
    const view = this.view;
    await this.landCommittingError(view);
    const c = view.contents;
    if (c.index <= 0) return;
    const run = this.traverse(view, c.index - 1, {
      via: 'goBack',
      rendererInitiated: true,
    });
    if (run) await run();
  }

  /** A page's own history.back(), restored from the back/forward cache. */
  async restoreFromCache(): Promise<void> {
    const view = this.view;
    await this.landCommittingError(view);
    const c = view.contents;
    if (c.index <= 0) return;
    // The cache keeps documents: a step within the document is no restore.
    const current = c.current;
    if (
      current &&
      !current.isErrorPage &&
      c.history[c.index - 1].document === current.document
    ) {
      await this.historyBack();
      return;
    }
    const begun = this.begin(view, {
      kind: 'restore',
      via: 'goBack',
      url: c.history[c.index - 1].url,
      historyIndex: c.index - 1,
      rendererInitiated: true,
    });
    if (begun) await this.withAborted(view, begun, this.restoreSteps)();
  }

  /**
   * The renderer process crashes or is killed: RNCWebViewClient reports it
   * and keeps the app alive, and the view stays on screen, dead, until a
   * navigation brings a new renderer.
   */
  async killRenderer(didCrash = true, fields: Props = {}): Promise<void> {
    const view = this.view;
    // Every web view on the renderer is asked in turn; a popup's client
    // does not handle it, the platform's default answers false, and Android
    // kills the app (AwBrowserTerminator).
    if (this.popups.length > 0) {
      throw new Error(
        'the app was killed: a popup web view did not handle the lost renderer',
      );
    }
    const c = view.contents;
    for (const lost of [c.inFlight, c.documentLoad]) {
      if (lost) lost.cancelled = true;
    }
    const wasLoading = !this.isContentsIdle(c);
    c.inFlight = null;
    c.documentLoad = null;
    await view.onRenderProcessGone(didCrash, fields);
    // The loss is reported by a direct call; the lost load's stop was posted
    // to WebView's Handler, and only destroy() clears that queue.
    if (wasLoading) {
      c.progress = 100;
      await this.report(view, null, 100);
    }
    c.pendingUrl = null;
    c.pendingIndex = null;
    c.rendererGone = true;
    c.cachedDocuments.clear();
    this.runDeferred();
  }

  /**
   * A sub-resource served with a bad certificate: the one failure of a
   * sub-resource that reaches the app. Others reach no client callback the
   * library forwards (onReceivedError and onReceivedHttpError pass on the
   * main frame's only), so the engine has nothing to emit for them.
   */
  async subResourceTlsError(url: string, primaryError = 3): Promise<void> {
    await this.view.onReceivedSslError(url, primaryError, () => {});
  }

  // ---- events from outside the engine ---------------------------------------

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
    await this.outsideNavigations(() =>
      view.emitThroughMessaging(method, nativeEvent, messagingModuleName),
    );
  }

  /** Replays one event as the native side would build it now. */
  async emitRaw(
    name: string,
    nativeEvent: Props,
    view?: SimulatedWebView,
  ): Promise<void> {
    const target = view ?? this.views[this.views.length - 1];
    await this.outsideNavigations(() => target.emit(name, nativeEvent));
  }

  private async outsideNavigations(work: () => Promise<void>) {
    const outer = this.running;
    this.running = null;
    try {
      await work();
    } finally {
      this.running = outer;
    }
  }
}
