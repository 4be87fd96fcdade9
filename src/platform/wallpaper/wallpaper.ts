import type { StoredFile } from '../files/files';

export type WallpaperLocationCode = 1 | 2 | 3;

/**
 * What became of a picture handed to the wallpaper service: set as the wallpaper (only the
 * device's own service can), handed to the share sheet, saved as a file for the user to set, or
 * none of these (the user closed the sheet, the service said no).
 */
export type WallpaperOutcome = 'applied' | 'shared' | 'saved' | 'notApplied';

/** The platform's wallpaper service. */
export interface WallpaperService {
  setWallpaperFromFile(
    file: StoredFile,
    location: WallpaperLocationCode,
    goToHome: false,
  ): Promise<WallpaperOutcome>;
}
