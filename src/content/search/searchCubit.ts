import type { PageConfig, PageEntry } from '../../app/config';
import { Cubit } from '../../core/cubit';
import { searchPages } from './searchPages';

export interface SearchIdle {
  readonly kind: 'idle';
  readonly results: readonly PageConfig[];
  readonly loading: false;
}

export interface SearchResults {
  readonly kind: 'results';
  readonly results: readonly PageConfig[];
  /** True while a search runs; the results are then those of the last finished search. */
  readonly loading: boolean;
}

export interface SearchError {
  readonly kind: 'error';
  readonly results: readonly PageConfig[];
  readonly loading: false;
}

export type SearchState = SearchIdle | SearchResults | SearchError;

export type SearchPagesFn = (entries: readonly PageEntry[], query: string) => readonly PageConfig[];

export const searchIdle = (): SearchIdle => ({ kind: 'idle', results: [], loading: false });

export const searchResults = (results: readonly PageConfig[], loading: boolean): SearchResults => ({
  kind: 'results',
  results,
  loading,
});

export const searchError = (): SearchError => ({ kind: 'error', results: [], loading: false });

/** The search results of one page frame. */
export class SearchCubit extends Cubit<SearchState> {
  #lastResults: readonly PageConfig[] = [];
  readonly #find: SearchPagesFn;

  constructor(find: SearchPagesFn = searchPages) {
    super(searchIdle());
    this.#find = find;
  }

  search(query: string, pages: readonly PageEntry[]): void {
    if (query === '') {
      this.emit(searchIdle());
      return;
    }
    // A word just finished with a space: keep what is shown until the next word starts.
    if (query.length > 1 && query.endsWith(' ')) return;
    this.emit(searchResults(this.#lastResults, true));
    let found: readonly PageConfig[];
    try {
      found = this.#find(pages, query);
    } catch {
      this.emit(searchError());
      return;
    }
    this.#lastResults = found;
    this.emit(searchResults(found, false));
  }
}
