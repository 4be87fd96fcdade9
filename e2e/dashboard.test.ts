/*
 * Checks the dashboard in two states: the running app, and the drawing of it that is already in
 * the HTML before any script runs. The first group compares texts, controls and sizes with the
 * shipped layout. The second loads the page with scripts off, holds the main script back to tap a
 * tile early, and checks that the app then takes the drawing's place. Request listeners and routes
 * are set before the page is opened, so the first load is covered.
 */
import { expect } from '@playwright/test';
import {
  box,
  bottomNav,
  dashboard,
  expectPageShown,
  launchDashboard,
  ROUTES,
  screenOf,
  test,
} from './fixtures/app';

test.describe('dashboard', () => {
  test.beforeEach(async ({ page }) => {
    await launchDashboard(page);
  });

  test('shows the sections, tiles and carousel of the shipped layout in order', async ({
    page,
  }) => {
    const dash = dashboard(page);
    // A list of texts checks the number of headings, their order and their full text together.
    await expect(dash.getByRole('heading', { level: 2 })).toHaveText([
      'Lumora Wallpapers Online',
      'Lumora Wallpapers Offline',
      'About Us',
    ]);
    await expect(dash.getByTestId('section-subtitle')).toHaveText([
      'Get Latest Lumora Wallpapers HDOnline!',
      'Discover Your Favorite Lumora Wallpapers with 100% Zero Data Usage!',
      'Explore More About Our App!',
    ]);
    const tiles = dash.getByTestId('page-tile');
    // The offline packs are not counted here, because they sit in the carousel checked below.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0).getByRole('button')).toHaveAccessibleName('Online Wallpaper Pack');
    await expect(tiles.nth(0)).toContainText('Internet Connection is Required!');
    await expect(tiles.nth(1).getByRole('button')).toHaveAccessibleName('About Us');
    await expect(tiles.nth(1)).toContainText('Discover More About Our Lumora Wallpapers HD App!');

    const carousel = dash.getByRole('list', { name: 'Lumora Wallpapers Offline' });
    const items = carousel.getByRole('listitem');
    await expect(items).toHaveCount(3);
    for (const [i, name] of [
      'Offline Wallpaper Pack 01',
      'Offline Wallpaper Pack 02',
      'Offline Wallpaper Pack 03',
    ].entries()) {
      await expect(items.nth(i).getByRole('button')).toHaveAccessibleName(name);
    }
  });

  test('has Search, Share and More options in its app bar, no back or drawer button, and Home selected', async ({
    page,
  }) => {
    const dash = dashboard(page);
    await expect(dash.getByRole('heading', { level: 1 })).toHaveText('Lumora Wallpapers HD');
    const header = dash.locator('header');
    // Three buttons in all, each named below, leave no room for a back or drawer button.
    await expect(header.getByRole('button')).toHaveCount(3);
    for (const name of ['Search', 'Share', 'More options']) {
      await expect(header.getByRole('button', { name })).toBeVisible();
    }

    const tabs = bottomNav(page).getByRole('button');
    await expect(tabs).toHaveCount(3);
    await expect(bottomNav(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    for (const name of ['Online', 'About App']) {
      // Without a value, this asks that the attribute be absent altogether.
      await expect(bottomNav(page).getByRole('button', { name })).not.toHaveAttribute(
        'aria-current',
      );
    }
  });

  test('lays out square wide tiles and a 0.94-width carousel on a 400 px screen', async ({
    page,
  }, testInfo) => {
    // Other projects have other widths, and the figures below are fixed pixels.
    test.skip(testInfo.project.name !== 'phone-400', 'the sizes are those of a 400 px screen');
    const dash = dashboard(page);
    const online = dash.getByTestId('page-tile').first();
    // The tile's parent element is the grid cell, measured apart from the card drawn inside it.
    const cell = await box(online.locator('..'));
    // With 0 digits, toBeCloseTo accepts a difference of less than half a pixel.
    expect(cell.width).toBeCloseTo(400, 0);
    expect(cell.height).toBeCloseTo(400, 0);
    const card = await box(online.getByTestId('page-card'));
    // The card leaves 8 px on each side of the cell: 400 - 2 * 8 = 384.
    expect(card.width).toBeCloseTo(384, 0);
    expect(card.height).toBeCloseTo(384, 0);
    expect(card.x).toBeCloseTo(8, 0);

    // The tile is 0.94 * 400 = 376 px wide and 0.47 * 400 = 188 px high, as high as the carousel.
    const carousel = await box(dash.getByTestId('carousel'));
    expect(carousel.height).toBeCloseTo(188, 0);
    const first = await box(dash.getByTestId('carousel-tile').first());
    expect(first.width).toBeCloseTo(376, 0);
    expect(first.height).toBeCloseTo(188, 0);
    // The next tile starts where the first ends, so its edge shows on screen.
    const second = await box(dash.getByTestId('carousel-tile').nth(1));
    expect(second.x).toBeCloseTo(first.x + 376, 0);
  });
});

test.describe('first screen drawn into the page at build time', () => {
  test('shows the dashboard at this width before any script runs, pictures first', async ({
    browser,
  }, testInfo) => {
    const { viewport, deviceScaleFactor, isMobile, hasTouch } = testInfo.project.use;
    // Scripts can be switched off only for a whole context, so the test makes its own, with the
    // project's screen settings, and closes it at the end.
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      javaScriptEnabled: false,
    });
    const page = await context.newPage();
    const requested: { type: string; path: string }[] = [];
    page.on('request', (r) =>
      requested.push({ type: r.resourceType(), path: new URL(r.url()).pathname }),
    );
    await page.goto('/');
    await page.waitForLoadState('load');
    // Sizes are worked out from the project's own width, so the test fits every project: at 360 px
    // a carousel tile is 338.4 by 169.2.
    const width = viewport!.width;
    const drawing = page.locator('[data-prerendered]');
    const online = drawing.getByTestId('page-tile').first();
    const cell = await box(online.locator('..'));
    expect(cell.width).toBeCloseTo(width, 0);
    expect(cell.height).toBeCloseTo(width, 0);
    const tile = await box(drawing.getByTestId('carousel-tile').first());
    expect(tile.width).toBeCloseTo(0.94 * width, 0);
    expect(tile.height).toBeCloseTo(0.47 * width, 0);
    await expect(online.locator('img')).toHaveAttribute('fetchpriority', 'high');
    // Its tiles are links to the pages they open; its other controls take no input yet.
    for (const [name, route] of [
      ['Online Wallpaper Pack', ROUTES.online],
      ['Offline Wallpaper Pack 01', ROUTES.pack01],
      ['About Us', ROUTES.aboutUs],
    ]) {
      await expect(drawing.getByRole('link', { name })).toHaveAttribute('href', `#${route}`);
    }
    // Proves that the drawing has buttons at all; otherwise the next check would pass on an empty
    // set.
    await expect(drawing.locator('button')).not.toHaveCount(0);
    await expect(drawing.locator('button:not([inert])')).toHaveCount(0);
    // Nothing shares the line with the first screen's pictures: no script, no stylesheet, and no
    // picture of a tile beyond the screen's edge.
    const firstScreen = await drawing
      .locator('img[fetchpriority="high"]')
      .evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
    // Every high-priority picture must have been asked for. The check after it covers the reverse:
    // no script, stylesheet or other picture was. Both sides are compared as path names.
    expect(requested.filter((r) => r.type === 'image').map((r) => r.path)).toEqual(
      expect.arrayContaining(firstScreen),
    );
    expect(
      requested.filter(
        (r) =>
          ['script', 'stylesheet'].includes(r.type) ||
          (r.type === 'image' && !firstScreen.includes(r.path)),
      ),
    ).toEqual([]);
    await context.close();
  });

  test('opens the tile tapped before the app has run, once the app is there', async ({ page }) => {
    // The app's main script is held back until after the tap.
    let release = () => {};
    // The promise's function runs at once, so release is the real resolver before any request can
    // arrive.
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The pattern leaves the hash in the script's name open. The handler waits for release, so the
    // page stays without its app while the tap is made.
    await page.route('**/assets/index-*.js', async (route) => {
      asked = true;
      await released;
      await route.continue();
    });
    await page.goto('/');
    const tile = page
      .locator('[data-prerendered]')
      .getByRole('link', { name: 'Offline Wallpaper Pack 01' });
    await tile.tap();
    // The tap is taken at once: the address names the pack, the tile shows it, the script comes.
    await expect(page).toHaveURL(new RegExp(`#${ROUTES.pack01}$`));
    // Only the presence of the attribute is checked, whatever its value.
    await expect(tile).toHaveAttribute('data-taken');
    // The request must have reached the handler before it is released, which shows that the tap
    // did not stop the app from loading.
    await expect.poll(() => asked).toBe(true);

    release();
    await expectPageShown(page, 'Gallery page', 'Offline Wallpaper Pack 01');
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    // The pack took the first page's place in the session history: back goes to the dashboard,
    // and back again leaves the app.
    await screenOf(page, 'Gallery page').getByRole('button', { name: 'Back' }).tap();
    await expect(
      dashboard(page).getByRole('button', { name: 'Online Wallpaper Pack' }),
    ).toBeVisible();
    // A new page starts at about:blank, so arriving there shows that the app left no further entry
    // of its own in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('is replaced by the app, with its styles', async ({ page }) => {
    await launchDashboard(page);
    await expect(page.locator('[data-prerendered]')).toHaveCount(0);
    // The drawing's own styles must go with it, so that they cannot affect the app's elements.
    await expect(page.locator('#prerendered-styles')).toHaveCount(0);
    await expect(dashboard(page).getByTestId('page-tile')).toHaveCount(2);
  });

  test('its stylesheet, already in the page, is not fetched again by the pages opened later', async ({
    page,
  }) => {
    const stylesheets: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'stylesheet') stylesheets.push(new URL(r.url()).pathname);
    });
    // The address opens the pack directly; the viewer and the crop screen then follow, so several
    // pages have had the chance to load styles.
    await page.goto(`/#${ROUTES.pack01}`);
    await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
    await page.getByTestId('image-viewer').getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
    await expect(page.getByTestId('crop-screen')).toBeVisible();
    // The pages' own stylesheets come; the app's is never asked for.
    expect(stylesheets).toContainEqual(expect.stringMatching(/ImageViewerPage-.*\.css$/));
    // Matches a path such as "/assets/index-Ab12.css" but not "/assets/ImageViewerPage-Ab12.css".
    // The check above has already shown that the listener records stylesheets, so an empty list
    // here means something.
    expect(stylesheets.filter((path) => /\/index-[^/]*\.css$/.test(path))).toEqual([]);
  });
});
