import Fuse, { type IFuseOptions } from 'fuse.js';
import type { PageConfig, PageEntry } from '../../../model/config';
import { valueEquals } from '../../../core/equality';

/**
 * Bitap settings of the page search. With location 0, distance 100 and threshold 0.3 a key is
 * matched near its start only: the score is the share of mismatched pattern characters plus the
 * match's distance from the start divided by 100, so an exact match must begin within the first
 * 30 characters of a key.
 *
 * Fuse's Bitap works on 32-bit masks, which is where the longest pattern of 32 characters comes
 * from; Fuse 7 has no option for it. A longer query is not rejected: Fuse cuts it into 32-character
 * pieces, matches each piece at its own offset, and counts the key as found when any piece matches,
 * scored by the pieces' average. We keep that behaviour.
 *
 * The field-length norm is switched off so that results are ordered by the Bitap score alone;
 * equal scores keep configuration order.
 */
const FUSE_OPTIONS = {
  threshold: 0.3,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  ignoreLocation: false,
  useExtendedSearch: false,
  useTokenSearch: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  includeScore: true,
  shouldSort: true,
  ignoreFieldNorm: true,
} as const satisfies IFuseOptions<string>;

interface TagGroup {
  /** The page's tags joined with single spaces, trimmed: the text a query is matched against. */
  readonly text: string;
  readonly pages: readonly PageConfig[];
}

interface SearchIndex {
  readonly groups: readonly TagGroup[];
  readonly fuse: Fuse<string>;
}

// One index per entries list: the configuration's list lives as long as the process.
const indexes = new WeakMap<readonly PageEntry[], SearchIndex>();

function buildIndex(entries: readonly PageEntry[]): SearchIndex {
  const byKey = new Map<string, PageConfig[]>();
  for (const { page } of entries) {
    if (page.searchTags.length === 0) continue;
    const key = page.searchTags.join(' ');
    const pages = byKey.get(key);
    if (!pages) byKey.set(key, [page]);
    // Equal pages carry equal tags, so a page listed twice can only repeat inside its own group.
    else if (!pages.some((p) => valueEquals(p, page))) pages.push(page);
  }
  const groups = [...byKey].map(([key, pages]) => ({ text: key.trim(), pages }));
  const fuse = new Fuse(
    groups.map((g) => g.text),
    FUSE_OPTIONS,
  );
  return { groups, fuse };
}

function indexFor(entries: readonly PageEntry[]): SearchIndex {
  let index = indexes.get(entries);
  if (!index) {
    index = buildIndex(entries);
    indexes.set(entries, index);
  }
  return index;
}

/** Indices of the groups whose text matches the query, best score first. */
function matchingGroups(index: SearchIndex, query: string): readonly number[] {
  // Fuse answers a blank query with every document, unscored; a query of spaces is matched like
  // any other text here, so those are run through the same Bitap searcher one key at a time.
  if (query.trim() === '') {
    return index.groups
      .map((group, i) => ({ i, result: Fuse.match(query, group.text, FUSE_OPTIONS) }))
      .filter(({ result }) => result.isMatch)
      .sort((a, b) => a.result.score - b.result.score || a.i - b.i)
      .map(({ i }) => i);
  }
  return index.fuse.search(query).map((match) => match.refIndex);
}

/**
 * The pages whose search tags match the query, best match first. Pages with the same tags form
 * one group and are matched once, as one text; they appear together in configuration order.
 */
export function searchPages(entries: readonly PageEntry[], query: string): readonly PageConfig[] {
  if (query === '') return [];
  const index = indexFor(entries);
  if (index.groups.length === 0) return [];
  return matchingGroups(index, query).flatMap((i) => index.groups[i]?.pages ?? []);
}
