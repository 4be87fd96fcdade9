/*
 * Checks both ways the Share button can end: handing the link to the browser's share sheet, or
 * copying it when there is none. The first test replaces navigator.share with a recorder, and the
 * second reads the real clipboard.
 */
import { expect } from '@playwright/test';
import { bottomNav, box, dashboard, launchDashboard, test } from './fixtures/app';

declare global {
  interface Window {
    __shared?: ShareData[];
  }
}

test('Share hands the store link and the invitation to the share sheet', async ({ page }) => {
  // The replacement must be in place before the app's scripts run, in case they look for
  // navigator.share at start. It resolves at once, as if the user had completed the sharing.
  await page.addInitScript(() => {
    window.__shared = [];
    navigator.share = (data?: ShareData) => {
      window.__shared!.push(data ?? {});
      return Promise.resolve();
    };
  });
  await launchDashboard(page);
  await dashboard(page).locator('header').getByRole('button', { name: 'Share' }).tap();

  const subject = 'Check out Lumora Wallpapers HD on Google Play!';
  await expect
    .poll(() => page.evaluate(() => window.__shared))
    .toEqual([
      {
        title: subject,
        text: subject,
        url: 'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers',
      },
    ]);
  // Sharing leaves the app where it was, and the sheet told what happened.
  await expect(dashboard(page)).toBeVisible();
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('without a share sheet Share copies the store link and says so', async ({ page, context }) => {
  // The app's copy and the readText call at the end both need clipboard access, which is granted
  // up front so that no prompt gets in the way.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await launchDashboard(page);
  await dashboard(page).locator('header').getByRole('button', { name: 'Share' }).tap();

  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Link copied');
  // Above the bottom navigation, not over it.
  const nav = await box(bottomNav(page));
  await expect.poll(async () => (await box(bar)).y + (await box(bar)).height).toBeLessThan(nav.y);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'Check out Lumora Wallpapers HD on Google Play! https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers',
  );
  await expect(dashboard(page)).toBeVisible();
});
