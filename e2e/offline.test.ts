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
 * The network the page is told it is on. Chromium tells a connection's type only on Android and
 * ChromeOS (and DevTools' emulation does not reach it), so the page's view of it is set here.
 */
async function networkIs(page: Page, type: 'wifi' | 'cellular') {
  await page.addInitScript((t) => {
    const connection = Object.assign(new EventTarget(), {
      type: t,
      effectiveType: '4g',
      saveData: false,
    });
    Object.defineProperty(Navigator.prototype, 'connection', {
      configurable: true,
      get: () => connection,
    });
  }, type);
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

  test('a pack never opened shows every thumbnail offline after the first visit', async ({
    page,
  }) => {
    await firstVisit(page);
    // The worker keeps the packs' thumbnails once it controls the page, behind the page's own
    // requests: all of them are in before long, without the pack being opened.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const keys = await (await caches.open('lumora-packs-v1')).keys();
            return keys.filter((r) => r.url.endsWith('_thumb.webp')).length;
          }),
        { timeout: 30_000 },
      )
      .toBe(151);

    await restartOffline(page);
    await page.goto(`/#${ROUTES.pack03}`);
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 03');
    const last = gallery(page).getByTestId('gallery-tile').last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => decodedPictures(last), { timeout: 15_000 }).toBe(1);
    await expect(gallery(page).getByTestId('tile-error')).toHaveCount(0);

    // The packs' colours came with the shell: a colour chip filters the pack offline.
    await gallery(page)
      .getByRole('group', { name: 'Filter by colour' })
      .getByRole('button', { name: 'Blue' })
      .tap();
    await expect(gallery(page).getByTestId('colour-filter-words')).toHaveText(
      /^(Blue: \d+ of \d+ pictures|No blue pictures here)$/,
    );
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

test.describe('offline packs', () => {
  test.setTimeout(120_000);

  // 50 + 50 + 51 pictures in the three packs of the built-in configuration.
  const PACK_PICTURES = 151;
  const PACKS = [ROUTES.pack01, ROUTES.pack02, ROUTES.pack03];

  /** A full pack picture's address (not a thumbnail's), in the pack's folder. */
  const FULL_PICTURE = /\/(photogallery_[^/]+)\/file_\d+\.jpg$/;

  /** How many full pack pictures the app keeps for use offline (of the pack in `folder`). */
  const keptPackPictures = (page: Page, folder?: string) =>
    page.evaluate(
      async ({ source, folder }) => {
        const keys = await (await caches.open('lumora-packs-v1')).keys();
        const full = new RegExp(source);
        return keys.filter((r) => {
          const match = full.exec(new URL(r.url).pathname);
          return match !== null && (folder === undefined || match[1] === folder);
        }).length;
      },
      { source: FULL_PICTURE.source, folder },
    );

  test('a first visit on a mobile network copies no full pictures, but those of a pack opened', async ({
    page,
  }) => {
    await networkIs(page, 'cellular');
    // Every request for a full pack picture or a whole icon face, the service worker's too.
    const asked: string[] = [];
    page.context().on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (FULL_PICTURE.test(pathname) || /\/fa-[a-z]+-\d+-[^/]*\.woff2$/.test(pathname)) {
        asked.push(`${request.serviceWorker() ? 'worker' : 'page'} ${pathname}`);
      }
    });
    const start = Date.now();
    await firstVisit(page);
    await page.waitForTimeout(Math.max(0, 20_000 - (Date.now() - start)));
    expect(asked).toEqual([]);
    expect(await keptPackPictures(page)).toBe(0);
    await expect(page.getByRole('status').filter({ hasText: 'Offline pictures:' })).toBeHidden();

    await dashboard(page).getByRole('button', { name: 'Offline Wallpaper Pack 02' }).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 02');
    const folder = ROUTES.pack02.slice(1);
    await expect.poll(() => keptPackPictures(page, folder), { timeout: 60_000 }).toBe(50);
    expect(await keptPackPictures(page)).toBe(50);
    await gallery(page).getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'Offline pictures:' })).toBeHidden();
  });

  test('after the first start on Wi-Fi every pack opens with the network cut, full pictures too', async ({
    page,
  }) => {
    await networkIs(page, 'wifi');
    // Every progress text the page showed, however briefly.
    await page.addInitScript(() => {
      const seen = new Set<string>();
      (window as unknown as { __statusTexts: Set<string> }).__statusTexts = seen;
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[role="status"]')) {
          if (el.textContent) seen.add(el.textContent);
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await firstVisit(page);
    await expect.poll(() => keptPackPictures(page), { timeout: 60_000 }).toBe(PACK_PICTURES);
    const progress = page.getByRole('status').filter({ hasText: 'Offline pictures:' });
    await expect(progress).toBeHidden();
    const texts = await page.evaluate(() => [
      ...(window as unknown as { __statusTexts: Set<string> }).__statusTexts,
    ]);
    expect(texts).toContainEqual(expect.stringMatching(/^Offline pictures: \d+ of 151 ready$/));

    await restartOffline(page);
    for (const route of PACKS) {
      await page.goto(`/#${route}`);
      await expect(gallery(page)).toBeVisible();
      const tiles = gallery(page).getByTestId('gallery-tile');
      const last = tiles.last();
      await last.scrollIntoViewIfNeeded();
      // The last tile of the pack, never shown before going offline, shows its thumbnail.
      await expect.poll(() => decodedPictures(last), { timeout: 15_000 }).toBe(1);
      await expect(gallery(page).getByTestId('tile-error')).toHaveCount(0);
      // And its full picture opens in the viewer.
      await last.tap();
      const picture = page
        .getByTestId('image-viewer')
        .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');
      await expect(picture).toBeVisible();
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      expect(await picture.getAttribute('src')).not.toContain('_thumb');
      await page.getByTestId('image-viewer').getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    }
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
