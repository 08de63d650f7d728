/** A phone has no keyboard to move through a grid: the grid gets no key props (see the `.web` variant). */
const none = {};

/** Props for the element that holds the grid's cells. */
export function useGridKeys(): object {
  return none;
}
