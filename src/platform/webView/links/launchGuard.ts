/**
 * The fields of one navigation request as the engine reports them. They come
 * from outside (a patched library, or an unpatched one that sends none), so
 * only a real `true` counts: anything else means no tap, not a redirect and
 * not the top frame, and then nothing launches.
 */
export type NavigationContext = {
  hasGesture?: unknown;
  isRedirect?: unknown;
  isTopFrame?: unknown;
};

export type LaunchGuard = {
  /** Call for every navigation request, before `mayLaunch` for the same one. */
  noteRequest(ctx: NavigationContext): void;
  /**
   * Whether the request may launch another app now. A `true` answer uses up
   * the tap it rests on.
   */
  mayLaunch(ctx: NavigationContext, isForeground: boolean): boolean;
  /**
   * How the request was answered: `loads` is the URL the top frame now loads
   * for it (the request's own, or the one the app loads in its place), null
   * when nothing loads.
   */
  noteAnswer(ctx: NavigationContext, loads: string | null): void;
  /** The main frame committed a document (`onLoadStart`). */
  noteCommit(): void;
  /**
   * The main frame finished loading (`onLoad` with its URL, or progress
   * reaching 1 with none).
   */
  noteLoaded(url: string | null): void;
  /** The app stepped back in the web view's history. */
  noteBackStep(): void;
  /** The app reloaded the page or the web view. */
  noteReload(): void;
  /** The app is loading an intent's fallback page. */
  noteFallbackLoad(): void;
};

/** How long after a tap its chain may still launch: Chrome's timeout. */
export const TAP_WINDOW_MS = 15_000;
/**
 * Blink marks every navigation with the gesture while the page's user
 * activation lasts, not the first one only: within this time of a tap that
 * was used or voided, a gesture-flagged request is the same tap again.
 */
export const ACTIVATION_MS = 5_000;

/** The navigations one tap started, as Chrome's redirect handler sees them. */
type Chain = {
  at: number;
  /** It has launched something. */
  used: boolean;
  /** A back step, reload or fallback load came after it. */
  voided: boolean;
  /** The URL a navigation of the chain is loading, until it commits. */
  pendingUrl: string | null;
  /** The document the chain brought has committed and is still loading. */
  documentLoading: boolean;
  /** The request being decided belongs to the chain. */
  asking: boolean;
};

/**
 * Decides, per web view, whether a navigation may open another app, by
 * Chrome's chain rule. A tap starts a chain; the chain's server redirects,
 * and the navigations of the document it brings while that document is
 * still loading (payment pages hand over that way), may launch once, within
 * 15 s of the tap. A redirect never starts a chain, whatever its gesture
 * flag: Chromium hands every redirect the gesture of the navigation it
 * continues. Once the chain's document has finished loading, only a new tap
 * launches. Besides: from the top frame, or from a sub-frame only with its
 * own tap; only in the foreground; never after the app stepped back,
 * reloaded or loaded a fallback page since the tap. That keeps "at most 3
 * launches in any 10 s" without a counter: a launch uses up its tap, and a
 * new tap counts only `ACTIVATION_MS` after a used one.
 *
 * `now` should be a monotonic clock; if it runs backwards, nothing launches
 * until a new tap.
 */
export function createLaunchGuard(now: () => number): LaunchGuard {
  // Only the last tap in the view counts, as in Chrome.
  let chain: Chain | null = null;

  const isOpen = (c: Chain) => c.pendingUrl !== null || c.documentLoading;
  const voidChain = () => {
    if (chain !== null) chain.voided = true;
  };

  return {
    noteRequest(ctx) {
      const at = now();
      const isTap = ctx.hasGesture === true && ctx.isRedirect !== true;
      // A clock that ran back fails closed as well.
      const isSameActivation =
        chain !== null &&
        (chain.used || chain.voided) &&
        at - chain.at < ACTIVATION_MS;
      if (isTap && !isSameActivation) {
        chain = {
          at,
          used: false,
          voided: false,
          pendingUrl: null,
          documentLoading: false,
          asking: true,
        };
        return;
      }
      if (chain === null) return;
      // A frame asks only with a tap of its own; its redirect that carries
      // that tap, which the engine does not report when it is a web link,
      // rests on the last tap.
      chain.asking =
        isTap ||
        (ctx.isTopFrame === true ? isOpen(chain) : ctx.hasGesture === true);
    },

    mayLaunch(_ctx, isForeground) {
      if (isForeground !== true) return false;
      const at = now();
      if (
        chain === null ||
        !chain.asking ||
        chain.used ||
        chain.voided ||
        at < chain.at ||
        at - chain.at > TAP_WINDOW_MS
      ) {
        return false;
      }
      chain.used = true;
      return true;
    },

    noteAnswer(ctx, loads) {
      // The next request sets `asking` afresh before anything reads it.
      if (chain === null || !chain.asking) return;
      // A new top-level navigation replaces the one on its way; a frame's
      // leaves the page's alone.
      if (ctx.isTopFrame === true) chain.pendingUrl = loads;
    },

    noteCommit() {
      if (chain === null || chain.pendingUrl === null) return;
      chain.pendingUrl = null;
      chain.documentLoading = true;
    },

    noteLoaded(url) {
      if (chain === null) return;
      if (chain.pendingUrl !== null) {
        // The end of the document before it, or of the chain's navigation
        // itself when it ended without a document (a download, a 204).
        if (url !== chain.pendingUrl) return;
        chain.pendingUrl = null;
      }
      chain.documentLoading = false;
    },

    noteBackStep: voidChain,
    noteReload: voidChain,
    noteFallbackLoad: voidChain,
  };
}
