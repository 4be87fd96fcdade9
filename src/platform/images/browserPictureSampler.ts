import { NetworkError } from '../../core/errors';
import { createCanvas } from '../dom/canvas';
import type { PictureSampler, Rgb } from './pictureSampler';

/** Pixels a side of each grid cell is read from: the browser scales the picture down to these. */
const CELL = 8;

async function bytesOf(source: string | Blob): Promise<Blob> {
  if (typeof source !== 'string') return source;
  let response: Response;
  try {
    // Fetched rather than drawn from an <img>: a picture of another origin drawn that way would
    // leave the canvas unreadable. The worker answers a picture the grid has shown from its cache.
    response = await fetch(source);
  } catch (error) {
    throw new NetworkError(String(error));
  }
  if (!response.ok) throw new Error(`Unable to load picture (${response.status})`);
  return response.blob();
}

/** The mean colour of each cell of a `grid` × `grid` square of `CELL`-pixel cells. */
function cellMeans(data: Uint8ClampedArray, grid: number): Rgb[] {
  const side = grid * CELL;
  const cells: Rgb[] = [];
  for (let row = 0; row < grid; row++) {
    for (let column = 0; column < grid; column++) {
      let [r, g, b] = [0, 0, 0];
      for (let y = row * CELL; y < (row + 1) * CELL; y++) {
        for (let x = column * CELL; x < (column + 1) * CELL; x++) {
          const i = (y * side + x) * 4;
          r += data[i] ?? 0;
          g += data[i + 1] ?? 0;
          b += data[i + 2] ?? 0;
        }
      }
      const n = CELL * CELL;
      cells.push({ r: Math.round(r / n), g: Math.round(g / n), b: Math.round(b / n) });
    }
  }
  return cells;
}

/**
 * Decodes the picture already scaled down (a phone-sized thumbnail costs a few hundred pixels of
 * canvas, not a full bitmap) and averages the cells itself, as the build does for the packs.
 */
export const browserPictureSampler: PictureSampler = {
  async sample(source, grid) {
    const side = grid * CELL;
    const bitmap = await createImageBitmap(await bytesOf(source), {
      resizeWidth: side,
      resizeHeight: side,
      resizeQuality: 'medium',
    });
    try {
      const context = createCanvas(side, side).getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(bitmap, 0, 0);
      return cellMeans(context.getImageData(0, 0, side, side).data, grid);
    } finally {
      bitmap.close();
    }
  },
};
