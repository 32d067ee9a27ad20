// What the simulated engine keeps per view (history, pending entries,
// progress) and the shape of a navigation, after Chromium's
// NavigationControllerImpl (NC) and AwContents.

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
   * returns to its message loop between them, one queued task per step
   * ('stepwise'). Commands take effect as they arrive in both.
   */
  pacing?: 'atomic' | 'stepwise';
  /**
   * Whether a step back to a page is restored from the back/forward cache
   * (off in WebView unless the app or a field trial turns it on).
   */
  backForwardCache?: boolean;
  /**
   * RN reads `loading` when the Handler delivers the commit, from live
   * progress: 'typical' delivers a new document's commit while it loads and
   * a restore's after it stopped; 'late' delivers every commit after its
   * load stopped (false for new documents); 'early' every commit before
   * (true for restores).
   */
  loadingOnCommit?: 'typical' | 'late' | 'early';
  /**
   * Whether getUrl() follows a server redirect before the commit (the
   * sources do not settle it): it decides whether a TLS failure on a later
   * hop reads as the page's or as a sub-resource's.
   */
  pendingUrlOnRedirect?: 'stays' | 'follows';
  /**
   * Chromium's history manipulation intervention: entries of a document
   * that added an entry without ever having had a user gesture are passed
   * over by back. It lives in the content layer that WebView shares
   * (NavigationControllerImpl), so it is on by default; whether WebView
   * turns it off is not settled.
   */
  historyIntervention?: boolean;
  /** Release builds refuse cleartext http (usesCleartextTraffic false). */
  cleartext?: 'refused' | 'permitted';
};

/**
 * How a document was reached, as its navigation request knew it (Chromium's
 * NavigationRequest: the initiator, the redirect chain, the method), and
 * what the client was told of it. History keeps it with the entry
 * (FrameNavigationEntry keeps the initiator), and the entries a page adds
 * with pushState, replaceState or a #fragment share their document's.
 */
export type Reached = {
  readonly kind: NavigationKind;
  readonly via: Via;
  /** The URL of the document that began it; null where the app did (a source, loadUrl). */
  readonly initiator: string | null;
  /** The request's URL, then each redirect's target, in order. */
  readonly hops: string[];
  /** It began as a form POST (a 303 may have made the result a GET). */
  readonly posted: boolean;
  /** shouldOverrideUrlLoading was asked about its first request. */
  readonly asked: boolean;
};

export type Entry = {
  /** The committed URL; an error page carries the URL that failed (NC). */
  url: string;
  /** How its document was reached; unset in hand-made histories. */
  reached?: Reached;
  isErrorPage: boolean;
  /** Entries made by pushState, replaceState or a #fragment share it. */
  document: number;
  /** Committed from a form POST (it has post data). */
  method?: 'POST';
  /** Passed over by back (the history manipulation intervention). */
  skippable?: true;
  /**
   * The URL an iframe of the page navigated to after its first load: an
   * entry of its own under the same main URL (NC NEW_SUBFRAME).
   */
  frame?: string;
  /** A POST result answered with Cache-Control: no-store (not in the HTTP cache). */
  noStore?: true;
};

export type Via =
  | 'source'
  | 'loadUrl'
  | 'reload'
  | 'goBack'
  | 'goForward'
  | 'link'
  | 'window'
  | 'form'
  | 'script'
  | 'redirect'
  | 'subframe';

/** A request that reached the network (or the HTTP cache, for history). */
export type ReceivedLoad = {
  url: string;
  via: Via;
  method?: 'POST';
  /** Reported as a reload (doUpdateVisitedHistory isReload). */
  isReload?: true;
  headers?: unknown;
};

/**
 * Sec-Fetch-Site and Sec-Fetch-User of a request as the network service
 * sets them (services/network/sec_header_helpers.cc): `none` for a load the
 * browser starts, else the initiator's relation to the target; `?1` only
 * for a navigation with user activation.
 */
export type FetchHeaders = { site: FetchSite; user: boolean };

export type FetchSite = 'none' | 'same-origin' | 'same-site' | 'cross-site';

export type NavigationKind =
  'load' | 'reload' | 'history' | 'restore' | 'sameDocument';

/** A main-frame navigation between its start and its last callback. */
export type Navigation = {
  readonly id: number;
  readonly kind: NavigationKind;
  readonly via: Via;
  /** The URL being loaded: the request's, then each redirect's target. */
  url: string;
  /**
   * How the document it commits was reached: its own record for a load or
   * a reload, the entry's for a history step, the document's for a
   * same-document commit.
   */
  readonly reached: Reached | undefined;
  method: 'GET' | 'POST';
  readonly rendererInitiated: boolean;
  /** The URL of the document that started it (a renderer's navigation). */
  readonly initiator: string | null;
  readonly hasGesture: boolean;
  /** A reload transition (doUpdateVisitedHistory isReload). */
  readonly isReload: boolean;
  /** shouldOverrideUrlLoading is asked before the request leaves. */
  readonly asks: boolean;
  /** Its commit replaces the current entry instead of adding one. */
  readonly replace: boolean;
  /** The entry a history step commits into. */
  readonly historyIndex: number | null;
  /** That entry as the step found it; a step whose entry is gone is dropped. */
  readonly target: Entry | null;
  /** The commit is delivered after the load stopped (live progress 100). */
  readonly deliveredAfterStop: boolean;
  /** Where in `engine.emitted` it began. */
  readonly startedAtEvent: number;
  committed: boolean;
  /**
   * Its main-frame error reached the client: its error page is committing,
   * and a navigation that starts now can no longer cancel it.
   */
  errorDelivered: boolean;
  /** Its document's load event came while another navigation was on its way. */
  loaded: boolean;
  cancelled: boolean;
  stalled: boolean;
};

/** One view's engine state: what AwContents and NC know. */
export class Contents {
  history: Entry[] = [];
  index = -1;
  /** URL of a browser-initiated load that has not committed yet. */
  pendingUrl: string | null = null;
  /** Target of a history step in flight: Chromium counts from it. */
  pendingIndex: number | null = null;
  /** The main frame's progress as last reported: 100 when idle. */
  progress = 100;
  /**
   * WebContentsImpl's progress throttle: whether a report went out since
   * the last 1 and is still recent, the delayed report posted (if any),
   * and the progress it will send.
   */
  readonly progressReports: {
    last: 'none' | 'recent' | 'old';
    delayed: object | null;
    latest: number;
  } = { last: 'none', delayed: null, latest: 100 };
  /** Iframe navigations on their way: they report no progress of their own. */
  subframeLoads = 0;
  /** The navigation whose callbacks are still to come, if any. */
  inFlight: Navigation | null = null;
  /**
   * A committed navigation whose document still loads while a newer one is
   * on its way: a navigation that starts does not stop the document shown,
   * only one that commits replaces it.
   */
  documentLoad: Navigation | null = null;
  /** The renderer died; the next navigation brings a new one. */
  rendererGone = false;
  /** Documents that have had a user gesture (sticky activation). */
  readonly activatedDocuments = new Set<number>();
  /**
   * The last gesture's transient activation: its document, and the engine
   * time it lapses at. A new document starts without one.
   */
  transientActivation: { document: number; until: number } | null = null;
  /** Documents whose load event has come. */
  readonly loadedDocuments = new Set<number>();
  /** Documents kept in the back/forward cache. */
  readonly cachedDocuments = new Set<number>();

  /**
   * WebView.getProgress() (AwContents.getMostRecentProgress: 100 when the
   * contents are not loading). While only an iframe loads the contents are
   * loading, and the main frame's progress was reset to 0 after its last
   * 100 (RenderFrameHostImpl::DidChangeLoadProgress ignores sub-frames).
   */
  get reportedProgress(): number {
    return this.subframeLoads > 0 && this.progress === 100 ? 0 : this.progress;
  }
  get current(): Entry | undefined {
    return this.history[this.index];
  }
  get committedUrl(): string | null {
    return this.current?.url ?? null;
  }
  /**
   * copyBackForwardList().getCurrentIndex(): NC GetCurrentEntryIndex
   * (NavigationControllerAndroid::GetNavigationHistory returns it), the
   * pending entry's while a history step is on its way.
   */
  get currentEntryIndex(): number {
    return this.pendingIndex ?? this.index;
  }
  /** getUrl(): the pending entry is visible only for new browser loads. */
  get visibleUrl(): string | null {
    return this.pendingUrl ?? this.committedUrl;
  }
  /**
   * The entry a back (-1) or forward (+1) step lands on, or null. Steps
   * count from a step still in flight (NC GetIndexForOffset); back passes
   * over skippable entries (NC CanGoBack → CanGoToOffsetWithSkipping).
   */
  stepTarget(direction: -1 | 1): number | null {
    const from = this.pendingIndex ?? this.index;
    for (
      let i = from + direction;
      i >= 0 && i < this.history.length;
      i += direction
    ) {
      if (direction > 0 || !this.history[i].skippable) return i;
    }
    return null;
  }
  /**
   * WebView.clearHistory (NC PruneAllButLastCommitted): only the entry
   * shown stays; nothing while a history step is on its way
   * (NavigationControllerAndroid::ClearHistory prunes only if
   * CanPruneAllButLastCommitted: no pending entry at an existing index).
   */
  clearHistory(): void {
    const current = this.current;
    if (!current || this.pendingIndex !== null) return;
    this.history.splice(0, this.history.length, current);
    this.index = 0;
  }
  get canGoBack(): boolean {
    return this.stepTarget(-1) !== null;
  }
  get canGoForward(): boolean {
    return this.stepTarget(+1) !== null;
  }
  /**
   * Whether the entry at `index` is still `entry`: a commit that pruned the
   * forward entries or replaced it took it away, whatever now sits there.
   */
  holds(index: number, entry: Entry): boolean {
    const now = this.history[index];
    return (
      now !== undefined &&
      now.document === entry.document &&
      now.url === entry.url &&
      now.frame === entry.frame
    );
  }
}
