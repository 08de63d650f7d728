/** Record factories for tests: `recordWith({ Genisis: 'all', Ruth: [1, 2, 3] }, { Name: 'Anna' })`. */
import { type BibleProgress, type Book, type BookKey, createBibleProgress } from '../model/canon';

/** Chapters read per book: 'all', or the chapter numbers counted from 1. */
export type Reading = Partial<Record<BookKey, 'all' | readonly number[]>>;

/** A record with the given reading, and a name and colour when `meta` is given. */
export function recordWith(read: Reading = {}, meta?: { Name: string; Color?: string }): BibleProgress {
  const record = createBibleProgress();
  for (const [key, chapters] of Object.entries(read) as [BookKey, 'all' | readonly number[]][]) {
    const flags = record[key]!;
    flags.forEach((_, i) => {
      flags[i] = chapters === 'all' || chapters.includes(i + 1);
    });
  }
  if (meta) record.TrackerMetaData = { Name: meta.Name, Color: meta.Color ?? 'green' };
  return record;
}

/** The reading of every book of a list read completely. */
export function allRead(...lists: (readonly Book[])[]): Reading {
  return Object.fromEntries(lists.flat().map((book) => [book.title, 'all' as const]));
}

/** A record of the first data version: flags only, no name. */
export function firstVersionRecord(read: Reading = {}): Record<string, unknown> {
  const record: Record<string, unknown> = { ...recordWith(read) };
  delete record.TrackerMetaData;
  return record;
}
