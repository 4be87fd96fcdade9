import type { KeyValueBackend } from '../../platform/preferences/preferences';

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
