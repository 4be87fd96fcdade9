import { useMemo } from 'react';
import type { GalleryItem, GalleryPageConfig, ItemImage } from '../../model/config';
import type { WallpaperOutcome } from '../../platform/wallpaper/wallpaper';
import { useServices } from '../../shell/servicesContext';
import { useContentServices } from '../contentContext';
import { pictureKey } from '../favourites/favourites';
import type { WallpaperLocation } from '../wallpaper/wallpaperLocation';
import { notRecordedText, placeOf } from '../history/historyWords';
import type { SetPlace } from '../history/wallpaperHistory';
import { setPictureOf } from '../history/wallpaperHistory';

const BAR_MS = 4000;

/** What the viewer tells the history: the wallpaper flow's outcomes and pictures saved. */
export interface HistoryRecorder {
  readonly wallpaperOutcome: (
    image: ItemImage,
    outcome: WallpaperOutcome,
    location: WallpaperLocation,
  ) => void;
  readonly pictureSaved: (item: GalleryItem) => void;
}

/**
 * Records the pictures of a viewer of `page` that were set, handed over or saved; an outcome
 * that put the picture nowhere records nothing. A record that could not be stored says so in
 * the message bar.
 */
export function useHistoryRecorder(
  page: GalleryPageConfig,
  items: readonly GalleryItem[],
): HistoryRecorder {
  const { config, messages } = useServices();
  const { history, favourites } = useContentServices();
  const scheme = (page.pageTheme ?? config.theme).colourScheme;
  return useMemo(() => {
    const record = (item: GalleryItem, where: SetPlace) => {
      const known = [...history.state.entries, ...favourites.state.favourites];
      void history.record(setPictureOf(item, page, known), where).catch((error: unknown) =>
        messages.show({
          text: notRecordedText(error),
          durationMs: BAR_MS,
          textColour: scheme.onError,
          background: scheme.error,
        }),
      );
    };
    return {
      wallpaperOutcome: (image, outcome, location) => {
        const where = placeOf(outcome, location);
        const key = pictureKey(image);
        const item = items.find((i) => pictureKey(i.image) === key);
        if (where && item) record(item, where);
      },
      pictureSaved: (item) => record(item, 'saved'),
    };
  }, [history, favourites, messages, page, items, scheme]);
}
