import type { NavigationBreadcrumb } from '../platform/errors/errorReporting';
import type { NavigatorObserver, Route } from '../shell/navigator';

/** Route names only: what a route shows (a picture's address, say) stays out of reports. */
function routeName(route: Route<unknown>): string {
  return route.name ?? `(${route.kind})`;
}

function crumb(
  state: 'didPush' | 'didPop',
  from: Route<unknown> | undefined,
  to: Route<unknown> | undefined,
): NavigationBreadcrumb {
  return {
    category: 'navigation',
    message: state,
    data: {
      state,
      ...(from ? { from: routeName(from) } : {}),
      ...(to ? { to: routeName(to) } : {}),
    },
  };
}

/** Leaves a navigation breadcrumb in error reports for every route pushed or popped. */
export class BreadcrumbsObserver implements NavigatorObserver<unknown> {
  readonly #sdk: { addBreadcrumb(breadcrumb: NavigationBreadcrumb): void };

  constructor(sdk: { addBreadcrumb(breadcrumb: NavigationBreadcrumb): void }) {
    this.#sdk = sdk;
  }

  didPush(route: Route<unknown>, previous: Route<unknown> | undefined): void {
    this.#sdk.addBreadcrumb(crumb('didPush', previous, route));
  }

  didPop(route: Route<unknown>, previous: Route<unknown> | undefined): void {
    this.#sdk.addBreadcrumb(crumb('didPop', route, previous));
  }
}
