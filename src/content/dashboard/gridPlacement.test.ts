/*
 * Checks how elements fall into the two-column grid and the sizes derived from it. Placement
 * yields rows and columns, which `cellTops` then combines with element heights to give vertical
 * positions.
 */
import { carouselSize, cellTops, cssPercent, placeInGrid, tileSize } from './gridPlacement';

describe('placeInGrid', () => {
  // Each placed element as row, column and span: "0.1x1" is row 0, column 1, one column wide.
  it.each<[string, number[], string]>([
    ['two span-1 tiles share a row', [1, 1], '0.0x1 0.1x1'],
    ['a header after a span-1 tile leaves the second column empty', [1, 2], '0.0x1 1.0x2'],
    ['a third span-1 tile starts a new row', [1, 1, 1], '0.0x1 0.1x1 1.0x1'],
    ['full-width elements stack', [2, 2, 2], '0.0x2 1.0x2 2.0x2'],
    [
      'a span-1 tile after a full row takes the first column',
      [2, 1, 2, 1, 1],
      '0.0x2 1.0x1 2.0x2 3.0x1 3.1x1',
    ],
    ['spans out of range are clamped to the grid', [5, 0, 1], '0.0x2 1.0x1 1.1x1'],
    ['nothing to place', [], ''],
  ])('%s', (_, spans, expected) => {
    // For spans 2, 1, 2, 1, 1 the first fills row 0, the next opens row 1, and the full-width one
    // can't fit beside it, so it moves to row 2. The last two share row 3.
    const cells = placeInGrid(spans);
    expect(cells.map((c) => `${c.row}.${c.column}x${c.span}`).join(' ')).toBe(expected);
    // `cellTops` looks heights up by `index`, so it must match the input position.
    expect(cells.map((c) => c.index)).toEqual(spans.map((_s, i) => i));
  });
});

describe('geometry in body widths', () => {
  it('makes a span-2 tile square and a span-1 tile twice as high as wide', () => {
    expect(tileSize(2)).toEqual({ width: 1, height: 1 });
    expect(tileSize(1)).toEqual({ width: 0.5, height: 1 });
  });

  it('gives the shipped carousel rows 0.47 wide high and tiles twice that wide', () => {
    // Row height is 0.94 / 2 = 0.47 and a tile is twice that, 0.94 of the body width.
    const size = carouselSize({ rowDivisor: 2, rows: 1, widthFactor: 0.94, unused: 1 });
    expect(size.rowHeight).toBeCloseTo(0.47);
    expect(size.tileWidth).toBeCloseTo(0.94);
    expect(size.height).toBeCloseTo(0.47);
    // Two rows stack; no rows still draws one.
    expect(
      carouselSize({ rowDivisor: 2, rows: 2, widthFactor: 0.94, unused: 1 }).height,
    ).toBeCloseTo(0.94);
    expect(carouselSize({ rowDivisor: 2, rows: 0, widthFactor: 0.94, unused: 1 }).rows).toBe(1);
  });

  it.each([
    [1, '100%'],
    [0.94, '94%'],
    [2 * (0.94 / 2), '94%'],
    [1 / 3, '33.3333%'],
  ])('writes %s as %s', (fraction, css) => {
    expect(cssPercent(fraction)).toBe(css);
  });

  it('stacks rows by their tallest element', () => {
    // header 70, two span-1 tiles (one row), header 50, carousel
    const cells = placeInGrid([2, 1, 1, 2, 2]);
    // The tiles share a row, so their 400 counts once: 70 + 400 = 470, then 470 + 50 = 520. The
    // last height, 188, moves nothing.
    expect(cellTops(cells, [70, 400, 400, 50, 188])).toEqual([0, 70, 70, 470, 520]);
  });
});
