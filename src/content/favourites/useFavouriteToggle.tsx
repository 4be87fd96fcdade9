import { useCallback } from 'react';
import type { GalleryItem, GalleryPageConfig } from '../../model/config';
import { useServices } from '../../shell/servicesContext';
import type { FavouritesCubit } from './favouritesCubit';
import { sourceName } from './favourites';

const BAR_MS = 4000;

/**
 * Marks a picture of `page` as a favourite, or unmarks it, and says so in the message bar; an
 * unmarked picture can be put back with UNDO.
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
      if (favourites.isFavourite(item.image)) {
        void favourites
          .remove(item.image)
          .then((undo) =>
            say('Removed from favourites', { label: 'UNDO', run: () => void undo() }),
          );
        return;
      }
      const from = sourceName(page, item.image.kind === 'network');
      void favourites.toggle(item, from).then(() => say('Added to favourites'));
    },
    [favourites, messages, page, scheme],
  );
}
