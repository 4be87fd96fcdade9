import { Emitter } from '../../core/emitter';
import type { KeyValueBackend, PreferenceStore } from './preferences';

/** A value as stored (its JSON text) and as read. */
interface Entry {
  readonly text: string;
  readonly value: unknown;
}

function entryOf(text: string | undefined): Entry | undefined {
  if (text === undefined) return undefined;
  try {
    return { text, value: JSON.parse(text) as unknown };
  } catch {
    // A value written by someone else in another form is not ours to read.
    return undefined;
  }
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => Number.isInteger(v);
const isString = (v: unknown): v is string => typeof v === 'string';
const isStringList = (v: unknown): v is string[] =>
  Array.isArray(v) && v.every((x) => typeof x === 'string');
const as =
  <T>(is: (v: unknown) => v is T) =>
  (v: unknown): T | undefined =>
    is(v) ? v : undefined;

/**
 * The preferences read once into memory, kept in step with the backend: changes by other writers
 * (the backend's `changes`) are read again, and each key's writes by this store run one at a
 * time, in the order they were asked for.
 */
export class CachedPreferenceStore implements PreferenceStore {
  readonly #entries = new Map<string, Entry>();
  readonly #backend: KeyValueBackend;
  readonly #watchers = new Map<string, Emitter>();
  /** Each key's queue of backend work. */
  readonly #queues = new Map<string, Promise<unknown>>();
  /** Counts each key's blind writes, so a late answer knows whether it is still the last. */
  readonly #blindWrites = new Map<string, number>();
  /** Blind writes under way per key: the value in memory is theirs until they are done. */
  readonly #writing = new Map<string, number>();

  private constructor(backend: KeyValueBackend) {
    this.#backend = backend;
  }

  static async load(backend: KeyValueBackend): Promise<CachedPreferenceStore> {
    const store = new CachedPreferenceStore(backend);
    // Listening starts first, so a change made while the entries are read is not missed.
    backend.changes?.((key) => void (key === null ? store.#rereadAll() : store.#reread(key)));
    for (const [key, text] of await backend.entries()) {
      const entry = entryOf(text);
      // A key read again meanwhile holds the newer text.
      if (entry && !store.#entries.has(key)) store.#entries.set(key, entry);
    }
    return store;
  }

  #get<T>(key: string, is: (v: unknown) => v is T): T | undefined {
    const v = this.#entries.get(key)?.value;
    return is(v) ? v : undefined;
  }

  getBool(key: string) {
    return this.#get(key, isBool);
  }
  getInt(key: string) {
    return this.#get(key, isInt);
  }
  getString(key: string) {
    return this.#get(key, isString);
  }
  getStringList(key: string) {
    return this.#get(key, isStringList);
  }

  setBool(key: string, value: boolean) {
    return this.#writeBlind(key, value);
  }
  setInt(key: string, value: number) {
    return this.#writeBlind(key, value);
  }
  setString(key: string, value: string) {
    return this.#writeBlind(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.#writeBlind(key, [...value]);
  }
  remove(key: string) {
    return this.#writeBlind(key, undefined);
  }

  update<T>(
    key: string,
    read: (stored: unknown) => T | undefined,
    change: (current: T | undefined) => T | undefined,
  ): Promise<T | undefined> {
    return this.#queue(key, () =>
      this.#exclusive(key, async () => {
        const stored = entryOf(await this.#read(key));
        const current = read(stored?.value);
        const next = change(current);
        if (Object.is(next, current)) {
          this.#settle(key, stored);
          return current;
        }
        const entry = next === undefined ? undefined : entryOf(JSON.stringify(next));
        await (entry ? this.#backend.write(key, entry.text) : this.#backend.remove(key));
        this.#settle(key, entry);
        return next;
      }),
    );
  }

  updateBool(key: string, change: (current: boolean | undefined) => boolean | undefined) {
    return this.update(key, as(isBool), change);
  }
  updateInt(key: string, change: (current: number | undefined) => number | undefined) {
    return this.update(key, as(isInt), change);
  }
  updateString(key: string, change: (current: string | undefined) => string | undefined) {
    return this.update(key, as(isString), change);
  }
  updateStringList(
    key: string,
    change: (current: readonly string[] | undefined) => readonly string[] | undefined,
  ) {
    return this.update<readonly string[]>(key, as(isStringList), change);
  }

  watch(key: string, listener: () => void): () => void {
    let watchers = this.#watchers.get(key);
    if (!watchers) this.#watchers.set(key, (watchers = new Emitter()));
    return watchers.on(listener);
  }

  /**
   * Shown at once, so a read right after sees it; written in turn. A refused write puts back
   * what was there and reads the key again.
   */
  #writeBlind(key: string, value: unknown): Promise<void> {
    const before = this.#entries.get(key);
    const entry = value === undefined ? undefined : entryOf(JSON.stringify(value));
    const mine = (this.#blindWrites.get(key) ?? 0) + 1;
    this.#blindWrites.set(key, mine);
    this.#apply(key, entry);
    this.#writing.set(key, (this.#writing.get(key) ?? 0) + 1);
    const done = () => this.#writing.set(key, (this.#writing.get(key) ?? 1) - 1);
    return this.#queue(key, async () => {
      try {
        await (entry ? this.#backend.write(key, entry.text) : this.#backend.remove(key));
      } catch (error) {
        done();
        if (this.#blindWrites.get(key) === mine) {
          this.#apply(key, before);
          void this.#reread(key);
        }
        throw error;
      }
      done();
    });
  }

  /** Reads a key again after another writer changed it. */
  #reread(key: string): Promise<void> {
    return this.#queue(key, async () => {
      const stored = entryOf(await this.#read(key));
      this.#settle(key, stored);
    }).catch(() => undefined);
  }

  async #rereadAll(): Promise<void> {
    try {
      const keys = new Set([
        ...this.#entries.keys(),
        ...(await this.#backend.entries()).map(([k]) => k),
      ]);
      await Promise.all([...keys].map((key) => this.#reread(key)));
    } catch {
      // Storage that cannot be listed keeps what was read before.
    }
  }

  /** What is stored becomes the value here, unless a blind write here is under way. */
  #settle(key: string, stored: Entry | undefined): void {
    if ((this.#writing.get(key) ?? 0) === 0) this.#apply(key, stored);
  }

  #apply(key: string, entry: Entry | undefined): void {
    if (this.#entries.get(key)?.text === entry?.text) return;
    if (entry) this.#entries.set(key, entry);
    else this.#entries.delete(key);
    this.#watchers.get(key)?.emit();
  }

  async #read(key: string): Promise<string | undefined> {
    if (this.#backend.read) return this.#backend.read(key);
    return (await this.#backend.entries()).find(([k]) => k === key)?.[1];
  }

  #exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.#backend.exclusive ? this.#backend.exclusive(key, task) : task();
  }

  #queue<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (this.#queues.get(key) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    this.#queues.set(key, tail);
    void tail.then(() => {
      if (this.#queues.get(key) === tail) this.#queues.delete(key);
    });
    return run;
  }
}
