import { COLUMNS, columnsFor } from './gridWindow';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Items per page: the rows of square tiles that fit the screen (two columns on a phone, more on a
 * wider screen), plus one, so the first page fills the screen and can be scrolled to its end. A
 * screen without width gets one row of two.
 */
export function pageSizeFor({ width, height }: ScreenSize): number {
  if (!(width > 0) || !(height >= 0)) return COLUMNS;
  const columns = columnsFor(width);
  return Math.trunc((height / (width / columns) + 1) * columns);
}
