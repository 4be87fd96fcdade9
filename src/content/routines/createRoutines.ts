/*
 * Wires the platform adapters and the content parts into one `RoutinesCubit`. Most adapters are
 * passed straight through; the rest are small functions that fetch online pictures, crop to the
 * display, and keep the history in step with wallpapers that were set. Failures in the history are
 * logged here and do not reject, so they cannot make a finished change look failed.
 */
import type { GalleryItem, ContentSource, PageEntry } from '../../model/config';
import type { Adapters } from '../../platform/adapters';
import { decodePicture } from '../../platform/autoChange/pictureBitmap';
import { pictureKey } from '../favourites/favourites';
import type { FavouritesCubit } from '../favourites/favouritesCubit';
import type { HistoryCubit } from '../history/historyCubit';
import { notRecordedText, placeOf } from '../history/historyWords';
import { setPictureOf } from '../history/wallpaperHistory';
import type { GalleryItemSource } from '../sources/types';
import type { OnlinePictures } from './onlinePictures';
import { RoutinesCubit } from './routinesCubit';
import { galleryOf, onlineGalleries } from './sourcePictures';

/** The adapters the routines read beyond the content sources'. */
export type RoutineAdapters =
  'autoChange' | 'wallpaper' | 'tempFiles' | 'assets' | 'imageCache' | 'viewport';

/** Pictures read from each online gallery when none was loaded yet. */
const FIRST_PAGE = 30;

export function createRoutines(
  adapters: Pick<Adapters, RoutineAdapters | 'preferences' | 'timers'>,
  parts: {
    readonly pages: readonly PageEntry[];
    readonly favourites: FavouritesCubit;
    readonly history: HistoryCubit;
    readonly online: OnlinePictures;
    readonly itemSource: (source: ContentSource) => GalleryItemSource;
    readonly debugPrint: (message: string) => void;
    readonly log: (line: string) => void;
  },
): RoutinesCubit {
  // Reads just the first page of each online gallery, all at once. The result follows the order of
  // the galleries, not of the answers, and one gallery that fails rejects the whole load.
  const loadOnline = async (): Promise<readonly GalleryItem[]> => {
    const pages = await Promise.all(
      onlineGalleries(parts.pages).map((page) =>
        parts
          .itemSource(page.contentSource)
          .fetchPage({ pageIndex: 0, pageSize: FIRST_PAGE })
          .then((answer) => answer.data),
      ),
    );
    return pages.flat();
  };
  return new RoutinesCubit({
    preferences: adapters.preferences,
    autoChange: adapters.autoChange,
    wallpaper: adapters.wallpaper,
    tempFiles: adapters.tempFiles,
    assets: adapters.assets,
    imageCache: adapters.imageCache,
    favourites: parts.favourites,
    online: parts.online,
    pages: parts.pages,
    loadOnline,
    // The crop code comes with the first change, not with the app's start.
    cropToDisplay: (bytes) =>
      import('./centredCrop').then((m) =>
        m.cropCentred(bytes, adapters.viewport.display(), decodePicture),
      ),
    // Wrapped so that `now` is called on `timers` itself and keeps its `this`.
    now: () => adapters.timers.now(),
    debugPrint: parts.debugPrint,
    log: parts.log,
    // Starts the reread without waiting for it; the `catch` keeps a failure from becoming an
    // unhandled rejection.
    workerChanged: () => {
      parts.history.reread().catch((error: unknown) => {
        parts.log(`history: not read again, ${String(error)}`);
      });
    },
    // Resolves to undefined when the picture was recorded and also when there was nothing to
    // record. Words for the user come back only when the write failed.
    recordSet: async ({ item, outcome, location }) => {
      const place = placeOf(outcome, location);
      // `galleryOf` expects a source picture, and only the item arrives here, so its key is worked
      // out again from the image.
      const gallery = galleryOf({ key: pictureKey(item.image), item }, parts.pages);
      if (!place || !gallery) return undefined;
      // Read at the time of the call, so entries and favourites added since the cubit was created
      // are included, history first.
      const known = [...parts.history.state.entries, ...parts.favourites.state.favourites];
      try {
        // The `await` must stay inside the `try`: without it a rejected write would skip the
        // `catch`.
        await parts.history.record(setPictureOf(item, gallery, known), place);
        return undefined;
      } catch (error) {
        parts.log(`history: not recorded, ${String(error)}`);
        return notRecordedText(error);
      }
    },
  });
}
