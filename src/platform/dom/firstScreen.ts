import { runWhenIdle } from './idle';

// What neither the first screen nor the first tap needs (error reporting's SDK, the cloud
// platform's start) waits until the app has drawn its first screen and the page is idle, so its
// code shares neither the line nor the main thread with what the user is waiting for.

/** The longest such work waits for an idle moment once the first screen is drawn. */
const IDLE_TIMEOUT_MS = 3000;

/** A first screen to wait for: `drawn()` says it is there, `thenIdle()` waits for it. */
export function firstScreenGate(idle: typeof runWhenIdle = runWhenIdle) {
  let drawn: () => void = () => {};
  const shown = new Promise<void>((resolve) => (drawn = resolve));
  return {
    drawn: () => drawn(),
    /** Settles once the first screen is drawn and the page has been idle (or a while passed). */
    thenIdle: () =>
      shown.then(() => new Promise<void>((resolve) => idle(resolve, IDLE_TIMEOUT_MS))),
  };
}

/** The page's own: the app's root says when its first render is on the screen. */
export const firstScreen = firstScreenGate();
