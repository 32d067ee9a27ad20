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
