/*
 * Checks the order of states `SearchCubit` publishes and how `PageSearch` drives it. Most tests
 * use a stub finder that answers or throws synchronously, so a search has published its final
 * state by the time the call returns. The tests of overlapping searches hold a promise open and
 * resolve it by hand, and one test runs the real matcher and waits for it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageConfig, PageEntry, SearchType } from '../../../model/config';
import { copyWith } from '../../../model/config';
import { lumoraConfig } from '../../../model/lumora/lumoraConfig';
import { aboutUsPage, pack01Page, pack02Page } from '../../../model/lumora/pages';
import { PageSearch } from './pageSearch';
import {
  SearchCubit,
  searchError,
  searchIdle,
  searchResults,
  type SearchState,
} from './searchCubit';

const A: readonly PageConfig[] = [pack01Page()];
const B: readonly PageConfig[] = [pack02Page()];
const pages = lumoraConfig().pages;

/** A cubit whose finder answers from a table, throwing for queries it doesn't know. */
function cubitAnswering(answers: Record<string, readonly PageConfig[]>) {
  const find = vi.fn((_: readonly PageEntry[], query: string) => {
    const found = answers[query];
    // An unknown query throws inside the finder call itself, so it takes the `catch` path of
    // `search`, not the rejected promise's.
    if (!found) throw new Error(`no answer for ${query}`);
    return found;
  });
  const cubit = new SearchCubit(find);
  const seen: SearchState[] = [];
  // Records just the states emitted from here on; the initial idle state isn't among them.
  cubit.subscribe((s) => seen.push(s));
  return { cubit, find, seen };
}

describe('SearchCubit', () => {
  it('lets a later query win over a slower earlier search', async () => {
    // A promise runs its executor at once, so `finish` is the real resolver as soon as `search`
    // has called the finder. The empty function only gives the variable a value until then.
    let finish: (found: readonly PageConfig[]) => void = () => {};
    const cubit = new SearchCubit(() => new Promise((resolve) => (finish = resolve)));
    const slow = cubit.search('wall', []);
    // The empty query raises the generation from 1 to 2 without calling the finder, so `finish`
    // still belongs to the first search, whose late answer is dropped.
    await cubit.search('', []);
    finish(A);
    await slow;
    expect(cubit.state).toEqual(searchIdle());
  });

  it('finishes a pending search when a query ending in a space follows it', async () => {
    let finish: (found: readonly PageConfig[]) => void = () => {};
    const cubit = new SearchCubit(() => new Promise((resolve) => (finish = resolve)));
    const pending = cubit.search('wall', pages);
    // The trailing space makes `search` return before it raises the generation. It stays 1, so the
    // pending search still counts as the latest and publishes its answer.
    await cubit.search('wall ', pages);
    finish(A);
    await pending;
    expect(cubit.state).toEqual(searchResults(A, false));
  });

  it('shows the last results while loading, then the new ones', () => {
    const { cubit, find, seen } = cubitAnswering({ a: A, b: B });
    expect(cubit.state).toEqual(searchIdle());

    void cubit.search('a', pages);
    void cubit.search('b', pages);

    expect(find).toHaveBeenCalledWith(pages, 'a');
    // Two states per search: the first has nothing to show while loading, the second carries A
    // until B arrives.
    expect(seen).toEqual([
      searchResults([], true),
      searchResults(A, false),
      searchResults(A, true),
      searchResults(B, false),
    ]);
  });

  it('goes idle on the empty query, and a later search still starts from the last results', () => {
    const { cubit, seen } = cubitAnswering({ a: A, b: B });
    void cubit.search('a', pages);
    void cubit.search('', pages);
    void cubit.search('b', pages);
    // Skips the two states of the first search. Idle publishes an empty list but leaves the
    // remembered results alone, so loading "b" shows A again.
    expect(seen.slice(2)).toEqual([searchIdle(), searchResults(A, true), searchResults(B, false)]);
  });

  it('publishes an error when the finder fails, keeping the last good results for later', () => {
    const { cubit, seen } = cubitAnswering({ a: A, b: B });
    void cubit.search('a', pages);
    // "broken" isn't in the table, so the finder throws. The error state has no results of its
    // own, yet the next search starts from A.
    void cubit.search('broken', pages);
    expect(cubit.state).toEqual(searchError());
    void cubit.search('b', pages);
    expect(seen.slice(2)).toEqual([
      searchResults(A, true),
      searchError(),
      searchResults(A, true),
      searchResults(B, false),
    ]);
  });

  // The skip needs both a length above 1 and a space at the end: "a " has length 2 and is skipped,
  // while " " has length 1 and is searched.
  it.each([
    ['a word and a space', 'ab ', false],
    ['one character and a space', 'a ', false],
    ['a lone space', ' ', true],
    ['a space inside', 'a b', true],
  ])('%s (%j) searched: %s', (_, query, searched) => {
    // The table knows the query in every row, so a missing call can only come from the skip and
    // not from a failing finder.
    const { cubit, find, seen } = cubitAnswering({ [query]: A });
    void cubit.search(query, pages);
    expect(find).toHaveBeenCalledTimes(searched ? 1 : 0);
    expect(seen).toEqual(searched ? [searchResults([], true), searchResults(A, false)] : []);
  });
});

describe('PageSearch', () => {
  const pageOf = (searchType: SearchType) => copyWith(aboutUsPage(), { searchType });

  it.each<[SearchType, boolean]>([
    ['activityTags', true],
    ['none', false],
    ['ecommerce', false],
  ])('a %s page searches on a query: %s', (searchType, searches) => {
    // This finder would answer any query, so an idle state means `onQuery` never passed the text
    // on.
    const results = new SearchCubit(() => A);
    const search = new PageSearch(pageOf(searchType), pages, results);
    search.onQuery('x');
    expect(results.state).toEqual(searches ? searchResults(A, false) : searchIdle());
  });

  it('runs the real search over all pages of the configuration', async () => {
    // Without a third argument `PageSearch` builds a `SearchCubit` with the default finder, which
    // imports the matcher's code on demand.
    const search = new PageSearch(pageOf('activityTags'), pages);
    search.onQuery('wallpaper');
    // That import may still be running when `onQuery` returns, so the check repeats until the
    // three pages are there or the wait times out.
    await vi.waitFor(() => expect(search.results.state.results).toHaveLength(3));
  });

  it('clears the results whenever the search field closes', () => {
    const search = new PageSearch(pageOf('activityTags'), pages, new SearchCubit(() => A));
    search.mode.open();
    search.onQuery('x');
    expect(search.mode.state).toBe('searching');
    // No search field is rendered here: the clearing comes from the subscription `PageSearch`
    // makes in its constructor, which sends an empty query when the mode turns idle.
    search.mode.close();
    expect(search.mode.state).toBe('idle');
    expect(search.results.state).toEqual(searchIdle());
  });

  it('ends both holders on close', () => {
    const search = new PageSearch(pageOf('activityTags'), pages, new SearchCubit(() => A));
    search.close();
    // Both calls come after the end: neither opening the field nor a query the stub would answer
    // may change a state any more.
    search.mode.open();
    search.onQuery('x');
    expect(search.mode.state).toBe('idle');
    expect(search.results.state).toEqual(searchIdle());
  });
});
