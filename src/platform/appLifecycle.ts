import type { AppLifecycle, LifecycleState } from './lifecycle';

/** A browser tab is paused while it is hidden and resumed when it shows again. */
export class DocumentLifecycle implements AppLifecycle {
  readonly #doc: Document;

  constructor(doc: Document = document) {
    this.#doc = doc;
  }

  subscribe(listener: (state: LifecycleState) => void): () => void {
    const onChange = () => listener(this.#doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    this.#doc.addEventListener('visibilitychange', onChange);
    return () => this.#doc.removeEventListener('visibilitychange', onChange);
  }
}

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
    let active = true;
    const handles = this.#plugin().then((app) =>
      Promise.all([
        app.addListener('pause', () => active && listener('paused')),
        app.addListener('resume', () => active && listener('resumed')),
      ]),
    );
    return () => {
      active = false;
      void handles.then((hs) => Promise.all(hs.map((h) => h.remove()))).catch(() => undefined);
    };
  }
}
