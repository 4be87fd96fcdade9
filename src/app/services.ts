import type { AppConfig, PageConfig, PageEntry } from './config';
import type { Adapters } from './adapters';
import { findPageEntry } from './config';
import { Navigator } from '../shell/navigator';
import type { AppLocale } from '../shell/locale';
import { chooseLocale } from '../shell/locale';
import { NavigationService } from '../shell/navigationService';
import { PageRouteObserver } from '../shell/pageRouteObserver';
import { MessageBarCubit } from '../shell/messages/messageBarCubit';

/** What a route shows: a configured page entry, or a screen of its own (viewer, crop, dialog). */
export type RouteContent =
  | {
      readonly type: 'page';
      /** The route table's entry: it decides the kind of screen. */
      readonly entry: PageEntry;
      /** The page shown: that of the first entry with the route (of the same kind). */
      readonly page: PageConfig;
    }
  | { readonly type: 'screen'; readonly key: string; readonly render: () => unknown };

/** Checks after each frame whether the rate dialog is due; a no-op until the prompt exists. */
export interface RatePromptCheck {
  showIfDue(): void;
}

export interface AppServices {
  readonly config: AppConfig;
  readonly adapters: Adapters;
  readonly navigation: NavigationService;
  readonly navigator: Navigator<RouteContent>;
  readonly routeObserver: PageRouteObserver<RouteContent>;
  readonly ratePrompt: RatePromptCheck;
  /** The one supported locale, chosen from the platform's at start. */
  readonly locale: AppLocale;
  /** Scroll positions and similar view state kept while the app runs, by storage key. */
  readonly pageStorage: Map<string, number>;
  /** The message bar at the bottom of the screen. */
  readonly messages: MessageBarCubit;
  /** Debug printing; start-up replaces it with one that discards every message. */
  debugPrint: (message: string) => void;
}

/** The route table: later entries with the same route win, as a map built in list order does. */
export function routeTable(pages: readonly PageEntry[]): Map<string, PageEntry> {
  const table = new Map<string, PageEntry>();
  for (const entry of pages) table.set(entry.page.route, entry);
  return table;
}

export function createServices(config: AppConfig, adapters: Adapters): AppServices {
  const navigation = new NavigationService({
    logEvent: (name, params) => adapters.analytics.logEvent(name, params),
    reportError: (error, extra) => adapters.errors.reportError(error, extra),
  });
  const table = routeTable(config.pages);
  const navigator = new Navigator<RouteContent>(adapters.history, (name) => {
    const entry = table.get(name);
    if (!entry) return undefined;
    const first = findPageEntry(config.pages, name)?.page;
    const page = first && first.kind === entry.page.kind ? first : entry.page;
    return { type: 'page', entry, page };
  });
  const routeObserver = new PageRouteObserver<RouteContent>(navigation, config.pages);
  navigator.addObserver(routeObserver);
  return {
    config,
    adapters,
    navigation,
    navigator,
    routeObserver,
    ratePrompt: { showIfDue: () => {} },
    locale: chooseLocale(adapters.locales.locales()),
    pageStorage: new Map(),
    messages: new MessageBarCubit(),
    debugPrint: (message) => console.debug(message),
  };
}
