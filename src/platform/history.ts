/** The browser's session history, used as the system back action. */
export interface HistoryAdapter {
  /** The route in the address when the app started ("/about" for "#/about"), or "". */
  initialPath(): string;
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
}

interface OurState {
  readonly lumora: string;
  readonly depth: number;
}

const isOurs = (state: unknown, session: string): state is OurState =>
  typeof state === 'object' &&
  state !== null &&
  (state as Partial<OurState>).lumora === session &&
  typeof (state as Partial<OurState>).depth === 'number';

function hashPath(): string {
  const hash = decodeURIComponent(window.location.hash.replace(/^#/, ''));
  return hash.startsWith('/') ? hash : '';
}

export class BrowserHistory implements HistoryAdapter {
  readonly #session = Math.random().toString(36).slice(2);
  #depth = 0;
  #ignore = 0;
  readonly #backListeners = new Set<() => void>();
  readonly #routeListeners = new Set<(path: string) => void>();
  readonly #initial = hashPath();

  constructor() {
    window.addEventListener('popstate', (event: PopStateEvent) => {
      if (isOurs(event.state, this.#session)) {
        const depth = event.state.depth;
        if (this.#ignore > 0) {
          this.#ignore--;
          this.#depth = depth;
          return;
        }
        if (depth < this.#depth) {
          this.#depth = depth;
          for (const l of this.#backListeners) l();
        } else {
          this.#depth = depth;
        }
        return;
      }
      // A new address typed or followed within the page: keep our entry and open its route.
      const path = hashPath();
      window.history.replaceState(this.#state(this.#depth + 1), '');
      this.#depth++;
      if (path) for (const l of this.#routeListeners) l(path);
    });
  }

  #state(depth: number): OurState {
    return { lumora: this.#session, depth };
  }

  #url(path: string): string {
    return `${window.location.pathname}${window.location.search}#${path}`;
  }

  initialPath(): string {
    return this.#initial;
  }

  replace(path: string): void {
    window.history.replaceState(this.#state(this.#depth), '', this.#url(path));
  }

  push(path: string): void {
    this.#depth++;
    window.history.pushState(this.#state(this.#depth), '', this.#url(path));
  }

  back(steps: number): void {
    if (steps <= 0) return;
    this.#ignore++;
    window.history.go(-steps);
  }

  exit(): void {
    // A page can't close its tab; going back leaves the app for whatever came before it.
    if (this.#depth > 0) window.history.go(-this.#depth - 1);
    else window.history.back();
  }

  onBack(listener: () => void): () => void {
    this.#backListeners.add(listener);
    return () => this.#backListeners.delete(listener);
  }

  onAddressRoute(listener: (path: string) => void): () => void {
    this.#routeListeners.add(listener);
    return () => this.#routeListeners.delete(listener);
  }
}

/** A history for tests and for hosts without one: back is driven by `systemBack()`. */
export class MemoryHistory implements HistoryAdapter {
  readonly paths: string[];
  exited = false;
  readonly #back = new Set<() => void>();
  readonly #route = new Set<(path: string) => void>();

  constructor(initial = '') {
    this.paths = [initial];
  }
  initialPath() {
    return this.paths[0] ?? '';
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
  /** The user's back gesture: drops one entry (or leaves at the first) and tells the app. */
  systemBack() {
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
