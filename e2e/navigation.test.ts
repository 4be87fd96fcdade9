/*
 * Checks moving between the dashboard and the pages it opens, and the analytics events this leaves
 * behind. The first group runs one test for each row of a table: it taps the row's target, waits
 * for the page and compares the recorded navigation events. The second group leaves a page in two
 * ways and expects the dashboard to come back where it was scrolled to. Each test launches the
 * dashboard first, as taps and events both depend on it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import {
  analyticsEvents,
  bottomNav,
  dashboard,
  expectPageShown,
  launchDashboard,
  navigationEvents,
  screenOf,
  test,
} from './fixtures/app';

/**
 * One row of the table below. `target` is a function because the table is built when the file
 * loads, while a page exists only inside a running test.
 */
interface Opening {
  readonly what: string;
  readonly target: (page: Page) => Locator;
  readonly kind: 'Gallery page' | 'Web view page';
  readonly title: string;
  readonly recordName: string;
}

const tile = (name: string) => (page: Page) => dashboard(page).getByRole('button', { name });
const tab = (name: string) => (page: Page) => bottomNav(page).getByRole('button', { name });

const openings: readonly Opening[] = [
  {
    what: 'the online tile',
    target: tile('Online Wallpaper Pack'),
    kind: 'Gallery page',
    title: 'Online Wallpaper Pack',
    recordName: 'GalleryPageConfig',
  },
  {
    what: 'the second carousel tile',
    // `nth` counts from zero, so 1 is the second tile; the tap goes to the button inside it.
    target: (page) => dashboard(page).getByTestId('carousel-tile').nth(1).getByRole('button'),
    kind: 'Gallery page',
    title: 'Offline Wallpaper Pack 02',
    recordName: 'GalleryPageConfig',
  },
  {
    what: 'the About Us tile',
    target: tile('About Us'),
    kind: 'Web view page',
    title: 'About Us',
    recordName: 'WebViewPageConfig',
  },
  {
    what: 'the Online tab',
    target: tab('Online'),
    kind: 'Gallery page',
    title: 'Online Wallpaper Pack',
    recordName: 'GalleryPageConfig',
  },
  {
    what: 'the About App tab',
    target: tab('About App'),
    kind: 'Web view page',
    title: 'Privacy Policy & Disclaimer',
    recordName: 'WebViewPageConfig',
  },
];

test.describe('opening pages from the dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await launchDashboard(page);
  });

  test('records the launch and no page opening at start', async ({ page }) => {
    const names = (await analyticsEvents(page)).map((e) => e.name);
    expect(names.filter((n) => n === 'v3-app-launch')).toHaveLength(1);
    expect(names).not.toContain('v3-navigation');
  });

  // Titles within a file must differ, and two rows can open the same page, so `what` is what keeps
  // their test titles apart.
  for (const o of openings) {
    test(`${o.what} opens "${o.title}" and records the opening twice`, async ({ page }) => {
      await o.target(page).tap();
      await expectPageShown(page, o.kind, o.title);
      await expect(dashboard(page)).toBeHidden();
      // Once from the tap, once when the route observer sees the pushed page.
      await expect
        .poll(() => navigationEvents(page))
        .toEqual([
          { name: 'v3-navigation', params: { to: o.recordName } },
          { name: 'v3-navigation', params: { to: o.recordName } },
        ]);
    });
  }
});

test.describe('going back to the dashboard', () => {
  const backs: readonly { via: string; back: (page: Page) => Promise<unknown> }[] = [
    { via: 'the browser back', back: (page) => page.goBack() },
    {
      via: "the page's back button",
      back: (page) => screenOf(page, 'Web view page').getByRole('button', { name: 'Back' }).tap(),
    },
  ];

  for (const { via, back } of backs) {
    test(`${via} returns to the dashboard at the same scroll position`, async ({ page }) => {
      await launchDashboard(page);
      const aboutUs = dashboard(page).getByRole('button', { name: 'About Us' });
      await aboutUs.scrollIntoViewIfNeeded();
      const scroller = dashboard(page).locator('.dashboard-scroll');
      // Read after the scrolling and before the tap, as this is the position the return is
      // compared with.
      const scrolled = await scroller.evaluate((el) => el.scrollTop);
      // Guards the later comparison: had the dashboard not scrolled, 0 would equal 0 and the test
      // would pass without proving anything.
      expect(scrolled).toBeGreaterThan(100);

      await aboutUs.tap();
      await expectPageShown(page, 'Web view page', 'About Us');
      await back(page);

      await expect(dashboard(page)).toBeVisible();
      // A count of zero asks for the page to be gone from the document, where a hidden check would
      // also accept one kept out of sight.
      await expect(screenOf(page, 'Web view page')).toHaveCount(0);
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
      await expect(aboutUs).toBeInViewport();
    });
  }
});
