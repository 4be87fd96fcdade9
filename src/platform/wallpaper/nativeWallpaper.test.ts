/*
 * Exercises the native wallpaper service over in-memory fakes: a stored picture is copied into the
 * cache folder, and the path of that copy goes to the wallpaper plugin with a target name. The
 * tests read back the files and calls the fakes recorded, and swap the plugin's answer to steer
 * the outcome. A second group checks the helpers underneath, the base64 conversion and the naming
 * of cached files.
 */
import { describe, expect, it } from 'vitest';
import type { StoredFile } from '../files/files';
import type { WallpaperLocationCode } from './wallpaper';
import { blobToBase64, cacheFileName } from '../capacitor/cacheFiles';
import { FakeCacheFiles, FakeWallpaperPlugin } from '../../test/fakes/capacitorPlugins';
import { NativeWallpaperService } from './nativeWallpaper';

const cropped: StoredFile = {
  path: '/tmp/cropped_image_42.jpg',
  name: 'cropped_image_42.jpg',
  blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
};

/**
 * Builds new fakes on each call, so the files and calls counted in one test can't come from
 * another.
 */
function service() {
  const files = new FakeCacheFiles();
  const wallpaper = new FakeWallpaperPlugin();
  return { files, wallpaper, service: new NativeWallpaperService(wallpaper, files) };
}

describe('NativeWallpaperService', () => {
  it.each<[WallpaperLocationCode, string]>([
    [1, 'home'],
    [2, 'lock'],
    [3, 'both'],
  ])('sends location %i as "%s" with the copy in the cache folder', async (code, target) => {
    const { files, wallpaper, service: wallpapers } = service();
    expect(await wallpapers.setWallpaperFromFile(cropped, code, false)).toBe('applied');
    // The plugin must get the path of the cached copy, not the /tmp path that the stored file
    // carries.
    expect(wallpaper.calls).toEqual([
      { path: '/data/cache/shared/cropped_image_42.jpg', location: target },
    ]);
    expect(files.files.get('cropped_image_42.jpg')).toBe(await cropped.blob.text());
  });

  it('says not applied when the system refused the picture', async () => {
    const { wallpaper, service: wallpapers } = service();
    wallpaper.answer = () => Promise.resolve({ applied: false });
    expect(await wallpapers.setWallpaperFromFile(cropped, 2, false)).toBe('notApplied');
  });

  it('passes a failing plugin on, so the caller reports it', async () => {
    const { wallpaper, service: wallpapers } = service();
    wallpaper.answer = () => Promise.reject(new Error('Not a readable picture'));
    await expect(wallpapers.setWallpaperFromFile(cropped, 1, false)).rejects.toThrow(
      'Not a readable picture',
    );
  });

  it('refuses a location code it does not know before touching any file', async () => {
    const { files, wallpaper, service: wallpapers } = service();
    // The cast gets 4 past the type check. The lookup of the target then finds nothing and throws
    // ahead of the copy, which is why both counts stay 0.
    await expect(
      wallpapers.setWallpaperFromFile(cropped, 4 as WallpaperLocationCode, false),
    ).rejects.toThrow('Not a wallpaper location: 4');
    expect([files.files.size, wallpaper.calls.length]).toEqual([0, 0]);
  });
});

describe('files handed to the native side', () => {
  it('carries every byte value, also past one slice of the conversion', async () => {
    // 7 and 256 share no factor, so each run of 256 bytes holds every value once: 0, 7, 14 and so
    // on to 252, then 3.
    const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    const decoded = Uint8Array.from(atob(await blobToBase64(new Blob([bytes]))), (c) =>
      c.charCodeAt(0),
    );
    expect(decoded).toEqual(bytes);
  });

  // Separators, spaces and the ü each turn into an underscore, leading dots go, and an empty name
  // becomes "file". The long name is cut in its stem, 116 + 4 = 120 characters, so the extension
  // survives.
  it.each([
    ['file_1712304904625.jpg', 'file_1712304904625.jpg'],
    ['../../shared_prefs/x.xml', '_.._shared_prefs_x.xml'],
    ['.hidden.png', 'hidden.png'],
    ['Sommer Foto ü.jpg', 'Sommer_Foto__.jpg'],
    ['', 'file'],
    [`${'a'.repeat(200)}.jpg`, `${'a'.repeat(116)}.jpg`],
  ])('names %j %j in the cache folder', (name, expected) => {
    expect(cacheFileName(name)).toBe(expected);
  });
});
