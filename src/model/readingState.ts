/**
 * How far a book is read, from its list of chapter flags. Pure: the testament
 * grids colour their buttons by it.
 */
import type { BibleProgress, BookKey } from './canon';

/** A book's reading state as the grids show it. */
export type ReadingState = 'not started' | 'partly read' | 'fully read';

/**
 * The state of one list of chapter flags, walked once. A flag counts as read
 * only when it is exactly true: a damaged store may hold null or other values
 * in a list, and those neither start a book nor finish it. An empty list has
 * nothing left unread, so it is fully read.
 */
export function readingStateOf(flags: readonly unknown[]): ReadingState {
  let anyRead = false;
  let allRead = true;
  for (const flag of flags) {
    if (flag === true) anyRead = true;
    else allRead = false;
  }
  if (anyRead && !allRead) return 'partly read';
  if (allRead) return 'fully read';
  return 'not started';
}

/** The state of a book in a record; undefined when the record holds no flag list for it. */
export function bookReadingState(record: BibleProgress | null | undefined, key: BookKey): ReadingState | undefined {
  const flags: unknown = record?.[key];
  return Array.isArray(flags) ? readingStateOf(flags) : undefined;
}
