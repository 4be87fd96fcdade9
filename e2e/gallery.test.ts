import { expect, type Page, type Route } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { dashboard, test, launch, navigationEvents, ROUTES, screenOf } from './fixtures/app';
import { PORTS } from './fixtures/ports';

// These journeys start as a new user: the welcome message shows on the first start.
test.use({ welcomeAcknowledged: false });

const gallery = (page: Page) => screenOf(page, 'Gallery page');
const tiles = (page: Page) => gallery(page).getByTestId('gallery-tile');
const scroller = (page: Page) => gallery(page).getByTestId('gallery-scroller');

/** Items per page on this screen: the square two-column rows that fit, plus one row. */
function pageSize(page: Page): number {
  const { width, height } = page.viewportSize()!;
  return Math.trunc((height / (width / 2) + 1) * 2);
}

/** Starts the app at `path` and answers the welcome message that a first start shows. */
async function start(page: Page, path = '/') {
  await launch(page, { path });
  const ok = page.getByRole('dialog', { name: 'Welcome!' }).getByRole('button', { name: 'OK' });
  await ok.tap({ timeout: 5_000 }).catch(() => {
    // Nothing to answer: the message was shown before.
  });
}

/** Scrolls the grid to its end, as a swipe towards the end does. */
async function scrollToEnd(page: Page) {
  await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** How often the grid has told of reaching its end. */
const paginationTriggers = (page: Page) =>
  page.evaluate(
    () => window.__lumora?.devLog.lines.filter((l) => l === 'onPaginationTriggered').length ?? 0,
  );

/** Scrolls to the end and waits until the grid has told of it. */
async function scrollToEndAndWait(page: Page) {
  const before = await paginationTriggers(page);
  await scrollToEnd(page);
  await expect.poll(() => paginationTriggers(page)).toBeGreaterThan(before);
}

/**
 * The storage server's folder listings, as this page sees them. Answers are changed per page
 * rather than on the shared server, so galleries open by other tests meanwhile aren't disturbed.
 */
async function interceptListings(page: Page) {
  // `more`: whether the last listing passed on had a further page.
  const state = { mode: 'pass' as 'pass' | 'fail' | 'empty', count: 0, more: true };
  await page.route(/\/v0\/b\/[^/]+\/o(\?|$)/, async (route: Route) => {
    state.count++;
    if (state.mode === 'fail') {
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ error: { code: 500, message: 'Internal Server Error.' } }),
      });
    }
    if (state.mode === 'empty') {
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ prefixes: [], items: [] }),
      });
    }
    const response = await route.fetch();
    state.more = 'nextPageToken' in ((await response.json()) as object);
    return route.fulfill({ response });
  });
  return state;
}

const ONLINE_FOLDER = new URL('../storage-data/Online/', import.meta.url);
const pictureName = (i: number) => `many_${String(i).padStart(5, '0')}.jpg`;

/**
 * A cloud folder of `count` pictures, answered on this page alone: listings page by page, each
 * file's address, and for the file itself one of the local server's pictures. Tells the listings
 * asked for, the addresses asked for in order, and the most asked for at the same time.
 */
async function serveLargeFolder(page: Page, count: number) {
  // The local server's pictures, not the folder of resized copies it keeps beside them.
  const pictures = readdirSync(ONLINE_FOLDER)
    .filter((n) => n.endsWith('.jpg'))
    .sort();
  const name = (i: number) => `Online/${pictureName(i)}`;
  const served = {
    listings: [] as { pageToken: string | null; maxResults: number; answered: string[] }[],
    addresses: [] as string[],
    waitingAddresses: 0,
    mostAddressesAtOnce: 0,
  };
  await page.route(/\/v0\/b\/([^/]+)\/o(\/[^?]*)?(\?.*)?$/, async (route: Route) => {
    const url = new URL(route.request().url());
    const [, bucket, object] = /\/v0\/b\/([^/]+)\/o\/?(.*)$/.exec(url.pathname)!;
    const file = decodeURIComponent(object ?? '');
    if (file === '') {
      const pageToken = url.searchParams.get('pageToken');
      const maxResults = Number(url.searchParams.get('maxResults'));
      const start = pageToken === null ? 0 : Number(pageToken.slice('after-'.length));
      const end = Math.min(count, start + maxResults);
      const names = Array.from({ length: end - start }, (_, k) => name(start + k));
      served.listings.push({ pageToken, maxResults, answered: names });
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          prefixes: [],
          items: names.map((n) => ({ name: n, bucket })),
          ...(end < count ? { nextPageToken: `after-${end}` } : {}),
        }),
      });
    }
    // A picture, or a resized copy of one (`many_00001_384x384.webp`), answered with the picture.
    const index = Number(/many_(\d+)/.exec(file)![1]);
    if (url.searchParams.get('alt') === 'media') {
      return route.fulfill({
        path: new URL(pictures[index % pictures.length] ?? '', ONLINE_FOLDER).pathname,
        contentType: 'image/jpeg',
      });
    }
    served.addresses.push(file);
    served.mostAddressesAtOnce = Math.max(served.mostAddressesAtOnce, ++served.waitingAddresses);
    // Long enough for addresses asked for together to be caught waiting together.
    await new Promise((resolve) => setTimeout(resolve, 5));
    served.waitingAddresses--;
    return route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ name: file, bucket, contentType: 'image/jpeg', downloadTokens: 't' }),
    });
  });
  return served;
}

/** The cells of the grid in the document, as a screen reader tells them: "n of total". */
const cells = (page: Page) => gallery(page).getByRole('listitem');

/** Whether every tile at least partly in the grid's view shows its decoded picture. */
const tilesInViewShown = (page: Page) =>
  scroller(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    const inView = [...el.querySelectorAll<HTMLElement>('[data-testid="gallery-tile"]')].filter(
      (tile) => {
        const box = tile.getBoundingClientRect();
        return box.bottom > view.top && box.top < view.bottom;
      },
    );
    return (
      inView.length > 0 &&
      inView.every((tile) => {
        const img = tile.querySelector('img');
        return img !== null && img.complete && img.naturalWidth > 0;
      })
    );
  });

test.describe('offline pack', () => {
  test('shows all 51 pictures of pack 03 at once and never asks for more', async ({ page }) => {
    await start(page);
    await dashboard(page).getByTestId('carousel-tile').nth(2).getByRole('button').tap();

    await expect(gallery(page).getByRole('heading', { level: 1 })).toHaveText(
      'Offline Wallpaper Pack 03',
    );
    await expect(tiles(page)).toHaveCount(51);
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', /_thumb\.webp$/);

    await scrollToEndAndWait(page);
    await expect(tiles(page).last()).toBeInViewport();
    await expect(gallery(page).getByTestId('gallery-load-more')).toHaveCount(0);
    await expect(tiles(page)).toHaveCount(51);
  });

  test('lays out two columns of square tiles 4 px apart', async ({ page }) => {
    await start(page, `/#${ROUTES.pack03}`);
    await expect(tiles(page)).toHaveCount(51);
    const width = page.viewportSize()!.width;
    const [a, b, c] = await Promise.all([0, 1, 2].map((i) => tiles(page).nth(i).boundingBox()));
    const side = (width - 4) / 2;
    expect(a!.width).toBeCloseTo(side, 0);
    expect(a!.height).toBeCloseTo(side, 0);
    expect(b!.x - (a!.x + a!.width)).toBeCloseTo(4, 0);
    expect(c!.y - (a!.y + a!.height)).toBeCloseTo(4, 0);
  });

  test('opens the viewer at the tapped picture in a full-screen route', async ({ page }) => {
    await start(page, `/#${ROUTES.pack03}`);
    const tenth = tiles(page).nth(9);
    const title = await tenth.getAttribute('aria-label');
    const before = (await navigationEvents(page)).length;

    await tenth.tap();

    await expect(page.locator('.route--fullscreen')).toHaveCount(1);
    await expect(page.locator('.route--fullscreen')).toContainText(title!);
    expect((await navigationEvents(page)).slice(before)).toContainEqual({
      name: 'v3-navigation',
      params: { to: 'GalleryPageConfig' },
    });
  });
});

test.describe('online gallery', () => {
  test('loads one screenful plus a row, then the next page at the end, up to all 40', async ({
    page,
  }) => {
    const listings = await interceptListings(page);
    await start(page, `/#${ROUTES.online}`);
    const size = pageSize(page);
    expect(size).toBe(page.viewportSize()!.width === 360 ? 9 : 10);

    await expect(tiles(page)).toHaveCount(size);
    await expect(tiles(page).first()).toHaveAccessibleName(/^online_wallpaper_\d+\.jpg$/);
    expect(listings.count).toBe(1);

    await scrollToEndAndWait(page);
    await expect(tiles(page)).toHaveCount(2 * size);

    // Page after page until the folder's 40 pictures are there; then nothing more is asked for.
    for (let shown = 2 * size; shown < 40; shown = Math.min(40, shown + size)) {
      await scrollToEnd(page);
      await expect(tiles(page)).toHaveCount(Math.min(40, shown + size));
    }
    // The folder's last entry may be the resized copies' folder, which a page counts like a
    // picture: the end of the grid may ask once more and get an empty last page.
    await scrollToEndAndWait(page);
    await expect.poll(() => listings.more).toBe(false);
    const asked = listings.count;
    await scroller(page).evaluate((el) => el.scrollBy({ top: -el.clientHeight }));
    await scrollToEndAndWait(page);
    await expect(tiles(page).last()).toBeInViewport();
    await expect(gallery(page).getByTestId('gallery-load-more')).toHaveCount(0);
    expect(listings.count).toBe(asked);
    await expect(tiles(page)).toHaveCount(40);
  });

  test('shows "No pictures found" for an empty folder', async ({ page }) => {
    const listings = await interceptListings(page);
    listings.mode = 'empty';
    await start(page, `/#${ROUTES.online}`);

    const box = gallery(page).getByRole('alert');
    await expect(box.getByRole('heading')).toHaveText('No pictures found');
    await expect(box).toContainText(
      'No pictures have been added yet. Please, contact the developer.',
    );
  });

  test('shows the error box when the server fails, not a network problem, and "Try again" recovers', async ({
    page,
  }) => {
    const listings = await interceptListings(page);
    listings.mode = 'fail';
    await start(page, `/#${ROUTES.online}`);

    const box = gallery(page).getByRole('alert');
    // The storage client retries a failing server for a few seconds before giving up.
    await expect(box).toBeVisible({ timeout: 20_000 });
    await expect(box.getByRole('heading')).toHaveText('Error');
    await expect(box).toContainText('There was an error while trying to display pictures.');
    await expect(box).not.toContainText('online');
    await expect(tiles(page)).toHaveCount(0);

    listings.mode = 'pass';
    await box.getByRole('button', { name: 'Try again' }).tap();
    await expect(tiles(page)).toHaveCount(pageSize(page));
    await expect(box).toHaveCount(0);
  });

  test('tells of a network problem when nothing answers at the storage server', async ({
    page,
  }) => {
    await page.route(`http://127.0.0.1:${PORTS.storage}/**`, (route) =>
      route.abort('connectionrefused'),
    );
    await start(page, `/#${ROUTES.online}`);

    const box = gallery(page).getByRole('alert');
    await expect(box).toBeVisible({ timeout: 20_000 });
    await expect(box.getByRole('heading')).toHaveText('Network error');
    await expect(box).toContainText('Failed to download pictures. Is the device online?');
  });

  test('offers "Try again" at the end of the grid when a further page fails, and it loads that page', async ({
    page,
  }) => {
    const listings = await interceptListings(page);
    await start(page, `/#${ROUTES.online}`);
    const size = pageSize(page);
    await expect(tiles(page)).toHaveCount(size);

    listings.mode = 'fail';
    await scrollToEndAndWait(page);
    const retry = gallery(page).getByRole('button', { name: 'Try again' });
    // The storage client retries a failing server for a few seconds before giving up.
    await expect(retry).toBeVisible({ timeout: 20_000 });
    await expect(tiles(page)).toHaveCount(size);

    listings.mode = 'pass';
    await retry.tap();
    await expect(tiles(page)).toHaveCount(2 * size);
    await expect(retry).toHaveCount(0);
  });
});

test.describe('online gallery of 500 pictures', () => {
  const COUNT = 500;

  test('pages in the folder one page at a time at the end of the grid, with few tiles in the document', async ({
    page,
  }) => {
    // Fifty or more pages, each with its addresses asked for one by one.
    test.slow();
    const served = await serveLargeFolder(page, COUNT);
    await start(page, `/#${ROUTES.online}`);
    const size = pageSize(page);
    await expect(tiles(page)).toHaveCount(size);
    await expect.poll(() => tilesInViewShown(page)).toBe(true);

    for (let loaded = size; loaded < COUNT;) {
      await scrollToEndAndWait(page);
      loaded = Math.min(COUNT, loaded + size);
      await expect(cells(page).last()).toHaveAttribute('aria-posinset', String(loaded));
    }
    // At the very end nothing more is asked for.
    const asked = served.listings.length;
    await scrollToEndAndWait(page);
    await expect(tiles(page).last()).toHaveAccessibleName(pictureName(COUNT - 1));
    await expect(tiles(page).last()).toBeInViewport();
    await expect(cells(page).last()).toHaveAttribute('aria-setsize', String(COUNT));
    await expect(gallery(page).getByTestId('gallery-load-more')).toHaveCount(0);
    expect(served.listings).toHaveLength(asked);

    // Each listing asked for the next page once the last one had answered, a page at a time.
    expect(served.listings.map((l) => l.pageToken)).toEqual([
      null,
      ...served.listings.slice(1).map((_, i) => `after-${(i + 1) * size}`),
    ]);
    expect(served.listings.every((l) => l.maxResults === size)).toBe(true);
    expect(served.listings.flatMap((l) => l.answered)).toHaveLength(COUNT);
    // And the addresses, in the folder's order, one after the other.
    expect(served.addresses).toEqual(served.listings.flatMap((l) => l.answered));
    expect(served.mostAddressesAtOnce).toBe(1);

    // Only the rows around the view are in the document, the tiles in view with their pictures.
    expect(await tiles(page).count()).toBeLessThan(100);
    expect(await gallery(page).locator('*').count()).toBeLessThan(800);
    await expect.poll(() => tilesInViewShown(page)).toBe(true);

    // Halfway up, a tile opens the viewer; back from it, the grid is where it was.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    await expect.poll(() => tilesInViewShown(page)).toBe(true);
    const middle = tiles(page).nth(Math.floor((await tiles(page).count()) / 2));
    await expect(middle).toBeInViewport();
    const title = (await middle.getAttribute('aria-label'))!;
    const index = Number(await middle.getAttribute('data-index'));
    expect(index).toBeGreaterThan(200);
    const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
    await middle.tap();
    await expect(page.getByTestId('image-viewer').getByRole('heading', { level: 1 })).toHaveText(
      title,
    );
    await page.goBack();
    await expect(page.getByTestId('image-viewer')).toHaveCount(0);
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    const again = gallery(page).locator(`[data-testid="gallery-tile"][data-index="${index}"]`);
    await expect(again).toBeInViewport();
    await expect.poll(() => tilesInViewShown(page)).toBe(true);
    expect(await tiles(page).count()).toBeLessThan(100);
  });
});
