import type { AppLinkSource } from './appLinkSource';

/** The part of the app plugin this adapter uses. */
export interface AppUrlPlugin {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    eventName: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

/** The launch link may reach the app twice: asked for, and as an event kept for the first listener. */
const SAME_LAUNCH_MS = 3000;

const appPlugin = async (): Promise<AppUrlPlugin> => (await import('@capacitor/app')).App;

/**
 * The links Android hands the app through its intent filter: the one that started it, then each
 * that reaches it while it runs.
 */
export class NativeAppLinks implements AppLinkSource {
  readonly #plugin: () => Promise<AppUrlPlugin>;

  readonly #now: () => number;

  constructor(plugin: () => Promise<AppUrlPlugin> = appPlugin, now: () => number = Date.now) {
    this.#plugin = plugin;
    this.#now = now;
  }

  listen(listener: (link: string) => void): () => void {
    let active = true;
    let first: { url: string; at: number } | undefined;
    const tell = (url: unknown) => {
      if (!active || typeof url !== 'string' || url === '') return;
      const at = this.#now();
      if (first && first.url === url && at - first.at < SAME_LAUNCH_MS) {
        first = undefined;
        return;
      }
      first ??= { url, at };
      listener(url);
    };
    const handle = this.#plugin().then(async (app) => {
      const listening = app.addListener('appUrlOpen', (event) => tell(event.url));
      tell((await app.getLaunchUrl().catch(() => undefined))?.url);
      return listening;
    });
    handle.catch(() => undefined);
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
