/*
 * Turns the Capacitor app plugin's events into lifecycle states. `subscribe` returns at once
 * although the plugin loads and registers its listeners later.
 */
import type { AppLifecycle, LifecycleState } from './lifecycle';

/** The part of the app plugin this adapter uses. */
export interface AppEvents {
  addListener(
    eventName: 'pause' | 'resume',
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const appPlugin = async (): Promise<AppEvents> => (await import('@capacitor/app')).App;

/** The native app's pause and resume events. */
export class NativeLifecycle implements AppLifecycle {
  readonly #plugin: () => Promise<AppEvents>;

  constructor(plugin: () => Promise<AppEvents> = appPlugin) {
    this.#plugin = plugin;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    // Silences both listeners the moment the caller unsubscribes, while their removal still waits
    // for promises.
    let active = true;
    const handles = this.#plugin().then((app) =>
      Promise.all([
        app.addListener('pause', () => active && listener('paused')),
        app.addListener('resume', () => active && listener('resumed')),
      ]),
    );
    return () => {
      active = false;
      // Chained on the registrations, so unsubscribing before the plugin has loaded still removes
      // both listeners.
      void handles.then((hs) => Promise.all(hs.map((h) => h.remove()))).catch(() => undefined);
    };
  }
}
