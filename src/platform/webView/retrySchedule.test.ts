import {
  initialRetry,
  RETRY_DELAYS_MS,
  retryEffects,
  retryReducer,
  type RetryEffect,
  type RetryInput,
  type RetryState,
} from './retrySchedule';

const PAGE = 'https://example.com/quotes/7';
const FAILED: RetryInput = { type: 'failed', url: PAGE };
const TIMER: RetryInput = { type: 'timer' };
const OFFLINE: RetryInput = { type: 'network', network: 'unreachable' };
const ONLINE: RetryInput = { type: 'network', network: 'reachable' };
const BACKGROUND: RetryInput = { type: 'appState', isForeground: false };
const FOREGROUND: RetryInput = { type: 'appState', isForeground: true };

/** Runs `inputs` from a foreground app; returns the last state and every effect. */
function run(inputs: RetryInput[], from = initialRetry(true)) {
  let state: RetryState = from;
  const effects: RetryEffect[] = [];
  for (const input of inputs) {
    const next = retryReducer(state, input);
    effects.push(...retryEffects(state, next));
    state = next;
  }
  return { state, effects, loads: effects.filter((e) => e.type === 'load') };
}

const SHOWN: RetryInput = { type: 'errorShown' };

/**
 * A clock for the schedule: each 'arm' is a timer that fires unless a
 * 'disarm' came first. Runs `minutes` of a network that stays down for the
 * site (every attempt fails again, its end heard as `echo`) and returns
 * the times of the loads.
 */
function loadTimesOver(minutes: number, echo: RetryInput[] = [FAILED]) {
  let state = initialRetry(true);
  let now = 0;
  let due: number | null = null;
  const loads: number[] = [];
  const apply = (input: RetryInput) => {
    const next = retryReducer(state, input);
    for (const effect of retryEffects(state, next)) {
      if (effect.type === 'arm') due = now + effect.delayMs;
      if (effect.type === 'disarm') due = null;
      if (effect.type === 'load') loads.push(now);
    }
    state = next;
  };
  apply(FAILED);
  while (due !== null && due <= minutes * 60_000) {
    now = due;
    apply(TIMER);
    if (state.kind === 'retrying') echo.forEach(apply);
  }
  return loads;
}

describe('the retry schedule', () => {
  // The view tells a failed attempt in either order: the error before the
  // error view when the load's end was still awaited, the error view first
  // when the view had already said the load runs (a failure that takes
  // longer than a frame, as a phone's DNS or connect does).
  it.each<[string, RetryInput[]]>([
    ['the failure alone', [FAILED]],
    ['the failure, then the error view', [FAILED, SHOWN]],
    ['the error view, then the failure', [SHOWN, FAILED]],
  ])(
    "follows Chrome's delays from the failure, then every 30 minutes, told %s",
    (_name, echo) => {
      const s = 1_000;
      const m = 60 * s;
      expect(loadTimesOver(120, echo)).toEqual([
        1 * s,
        6 * s,
        36 * s,
        96 * s,
        96 * s + 5 * m,
        96 * s + 15 * m,
        96 * s + 45 * m,
        96 * s + 75 * m,
        96 * s + 105 * m,
      ]);
    },
  );

  it('sends one load per attempt, and none for a stale timer', () => {
    const { loads, state } = run([FAILED, TIMER, TIMER, ONLINE, TIMER]);
    expect(loads).toEqual([{ type: 'load', url: PAGE }]);
    expect(state.kind).toBe('retrying');
  });

  it.each<[string, RetryInput[]]>([
    ['offline', [OFFLINE]],
    ['in the background', [BACKGROUND]],
  ])('runs no loop while %s, however long', (_name, before) => {
    const { state, effects } = run([...before, FAILED, TIMER, TIMER, TIMER]);
    expect(state.kind).toBe('paused');
    expect(effects).toEqual([]);
  });

  it('loads at once when the phone reports a network again, and starts the schedule over', () => {
    const { state, effects } = run([FAILED, TIMER, FAILED, OFFLINE, ONLINE]);
    expect(effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
      // The timer that fired: stopping it again costs nothing.
      { type: 'disarm' },
      { type: 'load', url: PAGE },
      { type: 'arm', delayMs: 5_000 },
      { type: 'disarm' },
      { type: 'load', url: PAGE },
    ]);
    expect(run([FAILED], state).effects).toEqual([
      { type: 'arm', delayMs: RETRY_DELAYS_MS[1] },
    ]);
  });

  it('takes a report of a network it already had for no change', () => {
    expect(run([FAILED, ONLINE, ONLINE]).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
    ]);
  });

  it('waits for the foreground when the network comes back behind it', () => {
    const hidden = run([OFFLINE, FAILED, BACKGROUND, ONLINE]);
    expect(hidden.effects).toEqual([]);
    expect(hidden.state).toMatchObject({ kind: 'paused', attempt: 0 });
    expect(run([FOREGROUND], hidden.state).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
    ]);
  });

  it('stops the timer in the background and arms it again in the foreground', () => {
    expect(run([FAILED, BACKGROUND, FOREGROUND]).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
      { type: 'disarm' },
      { type: 'arm', delayMs: 1_000 },
    ]);
  });

  it('lets a load already out finish when the app goes to the background', () => {
    const { state, effects } = run([FAILED, TIMER, BACKGROUND, FAILED]);
    expect(effects.filter((e) => e.type === 'load')).toHaveLength(1);
    expect(state).toMatchObject({ kind: 'paused', attempt: 1 });
  });

  it.each<[string, RetryInput]>([
    ['a failure not to retry', { type: 'failed', url: null }],
    ['a navigation the retry did not send', { type: 'navigated' }],
  ])('ends with %s, the timer stopped', (_name, input) => {
    const { state, effects } = run([FAILED, input, TIMER]);
    expect(state.kind).toBe('idle');
    expect(effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
      { type: 'disarm' },
    ]);
  });

  it('counts an attempt that ended without a page or a failure as failed', () => {
    const { state, effects } = run([FAILED, TIMER, { type: 'errorShown' }]);
    expect(state).toMatchObject({ kind: 'scheduled', attempt: 1 });
    expect(effects.at(-1)).toEqual({ type: 'arm', delayMs: 5_000 });
  });

  it('starts from the first delay for a failure of another page', () => {
    const other = { type: 'failed', url: 'https://example.com/' } as const;
    const { state } = run([FAILED, TIMER, other]);
    expect(state).toMatchObject({ kind: 'scheduled', attempt: 0 });
    // Its own timer, not what was left of the other page's.
    expect(run([FAILED, other]).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
      { type: 'disarm' },
      { type: 'arm', delayMs: 1_000 },
    ]);
  });

  it('does not move on for a failure heard twice before any attempt', () => {
    expect(run([FAILED, FAILED]).state).toMatchObject({
      kind: 'scheduled',
      attempt: 0,
    });
  });

  it('remembers what it heard of the network while no page was lost', () => {
    expect(run([OFFLINE, ONLINE, FAILED]).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
    ]);
    expect(run([BACKGROUND, FOREGROUND, FAILED]).effects).toEqual([
      { type: 'arm', delayMs: 1_000 },
    ]);
  });

  it('ignores the error view shown after a failure it already heard', () => {
    const { state } = run([FAILED, TIMER, FAILED, { type: 'errorShown' }]);
    expect(state).toMatchObject({ kind: 'scheduled', attempt: 1 });
  });
});
