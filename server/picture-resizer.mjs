// The resizing itself, as Firebase's "Resize Images" extension does it with sharp; kept apart so
// only the storage server's copies load sharp, when the first copy is asked for.
import sharp from 'sharp';

/** The format setting that keeps the picture's own type. */
const KEEP_TYPE = 'false';

/**
 * The picture at `filePath` turned upright, cropped to `width` x `height` (never enlarged) and
 * encoded as `format`. What sharp can decode of a damaged picture is used, as the extension does.
 * @param {string} filePath
 * @param {number} width
 * @param {number} height
 * @param {string} format
 * @returns {Promise<Uint8Array>}
 */
export function resizeCopy(filePath, width, height, format) {
  const resized = sharp(filePath, { failOn: 'none' })
    .rotate()
    .resize(width, height, { fit: 'cover', withoutEnlargement: true });
  const type = /** @type {keyof import('sharp').FormatEnum} */ (format);
  return (format === KEEP_TYPE ? resized : resized.toFormat(type)).toBuffer();
}
