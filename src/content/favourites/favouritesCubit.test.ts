import { sharedLoad } from '../../core/sharedLoad';
import type { GalleryItem } from '../../model/config';
import { CachedPreferenceStore } from '../../platform/preferences/cachedPreferenceStore';
import { MemoryBackend } from '../../test/fakes/preferences';
import { FakeOfflinePictures } from '../../test/fakes/images';
import { FavouritesCubit } from './favouritesCubit';
import { NOT_A_BACKUP } from './favourites';

const item = (n: number, network = false): GalleryItem => ({
  image: network
    ? { kind: 'network', url: `https://storage.test/o/${n}.jpg?alt=media`, scale: 1 }
    : { kind: 'asset', path: `downloaded_assets/photogallery_1/file_${n}.jpg` },
  title: `Picture ${n}`,
  description: '',
  // Pictures of a storage listing come without a file name.
  fileName: network ? '' : `Picture ${n}.jpg`,
});

function setUp(backend = new MemoryBackend()) {
  const pictures = new FakeOfflinePictures();
  let clock = 1000;
  const cubit = new FavouritesCubit({
    preferences: sharedLoad(() => CachedPreferenceStore.load(backend)),
    pictures,
    now: () => clock++,
    log: () => {},
  });
  return { cubit, pictures, backend };
}

const titles = (cubit: FavouritesCubit) => cubit.state.favourites.map((f) => f.title);

describe('favourites', () => {
  it('survive a restart, newest first, with their pictures kept for offline use', async () => {
    const first = setUp();
    await first.cubit.toggle(item(1), 'Pack 01');
    await first.cubit.toggle(item(2, true), 'Online');
    expect([...first.pictures.favourites]).toEqual([
      expect.stringMatching(/file_1\.jpg$/),
      'https://storage.test/o/2.jpg?alt=media',
    ]);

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
    expect(await cubit.toggle(item(2), 'Pack 01')).toBe('removed');
    expect(titles(cubit)).toEqual(['Picture 3', 'Picture 1']);
    expect(pictures.favourites.size).toBe(2);

    const undo = await cubit.remove(item(3).image);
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
    expect(await cubit.importBackup(backup)).toEqual({ ok: true, added: 0 });
    expect(titles(cubit)).toEqual(['Picture 2', 'Picture 1']);

    const stored = await backend.entries();
    expect(await cubit.importBackup('{"kind":"something else"}')).toEqual({
      ok: false,
      message: NOT_A_BACKUP,
    });
    expect(await backend.entries()).toEqual(stored);
  });
});
