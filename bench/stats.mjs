// Order statistics and number formats for the report.

/**
 * The p-th percentile (0 < p <= 100) by nearest rank. `null` samples stand for "below the
 * measurable threshold" and sort first; a percentile that lands on one is `null` too.
 */
export function percentile(samples, p) {
  if (samples.length === 0) return undefined;
  const sorted = [...samples].sort((a, b) => (a === null ? -Infinity : a) - (b === null ? -Infinity : b));
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export const median = (samples) => percentile(samples, 50);

/** Event Timing reports durations rounded to 8 ms, and none under 16 ms (`null` here). */
const STEP = 8;
const FLOOR_OF_REPORTED = 12;

/**
 * The p-th percentile of Event Timing durations, interpolated within the 8 ms step each reported
 * duration stands for (a duration d covers d - 4 to d + 4 ms; a missing entry 0 to 12 ms), so that
 * the figure moves smoothly with the distribution instead of jumping a whole step. `null` when the
 * percentile falls among the taps without an entry.
 */
export function eventPercentile(samples, p) {
  if (samples.length === 0) return undefined;
  const target = (p / 100) * samples.length;
  const missing = samples.filter((s) => s === null).length;
  if (target <= missing) return null;
  const counts = new Map();
  for (const s of samples) if (s !== null) counts.set(s, (counts.get(s) ?? 0) + 1);
  let below = missing;
  for (const value of [...counts.keys()].sort((a, b) => a - b)) {
    const count = counts.get(value);
    if (below + count >= target) {
      const low = Math.max(FLOOR_OF_REPORTED, value - STEP / 2);
      return low + ((target - below) / count) * (value + STEP / 2 - low);
    }
    below += count;
  }
  return Math.max(...counts.keys()) + STEP / 2;
}

/** Milliseconds; `null` is an Event Timing duration under its 16 ms threshold. */
export function ms(value) {
  if (value === undefined || Number.isNaN(value)) return 'n/a';
  if (value === null) return '<16 ms';
  return `${value >= 100 ? Math.round(value) : value.toFixed(1)} ms`;
}

/** Bytes in binary units. */
export function bytes(value) {
  if (value === undefined) return 'n/a';
  if (value < 1024) return `${value} B`;
  if (value < 1024 * 1024) return `${(value / 1024).toFixed(1)} KiB`;
  return `${(value / 1024 / 1024).toFixed(2)} MiB`;
}

/** figure / floor as "1.23×", or "—" when either is missing or below threshold. */
export function ratio(figure, floor) {
  if (typeof figure !== 'number' || typeof floor !== 'number' || floor === 0) return '—';
  return `${(figure / floor).toFixed(2)}×`;
}

/** The numeric ratio, or undefined when it cannot be formed. */
export function ratioValue(figure, floor) {
  if (typeof figure !== 'number' || typeof floor !== 'number' || floor === 0) return undefined;
  return figure / floor;
}
