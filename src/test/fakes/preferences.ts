import { StorageFullError } from '../../core/errors';
import type { KeyValueBackend } from '../../platform/preferences/preferences';

/** What the tabs of one browser share: the stored texts, the locks, who hears of changes. */
class SharedStorage {
  readonly data = new Map<string, string>();
  readonly locks = new Map<string, Promise<unknown>>();
  readonly tabs = new Set<MemoryBackend>();
  /** When set, every write and removal is refused as full storage. */
  full = false;
}

/**
 * A backend in memory, like one tab's view of localStorage. `tab()` opens another over the same
 * storage: each hears the others' changes (never its own) and they share one lock per key.
 */
export class MemoryBackend implements KeyValueBackend {
  readonly #shared: SharedStorage;
  readonly #listeners = new Set<(key: string | null) => void>();

  constructor(shared = new SharedStorage()) {
    this.#shared = shared;
    shared.tabs.add(this);
  }

  /** The stored texts, shared by every tab. */
  get data(): Map<string, string> {
    return this.#shared.data;
  }

  /** Whether writes are refused as full storage (for every tab). */
  get full(): boolean {
    return this.#shared.full;
  }
  set full(value: boolean) {
    this.#shared.full = value;
  }

  tab(): MemoryBackend {
    return new MemoryBackend(this.#shared);
  }

  entries() {
    return Promise.resolve([...this.data.entries()]);
  }
  read(key: string) {
    return Promise.resolve(this.data.get(key));
  }
  write(key: string, value: string) {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    this.data.set(key, value);
    this.#tell(key);
    return Promise.resolve();
  }
  remove(key: string) {
    if (this.full) return Promise.reject(new StorageFullError('full'));
    this.data.delete(key);
    this.#tell(key);
    return Promise.resolve();
  }

  exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (this.#shared.locks.get(key) ?? Promise.resolve()).then(task, task);
    this.#shared.locks.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }

  changes(listener: (key: string | null) => void) {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  /** Like the `storage` event: the other tabs hear of it, a moment later. */
  #tell(key: string): void {
    for (const tab of this.#shared.tabs) {
      if (tab === this) continue;
      setTimeout(() => {
        for (const listener of tab.#listeners) listener(key);
      }, 0);
    }
  }
}
