// @vitest-environment node
import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { drawAndroidIcons } from './android-icons.mjs';
import { iconSvg } from './assets/icons.mjs';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'android-icons-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Renders the two source pictures the plan names, so the tests don't depend on public/icons being
 * generated. The plain mkdir fails if the folder exists, so call this once per test.
 */
async function webIcons() {
  const icons = join(dir, 'icons');
  await mkdir(icons);
  await sharp(Buffer.from(iconSvg(512)))
    .png()
    .toFile(join(icons, 'icon-512.png'));
  await sharp(Buffer.from(iconSvg(512, { maskable: true })))
    .png()
    .toFile(join(icons, 'maskable-512.png'));
  return icons;
}

/** The alpha of a pixel of a drawn file. */
async function alphaAt(file: string, x: number, y: number) {
  const { data, info } = await sharp(file)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row, with alpha as the fourth byte: for (2, 2) in a picture 192 wide,
  // that is (2 * 192 + 2) * 4 + 3 = 1547.
  return data[(y * info.width + x) * info.channels + 3];
}

describe('android icons', () => {
  it('draws each icon at the pixel size of its density folder', async () => {
    const res = join(dir, 'res');
    await drawAndroidIcons(await webIcons(), res);
    const sizes = await Promise.all(
      [
        'mipmap-mdpi/ic_launcher.png',
        'mipmap-hdpi/ic_launcher_round.png',
        'mipmap-xxxhdpi/ic_launcher.png',
        'mipmap-xhdpi/ic_launcher_foreground.png',
        'mipmap-xxxhdpi/ic_launcher_foreground.png',
        'drawable-xxhdpi/splash_icon.png',
      ].map(async (file) => (await sharp(join(res, file)).metadata()).width),
    );
    // Base size times density scale: 48 * 1.5 = 72 for the hdpi round icon, 108 * 4 = 432 for the
    // xxxhdpi foreground, 128 * 3 = 384 for the xxhdpi start screen.
    expect(sizes).toEqual([48, 72, 192, 216, 432, 384]);
  });

  it('cuts the round icon to a circle and keeps the adaptive foreground full-bleed', async () => {
    const res = join(dir, 'res');
    await drawAndroidIcons(await webIcons(), res);
    const round = join(res, 'mipmap-xxxhdpi/ic_launcher_round.png');
    const foreground = join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png');
    // At 48 * 4 = 192 pixels the circle has radius 96, so (2, 2) lies outside it and (96, 96) is
    // its centre.
    expect([await alphaAt(round, 2, 2), await alphaAt(round, 96, 96)]).toEqual([0, 255]);
    expect(await alphaAt(foreground, 1, 1)).toBe(255);
  });

  it('says what to run when the web icons are not there yet', async () => {
    // The folder "none" is never made, so the check of the sources fails before anything is drawn.
    await expect(drawAndroidIcons(join(dir, 'none'), join(dir, 'res'))).rejects.toThrow(
      'run scripts/generate-assets.mjs first',
    );
  });
});
