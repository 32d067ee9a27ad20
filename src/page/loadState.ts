import type { NavigationSignal } from '../platform/webView';

export type LoadState = {
  /** A page load is in progress. */
  isLoading: boolean;
  /** The last main-frame load failed; the error view covers the page. */
  hasError: boolean;
};

export type LoadCause = NavigationSignal | 'reload';

export const initialLoadState: LoadState = { isLoading: true, hasError: false };

/** Returns `state` itself when the flags stay as they are, so nothing re-renders. */
export function loadStateReducer(
  state: LoadState,
  cause: LoadCause,
): LoadState {
  switch (cause) {
    case 'pageStarted':
    case 'reload':
      return withFlags(state, true, false);
    case 'pageFinished':
      return withFlags(state, false, state.hasError);
    case 'mainFrameError':
      return withFlags(state, false, true);
  }
}

function withFlags(
  state: LoadState,
  isLoading: boolean,
  hasError: boolean,
): LoadState {
  return state.isLoading === isLoading && state.hasError === hasError
    ? state
    : { isLoading, hasError };
}

/** The flags as an external store, for `useSyncExternalStore`. */
export type LoadStateStore = {
  getSnapshot: () => LoadState;
  subscribe: (listener: () => void) => () => void;
  dispatch: (causes: readonly LoadCause[]) => void;
};

/**
 * Most events leave the flags as they are; the store then keeps its snapshot
 * and tells no one, so React does not even call the screen for them.
 */
export function createLoadStateStore(): LoadStateStore {
  let state = initialLoadState;
  const listeners = new Set<() => void>();
  return {
    getSnapshot: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch: (causes) => {
      const next = causes.reduce(loadStateReducer, state);
      if (next === state) return;
      state = next;
      listeners.forEach((listener) => listener());
    },
  };
}
