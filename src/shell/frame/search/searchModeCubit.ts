import { Cubit } from '../../../core/cubit';

export type SearchMode = 'idle' | 'searching';

/**
 * Whether a page's search field is open. `open()` and `close()` are the user's events; the holder
 * itself is ended with `dispose()`, since `close()` here means closing the search field.
 */
export class SearchModeCubit extends Cubit<SearchMode> {
  constructor() {
    super('idle');
  }

  open(): void {
    this.emit('searching');
  }

  override close(): void {
    this.emit('idle');
  }

  /** Ends the holder: nothing is published any more. */
  dispose(): void {
    super.close();
  }
}
