import { expect, type Page } from '@playwright/test';
import {
  ROUTES,
  expectPageShown,
  launchDashboard,
  navigationEvents,
  screenOf,
  test,
} from './fixtures/app';

declare global {
  interface Window {
    __opened?: unknown[][];
  }
}

const inject = (page: Page, payload: unknown) =>
  page.evaluate((p) => window.__lumora!.notifications.injectOpened(p), payload);

test.describe('opened notifications', () => {
  test('an app link in the data opens the About page through the navigation', async ({ page }) => {
    await launchDashboard(page);
    const before = (await navigationEvents(page)).length;
    await inject(page, { additionalData: { path: 'velquinV3://about' } });
    await expectPageShown(page, 'About page', 'About');
    expect(new URL(page.url()).hash).toBe('#/about');
    expect((await navigationEvents(page)).slice(before)[0]).toEqual({
      name: 'v3-navigation',
      params: { to: 'AboutPageConfig' },
    });

    await screenOf(page, 'About page').getByRole('button', { name: 'Back' }).tap();
    await expect(screenOf(page, 'Dashboard page')).toBeVisible();
  });

  test('a web launch address opens outside the app and the data is not looked at', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (...args: unknown[]) => {
        window.__opened!.push(args);
        return null;
      };
    });
    await launchDashboard(page);
    await inject(page, {
      launchUrl: 'https://lumora.test/news',
      additionalData: { path: 'velquinV3://about' },
    });
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([['https://lumora.test/news', '_blank', 'noopener,noreferrer']]);
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
  });

  test('a link with a file after the page opens nothing', async ({ page }) => {
    await launchDashboard(page);
    await inject(page, {
      additionalData: { path: `velquinv3://${ROUTES.aboutUs.slice(1)}/index.html` },
    });
    await page.waitForTimeout(300);
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    await expect(screenOf(page, 'Dashboard page')).toBeVisible();
  });
});
