import { NO_USAGE } from './cacheUsage';
import type { OfflinePictures } from './offlinePictures';

/** Nothing to copy: the pictures are files of the app's package. */
export const packagedOfflinePictures: OfflinePictures = {
  needed: () => Promise.resolve(false),
  usage: () => Promise.resolve(NO_USAGE),
  has: () => Promise.resolve(true),
  keep: () => Promise.resolve(),
  // Network favourites stay in the WebView's own cache of pictures seen.
  keepFavourite: () => Promise.resolve('unneeded'),
  releaseFavourite: () => Promise.resolve(),
  whenIdle: (task) => {
    task();
    return () => undefined;
  },
  whenQuiet: (task) => {
    task();
    return () => undefined;
  },
};
