/*
 * Implements Timers with the page's own clock and window timers.
 */
import type { Timers } from './timers';

export const browserTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
};
