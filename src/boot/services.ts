/*
 * Builds the object of services that the start-up and the screens share. The configuration's pages
 * feed both the navigator's route lookup and the page-route observer, and that observer reports to
 * the same navigation service that is returned. Observers are attached before the function
 * returns, so they are in place when start-up calls the navigator's start.
 */
import type { AppConfig, PageEntry } from '../model/config';
import { findPageEntry } from '../model/config';
import type { Adapters } from '../platform/adapters';
import { chooseLocale } from '../shell/locale';
import { MessageBarCubit } from '../shell/messageBarCubit';
import { NavigationService } from '../shell/navigationService';
import { Navigator } from '../shell/navigator';
import type { NavigatorObserver } from '../shell/navigator';
import { PageRouteObserver } from '../shell/pageRouteObserver';
import type { AppServices, RatePromptCheck, RouteContent } from '../shell/services';

/** The route table: later entries with the same route win, as a map built in list order does. */
export function routeTable(pages: readonly PageEntry[]): Map<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of pages) table.set(entry.page.route, entry);
  return table;
}

export interface ServiceOptions {
  /** Where debug printing goes; start-up discards it. */
  readonly debugPrint: (message: string) => void;
  readonly ratePrompt?: RatePromptCheck;
  /** Observers of the navigator that come before the page-route observer. */
  readonly navigatorObservers?: readonly NavigatorObserver<RouteContent>[];
}

export function createServices(
  config: AppConfig,
  adapters: Adapters,
  options: ServiceOptions,
): AppServices {
  // Closures rather than bare method references, so logEvent and reportError keep their adapter as
  // `this`.
  const navigation = new NavigationService({
    logEvent: (name, params) => adapters.analytics.logEvent(name, params),
    reportError: (error, extra) => adapters.errors.reportError(error, extra),
  });
  const table = routeTable(config.pages);
  const navigator = new Navigator<RouteContent>(adapters.history, (name) => {
    const entry = table.get(name);
    // An unknown route name resolves to undefined, which leaves the navigator to deal with it.
    if (!entry) return undefined;
    const first = findPageEntry(config.pages, name)?.page;
    // With entries A then B on one route, the table holds B. If both are of one kind, the result
    // is entry B with page A; if the kinds differ, B's own page is shown.
    const page = first && first.kind === entry.page.kind ? first : entry.page;
    return { type: 'page', entry, page };
  });
  const routeObserver = new PageRouteObserver<RouteContent>(navigation, config.pages);
  // Registered in list order, ahead of the page-route observer.
  for (const observer of options.navigatorObservers ?? []) navigator.addObserver(observer);
  navigator.addObserver(routeObserver);
  return {
    config,
    adapters,
    navigation,
    navigator,
    routeObserver,
    ratePrompt: options.ratePrompt ?? { showIfDue: () => {} },
    locale: chooseLocale(adapters.locales.locales()),
    pageStorage: new Map(),
    messages: new MessageBarCubit(),
    debugPrint: options.debugPrint,
  };
}
