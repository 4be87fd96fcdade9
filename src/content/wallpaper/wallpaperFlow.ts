import type { ItemImage } from '../../model/config';
import type { AssetBundle, TempFiles } from '../../platform/files/files';
import type { ImageCache } from '../../platform/images/imageCache';
import type { WallpaperOutcome, WallpaperService } from '../../platform/wallpaper/wallpaper';
import type { CropState } from './wallpaperCropCubit';
import { CROP_ERROR_MESSAGE, WallpaperCropCubit } from './wallpaperCropCubit';
import { WallpaperCubit } from './wallpaperCubit';
import type { WallpaperLocation } from './wallpaperLocation';

export type FlowMessageTone = 'success' | 'error';

export interface WallpaperFlowDeps {
  readonly assets: AssetBundle;
  readonly imageCache: ImageCache;
  readonly tempFiles: TempFiles;
  readonly wallpaper: WallpaperService;
  readonly debugPrint: (message: string) => void;
  /** Asks where the wallpaper goes; undefined when the user dismissed the question. */
  readonly askLocation: () => Promise<WallpaperLocation | undefined>;
  /** Whether the viewer is still there (a late answer must not act on a page the user left). */
  readonly isOnScreen: () => boolean;
  readonly showMessage: (text: string, tone: FlowMessageTone) => void;
  /** Told what became of each picture handed to the wallpaper service (the history keeps it). */
  readonly onOutcome?: (
    image: ItemImage,
    outcome: WallpaperOutcome,
    location: WallpaperLocation,
  ) => void;
}

/**
 * Setting a picture as wallpaper from the viewer: load it for the crop screen, crop and keep it,
 * ask for home screen, lock screen or both, apply, and tell the outcome in the message bar.
 */
export class WallpaperFlow {
  readonly crop: WallpaperCropCubit;
  readonly wallpaper: WallpaperCubit;
  readonly #deps: WallpaperFlowDeps;
  readonly #unsubscribe: Array<() => void>;
  /** The picture the crop screen cropped last: the one whose outcome comes next. */
  #cropped: ItemImage | undefined;

  constructor(deps: WallpaperFlowDeps) {
    this.#deps = deps;
    const { assets, imageCache, tempFiles, wallpaper, debugPrint } = deps;
    this.crop = new WallpaperCropCubit({ assets, imageCache, tempFiles, debugPrint });
    this.wallpaper = new WallpaperCubit({ wallpaper, tempFiles, debugPrint });
    this.#unsubscribe = [
      this.crop.subscribe((state) => this.#cropChanged(state)),
      this.wallpaper.subscribe((state) => {
        if (state.kind === 'applied' || state.kind === 'handedOver') {
          deps.showMessage(state.message, 'success');
        } else if (state.kind === 'notApplied') deps.showMessage(state.message, 'error');
      }),
    ];
  }

  /** "Set as wallpaper": shows the crop screen once the picture is loaded. */
  setWallpaper(image: ItemImage): Promise<void> {
    return this.crop.prepareCrop(image);
  }

  /** The crop screen's button: `makeBytes` draws the cropped picture. */
  cropAndApply(makeBytes: () => Promise<Blob>): Promise<void> {
    const state = this.crop.state;
    if (state.kind !== 'ready') return Promise.resolve();
    this.#cropped = state.image;
    return this.crop.cropAndSave(makeBytes, state.image);
  }

  closeCrop(): void {
    this.crop.closeCrop();
  }

  /** The crop screen could not be shown (its code failed to load). */
  cropScreenFailed(error: unknown): void {
    this.#deps.debugPrint(String(error));
    this.crop.closeCrop();
    this.#deps.showMessage(CROP_ERROR_MESSAGE, 'error');
  }

  close(): void {
    for (const unsubscribe of this.#unsubscribe) unsubscribe();
    this.crop.close();
    this.wallpaper.close();
  }

  #cropChanged(state: CropState): void {
    const { isOnScreen, askLocation, showMessage } = this.#deps;
    if (state.kind === 'failed' && isOnScreen()) showMessage(state.message, 'error');
    // A crop that finishes after the user left asks nothing.
    if (state.kind !== 'done' || !isOnScreen()) return;
    const image = this.#cropped;
    void askLocation().then(async (choice) => {
      if (!choice || !isOnScreen()) return;
      const outcome = await this.wallpaper.applyWallpaper(state.file, choice);
      if (image) this.#deps.onOutcome?.(image, outcome, choice);
    });
  }
}
