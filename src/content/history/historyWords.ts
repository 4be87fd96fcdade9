import { StorageFullError } from '../../core/errors';
import type { WallpaperOutcome } from '../../platform/wallpaper/wallpaper';
import { STORAGE_FULL_TEXT } from '../favourites/favouritesCubit';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import type { HistoryEntry, SetPlace } from './wallpaperHistory';

export const HISTORY_TITLE = 'Recently set';

export const NOT_RECORDED_TEXT = 'Could not save the picture in the recently set ones';

/** The words for a picture that could not be written into the history. */
export const notRecordedText = (error: unknown): string =>
  error instanceof StorageFullError ? STORAGE_FULL_TEXT : NOT_RECORDED_TEXT;

const PLACE_WORDS: Readonly<Record<SetPlace, string>> = {
  home: 'Home screen',
  lock: 'Lock screen',
  both: 'Home and lock',
  shared: 'Shared',
  saved: 'Saved',
};

const LOCATION_PLACES: Readonly<Record<WallpaperLocation, SetPlace>> = {
  homeScreen: 'home',
  lockScreen: 'lock',
  both: 'both',
};

/**
 * Where a wallpaper outcome put the picture; undefined when it went nowhere (the user closed the
 * share sheet, the service said no), which the history never records.
 */
export function placeOf(
  outcome: WallpaperOutcome,
  location: WallpaperLocation,
): SetPlace | undefined {
  switch (outcome) {
    case 'applied':
      return LOCATION_PLACES[location];
    case 'shared':
    case 'saved':
      return outcome;
    case 'notApplied':
      return undefined;
  }
}

function formatter(locales: readonly string[], options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat([...locales], options);
  } catch {
    // A malformed tag from the platform: the engine's own locale still writes the date.
    return new Intl.DateTimeFormat(undefined, options);
  }
}

function dateFormat(locales: readonly string[], timeZone: string | undefined) {
  const zone = timeZone === undefined ? {} : { timeZone };
  const cycle = formatter(locales, { hour: 'numeric', ...zone }).resolvedOptions().hourCycle;
  // A 24-hour clock keeps two digits for the hour (07:05), a 12-hour one does not (7:05 PM).
  const hour = cycle === 'h23' || cycle === 'h24' ? '2-digit' : 'numeric';
  return formatter(locales, { day: 'numeric', month: 'short', hour, minute: '2-digit', ...zone });
}

/** "Home and lock · 21 Dec, 14:05": where and when, the date in the user's locales. */
export function whereAndWhen(
  entry: Pick<HistoryEntry, 'place' | 'addedAt'>,
  locales: readonly string[],
  timeZone?: string,
): string {
  return `${PLACE_WORDS[entry.place]} · ${dateFormat(locales, timeZone).format(entry.addedAt)}`;
}
