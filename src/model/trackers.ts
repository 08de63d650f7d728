/**
 * The rules of the tracker list and every change to it, as copies: a change
 * gives a new list (and a new record where one changed) and leaves the
 * objects it was given as they were, so identity tells what changed.
 */
import { type BibleProgress, type Book, createBibleProgress } from './canon';

/** A tracker list as the app holds it: never changed in place. */
export type TrackerList = readonly BibleProgress[];

/** The name of a tracker; undefined for a record without one. */
export function nameOf(tracker: BibleProgress | undefined): string | undefined {
  return tracker?.TrackerMetaData?.Name;
}

/** The form in which two names are compared: names differing only in case are the same name. */
export function nameKey(name: string): string {
  return name.toLowerCase();
}

/** True exactly for the empty text; a name of blanks is a name. */
export function isEmptyName(name: string): boolean {
  return name === '';
}

/** Whether a tracker other than the one at `exceptIndex` has this name, without regard to case. */
export function isNameTaken(trackers: TrackerList, name: string, exceptIndex = -1): boolean {
  const key = nameKey(name);
  return trackers.some((tracker, i) => {
    const name = nameOf(tracker);
    return i !== exceptIndex && name !== undefined && nameKey(name) === key;
  });
}

/** Whether `index` is the position of a tracker in the list. */
export function isIndexInRange(trackers: TrackerList, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < trackers.length;
}

/** A new tracker with every chapter unread. */
export function newTrackerRecord(Name: string, Color: string): BibleProgress {
  return { ...createBibleProgress(), TrackerMetaData: { Name, Color } };
}

/** The list with `tracker` put first. */
export function withTrackerAdded(trackers: TrackerList, tracker: BibleProgress): BibleProgress[] {
  return [tracker, ...trackers];
}

/** The list with the tracker at `index` replaced. */
export function withTrackerReplaced(trackers: TrackerList, index: number, tracker: BibleProgress): BibleProgress[] {
  return trackers.map((t, i) => (i === index ? tracker : t));
}

/** The list with the tracker at `index` renamed and recoloured; its flags are shared, they did not change. */
export function withTrackerRenamed(trackers: TrackerList, index: number, Name: string, Color: string): BibleProgress[] {
  return withTrackerReplaced(trackers, index, { ...trackers[index], TrackerMetaData: { Name, Color } });
}

/** The list without the tracker at `index`. */
export function withTrackerRemoved(trackers: TrackerList, index: number): BibleProgress[] {
  return trackers.filter((_, i) => i !== index);
}

/** The record with one chapter's flag inverted: a new flag list for the book and a new record. */
export function withChapterToggled(record: BibleProgress, book: Book, index: number): BibleProgress {
  if (index < 0 || index >= book.numberOfChapthers) return record;
  const flags = flagsCopy(record, book);
  flags[index] = flags[index] !== true;
  return { ...record, [book.title]: flags };
}

/** The record with every chapter of a book marked read (or unread). */
export function withAllChapters(record: BibleProgress, book: Book, read: boolean): BibleProgress {
  return { ...record, [book.title]: new Array<boolean>(book.numberOfChapthers).fill(read) };
}

function flagsCopy(record: BibleProgress, book: Book): boolean[] {
  const flags = record[book.title];
  return Array.isArray(flags) ? flags.slice() : new Array<boolean>(book.numberOfChapthers).fill(false);
}

/** The chapters of a book (indexes from 0) that the record holds as read. */
export function readChapterIndexes(record: BibleProgress, book: Book): number[] {
  const flags = record[book.title];
  if (!Array.isArray(flags)) return [];
  return flags.flatMap((flag, index) => (flag === true && index < book.numberOfChapthers ? [index] : []));
}

/** The record with the given chapters of a book marked read; every other flag stays as it is. */
export function withChaptersRead(record: BibleProgress, book: Book, indexes: readonly number[]): BibleProgress {
  const valid = indexes.filter((index) => Number.isInteger(index) && index >= 0 && index < book.numberOfChapthers);
  if (valid.length === 0) return record;
  const flags = flagsCopy(record, book);
  for (const index of valid) flags[index] = true;
  return { ...record, [book.title]: flags };
}
