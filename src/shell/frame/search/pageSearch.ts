import { Cubit } from '../../../core/cubit';
import type { PageConfig, PageEntry } from '../../../model/config';
import { SearchCubit } from './searchCubit';
import { SearchModeCubit } from './searchModeCubit';

/** The text of a page's search field, as the features' result sections read it. */
class QueryCubit extends Cubit<string> {
  constructor() {
    super('');
  }
  set(text: string): void {
    this.emit(text);
  }
}

/** The search of one page: whether its field is open, and its results. Lives as long as the page. */
export class PageSearch {
  readonly mode = new SearchModeCubit();
  /** The query searched last. */
  readonly query = new QueryCubit();
  readonly #page: PageConfig;
  readonly #pages: readonly PageEntry[];
  readonly #offMode: () => void;

  constructor(
    page: PageConfig,
    pages: readonly PageEntry[],
    readonly results: SearchCubit = new SearchCubit(),
  ) {
    this.#page = page;
    this.#pages = pages;
    // Closing the field empties it, whether or not the field is still on screen to do so.
    this.#offMode = this.mode.subscribe((mode) => {
      if (mode === 'idle') this.onQuery('');
    });
  }

  /** The page's query handler: every change of the field's text arrives here. */
  onQuery(text: string): void {
    switch (this.#page.searchType) {
      case 'activityTags':
        this.query.set(text);
        void this.results.search(text, this.#pages);
        return;
      case 'none':
      case 'ecommerce':
        // No search, and product search is not provided.
        return;
    }
  }

  close(): void {
    this.#offMode();
    this.mode.dispose();
    this.query.close();
    this.results.close();
  }
}
