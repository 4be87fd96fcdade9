import type { GalleryItem, GalleryPageConfig } from '../../model/config';
import type { Favourite } from '../favourites/favourites';
import { asFavourite, pictureKey, sourceName } from '../favourites/favourites';

/** Where a picture went: a wallpaper place, or handed to the user to set (shared, saved). */
export const SET_PLACES = ['home', 'lock', 'both', 'shared', 'saved'] as const;
export type SetPlace = (typeof SET_PLACES)[number];

/** A picture as the history keeps it: the favourites' record of a picture, without a time. */
export type SetPicture = Omit<Favourite, 'addedAt'>;

/**
 * The record of a picture of a viewer of `page`. A picture that `known` records already (the
 * history's entries, the favourites) keeps where it came from: opened from the history or the
 * favourites, its gallery's title would be theirs.
 */
export function setPictureOf(
  item: GalleryItem,
  page: GalleryPageConfig,
  known: readonly Favourite[],
): SetPicture {
  const key = pictureKey(item.image);
  const from =
    known.find((k) => pictureKey(k.image) === key)?.from ??
    sourceName(page, item.image.kind === 'network');
  return { image: item.image, title: item.title, fileName: item.fileName, from };
}

/** One picture set, handed over or saved; `addedAt` is when (ms since the epoch). */
export interface HistoryEntry extends Favourite {
  readonly place: SetPlace;
}

/** How many pictures the history keeps; the oldest go first. */
export const HISTORY_LENGTH = 50;

const isPlace = (v: unknown): v is SetPlace => SET_PLACES.includes(v as SetPlace);

/** The entry if `v` is a well-formed one (extra fields dropped), else undefined. */
export function asEntry(v: unknown): HistoryEntry | undefined {
  const picture = asFavourite(v);
  const place = (v as { place?: unknown } | null)?.place;
  return picture && isPlace(place) ? { ...picture, place } : undefined;
}

/**
 * Newest first, one entry per picture (its latest setting wins, whatever the place: the history
 * is for finding a picture again, and the same picture twice in a row of 50 would crowd it),
 * at most `HISTORY_LENGTH`.
 */
export function normalisedHistory(entries: readonly HistoryEntry[]): readonly HistoryEntry[] {
  const byKey = new Map<string, HistoryEntry>();
  for (const e of entries) {
    const known = byKey.get(pictureKey(e.image));
    if (!known || known.addedAt < e.addedAt) byKey.set(pictureKey(e.image), e);
  }
  return [...byKey.values()].sort((a, b) => b.addedAt - a.addedAt).slice(0, HISTORY_LENGTH);
}

/** The list with `entry` on top: the same picture set before moves up, the 51st drops off. */
export function withRecorded(
  list: readonly HistoryEntry[],
  entry: HistoryEntry,
): readonly HistoryEntry[] {
  const key = pictureKey(entry.image);
  return [entry, ...list.filter((e) => pictureKey(e.image) !== key)].slice(0, HISTORY_LENGTH);
}

/** The stored list: whatever is unreadable in it is left out, entry by entry, never the whole. */
export function readHistory(text: string | undefined): readonly HistoryEntry[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return normalisedHistory(list.map(asEntry).filter((e): e is HistoryEntry => e !== undefined));
}
