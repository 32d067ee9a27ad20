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
   * the tap it rests on and counts against the cap.
   */
  mayLaunch(ctx: NavigationContext, isForeground: boolean): boolean;
  /** The app stepped back in the web view's history. */
  noteBackStep(): void;
  /** The app reloaded the page or the web view. */
  noteReload(): void;
  /** The app is loading an intent's fallback page. */
  noteFallbackLoad(): void;
};

/** How long after a tap a redirect or script may still launch, as Chrome. */
export const TAP_WINDOW_MS = 15_000;
/**
 * Blink marks every navigation with the gesture while the page's user
 * activation lasts, not the first one only: within this time of a tap that
 * was used or voided, a gesture-flagged request is the same tap again.
 */
export const ACTIVATION_MS = 5_000;
/** At most this many launches in any `CAP_WINDOW_MS`, tap or not. */
export const LAUNCH_CAP = 3;
export const CAP_WINDOW_MS = 10_000;

type Tap = {
  at: number;
  /** It has launched something. */
  used: boolean;
  /** A back step, reload or fallback load came after it. */
  voided: boolean;
};

/**
 * Decides, per web view, whether a navigation may open another app: only on
 * the user's tap, or on a redirect or script navigation soon after a tap that
 * has not launched anything yet (payment pages hand over that way); from the
 * top frame, or from a sub-frame only with its own tap; only in the
 * foreground; never after the app stepped back, reloaded or loaded a fallback
 * page since that tap; and never more than the cap, in case a tap flag lies.
 *
 * `now` should be a monotonic clock; if it runs backwards, nothing launches
 * until a new tap.
 */
export function createLaunchGuard(now: () => number): LaunchGuard {
  // Only the last tap in the view counts, as in Chrome.
  let tap: Tap | null = null;
  let launches: number[] = [];

  const withinWindow = (t: Tap, at: number) =>
    at >= t.at && at - t.at <= TAP_WINDOW_MS;
  const voidTap = () => {
    if (tap !== null) tap.voided = true;
  };

  return {
    noteRequest(ctx) {
      if (ctx.hasGesture !== true) return;
      const at = now();
      // A redirect carries the gesture of the request it continues: after a
      // back step, reload or fallback load that gesture stays void.
      if (
        ctx.isRedirect === true &&
        tap !== null &&
        tap.voided &&
        withinWindow(tap, at)
      ) {
        return;
      }
      // A clock that ran back fails closed as well.
      if (
        tap !== null &&
        (tap.used || tap.voided) &&
        at - tap.at < ACTIVATION_MS
      ) {
        return;
      }
      tap = { at, used: false, voided: false };
    },

    mayLaunch(ctx, isForeground) {
      if (isForeground !== true) return false;
      if (ctx.isTopFrame !== true && ctx.hasGesture !== true) return false;
      const at = now();
      if (tap === null || tap.used || tap.voided || !withinWindow(tap, at)) {
        return false;
      }
      // A launch stamped later than now (a clock that ran back) still counts.
      launches = launches.filter((t) => at - t < CAP_WINDOW_MS);
      if (launches.length >= LAUNCH_CAP) return false;
      tap.used = true;
      launches.push(at);
      return true;
    },

    noteBackStep: voidTap,
    noteReload: voidTap,
    noteFallbackLoad: voidTap,
  };
}
