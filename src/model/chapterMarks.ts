/**
 * Chapter marks as changes: "this chapter of this tracker became read (on
 * this day) or unread". A window keeps the marks it has not yet stored, so
 * that when another window of the app stored the tracker list meanwhile, its
 * own marks are put on top of that list instead of its older copy replacing it.
 */
import { allBooks, type BibleProgress, type BookKey } from './canon';
import type { Day } from './days';
import type { TrackerHistory } from './readingLog';

/** One chapter's change: read from `day` on, or unread (day 0). */
export type ChapterMark = { readonly book: BookKey; readonly index: number; readonly day: Day };

/** The marks that turn `before` into `after`, each read chapter with its day in `history` (`today` when it has none). */
export function marksBetween(before: BibleProgress, after: BibleProgress, history: TrackerHistory, today: Day): ChapterMark[] {
  const marks: ChapterMark[] = [];
  for (const book of allBooks) {
    const was = before[book.title];
    const now = after[book.title];
    if (was === now) continue;
    for (let i = 0; i < book.numberOfChapthers; i += 1) {
      const read = now?.[i] === true;
      if (read === (was?.[i] === true)) continue;
      marks.push({ book: book.title, index: i, day: read ? history.days[book.title]?.[i] || today : 0 });
    }
  }
  return marks;
}

/** The record with the marks applied, in order; the record itself when none changes it. */
export function withMarks(record: BibleProgress, marks: readonly ChapterMark[]): BibleProgress {
  let result: BibleProgress | undefined;
  for (const { book, index, day } of marks) {
    const flags = (result ?? record)[book];
    if (!flags || index >= flags.length || flags[index] === day > 0) continue;
    result ??= { ...record };
    const next = [...(result[book] ?? [])];
    next[index] = day > 0;
    result[book] = next;
  }
  return result ?? record;
}

/** The history with the marks' days: a read chapter gets the mark's day, an unread one loses its day. */
export function historyWithMarks(history: TrackerHistory, marks: readonly ChapterMark[]): TrackerHistory {
  if (marks.length === 0) return history;
  const days: Partial<Record<BookKey, readonly Day[]>> = { ...history.days };
  for (const { book, index, day } of marks) {
    const chapters = allBooks.find((b) => b.title === book)?.numberOfChapthers ?? 0;
    if (index >= chapters) continue;
    const next = [...(days[book] ?? new Array<Day>(chapters).fill(0))];
    next[index] = day;
    if (next.some((d) => d > 0)) days[book] = next;
    else delete days[book];
  }
  return { days, readThroughs: history.readThroughs };
}
