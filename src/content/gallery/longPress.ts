import type { TimerHandle, Timers } from '../../platform/timers/timers';

/** How long a finger rests on the element before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;
/** The browser's own long-press menu may come just after ours; it is the same gesture. */
const SAME_GESTURE_MS = 1000;
/** The click that a lifted finger sends after a long press. */
const TRAILING_CLICK_MS = 600;

/** What a pointer event tells the gesture. */
export interface PointerAt {
  readonly button: number;
  readonly isPrimary: boolean;
  readonly clientX: number;
  readonly clientY: number;
}

interface Press {
  readonly x: number;
  readonly y: number;
  readonly primary: boolean;
  fired: boolean;
}

/**
 * A long press on one element: a finger (or the main mouse button) held still for half a
 * second, or the context menu (a right click, the menu key, or the long press the browser tells
 * itself). One gesture calls `onLongPress` once, whichever of them comes first.
 */
export class LongPressGesture {
  readonly #timers: Timers;
  /** What the press under way (or the last one) does once it is long. */
  #onLongPress: (() => void) | undefined;
  #timer: TimerHandle | undefined;
  #press: Press | undefined;
  #firedAt = -Infinity;
  #ignoreClickUntil = -Infinity;

  constructor(timers: Timers) {
    this.#timers = timers;
  }

  /** A pointer went down on what `onLongPress` acts on (nothing: a press that does nothing). */
  down(e: PointerAt, onLongPress: (() => void) | undefined): void {
    this.#stopTimer();
    const primary = e.button === 0 && e.isPrimary;
    this.#press = { x: e.clientX, y: e.clientY, primary, fired: false };
    this.#onLongPress = onLongPress;
    if (primary && onLongPress) {
      this.#timer = this.#timers.setTimeout(() => this.#fire(), LONG_PRESS_MS);
    }
  }

  move(e: PointerAt): void {
    const from = this.#press;
    if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > SLOP_PX) this.#stopTimer();
  }

  /** The pointer went up, was cancelled (a scroll took it) or left the element. */
  release(): void {
    this.#stopTimer();
    if (this.#press?.fired && this.#press.primary) {
      this.#ignoreClickUntil = this.#timers.now() + TRAILING_CLICK_MS;
    }
    this.#press = undefined;
  }

  /**
   * The context menu was asked for over what `onLongPress` acts on; answers whether the press
   * took it (no browser menu).
   */
  contextMenu(onLongPress: (() => void) | undefined): boolean {
    if (!onLongPress) return false;
    const press = this.#press;
    const sameGesture = press ? press.fired : this.#timers.now() - this.#firedAt < SAME_GESTURE_MS;
    if (!sameGesture) {
      this.#onLongPress = onLongPress;
      this.#fire();
    }
    return true;
  }

  /** True for the click that ends a long press: it must not act as a tap too. */
  endedLongPress(): boolean {
    const ignore = this.#timers.now() < this.#ignoreClickUntil;
    this.#ignoreClickUntil = -Infinity;
    return ignore;
  }

  dispose(): void {
    this.#stopTimer();
  }

  #fire(): void {
    this.#stopTimer();
    if (this.#press) this.#press.fired = true;
    this.#firedAt = this.#timers.now();
    this.#onLongPress?.();
  }

  #stopTimer(): void {
    if (this.#timer !== undefined) this.#timers.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
