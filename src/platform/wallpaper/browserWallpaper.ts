import type { StoredFile } from '../files/files';
import type { WallpaperLocationCode, WallpaperOutcome, WallpaperService } from './wallpaper';
import { downloadBlob } from '../share/browserShare';

/** How a picture reaches the user from a page: the share sheet, or a download. */
export interface PictureHandOver {
  /** Whether the share sheet takes these files. */
  canShareFiles(files: readonly File[]): boolean;
  /** Resolves once the sheet has taken the files; rejects with an AbortError when the user closes it. */
  shareFiles(files: readonly File[]): Promise<void>;
  download(blob: Blob, name: string): void;
}

export const browserHandOver: PictureHandOver = {
  canShareFiles: (files) =>
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [...files] }),
  shareFiles: (files) => navigator.share({ files: [...files] }),
  download: downloadBlob,
};

const LOCATION_NAMES: Readonly<Record<WallpaperLocationCode, string>> = {
  1: 'home-screen',
  2: 'lock-screen',
  3: 'home-and-lock-screen',
};

/** The name the handed-over picture gets, after where the user wants it. */
export function wallpaperFileName(prefix: string, location: WallpaperLocationCode): string {
  return `${prefix}-${LOCATION_NAMES[location]}.jpg`;
}

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * A web page can't change the device's wallpaper, so this hands the cropped picture to the user to
 * set: through the share sheet (Android offers "Set as wallpaper" there) where the browser shares
 * files, else as a download, and says which: it never answers that the wallpaper was set. Closing
 * the share sheet hands nothing over.
 */
export class HandOverWallpaperService implements WallpaperService {
  readonly #handOver: PictureHandOver;
  readonly #prefix: string;

  constructor(handOver: PictureHandOver = browserHandOver, fileNamePrefix = 'lumora-wallpaper') {
    this.#handOver = handOver;
    this.#prefix = fileNamePrefix;
  }

  async setWallpaperFromFile(
    file: StoredFile,
    location: WallpaperLocationCode,
    _goToHome: false,
  ): Promise<WallpaperOutcome> {
    const name = wallpaperFileName(this.#prefix, location);
    const picture = new File([file.blob], name, { type: file.blob.type || 'image/jpeg' });
    if (this.#handOver.canShareFiles([picture])) {
      try {
        await this.#handOver.shareFiles([picture]);
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'notApplied';
        // The sheet refused (no user gesture left, say): the download still gets it there.
      }
    }
    this.#handOver.download(picture, name);
    return 'saved';
  }
}
