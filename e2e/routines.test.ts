/*
 * Drives the automatic wallpaper change and the wallpaper of the day through the interface, then
 * checks the outcome both on screen and in browser storage. The first group opens the settings
 * from the dashboard, changes options and reads the stored records back through storedValue, once
 * across a reload and once after two manual changes. The second group runs on an installed clock
 * that starts shortly before midnight in Berlin. launchDashboard has to run before openSettings,
 * because the menu that leads to the settings sits on the dashboard.
 */
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { dashboard, launchDashboard, test } from './fixtures/app';

const settingsPage = (page: Page) => page.locator('.settings-page');
const section = (page: Page) =>
  settingsPage(page).getByRole('region', { name: 'Automatic wallpaper change' });
const messageBar = (page: Page) => page.locator('.MuiSnackbar-root').getByRole('status');
/**
 * The label goes on after this prefix, so the daily test compares the whole aria-label to tell one
 * day's card from another's.
 */
const dailyCard = (page: Page) => page.getByRole('button', { name: /^Wallpaper of the day: / });

const SAVED = 'Picture saved: set it as wallpaper from your gallery.';

/**
 * Expects the dashboard to be showing. It ends with the automatic change section scrolled into
 * view, so that the screenshots taken afterwards include it.
 */
async function openSettings(page: Page) {
  await dashboard(page).getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: 'Settings' }).tap();
  await expect(settingsPage(page).getByRole('heading', { level: 1 })).toHaveText('Settings');
  await section(page).scrollIntoViewIfNeeded();
}

/** The value the app's preference store keeps under `key`, as Capacitor keeps it in a browser. */
const storedValue = (page: Page, key: string) =>
  page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );

test.describe('the automatic wallpaper change in a browser', () => {
  test('its settings are kept across a reload', async ({ page }, testInfo) => {
    await launchDashboard(page);
    await openSettings(page);
    const own = section(page);
    await expect(
      own.getByText('This browser cannot change the wallpaper by itself.'),
    ).toBeVisible();
    await own.getByRole('switch', { name: 'Change the wallpaper automatically' }).tap();
    // Waiting for the message makes sure the switch has taken effect before the options under it
    // are changed.
    await expect(messageBar(page)).toHaveText('Automatic change is on');
    await own
      .getByRole('combobox', { name: 'Pictures from', exact: true })
      .selectOption({ label: 'All offline packs' });
    // The option is picked by its label, but its value is the bare number: "Every 3 hours" is
    // stored as everyHours 3 and read back from the list as "3" after the reload.
    await own.getByRole('combobox', { name: 'How often' }).selectOption({ label: 'Every 3 hours' });
    await own.getByRole('radio', { name: 'Home screen' }).tap();
    await own.getByRole('switch', { name: 'Only while charging' }).tap();
    // The write to storage may finish after the tap returns, so the record is polled. toEqual
    // compares the whole record, including wifiOnly, which is true here although this test does
    // not touch that switch: it is on by default.
    await expect
      .poll(() => storedValue(page, 'auto_change'))
      .toEqual({
        enabled: true,
        source: 'offlinePacks',
        target: 'home',
        everyHours: 3,
        wifiOnly: true,
        chargingOnly: true,
      });
    await page.screenshot({ path: testInfo.outputPath('auto-change-settings.png') });

    await page.reload();
    await launchDashboard(page);
    await openSettings(page);
    const again = section(page);
    await expect(
      again.getByRole('switch', { name: 'Change the wallpaper automatically' }),
    ).toBeChecked();
    await expect(again.getByRole('combobox', { name: 'Pictures from', exact: true })).toHaveValue(
      'offlinePacks',
    );
    await expect(again.getByRole('combobox', { name: 'How often' })).toHaveValue('3');
    await expect(again.getByRole('radio', { name: 'Home screen' })).toBeChecked();
    await expect(again.getByRole('switch', { name: 'Only while charging' })).toBeChecked();
    await expect(again.getByRole('switch', { name: 'Only on Wi-Fi' })).toBeChecked();
    // The worker's list of pictures was written for the source: the three packs.
    const record = (await storedValue(page, 'auto_change_pictures')) as {
      source: string;
      pictures: unknown[];
    };
    expect(record.source).toBe('offlinePacks');
    expect(record.pictures).toHaveLength(151);
  });

  test('Change now saves the next picture, cut to the screen, and says only that', async ({
    page,
  }, testInfo) => {
    await launchDashboard(page);
    await openSettings(page);
    const own = section(page);
    await own.getByRole('switch', { name: 'Change the wallpaper automatically' }).tap();
    await own
      .getByRole('combobox', { name: 'Pictures from', exact: true })
      .selectOption({ label: 'All offline packs' });
    // The source has to be in storage before the first change is asked for, or the picture might
    // come from the previous source.
    await expect
      .poll(() => storedValue(page, 'auto_change'))
      .toMatchObject({ source: 'offlinePacks' });

    const pictures: Buffer[] = [];
    for (const round of [1, 2]) {
      // The wait is registered before the tap. A download that started before anyone listened
      // would be missed, and the test would hang until its timeout.
      const download = page.waitForEvent('download');
      await own.getByRole('button', { name: 'Change now' }).tap();
      const file = await download;
      expect(file.suggestedFilename()).toBe('lumora-wallpaper-home-and-lock-screen.jpg');
      // Both downloads pass through the same sharp encoding and are kept in memory, so they can be
      // measured and compared after the loop.
      pictures.push(await sharp(await file.path()).toBuffer());
      await expect(messageBar(page)).toHaveText(SAVED);
      if (round === 1) await page.screenshot({ path: testInfo.outputPath('change-now.png') });
    }
    // Cut to the display's shape (the phone's screen here), as the crop screen frames it first.
    const screen = page.viewportSize()!;
    for (const picture of pictures) {
      const { width, height } = await sharp(picture).metadata();
      // Compares shapes, not sizes. On a screen of 360 by 800 the ratio is 0.45: a picture of 1080
      // by 2400 also gives 0.45 and passes, while 1080 by 2340 gives about 0.462 and fails.
      expect(Math.abs(width / height - screen.width / screen.height)).toBeLessThan(0.01);
    }
    expect(pictures[0].equals(pictures[1])).toBe(false);
    const state = (await storedValue(page, 'auto_change_state')) as {
      shown: string[];
      last: string;
    };
    expect(state.shown).toHaveLength(2);
    expect(new Set(state.shown).size).toBe(2);
    // The newest picture stands at the end of shown, so after two rounds last must equal the entry
    // at index 1. The set above has already ruled out a repeat.
    expect(state.last).toBe(state.shown[1]);
    await expect(own.getByRole('status')).toContainText('Next picture due:');

    // Both pictures are among those recently set, the newest first, as saved files.
    await page.goBack();
    const recent = dashboard(page).getByRole('list', { name: 'Recently set' }).getByRole('button');
    await expect(recent).toHaveCount(2);
    // The history is JSON inside JSON: storedValue undoes the outer layer and returns a string,
    // which needs a second parse to become the list.
    const history = (await storedValue(page, 'wallpaper_history')) as string;
    const entries = JSON.parse(history) as { place: string }[];
    expect(entries.map((e) => e.place)).toEqual(['saved', 'saved']);
  });
});

test.describe('the wallpaper of the day', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('shows the same picture until local midnight, then another; a tap opens it', async ({
    page,
  }, testInfo) => {
    // The clock has to be in place before the app loads and reads the time. The offset +01:00 is
    // Berlin's winter time, so it is 23:50 local time, and the later step of 15 minutes lands at
    // about 00:05 on the next day.
    await page.clock.install({ time: new Date('2026-12-21T23:50:00+01:00') });
    // An init script runs before the page's own scripts on each load, so the card is already
    // enabled when the app starts, and again after both reloads.
    await page.addInitScript(() =>
      localStorage.setItem(
        'CapacitorStorage.daily_wallpaper',
        JSON.stringify({ enabled: true, source: 'offlinePacks' }),
      ),
    );
    await launchDashboard(page);
    const card = dailyCard(page);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toBeVisible();
    const evening = await card.getAttribute('aria-label');
    await expect(card.locator('img')).toHaveJSProperty('complete', true);
    await page.screenshot({ path: testInfo.outputPath('daily-card.png') });

    await page.reload();
    await launchDashboard(page);
    await expect(dailyCard(page)).toHaveAttribute('aria-label', evening!);

    // Past midnight while the app runs.
    await page.clock.fastForward('15:00');
    await expect(dailyCard(page)).not.toHaveAttribute('aria-label', evening!);
    // The new label must also survive a reload, which shows that the choice follows the date and
    // not how long the app has been running.
    const morning = await dailyCard(page).getAttribute('aria-label');
    await page.reload();
    await launchDashboard(page);
    await expect(dailyCard(page)).toHaveAttribute('aria-label', morning!);

    await dailyCard(page).tap();
    const viewer = page.getByTestId('image-viewer');
    await expect(viewer).toBeVisible();
    await expect(viewer.getByRole('button', { name: 'Share' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('daily-viewer.png') });
  });
});
