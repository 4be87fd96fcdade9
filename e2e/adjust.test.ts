import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';
import { ROUTES, box, test } from './fixtures/app';

/** What the tests read from a picture: its bytes' digest and a few measures of its pixels. */
interface PictureStats {
  readonly digest: string;
  readonly width: number;
  readonly height: number;
  /** Mean luminance, 0..255. */
  readonly luminance: number;
  /** Mean luminance of the outermost 4 pixels all round. */
  readonly border: number;
  /**
   * Mean squared difference in luminance between a pixel and its right and lower neighbours: high
   * where edges are sharp, and a blur that spreads an edge over many pixels makes it small.
   */
  readonly edges: number;
}

declare global {
  interface Window {
    __setPictures?: PictureStats[];
    __measurePicture?: (bytes: Blob) => Promise<PictureStats>;
  }
}

const SHARED = 'Picture handed over: finish setting it as wallpaper in the app you chose.';
/** The first picture of the third pack, which these tests swap for a sharp checkerboard. */
const PACK03_FIRST = 'file_1712304904625.jpg';

/**
 * Headless Chromium has no share sheet: this one measures the files it gets. The measure runs in
 * the page, where the browser decodes the JPEG as a user's gallery would.
 */
async function stubShareSheet(page: Page) {
  await page.addInitScript(() => {
    window.__setPictures = [];
    window.__measurePicture = async (bytes: Blob) => {
      const digest = Array.from(
        new Uint8Array(await crypto.subtle.digest('SHA-256', await bytes.arrayBuffer())),
      )
        .map((b) => b.toString(16).padStart(2, '0'))
        .join('');
      const bitmap = await createImageBitmap(bytes);
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, width, height);
      const lum = (i: number) => 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
      let total = 0;
      let border = 0;
      let borderCount = 0;
      let edges = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const l = lum(i);
          total += l;
          if (x < 4 || y < 4 || x >= width - 4 || y >= height - 4) {
            border += l;
            borderCount++;
          }
          if (x + 1 < width) edges += (l - lum(i + 4)) ** 2;
          if (y + 1 < height) edges += (l - lum(i + width * 4)) ** 2;
        }
      }
      return {
        digest,
        width,
        height,
        luminance: total / (width * height),
        border: border / borderCount,
        edges: edges / (2 * width * height),
      };
    };
    navigator.canShare = (data?: ShareData) => (data?.files?.length ?? 0) > 0;
    navigator.share = async (data?: ShareData) => {
      for (const file of data?.files ?? [])
        window.__setPictures!.push(await window.__measurePicture!(file));
    };
  });
}

/**
 * A portrait picture of the phone's shape, so the frame takes all of it: squares of light and
 * dark grey, sharp edges for a blur to soften, light squares on the borders for faded edges to
 * darken.
 */
async function serveCheckerboard(page: Page) {
  const width = 1080;
  const height = 1920;
  const square = 60;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const light = (Math.floor(x / square) + Math.floor(y / square)) % 2 === 0;
      pixels.fill(light ? 230 : 40, (y * width + x) * 3, (y * width + x) * 3 + 3);
    }
  }
  const body = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
  await page.route(`**/${PACK03_FIRST}`, (route) =>
    route.fulfill({ body, contentType: 'image/jpeg' }),
  );
}

const viewer = (page: Page) => page.getByTestId('image-viewer');
const cropFrame = (page: Page) => page.getByRole('group', { name: 'Wallpaper frame' });
const adjustButton = (page: Page) => page.getByRole('button', { name: 'Adjust' });
const slider = (page: Page, name: 'Blur' | 'Dim' | 'Brightness') =>
  page.getByRole('slider', { name });

async function openCropScreen(page: Page) {
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  await expect(cropFrame(page)).toBeVisible();
}

async function openCheckerboard(page: Page, { shareSheet = true } = {}) {
  if (shareSheet) await stubShareSheet(page);
  await serveCheckerboard(page);
  await page.goto(`/#${ROUTES.pack03}`);
  await page.locator('[data-testid="gallery-tile"][data-index="0"]').tap();
  await expect(viewer(page)).toBeVisible();
}

/** Moves a slider to its far end (`End`) or its start (`Home`) as a keyboard does. */
async function slideTo(page: Page, name: 'Blur' | 'Dim' | 'Brightness', key: 'End' | 'Home') {
  await slider(page, name).focus();
  await page.keyboard.press(key);
}

/** Crops, sets it as the home screen, and measures the picture handed over. */
async function setAndMeasure(page: Page): Promise<PictureStats> {
  const before = await page.evaluate(() => window.__setPictures!.length);
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
  await page
    .getByRole('dialog', { name: 'Set wallpaper' })
    .getByRole('button', { name: 'Home screen' })
    .tap();
  await expect(page.getByRole('status')).toHaveText(SHARED);
  await expect.poll(() => page.evaluate(() => window.__setPictures!.length)).toBe(before + 1);
  return page.evaluate((i) => window.__setPictures![i], before);
}

/** Mean luminance and squared neighbour difference of what the screen shows inside `locator`. */
async function shownStats(locator: Locator) {
  const { data, info } = await sharp(await locator.screenshot())
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let total = 0;
  let edges = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const v = data[y * info.width + x];
      total += v;
      if (x + 1 < info.width) edges += (v - data[y * info.width + x + 1]) ** 2;
    }
  }
  const count = info.width * info.height;
  return { luminance: total / count, edges: edges / count };
}

test.describe('adjusting the picture before it is set', () => {
  test('dim, brightness and blur are written into the set picture, its edges not faded', async ({
    page,
  }) => {
    await openCheckerboard(page);
    await openCropScreen(page);
    const plain = await setAndMeasure(page);
    expect(plain.height).toBe(1920);

    for (const { settings, check } of [
      {
        settings: [['Dim', 'End']] as const,
        check: (s: PictureStats) => {
          // 80 % black over it leaves a fifth of its light.
          expect(s.luminance / plain.luminance).toBeCloseTo(0.2, 1);
        },
      },
      {
        settings: [['Brightness', 'Home']] as const,
        check: (s: PictureStats) => {
          expect(s.luminance / plain.luminance).toBeCloseTo(0.5, 1);
        },
      },
      {
        settings: [['Blur', 'End']] as const,
        check: (s: PictureStats) => {
          expect(s.edges).toBeLessThan(plain.edges * 0.2);
          // Blurring moves light about but neither adds nor loses it, at the borders too.
          expect(s.luminance / plain.luminance).toBeCloseTo(1, 1);
          expect(Math.abs(s.border - plain.border)).toBeLessThan(plain.border * 0.1);
        },
      },
    ]) {
      await openCropScreen(page);
      await adjustButton(page).tap();
      for (const [name, key] of settings) await slideTo(page, name, key);
      check(await setAndMeasure(page));
    }
  });

  test('Reset gives back the neutral values and exactly the unadjusted picture', async ({
    page,
  }) => {
    await openCheckerboard(page);
    await openCropScreen(page);
    const plain = await setAndMeasure(page);

    await openCropScreen(page);
    await adjustButton(page).tap();
    await expect(adjustButton(page)).toHaveAttribute('aria-expanded', 'true');
    await slideTo(page, 'Blur', 'End');
    await slideTo(page, 'Dim', 'End');
    await slideTo(page, 'Brightness', 'End');
    await expect(slider(page, 'Blur')).toHaveAttribute('aria-valuetext', '20 px');
    await expect(slider(page, 'Dim')).toHaveAttribute('aria-valuetext', '80 %');
    await expect(slider(page, 'Brightness')).toHaveAttribute('aria-valuetext', '150 %');
    await expect(page.getByRole('group', { name: 'Adjust the picture' })).toContainText('80 %');

    await page.getByRole('button', { name: 'Reset' }).tap();
    await expect(slider(page, 'Blur')).toHaveAttribute('aria-valuetext', '0 px');
    await expect(slider(page, 'Dim')).toHaveAttribute('aria-valuetext', '0 %');
    await expect(slider(page, 'Brightness')).toHaveAttribute('aria-valuetext', '100 %');
    expect((await setAndMeasure(page)).digest).toBe(plain.digest);
  });

  test('without a share sheet the saved file is the adjusted picture', async ({ page }) => {
    await openCheckerboard(page, { shareSheet: false });
    await openCropScreen(page);
    await adjustButton(page).tap();
    await slideTo(page, 'Dim', 'End');
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
    await page
      .getByRole('dialog', { name: 'Set wallpaper' })
      .getByRole('button', { name: 'Home screen' })
      .tap();
    const saved = await (await download).path();
    const { channels } = await sharp(saved).greyscale().stats();
    // The checkerboard's squares average 135; under 80 % black, a fifth of that.
    expect(channels[0].mean).toBeGreaterThan(135 * 0.15);
    expect(channels[0].mean).toBeLessThan(135 * 0.25);
  });

  test('the frame and the lock screen preview show the adjustments as they change', async ({
    page,
  }) => {
    await openCheckerboard(page);
    await openCropScreen(page);
    await page.getByRole('button', { name: 'Lock screen preview' }).tap();
    const shut = await shownStats(cropFrame(page));
    // The open panel takes room from the crop view, which shows the picture smaller.
    await adjustButton(page).tap();
    const plain = await shownStats(cropFrame(page));

    await slideTo(page, 'Dim', 'End');
    await expect
      .poll(async () => (await shownStats(cropFrame(page))).luminance)
      .toBeLessThan(plain.luminance * 0.4);

    await slideTo(page, 'Dim', 'Home');
    await slideTo(page, 'Blur', 'End');
    await expect
      .poll(async () => (await shownStats(cropFrame(page))).edges)
      .toBeLessThan(plain.edges * 0.5);
    // Closing the panel keeps the adjustments, and the button marks them.
    await adjustButton(page).tap();
    await expect(slider(page, 'Blur')).toHaveCount(0);
    await expect(adjustButton(page).locator('.crop-screen__adjusted')).toBeVisible();
    await expect
      .poll(async () => (await shownStats(cropFrame(page))).edges)
      .toBeLessThan(shut.edges * 0.5);
  });
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`the open panel on a ${size.width}×${size.height} phone`, () => {
    test.use({ viewport: size });

    test('covers neither the frame, its handle nor the preview, and the handle still resizes', async ({
      page,
    }) => {
      await openCheckerboard(page);
      await openCropScreen(page);
      await page.getByRole('button', { name: 'Home screen preview' }).tap();
      await adjustButton(page).tap();
      const panel = await box(page.getByRole('group', { name: 'Adjust the picture' }));
      const frame = await box(cropFrame(page));
      const handle = await box(page.locator('.crop-screen__handle'));
      const button = await box(page.getByRole('button', { name: 'Crop and set as wallpaper' }));
      const preview = await box(page.getByTestId('phone-preview'));
      for (const other of [frame, handle, preview, button]) {
        const apart = panel.y + panel.height <= other.y || other.y + other.height <= panel.y;
        expect(apart, 'the panel lies above or below, not over').toBe(true);
      }
      expect(handle.y + handle.height).toBeLessThanOrEqual(button.y);
      expect(handle.x + handle.width).toBeLessThanOrEqual(size.width);
      const reached = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label'),
        { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
      );
      expect(reached).toBe('Resize the frame');
      // The frame keeps the screen's shape in the smaller room.
      expect(frame.width / frame.height).toBeCloseTo(size.width / size.height, 1);
      for (const name of ['Blur', 'Dim', 'Brightness'] as const) {
        const b = await box(slider(page, name).locator('..'));
        expect(b.x + b.width).toBeLessThanOrEqual(size.width);
      }
    });
  });
}

test('the crop screen with the adjust panel open has no critical or serious accessibility problems', async ({
  page,
}) => {
  await openCheckerboard(page);
  await openCropScreen(page);
  await adjustButton(page).tap();
  await slideTo(page, 'Dim', 'End');
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const { violations } = await new AxeBuilder({ page: axePage }).analyze();
  expect(
    violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
});
