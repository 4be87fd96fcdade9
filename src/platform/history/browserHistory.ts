import { Emitter } from '../../core/emitter';
import type { HistoryAdapter } from './history';

interface OurState {
  readonly lumora: string;
  readonly depth: number;
}

const isOurs = (state: unknown, session: string): state is OurState =>
  typeof state === 'object' &&
  state !== null &&
  (state as Partial<OurState>).lumora === session &&
  typeof (state as Partial<OurState>).depth === 'number';

/**
 * The route a location fragment names: "/about" for "#/about", "" for one that names none.
 * Undefined when the fragment does not decode ("#/%E0%A4%A", "#%zz"); the app takes that as no
 * route too, but start-up must not fail on it.
 */
function routeOfFragment(fragment: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(fragment.replace(/^#/, ''));
  } catch {
    return undefined;
  }
  return decoded.startsWith('/') ? decoded : '';
}

/**
 * What the path holds beyond the app's own address ("about" for "/about" or "/about/" when the
 * app lives at "/"); undefined at the app's own address or its index page. A host that serves the
 * app at any path shows it for a link of the app's routes written without the "#".
 */
function strayPath(pathname: string, appPath: string): string | undefined {
  if (!pathname.startsWith(appPath)) return undefined;
  const rest = pathname.slice(appPath.length).replace(/\/+$/, '');
  return rest === '' || rest === 'index.html' ? undefined : rest;
}

/** The route a stray path names ("/about" for "about"); "" for one that does not decode. */
function routeOfPath(stray: string): string {
  try {
    return `/${decodeURIComponent(stray)}`;
  } catch {
    return '';
  }
}

interface Guard {
  depth: number;
  readonly handler: () => void;
}

export class BrowserHistory implements HistoryAdapter {
  readonly #session = Math.random().toString(36).slice(2);
  #depth = 0;
  #ignore = 0;
  /** Guard entries pushed by interceptBack, lowest first. */
  readonly #guards: Guard[] = [];
  /** History writes held back while a released guard is being stepped off. */
  #held: Array<() => void> | undefined;
  readonly #backSteps = new Emitter();
  readonly #addressRoutes = new Emitter<string>();
  /** An address followed before the app listened (while it starts): given to the first listener. */
  #pendingRoute: string | undefined;
  readonly #initial: string;
  readonly #undecodedStart: string | undefined;
  /** The address's path the app writes its routes under. */
  readonly #path: string;

  /** `appBase` is where the app is served from ("/" or a folder). */
  constructor(appBase: string = import.meta.env.BASE_URL) {
    const fragment = window.location.hash;
    const route = routeOfFragment(fragment);
    const appPath = new URL(appBase, window.location.href).pathname;
    const stray = strayPath(window.location.pathname, appPath);
    const pathRoute = stray === undefined ? '' : routeOfPath(stray);
    this.#initial = route || (route === '' ? pathRoute : '');
    this.#undecodedStart = route === undefined ? fragment : undefined;
    // Started at a path beyond the app's own address: the routes written from now on go back to
    // the app's address, so the stray path does not stay in the address.
    this.#path = stray === undefined ? window.location.pathname : appPath;
    window.addEventListener('popstate', (event: PopStateEvent) => {
      if (isOurs(event.state, this.#session)) {
        const depth = event.state.depth;
        if (this.#ignore > 0) {
          this.#ignore--;
          this.#depth = depth;
          // Guards stepped over by the app's own going back are gone with their entries.
          this.#takeGuardsAbove(depth);
          this.#releaseHeld();
          return;
        }
        if (depth < this.#depth) {
          this.#depth = depth;
          const consumed = this.#takeGuardsAbove(depth);
          if (consumed.length > 0) {
            for (const g of consumed) g.handler();
            return;
          }
          this.#backSteps.emit();
        } else {
          this.#depth = depth;
        }
        return;
      }
      // A new address typed or followed within the page: keep our entry and open its route.
      const path = routeOfFragment(window.location.hash) ?? '';
      window.history.replaceState(this.#state(this.#depth + 1), '');
      this.#depth++;
      if (!path) return;
      if (!this.#addressRoutes.hasListeners) this.#pendingRoute = path;
      this.#addressRoutes.emit(path);
    });
  }

  #takeGuardsAbove(depth: number) {
    const at = this.#guards.findIndex((g) => g.depth > depth);
    return at === -1 ? [] : this.#guards.splice(at).reverse();
  }

  /**
   * Going back is asynchronous: a route pushed before the browser has stepped off a released
   * guard would be the entry stepped off instead. Such writes wait for the step.
   */
  #write(change: () => void): void {
    if (this.#held) this.#held.push(change);
    else change();
  }

  #releaseHeld(): void {
    const held = this.#held;
    if (!held || this.#ignore > 0) return;
    this.#held = undefined;
    while (held.length > 0) {
      held.shift()?.();
      // That change stepped off another guard: the rest waits again.
      if (this.#isHolding()) {
        this.#held = [...held, ...(this.#held ?? [])];
        return;
      }
    }
  }

  #isHolding(): boolean {
    return this.#held !== undefined;
  }

  #state(depth: number): OurState {
    return { lumora: this.#session, depth };
  }

  #url(path: string): string {
    return `${this.#path}${window.location.search}#${path}`;
  }

  initialPath(): string {
    return this.#initial;
  }

  undecodedStart(): string | undefined {
    return this.#undecodedStart;
  }

  replace(path: string): void {
    this.#write(() => window.history.replaceState(this.#state(this.#depth), '', this.#url(path)));
  }

  push(path: string): void {
    this.#write(() => {
      this.#depth++;
      window.history.pushState(this.#state(this.#depth), '', this.#url(path));
    });
  }

  back(steps: number): void {
    if (steps <= 0) return;
    this.#write(() => {
      this.#ignore++;
      // Going back is asynchronous: a route pushed before the step is done would be the entry
      // stepped off (closing the drawer and opening a page from it do just that).
      this.#held = [];
      window.history.go(-steps);
    });
  }

  exit(): void {
    // A page can't close its tab; going back leaves the app for whatever came before it.
    if (this.#depth > 0) window.history.go(-this.#depth - 1);
    else window.history.back();
  }

  onBack(listener: () => void): () => void {
    return this.#backSteps.on(listener);
  }

  onAddressRoute(listener: (path: string) => void): () => void {
    const off = this.#addressRoutes.on(listener);
    const pending = this.#pendingRoute;
    this.#pendingRoute = undefined;
    if (pending !== undefined) listener(pending);
    return off;
  }

  interceptBack(handler: () => void): () => void {
    const guard: Guard = { depth: -1, handler };
    this.#write(() => {
      guard.depth = ++this.#depth;
      // The same address: the entry only gives a back step something to consume.
      window.history.pushState(this.#state(guard.depth), '', window.location.href);
      this.#guards.push(guard);
    });
    return () => this.#write(() => this.#dropGuard(guard));
  }

  #dropGuard(guard: Guard): void {
    const at = this.#guards.indexOf(guard);
    if (at === -1) return; // consumed by a back step
    this.#guards.splice(at, 1);
    // A guard with routes pushed over it can't be stepped off without losing them; it stays.
    if (guard.depth !== this.#depth) return;
    this.#ignore++;
    this.#held = [];
    window.history.go(-1);
  }
}
