/*
 * Reads application assets over HTTP and keeps temporary files in a map that lasts as long as its
 * object. Reading or deleting a path never written, or already deleted, rejects.
 */
import type { AssetBundle, StoredFile, TempFiles } from './files';
import { NetworkError } from '../../core/errors';

/**
 * With no slash, lastIndexOf gives -1 and the slice starts at 0, so "a.jpg" stays whole;
 * "/tmp/a.jpg" gives "a.jpg".
 */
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
      // Fetch rejects when no answer arrives; an answer with an error status gets past this and
      // fails below as a plain Error.
      throw new NetworkError(String(error));
    }
    if (!response.ok) throw new Error(`Unable to load asset: ${path} (${response.status})`);
    return response.blob();
  }
}

/** Temporary files kept in memory: where the origin has no private file system, and in tests. */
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
