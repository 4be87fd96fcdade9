/*
 * Exercises the cubit's two stages, loading a picture for the crop screen and storing the cropped
 * result, by recording the states it emits. `setUp` wires a new cubit to fakes and subscribes
 * before any request, so the recorded order is part of what the tests check. Requests are numbered
 * inside the cubit, and the overlap test relies on an outdated one staying silent. Failures are
 * checked through the message shown and, for loading, the debug log as well.
 */
import { describe, expect, it } from 'vitest';
import type { ItemImage } from '../../model/config';
import type { AssetBundle } from '../../platform/files/files';
import { FakeImageCache } from '../../test/fakes/images';
import { FakeTempFiles, fakeAssets } from '../../test/fakes/files';
import type { CropState } from './wallpaperCropCubit';
import {
  CROP_ERROR_MESSAGE,
  DOWNLOAD_FAILED_MESSAGE,
  WallpaperCropCubit,
} from './wallpaperCropCubit';

const asset: ItemImage = {
  kind: 'asset',
  path: 'downloaded_assets/photogallery_1691995021_67ae3f9c59/file_1712304904625.jpg',
};
const online: ItemImage = {
  kind: 'network',
  url: 'http://127.0.0.1:9199/v0/b/bucket/o/Online%2Fa.jpg?alt=media&token=t',
  scale: 1,
};

/**
 * Subscribing comes after construction, and the initial `idle` isn't replayed: the recorded lists
 * begin with the first state a request emits.
 */
function setUp(assets: AssetBundle = fakeAssets) {
  const imageCache = new FakeImageCache();
  const tempFiles = new FakeTempFiles();
  const printed: string[] = [];
  const cubit = new WallpaperCropCubit({
    assets,
    imageCache,
    tempFiles,
    debugPrint: (m) => printed.push(m),
  });
  const states: CropState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, imageCache, tempFiles, printed, states };
}

const kinds = (states: readonly CropState[]) => states.map((s) => s.kind);

/**
 * Throws instead of returning an empty text, so a cubit in the wrong state fails the test with the
 * state's name, and the check also narrows the union to the variant that has `bytes`.
 */
async function readyText(state: CropState | undefined): Promise<string> {
  if (state?.kind !== 'ready') throw new Error(`not ready: ${state?.kind}`);
  return state.bytes.text();
}

describe('WallpaperCropCubit.prepareCrop', () => {
  it('shows the crop screen with the bytes of a packaged picture', async () => {
    const { cubit, states } = setUp();
    await cubit.prepareCrop(asset);
    expect(kinds(states)).toEqual(['busy', 'ready']);
    // The fake package answers with the asset path as the file's content, so equal text means the
    // right file was loaded.
    expect(await readyText(cubit.state)).toBe(asset.path);
  });

  it('downloads a network picture through the image cache, and uses the cached copy offline', async () => {
    const { cubit, imageCache, states } = setUp();
    await cubit.prepareCrop(online);
    expect(imageCache.files.has(online.url)).toBe(true);

    // Going offline only after the first load leaves the cached copy as the one possible source
    // for the second. Closing in between accounts for the `idle` in the expected list.
    imageCache.offline = true;
    cubit.closeCrop();
    await cubit.prepareCrop(online);
    expect(kinds(states)).toEqual(['busy', 'ready', 'idle', 'busy', 'ready']);
    expect(await readyText(cubit.state)).toBe(online.url);
  });

  // Only a `NetworkError` earns the download message; a package failure or an unknown image kind
  // falls to the general one. The test sets the cache offline for every row, which matters only to
  // the network picture, since the other two never reach the cache.
  it.each([
    {
      cause: 'offline and not cached',
      image: online,
      assets: fakeAssets,
      message: DOWNLOAD_FAILED_MESSAGE,
    },
    {
      cause: 'a package file that fails to load',
      image: asset,
      assets: { load: () => Promise.reject(new Error('HTTP 404')) },
      message: CROP_ERROR_MESSAGE,
    },
    {
      cause: 'an image kind this program does not know',
      image: { kind: 'memory', bytes: [] } as unknown as ItemImage,
      assets: fakeAssets,
      message: CROP_ERROR_MESSAGE,
    },
  ])('tells "$message" for $cause and logs the error', async ({ image, assets, message }) => {
    const { cubit, imageCache, printed, states } = setUp(assets);
    imageCache.offline = true;
    await cubit.prepareCrop(image);
    expect(states).toEqual([{ kind: 'busy' }, { kind: 'failed', message }]);
    expect(printed).toHaveLength(1);
  });

  it('publishes only the newest request when an earlier one finishes later', async () => {
    // The promise executor runs at once, so `releaseSlow` is assigned before it is used; the `!`
    // tells the compiler so.
    let releaseSlow!: () => void;
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    const assets: AssetBundle = {
      load: async (path) => {
        if (path.endsWith('slow.jpg')) await slow;
        return new Blob([path]);
      },
    };
    const { cubit, states } = setUp(assets);
    // Deliberately not awaited: this request takes number 1 and hangs on `slow` while the next
    // takes number 2 and finishes. Once released, 1 no longer equals the current number, so its
    // bytes are dropped.
    const first = cubit.prepareCrop({ kind: 'asset', path: 'a/slow.jpg' });
    await cubit.prepareCrop({ kind: 'asset', path: 'a/fast.jpg' });
    releaseSlow();
    await first;
    // Both requests emit the same `CROP_BUSY` object, yet subscribers see `busy` once, as a repeat
    // of the current state isn't reported.
    expect(kinds(states)).toEqual(['busy', 'ready']);
    expect(await readyText(cubit.state)).toBe('a/fast.jpg');
  });
});

describe('WallpaperCropCubit cropping', () => {
  it('keeps the cropped picture in a temporary file named after the picture', async () => {
    const { cubit, tempFiles, states } = setUp();
    await cubit.prepareCrop(asset);
    await cubit.cropAndSave(() => Promise.resolve(new Blob(['cropped'])), asset);

    expect(kinds(states)).toEqual(['busy', 'ready', 'busy', 'done']);
    const done = cubit.state;
    if (done.kind !== 'done') throw new Error('not done');
    // The digits are the hash of the asset path, made unsigned before printing, so a minus sign
    // can't appear in the name.
    expect(done.file.path).toMatch(/^\/tmp\/cropped_image_\d+\.jpg$/);
    expect(await (await tempFiles.read(done.file.path)).blob.text()).toBe('cropped');
  });

  it('reuses the file name for the same picture and replaces its content', async () => {
    const { cubit, tempFiles } = setUp();
    const paths: string[] = [];
    for (const [image, text] of [
      [asset, 'first'],
      [asset, 'second'],
      [online, 'third'],
    ] as const) {
      // Goes straight to the write, without a crop callback or a `busy` state. The name depends
      // only on the picture's path or address, so the first two rounds share one file and the
      // third gets another.
      await cubit.saveCropped(new Blob([text]), image);
      if (cubit.state.kind === 'done') paths.push(cubit.state.file.path);
    }
    expect(paths[1]).toBe(paths[0]);
    expect(paths[2]).not.toBe(paths[0]);
    expect(await (await tempFiles.read(paths[0]!)).blob.text()).toBe('second');
  });

  // The first row fails before there are any bytes to write, the second after cropping has
  // succeeded; both must end in the same single `failed` state.
  it.each([
    { step: 'cropping', crop: () => Promise.reject(new Error('canvas too large')), full: false },
    { step: 'writing the file', crop: () => Promise.resolve(new Blob(['x'])), full: true },
  ])('fails with the general message when $step fails', async ({ crop, full }) => {
    const { cubit, tempFiles, states } = setUp();
    // Replaces the fake's `write` for this test only, standing in for a full disk quota. The error
    // isn't one of the programming errors that get rethrown, so it becomes a state.
    if (full)
      tempFiles.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await cubit.cropAndSave(crop, asset);
    expect(states).toEqual([{ kind: 'busy' }, { kind: 'failed', message: CROP_ERROR_MESSAGE }]);
  });

  it('goes back to the pictures when the crop screen is closed', async () => {
    const { cubit } = setUp();
    await cubit.prepareCrop(asset);
    cubit.closeCrop();
    expect(cubit.state).toEqual({ kind: 'idle' });
  });
});
