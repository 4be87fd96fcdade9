/*
 * Checks how things look by measuring drawn pixels, computed colours and element boxes. Caption
 * contrast comes from a screenshot taken with the text made transparent, compared pixel by pixel
 * with the text's colour; hearts, message bars and the offline progress note are checked by
 * position or style. Pictures must be loaded before a caption is measured, and routes and init
 * scripts must be set before the app starts.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { box, dashboard, launchDashboard, ROUTES, test } from './fixtures/app';
import {
  holdFinger,
  messageBar,
  openFavourites,
  storeFavourites,
  TWO,
} from './fixtures/favourites';

type Rgb = readonly [number, number, number];

/**
 * Relative luminance as WCAG defines it: each 0 to 255 channel is scaled to 0 to 1, made linear
 * and weighted. The weights add up to 1, so black gives 0 and white 1.
 */
function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    // Very dark values take the straight part of the sRGB curve: 10 / 255 is 0.039, which gives
    // 0.003. Brighter ones take the power curve.
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * The brighter colour goes on top whichever way round the two are passed. White with black gives
 * 1.05 / 0.05 = 21, and two equal colours give 1.
 */
const contrast = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

/**
 * Reads the first three numbers of a computed colour such as "rgb(63, 55, 201)"; an alpha value
 * after them is left out.
 */
const rgbOf = (css: string): Rgb => {
  const [r, g, b] = css.match(/[\d.]+/g)!.map(Number) as [number, number, number];
  return [r, g, b];
};

/**
 * The lowest contrast a caption's texts keep with the pixels drawn under them: the texts are
 * made transparent, the caption's area shot, and every pixel inside a text's box is compared
 * with that text's colour.
 */
async function worstCaptionContrast(page: Page, caption: Locator): Promise<number> {
  const texts = caption.locator(':scope > span:not([aria-hidden])');
  const count = await texts.count();
  // With no texts, the result would stay at Infinity and pass whatever limit the caller sets.
  expect(count).toBeGreaterThan(0);
  // Boxes and the screenshot's clip are both measured from the viewport, so scrolling has to be
  // done before either is taken.
  await caption.scrollIntoViewIfNeeded();
  const shown: Array<{
    colour: Rgb;
    box: { x: number; y: number; width: number; height: number };
  }> = [];
  for (let i = 0; i < count; i++) {
    const text = texts.nth(i);
    const colour = rgbOf(await text.evaluate((el) => getComputedStyle(el).color));
    shown.push({ colour, box: await box(text) });
    // The colour must be read before this line hides the text. Transparency leaves the layout as
    // it was, so the box still holds. The style is not put back, so a caption can be measured only
    // once per page load.
    await text.evaluate((el) => el.style.setProperty('color', 'transparent'));
  }
  const area = await box(caption);
  const shot = await page.screenshot({ clip: area, animations: 'disabled' });
  // Dropping alpha leaves three bytes per pixel, which the index below relies on.
  const { data, info } = await sharp(shot)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The shot is in device pixels and the boxes are in CSS pixels. A caption 200 wide shot at 400
  // gives a scale of 2.
  const scale = info.width / area.width;
  let worst = Infinity;
  for (const { colour, box: b } of shown) {
    // Edges are rounded outwards and kept inside the shot, so pixels only partly under the text
    // count too. A text starting 10.3 pixels in, at scale 2, begins at column 20.
    const x0 = Math.max(0, Math.floor((b.x - area.x) * scale));
    const x1 = Math.min(info.width, Math.ceil((b.x + b.width - area.x) * scale));
    const y0 = Math.max(0, Math.floor((b.y - area.y) * scale));
    const y1 = Math.min(info.height, Math.ceil((b.y + b.height - area.y) * scale));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        // Rows lie one after another: in a shot 400 wide, the pixel at x 5, y 2 starts at (2 × 400
        // + 5) × 3 = 2415.
        const at = (y * info.width + x) * 3;
        worst = Math.min(worst, contrast(colour, [data[at], data[at + 1], data[at + 2]]));
      }
    }
  }
  return worst;
}

/** Every picture of the dashboard's tiles has been drawn. */
async function picturesDrawn(page: Page) {
  // A picture that failed to load also reports itself complete, so its natural width must be above
  // zero as well.
  await expect
    .poll(() =>
      dashboard(page)
        .getByTestId('page-card')
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
}

// The page tiles' captions; the carousel's are drawn in transparent colours.
const captions = (page: Page) =>
  dashboard(page).getByTestId('page-tile').getByTestId('page-tile-caption');

test.describe('captions over pictures', () => {
  test('the dashboard tiles’ captions reach 4.5:1 against the shipped pictures', async ({
    page,
  }) => {
    await launchDashboard(page);
    await picturesDrawn(page);
    await expect(captions(page)).toHaveCount(2);
    // Listing the captions does not wait for them, so the count is awaited first; with none found,
    // the loop would check nothing.
    for (const caption of await captions(page).all()) {
      expect(await worstCaptionContrast(page, caption)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('and against a pure white picture, the worst there is for their white text', async ({
    page,
  }) => {
    // White text straight on white has a contrast of 1, so whatever passes here is owed to the
    // shading the tile itself puts between them.
    const white = await sharp({
      create: { width: 64, height: 64, channels: 3, background: '#ffffff' },
    })
      .png()
      .toBuffer();
    await page.route(/\/downloaded_assets\/(photogalleryfirebase|custompage)_[^/]+\/file_/, (r) =>
      r.fulfill({ body: white, contentType: 'image/png' }),
    );
    await launchDashboard(page);
    await picturesDrawn(page);
    for (const caption of await captions(page).all()) {
      expect(await worstCaptionContrast(page, caption)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/**
 * The scope can be a whole grid, to count its hearts, or a single cell, to ask about one tile.
 */
const hearts = (scope: Locator) => scope.getByRole('img', { name: 'Favourite' });
/** The grid cell of the tile at `index`. */
const cellAt = (grid: Locator, index: number) =>
  grid
    .getByRole('listitem')
    .filter({ has: grid.page().locator(`[data-testid="gallery-tile"][data-index="${index}"]`) });

test.describe('favourites in the grid', () => {
  test('a pack marks its favourites with a heart in the tile’s corner, and a long press adds one', async ({
    page,
  }) => {
    await storeFavourites(page, TWO);
    await page.goto(`/#${ROUTES.pack01}`);
    const grid = page.getByRole('list', { name: 'Offline Wallpaper Pack 01' });
    await expect(grid.getByTestId('gallery-tile')).not.toHaveCount(0);
    await expect(hearts(grid)).toHaveCount(2);
    // The two kept favourites are the 45th and the 24th picture of pack 01.
    for (const index of [44, 23]) await expect(hearts(cellAt(grid, index))).toHaveCount(1);

    const tile = grid.locator('[data-testid="gallery-tile"][data-index="0"]');
    const cell = cellAt(grid, 0);
    await expect(hearts(cell)).toHaveCount(0);
    await holdFinger(page, tile, 800);
    await expect(messageBar(page)).toHaveText('Added to favourites');
    await expect(hearts(cell)).toHaveCount(1);
    const heart = await box(hearts(cell));
    const square = await box(tile);
    // Small, inside the tile, in its top end corner.
    expect(heart.width).toBeLessThanOrEqual(28);
    expect(heart.x + heart.width).toBeLessThanOrEqual(square.x + square.width);
    expect(heart.x).toBeGreaterThan(square.x + square.width / 2);
    expect(heart.y).toBeGreaterThanOrEqual(square.y);
    expect(heart.y + heart.height).toBeLessThan(square.y + square.height / 2);

    // A tap through the heart still opens the picture.
    await page.mouse.click(heart.x + heart.width / 2, heart.y + heart.height / 2);
    // The click went to a point, not to an element, so it hit whatever lies on top there. The
    // viewer opening proves that the heart does not swallow it.
    await expect(page.getByTestId('image-viewer')).toBeVisible();
  });

  test('the favourites gallery shows a heart on every tile', async ({ page }) => {
    await storeFavourites(page, TWO);
    await page.goto('/');
    await openFavourites(page);
    const grid = page.getByRole('list', { name: 'Favourites' }).last();
    await expect(grid.getByTestId('gallery-tile')).toHaveCount(2);
    await expect(hearts(grid)).toHaveCount(2);
  });
});

test.describe('message bars', () => {
  const look = (page: Page) =>
    messageBar(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return { background: s.backgroundColor, colour: s.color };
    });

  test('look the same on the favourites page as in a gallery', async ({ page }) => {
    await storeFavourites(page, TWO);
    await page.goto(`/#${ROUTES.pack01}`);
    await holdFinger(page, page.locator('[data-testid="gallery-tile"][data-index="0"]'), 800);
    await expect(messageBar(page)).toHaveText('Added to favourites');
    const inGallery = await look(page);
    // Pinning the colour keeps the comparison below from passing when both bars have merely lost
    // their style.
    expect(inGallery.background).toBe('rgb(63, 55, 201)');

    await page.goto('/');
    await openFavourites(page);
    // Holds the same two favourites that are already stored, so the import adds none and answers
    // with a message bar.
    const backup = { kind: 'lumora-favourites', version: 1, exportedAt: '', favourites: TWO };
    await page.getByTestId('favourites-import').setInputFiles({
      name: 'backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(JSON.stringify(backup)),
    });
    await expect(messageBar(page)).toHaveText('No new favourites in this backup');
    expect(await look(page)).toEqual(inGallery);
  });
});

test.describe('offline pictures progress', () => {
  // The packs are copied for the app's service worker, which the other tests block.
  test.use({ serviceWorkers: 'allow' });

  test('counts pictures and covers no heading, subtitle or tile while it shows', async ({
    page,
  }) => {
    // The service worker's install comes first.
    test.setTimeout(60_000);
    // An unmetered network, so the packs are copied at once; each copy slowed so the count stays.
    await page.addInitScript(() => {
      // An EventTarget, so that code listening for network changes finds the methods it expects.
      const connection = Object.assign(new EventTarget(), {
        type: 'wifi',
        effectiveType: '4g',
        saveData: false,
      });
      // Defined on the prototype, where browsers keep this property, and before the app's scripts
      // run. The getter hands out one shared object, so listeners stay attached to it.
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get: () => connection,
      });
    });
    // On the context: the copies are fetched by the service worker too.
    await page
      .context()
      .route(/\/downloaded_assets\/photogallery_[^/]+\/file_[^/]+\.jpg$/, async (r) => {
        await new Promise((done) => setTimeout(done, 400));
        await r.continue();
      });
    await launchDashboard(page);
    const progress = page.getByRole('status').filter({ hasText: 'Offline pictures:' });
    await expect(progress).toHaveText(/^Offline pictures: \d+ of 151 ready/, { timeout: 40_000 });

    const dash = dashboard(page);
    const content = dash.locator(
      '[data-testid="section-header"] h2, [data-testid="section-subtitle"], [data-testid="page-card"], [data-testid="carousel-tile"], header',
    );
    // Measures the note and the content afresh on each call, so it can be used again after
    // scrolling. The result holds the start of each covered element's text, which lets a failure
    // name them.
    const overlaps = async () => {
      const pill = await box(progress);
      const hits: string[] = [];
      for (const el of await content.all()) {
        const b = await el.boundingBox();
        // An element that is not rendered has no box and cannot be covered.
        if (!b) continue;
        // Two boxes are apart when one ends at or before the start of the other on either axis. A
        // tile from 700 to 800 and a note starting at 800 only touch, which counts as apart.
        const apart =
          b.x + b.width <= pill.x ||
          pill.x + pill.width <= b.x ||
          b.y + b.height <= pill.y ||
          pill.y + pill.height <= b.y;
        if (!apart) hits.push((await el.textContent())?.slice(0, 40) ?? '?');
      }
      return hits;
    };
    expect(await overlaps()).toEqual([]);
    // The end of the list brings other content near the note, so the check is repeated there.
    await dash.locator('.dashboard-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(progress).toBeInViewport();
    expect(await overlaps()).toEqual([]);
  });
});
