import type { Adapters } from '../../platform/adapters';
import type { CloudStorageContentSource } from '../../model/config';
import { NetworkError, withTimeout } from '../../core/errors';
import { NoAppError } from '../../platform/cloud/cloudStorage';
import type { CloudStorageClient } from '../../platform/cloud/cloudStorage';
import type { PreferenceStore } from '../../platform/preferences/preferences';
import { paginationPayload } from './types';
import type { PageRequest, StorageFile, StorageFilePage } from './types';

export const LIST_TIMEOUT_MS = 20_000;
export const DOWNLOAD_ADDRESS_TIMEOUT_MS = 3_000;

/** What the content sources need from the outside. */
export type ItemSourceDeps = Pick<
  Adapters,
  'connectivity' | 'cloudStorage' | 'preferences' | 'timers' | 'devLog'
> & {
  /** The debug-print hook (start-up silences it). */
  readonly debugPrint: (message: string) => void;
};

export function storageFileOf(fullPath: string): StorageFile {
  return { name: fullPath.split('/').pop() ?? fullPath, fullPath };
}

/** Cache key of the folder's listed paths. */
export function pathListKey(source: CloudStorageContentSource): string {
  return `${source.options.apiKey}${source.folderPath}}`;
}

/** Cache key of one file's download address. */
export function addressKey(source: CloudStorageContentSource, fullPath: string): string {
  return `${source.options.apiKey}${fullPath}`;
}

function isNoApp(error: unknown): boolean {
  return (
    error instanceof NoAppError ||
    (error instanceof Error && (error as { code?: unknown }).code === 'no-app')
  );
}

function errorText(error: unknown): string {
  return String(error);
}

/**
 * One folder of a cloud storage bucket, listed page by page. Listed paths and download addresses
 * are kept in the preference store, so pictures once seen stay available offline.
 */
export class CloudStorageSource {
  readonly #source: CloudStorageContentSource;
  readonly #deps: ItemSourceDeps;

  constructor(source: CloudStorageContentSource, deps: ItemSourceDeps) {
    this.#source = source;
    this.#deps = deps;
  }

  get bucket(): string {
    return this.#source.options.storageBucket.replace(/^gs:\/\//, '');
  }

  /** A page of the folder's files; undefined when only the cache could answer and it has none. */
  async listFiles(request: PageRequest): Promise<StorageFilePage | undefined> {
    if (request.payload === undefined && request.pageIndex !== 0) {
      return this.listCachedFiles(request);
    }
    try {
      await this.#requireConnection();
      const { client, app } = await this.#cloudApp();
      const listing = await withTimeout(
        client.list(app, this.bucket, this.#source.folderPath, {
          maxResults: request.pageSize,
          ...(request.payload === undefined ? {} : { pageToken: request.payload }),
        }),
        LIST_TIMEOUT_MS,
        this.#deps.timers,
        'Listing the storage folder',
      );
      const paths = [...listing.items];
      this.#inBackground((store) => this.#storePaths(store, request.pageIndex, paths));
      return { data: paths.map(storageFileOf), meta: paginationPayload(listing.nextPageToken) };
    } catch (error) {
      this.#deps.debugPrint(`FBStorage listFiles() error: ${errorText(error)}`);
      const cached = await this.listCachedFiles(request).catch(() => undefined);
      if (cached === undefined) throw error;
      return cached;
    }
  }

  /** A page of the paths listed online before, without meta; undefined when there is none. */
  async listCachedFiles(request: PageRequest): Promise<StorageFilePage | undefined> {
    const store = await this.#deps.preferences();
    const paths = store.getStringList(pathListKey(this.#source));
    if (paths === undefined) return undefined;
    const start = request.pageIndex * request.pageSize;
    const end = request.pageSize * (request.pageIndex + 1);
    const n = paths.length;
    if (start >= n) {
      this.#deps.devLog.log('Requested more files than available.');
      return undefined;
    }
    const page = n < end ? paths.slice(start) : paths.slice(start, end);
    return { data: page.map(storageFileOf) };
  }

  /** The address stored for the file when it was last had online, if any. */
  cachedAddress(file: StorageFile): Promise<string | undefined> {
    return this.#deps
      .preferences()
      .then((store) => store.getString(addressKey(this.#source, file.fullPath)))
      .catch(() => undefined);
  }

  /** The file's download address, online or else from the cache. */
  async downloadAddress(file: StorageFile): Promise<string> {
    try {
      await this.#requireConnection();
      const { client, app } = await this.#cloudApp();
      const address = await withTimeout(
        client.downloadUrl(app, this.bucket, file.fullPath),
        DOWNLOAD_ADDRESS_TIMEOUT_MS,
        this.#deps.timers,
        'Getting the download address',
      );
      this.#inBackground((store) =>
        store.setString(addressKey(this.#source, file.fullPath), address),
      );
      return address;
    } catch (error) {
      this.#deps.debugPrint(`FBStorage getDownloadUrl() error: ${errorText(error)}`);
      const cached = await this.cachedAddress(file);
      if (cached === undefined) throw error;
      return cached;
    }
  }

  async #requireConnection(): Promise<void> {
    if ((await this.#deps.connectivity.current()) === 'none') {
      throw new NetworkError('No network connection detected');
    }
  }

  /** The app instance named after the sender id, made from the options the first time. */
  async #cloudApp(): Promise<{ client: CloudStorageClient; app: unknown }> {
    const client = await this.#deps.cloudStorage();
    const { options } = this.#source;
    const name = options.messagingSenderId;
    try {
      return { client, app: await client.getApp(name) };
    } catch (error) {
      this.#deps.debugPrint(`FBStorage fbapp error: ${errorText(error)}`);
      if (!isNoApp(error)) throw error;
    }
    try {
      return { client, app: await client.initApp(name, options) };
    } catch (error) {
      this.#deps.debugPrint(`FBStorage fbapp[no-app] error: ${errorText(error)}`);
      throw error;
    }
  }

  /** The first page replaces the cached list; later pages append to it. */
  async #storePaths(store: PreferenceStore, pageIndex: number, paths: string[]): Promise<void> {
    const key = pathListKey(this.#source);
    if (pageIndex !== 0) {
      await store.setStringList(key, [...(store.getStringList(key) ?? []), ...paths]);
      return;
    }
    // Both start at once, so the in-memory list is never briefly missing.
    await Promise.all([store.remove(key), store.setStringList(key, paths)]);
  }

  /** Cache writes are started and not waited for; a failed write only costs an offline copy. */
  #inBackground(write: (store: PreferenceStore) => Promise<void>): void {
    this.#deps
      .preferences()
      .then(write)
      .catch(() => {});
  }
}
