import { expect, type Page } from '@playwright/test';
import { dashboard, expectPageShown, launchDashboard, ROUTES, test } from './fixtures/app';

// Test ads are served, as they are in use: a refused ad request is the browser's error line.
// Playwright's trace recorder puts a script into every frame, which a sandboxed web view blocks
// with an error line of its own, so this run records no trace.
test.use({ ads: true, trace: 'off' });

/** Every console error and uncaught exception of the page from now on. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.location().url}: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  return errors;
}

test('a run through the pages logs no console error', async ({ page }) => {
  const errors = collectErrors(page);
  // An interstitial may cover any opening; it is closed as a user closes it.
  const ad = page.getByRole('dialog', { name: 'Test advertisement' });
  await page.addLocatorHandler(ad, () => ad.getByRole('button', { name: 'Close ad' }).tap());
  await launchDashboard(page);

  await dashboard(page).getByRole('button', { name: 'About Us' }).tap();
  await expectPageShown(page, 'Web view page', 'About Us');
  await expect(
    page.frameLocator('.route:not(.route--covered) iframe').getByRole('heading', { level: 1 }),
  ).toBeVisible();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
  await expectPageShown(page, 'Gallery page', 'Online Wallpaper Pack');
  await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  await page.goto(`/#${ROUTES.privacy}`);
  await expectPageShown(page, 'Web view page', 'Privacy Policy & Disclaimer');
  await page.goto('/#/about');
  await expectPageShown(page, 'About page', 'About');
  // Late requests (ads, reports) have had their time to fail.
  await page.waitForTimeout(1000);
  expect(errors).toEqual([]);
});
