import type { AppConfig } from '../model/config';
import type { Adapters } from '../platform/adapters';
import type { StartupSteps } from '../shell/feature';
import type { NavigatorObserver } from '../shell/navigator';
import type { AppServices, RatePromptCheck, RouteContent } from '../shell/services';
import { createServices } from './services';
import { followAddressRoutes } from '../shell/addressRoutes';

/** Each step does nothing until a feature fills it, so the app starts without any of them. */
const defaultSteps: StartupSteps = {
  startErrorReporting: (_config, runner) => {
    runner();
    return Promise.resolve();
  },
  tagErrorScope: () => {},
  startAds: () => Promise.resolve(),
  startCloudPlatform: () => Promise.resolve(),
  configureAnalytics: () => {},
};

export interface StartupOptions {
  readonly config: AppConfig;
  readonly adapters: Adapters;
  readonly steps?: Partial<StartupSteps>;
  /** Checks after each frame whether the rate dialog is due. */
  readonly ratePrompt?: RatePromptCheck;
  /** Observers of the navigator that come first (error reporting's breadcrumbs). */
  readonly navigatorObservers?: readonly NavigatorObserver<RouteContent>[];
  /** Attaches the root screen with the services. */
  readonly attachRoot: (services: AppServices) => void;
}

/**
 * The start-up order: preferences begin loading, the configuration is in hand, debug printing is
 * silenced, error reporting starts and runs the advertising start-up; when that has completed the
 * cloud platform starts, the root is attached and the launch is recorded. Resolves with the
 * services once the root is attached.
 */
export function startApp(options: StartupOptions): Promise<AppServices> {
  const steps = { ...defaultSteps, ...options.steps };
  const { config, adapters } = options;
  // Not awaited: whoever needs the store first gets the same pending load.
  adapters.preferences().catch(() => {});
  // Debug printing is silenced for the whole run.
  const services = createServices(config, adapters, {
    debugPrint: () => {},
    ...(options.ratePrompt ? { ratePrompt: options.ratePrompt } : {}),
    ...(options.navigatorObservers ? { navigatorObservers: options.navigatorObservers } : {}),
  });

  return new Promise<AppServices>((attached, failed) => {
    const late = () => {
      steps.startCloudPlatform(services).catch((error: unknown) => {
        adapters.devLog.log('Firebase init(analytics) failed');
        adapters.devLog.log(String(error));
      });
      try {
        services.navigator.start(config.dashboardRoute);
        options.attachRoot(services);
        followAddressRoutes(services);
      } catch (error) {
        failed(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      steps.configureAnalytics(services);
      adapters.analytics.logEvent('v3-app-launch', {
        builderVersion: config.builderVersion,
        packageName: config.applicationId,
        projectId: config.projectId,
      });
      attached(services);
    };
    let ran = false;
    const runner = () => {
      if (ran) return;
      ran = true;
      reportUndecodedStart(adapters);
      steps
        .startAds(services)
        .catch((error: unknown) =>
          // The ad start-up catches its own failures; one that escapes is reported all the same.
          adapters.errors.reportError(error, {
            'Exception in ads initialization: ': String(error),
          }),
        )
        .finally(late);
    };
    steps
      .startErrorReporting(config, runner)
      .then(
        () => steps.tagErrorScope(config),
        // Error reporting that could not start must not keep the app from starting.
        (error: unknown) => adapters.devLog.log(`Error reporting did not start: ${String(error)}`),
      )
      .catch((error: unknown) => adapters.devLog.log(`Error scope not set: ${String(error)}`))
      .finally(runner);
  });
}

/** A start address that did not decode was taken as no route; now that reporting runs, it is told. */
function reportUndecodedStart(adapters: Adapters): void {
  const address = adapters.history.undecodedStart();
  if (address === undefined) return;
  adapters.errors.reportError(new URIError(`The start address "${address}" does not decode`), {
    'Start address not decoded: ': address,
  });
}
