import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityKind, NetworkType } from './connectivity';

/** The part of the network plugin this adapter uses. */
export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(
    eventName: 'networkStatusChange',
    listener: (status: ConnectionStatus) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The plugin's answer as the app's kinds; a connection of a kind it can't name is 'other'. */
export function connectivityKind(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
    case 'unknown':
      return 'other';
  }
}

/**
 * The plugin's answer as a network type. The plugin does not tell the system's data saver, so
 * data is never to be saved here.
 */
export function networkTypeOfStatus(status: ConnectionStatus): NetworkType {
  if (!status.connected) return { cost: 'none', saveData: false };
  switch (status.connectionType) {
    case 'wifi':
      return { cost: 'unmetered', saveData: false };
    case 'cellular':
      return { cost: 'metered', saveData: false };
    case 'none':
    case 'unknown':
      return { cost: 'unknown', saveData: false };
  }
}

/** The device's connectivity through the network plugin. */
export class NativeConnectivity implements Connectivity {
  readonly #network: NetworkPlugin;

  constructor(network: NetworkPlugin = Network) {
    this.#network = network;
  }

  async current(): Promise<ConnectivityKind> {
    return connectivityKind(await this.#network.getStatus());
  }

  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    return this.#listen((status) => listener(connectivityKind(status)));
  }

  async networkType(): Promise<NetworkType> {
    return networkTypeOfStatus(await this.#network.getStatus());
  }

  onNetworkTypeChange(listener: (type: NetworkType) => void): () => void {
    return this.#listen((status) => listener(networkTypeOfStatus(status)));
  }

  #listen(listener: (status: ConnectionStatus) => void): () => void {
    let active = true;
    const handle = this.#network.addListener('networkStatusChange', (status) => {
      if (active) listener(status);
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
