/**
 * The key-value preference store, loaded once and then read synchronously.
 *
 * Values that other writers (another tab, a background job) may change at the same time are
 * changed with `update…`: the change is applied to what is stored now, never to this copy, so
 * two writers' changes merge. The `set…` methods write blindly (the last write wins): for values
 * only this copy writes. A write that storage refuses rejects (a `StorageFullError` when it is
 * full) and leaves the value as it was.
 */
export interface PreferenceStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;

  /**
   * Reads the value stored now (`read` turns it into a T, or undefined when it is none or not
   * one), applies `change`, and stores its answer; no other writer's change comes between the
   * reading and the writing. `change` answering undefined removes the key; answering the very
   * value it was given writes nothing. Answers the value stored afterwards.
   */
  update<T>(
    key: string,
    read: (stored: unknown) => T | undefined,
    change: (current: T | undefined) => T | undefined,
  ): Promise<T | undefined>;
  updateBool(
    key: string,
    change: (current: boolean | undefined) => boolean | undefined,
  ): Promise<boolean | undefined>;
  updateInt(
    key: string,
    change: (current: number | undefined) => number | undefined,
  ): Promise<number | undefined>;
  updateString(
    key: string,
    change: (current: string | undefined) => string | undefined,
  ): Promise<string | undefined>;
  updateStringList(
    key: string,
    change: (current: readonly string[] | undefined) => readonly string[] | undefined,
  ): Promise<readonly string[] | undefined>;

  /**
   * Calls `listener` after the value of `key` changed, by this store or by another writer;
   * returns the function that stops it.
   */
  watch(key: string, listener: () => void): () => void;
}

/** How values are kept: one JSON text per key. */
export interface KeyValueBackend {
  entries(): Promise<ReadonlyArray<readonly [string, string]>>;
  /** The text stored now under `key`; backends without it are read through `entries`. */
  read?(key: string): Promise<string | undefined>;
  /** Rejects with a `StorageFullError` when storage is full. */
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Runs `task` while no other writer of the same storage runs one for `key` (for example the
   * other tabs of a browser). Without it, only this store's own changes are kept apart.
   */
  exclusive?<T>(key: string, task: () => Promise<T>): Promise<T>;
  /**
   * Calls `listener` with the key another writer changed (null: any of them may have changed);
   * returns the function that stops it.
   */
  changes?(listener: (key: string | null) => void): () => void;
}
