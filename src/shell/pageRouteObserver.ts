import type { PageConfig, PageEntry } from '../model/config';
import type { NavigatorObserver, Route } from './navigator';
import type { NavigationService } from './navigationService';

/** Passes every full-screen route pushed over another through `navigate` as an opening of its page. */
export class PageRouteObserver<C> implements NavigatorObserver<C> {
  readonly #navigation: NavigationService;
  readonly #pages = new Map<string, PageConfig>();
  #current: string | undefined;

  constructor(navigation: NavigationService, pages: readonly PageEntry[]) {
    this.#navigation = navigation;
    // Later entries replace earlier ones with the same route, as in the route table.
    for (const entry of pages) this.#pages.set(entry.page.route, entry.page);
  }

  get currentRoute(): string | undefined {
    return this.#current;
  }

  didPush(route: Route<C>, previous: Route<C> | undefined): void {
    if (route.name) this.#current = route.name;
    const page = this.#current === undefined ? undefined : this.#pages.get(this.#current);
    if (previous && page && route.kind !== 'dialog') {
      void this.#navigation.navigate(page, () => {});
    }
  }
}
