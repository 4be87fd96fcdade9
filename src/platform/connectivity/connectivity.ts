export type ConnectivityKind =
  'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

/** The device's connectivity, and a stream of its changes. */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

/** Confirms the network is really back: the web's stand-in for looking up a well-known host name. */
export interface ReachabilityProbe {
  /** Addresses found; fails with a `NetworkError` when nothing answers. */
  lookup(): Promise<readonly string[]>;
}
