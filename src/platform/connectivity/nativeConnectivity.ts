import { Network, type ConnectionStatus } from '@capacitor/network';
import type { Connectivity, ConnectivityKind } from './connectivity';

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
    let active = true;
    const handle = this.#network.addListener('networkStatusChange', (status) => {
      if (active) listener(connectivityKind(status));
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
