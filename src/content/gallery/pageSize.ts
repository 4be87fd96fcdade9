export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Items per page: the square two-column rows that fit the screen, plus one, so the first page
 * fills the screen and can be scrolled to its end. A screen without width gets one row.
 */
export function pageSizeFor({ width, height }: ScreenSize): number {
  if (!(width > 0) || !(height >= 0)) return 2;
  return Math.trunc((height / (width / 2) + 1) * 2);
}
