import { registerPlugin } from '@capacitor/core';

/** Where a picture becomes the wallpaper: the home screen, the lock screen or both. */
export type WallpaperTarget = 'home' | 'lock' | 'both';

/** The app's own wallpaper plugin (android/app: WallpaperPlugin). */
export interface WallpaperPlugin {
  /** Sets a file written by CacheFiles; `applied` is true only when the system took it. */
  setWallpaper(options: { path: string; location: WallpaperTarget }): Promise<{ applied: boolean }>;
}

/**
 * The app's own plugin for files the system may be handed (android/app: CacheFilesPlugin): they
 * live in one folder of the app's cache that the file provider shares.
 */
export interface CacheFilesPlugin {
  /** Writes base64 bytes under a plain file name, replacing an earlier file of that name. */
  write(options: { name: string; data: string }): Promise<{ path: string; uri: string }>;
}

export const Wallpaper = registerPlugin<WallpaperPlugin>('Wallpaper');
export const CacheFiles = registerPlugin<CacheFilesPlugin>('CacheFiles');
