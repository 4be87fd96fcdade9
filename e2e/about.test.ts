/*
 * Checks the About page opened by its address: its texts, where its buttons lead and how its
 * layout fits tall and short screens. Each test starts with openAbout, which replaces window.open
 * before the page loads and returns once the heading is there. The calls it records stay on the
 * page's window, where the developer button's test reads them back.
 */
import { expect, type Page } from '@playwright/test';
import { box, dashboard, launch, screenOf, test } from './fixtures/app';
import { pageAt, shippedConfig } from './fixtures/config';

declare global {
  interface Window {
    __opened?: unknown[][];
  }
}

const about = (page: Page) => screenOf(page, 'About page');

async function openAbout(page: Page) {
  // Init scripts run before the page's own, so the app can't reach the real window.open first.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (...args: unknown[]) => {
      window.__opened!.push(args);
      // A real window.open also returns null when given noopener.
      return null;
    };
  });
  await launch(page, { path: '/#/about' });
  await expect(about(page).getByRole('heading', { level: 1 })).toHaveText('About');
}

test.describe('About page opened by its address', () => {
  test('shows the versions, the app and the developer over the dashboard', async ({ page }) => {
    await openAbout(page);
    const screen = about(page);
    await expect(screen.getByText('VERSION 2.77.2 / 1.0.0', { exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Lumora Wallpapers HD');
    await expect(screen.getByText('Corvane Labs', { exact: true })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Search' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
  });

  test("the developer's page button opens the developer's address outside the app", async ({
    page,
  }) => {
    await openAbout(page);
    await about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).tap();

    const address = pageAt(await shippedConfig(), 7).developerPageAddress as string;
    // The cast above checks nothing: a missing address fails here.
    expect(address).toMatch(/^https:\/\/.*\/hub\//);
    // Comparing the whole list also catches a second opening or changed window features.
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([[address, '_blank', 'noopener,noreferrer']]);
    await expect(about(page)).toBeVisible();
  });

  test('divides the free height 1 : 4 above and below the button', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone-400', 'a tall screen');
    await openAbout(page);
    const above = await box(about(page).getByTestId('about-space-above'));
    const below = await box(about(page).getByTestId('about-space-below'));
    const below2 = await box(about(page).getByTestId('about-space-below-2'));
    // Rules out a collapsed space, which would make the ratio below meaningless.
    expect(above.height).toBeGreaterThan(50);
    // One decimal allows less than 0.05 either way: with 100 px above, 396 px below passes and 390
    // px fails.
    expect((below.height + below2.height) / above.height).toBeCloseTo(4, 1);
  });

  test('scrolls on a short screen so that nothing is cut off', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 240 });
    await openAbout(page);
    const button = about(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
    // Ratio 1 means the whole button: it must start at least partly cut off, or the scroll would
    // prove nothing.
    await expect(button).not.toBeInViewport({ ratio: 1 });
    await button.scrollIntoViewIfNeeded();
    await expect(button).toBeInViewport({ ratio: 1 });
  });
});
