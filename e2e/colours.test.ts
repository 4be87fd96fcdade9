/*
 * Checks colour filtering in the running app: chips over a bundled pack, chips over the online
 * gallery, and a colour typed into the dashboard search. For the pack, the expected pictures are
 * worked out here from colours.json with the app's own colour functions, so the expected counts
 * and names follow the data. The online gallery has no such list to compare with, so its counts
 * are checked against each other, the grid and a second start. The helpers at the top build
 * locators from a page and look elements up anew at each use.
 */
import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { mainColours, samplesOfText } from '../src/content/colours/colourNames';
import { dashboard, launch, launchDashboard, ROUTES, screenOf, test } from './fixtures/app';

const gallery = (page: Page) => screenOf(page, 'Gallery page');
/**
 * A string name matches any part of the accessible name, ignoring case, so a chip whose name
 * contains another chip's name would make this locator ambiguous and fail the tap.
 */
const chip = (page: Page, name: string) =>
  gallery(page).getByRole('group', { name: 'Filter by colour' }).getByRole('button', { name });
const filterWords = (page: Page) => gallery(page).getByTestId('colour-filter-words');
const tiles = (page: Page) => gallery(page).getByTestId('gallery-tile');
/** How many pictures the grid holds (only those near the view are drawn). */
const gridSize = async (page: Page) =>
  Number(await gallery(page).getByRole('listitem').first().getAttribute('aria-setsize'));
const viewer = (page: Page) => page.getByTestId('image-viewer');
/**
 * PhotoSwipe keeps neighbouring slides in the page and can show a placeholder image while the full
 * one loads. Both are excluded, so the locator finds the one full picture of the current slide.
 */
const shownPicture = (page: Page) =>
  viewer(page).locator(
    '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
  );

/**
 * Compared as a substring of the picture paths in colours.json, so it has to be spelled as it is
 * there.
 */
const PACK01 = 'photogallery_1691995021_67ae3f9c59';

/** The file names of the first pack's pictures of `colour`, in pack order, as the build named them. */
function packPicturesOf(colour: string): string[] {
  // Resolved from this file's own address, so the folder the tests are started from does not
  // matter.
  const file = JSON.parse(
    readFileSync(new URL('../public/downloaded_assets/colours.json', import.meta.url), 'utf8'),
  ) as { pictures: Record<string, string> };
  // Entries come in the order of the JSON file, which the tests rely on when they take the first
  // and second name. A text that gives no samples counts as an empty list. The last step keeps the
  // file name: "a/b/x.jpg" becomes "x.jpg".
  return Object.entries(file.pictures)
    .filter(([path]) => path.includes(PACK01))
    .filter(([, text]) => (mainColours(samplesOfText(text) ?? []) as string[]).includes(colour))
    .map(([path]) => path.slice(path.lastIndexOf('/') + 1));
}

test.describe('colour chips over a pack', () => {
  test.beforeEach(async ({ page }) => {
    await launch(page, { path: ROUTES.pack01 });
    await expect(tiles(page).first()).toBeVisible();
  });

  test('a chip shows only the pictures of its colour, and a second tap clears it', async ({
    page,
  }) => {
    const blue = packPicturesOf('blue');
    // With no blue picture there would be no first name to compare below, and with all 50 blue the
    // chip would not change the grid's size.
    expect(blue.length).toBeGreaterThan(0);
    expect(blue.length).toBeLessThan(50);

    await chip(page, 'Blue').tap();
    await expect(chip(page, 'Blue')).toHaveAttribute('aria-pressed', 'true');
    await expect(filterWords(page)).toHaveText(`Blue: ${blue.length} of 50 pictures`);
    // The size is read once, without retrying, so it has to follow the waiting check of the words
    // above.
    expect(await gridSize(page)).toBe(blue.length);
    const first = await tiles(page).first().locator('img').getAttribute('src');
    // The tile shows the thumbnail, named after the picture: "x.jpg" is looked for as
    // "x_thumb.webp".
    expect(first).toContain(blue[0].replace('.jpg', '_thumb.webp'));

    await chip(page, 'Blue').tap();
    await expect(chip(page, 'Blue')).toHaveAttribute('aria-pressed', 'false');
    await expect(filterWords(page)).toBeHidden();
    expect(await gridSize(page)).toBe(50);
  });

  test('a colour no picture has says so in words', async ({ page }) => {
    // The pack must hold no teal picture for this test to mean anything; if one is added, it fails
    // here first.
    expect(packPicturesOf('teal')).toEqual([]);
    await chip(page, 'Teal').tap();
    await expect(filterWords(page)).toHaveText('No teal pictures here');
    // Tiles are counted directly, because the grid size is read from a list item and an empty grid
    // has none.
    await expect(tiles(page)).toHaveCount(0);
  });

  test('the chips are toggle buttons the keyboard reaches, in a row that scrolls', async ({
    page,
  }) => {
    const row = gallery(page).getByRole('group', { name: 'Filter by colour' });
    const { scrollWidth, clientWidth } = await row.evaluate((el) => ({
      scrollWidth: el.scrollWidth,
      clientWidth: el.clientWidth,
    }));
    expect(scrollWidth).toBeGreaterThan(clientWidth);
    // Below the chips, not under them.
    const rowBox = (await row.boundingBox())!;
    const tileBox = (await tiles(page).first().boundingBox())!;
    expect(tileBox.y).toBeGreaterThanOrEqual(rowBox.y + rowBox.height);

    // Focus is set by script, so the steps show that the chip can hold focus, answers Enter and
    // ends up scrolled into view.
    await chip(page, 'Light').focus();
    await page.keyboard.press('Enter');
    await expect(chip(page, 'Light')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'Light')).toBeInViewport();
  });

  test('the viewer opened from a filtered grid goes through the filtered pictures', async ({
    page,
  }) => {
    const blue = packPicturesOf('blue');
    // The arrow key step below needs a second name to expect.
    test.skip(blue.length < 2, 'needs two blue pictures in the pack');
    await chip(page, 'Blue').tap();
    await expect(filterWords(page)).toContainText('Blue:');
    await tiles(page).first().tap();
    // The name must end the address, which a thumbnail's name would not do.
    await expect(shownPicture(page)).toHaveAttribute('src', new RegExp(`${blue[0]}$`));
    // The key is pressed once the viewer no longer reports itself busy; a missing attribute passes
    // too.
    await expect(viewer(page).getByRole('group', { name: 'Pictures' })).not.toHaveAttribute(
      'aria-busy',
      'true',
    );
    await page.keyboard.press('ArrowRight');
    await expect(shownPicture(page)).toHaveAttribute('src', new RegExp(`${blue[1]}$`));
  });
});

test.describe('colour chips over the online gallery', () => {
  test('count the loaded pictures of the colour, read from their thumbnails in the browser', async ({
    page,
  }) => {
    await launch(page, { path: ROUTES.online });
    await expect(tiles(page).first()).toBeVisible();
    await chip(page, 'Blue').tap();
    await expect(filterWords(page)).toHaveText(/^Blue: \d+ of \d+ loaded pictures$/);
    // For "Blue: 12 of 60 loaded pictures" the match is "12 of 60", "12", "60"; the leading comma
    // skips the whole match.
    const [, shown, loaded] = /(\d+) of (\d+)/.exec((await filterWords(page).textContent())!)!;
    expect(Number(shown)).toBeGreaterThan(0);
    expect(Number(shown)).toBeLessThanOrEqual(Number(loaded));
    expect(await gridSize(page)).toBe(Number(shown));

    // Kept: after a new start the same pictures count.
    await page.reload();
    // The tap is meant to switch the filter on, so this relies on no chip being pressed after a
    // reload.
    await chip(page, 'Blue').tap();
    await expect(filterWords(page)).toHaveText(`Blue: ${shown} of ${loaded} loaded pictures`);
  });
});

test.describe('search by colour', () => {
  test('"blue" shows the packs pictures of that colour after the pages found', async ({ page }) => {
    await launchDashboard(page);
    await dashboard(page).locator('header').getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('searchbox', { name: 'Search query' }).fill('blue');
    const section = dashboard(page).getByRole('region', { name: 'Blue pictures' });
    await expect(section.getByRole('heading', { name: 'Blue pictures' })).toBeVisible();
    await expect(section.getByTestId('colour-result').first()).toBeVisible();
    await expect(dashboard(page).getByText('No matches found')).toBeHidden();

    // Pages found come first: "photo" finds the packs, "blue" nothing but the colour.
    const rows = dashboard(page).locator('[data-search-row]:not([data-testid])');
    for (const row of await rows.all()) {
      expect((await row.boundingBox())!.y).toBeLessThan((await section.boundingBox())!.y);
    }

    await section.getByTestId('colour-result').first().tap();
    await expect(shownPicture(page)).toBeVisible();
  });

  test('the dashboard does not fetch the colours file', async ({ page }) => {
    const asked: string[] = [];
    // Attached before the launch, so requests of the very first load are recorded as well.
    page.on('request', (request) => asked.push(request.url()));
    await launchDashboard(page);
    // Past the start's idle work.
    await page.waitForTimeout(3000);
    expect(asked.filter((url) => url.includes('colours.json'))).toEqual([]);
  });
});
