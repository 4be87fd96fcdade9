import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { watchInView } from '../../platform/dom/elementWatch';

/** The last scroll position seen, and whether the last move went towards the end. */
interface Motion {
  top: number;
  towardsEnd: boolean;
}

/** Notes where `scroller` stands now; answers whether its last move went towards the end. */
function noteMove(scroller: HTMLElement, motion: Motion): boolean {
  const top = scroller.scrollTop;
  if (top !== motion.top) {
    motion.towardsEnd = top > motion.top;
    motion.top = top;
  }
  return motion.towardsEnd;
}

/**
 * Calls `onEndReached` when `end`, a mark after the last of `count` tiles, comes into the view of
 * `scroller` while the user scrolls towards it. Watching the mark rather than measuring the
 * content on every scroll keeps scrolling free of layout work.
 */
export function useEndReached(
  scroller: RefObject<HTMLElement | null>,
  end: RefObject<HTMLElement | null>,
  count: number,
  onEndReached: () => void,
): void {
  const reached = useEffectEvent(() => onEndReached());
  const motion = useRef<Motion>({ top: 0, towardsEnd: false });

  // Before the first paint, so that no scroll of the fresh grid goes unseen.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    motion.current = { top: el.scrollTop, towardsEnd: false };
    const onScroll = () => noteMove(el, motion.current);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scroller]);

  // Watched afresh whenever the grid grows: a scroll to the new end made before the browser saw
  // the mark leave the view would otherwise never be told. The end's coming into view may also be
  // told before the scroll event of the move that brought it there, so the move is noted here too.
  useEffect(() => {
    const el = scroller.current;
    const mark = end.current;
    if (!el || !mark) return;
    return watchInView(mark, el, (inView) => {
      if (inView && noteMove(el, motion.current)) reached();
    });
  }, [scroller, end, count]);
}
