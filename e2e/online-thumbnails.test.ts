import { expect, type Page } from '@playwright/test';
import { ROUTES, test } from './fixtures/app';

const tilePictures = (page: Page) => page.locator('[data-testid="gallery-tile"] img');
const tileStates = (page: Page) => page.getByTestId('tile-placeholder');
const viewerPicture = (page: Page) =>
  page
    .getByTestId('image-viewer')
    .locator('.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)');

/** A resized copy as the local server makes them, and a full picture with its download token. */
const COPY = /\/o\/Online%2Fthumbnails%2Fonline_wallpaper_\d+_\d+x\d+\.webp\?alt=media$/;
const FULL = /\/o\/Online%2Fonline_wallpaper_\d+\.jpg\?alt=media&token=[\w-]+$/;

/** Addresses of the storage pictures the page asked for. */
function pictureRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('alt=media')) urls.push(request.url());
  });
  return urls;
}

/** The first tiles of the grid, once their pictures have loaded. */
async function firstTilesLoaded(page: Page, count = 6) {
  for (let i = 0; i < count; i++) {
    await expect(tileStates(page).nth(i)).toHaveAttribute('data-state', 'loaded');
  }
}

/** What each loaded tile shows: the address it took, and the tile's width in device pixels. */
const shownInTiles = (page: Page) =>
  tilePictures(page).evaluateAll((pictures) =>
    (pictures as HTMLImageElement[])
      .filter((img) => img.complete && img.naturalWidth > 0)
      .map((img) => ({
        address: img.currentSrc,
        tile: img.getBoundingClientRect().width * window.devicePixelRatio,
      })),
  );

/** The size a copy's name gives (the server makes them at that size). */
const copyWidth = (address: string) => Number(/_(\d+)x\d+\.webp\?/.exec(address)?.[1]);

test('online tiles show copies of about their own size, and the viewer the full picture', async ({
  page,
}) => {
  const requested = pictureRequests(page);
  await page.goto(`/#${ROUTES.online}`);
  await firstTilesLoaded(page);

  const shown = await shownInTiles(page);
  expect(shown.length).toBeGreaterThanOrEqual(6);
  for (const { address, tile } of shown) {
    expect(address).toMatch(COPY);
    expect(copyWidth(address)).toBeGreaterThan(tile / 1.3);
    expect(copyWidth(address)).toBeLessThan(tile * 1.3);
  }
  expect(requested.filter((url) => FULL.test(url))).toEqual([]);

  await page.getByTestId('gallery-tile').nth(1).tap();
  await expect(viewerPicture(page)).toBeVisible();
  await expect(viewerPicture(page)).toHaveAttribute('src', FULL);
  await expect
    .poll(() => viewerPicture(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1080);
});

test('a folder without resized copies still shows its pictures, whole', async ({ page }) => {
  const requested = pictureRequests(page);
  await page.route(/\/o\/Online%2Fthumbnails%2F/, (route) =>
    route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: JSON.stringify({ error: { code: 404, message: 'Not Found.' } }),
    }),
  );
  await page.goto(`/#${ROUTES.online}`);
  await firstTilesLoaded(page);

  const shown = await shownInTiles(page);
  expect(shown.length).toBeGreaterThanOrEqual(6);
  for (const { address } of shown) expect(address).toMatch(FULL);
  await expect(page.getByTestId('tile-error')).toHaveCount(0);
  // Each tile asked for its copy once before taking the full picture.
  expect(requested.filter((url) => COPY.test(url)).length).toBeGreaterThanOrEqual(6);
});
