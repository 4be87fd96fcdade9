import { createContext, useContext } from 'react';
import type { ContentSource } from '../model/config';
import type { PictureColours } from './colours/pictureColours';
import type { FavouritesCubit } from './favourites/favouritesCubit';
import type { HistoryCubit } from './history/historyCubit';
import type { OfflinePacksCubit } from './offlinePacks/offlinePacksCubit';
import type { RoutinesCubit } from './routines/routinesCubit';
import type { GalleryItemSource } from './sources/types';

/**
 * What the content pages need beyond the app's services: where a gallery's pictures come from,
 * and the offline copies of the packs.
 */
export interface ContentServices {
  itemSource(source: ContentSource): GalleryItemSource;
  /** The background copying of the packs' pictures for offline use; started by the root. */
  readonly offlinePacks: OfflinePacksCubit;
  /**
   * The main colours of the pictures, for the galleries' colour chips and search; its code loads
   * on first use, apart from the start's.
   */
  readonly colours: () => Promise<PictureColours>;
  /** The user's favourite pictures. */
  readonly favourites: FavouritesCubit;
  /** The pictures set as wallpaper, handed over or saved, newest first. */
  readonly history: HistoryCubit;
  /** The automatic wallpaper change and the wallpaper of the day; their code loads on first use. */
  readonly routines: () => Promise<RoutinesCubit>;
}

export const ContentServicesContext = createContext<ContentServices | null>(null);

export function useContentServices(): ContentServices {
  const content = useContext(ContentServicesContext);
  if (!content) throw new Error('useContentServices outside the app root');
  return content;
}
