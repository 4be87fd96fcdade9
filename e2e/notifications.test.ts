/*
 * Covers what happens when a notification is opened and when the app asks for the notification
 * permission. The first group injects payloads through a hook on the window and watches the
 * address, the shown page and calls to `window.open`. The second replaces the browser's permission
 * API with a recorder and reads back what it noted. Both kinds of replacement are installed as
 * init scripts, so they must be added before the app is launched.
 */
import { expect, type Page } from '@playwright/test';
import {
  ROUTES,
  dashboard,
  expectPageShown,
  launch,
  launchDashboard,
  navigationEvents,
  screenOf,
  test,
} from './fixtures/app';

declare global {
  // Both fields are optional because only the init scripts of some tests set them.
  interface Window {
    __opened?: unknown[][];
    __permissionRequests?: { at: number; dialogOpen: boolean }[];
  }
}

const inject = (page: Page, payload: unknown) =>
  page.evaluate((p) => window.__lumora!.notifications.injectOpened(p), payload);

test.describe('opened notifications', () => {
  test('an app link in the data opens the About page through the navigation', async ({ page }) => {
    await launchDashboard(page);
    // Events from the launch are counted first, so `slice(before)` leaves just those the
    // notification caused; only the first of them is compared.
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

  // The scheme of a launch address may come in any case.
  for (const launchUrl of ['https://lumora.test/news', 'HTTPS://LUMORA.TEST/news']) {
    test(`the web launch address ${launchUrl} opens outside the app and the data is not looked at`, async ({
      page,
    }) => {
      // Records the arguments instead of opening a window, and returns null as the browser does
      // for "noopener". The poll below then expects exactly one call.
      await page.addInitScript(() => {
        window.__opened = [];
        window.open = (...args: unknown[]) => {
          window.__opened!.push(args);
          return null;
        };
      });
      await launchDashboard(page);
      await inject(page, { launchUrl, additionalData: { path: 'velquinV3://about' } });
      await expect
        .poll(() => page.evaluate(() => window.__opened))
        .toEqual([[launchUrl, '_blank', 'noopener,noreferrer']]);
      expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    });
  }

  test('a link with a file after the page opens nothing', async ({ page }) => {
    await launchDashboard(page);
    // `slice(1)` drops the route's leading slash, so the page name directly follows "://".
    await inject(page, {
      additionalData: { path: `velquinv3://${ROUTES.aboutUs.slice(1)}/index.html` },
    });
    // There is no event to wait for when nothing should happen, so the test gives a wrong opening
    // time to show itself before checking.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).hash).toBe(`#${ROUTES.dashboard}`);
    await expect(screenOf(page, 'Dashboard page')).toBeVisible();
  });
});

test.describe('the notification permission', () => {
  /** Records each permission request, when it came and whether a dialog was open then. */
  test.beforeEach(async ({ page }) => {
    // The permission reads "default" even after a request, so the app can't tell from it that it
    // has already asked. A count that stays at 1 therefore shows that the app itself doesn't ask
    // twice.
    await page.addInitScript(() => {
      window.__permissionRequests = [];
      Object.defineProperty(Notification, 'permission', { get: () => 'default' });
      Notification.requestPermission = () => {
        window.__permissionRequests!.push({
          at: Date.now(),
          dialogOpen: document.querySelector('[role="dialog"]') !== null,
        });
        return Promise.resolve('default');
      };
    });
  });

  const requests = (page: Page) => page.evaluate(() => window.__permissionRequests ?? []);

  test.describe('on a first start', () => {
    test.use({ welcomeAcknowledged: false });

    test('is asked once the welcome dialog is closed, not while it shows', async ({ page }) => {
      await launch(page);
      const welcome = page.getByRole('dialog', { name: 'Welcome!' });
      await expect(welcome).toBeVisible();
      await page.waitForTimeout(1000);
      expect(await requests(page)).toEqual([]);

      // Taken before the tap, so a request caused by closing the dialog can't carry an earlier
      // time, while one made during the dialog would.
      const closedAt = Date.now();
      await welcome.getByRole('button', { name: 'OK' }).tap();
      await expect(welcome).toBeHidden();
      await expect.poll(async () => (await requests(page)).length).toBe(1);
      const [request] = await requests(page);
      expect(request.at).toBeGreaterThanOrEqual(closedAt);
      expect(request.dialogOpen).toBe(false);

      // Opening a page afterwards asks nothing more.
      await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
      await expect(screenOf(page, 'Dashboard page')).toBeHidden();
      await page.waitForTimeout(300);
      expect(await requests(page)).toHaveLength(1);
    });
  });

  test('on a later start is asked after the first page opened, not before', async ({ page }) => {
    await launchDashboard(page);
    await page.waitForTimeout(1000);
    expect(await requests(page)).toEqual([]);

    await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
    // The request may come a little after the tap, so its arrival is polled for before its details
    // are read.
    await expect.poll(async () => (await requests(page)).length).toBe(1);
    expect((await requests(page))[0].dialogOpen).toBe(false);

    await page.goBack();
    await expect(screenOf(page, 'Dashboard page')).toBeVisible();
    // Opens the same page a second time in one session; the count must stay at 1.
    await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
    await page.waitForTimeout(300);
    expect(await requests(page)).toHaveLength(1);
  });
});
