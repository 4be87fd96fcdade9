import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

interface RouteLike {
  readonly id: number;
  readonly kind: string;
}

/** What takes the focus on a page that comes in, by preference: its heading, its back button. */
const LANDINGS = ['h1', '[aria-label="Back"]'];

/**
 * Keyboard focus across the route stack: a page pushed on top takes the focus at its heading (or
 * back button), and a route that is on top again gets back the element that last had the focus in
 * it, the one that opened what covered it. Dialogs place their own focus when they open.
 */
export function useRouteFocus(stack: RefObject<HTMLElement | null>, routes: readonly RouteLike[]) {
  const lastFocused = useRef(new Map<number, Element>());
  const shownTop = useRef<number | undefined>(undefined);

  // Inert routes lose the focus, so each route's last focused element is kept as it gets it.
  useEffect(() => {
    const el = stack.current;
    if (!el) return;
    const onFocus = (event: FocusEvent) => {
      const route = (event.target as Element).closest('[data-route-id]');
      if (route)
        lastFocused.current.set(
          Number(route.getAttribute('data-route-id')),
          event.target as Element,
        );
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, [stack]);

  useEffect(() => {
    const top = routes.at(-1);
    const before = shownTop.current;
    shownTop.current = top?.id;
    const el = stack.current;
    if (!top || !el || before === undefined || before === top.id) return;
    const kept = lastFocused.current;
    for (const id of [...kept.keys()]) if (!routes.some((r) => r.id === id)) kept.delete(id);
    const routeEl = el.querySelector<HTMLElement>(`[data-route-id="${top.id}"]`);
    if (!routeEl) return;
    const wasBelow = routes.some((r) => r.id === before);
    if (!wasBelow) {
      // The route on top was covered: back to what had the focus in it.
      const previous = kept.get(top.id);
      if (previous instanceof HTMLElement && previous.isConnected)
        previous.focus({ preventScroll: true });
      return;
    }
    if (top.kind === 'dialog') return;
    // A page whose code is still loading draws its heading later, in place of a stand-in's.
    let landed = land(routeEl);
    const observer = new MutationObserver(() => {
      if (landed?.isConnected || routeEl.contains(routeEl.ownerDocument.activeElement)) return;
      landed = land(routeEl);
    });
    observer.observe(routeEl, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [routes, stack]);
}

/** Focuses the route's heading or back button, and answers it. */
function land(route: HTMLElement): HTMLElement | undefined {
  const landing = LANDINGS.map((selector) => route.querySelector<HTMLElement>(selector)).find(
    (found) => found !== null,
  );
  if (!landing) return undefined;
  if (landing.tagName === 'H1' && !landing.hasAttribute('tabindex')) landing.tabIndex = -1;
  landing.focus({ preventScroll: true });
  return landing;
}
