import { NetworkError } from '../../core/errors';
import { fileNameOfUrl, type ImageCache } from './imageCache';
import type { StoredFile } from '../files/files';
import { measureCache, NO_USAGE, type CacheUsage } from './cacheUsage';
import { IMAGE_CACHE_NAME } from '../sw/worker/pictureRoutes';
import { decodesWhole, isWholePicture, type PictureDecoder } from '../sw/worker/wholePicture';

export interface ImageCacheDeps {
  /** The origin's Cache Storage; none where the page may not use it (insecure origins). */
  readonly caches?: CacheStorage;
  readonly fetch?: typeof fetch;
  readonly decode?: PictureDecoder;
}

/**
 * Network pictures kept in the Cache Storage cache the service worker fills from `<img>` loads,
 * so a picture seen once (or cropped once) is there without the network. Storage addresses carry
 * a download token and never change content, so any whole cached copy is valid; only whole
 * pictures are kept, and a damaged copy found is dropped and downloaded again.
 */
export class CacheStorageImageCache implements ImageCache {
  readonly #caches: CacheStorage | undefined;
  readonly #fetch: typeof fetch;
  readonly #decode: PictureDecoder;
  #cache: Promise<Cache | undefined> | undefined;

  constructor(deps: ImageCacheDeps = {}) {
    this.#caches = 'caches' in deps ? deps.caches : globalThis.caches;
    this.#fetch = deps.fetch ?? ((input, init) => fetch(input, init));
    this.#decode = deps.decode ?? decodesWhole;
  }

  #open(): Promise<Cache | undefined> {
    // Without a usable cache the pictures are still downloaded, just not kept.
    this.#cache ??= this.#caches
      ? this.#caches.open(IMAGE_CACHE_NAME).catch(() => undefined)
      : Promise.resolve(undefined);
    return this.#cache;
  }

  async usage(): Promise<CacheUsage> {
    const cache = await this.#open();
    return cache ? measureCache(cache).catch(() => NO_USAGE) : NO_USAGE;
  }

  async clear(): Promise<CacheUsage> {
    const cache = await this.#open();
    // Entry by entry: the cache itself stays, so the worker and this page keep writing to it.
    return cache ? measureCache(cache, true) : NO_USAGE;
  }

  async getSingleFile(url: string): Promise<StoredFile> {
    const cache = await this.#open();
    const cached = await cache?.match(url, { ignoreVary: true }).catch(() => undefined);
    // An opaque copy (an <img> load the server refused CORS for) can't be read: download again.
    if (cached?.ok && cached.type !== 'opaque') {
      try {
        if (await isWholePicture(cached.clone(), this.#decode)) {
          return this.#file(url, await cached.blob());
        }
        await cache?.delete(url, { ignoreVary: true });
      } catch {
        // An unreadable entry is fetched again below.
      }
    }
    const response = await this.#downloadWhole(url);
    if (cache) {
      // A full cache (quota) doesn't make the download fail.
      await cache.put(url, response.clone()).catch(() => undefined);
    }
    return this.#file(url, await readBody(response, url));
  }

  async #downloadWhole(url: string): Promise<Response> {
    const first = await this.#download(url);
    if (await isWholePicture(first.clone(), this.#decode)) return first;
    // A damaged answer may be the browser's HTTP cache's copy: the server itself is asked again.
    const again = await this.#download(url, 'reload');
    if (await isWholePicture(again.clone(), this.#decode)) return again;
    throw new NetworkError(`Download of ${url} arrived incomplete`);
  }

  async #download(url: string, cache: RequestCache = 'default'): Promise<Response> {
    let response: Response;
    try {
      response = await this.#fetch(url, { mode: 'cors', credentials: 'omit', cache });
    } catch (error) {
      throw new NetworkError(`Could not download ${url}: ${String(error)}`);
    }
    if (!response.ok) throw new Error(`Download of ${url} failed: HTTP ${response.status}`);
    return response;
  }

  #file(url: string, blob: Blob): StoredFile {
    return { path: url, name: fileNameOfUrl(url), blob };
  }
}

async function readBody(response: Response, url: string): Promise<Blob> {
  try {
    return await response.blob();
  } catch (error) {
    // The connection broke while the body was arriving.
    throw new NetworkError(`Download of ${url} was cut off: ${String(error)}`);
  }
}
