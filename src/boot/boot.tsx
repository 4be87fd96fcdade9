import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import type { AdsSubsystem } from '../ads/adsSubsystem';
import { createContentServices } from '../content/contentFeature';
import { FirstStartDialogs } from '../engagement/launchNoticeCubit';
import { NotificationService } from '../engagement/notificationService';
import type { AppConfig } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { settings } from '../model/settings';
import {
  createBrowserAdapters,
  injectedConfig,
  recordUncaughtErrors,
} from '../platform/browserAdapters';
import { discardPrerendered } from '../platform/dom/prerendered';
import { registerServiceWorker } from '../platform/sw/serviceWorker';
import { ConfigErrorScreen } from '../shell/ConfigErrorScreen';
import { TelemetrySubsystem } from '../telemetry/telemetrySubsystem';
import { createAds } from './ads';
import { LazyRatePrompt } from './ratePrompt';
import { RootApp } from './RootApp';
import { startApp } from './startup';
import { shellViews } from './views';

/** The configuration to run: one handed in by the host, once validated, else the built-in one. */
async function chooseConfig(root: Root): Promise<AppConfig | undefined> {
  const injected = injectedConfig();
  if (injected === undefined) return lumoraConfig();
  // The first screen drawn into index.html is the built-in app's: another one starts blank.
  discardPrerendered();
  const { validateAppConfig } = await import('../model/config/schema');
  const result = validateAppConfig(injected);
  if (result.ok) return result.config;
  root.render(<ConfigErrorScreen errors={result.errors} />);
  return undefined;
}

/** Builds the browser's adapters, picks the configuration and starts the app into `container`. */
export async function boot(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  const adapters = createBrowserAdapters(settings);
  recordUncaughtErrors(adapters.errors);
  const telemetry = new TelemetrySubsystem(adapters, { errorSampleRate: settings.errorSampleRate });
  const config = await chooseConfig(root);
  if (!config) return;
  let ads: AdsSubsystem | undefined;
  const ratePrompt = new LazyRatePrompt(config, adapters);
  await startApp({
    config,
    adapters,
    ratePrompt,
    navigatorObservers: [telemetry.breadcrumbs],
    steps: {
      ...telemetry.steps,
      startAds: async (services) => {
        ads = await createAds(services);
        await ads.start();
      },
    },
    attachRoot: (services) => {
      // The notification permission is asked once the welcome (or launch notice) is over.
      const firstStartDialogs = new FirstStartDialogs();
      const notifications = new NotificationService({
        notifications: adapters.notifications,
        launcher: adapters.launcher,
        navigation: services.navigation,
        appId: config.notificationAppId,
        log: (line) => adapters.devLog.log(line),
        firstStartDialogs,
      });
      const content = createContentServices(adapters, services.debugPrint, config.pages);
      // A transition: React draws the tree in slices of a few milliseconds, yielding to the
      // browser between them, so the take-over of the drawn first screen is no long task (the
      // drawing stays until the app's first screen is ready to replace it).
      startTransition(() =>
        root.render(
          <StrictMode>
            <RootApp
              services={services}
              views={shellViews(ads?.BannerArea)}
              content={content}
              firstStartDialogs={firstStartDialogs}
              onSetUp={() => {
                // The first render has replaced the drawing of the first screen; its styles go too.
                discardPrerendered();
                // The first screen has been drawn before the prompt's conditions were read; its
                // check is made once they are, as the next frame would.
                void ratePrompt.start(services.navigator).then(() => ratePrompt.showIfDue());
                notifications.start(services.navigator, config.pages);
                // Copies the packs' pictures for offline use once the worker runs and the page is idle.
                content.offlinePacks.start();
              }}
            />
          </StrictMode>,
        ),
      );
      registerServiceWorker({ log: (line) => adapters.devLog.log(line) });
    },
  });
}
