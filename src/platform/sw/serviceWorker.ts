import { Workbox } from 'workbox-window';
import { pictureKind } from './worker/pictureRoutes';

/** The parts of workbox-window's Workbox the registration uses. */
export interface WorkerRegistrar {
  addEventListener(type: 'controlling', listener: (event: { isUpdate?: boolean }) => void): void;
  register(): Promise<unknown>;
}

export interface ServiceWorkerOptions {
  /** Where the worker's messages go (the developer log). */
  readonly log: (line: string) => void;
  /** Production builds only: the dev server has no worker. */
  readonly enabled?: boolean;
  readonly supported?: boolean;
  readonly createRegistrar?: (url: string, scope: string) => WorkerRegistrar;
  readonly reload?: () => void;
  /** Addresses of everything the page loaded so far. */
  readonly loadedResources?: () => readonly string[];
  /** Loads an address again, now through the worker. */
  readonly refetch?: (url: string) => Promise<unknown>;
}

const loadedResources = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => ['img', 'css'].includes((entry as PerformanceResourceTiming).initiatorType))
    .map((entry) => entry.name);

const refetch = (url: string) =>
  fetch(url, { mode: new URL(url).origin === location.origin ? 'same-origin' : 'cors' });

/**
 * Registers the app's service worker, where the browser has them (not in Android's WebView, not in
 * dev). A failed registration is logged and the app goes on without offline support.
 *
 * When the first worker takes control, the pictures the page showed before it (the dashboard's)
 * are fetched again through it, so they are cached like every later one. When a newer worker
 * takes over an open page, the page reloads, so it never runs with a deleted precache.
 */
export function registerServiceWorker(options: ServiceWorkerOptions): void {
  const {
    log,
    enabled = import.meta.env.PROD,
    supported = 'serviceWorker' in navigator,
    createRegistrar = (url, scope) => new Workbox(url, { scope, type: 'classic' }),
    reload = () => window.location.reload(),
    loadedResources: resources = loadedResources,
    refetch: load = refetch,
  } = options;
  if (!enabled || !supported) return;
  const base = import.meta.env.BASE_URL;
  try {
    const registrar: WorkerRegistrar = createRegistrar(`${base}sw.js`, base);
    registrar.addEventListener('controlling', (event) => {
      if (event.isUpdate) {
        reload();
        return;
      }
      const appBase = new URL(base, location.href);
      const pictures = new Set(
        resources().filter((url) => pictureKind(new URL(url), appBase) !== undefined),
      );
      for (const url of pictures) load(url).catch(() => undefined);
    });
    registrar.register().then(
      () => log('service worker registered'),
      (error: unknown) => log(`service worker not registered: ${String(error)}`),
    );
  } catch (error) {
    log(`service worker not registered: ${String(error)}`);
  }
}
