import { NetworkError } from '../../core/errors';
import { runWhenIdle } from '../dom/idle';
import { FAVOURITES_CACHE_NAME, PACKS_CACHE_NAME } from '../sw/worker/pictureRoutes';
import { isWholePicture } from '../sw/worker/wholePicture';
import { isQuotaExceeded } from '../dom/quota';
import type { FavouriteCopy, OfflinePictures } from './offlinePictures';
import { measureCache, NO_USAGE, type CacheUsage } from './cacheUsage';

/** The answer is not the picture: a missing file, or only part of its bytes. */
class MissingPicture extends Error {
  override readonly name = 'MissingPicture';
}

/** What the user does to the app; any of them starts the quiet wait again. */
const ACTIVITY = ['pointerdown', 'keydown', 'wheel', 'scroll'] as const;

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

  #open(): Promise<Cache> {
    this.#cache ??= caches.open(PACKS_CACHE_NAME);
    return this.#cache;
  }

  async usage(): Promise<CacheUsage> {
    if (!this.#enabled) return NO_USAGE;
    try {
      return await measureCache(await this.#open());
    } catch {
      return NO_USAGE;
    }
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
    let whole: boolean;
    try {
      response = await fetch(url, { priority: 'low', credentials: 'same-origin' });
      if (!response.ok) throw new MissingPicture(`${url} answered ${response.status}`);
      whole = await isWholePicture(response.clone());
      body = await response.blob();
    } catch (error) {
      if (error instanceof MissingPicture) throw error;
      throw new NetworkError(`Could not download ${url}: ${String(error)}`);
    }
    // Not a network problem: the copying goes on with the other pictures, and the next start
    // tries this one again.
    if (!whole) throw new MissingPicture(`${url} arrived incomplete`);
    // The worker keeps what it fetched itself; a copy is only written where it did not.
    const cache = await this.#open();
    if (await cache.match(url)) return;
    await cache.put(url, new Response(body, { headers: response.headers }));
  }

  async keepFavourite(url: string): Promise<FavouriteCopy> {
    if (!this.#enabled) return 'unneeded';
    try {
      const cache = await caches.open(FAVOURITES_CACHE_NAME);
      if (await cache.match(url, { ignoreVary: true })) return 'kept';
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
      // An opaque answer can't be read, nor checked.
      if (
        response.type !== 'opaque' &&
        !(response.ok && (await isWholePicture(response.clone())))
      ) {
        return 'failed';
      }
      await cache.put(url, response);
      return 'kept';
    } catch (error) {
      return isQuotaExceeded(error) ? 'full' : 'failed';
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

  whenQuiet(task: () => void, quietMs: number): () => void {
    let handle = setTimeout(done, quietMs);
    const again = () => {
      clearTimeout(handle);
      handle = setTimeout(done, quietMs);
    };
    // Capturing at the window also hears the scrolls of inner scrollers, which do not bubble.
    const options = { capture: true, passive: true } as const;
    for (const type of ACTIVITY) window.addEventListener(type, again, options);
    function stop() {
      clearTimeout(handle);
      for (const type of ACTIVITY) window.removeEventListener(type, again, options);
    }
    function done() {
      stop();
      task();
    }
    return stop;
  }
}
