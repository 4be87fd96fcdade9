// The local storage server's stand-in for Firebase's "Resize Images" extension: the resized copy
// of a picture, named `<name>_<W>x<H>.<type>` in a folder beside it, is made with sharp the first
// time it is asked for and kept on disk there, as the extension would have written it on upload.
// A copy is made only of a picture that is there, at the sizes set; anything else stays a 404,
// and a picture sharp cannot read has no copy.

import { randomUUID } from 'node:crypto';
import { mkdir, readFile, realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** @typedef {import('node:fs').Stats} Stats */
/** @typedef {{ filePath: string, info: Stats }} StoredObject */
/** @typedef {(filePath: string, width: number, height: number, format: string) => Promise<Uint8Array>} Resize */

/**
 * @typedef {object} ThumbnailSettings
 * @property {string} folder Folder of the copies, relative to each picture's folder ("" for the same).
 * @property {string[]} sizes `WxH` sizes.
 * @property {string} format Type of the copies (a sharp output format); "false" keeps the picture's.
 */

/**
 * @typedef {object} ThumbnailMakerOptions
 * @property {string} root Resolved bucket folder.
 * @property {ThumbnailSettings} settings
 * @property {(name: string) => Promise<StoredObject | null>} resolveObject The server's object lookup.
 * @property {(filePath: string, info: Stats) => Promise<{ hex: string }>} md5Of
 * @property {(line: string) => void} log
 */

// The app's development settings have the same: the tiles ask for these.
/** @type {ThumbnailSettings} */
export const DEFAULT_THUMBNAILS = Object.freeze({
  folder: 'thumbnails',
  sizes: ['256x256', '384x384', '512x512', '640x640', '768x768', '1024x1024'],
  format: 'webp',
});

/** Endings the extension treats as pictures: their copies end in the copy's type. */
const PICTURE_EXTENSIONS = [
  '.jpg',
  '.jpeg',
  '.png',
  '.tif',
  '.tiff',
  '.webp',
  '.gif',
  '.avif',
  '.jfif',
];
const KEEP_TYPE = 'false';
const MAX_SIDE = 8192;

/**
 * `WxH` sizes separated by commas; throws on a malformed one, so a typo on the command line shows.
 * @param {string} text
 * @returns {string[]}
 */
export function parseThumbnailSizes(text) {
  if (text.trim() === '') return [];
  return text.split(',').map((entry) => {
    const size = entry.trim();
    const match = /^([1-9]\d{0,4})x([1-9]\d{0,4})$/.exec(size);
    if (!match || Number(match[1]) > MAX_SIDE || Number(match[2]) > MAX_SIDE) {
      throw new TypeError(`thumbnail size "${size}" is not of the form WxH (1 to ${MAX_SIDE})`);
    }
    return size;
  });
}

/**
 * `name` and `.ext` as Node's path.parse splits a file name.
 * @param {string} fileName
 */
function splitExtension(fileName) {
  const extension = path.posix.extname(fileName);
  return { stem: fileName.slice(0, fileName.length - extension.length), extension };
}

/**
 * The extension's name for a picture's copy of `size`.
 * @param {string} fileName
 * @param {string} size
 * @param {string} format
 */
export function thumbnailName(fileName, size, format) {
  const { stem, extension } = splitExtension(fileName);
  if (!PICTURE_EXTENSIONS.includes(extension.toLowerCase())) return `${fileName}_${size}`;
  return `${stem}_${size}${format === KEEP_TYPE ? extension : `.${format}`}`;
}

/**
 * The pictures whose copy `fileName` could be, with its size: each checked by naming it again.
 * @param {string} fileName
 * @param {ThumbnailSettings} settings
 * @returns {{ original: string, size: string }[]}
 */
function originalsOf(fileName, { sizes, format }) {
  /** @type {{ original: string, size: string }[]} */
  const found = [];
  for (const size of sizes) {
    const { stem, extension } = splitExtension(fileName);
    /** @type {string[]} */
    const names = [];
    if (fileName.endsWith(`_${size}`)) names.push(fileName.slice(0, -size.length - 1));
    if (stem.endsWith(`_${size}`)) {
      const picture = stem.slice(0, -size.length - 1);
      if (format === KEEP_TYPE) names.push(picture + extension);
      else if (extension === `.${format}`) {
        for (const ext of PICTURE_EXTENSIONS)
          names.push(picture + ext, picture + ext.toUpperCase());
      }
    }
    for (const original of names) {
      if (original !== '' && thumbnailName(original, size, format) === fileName) {
        found.push({ original, size });
      }
    }
  }
  return found;
}

/** @param {string} folder */
const folderSegments = (folder) => folder.split('/').filter((s) => s !== '' && s !== '.');

/**
 * Makes the copies asked for. `prepare(name)` makes the copy that object name stands for when it
 * is missing or older than its picture; it never throws, and does nothing for any other name.
 * @param {ThumbnailMakerOptions} options
 */
export function createThumbnailMaker({ root, settings, resolveObject, md5Of, log }) {
  const folder = folderSegments(settings.folder);
  /** @type {Map<string, Promise<void>>} */
  const making = new Map();
  // Pictures stored under several names (hard links, copies) are resized once.
  /** @type {Map<string, string>} */
  const madeFrom = new Map();
  /** @type {Set<string>} */
  const reported = new Set();
  /** @type {Promise<Resize | null> | undefined} */
  let resizer;

  // Loaded by its address: the app's type check reads the servers its tests start, and should
  // not take in sharp's (Node's) types with them.
  const loadResizer = () =>
    (resizer ??= import(new URL('./picture-resizer.mjs', import.meta.url).href).then(
      (m) => /** @type {{ resizeCopy: Resize }} */ (m).resizeCopy,
      (error) => {
        log(`thumbnails: sharp could not be loaded, no copies are made (${error})`);
        return null;
      },
    ));

  /**
   * The picture the object `name` is a copy of, with the copy's size.
   * @param {string} name
   */
  async function pictureFor(name) {
    if (settings.sizes.length === 0) return null;
    const segments = name.split('/');
    const fileName = /** @type {string} */ (segments.pop());
    const dir = segments.slice(0, segments.length - folder.length);
    const inFolder = segments.slice(dir.length);
    if (inFolder.length !== folder.length || inFolder.some((s, i) => s !== folder[i])) return null;
    // Copies are not resized again.
    const copyFolder = dir.slice(dir.length - folder.length);
    if (folder.length > 0 && copyFolder.join('/') === folder.join('/')) return null;
    for (const { original, size } of originalsOf(fileName, settings)) {
      const picture = await resolveObject([...dir, original].join('/'));
      if (picture) return { picture, size };
    }
    return null;
  }

  /**
   * @param {string} name
   * @param {StoredObject} picture
   * @param {string} size
   */
  async function make(name, picture, size) {
    const target = path.join(root, ...name.split('/'));
    const known = await stat(target).catch(() => null);
    if (known && (!known.isFile() || known.mtimeMs >= picture.info.mtimeMs)) return;

    const md5 = await md5Of(picture.filePath, picture.info);
    const key = `${md5.hex} ${size} ${settings.format}`;
    const twin = madeFrom.get(key);
    /** @type {Uint8Array | null} */
    let made = twin ? await readFile(twin).catch(() => null) : null;
    if (!made) {
      const resize = await loadResizer();
      if (!resize) return;
      const [width, height] = size.split('x').map(Number);
      made = await resize(picture.filePath, Number(width), Number(height), settings.format);
    }
    const dir = path.dirname(target);
    await mkdir(dir, { recursive: true });
    // Written only into a real folder of the bucket, never through a link out of it.
    if ((await realpath(dir)) !== dir) throw new Error(`${dir} is not a folder of the bucket`);
    // Hidden names are no objects, so a half-written copy is never listed or served.
    const temporary = path.join(dir, `.${path.basename(target)}.${process.pid}.${randomUUID()}`);
    try {
      await writeFile(temporary, made);
      await rename(temporary, target);
    } finally {
      await rm(temporary, { force: true });
    }
    madeFrom.set(key, target);
  }

  return {
    /** @param {string} name */
    async prepare(name) {
      try {
        const found = await pictureFor(name);
        if (!found) return;
        let pending = making.get(name);
        if (!pending) {
          pending = make(name, found.picture, found.size).finally(() => making.delete(name));
          making.set(name, pending);
        }
        await pending;
      } catch (error) {
        if (!reported.has(name)) {
          reported.add(name);
          log(`thumbnails: no copy ${name}: ${error instanceof Error ? error.message : error}`);
        }
      }
    },
  };
}
