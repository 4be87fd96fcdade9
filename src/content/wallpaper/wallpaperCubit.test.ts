/*
 * Checks how WallpaperCubit turns one service call into published states, a returned file path's
 * fate and a log entry. The setup joins the cubit to fakes, writes a real entry into the fake
 * temporary folder and records states and log messages in arrays. A call publishes applying first
 * and its outcome last, with the file deletion between the two, so a failing deletion changes the
 * outcome as well.
 */
import { describe, expect, it } from 'vitest';
import { FakeTempFiles } from '../../test/fakes/files';
import { FakeWallpaper } from '../../test/fakes/wallpaper';
import type { WallpaperState } from './wallpaperCubit';
import {
  APPLIED_MESSAGE,
  NOT_APPLIED_MESSAGE,
  SAVED_MESSAGE,
  SHARED_MESSAGE,
  WallpaperCubit,
} from './wallpaperCubit';
import type { WallpaperLocation } from './wallpaperLocation';

async function setUp() {
  const wallpaper = new FakeWallpaper();
  const tempFiles = new FakeTempFiles();
  const printed: string[] = [];
  const cubit = new WallpaperCubit({ wallpaper, tempFiles, debugPrint: (m) => printed.push(m) });
  const states: WallpaperState[] = [];
  // Subscribing does not replay the current state, so the recorded list starts at applying and
  // never holds the initial idle.
  cubit.subscribe((s) => states.push(s));
  const file = await tempFiles.write('/tmp/cropped_image_1.jpg', new Blob(['jpeg']));
  // A rejected read stands for a missing file, so the tests can compare a plain boolean.
  const exists = () =>
    tempFiles.read(file.path).then(
      () => true,
      () => false,
    );
  return { cubit, wallpaper, printed, states, file, exists };
}

describe('WallpaperCubit.applyWallpaper', () => {
  // The code is the location's position in WALLPAPER_LOCATIONS plus one: lockScreen has index 1
  // and becomes 2. Reordering that list would break these rows.
  it.each([
    ['homeScreen', 1],
    ['lockScreen', 2],
    ['both', 3],
  ] as const)('sets %s with location code %i and removes the file', async (location, code) => {
    const { cubit, wallpaper, states, file, exists } = await setUp();
    await cubit.applyWallpaper(file, location);
    expect(wallpaper.calls).toEqual([{ file, location: code }]);
    expect(states).toEqual([{ kind: 'applying' }, { kind: 'applied', message: APPLIED_MESSAGE }]);
    expect(await exists()).toBe(false);
  });

  it.each([
    ['shared', SHARED_MESSAGE],
    ['saved', SAVED_MESSAGE],
  ] as const)(
    'tells a picture %s for the user to set, never that it was applied',
    async (outcome, message) => {
      const { cubit, wallpaper, states, file, exists } = await setUp();
      wallpaper.answer = outcome;
      await cubit.applyWallpaper(file, 'lockScreen');
      expect(states.at(-1)).toEqual({ kind: 'handedOver', message });
      expect(await exists()).toBe(false);
    },
  );

  it('tells that it was not applied when the service answers false', async () => {
    const { cubit, wallpaper, states, file, printed } = await setUp();
    wallpaper.answer = false;
    await cubit.applyWallpaper(file, 'homeScreen');
    expect(states.at(-1)).toEqual({ kind: 'notApplied', message: NOT_APPLIED_MESSAGE });
    // A refusal is an ordinary answer, not an exception, so the catch branch that logs is not
    // entered.
    expect(printed).toEqual([]);
  });

  it('keeps the file and logs the error when the service fails', async () => {
    const { cubit, wallpaper, states, file, exists, printed } = await setUp();
    wallpaper.answer = new Error('wallpaper manager gone');
    await cubit.applyWallpaper(file, 'both');
    expect(states.at(-1)).toEqual({ kind: 'notApplied', message: NOT_APPLIED_MESSAGE });
    expect(await exists()).toBe(true);
    expect(printed).toEqual(['Error: wallpaper manager gone']);
  });

  // The service call succeeds here, but the deletion after it rejects, and the catch replaces the
  // successful outcome with notApplied.
  it('counts a file that cannot be removed as not applied', async () => {
    const { cubit, states, file } = await setUp();
    const gone = { ...file, path: '/tmp/already_removed.jpg' };
    await cubit.applyWallpaper(gone, 'lockScreen' satisfies WallpaperLocation);
    expect(states.at(-1)?.kind).toBe('notApplied');
  });

  it('starts again from applying on the next wallpaper', async () => {
    const { cubit, states, file } = await setUp();
    await cubit.applyWallpaper(file, 'homeScreen');
    await cubit.applyWallpaper(file, 'homeScreen');
    // The first run deletes the file, so the second fails at its own deletion. The second applying
    // is still published because it differs from the applied state before it.
    expect(states.map((s) => s.kind)).toEqual(['applying', 'applied', 'applying', 'notApplied']);
  });
});
