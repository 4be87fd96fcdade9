/** A file the app can read back: its path and its bytes. */
export interface StoredFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

/** Files of the application package ("downloaded_assets/..."). */
export interface AssetBundle {
  load(path: string): Promise<Blob>;
}

/** The app's temporary directory. */
export interface TempFiles {
  /** The directory's path; fails when there is none. */
  directory(): Promise<string>;
  /** Writes (replacing any earlier file) and gives the stored file. */
  write(path: string, bytes: Blob): Promise<StoredFile>;
  read(path: string): Promise<StoredFile>;
  delete(path: string): Promise<void>;
}

/** The disk cache of network pictures. */
export interface ImageCache {
  /** The cached file when present and still valid, else the file after downloading it. */
  getSingleFile(url: string): Promise<StoredFile>;
}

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
