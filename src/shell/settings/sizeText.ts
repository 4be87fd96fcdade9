import type { CacheUsage } from '../../platform/images/cacheUsage';

const UNITS = ['KB', 'MB', 'GB'] as const;

/** "512 bytes", "12.3 MB": one decimal below 100 of a unit, none above. */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return `${Math.max(0, Math.round(bytes))} bytes`;
  let value = bytes / 1000;
  let unit: (typeof UNITS)[number] = UNITS[0];
  for (const next of UNITS.slice(1)) {
    if (value < 999.95) break;
    value /= 1000;
    unit = next;
  }
  return `${value < 99.95 ? value.toFixed(1) : Math.round(value)} ${unit}`;
}

const pictures = (n: number) => `${n} ${n === 1 ? 'picture' : 'pictures'}`;

/**
 * "42 pictures, 12.3 MB"; "at least" when the browser kept some sizes to itself, and the count
 * alone when it kept them all.
 */
export function usageText(usage: CacheUsage): string {
  if (usage.pictures === 0) return 'No pictures';
  if (usage.unsized === 0) return `${pictures(usage.pictures)}, ${sizeText(usage.bytes)}`;
  if (usage.unsized === usage.pictures) return pictures(usage.pictures);
  return `${pictures(usage.pictures)}, at least ${sizeText(usage.bytes)}`;
}
