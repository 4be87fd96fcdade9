/*
 * Drives the image viewer in a real browser to test its crop screen, with lock and home screen
 * previews, and its picture info sheet. Most tests go through openViewer, then either
 * openCropScreen or the info button. Crop results are read from a replaced share function that
 * records the decoded size of each file it is given, while info sheet sizes are compared with the
 * files on disk. Stubs and picture routes have to be installed before openViewer, because it loads
 * the page.
 */
import { statSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';
import { ROUTES, appBarTitle, box, test } from './fixtures/app';

interface HandedOverPicture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/**
 * Optional because the list exists only in pages where stubShareSheet was installed; handedOver
 * answers an empty list elsewhere.
 */
declare global {
  interface Window {
    /** The pictures handed to the (stubbed) share sheet, with their decoded sizes. */
    __pictures?: HandedOverPicture[];
  }
}

const SHARED = 'Picture handed over: finish setting it as wallpaper in the app you chose.';
/**
 * Resolved from this module's own address, so the working directory does not matter. The trailing
 * slash is needed: without it, a relative name would replace the last folder instead of going
 * below it.
 */
const PUBLIC = new URL('../public/', import.meta.url);
const ONLINE_FOLDER = new URL('../storage-data/Online/', import.meta.url);
/** The first picture of the third pack, which some tests swap for a wide one. */
const PACK03_FIRST = 'file_1712304904625.jpg';

/** Headless Chromium has no share sheet: this one decodes the files it gets and keeps their sizes. */
async function stubShareSheet(page: Page) {
  // Init scripts run before the page's own scripts on each document load, so this must be called
  // before the first navigation. A reload starts the list empty again.
  await page.addInitScript(() => {
    window.__pictures = [];
    // Missing data or a missing file list counts as zero files, so the answer is true only when
    // there is at least one file to share.
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? []) {
        // Decoding gives the real pixel size and also proves that the file is a picture:
        // createImageBitmap rejects on broken data, which makes the share fail and leaves the file
        // out of the list.
        const bitmap = await createImageBitmap(file);
        window.__pictures!.push({ name: file.name, width: bitmap.width, height: bitmap.height });
      }
    };
  });
}

const handedOver = (page: Page) => page.evaluate(() => window.__pictures ?? []);

/** A landscape picture in place of a packaged one. */
async function serveWidePicture(page: Page, width = 2400, height = 1080) {
  // The default size is wide enough for two phone screens side by side: 2400 / 1080 is 2.22, while
  // two screens of 412 × 915 need only 824 / 915, about 0.90.
  const body = await sharp({
    create: { width, height, channels: 3, background: { r: 40, g: 90, b: 120 } },
  })
    .jpeg()
    .toBuffer();
  // Matches the file name in whatever folder it is requested from and leaves other pictures alone.
  // It must be in place before the gallery loads.
  await page.route(`**/${PACK03_FIRST}`, (route) =>
    route.fulfill({ body, contentType: 'image/jpeg' }),
  );
}

const viewer = (page: Page) => page.getByTestId('image-viewer');
/**
 * PhotoSwipe keeps neighbouring slides in the page as well, and may show a placeholder while a
 * picture loads. The selector takes the slide that is not hidden, and in it the real picture.
 */
const shownPicture = (page: Page) =>
  viewer(page).locator(
    '.pswp__item[aria-hidden="false"] img.pswp__img:not(.pswp__img--placeholder)',
  );
const cropFrame = (page: Page) => page.getByRole('group', { name: 'Wallpaper frame' });
const preview = (page: Page) => page.getByTestId('phone-preview');
const scrollingSwitch = (page: Page) => page.getByRole('switch', { name: 'Scrolling home screen' });
const infoSheet = (page: Page) => page.getByRole('dialog', { name: 'Picture info' });

/** Opens the gallery at `route`, answers its title, and opens the viewer at tile `index`. */
async function openViewer(page: Page, route: string, index: number): Promise<string> {
  await page.goto(`/#${route}`);
  const tile = page.locator(`[data-testid="gallery-tile"][data-index="${index}"]`);
  await expect(tile).toBeVisible();
  // Read before the tap, while the gallery is still the page in front. The visible tile awaited
  // above shows that the gallery has loaded by now.
  const gallery = (await appBarTitle(page).textContent()) ?? '';
  await tile.tap();
  await expect(shownPicture(page)).toBeVisible();
  return gallery;
}

async function openCropScreen(page: Page) {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropFrame(page)).toBeVisible();
}

/** A mouse drag from one point to another, in steps as a hand moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // The pointer must be over its target before the button goes down, or the press would land
  // wherever the mouse was left.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

/** The fact shown on the info sheet under `label`. */
const fact = (page: Page, label: string) =>
  infoSheet(page).locator('.picture-info__fact', { hasText: label }).locator('dd');

/** A size as the sheet writes it, read back as bytes (kB and MB are 1000-based). */
function bytesOf(text: string): number {
  // Anchored at both ends, so a text such as "Unknown" throws instead of turning into a number. As
  // an example, "812.4 kB" gives 812.4 × 1000 = 812400 bytes.
  const match = /^([\d.]+) (B|kB|MB)$/.exec(text);
  if (!match) throw new Error(`Not a file size: ${text}`);
  return Number(match[1]) * { B: 1, kB: 1e3, MB: 1e6 }[match[2] as 'B' | 'kB' | 'MB'];
}

async function blockingViolations(page: Page) {
  // The cast affects types only: it takes the page type that AxeBuilder's constructor asks for,
  // and the object passed on is the same page.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  // Only the critical and serious findings are kept. Each becomes a line with the rule's id and
  // the selectors it hit, so a failed comparison with the empty list shows what is wrong and
  // where.
  const { violations } = await new AxeBuilder({ page: axePage }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('previewing the wallpaper on the crop screen', () => {
  test('the lock and home screens lie over the frame, which still moves and crops as before', async ({
    page,
  }) => {
    await stubShareSheet(page);
    await openViewer(page, ROUTES.pack01, 9);
    await openCropScreen(page);
    await expect(preview(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Preview off' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.getByRole('button', { name: 'Lock screen preview' }).tap();
    await expect(preview(page).locator('.phone-preview__clock')).toHaveText(/^\d{1,2}:\d{2}$/);
    await expect(preview(page).locator('.phone-preview__clock')).toBeVisible();
    // Worked out inside the page rather than in Node, so that the language and time zone are the
    // browser's, the same as the preview's.
    const today = await page.evaluate(() =>
      new Intl.DateTimeFormat(navigator.languages, { weekday: 'long' }).format(Date.now()),
    );
    await expect(preview(page).locator('.phone-preview__date')).toContainText(today);

    await page.getByRole('button', { name: 'Home screen preview' }).tap();
    // The home screen replaces the lock screen instead of adding to it, so the clock must be gone.
    await expect(preview(page).locator('.phone-preview__clock')).toHaveCount(0);
    const icons = preview(page).locator('.phone-preview__icon');
    await expect(icons).toHaveCount(8);
    for (const icon of await icons.all()) await expect(icon).toBeVisible();

    // Through the preview: shrink the frame by its handle, then move it by its middle.
    const before = await box(cropFrame(page));
    const handle = await box(page.getByRole('button', { name: 'Resize the frame' }));
    // Pulls the handle's centre up and left by more than a third of the frame's size. That should
    // bring the width to about two thirds, well under the 80% asked for below.
    await drag(
      page,
      { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      { x: handle.x - before.width / 3, y: handle.y - before.height / 3 },
    );
    const shrunk = await box(cropFrame(page));
    expect(shrunk.width).toBeLessThan(before.width * 0.8);
    await drag(
      page,
      { x: shrunk.x + shrunk.width / 2, y: shrunk.y + shrunk.height / 2 },
      { x: shrunk.x + shrunk.width / 2 + 40, y: shrunk.y + shrunk.height / 2 + 60 },
    );
    const moved = await box(cropFrame(page));
    // Only half of the 40 and 60 pixels dragged is required, so the test proves the direction of
    // the move without fixing its exact distance.
    expect(moved.x).toBeGreaterThan(shrunk.x + 20);
    expect(moved.y).toBeGreaterThan(shrunk.y + 30);
    // The preview follows the frame (inside its border).
    const drawn = await box(preview(page));
    expect(Math.abs(drawn.x - moved.x)).toBeLessThan(4);
    expect(Math.abs(drawn.y - moved.y)).toBeLessThan(4);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .tap();
    await expect(page.getByRole('status')).toHaveText(SHARED);
    // Read after the status message has appeared, since the list is filled only once the share has
    // been called and its file decoded.
    const [picture] = await handedOver(page);
    expect(picture?.name).toBe('lumora-wallpaper-home-screen.jpg');
    // The smaller frame gave a smaller picture of the same shape.
    expect(picture.width).toBeLessThan(1080 * 0.8);
    const { width, height } = page.viewportSize()!;
    // Two digits allow a difference below 0.005. Ratios of boxes measured on the screen are
    // compared to one digit elsewhere, which allows 0.05.
    expect(picture.width / picture.height).toBeCloseTo(width / height, 2);
  });

  test('a portrait picture is too narrow for a scrolling home screen, and says so', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await openCropScreen(page);
    // The 1080 × 1920 picture has a ratio of 0.56, but two screens of 412 × 915 side by side need
    // 0.90, so even its full width would not do.
    await expect(scrollingSwitch(page)).toBeDisabled();
    await expect(scrollingSwitch(page)).toHaveAccessibleDescription('Picture too narrow');
    await expect(page.getByText('Picture too narrow')).toBeVisible();
  });

  test('a wide picture is cut two screens wide for a scrolling home screen', async ({ page }) => {
    await stubShareSheet(page);
    await serveWidePicture(page);
    await openViewer(page, ROUTES.pack03, 0);
    await openCropScreen(page);
    const { width, height } = page.viewportSize()!;
    const ratio = (b: { width: number; height: number }) => b.width / b.height;
    // The starting point is a frame one screen wide, so the doubled ratio below can only come from
    // the switch.
    expect(ratio(await box(cropFrame(page)))).toBeCloseTo(width / height, 1);

    await scrollingSwitch(page).check();
    await expect(page.getByText('Two screens wide')).toBeVisible();
    await expect
      .poll(async () => ratio(await box(cropFrame(page))))
      .toBeCloseTo((2 * width) / height, 1);
    await page.getByRole('button', { name: 'Home screen preview' }).tap();
    // The home screen's first page is the left half of the frame.
    const screen = await box(preview(page).locator('.phone-preview__screen'));
    // With a frame 400 pixels wide, the preview's screen should be about 200. The tolerance leaves
    // room for borders and rounding.
    expect(Math.abs(screen.width - (await box(cropFrame(page))).width / 2)).toBeLessThan(4);

    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Both' })
      .tap();
    await expect(page.getByRole('status')).toHaveText(SHARED);
    const [picture] = await handedOver(page);
    // The whole height of the picture, two screens wide.
    expect(picture.height).toBe(1080);
    expect(ratio(picture)).toBeCloseTo((2 * width) / height, 2);
  });

  test('the crop screen with a preview on has no critical or serious accessibility problems', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.pack01, 9);
    await openCropScreen(page);
    await page.getByRole('button', { name: 'Lock screen preview' }).tap();
    await expect(preview(page)).toBeVisible();
    // Checked with the preview drawn, so its own text and icons are part of the scan.
    expect(await blockingViolations(page)).toEqual([]);
  });

  // The two shapes leave different room around the frame. The replaced picture is installed in
  // both cases, but only the pack03 case opens it.
  for (const [picture, route, index] of [
    ['a portrait picture', ROUTES.pack01, 9],
    ['a wide picture', ROUTES.pack03, 0],
  ] as const) {
    test(`the resize handle lies off the frame, clear of either preview, with ${picture}`, async ({
      page,
    }) => {
      await serveWidePicture(page);
      await openViewer(page, route, index);
      await openCropScreen(page);
      for (const mode of ['Lock screen preview', 'Home screen preview']) {
        // Both previews are tried in one visit, so the handle is measured again after the overlay
        // has been switched.
        await page.getByRole('button', { name: mode }).tap();
        await expect(preview(page)).toBeVisible();
        const frame = await box(cropFrame(page));
        const drawn = await box(page.locator('.crop-screen__handle'));
        // Below and right of the frame's corner, on the screen.
        expect(drawn.x).toBeGreaterThanOrEqual(frame.x + frame.width);
        expect(drawn.y).toBeGreaterThanOrEqual(frame.y + frame.height);
        expect(drawn.x + drawn.width).toBeLessThanOrEqual(page.viewportSize()!.width);
        // What a finger on it reaches is the handle, not the preview or the picture.
        const reached = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'),
          { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 },
        );
        // elementFromPoint answers the topmost element at the handle's centre. An overlay that
        // took the touch would give another label, or none, and fail here.
        expect(reached).toBe('Resize the frame');
      }
    });
  }
});

// Both screens are narrower in shape than the 1080 × 1920 picture (0.5625): 412 / 915 is 0.45 and
// 360 / 880 is 0.41. A full-height frame therefore covers about 80% and 73% of the picture's
// width, under the 90% limit used below.
for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 880 },
]) {
  test.describe(`on a tall ${size.width}×${size.height} phone`, () => {
    test.use({ viewport: size });

    test("the crop frame and the cropped picture keep the screen's shape", async ({ page }) => {
      await stubShareSheet(page);
      await openViewer(page, ROUTES.pack01, 9);
      await openCropScreen(page);
      const frame = await box(cropFrame(page));
      expect(frame.width / frame.height).toBeCloseTo(size.width / size.height, 1);
      // Narrower than the picture, it takes the picture's whole height.
      const picture = await box(page.locator('.crop-screen__crop img'));
      expect(frame.width).toBeLessThan(picture.width * 0.9);
      expect(Math.abs(frame.height - picture.height)).toBeLessThan(5);

      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
      await page
        .getByRole('dialog', { name: 'Set wallpaper' })
        .getByRole('button', { name: 'Lock screen' })
        .tap();
      await expect(page.getByRole('status')).toHaveText(SHARED);
      const [cropped] = await handedOver(page);
      // The crop keeps the picture's full 1920 rows. On the 412 × 915 screen its width should then
      // be about 1920 × 0.45, or 865.
      expect(cropped.height).toBe(1920);
      expect(cropped.width / cropped.height).toBeCloseTo(size.width / size.height, 2);
    });
  });
}

test.describe('picture info', () => {
  test('a packaged picture: its size, file, format and pack; back closes the sheet', async ({
    page,
  }) => {
    const gallery = await openViewer(page, ROUTES.pack01, 9);
    // The attribute may hold a relative address, so it is resolved against the page before its
    // path is used.
    const src = new URL((await shownPicture(page).getAttribute('src'))!, page.url());
    // The leading dot turns a path such as "/a/b.jpg" into "./a/b.jpg", which resolves below the
    // public folder; with the bare slash it would start at the root of the disk.
    const fileBytes = statSync(new URL(`.${decodeURIComponent(src.pathname)}`, PUBLIC)).size;

    // The info button comes after the others.
    const actions = viewer(page).locator('.image-viewer__actions > button');
    await expect(actions.last()).toHaveAccessibleName('Picture info');
    // Positions count from zero, so this is the third button.
    await expect(actions.nth(2)).toHaveAccessibleName('SET AS WALLPAPER');

    await viewer(page).getByRole('button', { name: 'Picture info' }).tap();
    await expect(infoSheet(page)).toBeVisible();
    await expect(infoSheet(page)).toContainText('LumoraWallpaper (41)');
    await expect(fact(page, 'Resolution')).toHaveText('1080 × 1920');
    await expect(fact(page, 'Format')).toHaveText('JPEG');
    // Compared with the title openViewer read from the gallery, so the pack's name is not written
    // out here.
    await expect(fact(page, 'Source')).toHaveText(gallery);
    await expect(fact(page, 'File size')).toHaveText(/ kB$/);
    // A size rounded to a tenth of a kB is at most 50 bytes off: 123449 bytes shown as "123.4 kB"
    // differ by 49. The limit of 51 leaves a little for floating-point error.
    expect(
      Math.abs(bytesOf((await fact(page, 'File size').textContent())!) - fileBytes),
    ).toBeLessThan(51);
    expect(await blockingViolations(page)).toEqual([]);

    // One step back must close just the sheet. The heading checked afterwards shows that the
    // viewer is still open on the same picture.
    await page.goBack();
    await expect(infoSheet(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('heading', { level: 1 })).toHaveText(
      'LumoraWallpaper (41)',
    );
  });

  test('an online picture comes from "Online", its size from the downloaded file', async ({
    page,
  }) => {
    await openViewer(page, ROUTES.online, 2);
    // The viewer's heading doubles as the file's name on disk. If it named no file in the folder,
    // statSync would throw and fail the test.
    const name = (await viewer(page).getByRole('heading', { level: 1 }).textContent())!;
    const fileBytes = statSync(new URL(name, ONLINE_FOLDER)).size;

    await viewer(page).getByRole('button', { name: 'Picture info' }).tap();
    await expect(fact(page, 'Source')).toHaveText('Online');
    await expect(fact(page, 'Resolution')).toHaveText('1080 × 1920');
    await expect(fact(page, 'Format')).toHaveText('JPEG');
    await expect(fact(page, 'File size')).toHaveText(/ kB$/);
    expect(
      Math.abs(bytesOf((await fact(page, 'File size').textContent())!) - fileBytes),
    ).toBeLessThan(51);

    await infoSheet(page).getByRole('button', { name: 'Close' }).tap();
    await expect(infoSheet(page)).toHaveCount(0);
    await expect(viewer(page).getByRole('button', { name: 'Picture info' })).toBeVisible();
  });

  test('an online picture that cannot be had offline says its size is unknown', async ({
    page,
    context,
  }) => {
    // The picture has to load while the network is up, and the info sheet is opened only after it
    // is gone, so that the size is asked for offline.
    await openViewer(page, ROUTES.online, 2);
    // The viewer shows it from the HTTP cache; the image cache never had it.
    await context.setOffline(true);
    await viewer(page).getByRole('button', { name: 'Picture info' }).tap();
    // Only the size depends on getting the file; the source is still shown.
    await expect(fact(page, 'File size')).toHaveText('Unknown');
    await expect(fact(page, 'Source')).toHaveText('Online');
  });
});
