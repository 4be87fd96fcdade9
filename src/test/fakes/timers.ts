import type { TimerHandle, Timers } from '../../platform/timers/timers';

/** A clock and one-shot timers that move only when the test advances them. */
export class ManualTimers implements Timers {
  #now: number;
  #next = 1;
  readonly #due = new Map<TimerHandle, { at: number; callback: () => void }>();

  constructor(start = 0) {
    this.#now = start;
  }

  now() {
    return this.#now;
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle = this.#next++;
    this.#due.set(handle, { at: this.#now + Math.max(0, ms), callback });
    return handle;
  }
  clearTimeout(handle: TimerHandle) {
    this.#due.delete(handle);
  }
  /** Delays of the timers still pending, counted from now. */
  get pending(): number[] {
    return [...this.#due.values()].map((task) => task.at - this.#now);
  }
  /** Moves the clock on, running each timer that falls due, in time order. */
  advance(ms: number) {
    const end = this.#now + ms;
    for (;;) {
      const [next] = [...this.#due].sort(([, a], [, b]) => a.at - b.at);
      if (!next || next[1].at > end) break;
      this.#due.delete(next[0]);
      this.#now = next[1].at;
      next[1].callback();
    }
    this.#now = end;
  }
}
