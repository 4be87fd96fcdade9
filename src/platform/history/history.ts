/** The browser's session history, used as the system back action. */
export interface HistoryAdapter {
  /** The route in the address when the app started ("/about" for "#/about"), or "". */
  initialPath(): string;
  /**
   * The start address's fragment when its percent-escapes did not decode ("#/about%"): the app
   * then starts at its first page, and start-up reports the address. Otherwise undefined.
   */
  undecodedStart(): string | undefined;
  replace(path: string): void;
  push(path: string): void;
  /** Goes back `steps` entries without reporting them as a back action. */
  back(steps: number): void;
  /** Leaves the app, as the system back action does on the first page. */
  exit(): void;
  /** Called when the user goes back one entry. */
  onBack(listener: () => void): () => void;
  /** Called when the address names another route (typed or linked). */
  onAddressRoute(listener: (path: string) => void): () => void;
  /**
   * While set, the next back step calls `handler` instead of the back listeners (a full-screen
   * overlay closes on back). Answers the release, to call when the overlay closes otherwise; it
   * takes the guard away without a back step being reported, and does nothing once back was used.
   */
  interceptBack(handler: () => void): () => void;
}

/** A history for tests and for hosts without one: back is driven by `systemBack()`. */
export class MemoryHistory implements HistoryAdapter {
  readonly paths: string[];
  exited = false;
  readonly #back = new Set<() => void>();
  readonly #route = new Set<(path: string) => void>();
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
    this.#back.add(listener);
    return () => this.#back.delete(listener);
  }
  onAddressRoute(listener: (path: string) => void) {
    this.#route.add(listener);
    return () => this.#route.delete(listener);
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
    for (const l of this.#back) l();
  }
  openAddress(path: string) {
    this.paths.push(path);
    for (const l of this.#route) l(path);
  }
}
