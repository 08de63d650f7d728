/*
 * Runs arrowTarget through a table of key, start index and layout, and compares the index it gives
 * back. The grid stops at its ends, while the row and the column go round. A result equal to the
 * start index means the focus stays put, which is a different answer from undefined, where the key
 * is left alone.
 */
import { arrowTarget } from './arrowKeys';

describe('arrowTarget', () => {
  // The last row holds only 20, 21 and 22, so down from 17 reaches 22, while down from 19 would
  // need 24 and stays.
  const grid = { count: 23, columns: 5, wrap: false };
  const row = { count: 3, columns: 3, wrap: true };
  const column = { count: 4, columns: 1, wrap: true };

  it.each([
    ['grid: right by one', 'ArrowRight', 6, grid, 7],
    ['grid: down by a row', 'ArrowDown', 6, grid, 11],
    ['grid: up by a row', 'ArrowUp', 6, grid, 1],
    ['grid: down from the last full row into the short one', 'ArrowDown', 17, grid, 22],
    ['grid: down where the short row has no item stays', 'ArrowDown', 19, grid, 19],
    ['grid: up from the first row stays', 'ArrowUp', 2, grid, 2],
    ['grid: left from the first stays', 'ArrowLeft', 0, grid, 0],
    ['grid: right from the last stays', 'ArrowRight', 22, grid, 22],
    ['grid: right at a row end goes on to the next row', 'ArrowRight', 4, grid, 5],
    ['grid: Home', 'Home', 13, grid, 0],
    ['grid: End', 'End', 3, grid, 22],
    ['row: right from the last goes round', 'ArrowRight', 2, row, 0],
    ['row: left from the first goes round', 'ArrowLeft', 0, row, 2],
    ['row: down does not move', 'ArrowDown', 1, row, undefined],
    ['column: down from the last goes round', 'ArrowDown', 3, column, 0],
    ['column: up from the first goes round', 'ArrowUp', 0, column, 3],
    ['column: right moves on as down does', 'ArrowRight', 1, column, 2],
    ['another key does not move', 'a', 1, grid, undefined],
    ['an index outside the items does not move', 'ArrowRight', 23, grid, undefined],
  ] as const)('%s', (_, key, index, layout, expected) => {
    expect(arrowTarget(key, index, layout)).toBe(expected);
  });
});
