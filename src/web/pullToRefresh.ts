import { Cubit } from '../core/cubit';

export type PullState =
  | { readonly phase: 'idle' }
  /** The finger is down and has pulled the indicator `distance` pixels. */
  | { readonly phase: 'pulling'; readonly distance: number; readonly armed: boolean }
  | { readonly phase: 'refreshing' };

/** How far the indicator must come down before a release refreshes. */
export const REFRESH_DISTANCE = 64;
/** The indicator never comes further than this. */
export const MAX_PULL = 120;
// The indicator follows the finger at half its speed, as pull indicators do.
const RESISTANCE = 0.5;

/**
 * The pull-to-refresh gesture of a web view: a downward drag that starts at the top of the
 * document pulls the indicator; releasing it far enough calls `refresh` and keeps the indicator
 * spinning until `endRefreshing`.
 */
export class PullToRefresh extends Cubit<PullState> {
  readonly #refresh: () => void;
  #startY: number | undefined;
  #startX = 0;
  #enabled = true;

  constructor(refresh: () => void) {
    super({ phase: 'idle' });
    this.#refresh = refresh;
  }

  setEnabled(enabled: boolean): void {
    this.#enabled = enabled;
    if (!enabled) this.cancel();
  }

  /** A touch went down at (x, y); `atTop` when the document can't scroll further up. */
  touchStart(x: number, y: number, atTop: boolean): void {
    if (!this.#enabled || this.state.phase === 'refreshing' || !atTop) {
      this.#startY = undefined;
      return;
    }
    this.#startX = x;
    this.#startY = y;
  }

  /** The touch moved; true when the gesture is ours and the document must not scroll. */
  touchMove(x: number, y: number): boolean {
    if (this.#startY === undefined) return false;
    const dy = y - this.#startY;
    if (this.state.phase !== 'pulling') {
      // Upward or sideways drags scroll the document as usual.
      if (dy <= 0 || Math.abs(x - this.#startX) > dy) {
        if (dy < 0 || Math.abs(x - this.#startX) > 8) this.#startY = undefined;
        return false;
      }
    }
    const distance = Math.min(MAX_PULL, Math.max(0, dy) * RESISTANCE);
    this.emit({ phase: 'pulling', distance, armed: distance >= REFRESH_DISTANCE });
    return true;
  }

  touchEnd(): void {
    this.#startY = undefined;
    const state = this.state;
    if (state.phase !== 'pulling') return;
    if (state.armed) {
      this.emit({ phase: 'refreshing' });
      this.#refresh();
    } else {
      this.emit({ phase: 'idle' });
    }
  }

  /** The touch was taken away (a system gesture): the indicator goes back. */
  cancel(): void {
    this.#startY = undefined;
    if (this.state.phase === 'pulling') this.emit({ phase: 'idle' });
  }

  /** Loading finished: the spinning indicator goes away. */
  endRefreshing(): void {
    if (this.state.phase === 'refreshing') this.emit({ phase: 'idle' });
  }
}
