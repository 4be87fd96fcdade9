// The colour samples of the packs' pictures, read from their grid thumbnails once those are
// written. The app names the colours from the samples (src/content/colours/colourNames.ts), the
// same way it names those of online pictures it measures itself.

import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/** Where the samples of an application's packs go, under its assets folder. */
export const COLOURS_FILE = join('downloaded_assets', 'colours.json');

/** The side of the square a thumbnail is reduced to: the app's measurements use the same. */
export const SAMPLE_GRID = 4;

/**
 * Each grid cell's average colour: the plain mean of the pixels it covers, so a thin band of
 * colour counts as much as it covers and no more (a resampling kernel would bleed it into its
 * neighbours).
 * @param {Buffer} pixels RGB, row by row
 * @param {number} width
 * @param {number} height
 */
export function cellAverages(pixels, width, height) {
  const sums = Array.from({ length: SAMPLE_GRID * SAMPLE_GRID }, () => [0, 0, 0, 0]);
  for (let y = 0; y < height; y++) {
    const row = Math.min(SAMPLE_GRID - 1, Math.floor((y * SAMPLE_GRID) / height));
    for (let x = 0; x < width; x++) {
      const cell =
        sums[row * SAMPLE_GRID + Math.min(SAMPLE_GRID - 1, Math.floor((x * SAMPLE_GRID) / width))];
      const i = (y * width + x) * 3;
      cell[0] += pixels[i];
      cell[1] += pixels[i + 1];
      cell[2] += pixels[i + 2];
      cell[3] += 1;
    }
  }
  return sums.map(([r, g, b, n]) => [r, g, b].map((v) => Math.round(v / Math.max(1, n))));
}

/**
 * A picture's samples as the app reads them: the grid cells' average colours, row by row, six
 * hexadecimal digits each.
 * @param {string} file
 */
export async function sampleText(file) {
  const { data, info } = await sharp(file)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return cellAverages(data, info.width, info.height)
    .flat()
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('');
}

/**
 * @typedef {object} PackPictures
 * @property {string} folder the pack's folder under downloaded_assets
 * @property {string[]} files its pictures' file names (*.jpg)
 * @property {string} dir where its pictures and thumbnails are on disk
 */

/**
 * Writes the samples of every picture of the packs into `file`, keyed by the picture's path as
 * the application file names it ("downloaded_assets/<folder>/<file>.jpg").
 * @param {string} file
 * @param {PackPictures[]} packs
 */
export async function writeColoursFile(file, packs) {
  /** @type {[string, string][]} */
  const entries = [];
  for (const pack of packs) {
    const samples = await Promise.all(
      pack.files.map((name) => sampleText(join(pack.dir, name.replace(/\.jpg$/, '_thumb.webp')))),
    );
    pack.files.forEach((name, i) =>
      entries.push([`downloaded_assets/${pack.folder}/${name}`, samples[i] ?? '']),
    );
  }
  const body = { grid: SAMPLE_GRID, pictures: Object.fromEntries(entries) };
  await writeFile(file, `${JSON.stringify(body)}\n`);
}
