/**
 * The space a cache of pictures takes. A browser does not tell the size of an answer it may not
 * read (a picture of another site loaded by an `<img>`): those count in `pictures` but not in
 * `bytes`, and `unsized` says how many there are.
 */
export interface CacheUsage {
  readonly pictures: number;
  readonly bytes: number;
  readonly unsized: number;
}

export const NO_USAGE: CacheUsage = { pictures: 0, bytes: 0, unsized: 0 };

/** The size of one cached answer; undefined when the browser keeps it to itself. */
async function sizeOf(response: Response | undefined): Promise<number | undefined> {
  if (!response || response.type === 'opaque') return undefined;
  const length = Number(response.headers.get('content-length'));
  if (Number.isSafeInteger(length) && length > 0) return length;
  return (await response.blob()).size;
}

/** Sums the entries of a Cache Storage cache; `remove` deletes each once it is counted. */
export async function measureCache(cache: Cache, remove = false): Promise<CacheUsage> {
  let bytes = 0;
  let unsized = 0;
  const keys = await cache.keys();
  for (const key of keys) {
    const size = await sizeOf(await cache.match(key, { ignoreVary: true })).catch(() => undefined);
    if (size === undefined) unsized++;
    else bytes += size;
    if (remove) await cache.delete(key, { ignoreVary: true });
  }
  return { pictures: keys.length, bytes, unsized };
}
