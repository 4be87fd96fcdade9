import { Emitter } from '../../core/emitter';
import type { HistoryAdapter } from '../../platform/history/history';

/** A history in memory: back is driven by `systemBack()`. */
export class MemoryHistory implements HistoryAdapter {
  readonly paths: string[];
  exited = false;
  readonly #back = new Emitter();
  readonly #route = new Emitter<string>();
  readonly #guards: Array<() => void> = [];
  readonly #undecodedStart: string | undefined;

  /** `undecodedStart` plays a start address that did not decode (the app starts at `initial`). */
  constructor(initial = '', undecodedStart?: string) {
    this.paths = [initial];
    this.#undecodedStart = undecodedStart;
  }
  initialPath() {
    return this.paths[0] ?? '';
  }
  undecodedStart() {
    return this.#undecodedStart;
  }
  replace(path: string) {
    this.paths[this.paths.length - 1] = path;
  }
  push(path: string) {
    this.paths.push(path);
  }
  back(steps: number) {
    this.paths.splice(Math.max(1, this.paths.length - steps));
  }
  exit() {
    this.exited = true;
  }
  onBack(listener: () => void) {
    return this.#back.on(listener);
  }
  onAddressRoute(listener: (path: string) => void) {
    return this.#route.on(listener);
  }
  interceptBack(handler: () => void) {
    const guard = () => handler();
    this.#guards.push(guard);
    return () => {
      const at = this.#guards.indexOf(guard);
      if (at !== -1) this.#guards.splice(at, 1);
    };
  }
  /** Whether a back step would go to an interceptor rather than the app. */
  get intercepted(): boolean {
    return this.#guards.length > 0;
  }
  /**
   * The user's back gesture: consumes the newest guard if there is one; else drops one entry (or
   * leaves at the first) and tells the app.
   */
  systemBack() {
    const guard = this.#guards.pop();
    if (guard) {
      guard();
      return;
    }
    if (this.paths.length <= 1) {
      this.exited = true;
      return;
    }
    this.paths.pop();
    this.#back.emit();
  }
  openAddress(path: string) {
    this.paths.push(path);
    this.#route.emit(path);
  }
}
