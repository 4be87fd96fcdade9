import type { GalleryPageConfig } from '../../model/config';
import { assetUrl, thumbnailPath } from '../../model/assets';
import { galleryItemOf } from '../favourites/favourites';
import { favouritesPage } from '../favouritesGallery/favouritesPage';
import { HISTORY_TITLE } from '../history/historyWords';
import type { HistoryEntry } from '../history/wallpaperHistory';

/** The history page's route name; it is no page of the configuration. */
export const HISTORY_ROUTE = '/history';

/**
 * The history as a gallery page in the template gallery's style (like the favourites: no bottom
 * bar, no search), its pictures newest first: what the page and the viewer opened from it show.
 */
export function historyPage(
  template: GalleryPageConfig,
  entries: readonly HistoryEntry[],
): GalleryPageConfig {
  return {
    ...favouritesPage(template, []),
    route: HISTORY_ROUTE,
    title: HISTORY_TITLE,
    contentSource: { kind: 'asset', items: entries.map(galleryItemOf) },
  };
}

/** What a tile of the history shows: a packaged picture's small copy, an online one's address. */
export const thumbnailOf = ({ image }: HistoryEntry): string =>
  image.kind === 'asset' ? assetUrl(thumbnailPath(image.path)) : image.url;
