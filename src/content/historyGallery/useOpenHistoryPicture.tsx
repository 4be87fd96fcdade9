import { Suspense, useCallback } from 'react';
import type { GalleryPageConfig } from '../../model/config';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { Spinner } from '../../shell/Spinner';
import { galleryItemOf } from '../favourites/favourites';
import { historyPage } from './historyPage';
import type { HistoryEntry } from '../history/wallpaperHistory';

export const Viewer = preloadable(() => import('../viewer/ImageViewerPage').then((m) => m.default));

/**
 * Opens a picture of the history in the viewer, which swipes through the history as it was when
 * the picture was tapped; undefined without a gallery for the history to look like.
 */
export function useOpenHistoryPicture(
  template: GalleryPageConfig | undefined,
): ((entries: readonly HistoryEntry[], index: number) => void) | undefined {
  const { navigation, navigator } = useServices();
  const open = useCallback(
    (entries: readonly HistoryEntry[], index: number) => {
      if (!template) return;
      // The viewer swipes through the history as it was when the picture was tapped.
      const page = historyPage(template, entries);
      const items = entries.map(galleryItemOf);
      void navigation.navigate(page, () => {
        void navigator.push('fullscreen', {
          type: 'screen',
          key: 'viewer',
          render: () => (
            <Suspense
              fallback={
                <div className="history-viewer-loading">
                  <Spinner size={40} strokeWidth={4} aria-label="Loading" />
                </div>
              }
            >
              <Viewer.Component items={items} index={index} page={page} />
            </Suspense>
          ),
        });
      });
    },
    [template, navigation, navigator],
  );

  return template ? open : undefined;
}
