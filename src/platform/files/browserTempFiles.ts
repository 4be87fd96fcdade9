import type { StoredFile, TempFiles } from './files';
import { MemoryTempFiles } from './browserFiles';

/** The path the temporary directory is known by, whichever store holds it. */
export const TEMP_DIRECTORY = '/tmp';

/** Files older than this are left-overs of an earlier run and are removed on first use. */
const STALE_AFTER_MS = 24 * 60 * 60 * 1000;

type Directory = FileSystemDirectoryHandle & {
  entries?: () => AsyncIterableIterator<[string, FileSystemHandle]>;
};

function nameIn(path: string): string {
  const prefix = `${TEMP_DIRECTORY}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!name || name.includes('/')) throw new Error(`Not a temporary file: ${path}`);
  return name;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * Temporary files in the origin's private file system, under one "tmp" folder. Where the browser
 * has no such file system (or won't let the page write to it, as in some private windows) the
 * files live in memory for the session instead.
 */
export class OpfsTempFiles implements TempFiles {
  readonly #root: () => Promise<FileSystemDirectoryHandle>;
  readonly #memory = new MemoryTempFiles();
  readonly #now: () => number;
  #store: Promise<Directory | undefined> | undefined;

  constructor(root: () => Promise<FileSystemDirectoryHandle>, now: () => number = Date.now) {
    this.#root = root;
    this.#now = now;
  }

  /** The "tmp" folder, or none when the memory store is used. Decided once, on first use. */
  #directory(): Promise<Directory | undefined> {
    this.#store ??= this.#open().catch(() => undefined);
    return this.#store;
  }

  async #open(): Promise<Directory> {
    const root = await this.#root();
    const dir: Directory = await root.getDirectoryHandle('tmp', { create: true });
    // Writing needs createWritable, which some browsers only offer to workers.
    const probe = await dir.getFileHandle('.probe', { create: true });
    if (typeof probe.createWritable !== 'function') throw new Error('No writable files');
    await dir.removeEntry('.probe');
    await this.#removeStale(dir);
    return dir;
  }

  async #removeStale(dir: Directory): Promise<void> {
    if (!dir.entries) return;
    const cutoff = this.#now() - STALE_AFTER_MS;
    try {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind !== 'file') continue;
        const file = await handle.getFile();
        if (file.lastModified < cutoff) await dir.removeEntry(name);
      }
    } catch {
      // Tidying up is best effort.
    }
  }

  directory(): Promise<string> {
    return Promise.resolve(TEMP_DIRECTORY);
  }

  async write(path: string, bytes: Blob): Promise<StoredFile> {
    const name = nameIn(path);
    const dir = await this.#directory();
    if (!dir) return this.#memory.write(path, bytes);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // The bytes given stay readable even if the file is replaced later; a File read back would not.
    return { path, name, blob: bytes };
  }

  async read(path: string): Promise<StoredFile> {
    const name = nameIn(path);
    const dir = await this.#directory();
    if (!dir) return this.#memory.read(path);
    try {
      const file = await (await dir.getFileHandle(name)).getFile();
      return { path, name, blob: file };
    } catch (error) {
      throw isNotFound(error) ? new Error(`No such file: ${path}`) : error;
    }
  }

  async delete(path: string): Promise<void> {
    const name = nameIn(path);
    const dir = await this.#directory();
    if (!dir) return this.#memory.delete(path);
    try {
      await dir.removeEntry(name);
    } catch (error) {
      throw isNotFound(error) ? new Error(`No such file: ${path}`) : error;
    }
  }
}

/** The browser's temporary files: the private file system where there is one, else memory. */
export function createTempFiles(): TempFiles {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.getDirectory !== 'function') return new MemoryTempFiles();
  return new OpfsTempFiles(() => storage.getDirectory());
}
