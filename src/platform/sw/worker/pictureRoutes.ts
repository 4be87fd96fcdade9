// Which requests the service worker answers from the picture cache. Kept free of worker globals
// so the rules can be checked in unit tests.

/** The cache the worker and the page's image cache share. */
export const IMAGE_CACHE_NAME = 'lumora-images-v1';

/**
 * The cache of the pictures packaged with the app, apart from the network pictures' so no online
 * gallery can push them out: they are few, never change, and are kept for good.
 */
export const PACKS_CACHE_NAME = 'lumora-packs-v1';

/** The pictures of the user's favourites, packaged or from the network, kept until unmarked. */
export const FAVOURITES_CACHE_NAME = 'lumora-favourites-v1';

/** How many network pictures the worker keeps before it drops the least recently used. */
export const IMAGE_CACHE_MAX_ENTRIES = 600;

const PICTURE_EXTENSIONS = /\.(?:jpe?g|png|webp|gif|avif)$/i;

/** Folder of the pictures and pages packaged with the app, under the app's base. */
const PACKAGED_FOLDER = 'downloaded_assets/';

/** The storage REST path; media downloads carry `alt=media`, listings and metadata don't. */
const STORAGE_PATH = /^\/v0\/b\/[^/]+\/o(?:\/|$)/;

export type PictureKind = 'packaged' | 'storage-media';

/**
 * Tells whether a GET request is a picture the worker serves cache-first, and which kind.
 * Storage listings and metadata answer `undefined`: they stay network-only, because the app keeps
 * its own copy of them in preferences and a stale listing here would hide new pictures.
 */
export function pictureKind(url: URL, appBase: URL, method = 'GET'): PictureKind | undefined {
  if (method !== 'GET') return undefined;
  if (url.origin === appBase.origin) {
    const packaged = new URL(PACKAGED_FOLDER, appBase).pathname;
    return url.pathname.startsWith(packaged) && PICTURE_EXTENSIONS.test(url.pathname)
      ? 'packaged'
      : undefined;
  }
  if (STORAGE_PATH.test(url.pathname) && url.searchParams.get('alt') === 'media') {
    return 'storage-media';
  }
  return undefined;
}

/**
 * Navigations the single-page fallback must leave alone: the app's own HTML pages (shown in the
 * web view) are documents of their own, not routes of the app.
 */
export const NAVIGATION_DENYLIST: readonly RegExp[] = [/\/downloaded_assets\//, /\/assets\//];

/** The packs' grid thumbnails ("…/file_1_thumb.webp" beside "…/file_1.jpg"). */
const THUMBNAIL_NAME = /_thumb\.webp$/i;

/** Whether `url` is the grid thumbnail of a packaged picture. */
export const isPackThumbnail = (url: URL, appBase: URL): boolean =>
  pictureKind(url, appBase) === 'packaged' && THUMBNAIL_NAME.test(url.pathname);

/** What the page asks of the worker once it controls it: keep the packs' thumbnails. */
export const KEEP_PACK_THUMBNAILS = 'keep-pack-thumbnails';
