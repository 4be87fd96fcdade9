// The hashed files (scripts, styles, fonts) of the builds before the current one, kept a while
// after an update. A page of an older build can still be running when a newer worker takes over:
// one that started during the update, before it could hear of it, or one reloading just then. Its
// lazy chunks carry the old names, which the new precache no longer holds and the server no
// longer has; the worker answers them from here, so that page never meets the new build's files.

/** The caches of retired builds: one per update, numbered in the order they were retired. */
export const RETIRED_CACHE_PREFIX = 'lumora-retired-assets-';

/**
 * How many retired builds are kept. Pages of older builds reload as soon as a newer worker takes
 * over, so only the last few can still ask for their files.
 */
export const RETIRED_BUILDS_KEPT = 3;

/** Workbox's parameter on the cache keys of precached files that carry a revision. */
const REVISION_PARAM = '__WB_REVISION__';

const withoutRevision = (url: string): string => {
  const plain = new URL(url);
  plain.searchParams.delete(REVISION_PARAM);
  return plain.href;
};

const retiredNumber = (name: string) => Number(name.slice(RETIRED_CACHE_PREFIX.length));

/** The retired builds' caches, newest first. */
async function retiredCaches(storage: CacheStorage): Promise<string[]> {
  return (await storage.keys())
    .filter((name) => name.startsWith(RETIRED_CACHE_PREFIX))
    .sort((a, b) => retiredNumber(b) - retiredNumber(a));
}

async function isRetired(storage: CacheStorage, names: readonly string[], url: string) {
  for (const name of names) {
    if (await (await storage.open(name)).match(url)) return true;
  }
  return false;
}

/**
 * Run while a new worker installs, before its activation drops the outgoing build's files from
 * the precache: copies the files under `assetsBase` that the precache holds and the new build
 * (`incoming`, whole addresses) does not into a new retired cache, then lets all but the newest
 * {@link RETIRED_BUILDS_KEPT} retired builds go. A file retired before (an install tried again) is
 * not copied twice.
 */
export async function retireOutgoingAssets(
  storage: CacheStorage,
  precacheName: string,
  incoming: ReadonlySet<string>,
  assetsBase: string,
): Promise<void> {
  const precache = await storage.open(precacheName);
  const earlier = await retiredCaches(storage);
  const candidates = (await precache.keys())
    .map((request) => ({ request, url: withoutRevision(request.url) }))
    .filter(({ url }) => url.startsWith(assetsBase) && !incoming.has(url));
  // All at once: the new worker takes over only when this is done.
  const retiredBefore = await Promise.all(
    candidates.map(({ url }) => isRetired(storage, earlier, url)),
  );
  const outgoing = candidates.filter((_, i) => !retiredBefore[i]);
  let kept = earlier;
  if (outgoing.length > 0) {
    const newest = earlier[0] === undefined ? 0 : retiredNumber(earlier[0]);
    const name = `${RETIRED_CACHE_PREFIX}${newest + 1}`;
    const retired = await storage.open(name);
    await Promise.all(
      outgoing.map(async ({ request, url }) => {
        const response = await precache.match(request);
        if (response) await retired.put(url, response);
      }),
    );
    kept = [name, ...earlier];
  }
  await Promise.all(kept.slice(RETIRED_BUILDS_KEPT).map((name) => storage.delete(name)));
}

/** A retired build's copy of the file `request` asks for, the newest build's first. */
export async function retiredAsset(
  storage: CacheStorage,
  request: Request,
): Promise<Response | undefined> {
  for (const name of await retiredCaches(storage)) {
    const found = await (await storage.open(name)).match(request);
    if (found) return found;
  }
  return undefined;
}
