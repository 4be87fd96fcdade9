import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AnimationEvent, ReactNode } from 'react';
import type { RouteContent } from './services';
import { PageFactory } from './PageFactory';
import { RouteContext } from './routeContext';
import { useServices } from './servicesContext';
import { useRouteFocus } from './useRouteFocus';

/** Longer than the entrance animation of a route (styles.css: route-in). */
const ENTRANCE_MAX_MS = 400;

/**
 * Every route of the navigator stays mounted (so scroll positions and page state survive);
 * routes covered by a full-screen route are hidden and inert, a dialog leaves the one below visible.
 *
 * A route pushed over the others comes in with an animation; until it has, the route it covers
 * stays drawn beneath it (though already inert and hidden from assistive technology), so the
 * screen never shows an empty frame between the two. The bars of the two never show at once: the
 * one beneath hides its bars as soon as it is covered, the one coming in shows its banner once in.
 */
export function RouteStack() {
  const { navigator, adapters } = useServices();
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  // Routes pushed after the first render that have not finished coming in.
  const [entered, setEntered] = useState<ReadonlySet<number>>(
    () => new Set(routes.map((r) => r.id)),
  );
  const markEntered = useCallback((id: number) => {
    setEntered((done) => (done.has(id) ? done : new Set(done).add(id)));
  }, []);
  // Without an animation to wait for (reduced motion), a route counts as in shortly after.
  useEffect(() => {
    const waiting = routes.filter((r) => !entered.has(r.id)).map((r) => r.id);
    const timers = adapters.timers;
    const handles = waiting.map((id) => timers.setTimeout(() => markEntered(id), ENTRANCE_MAX_MS));
    return () => handles.forEach((h) => timers.clearTimeout(h));
  }, [routes, entered, adapters.timers, markEntered]);
  const stack = useRef<HTMLDivElement>(null);
  useRouteFocus(stack, routes);
  const lastOpaque = routes.findLastIndex((r) => r.kind !== 'dialog');
  const lastOpaqueIn = routes.findLastIndex(
    (r, i) => r.kind !== 'dialog' && (i === 0 || entered.has(r.id)),
  );
  return (
    <div className="route-stack" ref={stack}>
      {routes.map((route, i) => {
        const visible = i >= lastOpaque;
        const drawn = i >= lastOpaqueIn;
        const isTop = i === routes.length - 1;
        const entering = i > 0 && route.kind !== 'dialog' && !entered.has(route.id);
        // Drawn only until the route over it has come in.
        const under = drawn && i < lastOpaque;
        const state = `${entering ? ' route--entering' : ''}${under ? ' route--under' : ''}`;
        return (
          <RouteContext.Provider key={route.id} value={{ id: route.id, isTop, canPop: i > 0 }}>
            <div
              className={`route route--${route.kind}${i > 0 ? ' route--pushed' : ''}${drawn ? '' : ' route--covered'}${state}`}
              inert={!isTop}
              aria-hidden={!visible || undefined}
              data-route-name={route.name}
              data-route-id={route.id}
              onAnimationEnd={entering ? (e) => endOfEntrance(e, route.id, markEntered) : undefined}
            >
              {renderContent(route.content)}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

/** The route's own entrance ended (animations of its content bubble up here too). */
function endOfEntrance(event: AnimationEvent, id: number, markEntered: (id: number) => void) {
  if (event.target === event.currentTarget) markEntered(id);
}

function renderContent(content: RouteContent): ReactNode {
  return content.type === 'page' ? (
    <PageFactory entry={content.entry} page={content.page} />
  ) : (
    (content.render() as ReactNode)
  );
}
