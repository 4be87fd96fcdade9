import { createContext, useContext } from 'react';
import type { ContentSource, PageEntry } from '../model/config';
import type { Adapters } from '../platform/adapters';
import { FavouritesCubit } from './favourites/favouritesCubit';
import { OfflinePacksCubit } from './offlinePacks/offlinePacksCubit';
import { packPictureUrls } from './offlinePacks/packPictures';
import type { ItemSourceDeps } from './sources/createItemSource';
import type { GalleryItemPage, GalleryItemSource, PageRequest } from './sources/types';

/**
 * What the content pages need beyond the app's services: where a gallery's pictures come from,
 * and the offline copies of the packs.
 */
export interface ContentServices {
  itemSource(source: ContentSource): GalleryItemSource;
  /** The background copying of the packs' pictures for offline use; started by the root. */
  readonly offlinePacks: OfflinePacksCubit;
  /** The user's favourite pictures. */
  readonly favourites: FavouritesCubit;
}

export function createContentServices(
  adapters: Adapters,
  debugPrint: (message: string) => void,
  pages: readonly PageEntry[],
): ContentServices {
  const deps: ItemSourceDeps = {
    connectivity: adapters.connectivity,
    cloudStorage: adapters.cloudStorage,
    preferences: adapters.preferences,
    timers: adapters.timers,
    devLog: adapters.devLog,
    debugPrint,
  };
  const offlinePacks = new OfflinePacksCubit(packPictureUrls(pages), {
    pictures: adapters.offlinePictures,
    connectivity: adapters.connectivity,
    log: (line) => adapters.devLog.log(line),
  });
  const favourites = new FavouritesCubit({
    preferences: adapters.preferences,
    pictures: adapters.offlinePictures,
    now: () => adapters.timers.now(),
    log: (line) => adapters.devLog.log(line),
  });
  return {
    itemSource: (source) => new LazyItemSource(source, deps),
    offlinePacks,
    favourites,
  };
}

/**
 * An item source whose code loads with the first page asked for, so the sources stay out of the
 * start-up bundle (the dashboard reads none).
 */
class LazyItemSource implements GalleryItemSource {
  readonly kind: GalleryItemSource['kind'];
  readonly #source: ContentSource;
  readonly #deps: ItemSourceDeps;
  #loaded: Promise<GalleryItemSource> | undefined;

  constructor(source: ContentSource, deps: ItemSourceDeps) {
    this.kind = source.kind === 'asset' ? 'asset' : 'cloud';
    this.#source = source;
    this.#deps = deps;
  }

  async fetchPage(request: PageRequest): Promise<GalleryItemPage> {
    // A failed load is tried again with the next page asked for.
    this.#loaded ??= import('./sources/createItemSource')
      .then((m) => m.createItemSource(this.#source, this.#deps))
      .catch((error: unknown) => {
        this.#loaded = undefined;
        throw error;
      });
    return (await this.#loaded).fetchPage(request);
  }
}

export const ContentServicesContext = createContext<ContentServices | null>(null);

export function useContentServices(): ContentServices {
  const content = useContext(ContentServicesContext);
  if (!content) throw new Error('useContentServices outside the app root');
  return content;
}
