/*
 * Holds a connection state that the test changes by hand and tells two separate groups of
 * listeners about it. A change of kind goes through `set`, which then runs `setNetwork`, so both
 * groups hear of it.
 */
import type {
  Connectivity,
  ConnectivityKind,
  NetworkCost,
  NetworkType,
} from '../../platform/connectivity/connectivity';

const COSTS: Record<ConnectivityKind, NetworkCost> = {
  wifi: 'unmetered',
  ethernet: 'unmetered',
  mobile: 'metered',
  bluetooth: 'metered',
  vpn: 'unknown',
  other: 'unknown',
  none: 'none',
};

/**
 * Connectivity a test sets: `set(kind)` changes the kind and the network's cost with it;
 * `setNetwork` changes only the network type (the cost, save-data).
 */
export class FakeConnectivity implements Connectivity {
  kind: ConnectivityKind = 'wifi';
  network: NetworkType = { cost: 'unmetered', saveData: false };
  readonly #listeners = new Set<(kind: ConnectivityKind) => void>();
  readonly #typeListeners = new Set<(type: NetworkType) => void>();
  current() {
    return Promise.resolve(this.kind);
  }
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  networkType() {
    return Promise.resolve(this.network);
  }
  onNetworkTypeChange(listener: (type: NetworkType) => void) {
    this.#typeListeners.add(listener);
    return () => this.#typeListeners.delete(listener);
  }
  set(kind: ConnectivityKind) {
    this.kind = kind;
    // Loops over a copy, so listeners that subscribe or unsubscribe during the round don't change
    // who is told.
    for (const l of [...this.#listeners]) l(kind);
    // After `set('mobile')` the cost is `metered` and `saveData` stays as it was. Kind listeners
    // run before this, so they still see the old network.
    this.setNetwork({ cost: COSTS[kind] });
  }
  setNetwork(change: Partial<NetworkType>) {
    this.network = { ...this.network, ...change };
    for (const l of [...this.#typeListeners]) l(this.network);
  }
  get listenerCount() {
    return this.#listeners.size;
  }
}
