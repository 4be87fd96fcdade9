import { useCallback, useContext } from 'react';
import type { PageConfig } from '../model/config';
import { runWhenIdle, whenSeen } from '../platform/dom/idle';
import { preloadPageCode } from './PageFactory';
import { ShellViewsContext } from './views';

/** How long a seen tile waits for an idle moment before its page's code is fetched anyway. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * A ref for something that opens `page`: once it comes near the view, the page's code is
 * fetched at the next idle moment, so a tap opens the page without waiting for it.
 */
export function usePreloadWhenSeen(page: PageConfig): (element: Element | null) => () => void {
  // Outside an app root (a tile drawn on its own) there is nothing to fetch.
  const views = useContext(ShellViewsContext);
  const { kind } = page;
  return useCallback(
    (element: Element | null) => {
      if (!element || !views) return () => undefined;
      let cancelIdle = () => {};
      const stop = whenSeen(element, () => {
        cancelIdle = runWhenIdle(() => preloadPageCode(views, kind), IDLE_TIMEOUT_MS);
      });
      return () => {
        stop();
        cancelIdle();
      };
    },
    [views, kind],
  );
}
