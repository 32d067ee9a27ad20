/**
 * Whether the phone has a network that reaches the internet, from
 * expo-network: on Android its `isInternetReachable` is the default
 * network's NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED, not
 * suspended (expo-network's NetworkUtils.kt). Validation, not "connected":
 * a network is available before the captive-portal probe, and a Wi-Fi with
 * a sign-in page is no way to the service. The module reports a change
 * about 250 ms after Android's default-network callback (NetworkModule.kt).
 */

export type Reachability = 'reachable' | 'unreachable';

type NetworkModule = typeof import('expo-network');

let network: NetworkModule | null | undefined;

/**
 * Loaded on first use, after the first frame: only a page lost offline
 * needs it, and start-up pays for no module it does not use.
 */
function networkModule(): NetworkModule | null {
  if (network === undefined) {
    try {
      // A require, unlike an import, can wait and be caught.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      network = require('expo-network') as NetworkModule;
    } catch (error) {
      console.warn(
        `expo-network is not available (${String(error)}); pages lost offline come back on their schedule only.`,
      );
      network = null;
    }
  }
  return network;
}

/**
 * Calls `listener` with the phone's reachability now and at each report
 * after; returns the function that stops it. Without the module, nothing
 * is ever reported.
 */
export function watchReachability(
  listener: (reachability: Reachability) => void,
): () => void {
  const module = networkModule();
  if (!module) return () => {};
  let isWatching = true;
  let hasReport = false;
  const tell = (state: { isInternetReachable?: unknown } | null) => {
    if (!isWatching || typeof state?.isInternetReachable !== 'boolean') return;
    listener(state.isInternetReachable ? 'reachable' : 'unreachable');
  };
  const subscription = module.addNetworkStateListener((state) => {
    hasReport = true;
    tell(state);
  });
  module.getNetworkStateAsync().then(
    // A report that came first is newer than this answer.
    (state) => (hasReport ? undefined : tell(state)),
    () => undefined,
  );
  return () => {
    isWatching = false;
    subscription.remove();
  };
}
