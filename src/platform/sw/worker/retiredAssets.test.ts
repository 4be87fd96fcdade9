/*
 * Drives retireOutgoingAssets and retiredAsset against an in-memory CacheStorage. Each test fills
 * the precache with a build's files, retires them against the set of addresses the next build
 * brings, then reads them back through retiredAsset. The `stores` map beside the storage shows
 * which caches exist and which keys they hold, so a test can also tell what was not copied.
 */
import {
  RETIRED_BUILDS_KEPT,
  RETIRED_CACHE_PREFIX,
  retiredAsset,
  retireOutgoingAssets,
} from './retiredAssets';
import { memoryCaches } from '../../../test/fakes/caches';

const APP = 'https://lumora.test/';
const ASSETS = `${APP}assets/`;
const PRECACHE = 'workbox-precache-v2-https://lumora.test/';

/** The precache as a build's worker leaves it: each file's text is its own name. */
async function precacheBuild(storage: CacheStorage, files: readonly string[]) {
  // The key is the whole address, query included, so an entry listed with a revision parameter is
  // stored under it.
  const precache = await storage.open(PRECACHE);
  for (const file of files) await precache.put(`${APP}${file}`, new Response(file));
}

/**
 * Gives undefined when no retired cache holds the address, which is how the tests tell a dropped
 * file from a kept one.
 */
const fileText = async (storage: CacheStorage, url: string) =>
  (await retiredAsset(storage, new Request(url)))?.text();

describe('the files of retired builds', () => {
  it('keeps the outgoing build files the new one lacks, and answers them by their address', async () => {
    const { storage, stores } = memoryCaches();
    await precacheBuild(storage, [
      'assets/index-old.js',
      'assets/GalleryPage-old.js',
      'assets/roboto-400.woff2',
      'index.html?__WB_REVISION__=abc',
      'icons/icon-192.png',
    ]);
    // Whole addresses, as retireOutgoingAssets compares them. The font is in both builds, so it
    // must not be copied.
    const incoming = new Set([`${ASSETS}index-new.js`, `${ASSETS}roboto-400.woff2`]);

    await retireOutgoingAssets(storage, PRECACHE, incoming, ASSETS);

    expect(await fileText(storage, `${ASSETS}GalleryPage-old.js`)).toBe(
      'assets/GalleryPage-old.js',
    );
    expect(await fileText(storage, `${ASSETS}index-old.js`)).toBe('assets/index-old.js');
    const retired = [...stores.entries()].filter(([name]) => name.startsWith(RETIRED_CACHE_PREFIX));
    expect(retired).toHaveLength(1);
    // Files the new build still has stay the precache's alone; nothing outside assets/ is kept.
    expect([...retired[0]![1].keys()].sort()).toEqual([
      `${ASSETS}GalleryPage-old.js`,
      `${ASSETS}index-old.js`,
    ]);
    expect(await retiredAsset(storage, new Request(`${ASSETS}unknown.js`))).toBeUndefined();
  });

  it(`keeps the last ${RETIRED_BUILDS_KEPT} retired builds and copies a file only once`, async () => {
    const { storage, stores } = memoryCaches();
    const builds = ['b1', 'b2', 'b3', 'b4', 'b5'];
    // Each round retires one build into the next numbered cache, b1 into 1 up to b5 into 5. Round
    // four has caches 4, 3, 2 and 1 and deletes 1; round five deletes 2, which leaves b3, b4 and
    // b5.
    for (const [i, build] of builds.entries()) {
      await precacheBuild(storage, [`assets/index-${build}.js`]);
      const next = builds[i + 1] ?? 'b6';
      // The first install is tried twice: the second try finds its files retired already.
      const tries = i === 0 ? 2 : 1;
      // On the second try index-b1.js is found in cache 1, so nothing is outgoing and no further
      // cache is opened.
      for (let t = 0; t < tries; t++) {
        await retireOutgoingAssets(
          storage,
          PRECACHE,
          new Set([`${ASSETS}index-${next}.js`]),
          ASSETS,
        );
      }
      // The new worker's activation drops the old build from the precache.
      stores.get(PRECACHE)?.clear();
    }
    const retired = [...stores.keys()].filter((name) => name.startsWith(RETIRED_CACHE_PREFIX));
    expect(retired).toHaveLength(RETIRED_BUILDS_KEPT);
    for (const build of ['b3', 'b4', 'b5']) {
      expect(await fileText(storage, `${ASSETS}index-${build}.js`)).toBe(
        `assets/index-${build}.js`,
      );
    }
    for (const build of ['b1', 'b2']) {
      expect(await fileText(storage, `${ASSETS}index-${build}.js`)).toBeUndefined();
    }
  });

  it('makes no retired cache on the first install', async () => {
    const { storage, stores } = memoryCaches();
    // The precache is empty here, so there are no candidates and no retired cache is opened.
    await retireOutgoingAssets(storage, PRECACHE, new Set([`${ASSETS}index-new.js`]), ASSETS);
    expect([...stores.keys()].filter((name) => name.startsWith(RETIRED_CACHE_PREFIX))).toEqual([]);
  });
});
