import { useCallback, useContext } from 'react';
import type { PageConfig } from '../model/config';
import { whenSeen } from '../platform/dom/idle';
import { preloadPageCode } from './PageFactory';
import { ShellViewsContext } from './views';

/**
 * A ref for something that opens `page`: once it comes near the view, the page's code is
 * fetched, so a tap opens the page without waiting for it. It is asked for at once, not at the
 * next idle moment: it is what the next tap needs, and it goes ahead of what is fetched when the
 * page is idle (the search bar's code) instead of queueing behind it.
 */
export function usePreloadWhenSeen(page: PageConfig): (element: Element | null) => () => void {
  // Outside an app root (a tile drawn on its own) there is nothing to fetch.
  const views = useContext(ShellViewsContext);
  const { kind } = page;
  return useCallback(
    (element: Element | null) => {
      if (!element || !views) return () => undefined;
      return whenSeen(element, () => preloadPageCode(views, kind));
    },
    [views, kind],
  );
}
