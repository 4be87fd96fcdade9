/**
 * Something a mounted view owns and lets go of when the view is really gone. React's strict mode
 * unmounts and remounts a new view once in place; that remount comes before the next microtask,
 * so the release waits for one and is dropped when the view is back.
 */
export class Scoped<T> {
  readonly value: T;
  readonly #release: (value: T) => void;
  #mounts = 0;
  #released = false;

  constructor(value: T, release: (value: T) => void) {
    this.value = value;
    this.#release = release;
  }

  /** Marks the view mounted; returns the function that marks it gone. */
  attach(): () => void {
    this.#mounts++;
    return () => {
      this.#mounts--;
      queueMicrotask(() => {
        if (this.#mounts > 0 || this.#released) return;
        this.#released = true;
        this.#release(this.value);
      });
    };
  }
}
