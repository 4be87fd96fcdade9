import type { AssetBundle, ImageCache, StoredFile, TempFiles, WallpaperService } from './files';
import { NetworkError } from '../core/errors';

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** Assets are files served beside the app. */
export class FetchAssetBundle implements AssetBundle {
  readonly #base: string;

  constructor(base: string) {
    this.#base = base;
  }

  async load(path: string): Promise<Blob> {
    let response: Response;
    try {
      response = await fetch(this.#base + path);
    } catch (error) {
      throw new NetworkError(String(error));
    }
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response.blob();
  }
}

/** Temporary files kept in memory (replaced by the origin's private file system where it exists). */
export class MemoryTempFiles implements TempFiles {
  readonly #files = new Map<string, StoredFile>();

  directory(): Promise<string> {
    return Promise.resolve('/tmp');
  }

  write(path: string, bytes: Blob): Promise<StoredFile> {
    const file = { path, name: baseName(path), blob: bytes };
    this.#files.set(path, file);
    return Promise.resolve(file);
  }

  read(path: string): Promise<StoredFile> {
    const file = this.#files.get(path);
    return file ? Promise.resolve(file) : Promise.reject(new Error(`No such file: ${path}`));
  }

  delete(path: string): Promise<void> {
    if (!this.#files.delete(path)) return Promise.reject(new Error(`No such file: ${path}`));
    return Promise.resolve();
  }
}

/** Downloads on every request; the cached implementation replaces it. */
export class FetchImageCache implements ImageCache {
  async getSingleFile(url: string): Promise<StoredFile> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new NetworkError(String(error));
    }
    if (!response.ok) throw new Error(`Download failed: ${response.status}`);
    return { path: url, name: baseName(new URL(url).pathname), blob: await response.blob() };
  }
}

/** A page can't change the device's wallpaper; the hand-over implementation replaces this. */
export class UnavailableWallpaperService implements WallpaperService {
  setWallpaperFromFile(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
