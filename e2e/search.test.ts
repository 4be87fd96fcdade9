import { expect, type Page } from '@playwright/test';
import { bottomNav, box, dashboard, expectPageShown, launchDashboard, test } from './fixtures/app';

const searchField = (page: Page) => page.getByRole('searchbox', { name: 'Search query' });
const resultRows = (page: Page) => dashboard(page).locator('[data-search-row]');
const onlineTile = (page: Page) =>
  dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' });

async function openSearch(page: Page) {
  await launchDashboard(page);
  await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
  await expect(searchField(page)).toBeFocused();
}

test.describe('dashboard search', () => {
  test.beforeEach(async ({ page }) => {
    await openSearch(page);
  });

  test('"wallpaper" lists the three offline packs in place of the body, not the online one', async ({
    page,
  }) => {
    await searchField(page).fill('wallpaper');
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
    const middle = (bar.y + bar.height + nav.y) / 2;
    expect(Math.abs(text.y + text.height / 2 - middle)).toBeLessThan(24);
  });

  test('closing the search brings the body back at its scroll position', async ({ page }) => {
    await page.goBack();
    const aboutUs = dashboard(page).getByRole('button', { name: 'About Us' });
    await aboutUs.scrollIntoViewIfNeeded();
    const scroller = dashboard(page).locator('.dashboard-scroll');
    const scrolled = await scroller.evaluate((el) => el.scrollTop);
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
