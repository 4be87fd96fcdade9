import { Emitter } from '../core/emitter';

/** A small stream of numbers: listeners get what is published after they subscribe, until close. */
export class DelayStream {
  readonly #listeners = new Emitter<number>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Answers the unsubscribe function. */
  subscribe(listener: (value: number) => void): () => void {
    if (this.#closed) return () => {};
    return this.#listeners.on(listener);
  }

  publish(value: number): void {
    if (this.#closed) return;
    this.#listeners.emit(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
