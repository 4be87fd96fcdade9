import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { dashboard, launch, launchDashboard, screenOf, test } from './fixtures/app';

/** Violations that keep someone from using the screen: axe's "critical" and "serious". */
async function blockingViolations(page: Page) {
  // @axe-core/playwright brings its own newer playwright-core, whose Page type differs only in
  // details the builder doesn't use.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const { violations } = await new AxeBuilder({ page: axePage }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const screens: readonly { name: string; show: (page: Page) => Promise<void> }[] = [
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
];

test.describe('accessibility', () => {
  for (const { name, show } of screens) {
    test(`${name} has no critical or serious violations`, async ({ page }) => {
      await show(page);
      expect(await blockingViolations(page)).toEqual([]);
    });
  }
});
