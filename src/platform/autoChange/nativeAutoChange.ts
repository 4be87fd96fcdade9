import { registerPlugin } from '@capacitor/core';
import type { AutoChange, ChangeNowAnswer, ScheduleAnswer } from './autoChange';

/**
 * The app's own plugin (android/app: AutoChangePlugin): it reads `auto_change`,
 * `auto_change_pictures` and `auto_change_state` from the preferences and runs the periodic work
 * named `auto-change`.
 */
export interface AutoChangePlugin {
  schedule(): Promise<{ scheduled?: unknown; nextChange?: unknown }>;
  changeNow(): Promise<{ changed?: unknown; key?: unknown; reason?: unknown }>;
}

export const AutoChangeNative = registerPlugin<AutoChangePlugin>('AutoChange');

const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/** The worker on the device, through the plugin; its answers are read strictly. */
export class NativeAutoChange implements AutoChange {
  readonly background = true;
  readonly #plugin: AutoChangePlugin;

  constructor(plugin: AutoChangePlugin = AutoChangeNative) {
    this.#plugin = plugin;
  }

  async schedule(): Promise<ScheduleAnswer> {
    const answer = await this.#plugin.schedule();
    const scheduled = answer.scheduled === true;
    return scheduled && isTime(answer.nextChange)
      ? { scheduled, nextChange: answer.nextChange }
      : { scheduled };
  }

  async changeNow(): Promise<ChangeNowAnswer> {
    const answer = await this.#plugin.changeNow();
    if (answer.changed === true) {
      return typeof answer.key === 'string'
        ? { changed: true, key: answer.key }
        : { changed: true };
    }
    const reason =
      typeof answer.reason === 'string' && answer.reason.trim() !== ''
        ? answer.reason
        : 'The wallpaper was not changed';
    return { changed: false, reason };
  }
}
