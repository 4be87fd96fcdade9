/*
 * Uses the app as someone without touch would, at laptop size, and checks that the focus can be
 * seen and ends up where it should. Tab presses carry the focus to a control, then Enter, Escape
 * and the arrow keys act on it. The tests compare the focused element, its outline and the screens
 * left open.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { bottomNav, dashboard, launchDashboard, ROUTES, screenOf, test } from './fixtures/app';
import { favouritesRow, storeFavourites, TWO, viewer } from './fixtures/favourites';

// A laptop: a mouse and a keyboard, no touch.
test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false });

/** Presses Tab until `target` has the focus (as a keyboard user reaches it). */
async function tabTo(page: Page, target: Locator) {
  // Tab is pressed before the first look, and each call goes on from wherever the focus is now.
  // The limit of 60 presses turns a control that can't be reached into a failure instead of an
  // endless loop.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error('never reached by Tab');
}

/** The focused element's ring: whether it matches :focus-visible and draws an outline. */
const ring = (target: Locator) =>
  target.evaluate((el) => {
    // Both answers matter: an element can match :focus-visible while its styles draw no outline,
    // and then the user sees nothing.
    const style = getComputedStyle(el);
    return {
      focusVisible: el.matches(':focus-visible'),
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });

test.describe('with the keyboard at 1280 x 800', () => {
  test('"See all", the favourites thumbnails and the bottom tabs show where the focus is', async ({
    page,
  }) => {
    await storeFavourites(page, TWO);
    await launchDashboard(page);
    for (const target of [
      dashboard(page).getByRole('button', { name: /^See all/ }),
      favouritesRow(page).getByRole('button').first(),
      bottomNav(page).getByRole('button').first(),
    ]) {
      await tabTo(page, target);
      expect(await ring(target)).toEqual({ focusVisible: true, outline: true });
    }
  });

  test('Enter opens a pack and a picture with the focus on their heading; Escape and back return it', async ({
    page,
  }) => {
    await launchDashboard(page);
    // Narrowed to one button because evaluating a locator that matches several is an error. The
    // locator is looked up afresh at each use, so it still works for the check after going back.
    const pack = dashboard(page).getByRole('button', { name: 'Offline Wallpaper Pack 01' }).first();
    await tabTo(page, pack);
    await page.keyboard.press('Enter');
    const gallery = screenOf(page, 'Gallery page');
    await expect(gallery.getByRole('heading', { level: 1 })).toBeFocused();

    const tile = gallery.getByTestId('gallery-tile').nth(2);
    await tabTo(page, tile);
    await page.keyboard.press('Enter');
    await expect(viewer(page).getByRole('heading', { level: 1 })).toBeFocused();

    // Escape closes the crop screen first, then the viewer.
    await tabTo(page, viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('crop-screen')).toBeVisible();
    await page.keyboard.press('Escape');
    // The crop screen must be gone before Escape is pressed again, so that each press is known to
    // close one layer.
    await expect(page.getByTestId('crop-screen')).toHaveCount(0);
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(viewer(page)).toHaveCount(0);
    // Closing the viewer has to hand the focus back to the tile that opened it; the same goes for
    // the pack's button after going back.
    await expect(tile).toBeFocused();

    await page.goBack();
    await expect(dashboard(page)).toBeVisible();
    await expect(pack).toBeFocused();
  });

  test('Escape closes the picture info sheet and leaves the viewer open', async ({ page }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    // Clicks are used here since `tap` fails in a context without touch.
    await page.getByTestId('gallery-tile').nth(2).click();
    await viewer(page).getByRole('button', { name: 'Picture info' }).click();
    const sheet = page.getByRole('dialog', { name: 'Picture info' });
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(viewer(page)).toBeVisible();
  });

  test('arrow keys move the focus between the tiles of a gallery, down to its last row', async ({
    page,
  }) => {
    await page.goto(`/#${ROUTES.pack01}`);
    const gallery = screenOf(page, 'Gallery page');
    const tiles = gallery.getByTestId('gallery-tile');
    await tabTo(page, tiles.first());
    const focusedIndex = () =>
      page.evaluate(() => Number(document.activeElement?.getAttribute('data-index')));
    // Tiles per row, as drawn.
    const columns = await tiles.evaluateAll((all) => {
      // Tiles whose top edge equals the first tile's make up the first row, and their number is
      // the column count the later steps rely on.
      const top = all[0].getBoundingClientRect().top;
      return all.filter((el) => el.getBoundingClientRect().top === top).length;
    });
    expect(columns).toBeGreaterThan(2);

    await page.keyboard.press('ArrowRight');
    expect(await focusedIndex()).toBe(1);
    await page.keyboard.press('ArrowDown');
    expect(await focusedIndex()).toBe(1 + columns);
    // Undoes the two moves before it. With 5 columns the focus goes 0, 1, 6, then 5 and back to 0.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowUp');
    expect(await focusedIndex()).toBe(0);

    // Down row by row to the end of the pack's 50 pictures: each focused tile is in view.
    for (let row = 1; row * columns < 50; row++) await page.keyboard.press('ArrowDown');
    // The focus stays in the first column on the way down, so it ends on the first tile of the
    // last row. With 6 columns, 8 presses lead to index 48, which is 49 / 6 rounded down, times 6.
    // Polled, as the focus may settle a moment after the last press.
    await expect.poll(focusedIndex).toBe(Math.floor(49 / columns) * columns);
    const focused = page.locator(':focus');
    await expect(focused).toBeInViewport();
    expect(await ring(focused)).toEqual({ focusVisible: true, outline: true });
  });
});
