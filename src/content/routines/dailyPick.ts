import type { GalleryItem } from '../../model/config';
import type { SourcePicture } from './sourcePictures';

/** The day's pick, kept so it stays all day even when the source's pictures change. */
export interface DailyPick {
  /** The local day, "YYYY-MM-DD". */
  readonly day: string;
  /** The source it was picked from (`sourceId`). */
  readonly source: string;
  readonly key: string;
  readonly item: GalleryItem;
}

export const DAILY_PICK_KEY = 'daily_wallpaper_pick';

const DAY_MS = 86_400_000;
/** A prime step through the pictures: consecutive days land on different ones. */
const STEP = 7919;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of a moment: its name, and its number counted from the epoch's first day. */
export function localDay(now: number): { readonly id: string; readonly number: number } {
  const d = new Date(now);
  const id = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  return { id, number: Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS) };
}

/** The next local midnight after `now`. */
export function nextMidnight(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/**
 * The day's picture, chosen from the day alone: the same all day on every device with the same
 * pictures, and (with more than one) never the one picked the day before, `previous`.
 */
export function pickOfDay(
  dayNumber: number,
  pictures: readonly SourcePicture[],
  previous?: string,
): SourcePicture | undefined {
  const count = pictures.length;
  if (count === 0) return undefined;
  let step = STEP % count;
  if (step === 0) step = 1;
  const index = ((((dayNumber % count) * step) % count) + count) % count;
  const pick = pictures[index];
  if (pick && pick.key === previous && count > 1) return pictures[(index + 1) % count];
  return pick;
}

function isItem(v: unknown): v is GalleryItem {
  const item = v as Partial<GalleryItem> | null;
  const image = item?.image as { kind?: unknown; path?: unknown; url?: unknown } | undefined;
  return (
    typeof item?.title === 'string' &&
    typeof item.fileName === 'string' &&
    ((image?.kind === 'asset' && typeof image.path === 'string') ||
      (image?.kind === 'network' &&
        typeof image.url === 'string' &&
        /^https?:\/\//.test(image.url)))
  );
}

export function readDailyPick(stored: unknown): DailyPick | undefined {
  const p = stored as Partial<DailyPick> | null;
  if (!p || typeof p.day !== 'string' || typeof p.source !== 'string' || typeof p.key !== 'string')
    return undefined;
  return isItem(p.item) ? { day: p.day, source: p.source, key: p.key, item: p.item } : undefined;
}
