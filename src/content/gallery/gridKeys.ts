/**
 * Where an arrow key moves focus in a grid of `count` tiles laid out `columns` to a row: left and
 * right step through the tiles in reading order, up and down by a row; a step down into a shorter
 * last row lands on its last tile. Undefined for other keys and steps off the grid.
 */
export function arrowTarget(
  key: string,
  index: number,
  columns: number,
  count: number,
): number | undefined {
  const last = count - 1;
  const to = (target: number) => (target >= 0 && target <= last ? target : undefined);
  switch (key) {
    case 'ArrowLeft':
      return to(index - 1);
    case 'ArrowRight':
      return to(index + 1);
    case 'ArrowUp':
      return to(index - columns);
    case 'ArrowDown': {
      const below = Math.floor(index / columns) + 1;
      return below * columns <= last ? Math.min(index + columns, last) : undefined;
    }
    default:
      return undefined;
  }
}
