// Rasterising scenes with sharp (librsvg underneath).

import sharp from 'sharp';
import { doc } from './svg.mjs';

const SOFT_SCALE = 4;

/** @typedef {import('./scenes.mjs').Scene} Scene */
/** @typedef {import('./catalog.mjs').RawPicture} RawPicture */

/**
 * Renders a scene to a raw RGB buffer: { data, info }.
 * @param {Scene} scene
 * @param {number} width
 * @param {number} height
 * @returns {Promise<RawPicture>}
 */
export async function renderScene(scene, width, height) {
  const crisp = Buffer.from(doc(width, height, scene.svg));
  if (!scene.soft) {
    return sharp(crisp)
      .flatten({ background: '#000000' })
      .raw()
      .toBuffer({ resolveWithObject: true });
  }
  const sw = Math.ceil(width / SOFT_SCALE);
  const sh = Math.ceil(height / SOFT_SCALE);
  const low = await sharp(Buffer.from(doc(sw, sh, scene.soft.svg, `0 0 ${width} ${height}`)))
    .flatten({ background: '#000000' })
    .blur(Math.max(0.5, scene.soft.blur / SOFT_SCALE))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(low.data, { raw: low.info })
    .resize(width, height, { fit: 'fill', kernel: 'cubic' })
    .composite([{ input: crisp }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
}

/**
 * Wraps a raw buffer back into a sharp pipeline.
 * @param {RawPicture} raw
 */
export function fromRaw({ data, info }) {
  const channels = /** @type {1 | 2 | 3 | 4} */ (info.channels);
  return sharp(data, { raw: { width: info.width, height: info.height, channels } });
}
