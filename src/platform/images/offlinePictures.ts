import type { CacheUsage } from './cacheUsage';

/**
 * What came of keeping a favourite's picture: `kept`; `unneeded` where no copies are made (the
 * files are at hand, or no service worker would serve them); `failed` when the picture could not
 * be had whole; `full` when storage had no room for it.
 */
export type FavouriteCopy = 'kept' | 'unneeded' | 'failed' | 'full';

/**
 * Where the packaged pictures are kept for use without a network. On Android they are files of
 * the package and always there; in a browser they are copied into the cache the service worker
 * answers them from.
 */
export interface OfflinePictures {
  /**
   * Whether copies are worth making here: false where the files are always at hand, or where no
   * service worker would ever serve them. Resolves once the worker controls the page.
   */
  needed(): Promise<boolean>;
  /** The space the packs' copies take (none where the files are at hand). Never fails. */
  usage(): Promise<CacheUsage>;
  /** Whether a copy of the picture at `url` is kept. Never fails. */
  has(url: string): Promise<boolean>;
  /**
   * Downloads the picture at low priority and keeps it. Fails with a `NetworkError` when nothing
   * answers, with another error when the answer is not the picture (a missing file).
   */
  keep(url: string): Promise<void>;
  /**
   * Keeps the picture of a favourite for good, from the package or the network; answers what came
   * of it. Never fails.
   */
  keepFavourite(url: string): Promise<FavouriteCopy>;
  /** Lets a favourite's picture go again. Never fails. */
  releaseFavourite(url: string): Promise<void>;
  /** Runs `task` once the page has nothing more urgent to do (within `timeoutMs`); answers a cancel. */
  whenIdle(task: () => void, timeoutMs: number): () => void;
  /**
   * Runs `task` once the user has left the app alone (no touch, key, wheel or scroll) for
   * `quietMs`; answers a cancel.
   */
  whenQuiet(task: () => void, quietMs: number): () => void;
}
