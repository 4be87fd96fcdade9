import { Capacitor } from '@capacitor/core';
import { Workbox } from 'workbox-window';
import { KEEP_PACK_THUMBNAILS, pictureKind } from './worker/pictureRoutes';
import { RETIRED_CACHE_PREFIX } from './worker/retiredAssets';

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
  /**
   * Inside the Android app, whose files are in its package: no worker is registered there, and one
   * an earlier version of the app registered is taken away (`unregister`).
   */
  readonly native?: boolean;
  readonly unregister?: () => Promise<number>;
  readonly createRegistrar?: (url: string, scope: string) => WorkerRegistrar;
  readonly reload?: () => void;
  /** Addresses of everything the page loaded so far. */
  readonly loadedResources?: () => readonly string[];
  /** Loads an address again, now through the worker. */
  readonly refetch?: (url: string) => Promise<unknown>;
  /** Posts a message to the worker controlling the page, if one does. */
  readonly tellWorker?: (message: { readonly type: string }) => void;
  /** Whether a worker controls the page now. */
  readonly controlled?: () => boolean;
}

const loadedResources = () =>
  performance
    .getEntriesByType('resource')
    .filter((entry) => ['img', 'css'].includes((entry as PerformanceResourceTiming).initiatorType))
    .map((entry) => entry.name);

const tellWorker = (message: { readonly type: string }) =>
  navigator.serviceWorker?.controller?.postMessage(message);

const refetch = (url: string) =>
  fetch(url, { mode: new URL(url).origin === location.origin ? 'same-origin' : 'cors' });

/** Caches only the worker uses: its precache and the files of retired builds. */
const isWorkerCache = (name: string) =>
  name.startsWith('workbox-precache') || name.startsWith(RETIRED_CACHE_PREFIX);

/** Takes away every worker of this origin and the caches only it used; answers how many. */
async function unregisterWorkers(): Promise<number> {
  if (!('serviceWorker' in navigator)) return 0;
  const registrations = await navigator.serviceWorker.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
  const names = 'caches' in globalThis ? await caches.keys() : [];
  await Promise.all(names.filter(isWorkerCache).map((name) => caches.delete(name)));
  return registrations.length;
}

/**
 * Registers the app's service worker, where the browser has them (not in the Android app, not in
 * dev). A failed registration is logged and the app goes on without offline support.
 *
 * The Android app's web view could run a worker too, but its files come with the package: a worker
 * there would only keep serving an older version's precache after an app update. So none is
 * registered, and one left by an earlier version is taken away.
 *
 * When the first worker takes control, the pictures the page showed before it (the dashboard's)
 * are fetched again through it, so they are cached like every later one, and the worker is asked
 * to keep the packs' grid thumbnails (at every start it controls, for any still missing). When a newer worker
 * takes over an open page, the page reloads into the new build; a page that started too late to
 * hear of it keeps running its own, whose files the worker keeps for it.
 */
export function registerServiceWorker(options: ServiceWorkerOptions): void {
  const {
    log,
    enabled = import.meta.env.PROD,
    supported = 'serviceWorker' in navigator,
    native = Capacitor.isNativePlatform(),
    unregister = unregisterWorkers,
    createRegistrar = (url, scope) => new Workbox(url, { scope, type: 'classic' }),
    reload = () => window.location.reload(),
    loadedResources: resources = loadedResources,
    refetch: load = refetch,
    tellWorker: tell = tellWorker,
    controlled = () => !!navigator.serviceWorker?.controller,
  } = options;
  if (!enabled || !supported) return;
  if (native) {
    unregister().then(
      (count) => {
        if (count > 0) log(`service worker of an earlier version taken away (${count})`);
      },
      (error: unknown) => log(`service worker not taken away: ${String(error)}`),
    );
    return;
  }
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
      tell({ type: KEEP_PACK_THUMBNAILS });
    });
    // A start the worker controls from the outset: it keeps whatever thumbnails it still lacks.
    if (controlled()) tell({ type: KEEP_PACK_THUMBNAILS });
    registrar.register().then(
      () => log('service worker registered'),
      (error: unknown) => log(`service worker not registered: ${String(error)}`),
    );
  } catch (error) {
    log(`service worker not registered: ${String(error)}`);
  }
}
