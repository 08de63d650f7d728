/**
 * The reading history of each tracker: the day on which each chapter was
 * marked in the current read-through, and the read-throughs finished before.
 * Chapters read before the app kept days have none, and still count as read.
 *
 * Every change is a copy, like the trackers: the log, a tracker's history and
 * a book's list of days are never changed in place, so identity tells what
 * changed. The log is keyed by the tracker's name (a Map, so that any name,
 * "__proto__" included, is just a name).
 */
import { allBooks, type BibleProgress, type BookKey, TotalNrOfChaptersInBible } from './canon';
import type { Day } from './days';

/** Chapters marked on one day. */
export type DayCount = readonly [day: Day, chapters: number];

/** A read-through that was finished and put aside when a new one began. */
export type ReadThrough = {
  /** The first and last day a chapter was marked; null when no chapter had a day. */
  readonly first: Day | null;
  readonly last: Day | null;
  /** Chapters read when it was put aside. */
  readonly chapters: number;
  /** Every chapter of the Bible was read. */
  readonly complete: boolean;
  /** Chapters marked on each day, days in order: the days keep counting in the statistics. */
  readonly perDay: readonly DayCount[];
};

/** One tracker's history. */
export type TrackerHistory = {
  /** Per book, per chapter (index from 0): the day it was marked; 0 for none. A missing book has no days. */
  readonly days: Readonly<Partial<Record<BookKey, readonly Day[]>>>;
  /** Earlier read-throughs, oldest first. */
  readonly readThroughs: readonly ReadThrough[];
};

/** Every tracker's history by tracker name. */
export type ReadingLog = ReadonlyMap<string, TrackerHistory>;

export const EMPTY_HISTORY: TrackerHistory = Object.freeze({ days: Object.freeze({}), readThroughs: Object.freeze([]) });
export const EMPTY_LOG: ReadingLog = new Map();

/** The history of the tracker of this name; the empty history when it has none. */
export function historyOf(log: ReadingLog | undefined, name: string | undefined): TrackerHistory {
  return (name !== undefined && log?.get(name)) || EMPTY_HISTORY;
}

/** The log with the tracker's history set (an empty history takes the entry away). */
export function withHistory(log: ReadingLog, name: string, history: TrackerHistory): ReadingLog {
  const next = new Map(log);
  if (isEmptyHistory(history)) next.delete(name);
  else next.set(name, history);
  return next;
}

/** The log without the tracker's history (it was deleted, or is new and has none). */
export function withoutHistory(log: ReadingLog, name: string): ReadingLog {
  if (!log.has(name)) return log;
  const next = new Map(log);
  next.delete(name);
  return next;
}

/** The log after a tracker was renamed: its history goes with it. */
export function withHistoryRenamed(log: ReadingLog, from: string, to: string): ReadingLog {
  if (from === to) return log;
  const history = log.get(from);
  const next = new Map(log);
  next.delete(from);
  next.delete(to);
  if (history) next.set(to, history);
  return next;
}

/** True for a history with no day and no earlier read-through. */
export function isEmptyHistory(history: TrackerHistory): boolean {
  return history.readThroughs.length === 0 && Object.values(history.days).every((days) => !days?.some((d) => d > 0));
}

/**
 * The history after the record changed from `before` to `after`: a chapter
 * that became read gets `today`, one that became unread loses its day, one
 * that stayed read keeps the day it had. Books whose flag list is the same
 * object in both records did not change and are skipped.
 */
export function followRecord(history: TrackerHistory, before: BibleProgress, after: BibleProgress, today: Day): TrackerHistory {
  let days: Partial<Record<BookKey, readonly Day[]>> | undefined;
  for (const book of allBooks) {
    const was = before[book.title];
    const now = after[book.title];
    if (was === now || book.numberOfChapthers === 0) continue;
    const old = history.days[book.title];
    let changed = false;
    const next = Array.from({ length: book.numberOfChapthers }, (_, i) => {
      const kept = old?.[i] ?? 0;
      const read = now?.[i] === true;
      const value = !read ? 0 : was?.[i] === true ? kept : today;
      if (value !== kept) changed = true;
      return value;
    });
    if (!changed) continue;
    days ??= { ...history.days };
    if (next.some((d) => d > 0)) days[book.title] = next;
    else delete days[book.title];
  }
  return days ? { days, readThroughs: history.readThroughs } : history;
}

/**
 * The history without days of chapters the record does not hold as read: the
 * log may be ahead of the flags (its write landed, the flags' did not). The
 * flags are never changed to fit the log. Gives how many days were dropped.
 */
export function reconciled(history: TrackerHistory, record: BibleProgress): { history: TrackerHistory; dropped: number } {
  let dropped = 0;
  let days: Partial<Record<BookKey, readonly Day[]>> | undefined;
  for (const [key, list] of Object.entries(history.days) as [BookKey, readonly Day[]][]) {
    const flags = record[key];
    if (list.every((d, i) => d <= 0 || flags?.[i] === true)) continue;
    const next = list.map((d, i) => {
      if (d > 0 && flags?.[i] !== true) {
        dropped += 1;
        return 0;
      }
      return d;
    });
    days ??= { ...history.days };
    if (next.some((d) => d > 0)) days[key] = next;
    else delete days[key];
  }
  return { history: days ? { days, readThroughs: history.readThroughs } : history, dropped };
}

/** Chapters marked on each day of the current read-through, days in order. */
export function currentPerDay(history: TrackerHistory): DayCount[] {
  const counts = new Map<Day, number>();
  for (const list of Object.values(history.days)) {
    for (const day of list ?? []) if (day > 0) counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => a[0] - b[0]);
}

/** The read-through the record and its history make now, as it would be put aside. */
export function finishedReadThrough(history: TrackerHistory, record: BibleProgress): ReadThrough {
  const perDay = currentPerDay(history);
  let chapters = 0;
  for (const book of allBooks) for (const flag of record[book.title] ?? []) if (flag === true) chapters += 1;
  return {
    first: perDay.length > 0 ? perDay[0][0] : null,
    last: perDay.length > 0 ? perDay[perDay.length - 1][0] : null,
    chapters,
    complete: chapters === TotalNrOfChaptersInBible,
    perDay,
  };
}

/** The history once a new read-through begins: the current one is put aside and its days cleared. */
export function withNewReadThrough(history: TrackerHistory, record: BibleProgress): TrackerHistory {
  return { days: {}, readThroughs: [...history.readThroughs, finishedReadThrough(history, record)] };
}

const perDayCache = new WeakMap<TrackerHistory, ReadonlyMap<Day, number>>();

/** Chapters marked on each day over the tracker's whole history: this read-through and the earlier ones. */
export function chaptersPerDay(history: TrackerHistory): ReadonlyMap<Day, number> {
  const cached = perDayCache.get(history);
  if (cached) return cached;
  const counts = new Map<Day, number>();
  const add = ([day, n]: DayCount) => counts.set(day, (counts.get(day) ?? 0) + n);
  history.readThroughs.forEach((r) => r.perDay.forEach(add));
  currentPerDay(history).forEach(add);
  perDayCache.set(history, counts);
  return counts;
}

/** The days a "Mark all as unread" took away from a book, kept while its undo is offered. */
export type ClearedDays = { readonly book: BookKey; readonly days: readonly Day[] };

/** The books whose days differ between two histories. */
function changedBooks(before: TrackerHistory, after: TrackerHistory): BookKey[] {
  const keys = new Set([...Object.keys(before.days), ...Object.keys(after.days)] as BookKey[]);
  return [...keys].filter((key) => before.days[key] !== after.days[key]);
}

/** When a change took the days of two or more chapters of one book and gave none, what it took. */
export function clearedDays(before: TrackerHistory, after: TrackerHistory): ClearedDays | null {
  const books = changedBooks(before, after);
  if (books.length !== 1) return null;
  const [book] = books;
  const was = before.days[book] ?? [];
  const now = after.days[book] ?? [];
  const taken = was.filter((day, i) => day > 0 && !(now[i] > 0)).length;
  const given = now.some((day, i) => day > 0 && !(was[i] > 0));
  return taken >= 2 && !given ? { book, days: was } : null;
}

/**
 * The history after the undo of a "Mark all as unread": when the change
 * only marked chapters of the cleared book again, they get back the days
 * they had instead of today's. Any other change is left as it is.
 */
export function withDaysRestored(before: TrackerHistory, after: TrackerHistory, cleared: ClearedDays): TrackerHistory {
  const books = changedBooks(before, after);
  if (books.length !== 1 || books[0] !== cleared.book) return after;
  const was = before.days[cleared.book] ?? [];
  const now = after.days[cleared.book] ?? [];
  if (now.some((day, i) => was[i] > 0 && day !== was[i])) return after;
  const restored = now.map((day, i) => (day > 0 && !(was[i] > 0) && cleared.days[i] > 0 ? cleared.days[i] : day));
  return { days: { ...after.days, [cleared.book]: restored }, readThroughs: after.readThroughs };
}
