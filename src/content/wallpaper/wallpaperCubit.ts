import { Cubit } from '../../core/cubit';
import type { StoredFile, TempFiles } from '../../platform/files/files';
import type { WallpaperOutcome, WallpaperService } from '../../platform/wallpaper/wallpaper';
import type { WallpaperLocation } from './wallpaperLocation';
import { wallpaperLocationCode } from './wallpaperLocation';

export type WallpaperState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'applying' }
  | { readonly kind: 'applied'; readonly message: string }
  /** The picture went to the user (share sheet or a saved file) to set it; nothing was applied. */
  | { readonly kind: 'handedOver'; readonly message: string }
  | { readonly kind: 'notApplied'; readonly message: string };

export const APPLIED_MESSAGE = '😊 Wallpaper applied successfully.';
export const NOT_APPLIED_MESSAGE = '😢 Wallpaper could not be applied.';
export const SHARED_MESSAGE =
  'Picture handed over: finish setting it as wallpaper in the app you chose.';
export const SAVED_MESSAGE = 'Picture saved: set it as wallpaper from your gallery.';

const OUTCOME_STATES: Readonly<Record<WallpaperOutcome, WallpaperState>> = {
  applied: { kind: 'applied', message: APPLIED_MESSAGE },
  shared: { kind: 'handedOver', message: SHARED_MESSAGE },
  saved: { kind: 'handedOver', message: SAVED_MESSAGE },
  notApplied: { kind: 'notApplied', message: NOT_APPLIED_MESSAGE },
};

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

  /** Answers the outcome it tells: what became of the picture. */
  async applyWallpaper(file: StoredFile, location: WallpaperLocation): Promise<WallpaperOutcome> {
    this.emit({ kind: 'applying' });
    const { wallpaper, tempFiles, debugPrint } = this.#deps;
    let outcome: WallpaperOutcome;
    try {
      outcome = await wallpaper.setWallpaperFromFile(file, wallpaperLocationCode(location), false);
      // The file is only removed after a call that went through; a failed one leaves it in place.
      await tempFiles.delete(file.path);
    } catch (error) {
      debugPrint(String(error));
      outcome = 'notApplied';
    }
    this.emit(OUTCOME_STATES[outcome]);
    return outcome;
  }
}
