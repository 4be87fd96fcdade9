import { expect, type Page } from '@playwright/test';
import { dashboard, ROUTES, test } from './fixtures/app';
import { fillLocalStorage, STORAGE_FULL_TEXT } from './fixtures/storage';
import {
  favourite,
  FAVOURITES_KEY,
  favouritesRow,
  holdFinger,
  messageBar,
  openFavourites,
  storeFavourites,
  TWO,
  viewer,
} from './fixtures/favourites';

const tile = (page: Page, index: number) =>
  page.locator(`[data-testid="gallery-tile"][data-index="${index}"]`);

/** The package paths of the stored favourites, as the page's storage holds them. */
async function storedPaths(page: Page): Promise<string[]> {
  const text = await page.evaluate((key) => localStorage.getItem(key), FAVOURITES_KEY);
  if (text === null) return [];
  const list = JSON.parse(JSON.parse(text) as string) as { image: { path: string } }[];
  return list.map((f) => f.image.path);
}

/** The package path of the picture a tile shows (its grid copy sits beside it). */
async function pathOfTile(page: Page, index: number): Promise<string> {
  const src = await tile(page, index).locator('img').first().getAttribute('src');
  const path = /(downloaded_assets\/.+?)(_thumb\.webp|\.jpg)$/.exec(src ?? '');
  if (!path) throw new Error(`no package picture in ${src}`);
  return `${path[1]}.jpg`;
}

async function markByLongPress(page: Page, index: number) {
  await holdFinger(page, tile(page, index), 800);
  await expect(messageBar(page)).toHaveText('Added to favourites');
}

/** Back to the dashboard in the same document, so what it shows comes from this tab's state. */
async function backToDashboard(page: Page) {
  await page.goBack();
  await expect(
    dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
  ).toBeVisible();
}

test.describe('favourites in two tabs', () => {
  test('marks made in turn in two tabs are all kept, and both tabs show them all', async ({
    page: a,
  }) => {
    await a.goto('/');
    await a.goto(`/#${ROUTES.pack01}`);
    const b = await a.context().newPage();
    await b.goto('/');
    await b.goto(`/#${ROUTES.pack01}`);
    const marked = [await pathOfTile(a, 0), await pathOfTile(a, 1), await pathOfTile(a, 2)];

    await markByLongPress(a, 0);
    await markByLongPress(b, 1);
    await markByLongPress(a, 2);

    expect((await storedPaths(a)).sort()).toEqual([...marked].sort());
    for (const tab of [a, b]) {
      await backToDashboard(tab);
      await expect(favouritesRow(tab).getByRole('button')).toHaveCount(3);
    }
  });

  test('an import in one tab while the other marks a picture keeps every favourite', async ({
    page: a,
  }) => {
    await storeFavourites(a, [TWO[0]]);
    await a.goto('/');
    const b = await a.context().newPage();
    await b.goto('/');
    await b.goto(`/#${ROUTES.pack01}`);
    const markedInB = await pathOfTile(b, 4);
    const files = [
      'file_1712304721506.jpg',
      'file_1712304721658.jpg',
      'file_1712304721810.jpg',
      'file_1712304721963.jpg',
      'file_1712304722115.jpg',
    ];
    const backup = {
      kind: 'lumora-favourites',
      version: 1,
      exportedAt: new Date(0).toISOString(),
      favourites: files.map((file, i) => favourite(file, `Imported ${i}`, 10 + i)),
    };
    await openFavourites(a);

    await Promise.all([
      a.getByTestId('favourites-import').setInputFiles({
        name: 'backup.json',
        mimeType: 'application/json',
        buffer: Buffer.from(JSON.stringify(backup)),
      }),
      holdFinger(b, tile(b, 4), 800),
    ]);
    await expect(messageBar(b)).toHaveText('Added to favourites');
    await expect(messageBar(a)).toHaveText(/favourites? added$/);

    const expected = new Set([TWO[0].image.path, ...backup.favourites.map((f) => f.image.path)]);
    expected.add(markedInB);
    expect((await storedPaths(a)).sort()).toEqual([...expected].sort());
    await expect(a.getByTestId('gallery-tile')).toHaveCount(expected.size);
    await backToDashboard(b);
    await expect(favouritesRow(b).getByRole('button')).toHaveCount(expected.size);
  });
});

test.describe('favourites with the storage full', () => {
  test('a long press says the storage is full, marks nothing, and no error reaches the page', async ({
    page,
  }, testInfo) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.goto('/');
    await page.goto(`/#${ROUTES.pack01}`);
    await expect(tile(page, 3)).toBeVisible();
    await fillLocalStorage(page);

    await holdFinger(page, tile(page, 3), 800);
    await expect(messageBar(page)).toHaveText(STORAGE_FULL_TEXT);
    await page.screenshot({ path: testInfo.outputPath('storage-full.png') });
    expect(await storedPaths(page)).toEqual([]);
    await tile(page, 3).tap();
    await expect(viewer(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    // The heart in the viewer: the same words, and still not marked.
    await viewer(page).getByRole('button', { name: 'Add to favourites' }).tap();
    await expect(messageBar(page)).toHaveText(STORAGE_FULL_TEXT);
    await expect(viewer(page).getByRole('button', { name: 'Add to favourites' })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('an import says the storage is full and changes nothing', async ({ page }) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await storeFavourites(page, [TWO[0]]);
    await page.goto('/');
    await openFavourites(page);
    await fillLocalStorage(page);

    await page.getByTestId('favourites-import').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({ kind: 'lumora-favourites', version: 1, favourites: [TWO[1]] }),
      ),
    });
    await expect(messageBar(page)).toHaveText(STORAGE_FULL_TEXT);
    await expect(page.getByTestId('gallery-tile')).toHaveCount(1);
    expect(await storedPaths(page)).toEqual([TWO[0].image.path]);
    expect(pageErrors).toEqual([]);
  });

  test('a favourite whose picture finds no room in Cache Storage says so', async ({ page }) => {
    await page.goto('/');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: 1,
    });
    await page.goto(`/#${ROUTES.pack01}`);
    await holdFinger(page, tile(page, 3), 800);
    await expect(messageBar(page)).toHaveText(
      'Added to favourites, but its picture could not be kept for offline use',
    );
    expect(await storedPaths(page)).toHaveLength(1);
    await cdp.detach();
  });
});
