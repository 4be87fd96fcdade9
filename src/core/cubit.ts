import { Emitter } from './emitter';
import { valueEquals } from './equality';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: publishes immutable states to its listeners. Publishing a state equal
 * (by value) to the current one does nothing; after `close()` nothing more is published.
 */
export class Cubit<S> {
  #state: S;
  readonly #listeners = new Emitter<S>();
  #closed = false;

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  protected emit(next: S): void {
    if (this.#closed || valueEquals(next, this.#state)) return;
    this.#state = next;
    this.#listeners.emit(next);
  }

  /** Subscribes to published states; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    return this.#listeners.on(listener);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
