// Draws the Android app's launcher icons and the mark of its start screen from the web icons that
// scripts/generate-assets.mjs renders into public/icons/, at every screen density, into
// android/app/src/main/res/. The drawn files are not committed; `npm run android:sync` runs this.
//
//   node scripts/android-icons.mjs

import { mkdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Pixels per density-independent pixel of each density folder.
 * @type {Readonly<Record<string, number>>}
 */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

/**
 * Every picture the resources need. The legacy icon is the rounded tile; the round icon and the
 * adaptive icon's foreground (108 dp, of which the launcher shows the middle 72) are the maskable
 * icon, whose mark sits inside the middle half; the start screen shows the tile at 128 dp.
 * @typedef {{ file: string, source: string, size: number, round?: boolean }} AndroidIcon
 * @returns {AndroidIcon[]}
 */
export function androidIconPlan() {
  return Object.entries(DENSITIES).flatMap(([density, scale]) => [
    { file: `mipmap-${density}/ic_launcher.png`, source: 'icon-512.png', size: 48 * scale },
    {
      file: `mipmap-${density}/ic_launcher_round.png`,
      source: 'maskable-512.png',
      size: 48 * scale,
      round: true,
    },
    {
      file: `mipmap-${density}/ic_launcher_foreground.png`,
      source: 'maskable-512.png',
      size: 108 * scale,
    },
    { file: `drawable-${density}/splash_icon.png`, source: 'icon-512.png', size: 128 * scale },
  ]);
}

/** @param {number} size */
const circle = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
  );

/**
 * Draws the plan from `iconsDir` into `resDir`; answers the files written.
 * @param {string} iconsDir
 * @param {string} resDir
 * @returns {Promise<string[]>}
 */
export async function drawAndroidIcons(iconsDir, resDir) {
  const plan = androidIconPlan();
  for (const source of new Set(plan.map((p) => p.source))) {
    if (!existsSync(join(iconsDir, source))) {
      throw new Error(
        `${join(iconsDir, source)} is missing: run scripts/generate-assets.mjs first`,
      );
    }
  }
  for (const { file, source, size, round } of plan) {
    const target = join(resDir, file);
    await mkdir(dirname(target), { recursive: true });
    let picture = sharp(join(iconsDir, source)).resize(size, size, { kernel: 'lanczos3' });
    if (round) {
      picture = sharp(await picture.ensureAlpha().png().toBuffer()).composite([
        { input: circle(size), blend: 'dest-in' },
      ]);
    }
    await picture.png({ compressionLevel: 9 }).toFile(target);
  }
  return plan.map((p) => p.file);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await drawAndroidIcons(
    join(root, 'public', 'icons'),
    join(root, 'android', 'app', 'src', 'main', 'res'),
  );
  console.log(`android icons: ${written.length} files`);
}
