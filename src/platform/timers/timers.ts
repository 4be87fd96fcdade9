export type TimerHandle = number;

/** Clock and one-shot timers, injected so tests can run them by hand. */
export interface Timers {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}
