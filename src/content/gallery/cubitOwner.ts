/**
 * Owns a page's state holder across mounts: `release` closes it, and the next `acquire` (React's
 * StrictMode mounts a page twice) makes a fresh one and tells the subscribers.
 */
export class CubitOwner<C extends { close(): void; readonly isClosed: boolean }> {
  readonly #create: () => C;
  readonly #listeners = new Set<() => void>();
  #current: C;

  constructor(create: () => C) {
    this.#create = create;
    this.#current = create();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly current = (): C => this.#current;

  acquire(): C {
    if (this.#current.isClosed) {
      this.#current = this.#create();
      for (const l of [...this.#listeners]) l();
    }
    return this.#current;
  }

  release(): void {
    this.#current.close();
  }
}
