import type { WallpaperLocationCode } from '../../platform/wallpaper/wallpaper';

/** Where a wallpaper goes, in the order whose positions give the service's codes. */
export const WALLPAPER_LOCATIONS = ['homeScreen', 'lockScreen', 'both'] as const;

export type WallpaperLocation = (typeof WALLPAPER_LOCATIONS)[number];

/** The wallpaper service's code of a location: its position plus one. */
export function wallpaperLocationCode(location: WallpaperLocation): WallpaperLocationCode {
  return (WALLPAPER_LOCATIONS.indexOf(location) + 1) as WallpaperLocationCode;
}
