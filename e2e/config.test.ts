/*
 * Starts the app with a configuration changed by the test and checks what the user gets. An
 * invalid one must show an error screen that lists the problems in place of the dashboard; a valid
 * change must give the dashboard a working navigation drawer. Each test loads the shipped
 * configuration, changes that object in place and only then passes it to launch.
 */
import { expect, type Page } from '@playwright/test';
import { ROUTES, dashboard, expectPageShown, launch, test } from './fixtures/app';
import {
  breakEveryTileReference,
  findRecords,
  pageAt,
  shippedConfig,
  type Json,
} from './fixtures/config';

const errorScreen = (page: Page) => page.getByRole('alert');

test.describe('a configuration handed in before start', () => {
  // Each case breaks one thing, and its line is the full text expected on the error screen. The
  // page index given to pageAt is the one the message names, so the two have to change together.
  const broken: readonly { what: string; change: (c: Json) => void; line: string }[] = [
    {
      what: 'a page route without the leading "/"',
      change: (c) => {
        // Dropping the first character turns "/x" into "x".
        pageAt(c, 3).route = ROUTES.pack03.slice(1);
      },
      line: 'pages[3].page.route: a route must begin with "/"',
    },
    {
      what: 'a dashboard tile reference to a missing key',
      change: (c) => {
        (pageAt(c, 6).layout as Json[])[1].key = 'no_such_tile';
      },
      line: `pages[6].page.layout[1]: tile reference {route: "${ROUTES.online}", key: "no_such_tile"} resolves to nothing`,
    },
  ];

  for (const { what, change, line } of broken) {
    test(`with ${what} shows what is wrong instead of the app`, async ({ page }) => {
      const config = await shippedConfig();
      change(config);
      await launch(page, { config });
      await expect(
        errorScreen(page).getByRole('heading', { name: "This app's configuration is not valid" }),
      ).toBeVisible();
      // A list of one text also requires exactly one list item, so a second problem reported for
      // the same mistake fails the test.
      await expect(errorScreen(page).getByRole('listitem')).toHaveText([line]);
      await expect(dashboard(page)).toHaveCount(0);
    });
  }

  test('with many long problems lets every line be read to its end', async ({ page }) => {
    const config = await shippedConfig();
    // The helper returns how many references it broke. The keys are numbered from 0, so with 12
    // broken the last line names "missing_tile_11".
    const count = breakEveryTileReference(config);
    await launch(page, { config });
    const lines = errorScreen(page).getByRole('listitem');
    await expect(lines).toHaveCount(count);
    const last = lines.last();
    await expect(last).toContainText(`key: "missing_tile_${count - 1}"`);
    // Long routes wrap instead of running off the side.
    for (const line of await lines.all()) {
      // Content wider than its box would make scrollWidth the larger of the two.
      expect(await line.evaluate((li) => li.scrollWidth <= li.clientWidth)).toBe(true);
    }
    // The screen scrolls to the last line as a user scrolls it.
    await errorScreen(page).hover();
    // Wheel events go to whatever lies under the mouse pointer, so the hover has to come first.
    await page.mouse.wheel(0, 3000);
    // A ratio of 1 asks for the whole line to be in view, not just its upper edge.
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test('with many problems lets the keyboard reach the list and scroll it', async ({ page }) => {
    const config = await shippedConfig();
    const count = breakEveryTileReference(config);
    await launch(page, { config });
    const lines = errorScreen(page).getByRole('listitem');
    await expect(lines).toHaveCount(count);
    const last = lines.last();
    // If the last line were fully visible from the start, pressing End would prove nothing.
    await expect(last).not.toBeInViewport({ ratio: 1 });

    // A single Tab has to land on the scrolling region itself; End then scrolls it because it has
    // the focus.
    await page.keyboard.press('Tab');
    await expect(
      page.getByRole('main', { name: "This app's configuration is not valid" }),
    ).toBeFocused();
    await page.keyboard.press('End');
    await expect(last).toBeInViewport({ ratio: 1 });
  });

  test.describe('that gives the dashboard the drawer', () => {
    const menuButton = (page: Page) =>
      dashboard(page).getByRole('button', { name: 'Open navigation menu' });
    const drawerList = (page: Page) => page.getByRole('list', { name: 'Pages' });

    test.beforeEach(async ({ page }) => {
      const config = await shippedConfig();
      // The dashboard page record repeats in the drawer's items: change it everywhere.
      const records = findRecords(config, (r) => r.kind === 'dashboard');
      // Fewer than two matches would mean the lookup missed a copy of the record, leaving it
      // without the drawer.
      expect(records.length).toBeGreaterThanOrEqual(2);
      for (const r of records) r.navButton = 'drawer';
      await launch(page, { config });
      await expect(menuButton(page)).toBeVisible();
    });

    test('opens the drawer with its header and items from the menu button', async ({ page }) => {
      await menuButton(page).tap();
      await expect(page.getByText('Vandra Wallpapers', { exact: true })).toBeVisible();
      const items = drawerList(page).getByRole('button');
      const titles = [
        'Lumora Wallpapers HD',
        'Online Wallpaper Pack',
        'Offline Wallpaper Pack 01',
        'Offline Wallpaper Pack 02',
        'Offline Wallpaper Pack 03',
        'About Us',
        'Privacy Policy & Disclaimer',
      ];
      // The count rules out items beyond the titles listed; the loop then checks names and order
      // by position.
      await expect(items).toHaveCount(titles.length);
      for (const [i, title] of titles.entries()) {
        await expect(items.nth(i)).toHaveAccessibleName(title);
      }
      // This title is no button, so the check of the items above does not cover it.
      await expect(drawerList(page).getByText('Lumora Wallpapers Offline')).toBeVisible();
    });

    test('a drawer item closes the drawer and opens its page', async ({ page }) => {
      await menuButton(page).tap();
      await drawerList(page).getByRole('button', { name: 'Offline Wallpaper Pack 01' }).tap();
      await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
      await expect(drawerList(page)).toBeHidden();

      // One step back must lead from the page straight to the dashboard, without the drawer
      // opening again on the way.
      await page.goBack();
      await expect(dashboard(page)).toBeVisible();
      await expect(drawerList(page)).toBeHidden();
    });

    test('the browser back closes the open drawer and stays on the dashboard', async ({ page }) => {
      await menuButton(page).tap();
      await expect(drawerList(page)).toBeVisible();
      // Here the step back is used up by closing the drawer, so the dashboard underneath stays.
      await page.goBack();
      await expect(drawerList(page)).toBeHidden();
      await expect(dashboard(page)).toBeVisible();
      await expect(menuButton(page)).toBeVisible();
    });
  });
});
