import type { AppConfig, PageConfig, PageEntry } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { AppLocale } from './locale';
import type { MessageBarCubit } from './messageBarCubit';
import type { NavigationService } from './navigationService';
import type { Navigator } from './navigator';
import type { PageRouteObserver } from './pageRouteObserver';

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

/** Checks after each frame whether the rate dialog is due. */
export interface RatePromptCheck {
  showIfDue(): void;
}

/** The application-wide services every screen reads from the root. */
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
  /** Debug printing, as chosen when the services were built (start-up discards every message). */
  readonly debugPrint: (message: string) => void;
}
