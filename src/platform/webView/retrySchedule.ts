/**
 * The automatic retry of a page lost to the network, after Chrome's
 * auto-reload (components/error_page/content/browser/
 * net_error_auto_reloader.cc): the page that failed is loaded again after
 * 1 s, 5 s, 30 s, 1 min, 5 min, 10 min, then every 30 min; at once when the
 * phone reports a validated network again; never while the app is in the
 * background or the phone is offline; one load per attempt.
 *
 * A pure reducer: the driver (./autoRetry) turns the view's events, the
 * app's state and the network's reports into inputs, and the effects into
 * timers and loads.
 */

/** Chrome's delays before each attempt; the last one repeats. */
export const RETRY_DELAYS_MS = [
  1_000, 5_000, 30_000, 60_000, 300_000, 600_000, 1_800_000,
] as const;

/** What the phone last said of its network; unknown until it says. */
export type Network = 'reachable' | 'unreachable' | 'unknown';

type Conditions = { isForeground: boolean; network: Network };

type Failed = {
  /** The page that failed, which each attempt loads with GET. */
  url: string;
  /** Attempts sent since the failure (or since the network came back). */
  attempt: number;
};

export type RetryState =
  /** No page lost to the network is on screen. */
  | ({ kind: 'idle' } & Conditions)
  /** Waiting out the delay of `attempt`: the timer is armed. */
  | ({ kind: 'scheduled' } & Failed & Conditions)
  /** In the background or offline: no timer, no load. */
  | ({ kind: 'paused' } & Failed & Conditions)
  /** The attempt's load went out: its failure or its page ends it. */
  | ({ kind: 'retrying' } & Failed & Conditions);

export type RetryInput =
  /**
   * A main-frame load failed: `url` is the page to retry, or null when it
   * must not be (not a network error, not a GET the app knows of).
   */
  | { type: 'failed'; url: string | null }
  /** A navigation the retry did not send started, or a page committed. */
  | { type: 'navigated' }
  /**
   * The error view came up (again). After the attempt's load, with no
   * failure heard, that load ended without a page (a 204, a stop): it
   * counts as failed, so the schedule goes on.
   */
  | { type: 'errorShown' }
  /** The armed delay has passed. */
  | { type: 'timer' }
  | { type: 'network'; network: Exclude<Network, 'unknown'> }
  | { type: 'appState'; isForeground: boolean };

export type RetryEffect =
  | { type: 'arm'; delayMs: number }
  | { type: 'disarm' }
  | { type: 'load'; url: string };

export function initialRetry(isForeground: boolean): RetryState {
  return { kind: 'idle', isForeground, network: 'unknown' };
}

export function retryReducer(state: RetryState, input: RetryInput): RetryState {
  const conditions: Conditions = {
    isForeground: state.isForeground,
    network: state.network,
  };
  switch (input.type) {
    case 'failed': {
      if (input.url === null) return { kind: 'idle', ...conditions };
      // The attempt's own load failing again goes on to the next delay.
      if (state.kind === 'retrying' && state.url === input.url) {
        return waiting(
          { url: input.url, attempt: state.attempt + 1 },
          conditions,
        );
      }
      // The error view told of it first (the view had said the load runs):
      // this attempt has been counted. Any other navigation since would
      // have ended the schedule.
      if (state.kind !== 'idle' && state.url === input.url) return state;
      return waiting({ url: input.url, attempt: 0 }, conditions);
    }
    case 'navigated':
      return { kind: 'idle', ...conditions };
    case 'errorShown':
      return state.kind === 'retrying'
        ? waiting({ url: state.url, attempt: state.attempt + 1 }, conditions)
        : state;
    case 'timer':
      return state.kind === 'scheduled'
        ? { ...state, kind: 'retrying' }
        : state;
    case 'network': {
      const next = { ...conditions, network: input.network };
      if (state.kind === 'idle') return { ...state, ...next };
      // Back from offline: the schedule starts again, with a load at once.
      const cameBack =
        state.network === 'unreachable' && input.network === 'reachable';
      if (state.kind === 'retrying') {
        return { ...state, ...next, attempt: cameBack ? 0 : state.attempt };
      }
      if (cameBack) {
        const failed = { url: state.url, attempt: 0 };
        return next.isForeground
          ? { kind: 'retrying', ...failed, ...next }
          : { kind: 'paused', ...failed, ...next };
      }
      return waiting(state, next);
    }
    case 'appState': {
      const next = { ...conditions, isForeground: input.isForeground };
      if (state.kind === 'idle' || state.kind === 'retrying') {
        return { ...state, ...next };
      }
      return waiting(state, next);
    }
  }
}

/** Scheduled, unless the app is hidden or the phone offline. */
function waiting(failed: Failed, conditions: Conditions): RetryState {
  const { url, attempt } = failed;
  return conditions.isForeground && conditions.network !== 'unreachable'
    ? { kind: 'scheduled', url, attempt, ...conditions }
    : { kind: 'paused', url, attempt, ...conditions };
}

function delayOf(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
}

/**
 * The commands that take the world from `before` to `after`: the timer is
 * armed exactly while scheduled, for that attempt, and a load goes out on
 * each entry into retrying.
 */
export function retryEffects(
  before: RetryState,
  after: RetryState,
): RetryEffect[] {
  const effects: RetryEffect[] = [];
  const wasArmed = before.kind === 'scheduled';
  const isArmed = after.kind === 'scheduled';
  // Scheduled to scheduled keeps its attempt (only a load moves it on),
  // but a failure of another page starts that page's own.
  const sameSchedule = wasArmed && isArmed && before.url === after.url;
  if (wasArmed && !sameSchedule) effects.push({ type: 'disarm' });
  if (isArmed && !sameSchedule) {
    effects.push({ type: 'arm', delayMs: delayOf(after.attempt) });
  }
  // Only an entry: a load already out is never sent twice.
  if (after.kind === 'retrying' && before.kind !== 'retrying') {
    effects.push({ type: 'load', url: after.url });
  }
  return effects;
}
