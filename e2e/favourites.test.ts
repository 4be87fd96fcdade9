import { readFile } from 'node:fs/promises';
import { expect } from '@playwright/test';
import { dashboard, ROUTES, test } from './fixtures/app';
import {
  FAVOURITES_KEY,
  favouritesRow,
  holdFinger,
  messageBar,
  openFavourites,
  storeFavourites,
  TWO,
  viewer,
} from './fixtures/favourites';

test.describe('favourites', () => {
  test('a new user sees no favourites row', async ({ page }) => {
    await page.goto('/');
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    await expect(favouritesRow(page)).toHaveCount(0);
  });

  test('kept favourites show on the dashboard and open as a gallery with the viewer', async ({
    page,
  }) => {
    await storeFavourites(page, TWO);
    await page.goto('/');
    await expect(favouritesRow(page).getByRole('button')).toHaveCount(2);
    await openFavourites(page);
    const tiles = page.getByTestId('gallery-tile');
    await expect(tiles).toHaveCount(2);
    await tiles.first().tap();
    await expect(
      page.getByTestId('image-viewer').getByRole('heading', { name: 'LumoraWallpaper (45)' }),
    ).toBeVisible();
  });

  test('export saves a backup that imports back without duplicates; a bad file changes nothing', async ({
    page,
  }, testInfo) => {
    await storeFavourites(page, TWO);
    await page.goto('/');
    await openFavourites(page);

    // The backup is in the menu, in words.
    const more = page.getByRole('button', { name: 'More options' });
    await more.tap();
    await expect(page.getByRole('menuitem', { name: 'Import backup' })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('menuitem', { name: 'Export backup' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('lumora-favourites.json');
    await expect(messageBar(page)).toHaveText('Favourites backup saved');
    const backup = testInfo.outputPath('backup.json');
    await file.saveAs(backup);
    expect(JSON.parse(await readFile(backup, 'utf8'))).toMatchObject({
      kind: 'lumora-favourites',
      favourites: TWO,
    });

    // The same backup again adds nothing.
    const picker = page.getByTestId('favourites-import');
    await picker.setInputFiles(backup);
    await expect(messageBar(page)).toHaveText('No new favourites in this backup');

    const stored = await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY);
    await picker.setInputFiles({
      name: 'notes.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"title": "shopping list"}'),
    });
    await expect(messageBar(page)).toHaveText('This file is not a favourites backup.');
    expect(await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY)).toBe(stored);
    await expect(page.getByTestId('gallery-tile')).toHaveCount(2);
  });

  test('the heart marks a picture, which a restart keeps; unmarking offers Undo', async ({
    page,
  }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    await page.locator('[data-testid="gallery-tile"][data-index="3"]').tap();
    const mark = viewer(page).getByRole('button', { name: 'Add to favourites' });
    const unmark = viewer(page).getByRole('button', { name: 'Remove from favourites' });
    await mark.tap();
    await expect(unmark).toBeVisible();
    await expect(messageBar(page)).toHaveText('Added to favourites');
    // The viewer's lowest button moves up, clear of the bar.
    const info = viewer(page).getByRole('button', { name: 'Picture info' });
    await expect
      .poll(async () => {
        const [bar, button] = [await messageBar(page).boundingBox(), await info.boundingBox()];
        return bar && button ? button.y + button.height <= bar.y : false;
      })
      .toBe(true);

    await page.goto('/');
    await expect(favouritesRow(page).getByRole('button')).toHaveCount(1);
    await openFavourites(page);
    await page.getByTestId('gallery-tile').first().tap();
    await unmark.tap();
    await expect(mark).toBeVisible();
    await expect(messageBar(page)).toContainText('Removed from favourites');
    await messageBar(page).getByRole('button', { name: 'UNDO' }).tap();
    await expect(unmark).toBeVisible();
  });

  test('a long press on a tile marks its picture, a second one unmarks it; a tap still opens', async ({
    page,
  }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    const tile = page.locator('[data-testid="gallery-tile"][data-index="3"]');
    await holdFinger(page, tile, 800);
    await expect(messageBar(page)).toHaveText('Added to favourites');
    // The lifted finger opened nothing.
    await expect(viewer(page)).toHaveCount(0);

    await holdFinger(page, tile, 800);
    await expect(messageBar(page)).toContainText('Removed from favourites');
    await expect(viewer(page)).toHaveCount(0);
    await messageBar(page).getByRole('button', { name: 'UNDO' }).tap();
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', FAVOURITES_KEY))
      .toContain('LumoraWallpaper');

    await tile.tap();
    await expect(
      viewer(page).getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    await page.goto('/');
    await expect(favouritesRow(page).getByRole('button')).toHaveCount(1);
  });
});

test.describe('favourites offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test.setTimeout(90_000);

  test('an online favourite opens with the network cut, after the seen pictures were dropped', async ({
    page,
  }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    await page.goto(`/#${ROUTES.online}`);
    await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
    await viewer(page).getByRole('button', { name: 'Add to favourites' }).tap();
    await expect(messageBar(page)).toHaveText('Added to favourites');
    await expect
      .poll(() =>
        page.evaluate(
          async () => (await (await caches.open('lumora-favourites-v1')).keys()).length,
        ),
      )
      .toBe(1);

    // The pictures merely seen go (as the least recently used would); the favourite's stays.
    await page.evaluate(() => caches.delete('lumora-images-v1'));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.context().setOffline(true);
    await page.goto('/');
    await openFavourites(page);
    const picture = page.getByTestId('gallery-tile').first().locator('img');
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), {
        timeout: 15_000,
      })
      .toBeGreaterThan(0);
  });
});
