/*
 * Gives the history's row and page two ways in: a push of the history screen, and a push of the
 * image viewer over a fixed list of entries. Both build a gallery page from the template, hand it
 * to `navigation.navigate`, and push onto the navigator only inside the callback given there. The
 * screens come from dynamic imports, so each push wraps its own in a Suspense fallback.
 */
import { Suspense, useCallback, useMemo } from 'react';
import { BareFrame } from '../../shell/BareFrame';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { Spinner } from '../../shell/Spinner';
import { galleryItemOf } from '../favourites/favourites';
import { galleryTemplate } from '../favouritesGallery/favouritesPage';
import { HISTORY_ROUTE, historyPage } from './historyPage';
import { HISTORY_TITLE } from './historyWords';
import type { HistoryEntry } from './wallpaperHistory';
import './history.css';

export const HistoryScreen = preloadable(() => import('./HistoryPage').then((m) => m.default));
export const Viewer = preloadable(() => import('../viewer/ImageViewerPage').then((m) => m.default));

/** What the row and the page open: the history page, and a picture of it in the viewer. */
export interface HistoryOpeners {
  readonly openPage: () => void;
  readonly openPicture: (entries: readonly HistoryEntry[], index: number) => void;
}

/** Undefined when the configuration has no gallery for the history to look like. */
export function useOpenHistory(): HistoryOpeners | undefined {
  const { config, navigation, navigator } = useServices();
  const template = useMemo(() => galleryTemplate(config.pages), [config.pages]);

  const openPage = useCallback(() => {
    if (!template) return;
    // An empty list is enough: this page serves the navigation and the fallback's theme, while the
    // screen itself is given the template and reads the entries on its own.
    const page = historyPage(template, []);
    void navigation.navigate(page, () => {
      void navigator.push(
        'page',
        {
          type: 'screen',
          key: 'history',
          render: () => (
            <Suspense
              fallback={<BareFrame title={HISTORY_TITLE} theme={page.pageTheme ?? config.theme} />}
            >
              <HistoryScreen.Component template={template} />
            </Suspense>
          ),
        },
        HISTORY_ROUTE,
      );
    });
  }, [template, navigation, navigator, config.theme]);

  const openPicture = useCallback(
    (entries: readonly HistoryEntry[], index: number) => {
      if (!template) return;
      // The viewer swipes through the history as it was when the picture was tapped.
      const page = historyPage(template, entries);
      // One item per entry in the same order, so `index` means the same picture in both lists.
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

  // The result keeps its identity until the template or a callback changes, so callers can use it
  // as a dependency.
  return useMemo(
    () => (template ? { openPage, openPicture } : undefined),
    [template, openPage, openPicture],
  );
}
