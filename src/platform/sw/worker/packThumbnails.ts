import { forEachInParallel } from './inParallel';

// The offline packs' grid thumbnails: kept in the packs' cache by the worker once it controls the
// page, rather than in its install, which would hold the first visit's page uncontrolled while
// some hundred small files come in one after another.

/** The parts of the Cache Storage the keeping uses. */
export interface ThumbnailCaches {
  open(name: string): Promise<Pick<Cache, 'match' | 'put'>>;
}

/** Downloads at a time: the page is still starting, its own requests come first. */
const PARALLEL = 4;

/**
 * Downloads into `cacheName` each of `urls` it lacks, `PARALLEL` at a time; a failed download is
 * left for the next start. Answers how many were added.
 */
export async function keepPackThumbnails(
  caches: ThumbnailCaches,
  cacheName: string,
  urls: readonly string[],
  load: (url: string) => Promise<Response> = (url) => fetch(url),
): Promise<number> {
  const cache = await caches.open(cacheName);
  let added = 0;
  await forEachInParallel(urls, PARALLEL, async (url) => {
    if (await cache.match(url, { ignoreVary: true })) return;
    try {
      const response = await load(url);
      if (!response.ok) return;
      await cache.put(url, response);
      added++;
    } catch {
      // Offline, or the file is gone: tried again at the next start.
    }
  });
  return added;
}
