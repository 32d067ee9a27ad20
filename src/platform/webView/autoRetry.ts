import { AppState } from 'react-native';

import { watchReachability } from '../network';
import { canonicalWebUrl } from './links/urlRules';
import { retryUrlOf, type FailureEvent } from './networkFailure';
import {
  initialRetry,
  retryEffects,
  retryReducer,
  type RetryEffect,
  type RetryInput,
  type RetryState,
} from './retrySchedule';

/** What the retry asks of the web view. */
export type RetryActions = {
  /** Loads `url` with GET, as any app load (the indicator shows). */
  load(url: string): void;
};

/**
 * Drives the retry schedule (./retrySchedule): turns what the web view
 * and the platform report into its inputs, and its effects into a timer
 * and loads. It also keeps the one fact the schedule needs of the view's
 * loads: the URL of the last one known to be a GET, since the error event
 * carries no method.
 */
export class AutoRetry {
  private state: RetryState;
  /** The last load the app knows went out as a GET, until a page commits. */
  private knownGet: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopReachability: (() => void) | null = null;
  private stopAppState: (() => void) | null = null;
  /** The retry's own load is on its way: it is no other navigation. */
  private isSending = false;

  constructor(private readonly actions: RetryActions) {
    this.state = initialRetry(isForeground());
  }

  /** Starts hearing the app's state; the network only once a page is lost. */
  start(): void {
    if (this.stopAppState) return;
    this.input({ type: 'appState', isForeground: isForeground() });
    const subscription = AppState.addEventListener('change', (state) =>
      this.input({ type: 'appState', isForeground: state === 'active' }),
    );
    this.stopAppState = () => subscription.remove();
  }

  stop(): void {
    this.stopAppState?.();
    this.stopAppState = null;
    this.stopReachability?.();
    this.stopReachability = null;
    this.input({ type: 'navigated' });
  }

  /** The app loads `url` by command or as a view's source: a GET. */
  noteAppLoad(url: string): void {
    this.knownGet = canonicalWebUrl(url);
    if (!this.isSending) this.input({ type: 'navigated' });
  }

  /**
   * The app let a top-frame navigation through: Android asks about GETs
   * only. A server redirect keeps the method of the request it redirects,
   * so it is a GET only if that one was.
   */
  noteLetThrough(url: unknown, isRedirect: boolean): void {
    this.knownGet =
      typeof url === 'string' && (!isRedirect || this.knownGet !== null)
        ? canonicalWebUrl(url)
        : null;
    this.input({ type: 'navigated' });
  }

  /**
   * A navigation whose method the app cannot know (a step in history, a
   * new view after a lost renderer), or a new page committed.
   */
  noteNavigation(): void {
    this.knownGet = null;
    this.input({ type: 'navigated' });
  }

  /** The main frame's load failed (the library's onError). */
  noteFailure(event: FailureEvent | null | undefined): void {
    this.input({ type: 'failed', url: retryUrlOf(event, this.knownGet) });
  }

  /** The error view came up. */
  noteErrorShown(): void {
    this.input({ type: 'errorShown' });
  }

  private input(input: RetryInput): void {
    const before = this.state;
    this.state = retryReducer(before, input);
    if (this.state.kind !== 'idle') this.watchNetwork();
    retryEffects(before, this.state).forEach((effect) => this.run(effect));
  }

  private run(effect: RetryEffect): void {
    switch (effect.type) {
      case 'arm':
        this.disarm();
        this.timer = setTimeout(() => {
          this.timer = null;
          this.input({ type: 'timer' });
        }, effect.delayMs);
        return;
      case 'disarm':
        this.disarm();
        return;
      case 'load':
        this.isSending = true;
        try {
          this.actions.load(effect.url);
        } finally {
          this.isSending = false;
        }
        return;
    }
  }

  private disarm(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  private watchNetwork(): void {
    if (this.stopReachability) return;
    this.stopReachability = watchReachability((network) =>
      this.input({ type: 'network', network }),
    );
  }
}

// AppState keeps it current from Android's reports; only 'active' is on
// screen.
function isForeground(): boolean {
  return AppState.currentState === 'active';
}
