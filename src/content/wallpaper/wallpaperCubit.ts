import { Cubit } from '../../core/cubit';
import type { StoredFile, TempFiles, WallpaperService } from '../../platform/files';
import type { WallpaperLocation } from './wallpaperLocation';
import { wallpaperLocationCode } from './wallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'applying' }
  | { readonly kind: 'applied'; readonly message: string }
  | { readonly kind: 'notApplied'; readonly message: string };

export const APPLIED_MESSAGE = '😊 Wallpaper applied successfully.';
export const NOT_APPLIED_MESSAGE = '😢 Wallpaper could not be applied.';

export interface WallpaperDeps {
  readonly wallpaper: WallpaperService;
  readonly tempFiles: TempFiles;
  readonly debugPrint: (message: string) => void;
}

/** Hands a cropped picture to the wallpaper service and tells how it went. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  readonly #deps: WallpaperDeps;

  constructor(deps: WallpaperDeps) {
    super({ kind: 'idle' });
    this.#deps = deps;
  }

  async applyWallpaper(file: StoredFile, location: WallpaperLocation): Promise<void> {
    this.emit({ kind: 'applying' });
    const { wallpaper, tempFiles, debugPrint } = this.#deps;
    let applied: boolean;
    try {
      applied = await wallpaper.setWallpaperFromFile(file, wallpaperLocationCode(location), false);
      // The file is only removed after a call that went through; a failed one leaves it in place.
      await tempFiles.delete(file.path);
    } catch (error) {
      debugPrint(String(error));
      applied = false;
    }
    this.emit(
      applied
        ? { kind: 'applied', message: APPLIED_MESSAGE }
        : { kind: 'notApplied', message: NOT_APPLIED_MESSAGE },
    );
  }
}
