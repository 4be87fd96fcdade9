import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './preferences';

/** Capacitor's store: localStorage on the web, the native store on Android. */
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
  write: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};
