/** One pixel's colour, each channel 0–255. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The side of the square a picture is reduced to before its colours are named. */
export const SAMPLE_GRID = 4;

/** Reads the colours of a picture. */
export interface PictureSampler {
  /**
   * The picture at `source` (an address or its bytes) scaled onto a `grid` × `grid` square, its
   * pixels row by row, each the average of the part of the picture it covers. Rejects when the
   * picture cannot be fetched or decoded.
   */
  sample(source: string | Blob, grid: number): Promise<readonly Rgb[]>;
}
