/**
 * Where an arrow key moves the focus among `count` items laid out in rows of
 * `columns` (1 for a column, `count` for a row). Home and End go to the first
 * and last item. `wrap` goes round at the ends (a radio group, a tab list);
 * without it the focus stays at the end (a grid). Keys that do not move in
 * this layout (up and down in a single row) give undefined, so the key keeps
 * its usual work. Right and left always step by one, also in a column, as a
 * radio group's arrows do.
 */
export function arrowTarget(
  key: string,
  index: number,
  { count, columns, wrap }: { count: number; columns: number; wrap: boolean },
): number | undefined {
  if (count <= 0 || index < 0 || index >= count) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const steps: Record<string, number | undefined> = {
    ArrowRight: 1,
    ArrowLeft: -1,
    ArrowDown: columns < count ? columns : undefined,
    ArrowUp: columns < count ? -columns : undefined,
  };
  const step = steps[key];
  if (step === undefined) return undefined;
  const next = index + step;
  if (wrap) return ((next % count) + count) % count;
  return next < 0 || next >= count ? index : next;
}
