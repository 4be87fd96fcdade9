/*
 * Checks arrow-key targets on a grid whose last row is partly filled: down from 5 would be 8, past
 * the last tile, so it lands on 7.
 */
import { arrowTarget } from './gridKeys';

describe('arrowTarget', () => {
  // 3 columns, 8 tiles: rows [0 1 2] [3 4 5] [6 7].
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 7, undefined],
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, undefined],
    ['ArrowDown', 1, 4],
    ['ArrowDown', 5, 7],
    ['ArrowDown', 6, undefined],
    ['ArrowUp', 4, 1],
    ['ArrowUp', 2, undefined],
    ['Enter', 4, undefined],
  ])('%s from %i goes to %s', (key, from, expected) => {
    expect(arrowTarget(key, from, 3, 8)).toBe(expected);
  });
});
