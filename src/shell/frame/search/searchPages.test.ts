/*
 * Checks which pages `searchPages` finds and in what order, first on the shipped configuration and
 * then on small entries built to isolate one rule each. Matching works on a page's tags, so the
 * built entries vary those and use titles just to name the pages in the results. One test goes
 * through `SearchCubit` with its default finder, because skipping a query that ends in a space is
 * the cubit's rule.
 */
import { describe, expect, it } from 'vitest';
import type { PageConfig, PageEntry } from '../../../model/config';
import { copyWith } from '../../../model/config';
import { aboutUsPage } from '../../../model/lumora/pages';
import { lumoraConfig } from '../../../model/lumora/lumoraConfig';
import { SearchCubit } from './searchCubit';
import { searchPages } from './searchPages';

/**
 * `toEqual` compares order as well, so a test expecting this list also fixes the order of the
 * packs.
 */
const PACKS = [
  'Offline Wallpaper Pack 01',
  'Offline Wallpaper Pack 02',
  'Offline Wallpaper Pack 03',
];

const titles = (pages: readonly PageConfig[]) => pages.map((p) => p.title);
const shipped = () => lumoraConfig().pages;

/** A page entry with the given title and tags; the route follows the title. */
const entry = (title: string, searchTags: readonly string[]): PageEntry => ({
  page: copyWith(aboutUsPage(), { title, route: `/${title}`, searchTags }),
  tiles: {},
});

describe('searchPages on the shipped configuration', () => {
  // `%j` prints the query as JSON, which keeps the empty query and the single space readable in
  // the test names. The empty query finds nothing in `searchPages` itself, although `SearchCubit`
  // never passes it on.
  it.each<[string, string, readonly string[]]>([
    ['a word in the pack titles, any case', 'wallpaper', PACKS],
    ['the same word in capitals', 'WALLPAPER', PACKS],
    ['the first two tags', 'photo gallery', PACKS],
    ['a single space', ' ', PACKS],
    ['a near miss of the first tag', 'fhoto', PACKS],
    ['the empty query', '', []],
    ['nothing alike', 'zzzz', []],
  ])('%s (%j)', (_, query, expected) => {
    expect(titles(searchPages(shipped(), query))).toEqual(expected);
  });

  it('never lists the online gallery, whose tags are empty', () => {
    const online = shipped().find((e) => e.page.title === 'Online Wallpaper Pack')!;
    // Guards the premise: if this page gained tags, the check below would no longer show that a
    // title alone isn't matched.
    expect(online.page.searchTags).toEqual([]);
    expect(titles(searchPages(shipped(), 'Online Wallpaper Pack'))).not.toContain(
      'Online Wallpaper Pack',
    );
  });

  // The query has 35 characters, three more than the length named here.
  it('takes a query longer than 32 characters and ranks the closest key first', () => {
    // Pack 03 counts down from 150, so its key starts with exactly this text.
    const found = searchPages(shipped(), 'photo gallery LumoraWallpaper (150)');
    expect(titles(found)[0]).toBe('Offline Wallpaper Pack 03');
    // All three packs are still found, but only the first place is fixed; the order of the other
    // two is left open.
    expect(titles(found)).toHaveLength(3);
  });

  it('leaves the results alone for a query ending in a space, but searches a lone space', async () => {
    const cubit = new SearchCubit();
    // Awaited because the default finder may first have to load its code. Subscribing afterwards
    // keeps this search's states out of `seen`.
    await cubit.search('zzzz', shipped());
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));

    // Needs no await: the cubit returns before it publishes anything, and the state stays that of
    // "zzzz".
    void cubit.search('zzzz ', shipped());
    expect(seen).toEqual([]);
    expect(cubit.state).toEqual({ kind: 'results', results: [], loading: false });

    await cubit.search(' ', shipped());
    expect(titles(cubit.state.results)).toEqual(PACKS);
  });
});

describe('searchPages grouping and scoring', () => {
  // `first` is listed twice and must come out once. "Second" has the same tags and joins it, even
  // with an untagged page in between.
  it('lists pages with identical tags together, in configuration order, each once', () => {
    const first = entry('First', ['sunset', 'beach']);
    const entries = [
      entry('Other', ['mountain']),
      first,
      entry('Untagged', []),
      entry('Second', ['sunset', 'beach']),
      first,
    ];
    expect(titles(searchPages(entries, 'sunset'))).toEqual(['First', 'Second']);
  });

  it('orders groups by score, not by configuration order', () => {
    // In "beta alpha" the match starts at index 5, in "alpha" at 0. The earlier match wins,
    // although its page comes second in the configuration.
    const entries = [entry('Late', ['beta', 'alpha']), entry('Early', ['alpha'])];
    expect(titles(searchPages(entries, 'alpha'))).toEqual(['Early', 'Late']);
  });

  // The key is "x…x needle" with the needle starting at the given index.
  it.each([
    [0, true],
    [25, true],
    [35, false],
    [120, false],
  ])('an exact match starting at index %i counts: %s', (start, found) => {
    // For 25, a tag of 24 letters and the joining space put the needle at index 25. Start 0 needs
    // its own case, since `repeat(-1)` throws.
    const tags = start === 0 ? ['needle'] : ['x'.repeat(start - 1), 'needle'];
    expect(searchPages([entry('Page', tags)], 'needle')).toHaveLength(found ? 1 : 0);
  });

  it('trims keys before matching', () => {
    // Untrimmed, the leading spaces would push the match past index 30.
    const entries = [entry('Padded', [' '.repeat(40), 'needle '])];
    // Forty spaces and the joining one would put the needle at index 41; trimming brings it to 0.
    expect(titles(searchPages(entries, 'needle'))).toEqual(['Padded']);
  });

  it('matches a query of spaces like any other text', () => {
    // A single tag has no joining space, so its key holds nothing to match; "a b" does.
    const entries = [
      entry('One word', ['abcdefghijklmnopqrstuvwxyzabcdefgh']),
      entry('Two', ['a', 'b']),
    ];
    expect(titles(searchPages(entries, ' '))).toEqual(['Two']);
  });

  it('finds nothing when no page has tags', () => {
    // A lone space can match tagged pages, so the empty result here comes from the missing tags,
    // not from the query.
    expect(searchPages([entry('A', []), entry('B', [])], ' ')).toEqual([]);
  });
});
