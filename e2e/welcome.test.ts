/*
 * Checks the dialogs that greet a user at launch: the welcome message, and the launch notice that
 * takes its place when the configuration holds one. A test launches the app, answers the dialog
 * with a button or the back gesture, and reads the localStorage flag that records the answer. A
 * reload then plays the next start. Tests that need other content change the result of
 * shippedConfig and pass it to launch.
 */
import { expect, type Page } from '@playwright/test';
import { ROUTES, WELCOME_SHOWN_KEY, launch, test } from './fixtures/app';
import { shippedConfig } from './fixtures/config';
import { fillLocalStorage, pageErrors, STORAGE_FULL_TEXT } from './fixtures/storage';

declare global {
  interface Window {
    /**
     * Argument lists of the window.open calls, one entry per call. Optional because only the link
     * test installs it.
     */
    __opened?: unknown[][];
  }
}

// The tests below start from a state in which nobody has answered the welcome, so the flag reads
// null until a test acknowledges it.
test.use({ welcomeAcknowledged: false });

const welcome = (page: Page) => page.getByRole('dialog', { name: 'Welcome!' });
const firstPage = (page: Page) => page.locator(`.route[data-route-name="${ROUTES.dashboard}"]`);
/**
 * The callback runs in the browser and cannot see this module's constants, so the key travels as
 * an argument. An absent flag comes back as null, a stored one as the string 'true'.
 */
const storedFlag = (page: Page) =>
  page.evaluate((key) => localStorage.getItem(key), WELCOME_SHOWN_KEY);
const base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Waits until the app has started and had the time to open a dialog, were one due. */
async function settled(page: Page) {
  await expect(
    firstPage(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
  ).toBeVisible();
  // Absence cannot be waited for: toHaveCount(0) passes at once if the dialog has merely not
  // opened yet, so a fixed pause comes first.
  await page.waitForTimeout(500);
}

test.describe('welcome message', () => {
  test('greets a first start over the dashboard, and never again once acknowledged', async ({
    page,
  }) => {
    await launch(page);
    await expect(welcome(page)).toBeVisible();
    await expect(welcome(page)).toContainText(
      "Thank you for Downloading our App! Don't forget to Rate us on Google Play Store! Your feedbacks will encourage us to improve this app in future updates!",
    );
    await expect(firstPage(page)).toBeVisible();

    // A tap outside the dialog does nothing.
    await page.touchscreen.tap(12, 12);
    await expect(welcome(page)).toBeVisible();
    // Showing the dialog and tapping beside it must not count as an answer, so nothing is stored
    // yet.
    expect(await storedFlag(page)).toBeNull();

    await welcome(page).getByRole('button', { name: 'OK' }).tap();
    await expect(welcome(page)).toBeHidden();
    // Polled, so the test does not depend on the flag being written before the dialog disappears.
    await expect.poll(() => storedFlag(page)).toBe('true');

    await page.reload();
    await settled(page);
    await expect(welcome(page)).toHaveCount(0);
  });

  test('the back gesture closes it, counts as acknowledged and stays in the app', async ({
    page,
  }) => {
    await launch(page);
    await expect(welcome(page)).toBeVisible();
    await page.goBack();
    await expect(welcome(page)).toBeHidden();
    await expect(firstPage(page)).toBeVisible();
    await expect.poll(() => storedFlag(page)).toBe('true');

    await page.reload();
    await settled(page);
    await expect(welcome(page)).toHaveCount(0);
  });

  test('a link in it opens outside the app while the dialog stays open', async ({ page }) => {
    const config = await shippedConfig();
    config.welcomeMessage = {
      title: 'Welcome!',
      body: base64('<p>Please <a href="https://play.test/store" target="_self">rate us</a>.</p>'),
    };
    // An init script runs before the page's own scripts, so the app finds this replacement when
    // the link is tapped. It records the arguments and opens no window.
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (...args: unknown[]) => {
        window.__opened!.push(args);
        return null;
      };
    });
    await launch(page, { config });
    await welcome(page).getByRole('link', { name: 'rate us' }).tap();
    // The body asks for target="_self", yet the call must carry '_blank' and
    // 'noopener,noreferrer': the link's own target does not decide where it opens.
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual([['https://play.test/store', '_blank', 'noopener,noreferrer']]);
    await expect(welcome(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('a configuration without one shows nothing and writes nothing', async ({ page }) => {
    const config = await shippedConfig();
    delete config.welcomeMessage;
    await launch(page, { config });
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await storedFlag(page)).toBeNull();
  });
});

test.describe('welcome message in two tabs and with full storage', () => {
  test('OK in one tab closes the welcome in the other, and neither greets again', async ({
    page: a,
  }) => {
    await launch(a);
    await expect(welcome(a)).toBeVisible();
    // A page of the same context shares localStorage with the first, as a second tab would.
    const b = await a.context().newPage();
    await launch(b);
    // Both dialogs must be open before OK is tapped; otherwise the second tab might just never
    // have shown one.
    await expect(welcome(b)).toBeVisible();

    await welcome(a).getByRole('button', { name: 'OK' }).tap();
    await expect(welcome(a)).toBeHidden();
    await expect(welcome(b)).toBeHidden();
    await expect(firstPage(b)).toBeVisible();
    expect(await storedFlag(b)).toBe('true');

    await b.reload();
    await settled(b);
    await expect(welcome(b)).toHaveCount(0);
  });

  test('OK with the storage full says it could not be saved, and greets again next start', async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    await launch(page);
    await expect(welcome(page)).toBeVisible();
    // Filled only once the welcome is up, so that the write caused by OK is the one that finds no
    // room.
    await fillLocalStorage(page);
    await welcome(page).getByRole('button', { name: 'OK' }).tap();
    await expect(welcome(page)).toBeHidden();
    const bar = page.getByRole('status').filter({ hasText: STORAGE_FULL_TEXT });
    await expect(bar).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath('welcome-storage-full.png'),
      animations: 'disabled',
    });
    // The dialog closed but nothing was stored, which is why the reload below greets again.
    expect(await storedFlag(page)).toBeNull();

    await page.reload();
    await expect(welcome(page)).toBeVisible();
    expect(errors).toEqual([]);
  });
});

test.describe('launch notice', () => {
  // Launches with a notice whose single button acknowledges it, and returns the dialog's locator
  // once it is visible.
  async function launchWithNotice(page: Page) {
    const config = await shippedConfig();
    config.launchNotice = {
      title: 'Before you start',
      body: base64('<p>Please read our terms.</p>'),
      buttons: [{ label: 'Agree', acknowledges: true }],
    };
    await launch(page, { config });
    const notice = page.getByRole('dialog', { name: 'Before you start' });
    await expect(notice).toBeVisible();
    return notice;
  }

  test('shows instead of the welcome; leaving it with back leaves the app', async ({ page }) => {
    await launchWithNotice(page);
    await expect(welcome(page)).toHaveCount(0);
    await page.goBack();
    // A new page starts at about:blank, so landing there shows that back went past the app's first
    // history entry instead of just closing the notice.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('an acknowledging answer keeps the app running and is remembered', async ({ page }) => {
    const notice = await launchWithNotice(page);
    await notice.getByRole('button', { name: 'Agree' }).tap();
    await expect(notice).toBeHidden();
    await expect(firstPage(page)).toBeVisible();
    // The notice's answer is recorded under the same key as the welcome's.
    await expect.poll(() => storedFlag(page)).toBe('true');

    await page.reload();
    await settled(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
