/**
 * A set of listeners of one kind of event. Each emission goes to the listeners there when it
 * starts, in the order they were added; a listener added twice is called once. A listener that
 * throws stops the emission there, and the error reaches the emitting code.
 */
export class Emitter<T = void> {
  readonly #listeners = new Set<(value: T) => void>();

  /** Whether anyone listens. */
  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Adds a listener; returns the function that removes it. */
  on(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.#listeners]) listener(value);
  }

  /** Removes every listener. */
  clear(): void {
    this.#listeners.clear();
  }
}
