/*
 * Checks the dashboard search: how its bar looks, what a query lists, and how closing it restores
 * the dashboard. The tests start with the search already open and focused, because openSearch runs
 * before each of them. Most look at the result rows and the online tile, which stands for the
 * normal body that the results replace. The look of the bar is judged from screenshot pixels,
 * which barAroundField collects.
 */
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { bottomNav, box, dashboard, expectPageShown, launchDashboard, test } from './fixtures/app';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search query' });
const resultRows = (page: Page) => dashboard(page).locator('[data-search-row]');
const onlineTile = (page: Page) =>
  dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' });

/**
 * The pixels of the app bar that lie outside the search field, as [red, green, blue], once the
 * bar has stopped moving (the field reveals itself and the dashboard's bar shrinks to 56).
 */
async function barAroundField(page: Page) {
  const bar = dashboard(page).locator('.frame-app-bar');
  await expect.poll(() => bar.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  const area = await box(bar);
  // The field's outline: the input with its back and search buttons.
  const field = await box(searchField(page).locator('xpath=..'));
  // A row below the bar's edge too: a strip may also hang under the bar.
  const clip = { x: 0, y: 0, width: area.width, height: area.y + area.height + 1 };
  const shot = await page.screenshot({ clip });
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The clip is measured in CSS pixels, while the image can hold several device pixels for each of
  // them. With a clip 360 wide and an image 1080 wide the scale is 3.
  const scale = info.width / clip.width;
  const pixels: [number, number, number][] = [];
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      // Takes the centre of the image pixel and converts it back to CSS pixels, the unit of the
      // field's box. At scale 3 the pixel x = 0 lies at 0.5 / 3, about 0.17.
      const [cx, cy] = [(x + 0.5) / scale, (y + 0.5) / scale];
      const inField =
        cx >= field.x &&
        cx <= field.x + field.width &&
        cy >= field.y &&
        cy <= field.y + field.height;
      if (inField) continue;
      // The raw data is one flat array, row after row, with info.channels bytes for each pixel.
      // With a width of 1080 and 3 channels, the pixel x = 2, y = 1 starts at (1080 + 2) * 3 =
      // 3246.
      const i = (y * info.width + x) * info.channels;
      pixels.push([data[i], data[i + 1], data[i + 2]]);
    }
  }
  return pixels;
}

async function openSearch(page: Page) {
  await launchDashboard(page);
  await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
  await expect(searchField(page)).toBeFocused();
}

test.describe('dashboard search', () => {
  test.beforeEach(async ({ page }) => {
    await openSearch(page);
  });

  test('the search bar has no light strip or frame around the field on the black app bar', async ({
    page,
  }) => {
    const pixels = await barAroundField(page);
    // Without this check an empty list of pixels would pass the test below without anything having
    // been looked at.
    expect(pixels.length).toBeGreaterThan(0);
    // Light means an average channel value above 96: (120, 100, 80) averages 100 and counts, (90,
    // 96, 96) averages 94 and does not.
    const light = pixels.filter(([r, g, b]) => (r + g + b) / 3 > 96);
    expect(light.length, 'light pixels around the search field').toBe(0);
  });

  test('"wallpaper" lists the three offline packs in place of the body, not the online one', async ({
    page,
  }) => {
    await searchField(page).fill('wallpaper');
    // A list given to toHaveText fixes the number and the order of the rows, so an extra row for
    // the online pack would fail here.
    await expect(resultRows(page)).toHaveText([
      'Offline Wallpaper Pack 01',
      'Offline Wallpaper Pack 02',
      'Offline Wallpaper Pack 03',
    ]);
    await expect(resultRows(page).first()).toBeInViewport();
  });

  test('tapping a result opens that pack', async ({ page }) => {
    await searchField(page).fill('wallpaper');
    await resultRows(page).filter({ hasText: 'Offline Wallpaper Pack 02' }).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 02');
  });

  test('the browser back closes the search and stays on the dashboard', async ({ page }) => {
    await searchField(page).fill('wallpaper');
    await expect(resultRows(page)).toHaveCount(3);
    await page.goBack();
    await expect(searchField(page)).toBeHidden();
    // Three rows were counted before going back, so zero here means that they were removed, not
    // that they had yet to appear.
    await expect(resultRows(page)).toHaveCount(0);
    await expect(onlineTile(page)).toBeVisible();
    await expect(
      dashboard(page).locator('header').getByRole('button', { name: 'Share' }),
    ).toBeVisible();
  });

  test("the field's back button empties and closes it", async ({ page }) => {
    await searchField(page).fill('wallpaper');
    await expect(resultRows(page)).toHaveCount(3);
    await dashboard(page).getByRole('button', { name: 'Back' }).tap();
    await expect(searchField(page)).toBeHidden();
    await expect(onlineTile(page)).toBeVisible();

    // Opening the search a second time shows that the query was cleared, not merely hidden along
    // with the field.
    await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
    await expect(searchField(page)).toHaveValue('');
    await expect(onlineTile(page)).toBeVisible();
  });

  test('a query that matches nothing says so in the middle of the free space', async ({ page }) => {
    await searchField(page).fill('zzzzqq');
    const message = dashboard(page).getByText('No matches found');
    await expect(message).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
    // Between the search bar and the bottom bar, not somewhere down the hidden body.
    const bar = await box(dashboard(page).locator('.frame-app-bar'));
    const nav = await box(bottomNav(page));
    const text = await box(message);
    // The free space runs from the bottom of the search bar to the top of the bottom bar. If these
    // are at 56 and 744, the middle is 400, and the centre of the message must lie less than 24
    // from it.
    const middle = (bar.y + bar.height + nav.y) / 2;
    expect(Math.abs(text.y + text.height / 2 - middle)).toBeLessThan(24);
  });

  test('closing the search brings the body back at its scroll position', async ({ page }) => {
    // The search is already open from beforeEach, so it is closed first to reach the body and
    // scroll it.
    await page.goBack();
    const aboutUs = dashboard(page).getByRole('button', { name: 'About Us' });
    await aboutUs.scrollIntoViewIfNeeded();
    const scroller = dashboard(page).locator('.dashboard-scroll');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
    // The body must really have moved. At a position near the top, a search that reset the scroll
    // could go unnoticed.
    expect(scrolled).toBeGreaterThan(100);

    await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
    await searchField(page).fill('wallpaper');
    await expect(resultRows(page).first()).toBeInViewport();
    await page.goBack();
    await expect(aboutUs).toBeInViewport();
    // The app bar grows back from 56 to 64 meanwhile; the position settles where it was.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});
