import { expect, type Page } from '@playwright/test';
import { dashboard, expectPageShown, launchDashboard, screenOf, test } from './fixtures/app';

// The first seconds of a first visit: the service worker keeps no file yet (the other files block
// it, which leaves the page as uncontrolled as a worker still installing), so every part of the
// app's code not loaded so far needs the network.

const NETWORK_TITLE = 'Network error';
// The text's two lines, as the page wraps them.
const NETWORK_TEXT = [
  'Failed to download pictures. Is the device online?',
  'Once downloaded, the pictures will be available offline.',
] as const;

const gallery = (page: Page) => screenOf(page, 'Gallery page');
const tiles = (page: Page) => gallery(page).getByTestId('gallery-tile');

async function openOnline(page: Page) {
  await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
  await expectPageShown(page, 'Gallery page', 'Online Wallpaper Pack');
}

test.describe('the network cut in the first seconds of a first visit', () => {
  test('the online gallery opened then says the network failed', async ({ page }) => {
    await launchDashboard(page);
    await page.context().setOffline(true);
    await openOnline(page);
    const box = gallery(page).getByRole('alert');
    await expect(box.getByRole('heading')).toHaveText(NETWORK_TITLE);
    await expect(box).toContainText(NETWORK_TEXT[0]);
    await expect(box).toContainText(NETWORK_TEXT[1]);
  });

  test('scrolling the online gallery to its end keeps the grid and says the network failed', async ({
    page,
  }) => {
    await launchDashboard(page);
    await openOnline(page);
    await expect(tiles(page).first()).toBeVisible();
    await page.context().setOffline(true);
    await tiles(page).last().scrollIntoViewIfNeeded();
    // The message bar's own code is fetched with the network too, unless it was fetched before.
    await expect(page.getByRole('status')).toContainText(NETWORK_TEXT[0]);
    await expect(gallery(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(tiles(page).first()).toBeAttached();
  });
});
