import type { GalleryPageConfig, PageEntry } from '../../model/config';
import type { Favourite } from '../favourites/favourites';
import { galleryItemOf } from '../favourites/favourites';

/** The favourites gallery's route name; it is no page of the configuration. */
export const FAVOURITES_ROUTE = '/favourites';
export const FAVOURITES_TITLE = 'Favourites';

/** The first gallery of the configuration: the favourites gallery looks like it. */
export function galleryTemplate(pages: readonly PageEntry[]): GalleryPageConfig | undefined {
  return pages
    .map((entry) => entry.page)
    .find((page): page is GalleryPageConfig => page.kind === 'gallery');
}

/** The favourites as a gallery of packaged-like pictures, in the template gallery's style. */
export function favouritesPage(
  template: GalleryPageConfig,
  favourites: readonly Favourite[],
): GalleryPageConfig {
  // Reached from the dashboard only, with a back button: no bottom bar.
  const style: GalleryPageConfig = { ...template };
  delete (style as { bottomNav?: unknown }).bottomNav;
  return {
    ...style,
    route: FAVOURITES_ROUTE,
    title: FAVOURITES_TITLE,
    searchType: 'none',
    searchTags: [],
    appBarActions: [],
    contentSource: { kind: 'asset', items: favourites.map(galleryItemOf) },
  };
}
