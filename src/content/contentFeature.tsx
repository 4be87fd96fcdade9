import type { ReactNode } from 'react';
import { sharedLoad } from '../core/sharedLoad';
import type { ContentSource, PageEntry } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { Feature } from '../shell/feature';
import { retryable } from '../shell/pageLoader';
import type { PageViews, SearchSection, SettingsSection } from '../shell/views';
import type { ContentServices } from './contentContext';
import { ContentServicesContext } from './contentContext';
import { colourOfQuery } from './colours/colourNames';
import { DashboardPage } from './dashboard/DashboardPage';
import { FavouritesCubit } from './favourites/favouritesCubit';
import { HistoryCubit } from './history/historyCubit';
import { OfflinePacksCubit } from './offlinePacks/offlinePacksCubit';
import { offlinePacksOf } from './offlinePacks/packPictures';
import { LazyItemSource } from './sources/lazyItemSource';
import type { RoutineAdapters } from './routines/createRoutines';
import { OnlinePictures } from './routines/onlinePictures';

/** The adapters content reads: the sources', the favourites' and the offline packs'. */
export type ContentAdapters = Pick<
  Adapters,
  | 'connectivity'
  | 'cloudStorage'
  | 'preferences'
  | 'timers'
  | 'devLog'
  | 'offlinePictures'
  | 'assets'
  | 'pictureSampler'
  | RoutineAdapters
>;

/** Where galleries read their pictures, the favourites and the offline packs, over the adapters. */
export function createContentServices(
  adapters: ContentAdapters,
  debugPrint: (message: string) => void,
  pages: readonly PageEntry[],
): ContentServices {
  const sourceDeps = { ...adapters, debugPrint };
  const log = (line: string) => adapters.devLog.log(line);
  // Online pictures the galleries load are noted for the routines to choose from.
  const online = new OnlinePictures();
  const itemSource = (source: ContentSource) =>
    online.recording(new LazyItemSource(source, sourceDeps));
  const favourites = new FavouritesCubit({
    preferences: adapters.preferences,
    pictures: adapters.offlinePictures,
    now: () => adapters.timers.now(),
    log,
  });
  const history = new HistoryCubit({
    preferences: adapters.preferences,
    now: () => adapters.timers.now(),
    log,
  });
  return {
    itemSource,
    offlinePacks: new OfflinePacksCubit(offlinePacksOf(pages), {
      pictures: adapters.offlinePictures,
      connectivity: adapters.connectivity,
      preferences: adapters.preferences,
      log,
    }),
    favourites,
    colours: sharedLoad(() =>
      import('./colours/pictureColours').then(
        ({ PictureColours }) =>
          new PictureColours({
            assets: adapters.assets,
            sampler: adapters.pictureSampler,
            preferences: adapters.preferences,
            whenIdle: (task, timeoutMs) => adapters.offlinePictures.whenIdle(task, timeoutMs),
            log,
          }),
      ),
    ),
    routines: sharedLoad(() =>
      import('./routines/createRoutines').then(({ createRoutines }) =>
        createRoutines(adapters, {
          pages,
          favourites,
          history,
          online,
          itemSource,
          debugPrint,
          log,
        }),
      ),
    ),
    history,
  };
}

/**
 * The dashboard and the galleries. The dashboard is the first screen and comes with the start-up
 * code; a gallery loads on first use.
 */
export function contentPages(): Pick<PageViews, 'dashboard' | 'gallery'> {
  const gallery = retryable(() => {
    // The item sources' code comes beside the screen's, not a round trip after it: the screen
    // asks for its first items as soon as it is drawn. A source that finds it missing loads it.
    import('./sources/createItemSource').catch(() => undefined);
    return import('./gallery/GalleryPage');
  });
  return { dashboard: { component: DashboardPage }, gallery: { load: gallery } };
}

/**
 * Content's parts of the settings page: the offline packs, the image cache, the automatic change
 * and the wallpaper of the day, the backup.
 */
export function contentSettings(): readonly SettingsSection[] {
  return [
    {
      id: 'offline-packs',
      title: 'Offline packs',
      view: { load: retryable(() => import('./settings/OfflinePacksSection')) },
    },
    {
      id: 'cached-pictures',
      title: 'Cached online pictures',
      view: { load: retryable(() => import('./settings/CachedPicturesSection')) },
    },
    {
      id: 'auto-change',
      title: 'Automatic wallpaper change',
      view: { load: retryable(() => import('./routineViews/AutoChangeSection')) },
    },
    {
      id: 'favourites-backup',
      title: 'Favourites backup',
      view: { load: retryable(() => import('./settings/FavouritesBackupSection')) },
    },
  ];
}

/** Content's parts of search results: the packs' pictures of a colour the query names. */
export function contentSearchSections(): readonly SearchSection[] {
  return [
    {
      id: 'colour-pictures',
      matches: (query) => colourOfQuery(query) !== undefined,
      view: { load: retryable(() => import('./gallery/ColourSearchSection')) },
    },
  ];
}

/**
 * Content's entry: its pages, its settings, and once the root is attached its services around the route stack;
 * the packs' pictures are copied for offline use after the first render.
 */
export function createContentFeature(
  adapters: ContentAdapters,
  pages: readonly PageEntry[],
): Feature {
  return {
    pages: contentPages(),
    settings: contentSettings(),
    searchSections: contentSearchSections(),
    root: (services) => {
      const content = createContentServices(adapters, services.debugPrint, pages);
      return {
        Wrapper: ({ children }: { readonly children: ReactNode }) => (
          <ContentServicesContext.Provider value={content}>
            {children}
          </ContentServicesContext.Provider>
        ),
        // Copies the packs' pictures, as the policy allows, once the worker runs and the page is
        // idle.
        started: () => {
          content.offlinePacks.start();
          // Tells the device's worker the schedule once, when the page is idle. A browser has no
          // worker: its routines' code loads only when the settings page or the day's card asks.
          if (adapters.autoChange.background) {
            adapters.offlinePictures.whenIdle(() => {
              content.routines().then(
                (routines) => routines.start(),
                (error: unknown) => adapters.devLog.log(`routines: not started, ${String(error)}`),
              );
            }, 5000);
          }
        },
      };
    },
  };
}
