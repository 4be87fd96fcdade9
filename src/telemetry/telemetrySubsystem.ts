import type { AppConfig } from '../model/config';
import type { AnalyticsAdapter } from '../platform/analytics/analytics';
import type { CloudPlatform } from '../platform/cloud/cloudPlatform';
import type { DevLog } from '../platform/logs/devLog';
import type { ErrorReporter } from '../platform/errors/errorReporting';
import type { ErrorReportingSdk } from '../platform/errors/errorReporting';
import type { PreferenceStore } from '../platform/preferences/preferences';
import type { AppServices } from '../shell/services';
import { configureAnalytics } from './analyticsStartup';
import { startCloudPlatform } from './analyticsNavigationHandler';
import { BreadcrumbsObserver } from './breadcrumbsObserver';
import { reportError, startErrorReporting, tagErrorScope } from './errorReporting';

/** The adapters telemetry works over; the app's `Adapters` record has them all. */
export interface TelemetryAdapters {
  readonly errorReporting: ErrorReportingSdk;
  readonly errors: ErrorReporter;
  readonly analytics: AnalyticsAdapter;
  readonly cloudPlatform: CloudPlatform;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly devLog: DevLog;
}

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

/** Error reporting, analytics start-up and the cloud platform's analytics handler. */
export class TelemetrySubsystem {
  readonly steps: TelemetrySteps;
  /** Belongs first among the navigator's observers. */
  readonly breadcrumbs: BreadcrumbsObserver;
  readonly #adapters: TelemetryAdapters;

  constructor(adapters: TelemetryAdapters, options: TelemetryOptions = {}) {
    this.#adapters = adapters;
    this.breadcrumbs = new BreadcrumbsObserver(adapters.errorReporting);
    const sdk = adapters.errorReporting;
    this.steps = {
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
    };
  }

  /** Reports a caught error with hints naming the failed operation. */
  reportError(error: unknown, hints: Readonly<Record<string, string>> = {}): void {
    reportError(this.#adapters.errors, error, hints);
  }
}
