import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { watchSize } from '../../platform/dom/elementWatch';
import { useServices } from '../../shell/servicesContext';
import type { GridView, GridWindow } from './gridWindow';
import { gridWindow, sameWindow } from './gridWindow';

/**
 * The rows of a grid of `count` tiles to draw: `list` is the grid, `scroller` the element it
 * scrolls in. Follows scrolls and changes of size, and draws again only when the window changes.
 * Until the two are laid out, the screen's size stands in for the view.
 */
export function useGridWindow(
  scroller: RefObject<HTMLElement | null>,
  list: RefObject<HTMLElement | null>,
  count: number,
): GridWindow {
  const { viewport } = useServices().adapters;
  // Read once: the screen's size costs a layout, and the grid's own size follows it anyway.
  const [view, setView] = useState<GridView>(() => {
    const screen = viewport.size();
    return { width: screen.width, viewHeight: screen.height, scrollTop: 0 };
  });
  const drawn = useRef(view);
  const latestCount = useRef(count);
  const recheck = useRef<() => void>(() => undefined);

  useLayoutEffect(() => {
    const el = scroller.current;
    const grid = list.current;
    if (!el || !grid) return;
    let width = 0;
    let viewHeight = 0;
    let watching = false;
    const check = () => {
      if (!watching) return;
      const next: GridView = { width, viewHeight, scrollTop: el.scrollTop };
      const n = latestCount.current;
      if (sameWindow(gridWindow(n, drawn.current), gridWindow(n, next))) return;
      drawn.current = next;
      setView(next);
    };
    const stopWidth = watchSize(grid, (size) => {
      width = size.width;
      check();
    });
    const stopHeight = watchSize(el, (size) => {
      viewHeight = size.height;
      check();
    });
    el.addEventListener('scroll', check, { passive: true });
    watching = true;
    recheck.current = check;
    check();
    return () => {
      watching = false;
      recheck.current = () => undefined;
      el.removeEventListener('scroll', check);
      stopWidth();
      stopHeight();
    };
  }, [scroller, list]);

  // Skipped scroll positions drew the same window for the old count, not necessarily for this one.
  useLayoutEffect(() => {
    latestCount.current = count;
    recheck.current();
  }, [count]);

  return gridWindow(count, view);
}
