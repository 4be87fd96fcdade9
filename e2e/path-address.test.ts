/*
 * Visits addresses whose path carries a route and checks both the page that opens and the address
 * left behind. In these cases the path ends up as "/" and the route of the shown page stands after
 * "#".
 */
import { expect } from '@playwright/test';
import { dashboard, expectPageShown, ROUTES, screenOf, test } from './fixtures/app';
import { APP_ORIGIN } from './fixtures/ports';

test.describe('an address with a route as its path', () => {
  test('opens the page the path names, at the app’s own address', async ({ page }) => {
    await page.goto(ROUTES.pack01);
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await expect(page).toHaveURL(`${APP_ORIGIN}/#${ROUTES.pack01}`);

    // Back goes to the dashboard, still at the app's own address.
    await screenOf(page, 'Gallery page').getByRole('button', { name: 'Back' }).tap();
    await expect(dashboard(page)).toBeVisible();
    await expect(page).toHaveURL(`${APP_ORIGIN}/#${ROUTES.dashboard}`);
  });

  test('that names no page shows the dashboard at a clean address', async ({ page }) => {
    await page.goto('/photogallery_0000000000_nothing?x=1');
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    // The unknown path is dropped but the query stays, placed before the "#", where URL syntax
    // puts it.
    await expect(page).toHaveURL(`${APP_ORIGIN}/?x=1#${ROUTES.dashboard}`);
  });

  test('gives way to a route after "#"', async ({ page }) => {
    // Two routes compete: pack01 in the path and aboutUs after "#". The second wins.
    await page.goto(`${ROUTES.pack01}#${ROUTES.aboutUs}`);
    await expectPageShown(page, 'Web view page', 'About Us');
    await expect(page).toHaveURL(`${APP_ORIGIN}/#${ROUTES.aboutUs}`);
  });
});
