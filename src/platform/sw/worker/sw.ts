// The app's service worker: the app shell from the precache, the files of the builds before it
// for pages still running one, pictures cache-first in the cache the page's image cache reads
// too, and clicks on notifications.
import { cacheNames, clientsClaim } from 'workbox-core';
import type { WorkboxPlugin } from 'workbox-core/types';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { handleNotificationClick } from './notificationClick';
import {
  IMAGE_CACHE_MAX_ENTRIES,
  IMAGE_CACHE_NAME,
  FAVOURITES_CACHE_NAME,
  isPackThumbnail,
  KEEP_PACK_THUMBNAILS,
  NAVIGATION_DENYLIST,
  PACKS_CACHE_NAME,
  pictureKind,
} from './pictureRoutes';
import { keepPackThumbnails } from './packThumbnails';
import { PictureCacheFirst } from './pictureStrategy';
import { retiredAsset, retireOutgoingAssets } from './retiredAssets';

declare const self: ServiceWorkerGlobalScope & {
  readonly __WB_MANIFEST: readonly (PrecacheEntry | string)[];
};

// A new worker takes over at once, so the first visit's worker already serves the next start.
// Open pages reload when it does (src/platform/sw/serviceWorker.ts); one that started too late to
// hear of it keeps running its build, whose files are kept below.
void self.skipWaiting();
clientsClaim();

const appBase = new URL(self.registration.scope);
const entryUrl = (entry: PrecacheEntry | string) =>
  new URL(typeof entry === 'string' ? entry : entry.url, appBase);
// The packs' grid thumbnails are listed with the shell but kept apart from it (packThumbnails.ts).
const manifest: Array<PrecacheEntry | string> = [];
const packThumbnails: string[] = [];
for (const entry of self.__WB_MANIFEST) {
  const url = entryUrl(entry);
  if (isPackThumbnail(url, appBase)) packThumbnails.push(url.href);
  else manifest.push(entry);
}
const assetsBase = new URL('assets/', appBase).href;

// Before this worker's activation drops the outgoing build's files from the precache, the hashed
// ones the new build lacks are kept apart.
self.addEventListener('install', (event) => {
  const incoming = new Set(manifest.map((entry) => entryUrl(entry).href));
  event.waitUntil(
    retireOutgoingAssets(caches, cacheNames.precache, incoming, assetsBase).catch(() => undefined),
  );
});

cleanupOutdatedCaches();
// The shell: scripts, styles, fonts, icons, index.html and the packaged HTML pages.
precacheAndRoute(manifest);

// The page asks for the packs' thumbnails once this worker controls it, at every start: those
// missing (the first visit's, one an interrupted start left) come in behind the page's requests.
self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== KEEP_PACK_THUMBNAILS) return;
  event.waitUntil(
    keepPackThumbnails(caches, PACKS_CACHE_NAME, packThumbnails).catch(() => undefined),
  );
});

// Files of the app's assets/ folder the precache lacks: an older build's, from the retired
// builds' caches, else the network (the fonts' woff fallbacks, source maps).
registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && request.mode !== 'navigate' && url.href.startsWith(assetsBase),
  async ({ request }) => (await retiredAsset(caches, request)) ?? fetch(request),
);

const kindOf = (request: Request) => pictureKind(new URL(request.url), appBase, request.method);

// Pictures are cached when first seen, when whole; their addresses never change content (storage
// addresses carry a download token), so a whole cached copy stays good. The packaged ones are
// kept for good (the page also copies them in, as its offline-packs policy allows, so the packs
// work offline); network ones are dropped least recently used first.
const pictureRule = (cacheName: string, plugins: WorkboxPlugin[]) =>
  new PictureCacheFirst(
    {
      cacheName,
      // Storage answers may vary on Origin; an <img> load and the page's fetch must share a copy.
      matchOptions: { ignoreVary: true },
      plugins: [new CacheableResponsePlugin({ statuses: [0, 200] }), ...plugins],
    },
    {
      kindOf,
      kept: (request) =>
        caches
          .open(FAVOURITES_CACHE_NAME)
          .then((cache) => cache.match(request, { ignoreVary: true })),
    },
  );
registerRoute(({ request }) => kindOf(request) === 'packaged', pictureRule(PACKS_CACHE_NAME, []));
registerRoute(
  ({ request }) => kindOf(request) === 'storage-media',
  pictureRule(IMAGE_CACHE_NAME, [
    new ExpirationPlugin({ maxEntries: IMAGE_CACHE_MAX_ENTRIES, purgeOnQuotaError: true }),
  ]),
);
// Storage listings and metadata have no route: they go to the network as if there were no worker.

// Every route of the app is index.html; the packaged pages are documents of their own.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [...NAVIGATION_DENYLIST],
  }),
);

self.addEventListener('notificationclick', (event) => handleNotificationClick(event));
