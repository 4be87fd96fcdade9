import { useCallback } from 'react';
import type { GalleryItem, GalleryPageConfig } from '../../model/config';
import { useServices } from '../../shell/servicesContext';
import { notSavedText, type FavouritesCubit } from './favouritesCubit';
import { sourceName } from './favourites';

const BAR_MS = 4000;

export const NOT_KEPT_OFFLINE_TEXT =
  'Added to favourites, but its picture could not be kept for offline use';

/**
 * Marks a picture of `page` as a favourite, or unmarks it, and says so in the message bar; an
 * unmarked picture can be put back with UNDO. A change that could not be stored says so instead,
 * and a picture that could not be kept for offline use says that too.
 */
export function useFavouriteToggle(
  page: GalleryPageConfig,
  favourites: FavouritesCubit,
): (item: GalleryItem) => void {
  const { config, messages } = useServices();
  const scheme = (page.pageTheme ?? config.theme).colourScheme;
  return useCallback(
    (item: GalleryItem) => {
      const say = (text: string, action?: { label: string; run: () => void }) =>
        messages.show({
          text,
          durationMs: BAR_MS,
          textColour: scheme.onPrimary,
          background: scheme.primary,
          ...(action ? { action } : {}),
        });
      const notSaved = (error: unknown) => say(notSavedText(error));
      if (favourites.isFavourite(item.image)) {
        void favourites.remove(item.image).then(
          (undo) =>
            say('Removed from favourites', {
              label: 'UNDO',
              run: () => void undo().catch(notSaved),
            }),
          notSaved,
        );
        return;
      }
      const from = sourceName(page, item.image.kind === 'network');
      void favourites.add(item, from).then(({ keptOffline }) => {
        say('Added to favourites');
        void keptOffline.then((kept) => {
          // Said only while it still is a favourite: an unmark since has its own message.
          if (!kept && favourites.isFavourite(item.image)) say(NOT_KEPT_OFFLINE_TEXT);
        });
      }, notSaved);
    },
    [favourites, messages, page, scheme],
  );
}
