/*
 * Checks how the browser's online flag and connection object become a cost and a save-data wish.
 * The first tests call `networkTypeOf` directly; the last one puts an event target in place of
 * `navigator.connection` and drives `BrowserConnectivity` with change events. That object must be
 * in place before subscribing, because the adapter attaches its listener to the connection it
 * finds then.
 */
import type { NetworkType } from './connectivity';
import {
  BrowserConnectivity,
  networkTypeOf,
  type NetworkInformationLike,
} from './browserConnectivity';

describe('the browser network type', () => {
  // Offline is decided first, then the type, then the speed: wifi at 2g stays unmetered, while
  // 'other' is in neither set of types and 4g isn't slow, which leaves unknown.
  it.each<[boolean, NetworkInformationLike | undefined, NetworkType['cost']]>([
    [true, undefined, 'unknown'],
    [true, { effectiveType: '4g' }, 'unknown'],
    [true, { effectiveType: '3g' }, 'metered'],
    [true, { type: 'wifi', effectiveType: '2g' }, 'unmetered'],
    [true, { type: 'ethernet' }, 'unmetered'],
    [true, { type: 'cellular', effectiveType: '4g' }, 'metered'],
    [true, { type: 'bluetooth' }, 'metered'],
    [true, { type: 'other', effectiveType: '4g' }, 'unknown'],
    [true, { type: 'none' }, 'none'],
    [false, { type: 'wifi' }, 'none'],
  ])('online %s with %j costs %s', (online, connection, cost) => {
    expect(networkTypeOf(online, connection).cost).toBe(cost);
  });

  it('tells save-data on any network', () => {
    expect(networkTypeOf(true, { type: 'wifi', saveData: true }).saveData).toBe(true);
    expect(networkTypeOf(false, { saveData: true }).saveData).toBe(true);
  });

  it('reports a change of cost or save-data, not each new speed estimate', () => {
    const connection = Object.assign(new EventTarget(), {
      type: 'wifi',
      effectiveType: '4g',
      saveData: false,
    });
    // `configurable` is what lets the property be deleted again at the end.
    Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
    try {
      const seen: NetworkType[] = [];
      const stop = new BrowserConnectivity().onNetworkTypeChange((t) => seen.push(t));
      // The event fires but cost and save-data are as before, so nothing is added to `seen`.
      connection.effectiveType = '4g';
      connection.dispatchEvent(new Event('change'));
      connection.type = 'cellular';
      connection.dispatchEvent(new Event('change'));
      connection.saveData = true;
      connection.dispatchEvent(new Event('change'));
      stop();
      // Would be reported as unmetered if the listener were still attached.
      connection.type = 'wifi';
      connection.dispatchEvent(new Event('change'));
      expect(seen).toEqual([
        { cost: 'metered', saveData: false },
        { cost: 'metered', saveData: true },
      ]);
    } finally {
      Reflect.deleteProperty(navigator, 'connection');
    }
  });
});
