/*
 * Checks the native and browser sources of device facts and of lifecycle states. Each native
 * adapter is given a function that supplies its plugin, so a fake takes the plugin's place and no
 * Capacitor module is loaded. The browser lifecycle is driven by events dispatched on `document`.
 */
import { DocumentLifecycle } from './browserLifecycle';
import { NativeLifecycle, type AppEvents } from './nativeLifecycle';
import { browserDeviceInfo } from './browserDevice';
import { NativeDeviceInfo } from './nativeDevice';
import type { LifecycleState } from './lifecycle';

describe('device info', () => {
  it.each([
    { facts: { platform: 'android', androidSDKVersion: 34 }, level: 34 },
    { facts: { platform: 'ios' }, level: undefined },
    { facts: { platform: 'web', androidSDKVersion: 30 }, level: undefined },
  ])('on $facts.platform answers $level', async ({ facts, level }) => {
    const getInfo = vi.fn(() => Promise.resolve(facts));
    const device = new NativeDeviceInfo(getInfo);
    expect(await device.androidApiLevel()).toBe(level);
    // Asked a second time only for the count below: the first answer is reused, so `getInfo` has
    // still run once.
    await device.androidApiLevel();
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('a browser has no API level', async () => {
    expect(await browserDeviceInfo.androidApiLevel()).toBeUndefined();
  });
});

describe('DocumentLifecycle', () => {
  it('reports hiding as paused and showing as resumed, until unsubscribed', () => {
    // The mocked getter reads this variable at each access, so it has to change before the event
    // is dispatched.
    let visibility: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    const states: LifecycleState[] = [];
    const stop = new DocumentLifecycle().subscribe((s) => states.push(s));

    visibility = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // Comes after the unsubscribe, so it must add no third state.
    document.dispatchEvent(new Event('visibilitychange'));

    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('NativeLifecycle', () => {
  // Keeps one listener for each event name; `remove` notes the name and drops the listener, after
  // which `emit` calls nothing.
  function fakeApp() {
    const listeners = new Map<string, () => void>();
    const removed: string[] = [];
    const app: AppEvents = {
      addListener: (name, listener) => {
        listeners.set(name, listener);
        return Promise.resolve({
          remove: () => {
            removed.push(name);
            listeners.delete(name);
            return Promise.resolve();
          },
        });
      },
    };
    return { app, emit: (name: string) => listeners.get(name)?.(), listeners, removed };
  }

  it('maps pause and resume, and removes both listeners when unsubscribed', async () => {
    const { app, emit, listeners, removed } = fakeApp();
    const states: LifecycleState[] = [];
    const stop = new NativeLifecycle(() => Promise.resolve(app)).subscribe((s) => states.push(s));
    // The listeners are added only once the plugin's promise has settled; an event emitted before
    // that would reach nobody.
    await vi.waitFor(() => expect(listeners.size).toBe(2));
    emit('pause');
    emit('resume');
    stop();
    // Removal is asynchronous, so the listener is still in the map here: the adapter's own flag
    // has to keep this event out of `states`.
    emit('pause');
    await vi.waitFor(() => expect(removed.sort()).toEqual(['pause', 'resume']));
    expect(states).toEqual(['paused', 'resumed']);
  });
});
