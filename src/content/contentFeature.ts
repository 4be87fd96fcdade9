/*
 * Wires the platform adapters into the services that the content pages share. The offline packs
 * and the favourites are built once per call and work over the same picture store, while an item
 * source is made anew for each request. Nothing here starts the copying of the packs.
 */
import type { PageEntry } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { ContentServices } from './contentContext';
import { FavouritesCubit } from './favourites/favouritesCubit';
import { OfflinePacksCubit } from './offlinePacks/offlinePacksCubit';
import { packPictureUrls } from './offlinePacks/packPictures';
import { LazyItemSource } from './sources/lazyItemSource';
import type { ItemSourceDeps } from './sources/createItemSource';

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
    // An arrow rather than the bare method, so that log keeps its devLog as this.
    log: (line) => adapters.devLog.log(line),
  });
  const favourites = new FavouritesCubit({
    preferences: adapters.preferences,
    pictures: adapters.offlinePictures,
    now: () => adapters.timers.now(),
    log: (line) => adapters.devLog.log(line),
  });
  return {
    // Two calls with the same source give two separate objects.
    itemSource: (source) => new LazyItemSource(source, deps),
    offlinePacks,
    favourites,
  };
}
