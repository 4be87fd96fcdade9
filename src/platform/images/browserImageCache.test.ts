// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NetworkError, isNetworkProblem } from '../../core/errors';
import { CacheStorageImageCache } from './browserImageCache';
import { fileNameOfUrl } from './imageCache';
import { IMAGE_CACHE_NAME } from '../sw/worker/pictureRoutes';

/**
 * The slash inside the object's name is escaped as %2F, so the file name is only the part after it
 * once decoded. The whole address, query included, is the cache key.
 */
const URL_A =
  'http://127.0.0.1:9199/v0/b/bucket/o/Online%2Fonline_wallpaper_01.jpg?alt=media&token=t';

/** Cache Storage as the worker leaves it: responses by address, in named caches. */
function fakeCaches() {
  // Cache name to address to response. Tests get this map too, so they can plant or inspect
  // entries without going through the class under test.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    open: (name: string) => {
      // Opening an unknown name creates its store and later calls reuse it, so an emptied cache
      // still exists by name.
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      // Entries are stored under address strings while keys() hands out Request objects; both must
      // lead to the same entry, or deleting by a listed key would miss.
      const keyOf = (key: string | Request) => (typeof key === 'string' ? key : key.url);
      return Promise.resolve({
        keys: () => Promise.resolve([...store.keys()].map((url) => new Request(url))),
        // A response body can be read only once, so handing out the stored response itself would
        // make a second read of the same picture fail.
        match: (key: string | Request) => {
          const found = store.get(keyOf(key));
          // A clone would lose the opaque marker the tests set.
          return Promise.resolve(found?.type === 'opaque' ? found : found?.clone());
        },
        put: (url: string, response: Response) => {
          store.set(url, response);
          return Promise.resolve();
        },
        delete: (key: string | Request) => Promise.resolve(store.delete(keyOf(key))),
      } as unknown as Cache);
    },
  } as unknown as CacheStorage;
  return { caches, stores };
}

/**
 * An Error returned by `answer` becomes a rejection, as when fetch gets no connection; an HTTP
 * error status still resolves. Addresses and cache modes are recorded in call order.
 */
function network(answer: (url: string, init?: RequestInit) => Response | Error) {
  const requests: string[] = [];
  const cacheModes: Array<RequestCache | undefined> = [];
  const fetch = (input: string, init?: RequestInit) => {
    const url = input;
    requests.push(url);
    cacheModes.push(init?.cache);
    const result = answer(url, init);
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  };
  return { fetch: fetch as unknown as typeof globalThis.fetch, requests, cacheModes };
}

/** A stand-in for decoding: a picture whose bytes start with "part" is the top of one. */
const decode = (blob: Blob) => blob.text().then((text) => !text.startsWith('part'));

const picture = (text: string) => new Response(text, { headers: { 'content-type': 'image/jpeg' } });

describe('CacheStorageImageCache', () => {
  it('downloads a picture once and serves it from the shared cache afterwards', async () => {
    const { caches, stores } = fakeCaches();
    const net = network(() => picture('pixels'));
    const cache = new CacheStorageImageCache({ caches, fetch: net.fetch });

    const first = await cache.getSingleFile(URL_A);
    const second = await cache.getSingleFile(URL_A);

    expect(net.requests).toEqual([URL_A]);
    // The name comes from the worker's module, so this also checks that page and worker share one
    // cache.
    expect(stores.get(IMAGE_CACHE_NAME)?.has(URL_A)).toBe(true);
    expect(await second.blob.text()).toBe('pixels');
    expect(first).toMatchObject({ path: URL_A, name: 'online_wallpaper_01.jpg' });
  });

  it('serves a cached picture without the network, and fails as a network problem when there is none', async () => {
    const { caches } = fakeCaches();
    await (await caches.open(IMAGE_CACHE_NAME)).put(URL_A, picture('seen before'));
    const cache = new CacheStorageImageCache({
      caches,
      fetch: network(() => new TypeError('Failed to fetch')).fetch,
    });

    expect(await (await cache.getSingleFile(URL_A)).blob.text()).toBe('seen before');
    // The extra query text makes another key, so the kept copy does not match and the failing
    // network is asked.
    const missing = cache.getSingleFile(`${URL_A}&other`);
    await expect(missing).rejects.toBeInstanceOf(NetworkError);
  });

  it('reports a server error as a plain failure, not a network problem', async () => {
    const { caches } = fakeCaches();
    const cache = new CacheStorageImageCache({
      caches,
      fetch: network(() => new Response('', { status: 404 })).fetch,
    });
    // Catching turns the rejection into a value that two checks can use. Had the call succeeded,
    // the first check would fail on the stored file.
    const error: unknown = await cache.getSingleFile(URL_A).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(isNetworkProblem(error)).toBe(false);
  });

  it('downloads again over an unreadable (opaque) copy', async () => {
    const { caches } = fakeCaches();
    const opaque = new Response(null, { status: 200 });
    // `type` is a read-only getter on Response, so an own property has to cover it. The status
    // stays 200, which leaves the type as the only sign that this copy is unreadable.
    Object.defineProperty(opaque, 'type', { value: 'opaque' });
    await (await caches.open(IMAGE_CACHE_NAME)).put(URL_A, opaque);
    const net = network(() => picture('readable'));
    const cache = new CacheStorageImageCache({ caches, fetch: net.fetch });
    expect(await (await cache.getSingleFile(URL_A)).blob.text()).toBe('readable');
    expect(net.requests).toHaveLength(1);
  });

  it('keeps only whole pictures: asks the server again past a damaged copy, and fails when it stays damaged', async () => {
    const { caches, stores } = fakeCaches();
    // The first answer is a damaged copy from the browser's HTTP cache.
    let server = 'partial';
    // Only a request with cache mode "reload" sees what `server` holds; any other gets the damaged
    // copy, however often it is repeated.
    const net = network((_url, init) => picture(init?.cache === 'reload' ? server : 'partial'));
    const cache = new CacheStorageImageCache({ caches, fetch: net.fetch, decode });
    // Reads the stored response directly, which uses up its body, so call it once per kept copy.
    const kept = () => stores.get(IMAGE_CACHE_NAME)?.get(URL_A)?.text();

    // Both the ordinary answer and the reloaded one are damaged here, so the call fails and
    // nothing may be kept.
    await expect(cache.getSingleFile(URL_A)).rejects.toBeInstanceOf(NetworkError);
    expect(await kept()).toBeUndefined();

    server = 'pixels';
    expect(await (await cache.getSingleFile(URL_A)).blob.text()).toBe('pixels');
    // The failed call above has recorded modes as well; the last two belong to the successful
    // call, which tries the ordinary way before forcing a reload.
    expect(net.cacheModes.slice(-2)).toEqual(['default', 'reload']);
    expect(await kept()).toBe('pixels');
  });

  it('drops a damaged kept copy and downloads the picture again', async () => {
    const { caches, stores } = fakeCaches();
    await (await caches.open(IMAGE_CACHE_NAME)).put(URL_A, picture('partial'));
    const net = network(() => picture('pixels'));
    const cache = new CacheStorageImageCache({ caches, fetch: net.fetch, decode });
    expect(await (await cache.getSingleFile(URL_A)).blob.text()).toBe('pixels');
    // One request is enough: the damaged copy came from Cache Storage, and the first download is
    // already whole.
    expect(net.requests).toEqual([URL_A]);
    expect(await stores.get(IMAGE_CACHE_NAME)?.get(URL_A)?.text()).toBe('pixels');
  });

  it('still downloads where the page has no Cache Storage', async () => {
    const net = network(() => picture('plain'));
    const cache = new CacheStorageImageCache({ caches: undefined, fetch: net.fetch });
    expect(await (await cache.getSingleFile(URL_A)).blob.text()).toBe('plain');
  });
});

describe('fileNameOfUrl', () => {
  // The query plays no part in the name, and an address whose path ends without one gets
  // "picture.jpg".
  it.each([
    [URL_A, 'online_wallpaper_01.jpg'],
    ['https://example.com/pictures/sea.png?size=big', 'sea.png'],
    ['https://example.com/', 'picture.jpg'],
  ])('names %s as %s', (url, name) => {
    expect(fileNameOfUrl(url)).toBe(name);
  });
});

describe('CacheStorageImageCache usage', () => {
  // Replaces the first "01", which is in the file name, so the three addresses are distinct keys.
  const URL_B = URL_A.replace('01', '02');
  const URL_C = URL_A.replace('01', '03');
  /** An <img> load of another site: the browser keeps its size to itself. */
  const opaque = () => Object.defineProperty(new Response('secret'), 'type', { value: 'opaque' });

  it('sums what the pictures take, counts those of unknown size, and clears them all', async () => {
    const { caches, stores } = fakeCaches();
    const cache = new CacheStorageImageCache({ caches, fetch: network(() => picture('x')).fetch });
    expect(await cache.usage()).toEqual({ pictures: 0, bytes: 0, unsized: 0 });
    // Makes sure the inner map exists, which the non-null assertion on the next line relies on.
    await caches.open(IMAGE_CACHE_NAME);
    const store = stores.get(IMAGE_CACHE_NAME)!;
    store.set(URL_A, picture('1234567890'));
    // The declared length counts, not the three bytes of the body. The first picture has no such
    // header and adds its 10 body bytes, giving 2058 in total; the opaque one adds to `pictures`
    // and `unsized` only.
    store.set(URL_B, new Response('abc', { headers: { 'content-length': '2048' } }));
    store.set(URL_C, opaque());

    const expected = { pictures: 3, bytes: 10 + 2048, unsized: 1 };
    expect(await cache.usage()).toEqual(expected);
    // Clearing answers with what was there before it, so the same numbers are expected once more.
    expect(await cache.clear()).toEqual(expected);
    expect(await cache.usage()).toEqual({ pictures: 0, bytes: 0, unsized: 0 });
    // The cache itself stays for the worker's next copies.
    expect(stores.has(IMAGE_CACHE_NAME)).toBe(true);
  });

  it('without Cache Storage there is nothing to measure or clear', async () => {
    // No fetch is given, as neither measuring nor clearing should need the network.
    const cache = new CacheStorageImageCache({ caches: undefined });
    expect(await cache.usage()).toEqual({ pictures: 0, bytes: 0, unsized: 0 });
    expect(await cache.clear()).toEqual({ pictures: 0, bytes: 0, unsized: 0 });
  });
});
