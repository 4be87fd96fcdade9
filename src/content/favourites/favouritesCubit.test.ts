/*
 * Runs `FavouritesCubit` over an in-memory preference backend and a fake picture store, so marks,
 * unmarks and imports pass through the real list functions and `CachedPreferenceStore`.
 * Expectations compare three places: the list the cubit shows, the list in the backend, and the
 * pictures copied for offline use. Picture copies and news from another tab arrive after the call
 * that caused them, so tests wait with `heard`, `keptOffline` or `vi.waitFor` before checking
 * those. Sharing a backend stands for a restart or a second tab.
 */
import { vi } from 'vitest';
import { sharedLoad } from '../../core/sharedLoad';
import type { GalleryItem } from '../../model/config';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import { FakeOfflinePictures } from '../../test/fakes/images';
import { FAVOURITES_KEY, FavouritesCubit, STORAGE_FULL_TEXT } from './favouritesCubit';
import { backupText, favouriteOf, NOT_A_BACKUP, readStored } from './favourites';
import { StorageFullError } from '../../core/errors';

const item = (n: number, network = false): GalleryItem => ({
  image: network
    ? { kind: 'network', url: `https://storage.test/o/${n}.jpg?alt=media`, scale: 1 }
    : { kind: 'asset', path: `downloaded_assets/photogallery_1/file_${n}.jpg` },
  title: `Picture ${n}`,
  description: '',
  // Pictures of a storage listing come without a file name.
  fileName: network ? '' : `Picture ${n}.jpg`,
});

/** Tabs of one browser share a clock: pass the first one's. */
function setUp(backend = new MemoryBackend(), clock = { ms: 1000 }) {
  const pictures = new FakeOfflinePictures();
  const cubit = new FavouritesCubit({
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    pictures,
    // Each reading moves the clock on by one, so successive marks get distinct dates (1000, 1001,
    // ...) and newest-first order is predictable.
    now: () => clock.ms++,
    log: () => {},
  });
  return { cubit, pictures, backend, clock };
}

const titles = (cubit: FavouritesCubit) => cubit.state.favourites.map((f) => f.title);
/**
 * The backend holds the preference JSON-encoded, so the text is parsed here once to get the string
 * and again inside `readStored` to get the list.
 */
const storedTitles = (backend: MemoryBackend) =>
  readStored(JSON.parse(backend.data.get(FAVOURITES_KEY) ?? '""') as string).map((f) => f.title);
/** Lets the other tab hear of a change (the fake tells it on the next task). */
const heard = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('favourites', () => {
  it('survive a restart, newest first, with their pictures kept for offline use', async () => {
    const first = setUp();
    // The inner await ends when the mark is stored, the outer one when the picture copy has
    // settled; the check of `pictures` below needs both.
    await (
      await first.cubit.add(item(1), 'Pack 01')
    ).keptOffline;
    await (
      await first.cubit.add(item(2, true), 'Online')
    ).keptOffline;
    expect([...first.pictures.favourites]).toEqual([
      expect.stringMatching(/file_1\.jpg$/),
      'https://storage.test/o/2.jpg?alt=media',
    ]);

    // A new cubit and preference store over the same backend: what it shows can come only from
    // what was stored.
    const again = setUp(first.backend);
    await again.cubit.load();
    expect(titles(again.cubit)).toEqual(['Picture 2', 'Picture 1']);
    expect(again.cubit.isFavourite(item(2, true).image)).toBe(true);
    expect(again.cubit.state.favourites[0]?.from).toBe('Online');
  });

  it('a second toggle unmarks, lets the picture go, and undo puts it back in its place', async () => {
    const { cubit, pictures } = setUp();
    await cubit.toggle(item(1), 'Pack 01');
    await cubit.toggle(item(2), 'Pack 01');
    await cubit.toggle(item(3), 'Pack 01');
    // `toggle` does not wait for the picture copies, so they get time to finish before one is
    // released and the rest are counted.
    await heard();
    expect(await cubit.toggle(item(2), 'Pack 01')).toBe('removed');
    expect(titles(cubit)).toEqual(['Picture 3', 'Picture 1']);
    expect(pictures.favourites.size).toBe(2);

    const undo = await cubit.remove(item(3).image);
    // Undo merges the removed entry back with its original date, 1002, so it returns to the top,
    // ahead of Picture 1 at 1000.
    await undo();
    expect(titles(cubit)).toEqual(['Picture 3', 'Picture 1']);
  });

  it('imports a backup without duplicates, and a bad file changes nothing', async () => {
    const source = setUp();
    await source.cubit.toggle(item(1), 'Pack 01');
    await source.cubit.toggle(item(2, true), 'Online');
    const backup = source.cubit.exportBackup();

    const { cubit, backend } = setUp();
    await cubit.toggle(item(1), 'Pack 01');
    expect(await cubit.importBackup(backup)).toEqual({ ok: true, added: 1 });
    // Importing the same file again finds both pictures known, so nothing is added.
    expect(await cubit.importBackup(backup)).toEqual({ ok: true, added: 0 });
    expect(titles(cubit)).toEqual(['Picture 2', 'Picture 1']);

    const stored = await backend.entries();
    expect(await cubit.importBackup('{"kind":"something else"}')).toEqual({
      ok: false,
      message: NOT_A_BACKUP,
    });
    expect(await backend.entries()).toEqual(stored);
  });

  it("keeps both tabs' marks, made in turn or at once, and each tab shows them all", async () => {
    const a = setUp();
    const b = setUp(a.backend.tab(), a.clock);
    // Both tabs read the list and start watching it before any change is made.
    await Promise.all([a.cubit.load(), b.cubit.load()]);

    await a.cubit.add(item(0), 'Pack 01');
    // Tab b marks without waiting to hear of Picture 0; that mark survives because the change is
    // applied to the stored list, not to the one b shows.
    await b.cubit.add(item(1), 'Pack 01');
    await a.cubit.add(item(2), 'Pack 01');
    await heard();
    expect(storedTitles(a.backend)).toEqual(['Picture 2', 'Picture 1', 'Picture 0']);
    expect(titles(a.cubit)).toEqual(['Picture 2', 'Picture 1', 'Picture 0']);
    expect(titles(b.cubit)).toEqual(['Picture 2', 'Picture 1', 'Picture 0']);

    // An import in one tab while the other marks and unmarks.
    const backup = backupText(
      [3, 4, 5, 6, 7].map((n) => favouriteOf(item(n), 'Pack 01', n)),
      0,
    );
    const [outcome] = await Promise.all([
      a.cubit.importBackup(backup),
      b.cubit.add(item(8), 'Pack 01'),
      b.cubit.remove(item(0).image),
    ]);
    await heard();
    expect(outcome).toEqual({ ok: true, added: 5 });
    // Three pictures, plus five imported, plus Picture 8, less Picture 0, make eight, whichever
    // change lands first.
    expect(storedTitles(a.backend)).toHaveLength(8);
    expect(storedTitles(a.backend)).not.toContain('Picture 0');
    expect(titles(a.cubit)).toEqual(storedTitles(a.backend));
    expect(titles(b.cubit)).toEqual(storedTitles(a.backend));
  });

  it('with storage full, a mark, an unmark or an import is refused in words and shows nothing', async () => {
    const { cubit, backend, pictures } = setUp();
    await cubit.add(item(1), 'Pack 01');
    await heard();
    // A copy of the entries, so later writes to the backend cannot alter what is compared.
    const before = [...backend.data];
    backend.full = true;

    await expect(cubit.add(item(2), 'Pack 01')).rejects.toBeInstanceOf(StorageFullError);
    await expect(cubit.remove(item(1).image)).rejects.toBeInstanceOf(StorageFullError);
    const backup = backupText([favouriteOf(item(3), 'Pack 01', 3)], 0);
    // Unlike `add` and `remove`, an import catches the storage error and answers with its message.
    expect(await cubit.importBackup(backup)).toEqual({ ok: false, message: STORAGE_FULL_TEXT });

    expect(titles(cubit)).toEqual(['Picture 1']);
    expect(cubit.isFavourite(item(2).image)).toBe(false);
    expect([...backend.data]).toEqual(before);
    await heard();
    // Copying starts only after a mark is stored, so the one copy is that of Picture 1; the
    // refused mark and import made none.
    expect(pictures.favouriteCopies).toHaveLength(1);
  });

  it("says when a favourite's picture could not be kept for offline use", async () => {
    const { cubit, pictures } = setUp();
    pictures.favouriteCopy = 'full';
    expect(await (await cubit.add(item(1), 'Pack 01')).keptOffline).toBe(false);
    // `unneeded` counts as kept: only `failed` and `full` answer false, and even then the mark
    // itself stays.
    pictures.favouriteCopy = 'unneeded';
    expect(await (await cubit.add(item(2), 'Pack 01')).keptOffline).toBe(true);
    expect(titles(cubit)).toEqual(['Picture 2', 'Picture 1']);
  });

  it('after an import, copies only the pictures really added, a few at a time', async () => {
    const { cubit, pictures, backend } = setUp();
    await cubit.add(item(0), 'Pack 01');
    await heard();
    // Forgets the copy made for Picture 0, so the counts below cover the import alone.
    pictures.favouriteCopies.length = 0;
    let storedAtFirstCopy: number | undefined;
    const keep = pictures.keepFavourite.bind(pictures);
    pictures.keepFavourite = (url) => {
      // `??=` records the size of the stored list at the first copy only; later copies leave it
      // alone.
      storedAtFirstCopy ??= storedTitles(backend).length;
      return keep(url);
    };

    const entries = [0, ...Array.from({ length: 20 }, (_, i) => i + 1)].map((n) =>
      favouriteOf(item(n), 'Pack 01', n),
    );
    // The same picture many times over is one favourite, and one copy.
    const repeated = Array.from({ length: 50 }, (_, i) => favouriteOf(item(99, true), 'Online', i));
    // 21 entries and 50 repeats of Picture 99 are 22 different pictures; Picture 0 is there
    // already, which leaves 21 added.
    expect(await cubit.importBackup(backupText([...entries, ...repeated], 0))).toEqual({
      ok: true,
      added: 21,
    });

    // The import answers before its copies are done, so this polls until all 21 have been made.
    await vi.waitFor(() => expect(pictures.favouriteCopies).toHaveLength(21));
    // All 22 favourites, the old one and the 21 new, were stored before the first copy began.
    expect(storedAtFirstCopy).toBe(22);
    expect(pictures.favouriteCopies).not.toContainEqual(expect.stringMatching(/file_0\.jpg$/));
    expect(pictures.mostCopiesAtOnce).toBeGreaterThan(1);
    // The upper limit matches `COPIES_AT_ONCE` in the cubit; raising that constant means changing
    // this number too.
    expect(pictures.mostCopiesAtOnce).toBeLessThanOrEqual(4);
  });
});
