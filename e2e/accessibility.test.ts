import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import {
  dashboard,
  expectPageShown,
  launch,
  launchDashboard,
  ROUTES,
  screenOf,
  test,
} from './fixtures/app';
import { breakEveryTileReference, findRecords, shippedConfig } from './fixtures/config';

interface Check {
  /**
   * Legacy mode runs axe in each frame from the page itself, without the blank helper page of
   * its newer mode: the way to check a page whose frames may run no script of their own.
   */
  readonly legacy?: boolean;
}

/** Violations that keep someone from using the screen: axe's "critical" and "serious". */
async function blockingViolations(page: Page, { legacy = false }: Check = {}) {
  // @axe-core/playwright brings its own newer playwright-core, whose Page type differs only in
  // details the builder doesn't use.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const { violations } = await new AxeBuilder({ page: axePage }).setLegacyMode(legacy).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** A title the web view shows once its document has loaded. */
async function expectWebViewDocument(page: Page, title: string) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLIFrameElement>('.web-view__frame')].at(-1)
            ?.contentDocument?.title,
      ),
    )
    .toBe(title);
}

const screens: readonly {
  name: string;
  show: (page: Page) => Promise<void>;
  check?: Check;
}[] = [
  { name: 'the dashboard', show: launchDashboard },
  {
    name: 'the dashboard with search results',
    show: async (page) => {
      await launchDashboard(page);
      await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
      await page.getByRole('searchbox', { name: 'Search query' }).fill('wallpaper');
      await expect(dashboard(page).locator('[data-search-row]')).toHaveCount(3);
    },
  },
  {
    name: 'the About page',
    show: async (page) => {
      await launch(page, { path: '/#/about' });
      await expect(screenOf(page, 'About page').getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'the settings page',
    show: async (page) => {
      await launchDashboard(page);
      await dashboard(page).getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Settings' }).tap();
      const settings = page.locator('.settings-page');
      await expect(settings.getByRole('heading', { level: 2 })).toHaveCount(6);
      await expect(settings.getByText(/^Kept: \d+ of/)).toBeVisible();
    },
  },
  {
    name: 'the configuration error screen',
    show: async (page) => {
      const config = await shippedConfig();
      // Enough problems that the list scrolls.
      breakEveryTileReference(config);
      await launch(page, { config });
      await expect(
        page.getByRole('heading', { name: "This app's configuration is not valid" }),
      ).toBeVisible();
    },
  },
  {
    name: 'the open drawer',
    show: async (page) => {
      const config = await shippedConfig();
      for (const r of findRecords(config, (r) => r.kind === 'dashboard')) r.navButton = 'drawer';
      await launch(page, { config });
      await dashboard(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer.getByRole('list', { name: 'Pages' })).toBeVisible();
      // Axe reads colours as drawn: wait until the drawer has slid all the way in.
      await expect(drawer).toHaveCSS('transform', 'none');
    },
  },
  {
    name: 'the About Us web view page',
    show: async (page) => {
      await launchDashboard(page);
      await dashboard(page).getByRole('button', { name: 'About Us' }).tap();
      await expectPageShown(page, 'Web view page', 'About Us');
      await expectWebViewDocument(page, 'About Us – Lumora Wallpapers HD');
    },
    // The documents of the web view run no script, axe's included.
    check: { legacy: true },
  },
  ...[ROUTES.aboutUs, ROUTES.privacy].map((route) => ({
    name: `the packaged document of ${route}`,
    show: async (page: Page) => {
      await page.goto(`/downloaded_assets${route}/index.html`);
      await expect(page.locator('body')).not.toBeEmpty();
    },
  })),
];

test.describe('accessibility', () => {
  for (const { name, show, check } of screens) {
    test(`${name} has no critical or serious violations`, async ({ page }) => {
      await show(page);
      expect(await blockingViolations(page, check)).toEqual([]);
    });
  }
});
