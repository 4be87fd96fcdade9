/** A small stream of numbers: listeners get what is published after they subscribe, until close. */
export class DelayStream {
  readonly #listeners = new Set<(value: number) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Answers the unsubscribe function. */
  subscribe(listener: (value: number) => void): () => void {
    if (this.#closed) return () => {};
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  publish(value: number): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) listener(value);
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}
