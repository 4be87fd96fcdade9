/*
 * Supplies the function that pushes the history page and joins it with the picture opener from
 * `useOpenHistoryPicture`. Both work from one template gallery, looked up in the configuration's
 * pages. Opening the page goes through `navigation.navigate`, and the push happens in the callback
 * given to it. A bare frame with the history's title stands in while the screen's module loads.
 */
import { Suspense, useCallback, useMemo } from 'react';
import { BareFrame } from '../../shell/BareFrame';
import { preloadable } from '../../shell/preloadable';
import { useServices } from '../../shell/servicesContext';
import { galleryTemplate } from '../favouritesGallery/favouritesPage';
import { HISTORY_ROUTE, historyPage } from './historyPage';
import { HISTORY_TITLE } from '../history/historyWords';
import type { HistoryEntry } from '../history/wallpaperHistory';
import { useOpenHistoryPicture } from './useOpenHistoryPicture';
import './history.css';

/**
 * The dashboard's row preloads this once there is at least one entry.
 */
export const HistoryScreen = preloadable(() => import('./HistoryPage').then((m) => m.default));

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
    // Needs no entries: it is used for the navigation and the fallback's theme, and the screen
    // builds its own page from the template.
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

  const openPicture = useOpenHistoryPicture(template);

  // `openPicture` is undefined exactly when the template is; testing it as well narrows its type
  // for the result.
  return useMemo(
    () => (template && openPicture ? { openPage, openPicture } : undefined),
    [template, openPage, openPicture],
  );
}
