/**
 * Bringing a progress record read from the store into the app's own form:
 * one list of exactly the book's chapter count of booleans for every book, in
 * canon order, and "TrackerMetaData" last. Records from older versions or
 * damaged ones are repaired here; anything but `true` counts as unread.
 */
import { allBooks, type BibleProgress, type Book, type BookKey, type TrackerMeta, TrackerMetaData } from './canon';

/** A plain JSON object (not an array, not null). */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const knownMembers = new Set<string>([...allBooks.map((book) => book.title), 'TrackerMetaData']);

/** The outcome of `normalizeRecord`. */
export type NormalizedRecord = {
  /** The record in the app's form; its `TrackerMetaData` is set only when the stored one was usable. */
  record: BibleProgress;
  /** Something had to be changed: a missing book, a wrong-length list, a value that is not a boolean, an unknown member. */
  repaired: boolean;
  /** The stored "TrackerMetaData", when it had a text name and a text colour. */
  meta: TrackerMeta | undefined;
};

function normalizeMeta(value: unknown): TrackerMeta | undefined {
  if (!isPlainObject(value) || typeof value.Name !== 'string') return undefined;
  return { Name: value.Name, Color: typeof value.Color === 'string' ? value.Color : 'green' };
}

/** Brings a stored record to the app's form (see the file comment). */
export function normalizeRecord(value: Record<string, unknown>): NormalizedRecord {
  const record: BibleProgress = {};
  let repaired = false;
  for (const book of allBooks) {
    const stored = value[book.title];
    const usable =
      Array.isArray(stored) &&
      stored.length === book.numberOfChapthers &&
      stored.every((flag) => typeof flag === 'boolean');
    if (usable) {
      record[book.title] = stored as boolean[];
    } else {
      repaired = true;
      const list = Array.isArray(stored) ? stored : [];
      record[book.title] = Array.from({ length: book.numberOfChapthers }, (_, i) => list[i] === true);
    }
  }
  const meta = normalizeMeta(value.TrackerMetaData);
  if (value.TrackerMetaData !== undefined) {
    const stored = value.TrackerMetaData;
    const exact =
      meta !== undefined &&
      isPlainObject(stored) &&
      stored.Color === meta.Color &&
      Object.keys(stored).length === 2;
    if (!exact) repaired = true;
  }
  if (meta) record.TrackerMetaData = meta;
  if (Object.keys(value).some((key) => !knownMembers.has(key))) repaired = true;
  return { record, repaired, meta };
}

/** A name for a tracker, unique in the list without regard to case: `base`, else `base 2`, `base 3`... */
export function freeName(taken: ReadonlySet<string>, base: string = TrackerMetaData.Name): string {
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${base} ${n}`;
  return name;
}

/** The outcome of `normalizeTrackers`. */
export type NormalizedTrackers = {
  /** Every tracker in the app's form, in the stored order. */
  trackers: BibleProgress[];
  /** For each tracker, the place of the stored element it was made from. */
  sources: number[];
  /** Something had to be changed, an element dropped included. */
  repaired: boolean;
  /** An element that is no record was dropped. */
  dropped: boolean;
};

const storedName = (element: Record<string, unknown>): unknown =>
  (element.TrackerMetaData as Partial<TrackerMeta> | undefined)?.Name;

/**
 * Brings every tracker of a stored list to the app's form. Elements that are
 * not records are dropped; a tracker without a usable name gets a free one.
 */
export function normalizeTrackers(list: readonly unknown[]): NormalizedTrackers {
  const trackers: BibleProgress[] = [];
  const sources: number[] = [];
  let repaired = false;
  let dropped = false;
  const taken = new Set<string>();
  for (const element of list) {
    if (isPlainObject(element) && typeof storedName(element) === 'string') {
      taken.add(String(storedName(element)).toLowerCase());
    }
  }
  for (const [at, element] of list.entries()) {
    if (!isPlainObject(element)) {
      dropped = true;
      continue;
    }
    const normalized = normalizeRecord(element);
    let { record } = normalized;
    if (!normalized.meta) {
      const name = freeName(taken);
      taken.add(name.toLowerCase());
      record = { ...record, TrackerMetaData: { Name: name, Color: TrackerMetaData.Color } };
      repaired = true;
    }
    repaired ||= normalized.repaired;
    trackers.push(record);
    sources.push(at);
  }
  return { trackers, sources, repaired: repaired || dropped, dropped };
}

/** True when both records hold the same flags for every book. */
export function sameFlags(a: BibleProgress, b: BibleProgress): boolean {
  for (const book of allBooks) {
    const x = a[book.title];
    const y = b[book.title];
    if (x === y) continue;
    if (!x || !y || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i += 1) if (x[i] !== y[i]) return false;
  }
  return true;
}

/** A copy of the record with one chapter's flag inverted: a new list for that book, the other books' lists shared. */
export function withChapterToggled(record: BibleProgress, book: Book, index: number): BibleProgress {
  if (index < 0 || index >= book.numberOfChapthers) return record;
  const flags = Array.from({ length: book.numberOfChapthers }, (_, i) => record[book.title]?.[i] === true);
  flags[index] = !flags[index];
  return { ...record, [book.title]: flags };
}

/** A copy of the record with every chapter of a book read (or unread). */
export function withAllChapters(record: BibleProgress, book: Book, read: boolean): BibleProgress {
  return { ...record, [book.title]: new Array<boolean>(book.numberOfChapthers).fill(read) };
}

/** The chapters of a book (indexes from 0) that the record holds as read. */
export function readChapterIndexes(record: BibleProgress, book: Book): number[] {
  const flags = record[book.title];
  if (!Array.isArray(flags)) return [];
  return flags.flatMap((flag, index) => (flag === true && index < book.numberOfChapthers ? [index] : []));
}

/** A copy of the record with the given chapters of a book read; every other flag stays as it is. */
export function withChaptersRead(record: BibleProgress, book: Book, indexes: readonly number[]): BibleProgress {
  const valid = indexes.filter((index) => Number.isInteger(index) && index >= 0 && index < book.numberOfChapthers);
  if (valid.length === 0) return record;
  const flags = Array.from({ length: book.numberOfChapthers }, (_, i) => record[book.title]?.[i] === true);
  for (const index of valid) flags[index] = true;
  return { ...record, [book.title]: flags };
}

/** A copy of the record with another name and colour. */
export function withTrackerMeta(record: BibleProgress, Name: string, Color: string): BibleProgress {
  return { ...record, TrackerMetaData: { Name, Color } };
}


/** Whether every chapter of a book is read in the record (an empty list counts as read). */
export function isBookAllRead(record: BibleProgress, key: BookKey): boolean {
  const flags = record[key];
  return Array.isArray(flags) && flags.every((flag) => flag === true);
}



