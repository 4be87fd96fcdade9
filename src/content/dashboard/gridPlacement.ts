import type { CarouselGeometry, SectionHeaderConfig } from '../../model/config';

export const GRID_COLUMNS = 2;

export interface GridCell {
  /** Position of the element in the input. */
  readonly index: number;
  readonly row: number;
  readonly column: number;
  readonly span: number;
}

/**
 * Places elements one after another: an element spanning every column starts a new row
 * (leaving the rest of a started row empty); a narrower one takes the next free columns.
 */
export function placeInGrid(spans: readonly number[], columns = GRID_COLUMNS): readonly GridCell[] {
  const cells: GridCell[] = [];
  let row = 0;
  let column = 0;
  spans.forEach((wanted, index) => {
    const span = Math.min(columns, Math.max(1, Math.round(wanted)));
    if (column + span > columns) {
      row += 1;
      column = 0;
    }
    cells.push({ index, row, column, span });
    column += span;
  });
  return cells;
}

// Sizes below are in body widths. The grid draws them from CSS alone (percentages of the width
// and aspect ratios), so it lays out at any screen width in the very first frame, unmeasured.

/** A page tile's cell: a column is half the body wide and a tile is two cells high. */
export function tileSize(span: number) {
  return { width: span / GRID_COLUMNS, height: 2 / GRID_COLUMNS };
}

/** How many times as wide as high a carousel tile is. */
export const CAROUSEL_TILE_ASPECT = 2;

/** A carousel's geometry: tiles are a row high and twice as wide as that. */
export function carouselSize(geometry: CarouselGeometry) {
  const rowHeight = geometry.widthFactor / geometry.rowDivisor;
  const rows = Math.max(1, geometry.rows);
  return { rowHeight, tileWidth: CAROUSEL_TILE_ASPECT * rowHeight, height: rows * rowHeight, rows };
}

/** A fraction as a CSS percentage, rounded so that 0.94 reads 94%, not 93.99999999999999%. */
export function cssPercent(fraction: number): string {
  return `${Math.round(fraction * 1e6) / 1e4}%`;
}

// Text boxes are about this many times their font size high.
const LINE_HEIGHT = 1.2;

/** Roughly how many pixels high a header draws (one line per text); used only to tell what the first screen shows. */
export function estimatedHeaderHeight(header: SectionHeaderConfig): number {
  const { padding, titleStyle, subtitleStyle } = header;
  const subtitle = header.subtitle ? 4 + subtitleStyle.fontSize * LINE_HEIGHT : 0;
  return padding.top + padding.bottom + titleStyle.fontSize * LINE_HEIGHT + subtitle;
}

/** The top of each placed element, given the heights of the elements. */
export function cellTops(
  cells: readonly GridCell[],
  heights: readonly number[],
): readonly number[] {
  const rowHeights: number[] = [];
  for (const cell of cells) {
    rowHeights[cell.row] = Math.max(rowHeights[cell.row] ?? 0, heights[cell.index] ?? 0);
  }
  const rowTops: number[] = [];
  let top = 0;
  for (let row = 0; row < rowHeights.length; row++) {
    rowTops.push(top);
    top += rowHeights[row] ?? 0;
  }
  return cells.map((cell) => rowTops[cell.row] ?? 0);
}
