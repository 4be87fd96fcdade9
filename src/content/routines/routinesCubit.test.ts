/*
 * Runs the routines cubit over in-memory preferences and fakes of the platform, the wallpaper
 * service and the files. A settings change is stored first, then the pictures record is written if
 * the automatic change is on, then the platform is asked to schedule. "Change now" either works in
 * the page or asks the worker, and the wallpaper of the day is picked once and kept. The tests
 * read the backend directly to see what was really stored, and build a second cubit over the same
 * backend to stand for a restart.
 */
import { describe, expect, it } from 'vitest';
import { sharedLoad } from '../../core/sharedLoad';
import { lumoraConfig } from '../../model/lumora/lumoraConfig';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { FakeAutoChange } from '../../test/fakes/autoChange';
import { fakeAssets, FakeTempFiles } from '../../test/fakes/files';
import { FakeImageCache, FakeOfflinePictures } from '../../test/fakes/images';
import { MemoryBackend } from '../../test/fakes/preferences';
import { FakeWallpaper } from '../../test/fakes/wallpaper';
import { FavouritesCubit } from '../favourites/favouritesCubit';
import { SAVED_MESSAGE, SHARED_MESSAGE } from '../wallpaper/wallpaperCubit';
import { NO_PICTURES_TEXT, STORAGE_FULL_TEXT } from './changeNow';
import { DAILY_PICK_KEY } from './dailyPick';
import { OnlinePictures } from './onlinePictures';
import { AUTO_CHANGE_KEY } from './routineSettings';
import { RoutinesCubit } from './routinesCubit';
import { AUTO_CHANGE_STATE_KEY } from './rotation';
import { AUTO_CHANGE_PICTURES_KEY, packGalleries } from './sourcePictures';

const pages = lumoraConfig().pages;
/**
 * The pack tests need the app's configuration to hold at least one packaged gallery.
 */
const firstPack = packGalleries(pages)[0]!;
/**
 * The number of pictures expected in the record and in one full round of the rotation; a pack not
 * made of assets would count as 0.
 */
const packSize =
  firstPack.contentSource.kind === 'asset' ? firstPack.contentSource.items.length : 0;

/** The routines over one backend; `restart()` builds them again over the same storage. */
function routines(backend = new MemoryBackend(), clock = { now: Date.UTC(2026, 5, 1, 12) }) {
  // The fakes are new on each call and only `backend` and `clock` can be passed in, so whatever a
  // second call still knows must have come through storage.
  const autoChange = new FakeAutoChange();
  const wallpaper = new FakeWallpaper();
  // By default the service reports the picture as saved, which counts as handed over; tests of
  // other outcomes replace this answer.
  wallpaper.answer = 'saved';
  const cropped: string[] = [];
  const favourites = new FavouritesCubit({
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    pictures: new FakeOfflinePictures(),
    // The clock is read at each call, so a test moves time by assigning `clock.now` after
    // everything is built.
    now: () => clock.now,
    log: () => {},
  });
  const online = new OnlinePictures();
  const workerChanged = vi.fn<() => void>();
  const cubit = new RoutinesCubit({
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    autoChange,
    wallpaper,
    tempFiles: new FakeTempFiles(),
    assets: fakeAssets,
    imageCache: new FakeImageCache(),
    favourites,
    online,
    pages,
    // No online pictures ever come from loading, so those in a record were either added by the
    // test or kept from an earlier record.
    loadOnline: () => Promise.resolve([]),
    cropToDisplay: async (bytes) => {
      // Noting the text of the bytes, and repeating it in the cropped blob, lets a test follow one
      // picture from its file to the wallpaper service.
      cropped.push(await bytes.text());
      return new Blob([`cropped ${await bytes.text()}`], { type: 'image/jpeg' });
    },
    now: () => clock.now,
    debugPrint: () => {},
    log: () => {},
    workerChanged,
  });
  // Parses the backend's own text rather than asking a store, so it also sees writes no store
  // made; a missing key reads as null.
  const stored = (key: string): unknown => JSON.parse(backend.data.get(key) ?? 'null');
  return {
    ...{ cubit, backend, autoChange, wallpaper, cropped, favourites, online, clock, stored },
    workerChanged,
  };
}

/**
 * As this also enables the automatic change, the pictures record is already written when it
 * resolves.
 */
const onFirstPack = (r: RoutinesCubit) =>
  r.changeAutoChange((s) => ({ ...s, enabled: true, source: 'pack', pack: firstPack.route }));

describe('the automatic change settings', () => {
  it('are kept across a restart, merged into what another writer stored', async () => {
    const first = routines();
    await first.cubit.changeAutoChange((s) => ({
      ...s,
      enabled: true,
      everyHours: 6,
      target: 'lock',
    }));
    // Another writer changes one field meanwhile; the next change keeps it.
    first.backend.data.set(
      AUTO_CHANGE_KEY,
      JSON.stringify({ ...(first.stored(AUTO_CHANGE_KEY) as object), chargingOnly: true }),
    );
    // The callback is given the settings as stored at this moment, with `chargingOnly` true, not
    // the copy in the cubit's state. Spreading the state instead would undo the other writer's
    // field.
    await first.cubit.changeAutoChange((s) => ({ ...s, wifiOnly: false }));

    const again = routines(first.backend);
    await again.cubit.load();
    expect(again.cubit.state.autoChange).toEqual({
      enabled: true,
      source: 'favourites',
      target: 'lock',
      everyHours: 6,
      wifiOnly: false,
      chargingOnly: true,
    });
  });

  it('a damaged record shows its valid fields and the defaults', async () => {
    const backend = new MemoryBackend();
    // 7 is not among the offered intervals and 9 is no target, so they become 24 and 'both', while
    // `enabled` is kept.
    backend.data.set(AUTO_CHANGE_KEY, JSON.stringify({ enabled: true, everyHours: 7, target: 9 }));
    const { cubit } = routines(backend);
    await cubit.load();
    expect(cubit.state.autoChange).toMatchObject({ enabled: true, everyHours: 24, target: 'both' });
  });

  it('a change storage refuses rejects and leaves the stored settings as they were', async () => {
    const { cubit, backend, autoChange } = routines();
    await cubit.changeAutoChange((s) => ({ ...s, everyHours: 3 }));
    // The first change has already been scheduled, so the refused one is measured against this
    // count instead of zero.
    const calls = autoChange.scheduleCalls;
    backend.full = true;
    // The write is awaited before the state is emitted and the platform asked. A refusal therefore
    // stops both, and the state keeps showing 3, which is what storage holds.
    await expect(cubit.changeAutoChange((s) => ({ ...s, everyHours: 12 }))).rejects.toThrow();
    expect(cubit.state.autoChange.everyHours).toBe(3);
    expect(autoChange.scheduleCalls).toBe(calls);
  });

  it('every change is scheduled with the platform, and its next change is shown', async () => {
    const { cubit, autoChange } = routines();
    // Set before the change, because scheduling happens inside it.
    autoChange.scheduleAnswer = { scheduled: true, nextChange: 1_900_000_000_000 };
    await cubit.changeAutoChange((s) => ({ ...s, enabled: true }));
    await cubit.changeAutoChange((s) => ({ ...s, everyHours: 1 }));
    // One call for each change; `start()` would add one of its own and is not used here.
    expect(autoChange.scheduleCalls).toBe(2);
    expect(cubit.state.scheduledNext).toBe(1_900_000_000_000);
    autoChange.scheduleAnswer = { scheduled: false };
    await cubit.changeAutoChange((s) => ({ ...s, enabled: false }));
    // An answer of not scheduled removes the field from the state, so no outdated time stays on
    // show.
    expect(cubit.state.scheduledNext).toBeUndefined();
  });
});

describe('the pictures record the worker reads', () => {
  it('holds the chosen pack as keys and package paths, and follows the favourites', async () => {
    const r = routines();
    await onFirstPack(r.cubit);
    const record = r.stored(AUTO_CHANGE_PICTURES_KEY) as { source: string; pictures: unknown[] };
    expect(record.source).toBe(`pack:${firstPack.route}`);
    expect(record.pictures).toHaveLength(packSize);
    // The key is the package path with `asset:` in front, while `asset` holds the bare path.
    expect(record.pictures[0]).toEqual({
      key: expect.stringMatching(/^asset:downloaded_assets\//) as unknown,
      asset: expect.stringMatching(/^downloaded_assets\/.+\.jpg$/) as unknown,
      title: expect.any(String) as unknown,
      fileName: expect.any(String) as unknown,
      from: firstPack.title,
    });

    await r.cubit.changeAutoChange((s) => ({ ...s, source: 'favourites' }));
    // Only `start()` subscribes to the favourites; without it the favourite added below would not
    // reach the record until the next settings change.
    await r.cubit.start();
    expect(r.stored(AUTO_CHANGE_PICTURES_KEY)).toEqual({ source: 'favourites', pictures: [] });
    const url = 'https://cdn.example/one.jpg';
    await r.favourites.add(
      { image: { kind: 'network', url, scale: 1 }, title: 'One', description: '', fileName: '' },
      'Online',
    );
    // The rewrite is started by the subscription and not awaited by `add`, so the record has to be
    // polled for.
    await expect
      .poll(() => r.stored(AUTO_CHANGE_PICTURES_KEY))
      .toEqual({
        source: 'favourites',
        pictures: [{ key: `network:${url}`, url, title: 'One', fileName: '', from: 'Online' }],
      });
  });

  it('of the online gallery keeps what an earlier start had loaded', async () => {
    const first = routines();
    await first.cubit.changeAutoChange((s) => ({ ...s, enabled: true, source: 'online' }));
    const url = 'https://storage.example/o/a.jpg';
    first.online.add([
      { image: { kind: 'network', url, scale: 1 }, title: 'a', description: '', fileName: '' },
    ]);
    // `start()` was not called, so nothing listens to the online pictures; this unrelated change
    // is what writes the added one into the record.
    await first.cubit.changeAutoChange((s) => ({ ...s, wifiOnly: false }));

    const again = routines(first.backend);
    // Loading reads the old record before this change rewrites it. In the other order the empty
    // list of this run would erase the earlier picture.
    await again.cubit.changeAutoChange((s) => ({ ...s, everyHours: 3 }));
    expect(again.stored(AUTO_CHANGE_PICTURES_KEY)).toEqual({
      source: 'online',
      pictures: [{ key: `network:${url}`, url, title: 'a', fileName: '', from: 'Online' }],
    });
    // Pictures loaded in this run join them; the earlier ones stay.
    const more = 'https://storage.example/o/b.jpg';
    again.online.add([
      {
        image: { kind: 'network', url: more, scale: 1 },
        title: 'b',
        description: '',
        fileName: '',
      },
    ]);
    await again.cubit.changeAutoChange((s) => ({ ...s, everyHours: 6 }));
    // This run's pictures come before the recorded ones, so b stands ahead of a.
    expect(again.stored(AUTO_CHANGE_PICTURES_KEY)).toEqual({
      source: 'online',
      pictures: [
        { key: `network:${more}`, url: more, title: 'b', fileName: '', from: 'Online' },
        { key: `network:${url}`, url, title: 'a', fileName: '', from: 'Online' },
      ],
    });
  });
});

describe('Change now in a browser', () => {
  it('hands the next picture, cut to the display, to the wallpaper service and tells its outcome', async () => {
    const r = routines();
    await onFirstPack(r.cubit);
    const outcome = await r.cubit.changeNow();
    expect(outcome).toMatchObject({ tone: 'success', text: SAVED_MESSAGE });
    expect(r.wallpaper.calls).toHaveLength(1);
    expect(r.wallpaper.calls[0]!.location).toBe(3);
    // The test doesn't know in advance which picture comes next, so it takes the key from the
    // stored rotation and checks the rest against it.
    const key = (r.stored(AUTO_CHANGE_STATE_KEY) as { last: string }).last;
    // The crop was made of the picture the rotation names, and that crop was handed over.
    expect(r.cropped).toEqual([key.slice('asset:'.length)]);
    expect(await r.wallpaper.calls[0]!.file.blob.text()).toBe(`cropped ${r.cropped[0]}`);
    // The interval is still the default 24 hours, so the next change falls 24 × 3,600,000 =
    // 86,400,000 ms after this one.
    expect(r.stored(AUTO_CHANGE_STATE_KEY)).toEqual({
      shown: [key],
      last: key,
      lastChange: r.clock.now,
      nextChange: r.clock.now + 24 * 3_600_000,
    });
    expect(r.cubit.state.rotation.last).toBe(key);
    // The page did the change by itself; the platform's worker was not asked.
    expect(r.autoChange.changeNowCalls).toBe(0);
  });

  it('goes through the whole pack without a repeat, then starts a new round', async () => {
    const r = routines();
    await onFirstPack(r.cubit);
    const seen: string[] = [];
    // Runs one time more than the pack has pictures: with a pack of 3, indexes 0 to 2 are the
    // first round and index 3 opens the second.
    for (let i = 0; i <= packSize; i++) {
      await r.cubit.changeNow();
      seen.push((r.stored(AUTO_CHANGE_STATE_KEY) as { last: string }).last);
    }
    expect(new Set(seen.slice(0, packSize)).size).toBe(packSize);
    // The last picture of a round may not open the next one, which takes a pack of at least two.
    expect(seen[packSize]).not.toBe(seen[packSize - 1]);
    // The new round forgets the old one, so `shown` holds its first picture alone.
    expect((r.stored(AUTO_CHANGE_STATE_KEY) as { shown: string[] }).shown).toEqual([
      seen[packSize],
    ]);
  });

  it.each([
    ['the share sheet took it', 'shared' as const, SHARED_MESSAGE, true],
    [
      'the user closed the sheet',
      'notApplied' as const,
      '😢 Wallpaper could not be applied.',
      false,
    ],
  ])(
    'when %s, says so; only a picture handed over counts as shown',
    async (_why, answer, text, counted) => {
      const r = routines();
      await onFirstPack(r.cubit);
      r.wallpaper.answer = answer;
      expect((await r.cubit.changeNow()).text).toBe(text);
      // Changing the settings writes no rotation, so the key exists only if this change was
      // counted. A closed sheet leaves the picture unshown and free to be chosen again.
      expect(r.backend.data.has(AUTO_CHANGE_STATE_KEY)).toBe(counted);
    },
  );

  it('with no pictures in the source says so and hands nothing over', async () => {
    const r = routines();
    // No favourite has been added, so the source is valid but empty.
    await r.cubit.changeAutoChange((s) => ({ ...s, enabled: true, source: 'favourites' }));
    expect(await r.cubit.changeNow()).toEqual({ tone: 'error', text: NO_PICTURES_TEXT });
    expect(r.wallpaper.calls).toEqual([]);
  });

  it('a picture handed over whose rotation cannot be stored tells both', async () => {
    const r = routines();
    await onFirstPack(r.cubit);
    // Storage fills up only after the settings are stored, as choosing the pack would otherwise
    // reject before anything is handed over.
    r.backend.full = true;
    const outcome = await r.cubit.changeNow();
    // The picture has already been handed over when the write fails, so the success is still told,
    // with the storage message after it.
    expect(outcome.text).toBe(`${SAVED_MESSAGE} ${STORAGE_FULL_TEXT}`);
  });
});

describe('Change now on Android', () => {
  it.each([
    [
      { changed: true, key: 'asset:x' },
      { tone: 'success', text: 'Wallpaper changed' },
    ],
    [
      { changed: false, reason: 'Could not download the picture' },
      { tone: 'error', text: 'Could not download the picture' },
    ],
  ])('asks the worker and tells what it answered (%j)', async (answer, expected) => {
    const r = routines();
    // This flag alone sends "Change now" to the worker instead of the page.
    r.autoChange.background = true;
    await onFirstPack(r.cubit);
    // The worker keeps its rotation in the same preferences, unheard by the page's store.
    const worker = JSON.stringify({ shown: ['asset:x'], last: 'asset:x', nextChange: 5 });
    // Replaces the fake's method so that the rotation is written straight to the backend while the
    // cubit waits for the answer. Both rows write it, so the state must follow it even when the
    // worker reports no change.
    r.autoChange.changeNow = () => {
      r.autoChange.changeNowCalls++;
      r.backend.data.set(AUTO_CHANGE_STATE_KEY, worker);
      return Promise.resolve(answer);
    };
    expect(await r.cubit.changeNow()).toEqual(expected);
    expect(r.cubit.state.rotation).toEqual(JSON.parse(worker));
    // The worker sets the wallpaper itself; handing a picture to the page's service as well would
    // apply it twice.
    expect(r.wallpaper.calls).toEqual([]);
    // The record the worker reads was written before it was asked.
    expect(r.backend.data.has(AUTO_CHANGE_PICTURES_KEY)).toBe(true);
    // A change the worker made, and recorded itself, is read again by those who show it.
    expect(r.workerChanged).toHaveBeenCalledTimes(answer.changed ? 1 : 0);
  });
});

describe('the wallpaper of the day', () => {
  const onDaily = (r: RoutinesCubit) =>
    r.changeDaily((s) => ({ ...s, enabled: true, source: 'pack', pack: firstPack.route }));

  it('is none while off', async () => {
    expect(await routines().cubit.pictureOfDay()).toBeUndefined();
  });

  it('is the same picture all day, another after local midnight', async () => {
    // Built from local parts, since the day turns at local midnight; month 11 is December.
    const clock = { now: new Date(2026, 11, 21, 0, 5).getTime() };
    const r = routines(new MemoryBackend(), clock);
    await onDaily(r.cubit);
    const morning = await r.cubit.pictureOfDay();
    clock.now = new Date(2026, 11, 21, 23, 59).getTime();
    expect((await r.cubit.pictureOfDay())?.key).toBe(morning?.key);
    // A restart the same evening shows it too.
    expect((await routines(r.backend, clock).cubit.pictureOfDay())?.key).toBe(morning?.key);
    // Two minutes after the previous time, but on the next local day, so the kept pick no longer
    // matches.
    clock.now = new Date(2026, 11, 22, 0, 1).getTime();
    const next = await r.cubit.pictureOfDay();
    // Without this check a missing pick would pass the next line, as undefined also differs from
    // the morning's key.
    expect(next?.key).toBeDefined();
    expect(next?.key).not.toBe(morning?.key);
  });

  it('stays when the source changes during the day, and follows a new source chosen', async () => {
    const clock = { now: new Date(2026, 11, 21, 9).getTime() };
    const r = routines(new MemoryBackend(), clock);
    await r.cubit.changeDaily((s) => ({ ...s, enabled: true, source: 'favourites' }));
    // Three favourites, so two remain to choose from once the picked one is removed.
    const items = ['a', 'b', 'c'].map((n) => ({
      image: { kind: 'asset' as const, path: `downloaded_assets/photogallery_x/${n}.jpg` },
      title: n,
      description: '',
      fileName: `${n}.jpg`,
    }));
    for (const item of items) await r.favourites.add(item, 'Pack');
    const pick = await r.cubit.pictureOfDay();
    // The removed picture can't be chosen afresh, so getting its key again proves that the kept
    // pick was used.
    await r.favourites.remove(pick!.item.image);
    expect((await r.cubit.pictureOfDay())?.key).toBe(pick?.key);

    // The day is the same but the source id goes from `favourites` to `pack:` and the route, and a
    // kept pick must match both.
    await onDaily(r.cubit);
    const fromPack = await r.cubit.pictureOfDay();
    expect(fromPack?.key).toMatch(/^asset:downloaded_assets\/photogallery_/);
    expect(fromPack?.key).not.toBe(pick?.key);
    // The new pick replaces the old one under the same key, so going back to the favourites that
    // day would choose again.
    expect(r.stored(DAILY_PICK_KEY)).toMatchObject({
      key: fromPack?.key,
      source: `pack:${firstPack.route}`,
    });
  });
});
