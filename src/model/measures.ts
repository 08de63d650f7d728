/**
 * Progress figures computed from a tracker's record. Pure functions: they
 * read the record and never change it.
 */
import type { BibleProgress, Book, BookKey } from './canon';

type MaybeRecord = BibleProgress | null | undefined;

/** Number of flags in the record's list for `key` that are exactly true. */
export function readCount(record: MaybeRecord, key: BookKey): number {
  const flags = record?.[key];
  if (!Array.isArray(flags)) return 0;
  let count = 0;
  for (const flag of flags) if (flag === true) count += 1;
  return count;
}

/**
 * The word-weighted percentage read of `books`, 0 to 100, unrounded. The order
 * of the arithmetic is fixed (fraction read, times the weight computed as
 * words / total), so every screen and the percentage achievements see the
 * same value.
 */
export function getBibleProgressPercent(record: MaybeRecord, books: readonly Book[], wordTotal: number): number {
  if (!record) return 0;
  let sum = 0;
  for (const book of books) {
    if (book.numberOfChapthers * book.words === 0) continue;
    const weight = book.words / wordTotal;
    sum += (readCount(record, book.title) / book.numberOfChapthers) * weight;
  }
  return sum * 100;
}

/** Chapters read in `books`. The word total is accepted for symmetry and unused. */
export function getBibleProgressChapters(record: MaybeRecord, books: readonly Book[], _wordTotal?: number): number {
  if (!record) return 0;
  let chapters = 0;
  for (const book of books) {
    if (book.numberOfChapthers !== 0) chapters += readCount(record, book.title);
  }
  return chapters;
}

/** Books of `books` read completely. The word total is accepted for symmetry and unused. */
export function getBibleProgressBooks(record: MaybeRecord, books: readonly Book[], _wordTotal?: number): number {
  if (!record) return 0;
  let done = 0;
  for (const book of books) {
    if (book.numberOfChapthers !== 0 && readCount(record, book.title) === book.numberOfChapthers) done += 1;
  }
  return done;
}

/**
 * The percentage of one book's chapters read, as text with one decimal
 * ("66.7"); the number 0 when there is no record.
 */
export function getChapterProgress(record: MaybeRecord, key: BookKey, book: Book): string | number {
  if (!record) return 0;
  if (book.numberOfChapthers === 0) return formatOneDecimal(0);
  return formatOneDecimal((readCount(record, key) / book.numberOfChapthers) * 100);
}

/**
 * Formats a number with exactly one decimal, a value halfway between two
 * tenths going up (12.25 gives "12.3", 0.15 gives "0.2"). `toFixed` rounds the
 * binary value, and 0.15 is stored as 0.1499999..., so the number is first
 * cleaned to 12 significant digits and rounded on its decimal digits.
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const negative = value < 0;
  const magnitude = Math.abs(value);
  if (magnitude >= 1e15) return value.toFixed(1);
  const clean = magnitude.toPrecision(12);
  const [whole, fraction = ''] = (clean.includes('e') ? Number(clean).toFixed(20) : clean).split('.');
  const digits = (fraction + '00').slice(0, 2);
  let tenths = Number(whole) * 10 + Number(digits[0]);
  if (Number(digits[1]) >= 5) tenths += 1;
  const text = `${Math.floor(tenths / 10)}.${tenths % 10}`;
  return negative && tenths !== 0 ? `-${text}` : text;
}

/** A percentage as every screen shows it: one decimal and "%" ("77.3%"). */
export function formatPercent(value: number): string {
  return `${formatOneDecimal(value)}%`;
}
