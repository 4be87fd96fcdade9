import type { StoredFile } from '../files/files';
import type { WallpaperLocationCode, WallpaperOutcome, WallpaperService } from './wallpaper';
import { toCacheFile } from '../capacitor/cacheFiles';
import {
  CacheFiles,
  Wallpaper,
  type CacheFilesPlugin,
  type WallpaperPlugin,
  type WallpaperTarget,
} from '../capacitor/plugins';

const TARGETS: Readonly<Record<WallpaperLocationCode, WallpaperTarget>> = {
  1: 'home',
  2: 'lock',
  3: 'both',
};

/**
 * The device's wallpaper service: the picture is copied to the native cache folder and set by the
 * app's wallpaper plugin. It answers 'applied' only when the system said it took the picture.
 */
export class NativeWallpaperService implements WallpaperService {
  readonly #wallpaper: WallpaperPlugin;
  readonly #files: CacheFilesPlugin;

  constructor(wallpaper: WallpaperPlugin = Wallpaper, files: CacheFilesPlugin = CacheFiles) {
    this.#wallpaper = wallpaper;
    this.#files = files;
  }

  async setWallpaperFromFile(
    file: StoredFile,
    location: WallpaperLocationCode,
    _goToHome: false,
  ): Promise<WallpaperOutcome> {
    const target = TARGETS[location] as WallpaperTarget | undefined;
    if (!target) throw new Error(`Not a wallpaper location: ${String(location)}`);
    const { path } = await toCacheFile(this.#files, file);
    const { applied } = await this.#wallpaper.setWallpaper({ path, location: target });
    return applied === true ? 'applied' : 'notApplied';
  }
}
