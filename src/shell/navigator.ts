import { Emitter } from '../core/emitter';
import type { HistoryAdapter } from '../platform/history/history';

export type RouteKind = 'page' | 'fullscreen' | 'dialog';

export interface Route<C> {
  readonly id: number;
  /** Named routes are the configured pages; viewers, crop screens and dialogs have none. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly content: C;
}

export interface NavigatorObserver<C> {
  didPush(route: Route<C>, previous: Route<C> | undefined): void;
  didPop?(route: Route<C>, previous: Route<C> | undefined): void;
}

/** A route pushed or popped, and the route below it (the one before a push, the one after a pop). */
interface RouteChange<C> {
  readonly route: Route<C>;
  readonly previous: Route<C> | undefined;
}

/** Asked before the system back action pops a route; true when the route handled it itself. */
export type WillPop = () => boolean | Promise<boolean>;

interface Slot<C> {
  readonly route: Route<C>;
  readonly complete: (result: unknown) => void;
  willPop?: WillPop;
  /** Back steps of the route itself (an open search, a drawer), newest last. */
  readonly local: Array<() => void>;
}

/**
 * A stack of routes tied to the session history: every push adds an entry, so the browser's back
 * button (and Android's) is the system back action.
 */
export class Navigator<C> {
  #slots: Slot<C>[] = [];
  #nextId = 1;
  readonly #changes = new Emitter();
  readonly #pushes = new Emitter<RouteChange<C>>();
  readonly #pops = new Emitter<RouteChange<C>>();
  readonly #history: HistoryAdapter;
  readonly #named: (name: string) => C | undefined;
  #snapshot: readonly Route<C>[] = [];

  constructor(history: HistoryAdapter, named: (name: string) => C | undefined) {
    this.#history = history;
    this.#named = named;
    history.onBack(() => void this.systemBack());
  }

  addObserver(observer: NavigatorObserver<C>): void {
    this.#pushes.on(({ route, previous }) => observer.didPush(route, previous));
    this.#pops.on(({ route, previous }) => observer.didPop?.(route, previous));
  }

  get routes(): readonly Route<C>[] {
    return this.#snapshot;
  }

  get top(): Route<C> | undefined {
    return this.#snapshot.at(-1);
  }

  canPop(): boolean {
    return this.#slots.length > 1;
  }

  subscribe(listener: () => void): () => void {
    return this.#changes.on(listener);
  }

  #changed(): void {
    this.#snapshot = this.#slots.map((s) => s.route);
    this.#changes.emit();
  }

  #path(): string {
    for (let i = this.#slots.length - 1; i >= 0; i--) {
      const name = this.#slots[i]?.route.name;
      if (name) return name;
    }
    return '';
  }

  /** Puts the first route in place, replacing whatever the history entry showed. */
  start(name: string): void {
    const content = this.#named(name);
    if (content === undefined) throw new Error(`No route named ${name}`);
    const route: Route<C> = { id: this.#nextId++, name, kind: 'page', content };
    this.#slots = [{ route, complete: () => {}, local: [] }];
    this.#history.replace(name);
    this.#changed();
    this.#pushes.emit({ route, previous: undefined });
  }

  push<R = unknown>(kind: RouteKind, content: C, name?: string): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const previous = this.top;
      const route: Route<C> = { id: this.#nextId++, kind, content, ...(name ? { name } : {}) };
      this.#slots.push({ route, complete: (r) => resolve(r as R | undefined), local: [] });
      this.#history.push(this.#path());
      this.#changed();
      this.#pushes.emit({ route, previous });
    });
  }

  pushNamed(name: string): Promise<unknown> {
    const content = this.#named(name);
    if (content === undefined) return Promise.reject(new Error(`No route named ${name}`));
    return this.push('page', content, name);
  }

  #remove(result: unknown): void {
    const slot = this.#slots.pop();
    if (!slot) return;
    this.#changed();
    slot.complete(result);
    this.#pops.emit({ route: slot.route, previous: this.top });
  }

  /** Pops the top route (or the given one, when it is on top) with a result. */
  pop(result?: unknown, routeId?: number): boolean {
    const slot = this.#slots.at(-1);
    if (!slot || this.#slots.length <= 1) return false;
    if (routeId !== undefined && slot.route.id !== routeId) return false;
    this.#history.back(1 + slot.local.length);
    this.#remove(result);
    return true;
  }

  /**
   * The back button of a page: the route may handle it itself (a web page going back in its own
   * history); otherwise it is popped.
   */
  async maybePop(routeId: number): Promise<boolean> {
    const slot = this.#slots.at(-1);
    if (!slot || slot.route.id !== routeId) return false;
    if (slot.willPop && (await slot.willPop())) return true;
    return this.pop(undefined, routeId);
  }

  /** Lets a route handle the system back action before it is popped. */
  setWillPop(routeId: number, willPop: WillPop | undefined): void {
    const slot = this.#slots.find((s) => s.route.id === routeId);
    if (slot) slot.willPop = willPop;
  }

  /**
   * Adds a back step to a route (an open search field, a drawer): the next system back calls
   * `onRemove` instead of popping. Returns the function that removes the step from code.
   */
  addLocalEntry(routeId: number, onRemove: () => void): () => void {
    const slot = this.#slots.find((s) => s.route.id === routeId);
    if (!slot) return () => {};
    slot.local.push(onRemove);
    this.#history.push(this.#path());
    return () => {
      const i = slot.local.indexOf(onRemove);
      if (i < 0) return;
      slot.local.splice(i, 1);
      if (this.#slots.at(-1) === slot) this.#history.back(1);
    };
  }

  /** The system back action; the history has already gone back one entry. */
  async systemBack(): Promise<void> {
    const slot = this.#slots.at(-1);
    if (!slot) return;
    const local = slot.local.pop();
    if (local) {
      local();
      return;
    }
    if (this.#slots.length <= 1) {
      this.#history.exit();
      return;
    }
    if (slot.willPop && (await slot.willPop())) {
      this.#history.push(this.#path());
      return;
    }
    if (this.#slots.at(-1) === slot) this.#remove(undefined);
  }
}
