import { useEffect } from 'react';
import type { RefObject } from 'react';
import { watchSize } from '../../platform/dom/elementWatch';
import { useRoute } from '../routeContext';
import { useServices } from '../servicesContext';

/**
 * Tells the message bar how tall `bars` (a page's bottom edge: its banner, its bottom navigation)
 * is while the page is on top, so the bar sits above them rather than over them.
 */
export function useBottomBars(bars: RefObject<HTMLElement | null>): void {
  const { messages } = useServices();
  const { isTop } = useRoute();
  useEffect(() => {
    const el = bars.current;
    if (!isTop || !el) return;
    return watchSize(el, ({ height }) => messages.bottomBars.set(height));
  }, [bars, isTop, messages]);
}
