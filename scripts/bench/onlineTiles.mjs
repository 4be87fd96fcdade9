// What one online gallery tile costs: the bytes its picture moved (the body as received, from the
// resource timing, or from the network's count where the storage server's answer does not allow
// timing; headers left out, as the floor has none) and its
// decoded size (width x height x 4 of the file's pixels, read with sharp from the answer: an
// <img> picked from a srcset reports its natural size in CSS pixels, the file divided by its
// density), for the tiles of the sample gallery's first screen. The floor: a 536 px square WebP of
// the same picture, made in the run with sharp.
import { readdirSync } from 'node:fs';
import sharp from 'sharp';
import { newPage } from './browser.mjs';
import { base } from './settings.mjs';
import { SAMPLE_STORAGE } from './servers.mjs';

/** @typedef {{ url: string, transfer: number, decoded: number, width: number, height: number }} Tile */

const ONLINE_ROUTE = '/photogalleryfirebase_1693029336_977e634bdf';
const TILE = '[data-testid="gallery-tile"]';
export const THUMBNAIL_PX = 536;

/**
 * The sample picture a tile's address stands for: its object name without a size suffix.
 * @param {string} url
 */
function samplePicture(url) {
  const name = decodeURIComponent(new URL(url).pathname).split('/').pop() ?? '';
  const stem = name.replace(/(_\d+x\d+)?\.\w+$/, '');
  const file = readdirSync(`${SAMPLE_STORAGE}/Online`).find(
    (f) => f.replace(/\.\w+$/, '') === stem,
  );
  return file && `${SAMPLE_STORAGE}/Online/${file}`;
}

/**
 * @param {import('@playwright/test').Browser} browser
 */
export async function measureOnlineTiles(browser) {
  const { context, page } = await newPage(browser);
  /** @type {Map<string, Promise<{ bytes: number, width: number, height: number }>>} */
  const network = new Map();
  page.on('requestfinished', (request) =>
    network.set(
      request.url(),
      (async () => {
        const { responseBodySize } = await request.sizes();
        const body = await (await request.response())?.body();
        const { width = NaN, height = NaN } = body ? await sharp(body).metadata() : {};
        return { bytes: responseBodySize, width, height };
      })().catch(() => ({ bytes: NaN, width: NaN, height: NaN })),
    ),
  );
  try {
    await page.goto(`${base}/#${ONLINE_ROUTE}`);
    const handle = await page.waitForFunction(
      (tile) => {
        const imgs = [...document.querySelectorAll(`${tile} img`)]
          .map((img) => /** @type {HTMLImageElement} */ (img))
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
          });
        if (imgs.length === 0 || !imgs.every((img) => img.complete && img.naturalWidth > 0))
          return false;
        return imgs.map((img) => {
          const timing = /** @type {PerformanceResourceTiming | undefined} */ (
            performance.getEntriesByName(img.currentSrc)[0]
          );
          return {
            url: img.currentSrc,
            transfer: timing?.encodedBodySize ?? 0,
            width: NaN,
            height: NaN,
            decoded: NaN,
          };
        });
      },
      TILE,
      { polling: 'raf', timeout: 30_000 },
    );
    const tiles = /** @type {Tile[]} */ (await handle.jsonValue());
    for (const tile of tiles) {
      const answer = await network.get(tile.url);
      if (!(tile.transfer > 0)) tile.transfer = answer?.bytes ?? NaN;
      tile.width = answer?.width ?? NaN;
      tile.height = answer?.height ?? NaN;
      tile.decoded = tile.width * tile.height * 4;
    }
    /** @type {{ transfer: number, decoded: number, width: number, height: number }[]} */
    const floor = [];
    for (const tile of tiles) {
      const file = samplePicture(tile.url);
      if (!file) continue;
      const { data, info } = await sharp(file)
        .resize(THUMBNAIL_PX, THUMBNAIL_PX, { fit: 'cover' })
        .webp()
        .toBuffer({ resolveWithObject: true });
      floor.push({
        transfer: data.length,
        decoded: info.width * info.height * 4,
        width: info.width,
        height: info.height,
      });
    }
    return { app: tiles, floor };
  } finally {
    await context.close();
  }
}
