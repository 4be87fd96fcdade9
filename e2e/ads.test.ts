import { expect, type Page } from '@playwright/test';
import {
  AD_SERVICE,
  analyticsEvents,
  dashboard,
  expectPageShown,
  launchDashboard,
  screenOf,
  test,
} from './fixtures/app';

/** Tells the local ad service what to answer; `settings` lie over its settings file. */
async function adService(control: Record<string, unknown>) {
  const answer = await fetch(`${AD_SERVICE}/__control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(control),
  });
  expect(answer.ok).toBe(true);
}

interface AdServiceLog {
  readonly pings: readonly { query: Record<string, string> }[];
  readonly reports: readonly { valid: boolean; query: Record<string, string> }[];
  readonly creatives: readonly { query: Record<string, string> }[];
}

/** The `npa` flag of each banner the service was asked for, in order. */
const bannerRequests = async () =>
  (await adServiceLog()).creatives
    .filter((c) => c.query.format === 'banner')
    .map((c) => c.query.npa);

const adServiceLog = async (): Promise<AdServiceLog> =>
  (await (await fetch(`${AD_SERVICE}/__log`)).json()) as AdServiceLog;

const impressions = async (page: Page) =>
  (await analyticsEvents(page)).filter((e) => e.name === 'v3-imp-interstitial-ad').length;

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test advertisement' });
const pack = (page: Page) =>
  dashboard(page).getByRole('button', { name: 'Offline Wallpaper Pack 01' }).first();

/**
 * Opens pack 01 from the dashboard up to `times` times and goes back each time; stops at the
 * first opening an interstitial covers (the opening waits for it) and answers its number.
 */
async function openUntilInterstitial(page: Page, times: number): Promise<number | undefined> {
  for (let i = 1; i <= times; i++) {
    await pack(page).tap();
    // The page opens at once, or an ad covers the screen and holds the opening.
    const shown = await Promise.race([
      interstitial(page)
        .waitFor({ timeout: 5_000 })
        .then(() => 'ad' as const),
      screenOf(page, 'Gallery page')
        .getByRole('heading', { level: 1 })
        .waitFor({ timeout: 5_000 })
        .then(() => 'page' as const),
    ]);
    if (shown === 'ad') return i;
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
  }
  return undefined;
}

/** The app goes to the background and comes back, as switching to another app and back does. */
async function backgroundAndReturn(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

// The ad service's settings are shared by every test: these run one after another, in one project.
test.describe.configure({ mode: 'serial' });
test.use({ ads: true });

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'phone-400', 'the ad service is shared: one project runs it');
  await adService({ reset: true });
  // Ads are the subject here: the page sees what the service serves.
  expect(page.url()).toBe('about:blank');
});

test.afterAll(async () => {
  await adService({ reset: true });
});

test.describe('banners', () => {
  test('a gallery shows a labelled 320 x 50 test banner at its bottom; the dashboard none', async ({
    page,
  }) => {
    await launchDashboard(page);
    await expect(dashboard(page).getByTestId('banner-strip')).toHaveCount(0);

    await pack(page).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    const banner = screenOf(page, 'Gallery page').getByRole('complementary', {
      name: 'Test advertisement',
    });
    await expect(banner).toContainText('Test ad');
    // The page slides in as it opens: measured once it is in place.
    const viewport = page.viewportSize()!;
    await expect
      .poll(async () => {
        const b = (await banner.boundingBox())!;
        return [Math.round(b.width), Math.round(b.height), Math.round(b.x + b.width / 2)];
      })
      .toEqual([320, 50, Math.round(viewport.width / 2)]);
    // On screen for a second: the impression is recorded.
    await expect
      .poll(async () => (await analyticsEvents(page)).map((e) => e.name))
      .toContain('v3-imp-banner-ad');
  });

  test('a banner that fails to load leaves only the strip', async ({ page }) => {
    await adService({ fail: 'banner' });
    await launchDashboard(page);
    await pack(page).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    const strip = screenOf(page, 'Gallery page').getByTestId('banner-strip');
    await expect(strip).toBeVisible();
    await expect(strip.getByTestId('banner-ad')).toHaveCount(0);
  });
});

test.describe('interstitials', () => {
  test('come after a few openings; closing one by its button or by back opens the page asked for', async ({
    page,
  }) => {
    // No minimum time between two, so the second follows at once.
    await adService({ settings: { interstitialDelay: 0 } });
    await launchDashboard(page);

    const first = await openUntilInterstitial(page, 6);
    expect(first, 'an interstitial within six openings').toBeDefined();
    // Never before the second opening.
    expect(first).toBeGreaterThanOrEqual(2);
    // A second on screen makes an impression.
    await expect.poll(() => impressions(page)).toBe(1);
    // Focus is inside the ad, on its close button.
    const close = interstitial(page).getByRole('button', { name: 'Close ad' });
    await expect(close).toBeFocused();
    await close.tap();
    await expect(interstitial(page)).toHaveCount(0);
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    // Start-up set the configured interval over the first answer; the ping on the way back from
    // the background brings the service's.
    await backgroundAndReturn(page);
    await expect
      .poll(async () => (await adServiceLog()).pings.map((p) => `l=${p.query.l} f=${p.query.f}`))
      .toEqual(['l=1 f=0', 'l=0 f=1']);
    expect(await openUntilInterstitial(page, 3)).toBeDefined();
    await expect.poll(() => impressions(page)).toBe(2);
    await page.goBack();
    await expect(interstitial(page)).toHaveCount(0);
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    // The page is a page of its own: back leaves it for the dashboard.
    await page.goBack();
    await expect(dashboard(page)).toBeVisible();

    // Each impression was reported with a signature the service accepts.
    await expect
      .poll(async () => (await adServiceLog()).reports.map((r) => r.valid))
      .toEqual([true, true]);
  });

  test('the remote switch off shows none', async ({ page }) => {
    await adService({ settings: { isEnabled: false, interstitialDelay: 0 } });
    await launchDashboard(page);
    // The first ping carries the "launched" flag and switched interstitials off.
    await expect
      .poll(async () => (await adServiceLog()).pings.map((p) => p.query.l))
      .toEqual(['1']);
    expect(await openUntilInterstitial(page, 6)).toBeUndefined();
  });
});

test.describe('consent', () => {
  test.use({ consentAnswered: false });

  test('the consent form asks on the first start and not after an answer', async ({ page }) => {
    await page.goto('/');
    const form = page.getByRole('dialog', { name: 'Your privacy' });
    await expect(form).toBeVisible();
    await expect(form.getByRole('button', { name: 'Decline' })).toBeVisible();
    await form.getByRole('button', { name: 'Accept' }).tap();
    await expect(form).toHaveCount(0);
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();

    await page.reload();
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    // The ad start-up is over once the first ads were asked for: the form would be up by then.
    await expect.poll(async () => (await adServiceLog()).pings.length).toBe(2);
    await expect(form).toHaveCount(0);
  });

  test('Privacy choices in the settings change the answer; a decline makes the next ad request non-personalised', async ({
    page,
  }) => {
    // Banners only: no interstitial holds an opening.
    await adService({ fail: 'interstitial' });
    await page.goto('/');
    const form = page.getByRole('dialog', { name: 'Your privacy' });
    await form.getByRole('button', { name: 'Accept' }).tap();
    await pack(page).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await expect.poll(bannerRequests).toEqual(['0']);
    await page.goBack();

    await dashboard(page).getByRole('button', { name: 'More options' }).tap();
    await page.getByRole('menuitem', { name: 'Settings' }).tap();
    await page.getByRole('button', { name: 'Privacy choices' }).tap();
    await expect(form).toContainText('Your choice now: you accepted');
    await form.getByRole('button', { name: 'Decline' }).tap();
    await expect(form).toHaveCount(0);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    await pack(page).tap();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await expect.poll(bannerRequests).toEqual(['0', '1']);
  });
});
