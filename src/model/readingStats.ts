/**
 * Figures of the reading history and of what is left to read: chapters
 * marked in a span of days, streaks, the calendar's months, the day a book
 * was finished, and the reading time left at a reading speed. Pure.
 */
import { allBooks, type BibleProgress, type Book } from './canon';
import { dateOf, type Day, monthStartFrom, startOfMonth, startOfWeek, startOfYear } from './days';
import type { TrackerHistory } from './readingLog';
import { readCount } from './measures';

/** The reading speeds the settings offer, in words a minute; the first start uses the default. */
export const READING_SPEEDS = [150, 200, 250, 300] as const;
export type ReadingSpeed = (typeof READING_SPEEDS)[number];
export const DEFAULT_READING_SPEED: ReadingSpeed = 200;

/** Whether a value is one of the offered speeds. */
export function isReadingSpeed(value: unknown): value is ReadingSpeed {
  return (READING_SPEEDS as readonly unknown[]).includes(value);
}

/** Chapters marked from day `from` to day `to`, both included. */
export function chaptersBetween(perDay: ReadonlyMap<Day, number>, from: Day, to: Day): number {
  let sum = 0;
  for (const [day, n] of perDay) if (day >= from && day <= to) sum += n;
  return sum;
}

/** Chapters marked this week, this month and this year, up to today. */
export function periodCounts(perDay: ReadonlyMap<Day, number>, today: Day, weekStart: number) {
  return {
    week: chaptersBetween(perDay, startOfWeek(today, weekStart), today),
    month: chaptersBetween(perDay, startOfMonth(today), today),
    year: chaptersBetween(perDay, startOfYear(today), today),
  };
}

const marked = (perDay: ReadonlyMap<Day, number>, day: Day) => (perDay.get(day) ?? 0) > 0;

/**
 * The days in a row, up to today, on which a chapter was marked. A today
 * with nothing marked yet does not break the streak: it then ends yesterday.
 */
export function currentStreak(perDay: ReadonlyMap<Day, number>, today: Day): number {
  let day = marked(perDay, today) ? today : today - 1;
  let streak = 0;
  while (marked(perDay, day)) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

/** The most days in a row on which a chapter was marked. */
export function longestStreak(perDay: ReadonlyMap<Day, number>): number {
  const days = [...perDay].filter(([, n]) => n > 0).map(([day]) => day).sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && day === days[i - 1] + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

/** One month of the calendar. */
export type CalendarMonth = {
  year: number;
  /** From 0. */
  month: number;
  first: Day;
  /** Days shown: the whole month, or up to today for the current one. */
  length: number;
  /** The column of the first day, 0 to 6, weeks starting on the given day. */
  offset: number;
};

/** The twelve months that end with today's, oldest first. */
export function calendarMonths(today: Day, weekStart: number): CalendarMonth[] {
  return Array.from({ length: 12 }, (_, i) => {
    const first = monthStartFrom(today, i - 11);
    const next = monthStartFrom(first, 1);
    const { year, month, weekday } = dateOf(first);
    return { year, month, first, length: Math.min(next, today + 1) - first, offset: (weekday - weekStart + 7) % 7 };
  });
}

/** Chapters and reading days of a calendar month. */
export function monthTotals(perDay: ReadonlyMap<Day, number>, month: CalendarMonth): { chapters: number; days: number } {
  let chapters = 0;
  let days = 0;
  for (let day = month.first; day < month.first + month.length; day += 1) {
    const n = perDay.get(day) ?? 0;
    chapters += n;
    if (n > 0) days += 1;
  }
  return { chapters, days };
}

/** How dark a calendar cell is: 0 for nothing marked, up to 4 for a day of many chapters. */
export function shadeOf(chapters: number): 0 | 1 | 2 | 3 | 4 {
  if (chapters <= 0) return 0;
  if (chapters === 1) return 1;
  if (chapters <= 3) return 2;
  if (chapters <= 6) return 3;
  return 4;
}

/**
 * The day a book was finished: the last day one of its chapters was marked,
 * when every chapter is read and has a day; null otherwise.
 */
export function finishedOn(history: TrackerHistory, record: BibleProgress, book: Book): Day | null {
  const flags = record[book.title];
  const days = history.days[book.title];
  if (!flags || !days || book.numberOfChapthers === 0) return null;
  let last = 0;
  for (let i = 0; i < book.numberOfChapthers; i += 1) {
    if (flags[i] !== true || !(days[i] > 0)) return null;
    last = Math.max(last, days[i]);
  }
  return last;
}

/** Words of the books not read yet: each book's words times the share of its chapters unread. */
export function unreadWords(record: BibleProgress | undefined, books: readonly Book[]): number {
  let words = 0;
  for (const book of books) {
    if (book.numberOfChapthers === 0) continue;
    const unread = book.numberOfChapthers - (record ? readCount(record, book.title) : 0);
    words += (book.words * unread) / book.numberOfChapthers;
  }
  return words;
}

/** The reading time left, as shown: nothing, whole minutes under an hour, else whole hours. */
export type TimeLeft = { unit: 'none' } | { unit: 'minutes' | 'hours'; amount: number };

/** The time it takes to read `words` at `speed` words a minute. */
export function timeLeft(words: number, speed: number): TimeLeft {
  if (words <= 0) return { unit: 'none' };
  const minutes = Math.max(1, Math.round(words / speed));
  if (minutes < 60) return { unit: 'minutes', amount: minutes };
  return { unit: 'hours', amount: Math.round(minutes / 60) };
}

/**
 * The chapters marked on a day, in the order of the canon, as places counted
 * from Genesis 1 (0) through every book's chapters.
 */
export function chaptersOn(history: TrackerHistory, day: Day): number[] {
  const places: number[] = [];
  let first = 0;
  for (const book of allBooks) {
    const days = history.days[book.title];
    if (days) {
      for (let i = 0; i < book.numberOfChapthers; i += 1) if (days[i] === day) places.push(first + i);
    }
    first += book.numberOfChapthers;
  }
  return places;
}

/** The chapters marked on each day, as `chaptersOn` gives them for one day: one pass over the history. */
export function chaptersByDay(history: TrackerHistory): Map<Day, number[]> {
  const byDay = new Map<Day, number[]>();
  let first = 0;
  for (const book of allBooks) {
    const days = history.days[book.title];
    if (days) {
      for (let i = 0; i < book.numberOfChapthers; i += 1) {
        const day = days[i];
        if (!(day > 0)) continue;
        const places = byDay.get(day);
        if (places) places.push(first + i);
        else byDay.set(day, [first + i]);
      }
    }
    first += book.numberOfChapthers;
  }
  return byDay;
}

/**
 * The day a key moves to in the calendar, whose weeks are columns and weekdays rows: up and down
 * by a day, left and right by a week, Home and End to the first and last day of the day's month.
 * It crosses into the next or previous month, and stays at the calendar's first and last day.
 * Undefined for a key that does not move, or a day outside the months.
 */
export function calendarKeyTarget(key: string, day: Day, months: readonly CalendarMonth[]): Day | undefined {
  if (months.length === 0) return undefined;
  const start = months[0].first;
  const last = months[months.length - 1];
  const end = last.first + last.length - 1;
  const month = months.find((m) => day >= m.first && day < m.first + m.length);
  if (!month) return undefined;
  const steps: Record<string, number | undefined> = { ArrowDown: 1, ArrowUp: -1, ArrowRight: 7, ArrowLeft: -7 };
  if (key === 'Home') return month.first;
  if (key === 'End') return month.first + month.length - 1;
  const step = steps[key];
  if (step === undefined) return undefined;
  return Math.min(end, Math.max(start, day + step));
}
