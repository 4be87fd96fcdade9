/*
 * Exercises the pure functions that merge, read and write favourites, with no store or cubit
 * involved. Entries built by `fav` go through `mergeFavourites` directly, or become text with
 * `backupText` or `JSON.stringify` and come back through a reader. The two readers treat damage in
 * opposite ways: `readBackup` refuses the whole file for one bad entry, while `readStored` drops
 * the entry and keeps the rest.
 */
import type { Favourite } from './favourites';
import {
  backupText,
  mergeFavourites,
  NEWER_BACKUP,
  NOT_A_BACKUP,
  readBackup,
  readStored,
} from './favourites';

/**
 * `addedAt` defaults to `n`, so a higher number is a newer mark and sorts first unless a test
 * passes its own date.
 */
const fav = (n: number, addedAt = n, network = false): Favourite => ({
  image: network
    ? { kind: 'network', url: `https://storage.test/o/Online%2F${n}.jpg?alt=media`, scale: 1 }
    : { kind: 'asset', path: `downloaded_assets/photogallery_1/file_${n}.jpg` },
  title: `Picture ${n}`,
  fileName: `Picture ${n}.jpg`,
  from: network ? 'Online' : 'Pack 01',
  addedAt,
});

describe('merging favourites', () => {
  it('adds only the pictures not there yet, newest first, and says how many', () => {
    // `fav(3, 99)` has the same path as the existing `fav(3)`, so it is filtered out of `added`
    // although its date is newer.
    const { favourites, added } = mergeFavourites(
      [fav(1), fav(3)],
      [fav(2), fav(3, 99), fav(4, 4, true)],
    );
    expect(added.map((f) => f.title)).toEqual(['Picture 4', 'Picture 2']);
    expect(favourites.map((f) => f.title)).toEqual([
      'Picture 4',
      'Picture 3',
      'Picture 2',
      'Picture 1',
    ]);
    // The entry there already keeps its own date.
    expect(favourites.find((f) => f.title === 'Picture 3')?.addedAt).toBe(3);
  });
});

describe('reading a backup file', () => {
  const good = JSON.parse(backupText([fav(1), fav(2, 2, true)], 0)) as Record<string, unknown>;
  // Only the list is replaced; kind and version stay valid, so a refusal can come only from the
  // entry.
  const withEntry = (entry: unknown) => JSON.stringify({ ...good, favourites: [entry] });

  it('gives back what was exported', () => {
    expect(readBackup(backupText([fav(1), fav(2, 2, true)], 0))).toEqual({
      ok: true,
      favourites: [fav(1), fav(2, 2, true)],
    });
  });

  // The start of the path proves nothing by itself: `downloaded_assets/a/%2F..%2F..%2Fsw.js`
  // decodes to `downloaded_assets/a//../../sw.js`, where the two `..` remove both folders and
  // leave only `sw.js`.
  it.each([
    ['downloaded_assets/../../etc/passwd'],
    ['downloaded_assets/%2e%2e/index.html'],
    ['downloaded_assets/%2E./sw.js'],
    ['downloaded_assets/%252e%252e/sw.js'],
    ['downloaded_assets/..\\..\\sw.js'],
    ['downloaded_assets\\..\\sw.js'],
    ['downloaded_assets/a/%2F..%2F..%2Fsw.js'],
    ['downloaded_assets/..'],
    ['downloaded_assets/'],
    ['downloaded_assets/%zz.jpg'],
    ['downloaded_assets/..#/x.jpg'],
    ['downloaded_assets/x.jpg%00.html'],
  ])('refuses the package path %s', (path) => {
    expect(readBackup(withEntry({ ...fav(1), image: { kind: 'asset', path } }))).toEqual({
      ok: false,
      message: NOT_A_BACKUP,
    });
  });

  it('takes package paths that stay inside the package, however spelled', () => {
    for (const path of [
      'downloaded_assets/photogallery_1/file%201.jpg',
      'downloaded_assets/photogallery_1/../photogallery_2/./file_2.jpg',
    ]) {
      // The second path resolves to `downloaded_assets/photogallery_2/file_2.jpg`: its `..`
      // removes only `photogallery_1`.
      expect(readBackup(withEntry({ ...fav(1), image: { kind: 'asset', path } })).ok).toBe(true);
    }
  });

  it.each([
    ['not JSON', 'favourites: 1, 2', NOT_A_BACKUP],
    ['JSON of something else', JSON.stringify({ pages: [] }), NOT_A_BACKUP],
    ['a list', JSON.stringify([fav(1)]), NOT_A_BACKUP],
    ['a newer version', JSON.stringify({ ...good, version: 2 }), NEWER_BACKUP],
    ['a damaged entry', withEntry({ ...fav(1), title: 7 }), NOT_A_BACKUP],
    [
      'a path out of the package',
      withEntry({
        ...fav(1),
        image: { kind: 'asset', path: 'downloaded_assets/../../etc/passwd' },
      }),
      NOT_A_BACKUP,
    ],
    [
      'a script address',
      withEntry({ ...fav(1), image: { kind: 'network', url: 'javascript:alert(1)', scale: 1 } }),
      NOT_A_BACKUP,
    ],
  ])('refuses %s', (_name, text, message) => {
    expect(readBackup(text)).toEqual({ ok: false, message });
  });
});

describe('the stored list', () => {
  it('keeps the readable entries of a damaged list and reads nothing from garbage', () => {
    expect(
      readStored(JSON.stringify([fav(1), { title: 'broken' }, fav(2)])).map((f) => f.title),
    ).toEqual(['Picture 2', 'Picture 1']);
    // Unparsable text and a missing value both give an empty list instead of throwing.
    expect(readStored('{oops')).toEqual([]);
    expect(readStored(undefined)).toEqual([]);
  });
});
