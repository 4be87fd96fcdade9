import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { storageError } from '../dom/quota';
import type { KeyValueBackend } from './preferences';

/** Where Capacitor's web side keeps a key in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

const refused = (error: unknown): never => {
  throw storageError(error);
};

/**
 * Capacitor's store: localStorage on the web, the native store on Android. In a browser the
 * tabs of one origin share it: a change is serialised across them with a Web Lock and told to the
 * others by the `storage` event.
 */
export const capacitorBackend: KeyValueBackend = {
  async entries() {
    const { keys } = await Preferences.keys();
    const out: Array<readonly [string, string]> = [];
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.push([key, value]);
    }
    return out;
  },
  async read(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  write: (key, value) => Preferences.set({ key, value }).catch(refused),
  remove: (key) => Preferences.remove({ key }).catch(refused),
  ...(Capacitor.isNativePlatform() ? {} : webSharing()),
};

function webSharing(): Pick<KeyValueBackend, 'exclusive' | 'changes'> {
  return {
    exclusive<T>(key: string, task: () => Promise<T>): Promise<T> {
      // Without Web Locks (old browsers), the tabs' changes are only as apart as their timing.
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      if (!locks) return task();
      return locks.request(`preferences:${key}`, task);
    },
    changes(listener) {
      const onStorage = (event: StorageEvent) => {
        if (event.storageArea !== window.localStorage) return;
        if (event.key === null) listener(null);
        else if (event.key.startsWith(WEB_PREFIX)) listener(event.key.slice(WEB_PREFIX.length));
      };
      window.addEventListener('storage', onStorage);
      return () => window.removeEventListener('storage', onStorage);
    },
  };
}
