/*
 * Checks the layout in a 1280 by 800 window by measuring element boxes: the gallery must fill the
 * width with columns of square tiles, and the dashboard must stay narrow and centred below a wide
 * app bar.
 */
import { expect } from '@playwright/test';
import { box, dashboard, launchDashboard, ROUTES, test } from './fixtures/app';

// A laptop's window, with a mouse.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

test.describe('on a wide screen', () => {
  test('the gallery has as many columns as tiles of about a phone’s tile size fit', async ({
    page,
  }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    const grid = page.getByRole('list', { name: 'Offline Wallpaper Pack 01' });
    const tiles = grid.getByTestId('gallery-tile');
    await expect(tiles.first()).toBeVisible();
    const lefts = new Set<number>();
    const firstRow: number[] = [];
    // Tiles whose top lies within a pixel of the first tile's count as the first row.
    const top = (await box(tiles.first())).y;
    for (const tile of (await tiles.all()).slice(0, 12)) {
      const b = await box(tile);
      lefts.add(Math.round(b.x));
      if (Math.abs(b.y - top) < 1) firstRow.push(b.width);
      // Square tiles.
      expect(Math.abs(b.width - b.height)).toBeLessThan(1);
    }
    expect(firstRow.length).toBeGreaterThanOrEqual(5);
    // Later rows must reuse the first row's left edges. With 6 columns, the 12 tiles measured give
    // 6 distinct edges and a first row of 6.
    expect(lefts.size).toBe(firstRow.length);
    for (const width of firstRow) {
      expect(width).toBeGreaterThanOrEqual(180);
      expect(width).toBeLessThanOrEqual(240);
    }
    // The first screen is full: more than three rows show.
    const inView = await tiles.evaluateAll(
      (els) => els.filter((el) => el.getBoundingClientRect().bottom <= innerHeight).length,
    );
    // Counts tiles whose bottom edge is inside the window, so a row cut off below does not count;
    // 6 columns need at least 18.
    expect(inView).toBeGreaterThanOrEqual(firstRow.length * 3);
  });

  test('the dashboard keeps a readable width, centred under a full-width app bar', async ({
    page,
  }) => {
    await launchDashboard(page);
    const dash = dashboard(page);
    const online = await box(dash.getByTestId('page-tile').first());
    expect(online.width).toBeGreaterThanOrEqual(560);
    expect(online.width).toBeLessThanOrEqual(720);
    const middle = online.x + online.width / 2;
    // 640 is half the window's 1280 pixels; the centre may be off by less than 12.
    expect(Math.abs(middle - 640)).toBeLessThan(12);
    const carousel = await box(dash.getByTestId('carousel'));
    expect(carousel.width).toBeLessThanOrEqual(720);
    expect(Math.abs(carousel.x + carousel.width / 2 - 640)).toBeLessThan(12);
    expect((await box(dash.locator('header'))).width).toBeGreaterThan(1200);
  });
});
