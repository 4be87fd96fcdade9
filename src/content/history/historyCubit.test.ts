// @vitest-environment node
import { StorageFullError } from '../../core/errors';
import { sharedLoad } from '../../core/sharedLoad';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import { HISTORY_KEY, HistoryCubit } from './historyCubit';
import type { SetPicture } from './wallpaperHistory';
import { readHistory } from './wallpaperHistory';

/**
 * The number runs through path, title and file name, so the tests can tell entries apart by title.
 */
const picture = (n: number): SetPicture => ({
  image: { kind: 'asset', path: `downloaded_assets/photogallery_1/file_${n}.jpg` },
  title: `Picture ${n}`,
  fileName: `Picture ${n}.jpg`,
  from: 'Pack 01',
});

/** Tabs of one browser share a clock: pass the first one's. */
function setUp(backend = new MemoryBackend(), clock = { ms: 1000 }) {
  // Each call builds its own store and cubit over the backend, so a second call with the same
  // backend plays a restart.
  const cubit = new HistoryCubit({
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    // Each reading moves the clock on by 1 ms, so successive records are stamped 1000, 1001 and so
    // on.
    now: () => clock.ms++,
    log: () => {},
  });
  return { cubit, backend, clock };
}

const titles = (cubit: HistoryCubit) => cubit.state.entries.map((e) => e.title);
/** The list as stored: a string preference holding the JSON list. */
const stored = (backend: MemoryBackend) =>
  readHistory(JSON.parse(backend.data.get(HISTORY_KEY) ?? '"[]"') as string);
/** Lets the other tab hear of a change (the fake tells it on the next task). */
const heard = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the history of pictures set', () => {
  it('outlives a restart, newest first, with where and when', async () => {
    const first = setUp();
    await first.cubit.record(picture(1), 'home');
    await first.cubit.record(picture(2), 'saved');
    expect(titles(first.cubit)).toEqual(['Picture 2', 'Picture 1']);

    const again = setUp(first.backend);
    await again.cubit.load();
    // The second cubit has a clock of its own, again at 1000, but these times come from the stored
    // list, not from reading it.
    expect(again.cubit.state.entries).toEqual([
      expect.objectContaining({ title: 'Picture 2', place: 'saved', addedAt: 1001 }),
      expect.objectContaining({ title: 'Picture 1', place: 'home', addedAt: 1000 }),
    ]);
  });

  it('keeps an online picture by its address and title, without its copies', async () => {
    const { cubit, backend } = setUp();
    const url = 'https://storage.test/o/Online%2F1.jpg?alt=media';
    const thumbnails = [{ url: 'https://storage.test/o/1_512x512.webp', width: 512 }];
    await cubit.record(
      {
        image: { kind: 'network', url, scale: 1, thumbnails },
        title: 'One',
        fileName: '',
        from: 'Online',
      },
      'shared',
    );
    // Parsed twice: the preference is a JSON string whose text is itself the JSON list. Reading
    // the raw text, not `readHistory`, shows what was really written: the thumbnails were dropped
    // before storing.
    const raw = JSON.parse(JSON.parse(backend.data.get(HISTORY_KEY)!) as string) as unknown[];
    expect(raw).toEqual([
      {
        image: { kind: 'network', url, scale: 1 },
        title: 'One',
        fileName: '',
        from: 'Online',
        addedAt: 1000,
        place: 'shared',
      },
    ]);
  });

  it('keeps both pictures when two tabs record at once, and each tab shows both', async () => {
    const a = setUp();
    const b = setUp(a.backend.tab(), a.clock);
    // Both tabs have read the empty list before either records. Writing back the list a tab shows
    // would lose the other's picture; `record` applies its entry to the stored text instead.
    await Promise.all([a.cubit.load(), b.cubit.load()]);

    await Promise.all([a.cubit.record(picture(1), 'home'), b.cubit.record(picture(2), 'lock')]);
    await heard();

    // Sorted, because the test does not fix which of the two records lands first.
    expect(
      stored(a.backend)
        .map((e) => e.title)
        .sort(),
    ).toEqual(['Picture 1', 'Picture 2']);
    expect(titles(a.cubit).sort()).toEqual(['Picture 1', 'Picture 2']);
    expect(titles(b.cubit).sort()).toEqual(['Picture 1', 'Picture 2']);
  });

  it("reading again shows what a writer the store does not hear of added (the device's worker)", async () => {
    const { cubit, backend } = setUp();
    await cubit.record(picture(1), 'home');
    const byWorker = { ...picture(2), addedAt: 9000, place: 'lock' };
    const list = [byWorker, ...stored(backend)];
    // Written straight into the backend's data, past the store, so no watcher is told and the
    // cubit goes on showing the old list until `reread`.
    backend.data.set(HISTORY_KEY, JSON.stringify(JSON.stringify(list)));
    expect(titles(cubit)).toEqual(['Picture 1']);

    await cubit.reread();
    expect(titles(cubit)).toEqual(['Picture 2', 'Picture 1']);
  });

  it('a record on a damaged list keeps its readable entries', async () => {
    const backend = new MemoryBackend();
    const good = { ...picture(1), addedAt: 5, place: 'both' };
    // Only the middle item is a whole entry. Reading drops the other two, and the record then
    // writes the new picture on top of what was left.
    backend.data.set(HISTORY_KEY, JSON.stringify(JSON.stringify([{ title: 7 }, good, 'x'])));
    const { cubit } = setUp(backend);

    await cubit.record(picture(2), 'shared');
    expect(stored(backend).map((e) => e.title)).toEqual(['Picture 2', 'Picture 1']);
  });

  it('with storage full, rejects as such and shows nothing new', async () => {
    const { cubit, backend } = setUp();
    await cubit.record(picture(1), 'home');
    // Set only after the first record, so that there is a list which the failed write must leave
    // alone.
    backend.full = true;

    await expect(cubit.record(picture(2), 'home')).rejects.toBeInstanceOf(StorageFullError);
    // `record` emits nothing itself; the shown list changes through the store's watch, so a
    // rejected write must leave both the shown and the stored list with the first picture.
    expect(titles(cubit)).toEqual(['Picture 1']);
    expect(stored(backend).map((e) => e.title)).toEqual(['Picture 1']);
  });
});
