import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { dashboard, test } from './fixtures/app';

const FAVOURITES_KEY = 'CapacitorStorage.favourites';
const PACK = 'downloaded_assets/photogallery_1691995021_67ae3f9c59';

const favourite = (file: string, title: string, addedAt: number) => ({
  image: { kind: 'asset', path: `${PACK}/${file}` },
  title,
  fileName: `${title}.jpg`,
  from: 'Offline Wallpaper Pack 01',
  addedAt,
});

const TWO = [
  favourite('file_1712304722267.jpg', 'LumoraWallpaper (45)', 2),
  favourite('file_1712304725463.jpg', 'LumoraWallpaper (20)', 1),
];

/** Favourites kept from an earlier start (the store keeps values as JSON). */
async function storeFavourites(page: Page, list: unknown) {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem(key, value);
    },
    [FAVOURITES_KEY, JSON.stringify(JSON.stringify(list))] as const,
  );
}

const favouritesRow = (page: Page) => dashboard(page).getByRole('list', { name: 'Favourites' });
const messageBar = (page: Page) => page.getByRole('status').filter({ hasNotText: 'Offline packs' });

async function openFavourites(page: Page) {
  await dashboard(page)
    .getByRole('button', { name: /^See all/ })
    .tap();
  await expect(page.locator('.page-app-bar__title').last()).toHaveText('Favourites');
}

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

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export favourites' }).tap();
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
});
