import { Cubit } from '../../core/cubit';
import { isNetworkProblem } from '../../core/errors';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { OfflinePictures } from '../../platform/images/offlinePictures';

export type OfflinePacksState =
  /** Not started, or still finding out what is missing. */
  | { readonly kind: 'waiting' }
  | { readonly kind: 'copying'; readonly ready: number; readonly total: number }
  /** The network went away; copying goes on when it is back. */
  | { readonly kind: 'paused'; readonly ready: number; readonly total: number }
  /** Every picture that could be had is kept; `ready` < `total` when files were missing. */
  | { readonly kind: 'done'; readonly ready: number; readonly total: number }
  /** Nothing to do here (the files are at hand), or the browser asks to save data. */
  | { readonly kind: 'skipped'; readonly reason: 'notNeeded' | 'saveData' };

export interface OfflinePacksDeps {
  readonly pictures: OfflinePictures;
  readonly connectivity: Connectivity;
  readonly log: (line: string) => void;
  /** Downloads at a time. */
  readonly parallel?: number;
  /** How long start waits for the page to be idle at most. */
  readonly idleTimeoutMs?: number;
}

/**
 * Copies the full pictures of the offline packs for use without a network, in the background:
 * once the page is idle, a couple at a time at low priority, skipping those kept already, so a
 * start after an interrupted one goes on where it stopped. Pauses while offline.
 */
export class OfflinePacksCubit extends Cubit<OfflinePacksState> {
  readonly #urls: readonly string[];
  readonly #deps: OfflinePacksDeps;
  #started = false;
  #cancelIdle: (() => void) | undefined;
  #stopListening: (() => void) | undefined;

  constructor(urls: readonly string[], deps: OfflinePacksDeps) {
    super({ kind: 'waiting' });
    this.#urls = [...new Set(urls)];
    this.#deps = deps;
  }

  /** Starts the copying once; later calls do nothing. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    void this.#run().catch((error: unknown) => {
      this.#deps.log(`offline packs: stopped, ${String(error)}`);
    });
  }

  override close(): void {
    this.#cancelIdle?.();
    this.#stopListening?.();
    super.close();
  }

  async #run(): Promise<void> {
    const { pictures } = this.#deps;
    if (this.#urls.length === 0 || !(await pictures.needed())) {
      this.emit({ kind: 'skipped', reason: 'notNeeded' });
      return;
    }
    await new Promise<void>((resolve) => {
      this.#cancelIdle = pictures.whenIdle(resolve, this.#deps.idleTimeoutMs ?? 3000);
    });
    if (this.isClosed) return;
    const kept = await Promise.all(this.#urls.map((url) => pictures.has(url)));
    const missing = this.#urls.filter((_, i) => !kept[i]);
    const total = this.#urls.length;
    let ready = total - missing.length;
    if (missing.length === 0) {
      this.emit({ kind: 'done', ready, total });
      return;
    }
    const queue = [...missing];
    let failed = 0;
    while (queue.length > 0 && !this.isClosed) {
      if (pictures.saveData()) {
        this.#deps.log('offline packs: not copied while the browser saves data');
        this.emit({ kind: 'skipped', reason: 'saveData' });
        return;
      }
      this.emit({ kind: 'copying', ready, total });
      let offline = false;
      const worker = async () => {
        while (!offline && !this.isClosed && !pictures.saveData()) {
          const url = queue.shift();
          if (url === undefined) return;
          try {
            await pictures.keep(url);
            ready += 1;
            this.emit({ kind: 'copying', ready, total });
          } catch (error) {
            if (isNetworkProblem(error)) {
              queue.unshift(url);
              offline = true;
            } else {
              failed += 1;
              this.#deps.log(`offline packs: ${String(error)}`);
            }
          }
        }
      };
      await Promise.all(Array.from({ length: this.#deps.parallel ?? 2 }, worker));
      if (offline && !this.isClosed) {
        this.emit({ kind: 'paused', ready, total });
        await this.#online();
      }
    }
    if (this.isClosed) return;
    if (failed > 0) this.#deps.log(`offline packs: ${failed} of ${total} pictures not found`);
    this.emit({ kind: 'done', ready, total });
  }

  /** Settles when the connectivity reports a network again. */
  #online(): Promise<void> {
    return new Promise((resolve) => {
      this.#stopListening = this.#deps.connectivity.onChange((kind) => {
        if (kind === 'none') return;
        this.#stopListening?.();
        resolve();
      });
    });
  }
}
