import type { PageConfig, PageEntry } from '../../../model/config';
import { Cubit } from '../../../core/cubit';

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

export type SearchPagesFn = (
  entries: readonly PageEntry[],
  query: string,
) => readonly PageConfig[] | Promise<readonly PageConfig[]>;

interface Matcher {
  readonly searchPages: SearchPagesFn;
}
let matcher: Matcher | undefined;
let matcherCode: Promise<Matcher> | undefined;

/**
 * Fetches the fuzzy matcher's code, which stays out of the page's: the search field asks for it
 * when it opens, so the first keystroke finds it there. A failed fetch is tried again by the
 * next call.
 */
export function preloadMatcher(): Promise<Matcher> {
  matcherCode ??= import('./searchPages').then(
    (module) => (matcher = module),
    (error: unknown) => {
      matcherCode = undefined;
      throw error;
    },
  );
  return matcherCode;
}

/** The matcher at once when its code is here (results in the same frame), else once it is. */
const lazySearchPages: SearchPagesFn = (entries, query) =>
  matcher
    ? matcher.searchPages(entries, query)
    : preloadMatcher().then((m) => m.searchPages(entries, query));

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

  constructor(find: SearchPagesFn = lazySearchPages) {
    super(searchIdle());
    this.#find = find;
  }

  #generation = 0;

  /** Runs a search; the returned promise settles when its states are published. */
  search(query: string, pages: readonly PageEntry[]): Promise<void> {
    // A query that changes nothing doesn't count as the latest: the pending search still wins.
    if (query.length > 1 && query.endsWith(' ')) return Promise.resolve();
    const generation = ++this.#generation;
    if (query === '') {
      this.emit(searchIdle());
      return Promise.resolve();
    }
    this.emit(searchResults(this.#lastResults, true));
    const done = (found: readonly PageConfig[]) => {
      // A later query (an emptied field above all) has the last word over a slow earlier one.
      if (generation !== this.#generation) return;
      this.#lastResults = found;
      this.emit(searchResults(found, false));
    };
    const failed = () => {
      if (generation === this.#generation) this.emit(searchError());
    };
    let found: ReturnType<SearchPagesFn>;
    try {
      found = this.#find(pages, query);
    } catch {
      failed();
      return Promise.resolve();
    }
    if (!(found instanceof Promise)) {
      done(found);
      return Promise.resolve();
    }
    return found.then(done, failed);
  }
}
