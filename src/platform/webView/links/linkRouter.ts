import { APP_IDENTITY } from '../appIdentity';
import {
  decideNavigation,
  type AppIdentity,
  type LaunchTarget,
} from './decision';
import { launchExternal } from './launch';
import { canonicalWebUrl } from './urlRules';
import {
  createLaunchGuard,
  type LaunchGuard,
  type NavigationContext,
} from './launchGuard';

/**
 * A navigation the engine asks about. The library patch adds what Android's
 * WebResourceRequest knows; without it the fields are missing, which counts
 * as no tap.
 */
export type LinkRequest = NavigationContext & { url?: unknown };

/**
 * The verdict on a request: let through, refused with another URL loaded
 * in its place, or refused.
 */
export type LinkVerdict = 'allowed' | 'replaced' | 'refused';

/**
 * Whose navigation a load in place continues: the page's (a tap, a script,
 * their redirects), or the app's own load (the first page, a retry, a new
 * view) on its way through a redirect.
 */
export type Initiator = 'page' | 'app';

/**
 * What the router saw of the refused navigation a load in place replaces
 * (./loadInPlaceOrigin says what it may go out as).
 */
export type RefusedChain = {
  /** Every top-frame URL of it the engine asked about, the refused one last. */
  readonly chain: readonly string[];
};

/** A top-frame navigation the engine was let through on. */
export type NavigationOnItsWay = {
  /** The page shown when it began; undefined where it began unasked. */
  readonly from: string | null | undefined;
  /** Its URLs as asked, first request first. */
  readonly chain: readonly string[];
  /** It is the app's own load, on its way through redirects. */
  readonly isAppLoad: boolean;
};

/** What the web view does for the router, after a verdict. */
export type LinkActions = {
  /**
   * Loads `url` in the top frame, a GET, as a navigation of `initiator`
   * where that is honest for `refused`. Returns how it went, or null when
   * nothing was loaded (no view, or no honest way).
   */
  loadInPlace(
    url: string,
    initiator: Initiator,
    refused: RefusedChain,
  ): Initiator | null;
  /** The top-frame load ends here as a failure: the error view shows. */
  failLoad(): void;
};

/**
 * The engine's own events that tell the launch rules where the page is: a
 * main-frame commit, a finished load, and progress.
 */
export type PageEventKind = 'loadStart' | 'load' | 'progress';

/**
 * At most this many loads in place of a refused request (http over https,
 * an intent's web page) per tap or start-up. Each is a new load by command,
 * so the network's redirect limit never ends a loop between two http URLs.
 */
export const MAX_LOADS_IN_PLACE = 3;

/**
 * Everything a link asks of the app, for one web view at a time: the verdict
 * to the engine, given at once (the library lets the load go ahead after
 * 250 ms), and what follows it once it has been handed on: an https load in
 * place of an http one, another app, an intent's fallback page.
 */
export class LinkRouter {
  private guard: LaunchGuard;
  /** The URL the router last loaded in place of a refused one. */
  private lastInPlace: string | null = null;
  private loadsInPlace = 0;
  /**
   * The app's own load (a new view's source, a retry, a load in place by
   * command) has not committed yet: its redirects are the app's.
   */
  private isAppLoadOnItsWay = true;
  /**
   * The URL the router last had the page navigate to, until that
   * navigation asks: it continues the one it replaces, whatever its
   * gesture flag says (a tap's activation outlives the refused link).
   */
  private asPage: string | null = null;
  /**
   * The top-frame URLs of the navigation on its way, first request first;
   * a commit ends it.
   */
  private chain: string[] = [];
  /**
   * The page shown when the chain began; undefined where it began unasked
   * (a redirect of a form post, a reload or a page's history step: Android
   * asks about none of them, only about their redirects).
   */
  private chainFrom: string | null | undefined = null;
  /**
   * The top-frame navigation let through last, until a new document
   * commits: where it began, its URLs, whether it is the app's own load.
   * Read by the controller; only the router writes it.
   */
  onItsWay: NavigationOnItsWay | null = null;
  /**
   * The app's own navigation since a new document last committed: a load
   * by command (a view's source counts), a step back, or none; its failure
   * commits the engine's error page, which is no new document. Read by the
   * controller; only the router writes it.
   */
  appNavigation: 'appLoad' | 'stepBack' | 'none' = 'appLoad';
  private readonly pending = new Set<() => void>();

  constructor(
    private readonly actions: LinkActions,
    private readonly now: () => number = () => performance.now(),
    private readonly app: AppIdentity = APP_IDENTITY,
  ) {
    this.guard = createLaunchGuard(now);
  }

  /**
   * The verdict on a navigation request, asked while `shownUrl` is shown;
   * true only for `'allowed'`.
   */
  verdict(
    request: LinkRequest | undefined,
    isForeground: boolean,
    shownUrl: string | null = null,
  ): LinkVerdict {
    const isTopFrame = request?.isTopFrame === true;
    const isNewTopNavigation = isTopFrame && request?.isRedirect !== true;
    const continues =
      isNewTopNavigation &&
      this.asPage !== null &&
      request?.url === this.asPage;
    if (isNewTopNavigation) {
      this.asPage = null;
      // The page's navigation replaces the app's load on its way.
      if (!continues) this.isAppLoadOnItsWay = false;
    }
    const ctx: NavigationContext = {
      hasGesture: request?.hasGesture,
      // What the app loads in place goes on as a redirect of the refused
      // navigation: the same chain, the same count of loads in place.
      isRedirect: continues ? true : request?.isRedirect,
      isTopFrame: request?.isTopFrame,
    };
    if (isTopFrame) {
      this.noteChainHop(request?.url, ctx.isRedirect === true, shownUrl);
    }
    // A tap starts a new chain, even through the hop the last one took
    // before its https load committed; a redirect carries the tap it
    // continues.
    if (ctx.hasGesture === true && ctx.isRedirect !== true) {
      this.startChain();
    }
    this.guard.noteRequest(ctx);
    const decision = decideNavigation(request?.url, this.app);
    let verdict: LinkVerdict = 'refused';
    let loads: string | null = null;
    switch (decision.kind) {
      case 'load':
        verdict = 'allowed';
        loads = typeof request?.url === 'string' ? request.url : null;
        break;
      case 'loadInstead': {
        // Only the top frame: an iframe must not replace the whole page.
        if (ctx.isTopFrame !== true) break;
        const { url } = decision;
        // An https URL that sends the load back to http, or one hop too
        // many: the load ends there, as an honest failure.
        if (
          url === this.lastInPlace ||
          this.loadsInPlace >= MAX_LOADS_IN_PLACE
        ) {
          this.afterAnswer(() => this.actions.failLoad());
          break;
        }
        this.lastInPlace = url;
        this.loadsInPlace += 1;
        verdict = 'replaced';
        loads = url;
        // As Chrome's https upgrade and intent handling do it: inside the
        // navigation it replaces, so with that navigation's initiator.
        const initiator: Initiator =
          ctx.isRedirect === true && this.isAppLoadOnItsWay ? 'app' : 'page';
        const refused = this.refusedChain();
        this.afterAnswer(() => this.loadInPlace(url, initiator, refused));
        break;
      }
      case 'launch':
        if (this.guard.mayLaunch(ctx, isForeground)) {
          const isTopFrame = ctx.isTopFrame === true;
          this.afterAnswer(() => this.launch(decision.target, isTopFrame));
        }
        break;
      case 'refuse':
        break;
    }
    this.guard.noteAnswer(ctx, loads);
    if (isTopFrame) {
      this.onItsWay =
        verdict === 'allowed'
          ? {
              from: this.chainFrom,
              chain: [...this.chain],
              isAppLoad: this.isAppLoadOnItsWay,
            }
          : null;
    }
    return verdict;
  }

  /** One of the engine's page events, with its native fields. */
  notePageEvent(
    kind: PageEventKind,
    nativeEvent:
      | { url?: unknown; progress?: unknown; isNewDocument?: unknown }
      | undefined,
  ): void {
    switch (kind) {
      case 'loadStart':
        this.lastInPlace = null;
        this.isAppLoadOnItsWay = false;
        this.asPage = null;
        // A route change or the engine's error page ends no navigation: a
        // redirect after a route change still continues the one let through
        // (the error page's own finish ends its chain).
        if (nativeEvent?.isNewDocument === true) {
          this.chain = [];
          this.onItsWay = null;
          this.appNavigation = 'none';
        }
        this.guard.noteCommit();
        break;
      case 'load': {
        const url = nativeEvent?.url;
        // The navigation let through ended (a download, a 204, cancelled by
        // a form post): a redirect now is another's, begun unasked.
        if (this.onItsWay !== null && url === this.chain.at(-1)) {
          this.chain = [];
        }
        this.guard.noteLoaded(typeof url === 'string' ? url : null);
        break;
      }
      case 'progress':
        if (nativeEvent?.progress === 1) this.guard.noteLoaded(null);
        break;
    }
  }

  /** The app loads a URL by command: its redirects are the app's. */
  noteAppLoad(): void {
    this.isAppLoadOnItsWay = true;
    this.appNavigation = 'appLoad';
    this.onItsWay = null;
    this.asPage = null;
  }

  /** The app stepped back in the web history. */
  noteBackStep(): void {
    this.appNavigation = 'stepBack';
    this.guard.noteBackStep();
  }

  /** The app loads its start page again (a retry): it starts afresh. */
  noteReload(): void {
    this.guard.noteReload();
    this.startChain();
    this.onItsWay = null;
    this.appNavigation = 'appLoad';
    this.isAppLoadOnItsWay = true;
    this.asPage = null;
  }

  /** A new native view: nothing of the old one's taps carries over. */
  reset(): void {
    this.guard = createLaunchGuard(this.now);
    this.startChain();
    this.onItsWay = null;
    this.appNavigation = 'appLoad';
    this.isAppLoadOnItsWay = true;
    this.asPage = null;
  }

  /**
   * A new top-frame navigation starts a chain; a redirect, or the load in
   * place that continues a refused navigation, adds a hop to it.
   */
  private noteChainHop(
    url: unknown,
    isRedirect: boolean,
    shownUrl: string | null,
  ): void {
    const hop = typeof url === 'string' ? url : '';
    if (isRedirect && this.chain.length > 0) {
      this.chain.push(hop);
      return;
    }
    this.chain = [hop];
    // The app's own load began at its URL (the controller knows it).
    this.chainFrom =
      isRedirect && !this.isAppLoadOnItsWay ? undefined : shownUrl;
  }

  private refusedChain(): RefusedChain {
    return { chain: [...this.chain] };
  }

  private loadInPlace(
    raw: string,
    initiator: Initiator,
    refused: RefusedChain,
  ): void {
    const url = canonicalWebUrl(raw);
    const how = this.actions.loadInPlace(url, initiator, refused);
    if (how === 'page') this.asPage = url;
    else if (how === 'app') this.isAppLoadOnItsWay = true;
  }

  private startChain(): void {
    this.lastInPlace = null;
    this.loadsInPlace = 0;
  }

  /** The screen is gone: what was still to follow a verdict is dropped. */
  cancelPending(): void {
    this.pending.clear();
  }

  private afterAnswer(action: () => void): void {
    // Right after the library has handed the verdict on (it does so as the
    // handler returns); dropped if the screen goes meanwhile.
    this.pending.add(action);
    queueMicrotask(() => {
      if (this.pending.delete(action)) action();
    });
  }

  private launch(target: LaunchTarget, isTopFrame: boolean): void {
    const guard = this.guard;
    const refused = this.refusedChain();
    void launchExternal(target, {
      isTopFrame,
      loadInView: (url) => {
        // Nothing on the fallback page may launch on the same tap.
        guard.noteFallbackLoad();
        // Chrome loads it with an opaque initiator: the page's own
        // navigation only where that sends no more (docs/behaviour.md).
        if (guard === this.guard) {
          this.loadInPlace(url, 'page', refused);
        }
      },
    }).catch(() => {});
  }
}
