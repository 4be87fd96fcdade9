/*
 * Checks the window arithmetic of the gallery grid on plain numbers. `at` builds the view of a
 * two-column grid; the cases hand it to `gridWindow` with an item count and compare the drawn rows
 * and the near rows with fixed expectations. Further cases vary the scroll offset or the width,
 * and the last group checks the column count alone.
 */
import { columnsFor, gridWindow } from './gridWindow';

// 400 wide: tiles of 198, a row every 202; an 800-high view shows four rows and a bit.
const at = (scrollTop: number, viewHeight = 800, width = 400) => ({ width, viewHeight, scrollTop });

describe('gridWindow', () => {
  // In the middle case the first visible row is 100, at 20200. The near range runs from 19800 to
  // 21602, which gives rows 98 to 107. 64 tiles make 32 rows; the five counted as visible leave 27
  // spare, 13 of them go above, and the window is 87 to 119.
  it.each([
    ['no layout yet', 500, { width: 0, viewHeight: 0, scrollTop: 0 }, [0, 250], [0, 250]],
    ['a short grid at its top', 51, at(0), [0, 26], [0, 7]],
    ['a short grid scrolled', 51, at(2020), [0, 26], [8, 17]],
    ['a long grid at its top', 500, at(0), [0, 32], [0, 7]],
    ['a long grid in its middle', 500, at(100 * 202), [87, 119], [98, 107]],
    ['a long grid at its end', 500, at(250 * 202 - 4 - 800), [218, 250], [244, 250]],
    ['a view pulled past the top', 500, at(-60), [0, 32], [0, 7]],
    // Tiles of 58 px, 53 rows near the view: the window grows past its 32 rows to hold them.
    ['a tall narrow view', 500, at(100 * 62, 1600, 120), [86, 141], [87, 140]],
  ])('%s', (_, count, view, [firstRow, endRow], [nearFirst, nearEnd]) => {
    const shown = gridWindow(count, view);

    expect(shown).toMatchObject({ firstRow, endRow, nearFirst, nearEnd });
    expect(shown.firstRow).toBeLessThanOrEqual(shown.nearFirst);
    expect(shown.endRow).toBeGreaterThanOrEqual(shown.nearEnd);
  });

  it('gives the whole grid’s height only when rows are left out', () => {
    // 250 rows of 202, less the gap that the last row does not have below it.
    expect(gridWindow(500, at(0)).height).toBe(250 * 202 - 4);
    expect(gridWindow(51, at(0)).height).toBeUndefined();
    expect(gridWindow(500, { width: 0, viewHeight: 0, scrollTop: 0 }).height).toBeUndefined();
  });

  it('changes only when the view passes from one row to the next', () => {
    expect(gridWindow(500, at(100 * 202 + 1))).toEqual(gridWindow(500, at(100 * 202)));
    expect(gridWindow(500, at(101 * 202 - 1))).toEqual(gridWindow(500, at(100 * 202)));
    expect(gridWindow(500, at(101 * 202))).not.toEqual(gridWindow(500, at(100 * 202)));
  });

  it('lays a wide grid out in as many columns as its tiles fit, and counts rows of them', () => {
    // 1280 wide: six tiles of 210, a row every 214.
    const wide = gridWindow(500, at(50 * 214, 800, 1280));
    expect(wide).toMatchObject({ columns: 6, rowPitch: 214, height: 84 * 214 - 4 });
    // Ten rows of six would stay within 64 tiles, but the nine near rows and one more on each side
    // need eleven, hence 66.
    expect((wide.endRow - wide.firstRow) * 6).toBeLessThanOrEqual(66);
    expect(wide.firstRow).toBeLessThanOrEqual(50);
    expect(wide.endRow).toBeGreaterThanOrEqual(54);
  });

  it('keeps the number of drawn tiles bounded however far the grid is scrolled', () => {
    // A step of 7919 is 39 rows and 41 px, so successive offsets fall at different places within a
    // row.
    for (let top = 0; top < 5000 * 101; top += 7919) {
      const { firstRow, endRow } = gridWindow(5000, at(top));
      expect((endRow - firstRow) * 2).toBeLessThanOrEqual(64);
      expect(firstRow).toBeLessThanOrEqual(Math.floor(top / 202));
      expect(endRow).toBeGreaterThanOrEqual(Math.min(2500, Math.ceil((top + 800) / 202)));
    }
  });
});

describe('columnsFor', () => {
  it.each([
    // Phones keep two, whatever their width.
    [320, 2],
    [360, 2],
    [600, 2],
    // Wider grids: tiles of 180 to about 245 wide.
    [601, 3],
    [768, 4],
    [1280, 6],
    [1920, 10],
    [0, 2],
    [Number.NaN, 2],
  ])('a grid %i wide has %i columns', (width, columns) => {
    const n = columnsFor(width);
    expect(n).toBe(columns);
    // 601 px gives floor(605 / 184) = 3 tiles of about 198 px. Phone widths are exempt: 320 px
    // leaves tiles of 158.
    if (width > 600) expect((width - 4 * (n - 1)) / n).toBeGreaterThanOrEqual(180);
  });
});
