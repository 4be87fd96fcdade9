import { withTimeout } from '../core/errors';
import type { AdsSdk } from '../platform/ads/adsSdk';
import type { ConsoleLog } from '../platform/logs/consoleLog';
import type { Timers } from '../platform/timers/timers';

/** The longest the ad SDK's start may hold up the app's start. */
export const SDK_START_LIMIT_MS = 3000;

/** The ad SDK as a whole: its initialisation starts the SDK and always lets the start go on. */
export class AdNetworkEntry {
  readonly #ads: AdsSdk;
  readonly #timers: Timers;
  readonly #console: ConsoleLog;

  constructor(ads: AdsSdk, timers: Timers, console: ConsoleLog) {
    this.#ads = ads;
    this.#timers = timers;
    this.#console = console;
  }

  async initialize(): Promise<boolean> {
    try {
      const adapters = await withTimeout(
        this.#ads.initialize(),
        SDK_START_LIMIT_MS,
        this.#timers,
        'ad SDK start',
      );
      for (const adapter of adapters) {
        this.#console.log(':::Admob adapters:::');
        this.#console.log(`${adapter.name}::${adapter.description}`);
      }
    } catch {
      this.#console.log(':::Admob initialize timeout:::');
    }
    return true;
  }
}
