import type { KeyValueBackend, PreferenceStore } from './preferences';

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
    return this.#set(key, [...value]);
  }
  async remove(key: string) {
    this.#values.delete(key);
    await this.#backend.remove(key);
  }
}
