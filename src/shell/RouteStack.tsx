import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { RouteContent } from './services';
import { PageFactory } from './PageFactory';
import { RouteContext } from './routeContext';
import { useServices } from './servicesContext';

/**
 * Every route of the navigator stays mounted (so scroll positions and page state survive);
 * routes covered by a full-screen route are hidden and inert, a dialog leaves the one below visible.
 */
export function RouteStack() {
  const { navigator } = useServices();
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  const lastOpaque = routes.findLastIndex((r) => r.kind !== 'dialog');
  return (
    <div className="route-stack">
      {routes.map((route, i) => {
        const visible = i >= lastOpaque;
        const isTop = i === routes.length - 1;
        return (
          <RouteContext.Provider key={route.id} value={{ id: route.id, isTop, canPop: i > 0 }}>
            <div
              className={`route route--${route.kind}${i > 0 ? ' route--pushed' : ''}${visible ? '' : ' route--covered'}`}
              inert={!isTop}
              aria-hidden={!visible || undefined}
              data-route-name={route.name}
            >
              {renderContent(route.content)}
            </div>
          </RouteContext.Provider>
        );
      })}
    </div>
  );
}

function renderContent(content: RouteContent): ReactNode {
  return content.type === 'page' ? (
    <PageFactory entry={content.entry} page={content.page} />
  ) : (
    (content.render() as ReactNode)
  );
}
