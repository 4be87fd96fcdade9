/*
 * Walks through the settings page from the dashboard menu and checks that its sections report and
 * change the app's real state. The first group covers navigation, the privacy choice, importing
 * favourites and the notification permission. The second group allows the service worker and waits
 * in controlled until it serves the page, because clearing cached pictures and opening offline
 * both depend on it. Where a result is also kept in browser storage or on the dashboard, the tests
 * look there as well as at the message.
 */
import { expect, type Page } from '@playwright/test';
import {
  CONSENT_ANSWER_KEY,
  dashboard,
  expectPageShown,
  launchDashboard,
  screenOf,
  test,
} from './fixtures/app';
import { favourite, favouritesRow } from './fixtures/favourites';

const settingsPage = (page: Page) => page.locator('.settings-page');
/**
 * Finds a section by its accessible name, so a title passed here has to match the region's label.
 */
const section = (page: Page, title: string) =>
  settingsPage(page).getByRole('region', { name: title });
/** The app's message bar (the settings page has status lines of its own). */
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root').getByRole('status');

/** Dashboard, "More options", "Settings": two taps. */
async function openSettings(page: Page) {
  await dashboard(page).getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: 'Settings' }).tap();
  await expect(settingsPage(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
}

test.describe('the settings page', () => {
  test('opens in two taps from the dashboard, shows its sections, and Back returns', async ({
    page,
  }, testInfo) => {
    await launchDashboard(page);
    // The dashboard's own actions stay buttons beside the menu.
    const bar = dashboard(page).locator('header');
    for (const name of ['Search', 'Share', 'More options']) {
      await expect(bar.getByRole('button', { name })).toBeVisible();
    }
    await bar.getByRole('button', { name: 'More options' }).tap();
    await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('menu.png') });
    await page.getByRole('menuitem', { name: 'Settings' }).tap();

    await expect(settingsPage(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
    // The list fixes both the number and the order of the sections: a new or moved section has to
    // be entered here too.
    await expect(settingsPage(page).getByRole('heading', { level: 2 })).toHaveText([
      'Privacy',
      'Notifications',
      'Offline packs',
      'Cached online pictures',
      'Automatic wallpaper change',
      'Favourites backup',
    ]);
    await expect(
      section(page, 'Offline packs').getByRole('radio', { name: 'On Wi-Fi only' }),
    ).toBeChecked();
    await page.screenshot({ path: testInfo.outputPath('settings.png') });
    // The sections scroll inside an element of their own, so that element is moved to its end
    // before the second screenshot.
    await settingsPage(page)
      .locator('.settings-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.screenshot({ path: testInfo.outputPath('settings-end.png') });
    await settingsPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
    // A count of 0 means that the page has left the document; a page that was merely hidden would
    // still be counted.
    await expect(settingsPage(page)).toHaveCount(0);
    await expect(dashboard(page)).toBeVisible();
  });

  test('Privacy choices shows the consent form again; a decline is kept and said', async ({
    page,
  }) => {
    await launchDashboard(page);
    await openSettings(page);
    await section(page, 'Privacy').getByRole('button', { name: 'Privacy choices' }).tap();
    const form = page.getByRole('dialog', { name: 'Your privacy' });
    // This test has not answered the form itself: the accepted choice is already in place once
    // launchDashboard returns. Declining is therefore a real change.
    await expect(form).toContainText('Your choice now: you accepted');
    await form.getByRole('button', { name: 'Decline' }).tap();
    await expect(form).toHaveCount(0);
    await expect(messageBar(page)).toHaveText(
      'Saved: from the next ad on, ads are not personalised',
    );
    // The answer is stored as JSON, so the raw text is the word with its double quotes, and the
    // expected value has to go through JSON.stringify as well.
    expect(await page.evaluate((key) => localStorage.getItem(key), CONSENT_ANSWER_KEY)).toBe(
      JSON.stringify('declined'),
    );
  });

  test('a backup imports onto an empty list of favourites', async ({ page }) => {
    await launchDashboard(page);
    // Starting from an empty row means that the two buttons counted at the end can only come from
    // the import.
    await expect(favouritesRow(page)).toHaveCount(0);
    await openSettings(page);
    const backup = section(page, 'Favourites backup');
    await expect(backup).toContainText('No favourites yet');
    await expect(backup.getByRole('button', { name: 'Import backup' })).toBeVisible();
    // Hands the input a file built in memory, so no file chooser opens and no fixture is needed on
    // disk. The contents carry a kind and a version beside the list itself.
    await backup.getByTestId('favourites-import').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          kind: 'lumora-favourites',
          version: 1,
          favourites: [
            favourite('file_1712304722267.jpg', 'LumoraWallpaper (45)', 2),
            favourite('file_1712304725463.jpg', 'LumoraWallpaper (20)', 1),
          ],
        }),
      ),
    });
    await expect(messageBar(page)).toHaveText('2 favourites added');
    await expect(backup).toContainText('2 favourites');
    // The row of favourites belongs to the dashboard, so the test goes back to see that the import
    // reached it too.
    await settingsPage(page).getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(favouritesRow(page).getByRole('button')).toHaveCount(2);
  });

  test('the notification permission is told in words', async ({ page }) => {
    await launchDashboard(page);
    await openSettings(page);
    // The permission differs between browsers and setups, so the test reads it first and derives
    // what to expect. With "default" the text is "Not asked yet" and there is one "Ask again"
    // button; with "denied" it is "Blocked in the browser settings" and there is none.
    const permission = await page.evaluate(() => Notification.permission);
    const words = {
      granted: 'Allowed',
      denied: 'Blocked in the browser settings',
      default: 'Not asked yet',
    }[permission];
    const notifications = section(page, 'Notifications');
    await expect(notifications).toContainText(`Permission: ${words}`);
    await expect(notifications.getByRole('button', { name: 'Ask again' })).toHaveCount(
      permission === 'default' ? 1 : 0,
    );
  });
});

test.describe('the settings page with the service worker', () => {
  // Registration is allowed here explicitly, since without a worker the wait in controlled could
  // not finish.
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the service worker serves the page. */
  async function controlled(page: Page) {
    // ready resolves once a worker is active, but an active worker need not control this page yet.
    // Hence the second wait, on the controller.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
  }

  test('clearing the cached online pictures says what it cleared', async ({ page }) => {
    await launchDashboard(page);
    await controlled(page);
    await dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }).tap();
    await expectPageShown(page, 'Gallery page', 'Online Wallpaper Pack');
    const gallery = screenOf(page, 'Gallery page');
    // At least one picture has to be in the cache before anything is cleared, or the final count
    // of 0 would prove nothing. The cache name has to match the one the app writes to, because
    // caches.open creates an empty cache under an unknown name.
    await expect
      .poll(() =>
        page.evaluate(async () => (await (await caches.open('lumora-images-v1')).keys()).length),
      )
      .toBeGreaterThan(0);
    await gallery.getByRole('button', { name: 'Back', exact: true }).tap();
    await openSettings(page);

    const cached = section(page, 'Cached online pictures');
    await expect(cached).toContainText(/Kept now: \d+ pictures?/);
    await cached.getByRole('button', { name: 'Clear cached pictures' }).tap();
    // The message may give a size or a count: "Cleared 1.2 MB" and "Cleared 3 pictures" both
    // match. The pattern is open at the end, so more text may follow.
    await expect(messageBar(page)).toHaveText(/^Cleared (\d+(\.\d)? (bytes|KB|MB)|\d+ pictures?)/);
    await expect(cached).toContainText('Kept now: No pictures');
    // Looks into the cache itself, so the section's own words are not the sole evidence.
    expect(
      await page.evaluate(
        async () => (await (await caches.open('lumora-images-v1')).keys()).length,
      ),
    ).toBe(0);
  });

  test('opens offline', async ({ page }) => {
    await launchDashboard(page);
    await controlled(page);
    // The network goes only after the worker has taken control and before the settings open, so
    // the page has to manage with what is already kept on the device.
    await page.context().setOffline(true);
    await openSettings(page);
    await expect(section(page, 'Offline packs')).toContainText(/Kept: \d+ of 151 pictures/);
    await expect(section(page, 'Favourites backup')).toContainText('No favourites yet');
  });
});
