/*
 * Plays through setting pictures as wallpaper in a real page, then checks what the app remembers
 * of it. Tests open a picture in the viewer, send it through the crop step and the question of
 * where, and wait for the message that tells the outcome. The result is then read in two ways:
 * from local storage under one key, and from the dashboard row and the full page that list the
 * pictures set. The helpers build on each other in that order, since setting a picture needs the
 * viewer to be open already.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { dashboard, launchDashboard, ROUTES, test, topScreen } from './fixtures/app';
import { messageBar, viewer } from './fixtures/favourites';
import { fillLocalStorage, STORAGE_FULL_TEXT } from './fixtures/storage';

/**
 * The value under this key is JSON encoded twice: a JSON string whose text is itself a JSON array
 * of entries. That is why the readers below parse it two times.
 */
const HISTORY_KEY = 'CapacitorStorage.wallpaper_history';
const SAVED = 'Picture saved: set it as wallpaper from your gallery.';
const SHARED = 'Picture handed over: finish setting it as wallpaper in the app you chose.';
/**
 * Expected when the share sheet is closed without taking the picture.
 */
const NOT_APPLIED = '😢 Wallpaper could not be applied.';
/** The tenth picture of the first pack. */
const PICTURE = 'LumoraWallpaper (41)';

const historyRow = (page: Page) => dashboard(page).getByRole('list', { name: 'Recently set' });
/**
 * The row and the page's grid carry the same accessible name, so only the screen they are looked
 * up in tells them apart.
 */
const historyGrid = (page: Page) => topScreen(page).getByRole('list', { name: 'Recently set' });
const viewerTitle = (page: Page) => viewer(page).getByRole('heading', { level: 1 });

/**
 * Opens the gallery at `route` and taps the tile with that zero-based index, so 9 is the tenth
 * picture. The tile is found by its `data-index`, not by its position among the tiles in the
 * document.
 */
async function openPicture(page: Page, route: string, index: number) {
  await page.goto(`/#${route}`);
  await topScreen(page).locator(`[data-testid="gallery-tile"][data-index="${index}"]`).tap();
  await expect(viewerTitle(page)).toBeVisible();
  // Holds the test back while the viewer's pictures are marked busy. A missing `aria-busy` passes
  // too; only the value "true" keeps it waiting.
  await expect(viewer(page).getByRole('group', { name: 'Pictures' })).not.toHaveAttribute(
    'aria-busy',
    'true',
  );
}

/** Sets the viewer's picture as wallpaper; without a share sheet the browser saves it. */
async function setAsWallpaper(page: Page, choice = 'Home screen') {
  // Waiting starts before the first tap and is awaited only after the last one. A download that
  // began before anything listened for it would be missed, and the test would time out.
  const download = page.waitForEvent('download');
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: choice })
    .tap();
  await download;
  await expect(messageBar(page)).toHaveText(SAVED);
}

/**
 * Titles in stored order, the picture set last coming first. The key is handed over as an argument
 * because the function runs inside the page, where this module's constants don't exist.
 */
const storedTitles = (page: Page) =>
  page.evaluate((key) => {
    // No stored value reads as an empty list, so a test that expects nothing recorded needs no key
    // to be there.
    const text = localStorage.getItem(key);
    return text === null
      ? []
      : (JSON.parse(JSON.parse(text) as string) as { title: string }[]).map((e) => e.title);
  }, HISTORY_KEY);

/** The stored entries' pictures and titles. */
const storedPictures = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null
      ? []
      : (JSON.parse(JSON.parse(text) as string) as { image: unknown; title: string }[]).map(
          ({ image, title }) => ({ image, title }),
        );
  }, HISTORY_KEY);

/** Axe's "critical" and "serious" findings on what the page shows now. */
async function blockingViolations(page: Page) {
  // The cast only settles a difference between two type declarations; the same page object is
  // passed on.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const { violations } = await new AxeBuilder({ page: axePage }).analyze();
  // Each finding becomes one string of rule and selectors, such as "some-rule: .a, .b", so a
  // failed comparison with an empty list prints what to look for and where.
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const storedPlaces = (page: Page) =>
  page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text === null
      ? []
      : (JSON.parse(JSON.parse(text) as string) as { place: string }[]).map((e) => e.place);
  }, HISTORY_KEY);

test.describe('the pictures set', () => {
  // The tile's date text depends on both settings: 14:05 UTC has to read as "21 Dec, 14:05" on
  // whatever machine runs the test.
  test.use({ locale: 'en-GB', timezoneId: 'UTC' });

  test('a picture set shows after a reload in the row and on the page, with where and when, and opens in the viewer', async ({
    page,
  }) => {
    // Fixed before the app starts, so the entry gets this very time. Timers still run, and waits
    // in the app go on as usual.
    await page.clock.setFixedTime(new Date('2026-12-21T14:05:00Z'));
    await launchDashboard(page);
    // Nothing set yet: no row.
    await expect(dashboard(page).getByRole('heading', { name: 'Recently set' })).toHaveCount(0);

    await openPicture(page, ROUTES.pack01, 9);
    await setAsWallpaper(page, 'Both');

    await page.goto('/');
    // A reload drops whatever the app held in memory, so the row checked next has to come from
    // storage.
    await page.reload();
    await expect(historyRow(page).getByRole('button')).toHaveCount(1);
    await expect(historyRow(page).getByRole('button', { name: PICTURE })).toBeVisible();

    await dashboard(page).getByRole('button', { name: 'See all (1)' }).tap();
    const tile = historyGrid(page).getByRole('button');
    // A hand-over says what became of the picture, not where it was meant to go.
    await expect(tile).toHaveText(`${PICTURE}Saved · 21 Dec, 14:05`);
    await tile.tap();
    await expect(viewerTitle(page)).toHaveText(PICTURE);
    // The usual actions are there.
    await expect(viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  });

  test('a picture set again moves to the front; a tap on the row opens that picture', async ({
    page,
  }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.pack01, 9);
    await setAsWallpaper(page);
    await openPicture(page, ROUTES.pack02, 0);
    const second = await viewerTitle(page).textContent();
    await setAsWallpaper(page);
    await openPicture(page, ROUTES.pack01, 9);
    await setAsWallpaper(page, 'Lock screen');
    // Three settings leave two entries. The first picture went to the home screen and later to the
    // lock screen, yet it counts as the same picture: its entry moves ahead of the second one
    // instead of being doubled.
    expect(await storedTitles(page)).toEqual([PICTURE, second]);

    await page.goto('/');
    const row = historyRow(page).getByRole('button');
    await expect(row).toHaveCount(2);
    await expect(row.first()).toHaveAccessibleName(PICTURE);
    // The second tile is tapped, not the first, because a row that opened the newest picture
    // whatever was tapped would otherwise pass.
    await row.nth(1).tap();
    await expect(viewerTitle(page)).toHaveText(second!);
  });

  test('an online picture keeps its address and title, and shows in the row from there', async ({
    page,
  }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.online, 0);
    const title = await viewerTitle(page).textContent();
    await setAsWallpaper(page);
    const [stored] = await storedPictures(page);
    // The address must hold the folder with its slash encoded as %2F. Other fields of the entry,
    // such as the place, are left out by `storedPictures` and don't affect this comparison.
    expect(stored).toEqual({
      image: { kind: 'network', url: expect.stringMatching(/^http:.*Online%2F/), scale: 1 },
      title,
    });

    await page.goto('/');
    await page.reload();
    const tile = historyRow(page).getByRole('button', { name: title! });
    await expect(tile.locator('img')).toHaveAttribute('src', (stored.image as { url: string }).url);
    await tile.tap();
    await expect(viewerTitle(page)).toHaveText(title!);
  });

  test('the row and the page have no serious accessibility findings', async ({ page }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.pack01, 9);
    await setAsWallpaper(page, 'Both');
    await page.goto('/');
    await expect(historyRow(page)).toBeVisible();
    expect(await blockingViolations(page)).toEqual([]);
    await dashboard(page).getByRole('button', { name: 'See all (1)' }).tap();
    await expect(historyGrid(page).getByRole('button')).toHaveCount(1);
    // Checked a second time because axe sees only what is shown now: the first run covered the
    // dashboard with its row, this one the page behind "See all".
    expect(await blockingViolations(page)).toEqual([]);
  });

  test('dismissing the question of where records nothing', async ({ page }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.pack01, 9);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
    await page.goto('/');
    // Waits for the dashboard to be drawn first. A count of zero also holds on a page that hasn't
    // rendered yet, so the check after it would prove nothing alone.
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    await expect(historyRow(page)).toHaveCount(0);
    expect(await storedTitles(page)).toEqual([]);
  });

  // `places` serves twice: it is the expected record, and whether it is empty decides if the
  // stubbed sheet takes the picture or rejects.
  for (const { sheet, places } of [
    { sheet: 'takes the picture', places: ['shared'] },
    { sheet: 'is closed', places: [] },
  ]) {
    test(`a share sheet that ${sheet} records ${places.join() || 'nothing'}`, async ({ page }) => {
      await page.addInitScript((taken) => {
        navigator.canShare = () => true;
        navigator.share = () =>
          taken ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'));
      }, places.length > 0);
      await page.goto('/');
      await openPicture(page, ROUTES.pack01, 9);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Lock screen' })
        .tap();
      await expect(messageBar(page)).toHaveText(places.length > 0 ? SHARED : NOT_APPLIED);
      // The lock screen was chosen, but a picture handed over is recorded as "shared".
      await expect.poll(() => storedPlaces(page)).toEqual(places);
      // A record would land a moment after the message; none comes.
      await page.waitForTimeout(300);
      expect(await storedPlaces(page)).toEqual(places);
    });
  }

  test('a picture saved from the share button is kept as saved', async ({ page }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.pack01, 9);
    // The share button leads to a download here, as no share sheet is stubbed in this test.
    const download = page.waitForEvent('download');
    await viewer(page).getByRole('button', { name: 'Share', exact: true }).tap();
    await download;
    await expect(messageBar(page)).toHaveText('Picture saved');
    await expect.poll(() => storedTitles(page)).toEqual([PICTURE]);
  });

  test('with storage full, the set picture is still saved and the message says the history could not be', async ({
    page,
  }) => {
    await page.goto('/');
    await openPicture(page, ROUTES.pack01, 9);
    // Storage is filled only once the viewer is open, so starting the app and opening the picture
    // still had room, and recording the picture is what meets the full storage.
    await fillLocalStorage(page);
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .tap();
    await download;
    await expect(messageBar(page)).toHaveText(STORAGE_FULL_TEXT);
    expect(await storedTitles(page)).toEqual([]);
  });
});
