/*
 * Tests when the rate prompt appears and what each answer leaves in storage. The date of the next
 * prompt and the flag that stops it for good are read straight from localStorage, and
 * returningUser seeds that date so that a test need not wait a day. It also replaces window.open
 * with a recorder, so no store page is opened. It must run before launchDashboard loads the app.
 */
import { expect, type Page } from '@playwright/test';
import { dashboard, launchDashboard, test } from './fixtures/app';

declare global {
  interface Window {
    __storeOpened?: string[];
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Adds the prefix the app's keys carry in localStorage. A missing key gives null, which Number
 * turns into 0, so the date checks fail rather than pass when nothing was written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A user whose first start was `daysAgo` days ago, with the prompt's state as it left it. */
async function returningUser(page: Page, daysAgo: number) {
  // The due date is the first start plus one day: with daysAgo at 2 it lies one day in the past,
  // so the prompt is due at once.
  await page.addInitScript(
    (due) => {
      // This script runs again on each reload. Without the check it would overwrite the date the
      // app stored after an answer.
      if (localStorage.getItem('CapacitorStorage.rateApp_minimumDate') === null) {
        localStorage.setItem('CapacitorStorage.rateApp_minimumDate', JSON.stringify(due));
        localStorage.setItem('CapacitorStorage.rateApp_launches', '3');
      }
      window.__storeOpened = [];
      window.open = (url?: string | URL) => {
        window.__storeOpened!.push(String(url));
        return null;
      };
    },
    Date.now() - daysAgo * DAY_MS + DAY_MS,
  );
}

test.describe('the rate prompt', () => {
  test('does not ask within a day of the first start', async ({ page }) => {
    await launchDashboard(page);
    // Leaving the dashboard and coming back gives the prompt another occasion to appear.
    await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(Number(await stored(page, 'rateApp_minimumDate'))).toBeGreaterThan(Date.now());
  });

  test('asks a day after the first start; RATE opens the store page and it never asks again', async ({
    page,
  }) => {
    await returningUser(page, 2);
    await launchDashboard(page);
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('would you mind taking a moment to rate it?');
    await dialog.getByRole('button', { name: 'RATE' }).tap();
    await expect(dialog).toHaveCount(0);
    // Must be read before the reload below, which starts the list afresh.
    expect(await page.evaluate(() => window.__storeOpened)).toEqual([
      'https://play.google.com/store/apps/details?id=zentrik.lumora.wallpapers',
    ]);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');

    await page.reload();
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
    await expect(rateDialog(page)).toHaveCount(0);
  });

  for (const [answer, how] of [
    ['MAYBE LATER', 'button'],
    ['back', 'system back'],
  ] as const) {
    test(`"later" by ${how} asks again only a day later`, async ({ page }) => {
      await returningUser(page, 2);
      await launchDashboard(page);
      await expect(rateDialog(page)).toBeVisible();
      if (answer === 'back') await page.goBack();
      else await rateDialog(page).getByRole('button', { name: answer }).tap();
      await expect(rateDialog(page)).toHaveCount(0);
      await expect(dashboard(page)).toBeVisible();
      const next = Number(await stored(page, 'rateApp_minimumDate'));
      // The stored date counts from the moment of the answer, and the clock has moved on since.
      // The minute of slack covers that delay.
      expect(next).toBeGreaterThan(Date.now() + DAY_MS - 60_000);
      expect(await page.evaluate(() => window.__storeOpened)).toEqual([]);
    });
  }

  test('NO THANKS never asks again', async ({ page }) => {
    await returningUser(page, 2);
    await launchDashboard(page);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).tap();
    await expect(rateDialog(page)).toHaveCount(0);
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');
    await page.reload();
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test('NO THANKS in one tab stays when the other tab answers MAYBE LATER after it', async ({
    page: a,
  }) => {
    await returningUser(a, 2);
    await launchDashboard(a);
    // A page of the same context shares localStorage, so this tab sees the date seeded by the
    // first one, which has to load before it.
    const b = await a.context().newPage();
    await launchDashboard(b);
    // Both prompts must be open before either is answered; a tab loaded after NO THANKS would not
    // ask.
    await expect(rateDialog(a)).toBeVisible();
    await expect(rateDialog(b)).toBeVisible();

    await rateDialog(a).getByRole('button', { name: 'NO THANKS' }).tap();
    await expect(rateDialog(a)).toHaveCount(0);
    await rateDialog(b).getByRole('button', { name: 'MAYBE LATER' }).tap();
    await expect(rateDialog(b)).toHaveCount(0);
    // Waits until the second tab's answer is stored. Only then does the flag read below show that
    // the later answer left it standing.
    await expect
      .poll(() => stored(b, 'rateApp_minimumDate').then(Number))
      .toBeGreaterThan(Date.now() + DAY_MS - 60_000);
    expect(await stored(b, 'rateApp_doNotOpenAgain')).toBe('true');

    await b.reload();
    await expect(dashboard(b).getByRole('button', { name: 'Online Wallpaper Pack' })).toBeVisible();
    await expect(rateDialog(b)).toHaveCount(0);
  });
});
