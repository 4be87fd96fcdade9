/**
 * The grid's shape: square tiles with 4 px between rows and between columns; two columns on a
 * phone, and on a wider screen as many as keep the tiles about a phone's tile in size.
 */
export const COLUMNS = 2;
export const GAP = 4;

/** The widest grid that keeps the phone's two columns. */
export const PHONE_MAX_WIDTH = 600;
/** The smallest tile of a wider grid: columns are added while tiles stay at least this wide. */
export const MIN_WIDE_TILE = 180;

/** How many columns a grid `width` wide has. */
export function columnsFor(width: number): number {
  if (!(width > PHONE_MAX_WIDTH)) return COLUMNS;
  return Math.max(COLUMNS, Math.floor((width + GAP) / (MIN_WIDE_TILE + GAP)));
}

/** Where the grid stands: the width of its tiles' area, the height and scroll offset of its view. */
export interface GridView {
  readonly width: number;
  readonly viewHeight: number;
  readonly scrollTop: number;
}

/**
 * The rows of the grid in the document, `[firstRow, endRow)`, and the rows whose tiles ask for
 * their pictures, `[nearFirst, nearEnd)`. `height` is the whole grid's height when rows are left
 * out, so the scroll range stays that of the full grid; none when every row is there.
 */
export interface GridWindow {
  /** Tiles in a row. */
  readonly columns: number;
  readonly firstRow: number;
  readonly endRow: number;
  readonly nearFirst: number;
  readonly nearEnd: number;
  /** From the top of one row to the top of the next. */
  readonly rowPitch: number;
  readonly height: number | undefined;
}

/** The most tiles kept in the document (each with its decoded picture). */
export const MAX_TILES = 64;

/**
 * The rows to draw for `count` items seen through `view`. Rows within half a view of the visible
 * ones (and of the row after them, which a scroll within a row reveals) get their pictures; the window around them holds up to `maxTiles` tiles, so a short grid is
 * drawn whole and a long one keeps a bounded number of tiles (and pictures) in the document. An
 * unmeasured view (no layout yet) draws every row.
 */
export function gridWindow(count: number, view: GridView, maxTiles = MAX_TILES): GridWindow {
  const columns = columnsFor(view.width);
  const rows = Math.ceil(count / columns);
  const side = (view.width - GAP * (columns - 1)) / columns;
  if (!(side > 0) || !(view.viewHeight > 0)) {
    return {
      columns,
      firstRow: 0,
      endRow: rows,
      nearFirst: 0,
      nearEnd: rows,
      rowPitch: 0,
      height: undefined,
    };
  }
  const pitch = side + GAP;
  const rowAt = (offset: number) => clamp(Math.floor(offset / pitch), 0, rows);
  const rowAfter = (offset: number) => clamp(Math.ceil(offset / pitch), 0, rows);

  // Everything is reckoned from the top of the first row in view, so that the window changes
  // once per row scrolled rather than at several offsets within it.
  const visibleFirst = rowAt(Math.max(0, view.scrollTop));
  const top = visibleFirst * pitch;
  const bottom = top + pitch + view.viewHeight;
  const margin = view.viewHeight / 2;
  const nearFirst = rowAt(top - margin);
  const nearEnd = rowAfter(bottom + margin);

  // At least the near rows and one more on each side, however few tiles that allows.
  const windowRows = Math.max(Math.floor(maxTiles / columns), nearEnd - nearFirst + 2);
  if (rows <= windowRows) {
    return {
      columns,
      firstRow: 0,
      endRow: rows,
      nearFirst,
      nearEnd,
      rowPitch: pitch,
      height: undefined,
    };
  }
  const visibleEnd = Math.max(visibleFirst + 1, rowAfter(bottom));
  const spare = windowRows - (visibleEnd - visibleFirst);
  const endRow = Math.min(rows, Math.max(visibleFirst - Math.floor(spare / 2), 0) + windowRows);
  const firstRow = endRow - windowRows;
  return {
    columns,
    firstRow,
    endRow,
    nearFirst,
    nearEnd,
    rowPitch: pitch,
    height: rows * pitch - GAP,
  };
}

export function sameWindow(a: GridWindow, b: GridWindow): boolean {
  return (
    a.columns === b.columns &&
    a.firstRow === b.firstRow &&
    a.endRow === b.endRow &&
    a.nearFirst === b.nearFirst &&
    a.nearEnd === b.nearEnd &&
    a.rowPitch === b.rowPitch &&
    a.height === b.height
  );
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
