import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { createAdsFeature } from '../ads/adsFeature';
import { createContentFeature } from '../content/contentFeature';
import { createEngagementFeature } from '../engagement/engagementFeature';
import type { AppConfig } from '../model/config';
import { lumoraConfig } from '../model/lumora/lumoraConfig';
import { settings } from '../model/settings';
import {
  createBrowserAdapters,
  injectedConfig,
  recordUncaughtErrors,
} from '../platform/browserAdapters';
import { firstScreen } from '../platform/dom/firstScreen';
import { nextTask } from '../platform/dom/idle';
import { discardPrerendered } from '../platform/dom/prerendered';
import { registerServiceWorker } from '../platform/sw/serviceWorker';
import { ConfigErrorScreen } from '../shell/ConfigErrorScreen';
import type { Feature } from '../shell/feature';
import type { AppServices } from '../shell/services';
import { createTelemetryFeature } from '../telemetry/telemetryFeature';
import { createWebFeature } from '../web/webFeature';
import { featureStartup } from './features';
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

/** Draws the root with what each feature hands it. */
function drawRoot(root: Root, services: AppServices, features: readonly Feature[]): void {
  const parts = features.map((feature) => feature.root?.(services) ?? {});
  const views = shellViews(features, parts.find((part) => part.BannerArea)?.BannerArea);
  const wrappers = parts.flatMap((part) => (part.Wrapper ? [part.Wrapper] : []));
  // A transition: React draws the tree in slices of a few milliseconds, yielding to the browser
  // between them, so the take-over of the drawn first screen is no long task (the drawing stays
  // until the app's first screen is ready to replace it).
  startTransition(() =>
    root.render(
      <StrictMode>
        <RootApp
          services={services}
          views={views}
          wrappers={wrappers}
          onSetUp={() => {
            // The first render has replaced the drawing of the first screen; its own styles go
            // too (its class styles are Emotion's now).
            discardPrerendered();
            // What waited for the first screen (error reporting's SDK) may load at the next idle.
            firstScreen.drawn();
            // The features' services start in list order, each in a task of its own after the
            // one that drew the app: together they would make that one long.
            void (async () => {
              for (const part of parts) {
                await nextTask();
                part.started?.();
              }
            })();
          }}
        />
      </StrictMode>,
    ),
  );
}

/** Builds the browser's adapters, picks the configuration and starts the app into `container`. */
export async function boot(container: HTMLElement): Promise<void> {
  const root = createRoot(container);
  const adapters = createBrowserAdapters(settings);
  recordUncaughtErrors(adapters.errors);
  // The configuration, and then the features and the start, each in a task of its own: together
  // they would hold the main thread for long on a slow phone (boot/start.ts).
  await nextTask();
  const config = await chooseConfig(root);
  if (!config) return;
  await nextTask();
  // In this order: telemetry's breadcrumbs observe the navigator first, and the root's parts
  // start in list order.
  const features: Feature[] = [
    createTelemetryFeature(adapters, { errorSampleRate: settings.errorSampleRate }),
    createAdsFeature(adapters),
    createEngagementFeature(adapters, config),
    createContentFeature(adapters, config.pages),
    createWebFeature(),
  ];
  await startApp({
    config,
    adapters,
    ...featureStartup(features),
    attachRoot: (services) => {
      drawRoot(root, services, features);
      registerServiceWorker({ log: (line) => adapters.devLog.log(line) });
    },
  });
}
