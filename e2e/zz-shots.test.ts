/*
 * Takes screenshots of the dashboard, the search and the about page for each Playwright project,
 * and asserts nothing about them. The project name in the path keeps the projects from overwriting
 * each other's pictures.
 */
import { test } from '@playwright/test';
import { launchDashboard } from './fixtures/app';

test('shots', async ({ page }, info) => {
  const p = info.project.name;
  await launchDashboard(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/shot-${p}-dashboard.png` });
  await page.screenshot({ path: `/tmp/shot-${p}-dashboard-full.png`, fullPage: true });
  await page.locator('.dashboard-scroll').evaluate((e) => (e.scrollTop = 600));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `/tmp/shot-${p}-dashboard-scrolled.png` });
  await page.locator('.dashboard-scroll').evaluate((e) => (e.scrollTop = 0));
  await page.getByRole('button', { name: 'Search' }).click();
  await page.keyboard.type('wallpaper');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shot-${p}-search.png` });
  // Selects the typed query so that the next text replaces it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('zzzzqq');
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/shot-${p}-search-none.png` });
  await page.goto('/#/about');
  // A goto that changes only the fragment loads no new document; the reload starts the app afresh
  // on this route.
  await page.reload();
  await page.waitForTimeout(1200);
  await page.screenshot({ path: `/tmp/shot-${p}-about.png` });
});
