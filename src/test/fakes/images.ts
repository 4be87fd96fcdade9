import { NetworkError } from '../../core/errors';
import type { StoredFile } from '../../platform/files/files';
import type { ImageCache } from '../../platform/images/imageCache';
import type { CacheUsage } from '../../platform/images/cacheUsage';
import type { FavouriteCopy, OfflinePictures } from '../../platform/images/offlinePictures';

const usageOf = (blobs: Iterable<Blob>): CacheUsage => {
  const sizes = [...blobs].map((blob) => blob.size);
  return { pictures: sizes.length, bytes: sizes.reduce((a, b) => a + b, 0), unsized: 0 };
};

export class FakeImageCache implements ImageCache {
  readonly files = new Map<string, Blob>();
  offline = false;
  usage() {
    return Promise.resolve(usageOf(this.files.values()));
  }
  clear() {
    const usage = usageOf(this.files.values());
    this.files.clear();
    return Promise.resolve(usage);
  }
  getSingleFile(url: string): Promise<StoredFile> {
    const blob = this.files.get(url);
    if (blob)
      return Promise.resolve({ path: `cache:${url}`, name: url.split('/').pop() ?? url, blob });
    if (this.offline) return Promise.reject(new NetworkError('offline'));
    const fresh = new Blob([url], { type: 'image/jpeg' });
    this.files.set(url, fresh);
    return Promise.resolve({
      path: `cache:${url}`,
      name: url.split('/').pop() ?? url,
      blob: fresh,
    });
  }
}

/**
 * Offline copies kept in memory. Downloads answer from `answers` (missing: stored), idle tasks
 * wait until a test runs them unless `idleAtOnce`, and quiet waits until `runQuiet`.
 */
export class FakeOfflinePictures implements OfflinePictures {
  readonly kept = new Set<string>();
  readonly downloads: string[] = [];
  /** Per address: an error to fail with, once. */
  readonly answers = new Map<string, Error>();
  isNeeded = true;
  idleAtOnce = true;
  /** Bytes each kept copy takes. */
  copyBytes = 1000;
  usage() {
    const pictures = this.kept.size;
    return Promise.resolve({ pictures, bytes: pictures * this.copyBytes, unsized: 0 });
  }
  readonly #idle: Array<() => void> = [];
  readonly #quiet = new Set<() => void>();
  needed() {
    return Promise.resolve(this.isNeeded);
  }
  has(url: string) {
    return Promise.resolve(this.kept.has(url));
  }
  keep(url: string) {
    this.downloads.push(url);
    const error = this.answers.get(url);
    if (error) {
      this.answers.delete(url);
      return Promise.reject(error);
    }
    this.kept.add(url);
    return Promise.resolve();
  }
  readonly favourites = new Set<string>();
  /** What keeping a favourite's picture comes to; anything but `kept` keeps nothing. */
  favouriteCopy: FavouriteCopy = 'kept';
  /** Every favourite's picture asked for, in order, and the most copied at once. */
  readonly favouriteCopies: string[] = [];
  mostCopiesAtOnce = 0;
  #copying = 0;
  async keepFavourite(url: string) {
    this.favouriteCopies.push(url);
    this.mostCopiesAtOnce = Math.max(this.mostCopiesAtOnce, ++this.#copying);
    // A copy takes a moment, so copies asked for together overlap.
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.#copying--;
    if (this.favouriteCopy === 'kept') this.favourites.add(url);
    return this.favouriteCopy;
  }
  releaseFavourite(url: string) {
    this.favourites.delete(url);
    return Promise.resolve();
  }
  whenIdle(task: () => void) {
    if (this.idleAtOnce) task();
    else this.#idle.push(task);
    return () => undefined;
  }
  runIdle() {
    for (const task of this.#idle.splice(0)) task();
  }
  /** Quiet waits last until a test ends them with `runQuiet`. */
  whenQuiet(task: () => void) {
    this.#quiet.add(task);
    return () => void this.#quiet.delete(task);
  }
  get quietWaits() {
    return this.#quiet.size;
  }
  runQuiet() {
    const tasks = [...this.#quiet];
    this.#quiet.clear();
    for (const task of tasks) task();
  }
}
