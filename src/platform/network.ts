/**
 * Whether the phone has a network that reaches the internet, from
 * expo-network's native module: on Android its `isInternetReachable` is the
 * default network's NET_CAPABILITY_INTERNET and NET_CAPABILITY_VALIDATED,
 * not suspended (expo-network's NetworkUtils.kt). Validation, not
 * "connected": a network is available before the captive-portal probe, and
 * a Wi-Fi with a sign-in page is no way to the service. The module reports
 * a change about 250 ms after Android's default-network callback
 * (NetworkModule.kt).
 *
 * Only the module's native face is read (the two calls that
 * expo-network's getNetworkStateAsync and addNetworkStateListener make),
 * not its JavaScript, so the app ships none of the rest; and only once a
 * page is lost, after the first frame.
 */
import { requireOptionalNativeModule } from 'expo';

export type Reachability = 'reachable' | 'unreachable';

type NetworkState = { isInternetReachable?: unknown } | null | undefined;

type ExpoNetworkModule = {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    event: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): { remove(): void };
};

/**
 * Calls `listener` with the phone's reachability now and at each report
 * after; returns the function that stops it. Without the module (a build
 * without it), nothing is ever reported.
 */
export function watchReachability(
  listener: (reachability: Reachability) => void,
): () => void {
  const network = requireOptionalNativeModule<ExpoNetworkModule>('ExpoNetwork');
  if (!network) return () => {};
  let isWatching = true;
  let hasReport = false;
  const tell = (state: NetworkState) => {
    if (!isWatching || typeof state?.isInternetReachable !== 'boolean') return;
    listener(state.isInternetReachable ? 'reachable' : 'unreachable');
  };
  const subscription = network.addListener('onNetworkStateChanged', (state) => {
    hasReport = true;
    tell(state);
  });
  network.getNetworkStateAsync().then(
    // A report that came first is newer than this answer.
    (state) => (hasReport ? undefined : tell(state)),
    () => undefined,
  );
  return () => {
    isWatching = false;
    subscription.remove();
  };
}
