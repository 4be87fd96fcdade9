/*
 * Runs `NativeConnectivity` over a fake of the network plugin and checks the kinds and costs it
 * derives. A fixed status answers the direct questions, while `send` pushes further statuses
 * through the registered listeners. Unsubscribing has two parts, which the tests tell apart:
 * reports stop at once, and the plugin's listener is removed a little later.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import type { ConnectivityKind, NetworkCost } from './connectivity';
import { NativeConnectivity, type NetworkPlugin } from './nativeConnectivity';

/** The network plugin: a status to answer, and a way to send changes to its listeners. */
function network(status: ConnectionStatus) {
  const listeners: Array<(s: ConnectionStatus) => void> = [];
  let removed = 0;
  const plugin: NetworkPlugin = {
    getStatus: () => Promise.resolve(status),
    addListener: (_event, listener) => {
      listeners.push(listener);
      // Counts the removal but leaves the listener in the list, so a status sent after
      // unsubscribing still reaches the adapter, which has to drop it itself.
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
  it.each<[ConnectionStatus, ConnectivityKind, NetworkCost]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi', 'unmetered'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile', 'metered'],
    [{ connected: true, connectionType: 'unknown' }, 'other', 'unknown'],
    [{ connected: false, connectionType: 'none' }, 'none', 'none'],
    // Not connected wins over a type the system still reports.
    [{ connected: false, connectionType: 'wifi' }, 'none', 'none'],
  ])('reads %j as %s, a network that is %s', async (status, kind, cost) => {
    const connectivity = new NativeConnectivity(network(status).plugin);
    expect(await connectivity.current()).toBe(kind);
    // Save-data is false in every row because the adapter has no source for it.
    expect(await connectivity.networkType()).toEqual({ cost, saveData: false });
  });

  it('reports changes until unsubscribed, then lets go of the listener', async () => {
    const net = network({ connected: true, connectionType: 'wifi' });
    const kinds: ConnectivityKind[] = [];
    const stop = new NativeConnectivity(net.plugin).onChange((k) => kinds.push(k));
    net.send({ connected: false, connectionType: 'none' });
    net.send({ connected: true, connectionType: 'cellular' });
    stop();
    net.send({ connected: true, connectionType: 'wifi' });
    // The adapter removes its listener in a promise callback, so the count is still 0 right after
    // `stop()`. Awaiting lets that callback run first.
    await Promise.resolve();
    await Promise.resolve();
    expect(kinds).toEqual(['none', 'mobile']);
    expect(net.removed()).toBe(1);
  });

  it('reports network types as the network changes', () => {
    // No waiting is needed before sending: the fake registers the listener during the
    // `addListener` call itself, before its promise settles.
    const net = network({ connected: true, connectionType: 'wifi' });
    const costs: NetworkCost[] = [];
    const stop = new NativeConnectivity(net.plugin).onNetworkTypeChange((t) => costs.push(t.cost));
    net.send({ connected: true, connectionType: 'cellular' });
    net.send({ connected: false, connectionType: 'none' });
    stop();
    net.send({ connected: true, connectionType: 'wifi' });
    expect(costs).toEqual(['metered', 'none']);
  });
});
