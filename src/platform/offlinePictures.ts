import { NetworkError } from '../core/errors';
import { runWhenIdle } from './idle';
import { FAVOURITES_CACHE_NAME, PACKS_CACHE_NAME } from './sw/pictureRoutes';

/**
 * Where the packaged pictures are kept for use without a network. On Android they are files of
 * the package and always there; in a browser they are copied into the cache the service worker
 * answers them from.
 */
export interface OfflinePictures {
  /**
   * Whether copies are worth making here: false where the files are always at hand, or where no
   * service worker would ever serve them. Resolves once the worker controls the page.
   */
  needed(): Promise<boolean>;
  /** True while the browser asks sites to save data. */
  saveData(): boolean;
  /** Whether a copy of the picture at `url` is kept. Never fails. */
  has(url: string): Promise<boolean>;
  /**
   * Downloads the picture at low priority and keeps it. Fails with a `NetworkError` when nothing
   * answers, with another error when the answer is not the picture (a missing file).
   */
  keep(url: string): Promise<void>;
  /**
   * Keeps the picture of a favourite for good, from the package or the network; answers whether
   * it is kept. Never fails.
   */
  keepFavourite(url: string): Promise<boolean>;
  /** Lets a favourite's picture go again. Never fails. */
  releaseFavourite(url: string): Promise<void>;
  /** Runs `task` once the page has nothing more urgent to do (within `timeoutMs`); answers a cancel. */
  whenIdle(task: () => void, timeoutMs: number): () => void;
}

/** Nothing to copy: the pictures are files of the app's package. */
export const packagedOfflinePictures: OfflinePictures = {
  needed: () => Promise.resolve(false),
  saveData: () => false,
  has: () => Promise.resolve(true),
  keep: () => Promise.resolve(),
  // Network favourites stay in the WebView's own cache of pictures seen.
  keepFavourite: () => Promise.resolve(false),
  releaseFavourite: () => Promise.resolve(),
  whenIdle: (task) => {
    task();
    return () => undefined;
  },
};

class MissingPicture extends Error {
  override readonly name = 'MissingPicture';
}

interface NetworkInformationLike {
  readonly saveData?: boolean;
}

/** The browser's: copies in Cache Storage, served by the app's service worker. */
export class CacheStorageOfflinePictures implements OfflinePictures {
  readonly #enabled: boolean;
  #cache: Promise<Cache> | undefined;

  /** `enabled`: whether this build registers a service worker (production builds). */
  constructor(enabled: boolean = import.meta.env.PROD) {
    this.#enabled = enabled && 'serviceWorker' in navigator && 'caches' in globalThis;
  }

  async needed(): Promise<boolean> {
    if (!this.#enabled) return false;
    try {
      await navigator.serviceWorker.ready;
    } catch {
      return false;
    }
    if (navigator.serviceWorker.controller) return true;
    // The first worker of this page claims it right after it activates.
    await new Promise<void>((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    return true;
  }

  saveData(): boolean {
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike })
      .connection;
    return connection?.saveData === true;
  }

  #open(): Promise<Cache> {
    this.#cache ??= caches.open(PACKS_CACHE_NAME);
    return this.#cache;
  }

  async has(url: string): Promise<boolean> {
    try {
      return (await (await this.#open()).match(url)) !== undefined;
    } catch {
      return false;
    }
  }

  async keep(url: string): Promise<void> {
    let response: Response;
    let body: Blob;
    try {
      response = await fetch(url, { priority: 'low', credentials: 'same-origin' });
      if (!response.ok) throw new MissingPicture(`${url} answered ${response.status}`);
      body = await response.blob();
    } catch (error) {
      if (error instanceof MissingPicture) throw error;
      throw new NetworkError(`Could not download ${url}: ${String(error)}`);
    }
    // The worker keeps what it fetched itself; a copy is only written where it did not.
    const cache = await this.#open();
    if (await cache.match(url)) return;
    await cache.put(url, new Response(body, { headers: response.headers }));
  }

  async keepFavourite(url: string): Promise<boolean> {
    if (!this.#enabled) return false;
    try {
      const cache = await caches.open(FAVOURITES_CACHE_NAME);
      if (await cache.match(url, { ignoreVary: true })) return true;
      const sameOrigin = new URL(url, location.href).origin === location.origin;
      let response: Response;
      try {
        response = await fetch(url, {
          mode: sameOrigin ? 'same-origin' : 'cors',
          credentials: 'omit',
        });
      } catch {
        // A server that refuses CORS still gives a copy an <img> can show.
        response = await fetch(url, { mode: 'no-cors', credentials: 'omit' });
      }
      if (!response.ok && response.type !== 'opaque') return false;
      await cache.put(url, response);
      return true;
    } catch {
      return false;
    }
  }

  async releaseFavourite(url: string): Promise<void> {
    if (!this.#enabled) return;
    try {
      await (await caches.open(FAVOURITES_CACHE_NAME)).delete(url, { ignoreVary: true });
    } catch {
      // Nothing kept, or no cache storage: nothing to let go.
    }
  }

  whenIdle(task: () => void, timeoutMs: number): () => void {
    return runWhenIdle(task, timeoutMs);
  }
}
