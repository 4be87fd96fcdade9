import type { AppConfig } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { Feature } from '../shell/feature';
import type { AppServices } from '../shell/services';
import { configureAnalytics } from './analyticsStartup';
import { startCloudPlatform } from './analyticsNavigationHandler';
import { BreadcrumbsObserver } from './breadcrumbsObserver';
import { startErrorReporting, tagErrorScope } from './errorReporting';

/** The adapters telemetry works over. */
export type TelemetryAdapters = Pick<
  Adapters,
  'errorReporting' | 'analytics' | 'cloudPlatform' | 'preferences' | 'devLog'
>;

export interface TelemetryOptions {
  /** Replaces the shipped error sample rate; only test builds set it. */
  readonly errorSampleRate?: number;
}

/** The start-up steps telemetry fills in. */
export interface TelemetrySteps {
  startErrorReporting(config: AppConfig, runner: () => void): Promise<void>;
  tagErrorScope(config: AppConfig): void;
  startCloudPlatform(services: AppServices): Promise<void>;
  configureAnalytics(services: AppServices): void;
}

export interface TelemetryFeature extends Feature {
  readonly steps: TelemetrySteps;
  /** The breadcrumbs of error reports: it belongs first among the navigator's observers. */
  readonly navigatorObservers: readonly [BreadcrumbsObserver];
}

/** Error reporting, analytics start-up and the cloud platform's analytics handler. */
export function createTelemetryFeature(
  adapters: TelemetryAdapters,
  options: TelemetryOptions = {},
): TelemetryFeature {
  const sdk = adapters.errorReporting;
  return {
    steps: {
      startErrorReporting: (config, runner) =>
        startErrorReporting(sdk, config, runner, options.errorSampleRate),
      tagErrorScope: (config) => tagErrorScope(sdk, config),
      startCloudPlatform: (services) =>
        startCloudPlatform({
          cloudPlatform: adapters.cloudPlatform,
          navigation: services.navigation,
          preferences: adapters.preferences,
          devLog: adapters.devLog,
        }),
      configureAnalytics: (services) => configureAnalytics(adapters.analytics, services.config),
    },
    navigatorObservers: [new BreadcrumbsObserver(sdk)],
  };
}
