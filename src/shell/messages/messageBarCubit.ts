import { Cubit } from '../../core/cubit';
import type { Argb, TextStyleSpec } from '../../model/config';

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

/** The message bar at the bottom of the screen: one at a time, the newest replacing the last. */
export class MessageBarCubit extends Cubit<MessageBar | null> {
  #next = 1;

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
