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
