/*
 * Follows a gallery page whose script fails to load: the error screen, the way back to the
 * dashboard, and a retry that succeeds. The same cut stays active across two openings and is
 * lifted only before the retry.
 */
import { expect, type Page } from '@playwright/test';
import { dashboard, expectPageShown, launchDashboard, screenOf, test } from './fixtures/app';

/**
 * The star stands for the part of the file name that may differ between builds.
 */
const GALLERY_CODE = '**/assets/GalleryPage-*.js';

const gallery = (page: Page) => screenOf(page, 'Gallery page');
const openOnline = (page: Page) =>
  dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();

test.describe('a page whose code cannot be loaded', () => {
  test('shows an error screen with a way back, and opens once the code loads', async ({ page }) => {
    // Cut before the start: the dashboard fetches the code of the pages it shows when idle.
    await page.route(GALLERY_CODE, (route) => route.abort());
    await launchDashboard(page);

    await openOnline(page);
    const alert = gallery(page).getByRole('alert');
    await expect(alert).toContainText('This page could not be opened.');
    await expect(alert).toContainText('Check the internet connection and try again.');
    await expect(gallery(page).getByRole('heading', { level: 1 })).toHaveText(
      'Online Wallpaper Pack',
    );
    await gallery(page).getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(gallery(page)).toHaveCount(0);

    // The network is back: the page opens again, and "Try again" loads its code.
    await openOnline(page);
    // Seeing the error again proves the second opening failed too, so the page that follows comes
    // from the retry.
    await expect(gallery(page).getByRole('alert')).toBeVisible();
    // Must come before the tap, or the retry's request would be aborted as well.
    await page.unroute(GALLERY_CODE);
    await gallery(page).getByRole('button', { name: 'Try again' }).tap();
    await expectPageShown(page, 'Gallery page', 'Online Wallpaper Pack');
    await expect(gallery(page).getByRole('alert')).toHaveCount(0);
  });
});
