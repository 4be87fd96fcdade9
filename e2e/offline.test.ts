import { expect, type Locator, type Page } from '@playwright/test';
import { dashboard, test, expectPageShown, ROUTES, screenOf } from './fixtures/app';

// These journeys start as a new user: the welcome message shows on the first start.
test.use({ welcomeAcknowledged: false });

// These journeys need the app's service worker, which the other files block.
test.use({ serviceWorkers: 'allow' });

const gallery = (page: Page) => screenOf(page, 'Gallery page');
const onlineTile = (page: Page) =>
  dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' });

/** How many pictures inside `scope` the browser actually decoded. */
const decodedPictures = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll(
      (imgs) =>
        imgs.filter(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ).length,
    );

async function expectPicturesShown(scope: Locator, atLeast = 3) {
  await expect
    .poll(() => decodedPictures(scope), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(atLeast);
}

/**
 * Starts the app for the first time with the network, answers the welcome message and waits until
 * the service worker controls the page.
 */
async function firstVisit(page: Page) {
  await page.goto('/');
  await page.getByRole('dialog', { name: 'Welcome!' }).getByRole('button', { name: 'OK' }).tap();
  await expect(onlineTile(page)).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

async function openFromDashboard(page: Page, name: string) {
  await dashboard(page).getByRole('button', { name }).first().tap();
  await expectPageShown(page, 'Gallery page', name);
  await expectPicturesShown(gallery(page));
  await gallery(page).getByRole('button', { name: 'Back' }).tap();
  await expect(dashboard(page)).toBeVisible();
}

/** Cuts the network and starts the app again, as it would be started hours later. */
async function restartOffline(page: Page) {
  // Storage pictures may be kept an hour in the HTTP cache; offline they must come from ours.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.context().setOffline(true);
  // Chromium's offline emulation doesn't reach `navigator.onLine` of a document its service worker
  // served (it stays true); a browser without a network reports false, so the page sees that here.
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }),
  );
  await page.reload();
  // The cut really reaches the worker: a picture never seen can't be loaded.
  const unseen = await page.evaluate(() =>
    fetch(`/downloaded_assets/never-seen-${Date.now()}.jpg`).then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  expect(unseen).toBe('failed');
}

test.describe('offline start', () => {
  test.setTimeout(90_000);

  test('after one visit the app starts with the network cut and shows the offline packs', async ({
    page,
  }) => {
    await firstVisit(page);
    await openFromDashboard(page, 'Offline Wallpaper Pack 01');

    await restartOffline(page);
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    // The dashboard's own pictures loaded before the worker existed, and still show.
    await expectPicturesShown(dashboard(page));

    await page.goto(`/#${ROUTES.pack01}`);
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await expectPicturesShown(gallery(page));
  });

  test('the packaged web pages open offline with their pictures', async ({ page }) => {
    await firstVisit(page);
    await restartOffline(page);
    await page.goto(`/downloaded_assets${ROUTES.aboutUs}/index.html`);
    await expect(page).toHaveTitle(/About Us/);
    await expectPicturesShown(page.locator('body'), 1);
  });

  test('the online gallery shows the pictures seen before, offline', async ({ page }) => {
    await firstVisit(page);
    await openFromDashboard(page, 'Online Wallpaper Pack');

    await restartOffline(page);
    await page.goto(`/#${ROUTES.online}`);
    await expectPageShown(page, 'Gallery page', 'Online Wallpaper Pack');
    await expectPicturesShown(gallery(page));
  });
});

test.describe('installable', () => {
  test('links a manifest with the app name, start address and icons', async ({ page }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');

    const response = await page.request.get(href!);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose?: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Lumora Wallpapers HD',
      short_name: 'Lumora',
      display: 'standalone',
      start_url: './',
    });
    const sizes = (purpose: string) =>
      manifest.icons
        .filter((i) => (i.purpose ?? 'any').split(' ').includes(purpose))
        .map((i) => i.sizes);
    expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(sizes('maskable')).toContain('512x512');

    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, response.url()).href);
      expect(image.headers()['content-type'], icon.src).toBe('image/png');
    }
  });
});
