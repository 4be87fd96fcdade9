/*
 * Builds the words for the routine settings: the picture sources on offer, the labels of targets
 * and intervals, and the sentence about the next change. Nothing here keeps state or reads the
 * clock; `nextChangeText` gets `now` from its caller and has `timeText` write the moments.
 */
import type { PageEntry } from '../../model/config';
import type {
  ChangeInterval,
  ChangeTarget,
  PictureSourceChoice,
} from '../routines/routineSettings';
import { sourceId } from '../routines/routineSettings';
import { packGalleries } from '../routines/sourcePictures';

/** The sources a user can choose, each with its words: favourites, each pack, all packs, online. */
export function sourceOptions(pages: readonly PageEntry[]): ReadonlyArray<{
  readonly choice: PictureSourceChoice;
  readonly id: string;
  readonly label: string;
}> {
  const packs = packGalleries(pages).map((page) => ({
    choice: { source: 'pack', pack: page.route } as const,
    label: `Pack: ${page.title}`,
  }));
  // A flag rather than a list: several cloud galleries still give a single "Online gallery"
  // option, and none gives no option.
  const online = pages.some(
    ({ page }) => page.kind === 'gallery' && page.contentSource.kind === 'cloudStorage',
  );
  // Favourites and "All offline packs" are offered even when `pages` is empty. The ids are added
  // last through `sourceId`, the function the daily card also uses to tell sources apart.
  return [
    { choice: { source: 'favourites' } as const, label: 'Favourites' },
    ...packs,
    { choice: { source: 'offlinePacks' } as const, label: 'All offline packs' },
    ...(online ? [{ choice: { source: 'online' } as const, label: 'Online gallery' }] : []),
  ].map((option) => ({ ...option, id: sourceId(option.choice) }));
}

export const TARGET_LABELS: ReadonlyArray<readonly [ChangeTarget, string]> = [
  ['home', 'Home screen'],
  ['lock', 'Lock screen'],
  ['both', 'Both'],
];

export const intervalLabel = (hours: ChangeInterval): string =>
  hours === 1 ? 'Every hour' : `Every ${hours} hours`;

/** A moment as the user's locales write a day and a time ("Mon 3:00 PM"). */
export function timeText(at: number, locales: readonly string[], timeZone?: string): string {
  const options: Intl.DateTimeFormatOptions = {
    weekday: 'short',
    hour: 'numeric',
    minute: '2-digit',
    ...(timeZone ? { timeZone } : {}),
  };
  // `Intl.DateTimeFormat` throws a RangeError on a malformed tag such as "en_US!", and that must
  // not take the surrounding text down with it.
  try {
    return new Intl.DateTimeFormat([...locales], options).format(at);
  } catch {
    // A malformed tag from the platform: the engine's own locale still writes the time.
    return new Intl.DateTimeFormat(undefined, options).format(at);
  }
}

export const BROWSER_NOTE =
  'This browser cannot change the wallpaper by itself. Change now saves the next picture for you to set; on the Android app it changes on schedule.';

/** When the next change comes, in words. */
export function nextChangeText(
  options: {
    readonly enabled: boolean;
    readonly background: boolean;
    readonly scheduledNext?: number | undefined;
    readonly dueNext?: number | undefined;
  },
  locales: readonly string[],
  now: number,
): string {
  if (!options.enabled) return 'Automatic change is off';
  if (options.background) {
    // The scheduled moment wins over the one the rotation worked out; `??` falls back only when it
    // is absent, so a time of 0 would still count.
    const next = options.scheduledNext ?? options.dueNext;
    return next === undefined
      ? 'Next change: not scheduled yet'
      : `Next change: ${timeText(next, locales)}`;
  }
  if (options.dueNext === undefined) return 'Next picture due: after the first Change now';
  // A moment equal to `now` is already due. One millisecond before `now` also gives "due now",
  // while three and a half hours ahead is written as a day and time.
  return options.dueNext <= now
    ? 'Next picture due now: tap Change now'
    : `Next picture due: ${timeText(options.dueNext, locales)}`;
}
