export type ConnectivityKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/**
 * What using the network costs, as far as the device tells: `unmetered` (Wi-Fi, ethernet),
 * `metered` (mobile data, or a link too slow to be anything else), `unknown` (a browser that does
 * not say), `none` (offline).
 */
export type NetworkCost = 'unmetered' | 'metered' | 'unknown' | 'none';

export interface NetworkType {
  readonly cost: NetworkCost;
  /** The user asked apps and sites to use less data. */
  readonly saveData: boolean;
}

/** The device's connectivity, and a stream of its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
  /** What the network in use costs, and whether data is to be saved. */
  networkType(): Promise<NetworkType>;
  /** Calls `listener` when the cost or the save-data wish changes; answers the unsubscribe. */
  onNetworkTypeChange(listener: (type: NetworkType) => void): () => void;
}

/** Confirms the network is really back: the web's stand-in for looking up a well-known host name. */
export interface ReachabilityProbe {
  /** Addresses found; fails with a `NetworkError` when nothing answers. */
  lookup(): Promise<readonly string[]>;
}
