import type { AppConfig } from '../model/config';
import type { NavigatorObserver } from './navigator';
import type { AppServices, RatePromptCheck, RouteContent } from './services';
import type { PageViews, RootWrapper, SearchSection, SettingsSection, ShellViews } from './views';

/**
 * The steps of start-up that features fill in. Each has a default that does nothing, so the app
 * starts before error reporting, advertising or the cloud platform exist. Each step has one
 * owner: when two features fill the same step, the later one in the list wins.
 */
export interface StartupSteps {
  /** Starts error reporting and calls `runner` inside its guarded context. */
  startErrorReporting(config: AppConfig, runner: () => void): Promise<void>;
  /** Tags the error-reporting scope once reporting runs. */
  tagErrorScope(config: AppConfig): void;
  /** The advertising start-up; it always completes, whatever happens inside. */
  startAds(services: AppServices): Promise<void>;
  /** Starts the cloud app platform; on success the analytics navigation handler joins. */
  startCloudPlatform(services: AppServices): Promise<void>;
  /** Configures the analytics service. */
  configureAnalytics(services: AppServices): void;
}

/** What a feature hands the root once the start-up steps have run. */
export interface FeatureRoot {
  /** Placed around the route stack, in the order of the feature list (first outermost). */
  readonly Wrapper?: RootWrapper;
  /** The banner strip pages place; the shell's empty strip when no feature gives one. */
  readonly BannerArea?: ShellViews['BannerArea'];
  /** Runs once, after the root's first render. */
  readonly started?: () => void;
}

/**
 * What a feature folder offers the composition root. Each feature has one entry,
 * `create<Feature>Feature(adapters, …)` in `src/<feature>/<feature>Feature.ts(x)`, taking the
 * adapters it needs as `Pick<Adapters, …>`; boot builds them all before the services exist.
 */
export interface Feature {
  /** The start-up steps it fills. */
  readonly steps?: Partial<StartupSteps>;
  /** Observers of the navigator; they come before the page-route observer, in list order. */
  readonly navigatorObservers?: readonly NavigatorObserver<RouteContent>[];
  /** The screens of the page kinds it owns. */
  readonly pages?: Partial<PageViews>;
  /** Its sections of the settings page, in the order they are shown. */
  readonly settings?: readonly SettingsSection[];
  /** Its sections of search results, shown after the pages found. */
  readonly searchSections?: readonly SearchSection[];
  /** Checked after each frame has been drawn (the rate prompt). */
  readonly ratePrompt?: RatePromptCheck;
  /** Called once when the root is attached, with the app's services. */
  root?(services: AppServices): FeatureRoot;
}
