import { statSync } from 'node:fs';
import { expect, type Page, type Route } from '@playwright/test';
import { ROUTES, test } from './fixtures/app';
import { PORTS } from './fixtures/ports';

// The pictures' cache is the service worker's, which the other files block.
test.use({ serviceWorkers: 'allow' });

const IMAGE_CACHE = 'lumora-images-v1';
const STORAGE_DATA = new URL('../storage-data/', import.meta.url);

const viewer = (page: Page) => page.getByTestId('image-viewer');
const shownPicture = (page: Page) =>
  viewer(page).locator(
    '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
  );

const isStorageMedia = (url: URL) =>
  url.port === String(PORTS.storage) && url.searchParams.get('alt') === 'media';

/**
 * Storage pictures answered 200 with only their first 30% of bytes, declared as all there is: a
 * damaged answer that looks complete. On the context, so the worker's fetches are cut too; and
 * not by the shared storage server, whose other clients (tests running beside this one) must get
 * whole pictures.
 */
async function cutPicturesShort(page: Page) {
  const handler = async (route: Route) => {
    const response = await route.fetch();
    const whole = await response.body();
    const body = whole.subarray(0, Math.floor(whole.length * 0.3));
    await route.fulfill({
      response,
      body,
      headers: { ...response.headers(), 'content-length': String(body.length) },
    });
  };
  await page.context().route(isStorageMedia, handler);
  return () => page.context().unroute(isStorageMedia, handler);
}

async function openFirstOnlinePicture(page: Page): Promise<string> {
  await page.goto(`/#${ROUTES.online}`);
  await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
  await expect(shownPicture(page)).toBeVisible();
  await expect
    .poll(() => shownPicture(page).evaluate((img: HTMLImageElement) => img.complete))
    .toBe(true);
  return (await shownPicture(page).getAttribute('src'))!;
}

/** What the image cache keeps for `url`: its size and whether it decodes, or null. */
const keptCopy = (page: Page, url: string) =>
  page.evaluate(
    async ({ cacheName, url }) => {
      const kept = await (await caches.open(cacheName)).match(url, { ignoreVary: true });
      if (!kept) return null;
      const blob = await kept.blob();
      const decodes = await createImageBitmap(blob).then(
        () => true,
        () => false,
      );
      return { bytes: blob.size, decodes };
    },
    { cacheName: IMAGE_CACHE, url },
  );

/** The size on disk of the storage object a media address names. */
function objectSize(url: string): number {
  const name = decodeURIComponent(/\/o\/(.+)$/.exec(new URL(url).pathname)![1]);
  return statSync(new URL(name, STORAGE_DATA)).size;
}

test('a picture that arrives cut short is not kept, and comes whole once the fault is gone', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);

  const restore = await cutPicturesShort(page);
  const url = await openFirstOnlinePicture(page);
  // Shown as it came, but no copy of it is kept.
  expect(await keptCopy(page, url)).toBeNull();

  await restore();
  await page.reload();
  expect(await openFirstOnlinePicture(page)).toBe(url);
  // The browser's HTTP cache still holds the damaged answer: the worker goes past it.
  await expect
    .poll(() => keptCopy(page, url), { timeout: 10_000 })
    .toEqual({ bytes: objectSize(url), decodes: true });
  const shown = await page.evaluate(async (src) => (await (await fetch(src)).blob()).size, url);
  expect(shown).toBe(objectSize(url));
});
