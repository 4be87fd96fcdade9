import { carouselSize, cellTops, placeInGrid, tileSize } from './gridPlacement';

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
    const cells = placeInGrid(spans);
    expect(cells.map((c) => `${c.row}.${c.column}x${c.span}`).join(' ')).toBe(expected);
    expect(cells.map((c) => c.index)).toEqual(spans.map((_s, i) => i));
  });
});

describe('geometry on a 400 px body', () => {
  it('makes a span-2 tile square and a span-1 tile twice as high as wide', () => {
    expect(tileSize(400, 2)).toEqual({ width: 400, height: 400 });
    expect(tileSize(400, 1)).toEqual({ width: 200, height: 400 });
  });

  it('gives the shipped carousel a 188 px row of 376 px tiles', () => {
    const size = carouselSize(400, { rowDivisor: 2, rows: 1, widthFactor: 0.94, unused: 1 });
    expect(size.rowHeight).toBeCloseTo(188);
    expect(size.tileWidth).toBeCloseTo(376);
    expect(size.height).toBeCloseTo(188);
  });

  it('stacks rows by their tallest element', () => {
    // header 70, two span-1 tiles (one row), header 50, carousel
    const cells = placeInGrid([2, 1, 1, 2, 2]);
    expect(cellTops(cells, [70, 400, 400, 50, 188])).toEqual([0, 70, 70, 470, 520]);
  });
});
