/**
 * The native side of expo-network (ExpoNetwork), as Android drives it: a
 * default-network callback registered when the module is created, whose
 * onAvailable and onCapabilitiesChanged post the network state 250 ms later
 * and whose onLost posts it at once (NetworkModule.kt). Reachable means
 * validated: a network that is only connected (before the captive-portal
 * probe) is not.
 */
type NetworkState = {
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean;
};

const EVENT = 'onNetworkStateChanged';
// NetworkModule.kt's DELAY_MS for onAvailable and onCapabilitiesChanged.
export const NETWORK_REPORT_DELAY_MS = 250;

const ONLINE: NetworkState = {
  type: 'WIFI',
  isConnected: true,
  isInternetReachable: true,
};
const OFFLINE: NetworkState = {
  type: 'NONE',
  isConnected: false,
  isInternetReachable: false,
};

class SimulatedNetwork {
  private state: NetworkState = ONLINE;
  private readonly listeners = new Set<(state: NetworkState) => void>();
  private pending: ReturnType<typeof setTimeout>[] = [];
  /** The delayed report waiting (NetworkModule's emitRunnable), if any. */
  private delayed: ReturnType<typeof setTimeout> | null = null;
  /** How often the app asked for the state. */
  queries = 0;

  reset(): void {
    this.pending.forEach(clearTimeout);
    this.pending = [];
    this.delayed = null;
    this.state = ONLINE;
    this.listeners.clear();
    this.queries = 0;
  }

  /** How many listeners the app has on the module now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The default network is lost: reported at once (onLost). */
  lose(): void {
    this.state = OFFLINE;
    this.post(0);
  }

  /**
   * A network comes up: `validated` once Android's probe passed, as
   * onCapabilitiesChanged reports; 250 ms later the module posts it.
   */
  connect({ validated = true, type = 'WIFI' } = {}): void {
    this.state = { type, isConnected: true, isInternetReachable: validated };
    this.post(NETWORK_REPORT_DELAY_MS);
  }

  /**
   * Posts the state as it is when the report runs. One delayed report at
   * most: each callback removes the one waiting (mainHandler.removeCallbacks
   * of emitRunnable, before postDelayed and before onLost's own post), so a
   * burst of changes is one report; onLost's post is a runnable of its own.
   */
  private post(delay: number): void {
    if (this.delayed !== null) {
      clearTimeout(this.delayed);
      this.pending = this.pending.filter((t) => t !== this.delayed);
      this.delayed = null;
    }
    const timer = setTimeout(() => {
      this.pending = this.pending.filter((t) => t !== timer);
      if (this.delayed === timer) this.delayed = null;
      const state = { ...this.state };
      this.listeners.forEach((listener) => listener(state));
    }, delay);
    this.pending.push(timer);
    if (delay > 0) this.delayed = timer;
  }

  /** The module's native face, as expo-modules-core finds it. */
  readonly nativeModule = {
    getNetworkStateAsync: async (): Promise<NetworkState> => {
      this.queries += 1;
      return { ...this.state };
    },
    addListener: (event: string, listener: (state: NetworkState) => void) => {
      if (event === EVENT) this.listeners.add(listener);
      return { remove: () => this.listeners.delete(listener) };
    },
    removeListener: (
      event: string,
      listener: (state: NetworkState) => void,
    ) => {
      if (event === EVENT) this.listeners.delete(listener);
    },
    removeAllListeners: (event: string) => {
      if (event === EVENT) this.listeners.clear();
    },
  };
}

export const phoneNetwork = new SimulatedNetwork();
