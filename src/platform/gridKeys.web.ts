/**
 * The arrow keys in a grid of buttons, in the browser: they move the focus by
 * one and by a row, Home and End to the first and last. The grid answers for
 * its cells, whatever element each cell is, so a cell needs nothing of its own.
 */
import { arrowTarget } from '../model/arrowKeys';

type GridKeyEvent = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; currentTarget: unknown; preventDefault: () => void };

/** The cells of the grid: its elements that Tab reaches, in order. */
function cellsOf(grid: Element): HTMLElement[] {
  return Array.from(grid.querySelectorAll<HTMLElement>('[tabindex]')).filter((el) => el.tabIndex >= 0);
}

/** How many cells stand in the first row: those level with the first. */
function columnsOf(cells: readonly HTMLElement[]): number {
  const top = cells[0]?.getBoundingClientRect().top ?? 0;
  const inRow = cells.findIndex((cell) => Math.abs(cell.getBoundingClientRect().top - top) > 1);
  return inRow === -1 ? cells.length : inRow;
}

function onKeyDown(event: GridKeyEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (!['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
  const grid = event.currentTarget;
  if (!(grid instanceof Element)) return;
  const cells = cellsOf(grid);
  const index = cells.findIndex((cell) => cell === document.activeElement || cell.contains(document.activeElement));
  const next = arrowTarget(event.key, index, { count: cells.length, columns: columnsOf(cells), wrap: false });
  if (next === undefined) return;
  event.preventDefault();
  cells[next].focus();
}

const props = { onKeyDown };

/** Props for the element that holds the grid's cells. */
export function useGridKeys(): object {
  return props;
}
