/*
 * Keeps preferences in an in-memory map so that getters need no await, and passes changes on to an
 * asynchronous backend that holds JSON text. `load` fills the map before it hands out a store,
 * each getter checks the kept value's type, and setters change the map first and the backend
 * second. The backend is either Capacitor's plugin or a plain map in memory.
 */
import { Preferences } from '@capacitor/preferences';

/** The key-value preference store, loaded once and then read synchronously. */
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
}

/** How values are kept: one JSON text per key. */
export interface KeyValueBackend {
  entries(): Promise<ReadonlyArray<readonly [string, string]>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class CachedPreferenceStore implements PreferenceStore {
  readonly #values = new Map<string, unknown>();
  readonly #backend: KeyValueBackend;

  private constructor(backend: KeyValueBackend) {
    this.#backend = backend;
  }

  static async load(backend: KeyValueBackend): Promise<CachedPreferenceStore> {
    const store = new CachedPreferenceStore(backend);
    for (const [key, text] of await backend.entries()) {
      try {
        // Parsing happens once, here; a text that fails to parse leaves its key out of the map, so
        // every getter answers undefined for it.
        store.#values.set(key, JSON.parse(text));
      } catch {
        // A value written by someone else in another form is not ours to read.
      }
    }
    return store;
  }

  #get<T>(key: string, is: (v: unknown) => v is T): T | undefined {
    const v = this.#values.get(key);
    return is(v) ? v : undefined;
  }

  getBool(key: string) {
    return this.#get(key, (v): v is boolean => typeof v === 'boolean');
  }
  getInt(key: string) {
    // A stored 2.5 is a number yet reads as undefined here, while 3.0 parses to 3 and is accepted.
    return this.#get(key, (v): v is number => Number.isInteger(v));
  }
  getString(key: string) {
    return this.#get(key, (v): v is string => typeof v === 'string');
  }
  getStringList(key: string) {
    return this.#get(
      key,
      (v): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string'),
    );
  }

  async #set(key: string, value: unknown): Promise<void> {
    // Runs before the first await, so a getter called right after a setter already sees the new
    // value.
    this.#values.set(key, value);
    await this.#backend.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean) {
    return this.#set(key, value);
  }
  setInt(key: string, value: number) {
    return this.#set(key, value);
  }
  setString(key: string, value: string) {
    return this.#set(key, value);
  }
  setStringList(key: string, value: readonly string[]) {
    // Copied, so a caller that changes its own array later doesn't alter the kept value.
    return this.#set(key, [...value]);
  }
  async remove(key: string) {
    this.#values.delete(key);
    await this.#backend.remove(key);
  }
}

/** Capacitor's store: localStorage on the web, the native store on Android. */
export const capacitorBackend: KeyValueBackend = {
  async entries() {
    const { keys } = await Preferences.keys();
    const out: Array<readonly [string, string]> = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key can vanish between the listing and this read; the plugin then answers null and the
      // key is left out.
      if (value !== null) out.push([key, value]);
    }
    return out;
  },
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  entries() {
    return Promise.resolve([...this.data.entries()]);
  }
  write(key: string, value: string) {
    this.data.set(key, value);
    return Promise.resolve();
  }
  remove(key: string) {
    this.data.delete(key);
    return Promise.resolve();
  }
}
