import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind } from './connectivity';
import { NativeConnectivity, type NetworkPlugin } from './nativeConnectivity';

/** The network plugin: a status to answer, and a way to send changes to its listeners. */
function network(status: ConnectionStatus) {
  const listeners: Array<(s: ConnectionStatus) => void> = [];
  let removed = 0;
  const plugin: NetworkPlugin = {
    getStatus: () => Promise.resolve(status),
    addListener: (_event, listener) => {
      listeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve(void removed++) });
    },
  };
  return {
    plugin,
    send: (s: ConnectionStatus) => listeners.forEach((l) => l(s)),
    removed: () => removed,
  };
}

describe('NativeConnectivity', () => {
  it.each<[ConnectionStatus, ConnectivityKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // Not connected wins over a type the system still reports.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('reads %j as %s', async (status, kind) => {
    expect(await new NativeConnectivity(network(status).plugin).current()).toBe(kind);
  });

  it('reports changes until unsubscribed, then lets go of the listener', async () => {
    const net = network({ connected: true, connectionType: 'wifi' });
    const kinds: ConnectivityKind[] = [];
    const stop = new NativeConnectivity(net.plugin).onChange((k) => kinds.push(k));
    net.send({ connected: false, connectionType: 'none' });
    net.send({ connected: true, connectionType: 'cellular' });
    stop();
    net.send({ connected: true, connectionType: 'wifi' });
    await Promise.resolve();
    await Promise.resolve();
    expect(kinds).toEqual(['none', 'mobile']);
    expect(net.removed()).toBe(1);
  });
});
