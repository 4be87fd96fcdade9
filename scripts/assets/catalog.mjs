// Everything the generator writes, as a flat list of independent jobs.

import { join } from 'node:path';
import sharp from 'sharp';
import { iconSvg } from './icons.mjs';
import { createRng } from './prng.mjs';
import { fromRaw, renderScene } from './render.mjs';
import { SCENES } from './scenes.mjs';
import { THEMES } from './themes.mjs';

/** @typedef {keyof typeof THEMES} ThemeName */

/**
 * @typedef {object} Picture
 * @property {ThemeName} theme
 * @property {string} [style]
 * @property {string} seed
 * @property {number} [index]
 * @property {number} width
 * @property {number} height
 */

/**
 * @typedef {object} RawPicture
 * @property {Buffer} data
 * @property {{ width: number, height: number, channels: number }} info
 */

/**
 * @typedef {object} Job
 * @property {string} group
 * @property {string} label
 * @property {string[]} outputs
 * @property {() => Promise<unknown>} run
 */

const FULL = { width: 1080, height: 1920 };
const THUMB = { width: 360, height: 640 };

/**
 * Offline packs in the order of their application files each get their own mood.
 * @type {ThemeName[]}
 */
const PACK_THEMES = ['warm', 'cool', 'neon'];

/**
 * Carousel tile for each pack folder, and the scene that represents the pack.
 * @type {Record<string, { file: string, style: string }>}
 */
const PACK_TILES = {
  photogallery_1691995021_67ae3f9c59: { file: 'file_1712304307745.png', style: 'mountains' },
  photogallery_1707288199_bbe1d0aaca: { file: 'file_1712304484708.png', style: 'aurora' },
  photogallery_1707288205_3719affce8: { file: 'file_1712304498256.png', style: 'planet' },
};

export const ONLINE_COUNT = 40;

/**
 * Renders one picture of a theme. The seed alone decides palette and layout.
 * @param {Picture} picture
 * @returns {Promise<RawPicture>}
 */
export async function renderPicture({ theme, style, seed, index = 0, width, height }) {
  const { palette, styles } = THEMES[theme];
  const rng = createRng(seed);
  const sceneName = style ?? styles[index % styles.length];
  const colors = palette(rng.fork('palette'));
  return renderScene(SCENES[sceneName](rng.fork('scene'), colors, width, height), width, height);
}

/** @type {(raw: RawPicture, file: string, quality: number) => Promise<unknown>} */
const jpeg = (raw, file, quality) => fromRaw(raw).jpeg({ quality }).toFile(file);

/**
 * @param {ThemeName} theme
 * @param {string} folder
 * @param {string} folderPath
 * @param {string} file
 * @param {number} index
 * @returns {Job}
 */
function wallpaperJob(theme, folder, folderPath, file, index) {
  const full = join(folderPath, file);
  const thumb = join(folderPath, file.replace(/\.jpg$/, '_thumb.webp'));
  return {
    group: 'wallpapers',
    label: full,
    outputs: [full, thumb],
    run: async () => {
      const raw = await renderPicture({ theme, seed: `${folder}/${file}`, index, ...FULL });
      await Promise.all([
        jpeg(raw, full, 82),
        // WebP keeps the grid's copies at a few kilobytes each.
        fromRaw(raw).resize(THUMB.width, THUMB.height).webp({ quality: 70 }).toFile(thumb),
      ]);
    },
  };
}

/**
 * @param {string} group
 * @param {string} file
 * @param {Picture} picture
 * @param {(raw: RawPicture, file: string) => Promise<unknown>} write
 * @returns {Job}
 */
function pictureJob(group, file, picture, write) {
  return {
    group,
    label: file,
    outputs: [file],
    run: async () => write(await renderPicture(picture), file),
  };
}

/** @type {(raw: RawPicture, file: string) => Promise<unknown>} */
const pngTile = (raw, file) =>
  fromRaw(raw)
    .png({ palette: true, colours: 256, dither: 0.8, effort: 8, compressionLevel: 9 })
    .toFile(file);

/**
 * Pictures of a folder of the local bucket, for an online gallery.
 * @param {string} root repository root
 * @param {string} folder
 * @param {number} count
 * @param {ThemeName} theme
 * @returns {Job[]}
 */
export function cloudPictureJobs(root, folder, count, theme) {
  /** @type {Job[]} */
  const jobs = [];
  for (let n = 1; n <= count; n++) {
    const name = `online_wallpaper_${String(n).padStart(2, '0')}.jpg`;
    // The shipped gallery's seeds stay as they were; another folder's name its pictures apart.
    const seed = folder === 'Online' ? `online:${name}` : `online:${folder}/${name}`;
    /** @type {Picture} */
    const picture = { theme, seed, index: n - 1, ...FULL };
    jobs.push(
      pictureJob('online pictures', join(root, 'storage-data', folder, name), picture, (raw, f) =>
        jpeg(raw, f, 80),
      ),
    );
  }
  return jobs;
}

/**
 * @param {string} root repository root
 * @param {{ folder: string, files: string[], dir?: string }[]} packs the apps' offline packs, each
 *   written to `dir` (by default the shipped app's assets)
 * @returns {Job[]}
 */
export function buildJobs(root, packs) {
  const assets = join(root, 'public', 'downloaded_assets');
  /** @type {Job[]} */
  const jobs = [];
  packs.forEach((pack, p) => {
    const theme = PACK_THEMES[p % PACK_THEMES.length];
    const folderPath = pack.dir ?? join(assets, pack.folder);
    pack.files.forEach((file, i) =>
      jobs.push(wallpaperJob(theme, pack.folder, folderPath, file, i + p)),
    );
    const tile = PACK_TILES[pack.folder];
    if (tile) {
      /** @type {Picture} */
      const picture = {
        theme,
        style: tile.style,
        seed: `tile:${pack.folder}`,
        width: 752,
        height: 400,
      };
      jobs.push(pictureJob('carousel tiles', join(folderPath, tile.file), picture, pngTile));
    }
  });

  jobs.push(...cloudPictureJobs(root, 'Online', ONLINE_COUNT, 'pastel'));

  /** @type {[string, Picture][]} */
  const extras = [
    [
      join(assets, 'photogalleryfirebase_1693029336_977e634bdf', 'file_1712303696844.jpg'),
      { theme: 'pastel', style: 'clouds', seed: 'online-tile', width: 800, height: 800 },
    ],
    [
      join(assets, 'custompage_1694191949_9f231a4647', 'file_1712304637704.jpg'),
      { theme: 'brand', style: 'paper', seed: 'about-tile', width: 800, height: 800 },
    ],
    [
      join(assets, 'file_1712302280117.jpg'),
      { theme: 'brand', style: 'mountains', seed: 'drawer-header', width: 608, height: 352 },
    ],
  ];
  for (const [file, picture] of extras) {
    jobs.push(pictureJob('page pictures', file, picture, (raw, f) => jpeg(raw, f, 85)));
  }

  /** @type {[string, number, boolean][]} */
  const icons = [
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['maskable-512.png', 512, true],
  ];
  for (const [name, size, maskable] of icons) {
    const file = join(root, 'public', 'icons', name);
    jobs.push({
      group: 'icons',
      label: file,
      outputs: [file],
      run: () =>
        sharp(Buffer.from(iconSvg(size, { maskable })))
          .png({ compressionLevel: 9 })
          .toFile(file),
    });
  }
  return jobs;
}
