import { Cubit } from '../core/cubit';
import type { Argb, TextStyleSpec } from '../model/config';

export interface MessageBar {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly textColour?: Argb;
  readonly background?: Argb;
  /** Text style of the message; its colour gives way to `textColour`. */
  readonly textStyle?: TextStyleSpec;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** A number some part of the screen tells and others follow (a height, in CSS pixels). */
export class Measure extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(value: number): void {
    this.emit(Math.max(0, Math.round(value)));
  }
}

/** The message bar at the bottom of the screen: one at a time, the newest replacing the last. */
export class MessageBarCubit extends Cubit<MessageBar | null> {
  #next = 1;
  /** What the top page keeps at its bottom edge (its banner, its bottom navigation): the bar sits above. */
  readonly bottomBars = new Measure();
  /** The shown bar's height; 0 while none shows. Buttons near the bottom edge move up by it. */
  readonly barHeight = new Measure();

  constructor() {
    super(null);
  }

  show(bar: Omit<MessageBar, 'id'>): void {
    this.emit({ ...bar, id: this.#next++ });
  }

  dismiss(id?: number): void {
    if (id === undefined || this.state?.id === id) this.emit(null);
  }
}
