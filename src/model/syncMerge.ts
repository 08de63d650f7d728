/**
 * The rules by which devices that sync through one server agree. The server
 * holds one document per tracker (its name and colour, its read-through, its
 * earlier read-throughs, whether it was deleted) and one per tracker and book
 * (that book's chapters), keyed by the tracker's stable id, an opaque text.
 *
 * Every value is a register that the latest change wins: a change carries the
 * time it was made and the device that made it, and of two changes at the same
 * time the greater device id wins. So merging two copies of a document gives
 * the same result whichever comes first, however they are grouped, and a copy
 * merged with itself is unchanged: devices may exchange documents in any order,
 * any number of times, and still end alike.
 *
 * - A chapter is read or unread with the day it was marked; unmarking is a
 *   change like marking, not a removal. A whole book marked is one change.
 * - A new read-through raises the tracker's epoch. A book's chapters belong to
 *   one epoch; chapters of an older epoch went to the earlier read-throughs and
 *   never come back as read in a newer one.
 * - A deleted tracker keeps a tombstone; any change to it made later than the
 *   delete (a mark, a rename, a new read-through) brings it back.
 *
 * Nothing here is changed in place: merges and changes give new documents.
 */
import { allBooks, type BibleProgress, type BookKey, findBook } from './canon';
import type { Day } from './days';
import type { ReadThrough, TrackerHistory } from './readingLog';
import { nameKey } from './trackers';

/** When a change was made (milliseconds, see `nextTime`) and by which device. */
export type Stamp = { readonly at: number; readonly device: string };

/** One chapter's state: the latest mark or unmark, with the day a mark was made (0 for none). */
export type ChapterMark = Stamp & { readonly read: boolean; readonly day: Day };

/** A tracker's name and colour, changed together. */
export type TrackerLabel = Stamp & { readonly name: string; readonly color: string };

/** A read-through put aside, with the change that put it aside. */
export type EarlierReadThrough = Stamp & { readonly readThrough: ReadThrough };

/** The server's document of one tracker. */
export type TrackerDoc = {
  readonly kind: 'tracker';
  readonly tracker: string;
  /** Null only while the document is known from its books alone. */
  readonly label: TrackerLabel | null;
  /** The current read-through, counted from 0. */
  readonly epoch: number;
  /** The latest start of a new read-through. */
  readonly epochAt: Stamp | null;
  /** Earlier read-throughs by key: the epoch they closed (or a key given when two devices joined). */
  readonly readThroughs: Readonly<Record<string, EarlierReadThrough>>;
  /** The latest delete. */
  readonly deleted: Stamp | null;
};

/** The server's document of one tracker's book. */
export type BookDoc = {
  readonly kind: 'book';
  readonly tracker: string;
  readonly book: BookKey;
  /** The read-through these chapters belong to. */
  readonly epoch: number;
  /** One entry per chapter (index from 0): its latest change, or null when it was never changed. */
  readonly chapters: readonly (ChapterMark | null)[];
  /** The latest change to the book in any epoch: it counts against a delete even once its epoch is gone. */
  readonly touched: Stamp | null;
};

export type SyncDoc = TrackerDoc | BookDoc;

/** Every document a device knows, by document id. */
export type SyncState = ReadonlyMap<string, SyncDoc>;

export const EMPTY_SYNC_STATE: SyncState = new Map();

/** The id of a tracker's document. */
export function trackerDocId(tracker: string): string {
  return `t:${tracker}`;
}

/** The id of a tracker's book's document. */
export function bookDocId(tracker: string, book: BookKey): string {
  return `b:${tracker}:${book}`;
}

/** The id under which a document is kept. */
export function docId(doc: SyncDoc): string {
  return doc.kind === 'tracker' ? trackerDocId(doc.tracker) : bookDocId(doc.tracker, doc.book);
}

/** Orders two changes: the later one first by time, then by device id. */
export function compareStamps(a: Stamp, b: Stamp): number {
  if (a.at !== b.at) return a.at < b.at ? -1 : 1;
  return a.device < b.device ? -1 : a.device > b.device ? 1 : 0;
}

function laterStamp<T extends Stamp>(a: T | null, b: T | null): T | null {
  if (a === null) return b;
  if (b === null) return a;
  return compareStamps(a, b) >= 0 ? a : b;
}

// Two changes with the same time and device should not differ, but a damaged or hand-made copy may:
// the value then decides, so that the merge stays the same in any order.
const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function compareMarks(a: ChapterMark, b: ChapterMark): number {
  return compareStamps(a, b) || Number(a.read) - Number(b.read) || a.day - b.day;
}

function laterMark(a: ChapterMark | null, b: ChapterMark | null): ChapterMark | null {
  if (a === null) return b;
  if (b === null) return a;
  return compareMarks(a, b) >= 0 ? a : b;
}

function laterLabel(a: TrackerLabel | null, b: TrackerLabel | null): TrackerLabel | null {
  if (a === null) return b;
  if (b === null) return a;
  const order = compareStamps(a, b) || compareText(a.name, b.name) || compareText(a.color, b.color);
  return order >= 0 ? a : b;
}

function laterReadThrough(a: EarlierReadThrough, b: EarlierReadThrough): EarlierReadThrough {
  const order = compareStamps(a, b) || compareText(canonicalText(a.readThrough), canonicalText(b.readThrough));
  return order >= 0 ? a : b;
}

/** One tracker's documents merged: every register keeps its latest change. */
export function mergeTrackerDocs(a: TrackerDoc, b: TrackerDoc): TrackerDoc {
  const readThroughs: Record<string, EarlierReadThrough> = { ...a.readThroughs };
  for (const [key, entry] of Object.entries(b.readThroughs)) {
    const mine = readThroughs[key];
    readThroughs[key] = mine ? laterReadThrough(mine, entry) : entry;
  }
  return {
    kind: 'tracker',
    tracker: a.tracker,
    label: laterLabel(a.label, b.label),
    epoch: Math.max(a.epoch, b.epoch),
    epochAt: laterStamp(a.epochAt, b.epochAt),
    readThroughs,
    deleted: laterStamp(a.deleted, b.deleted),
  };
}

/** One book's documents merged: the newer epoch's chapters, or chapter by chapter the latest change. */
export function mergeBookDocs(a: BookDoc, b: BookDoc): BookDoc {
  const touched = laterStamp(a.touched, b.touched);
  if (a.epoch !== b.epoch) {
    const newer = a.epoch > b.epoch ? a : b;
    return { ...newer, touched };
  }
  const length = Math.max(a.chapters.length, b.chapters.length);
  const chapters = Array.from({ length }, (_, i) => laterMark(a.chapters[i] ?? null, b.chapters[i] ?? null));
  return { kind: 'book', tracker: a.tracker, book: a.book, epoch: a.epoch, chapters, touched };
}

/** Two copies of one document merged (both must have the same id). */
export function mergeDocs(a: SyncDoc, b: SyncDoc): SyncDoc {
  if (a.kind === 'tracker' && b.kind === 'tracker') return mergeTrackerDocs(a, b);
  if (a.kind === 'book' && b.kind === 'book') return mergeBookDocs(a, b);
  throw new Error(`Cannot merge a ${a.kind} document with a ${b.kind} document`);
}

/** The JSON text of plain data with every object's members in name order. */
function canonicalText(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => compareText(a, b)))
      : v,
  );
}

/** Whether two values of plain data are equal, whatever the order of their objects' members. */
function samePlain(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((x, i) => samePlain(x, other[i]));
  }
  const ka = Object.keys(a);
  const rb = b as Record<string, unknown>;
  if (ka.length !== Object.keys(rb).length) return false;
  const ra = a as Record<string, unknown>;
  return ka.every((key) => Object.prototype.hasOwnProperty.call(rb, key) && samePlain(ra[key], rb[key]));
}

/** Whether two documents hold the same state, whatever the order of their members. */
export function sameDoc(a: SyncDoc, b: SyncDoc): boolean {
  return samePlain(a, b);
}

/** The state with `docs` merged in. Gives `state` itself when nothing changed. */
export function withDocs(state: SyncState, docs: Iterable<SyncDoc>): SyncState {
  let next: Map<string, SyncDoc> | undefined;
  for (const doc of docs) {
    const id = docId(doc);
    const mine = (next ?? state).get(id);
    const merged = mine ? mergeDocs(mine, doc) : doc;
    if (mine && sameDoc(mine, merged)) continue;
    next ??= new Map(state);
    next.set(id, merged);
  }
  return next ?? state;
}

/** Two states merged. */
export function mergeStates(a: SyncState, b: SyncState): SyncState {
  return withDocs(a, b.values());
}

/** The time for a change made now: never earlier than a change already seen, so it wins over them. */
export function nextTime(now: number, latestSeen: number): number {
  return Math.max(Math.floor(now), Math.floor(latestSeen) + 1);
}

/** The latest time of any change in the documents. */
export function latestTime(docs: Iterable<SyncDoc>): number {
  let latest = 0;
  const see = (stamp: Stamp | null) => {
    if (stamp && stamp.at > latest) latest = stamp.at;
  };
  for (const doc of docs) {
    if (doc.kind === 'book') {
      see(doc.touched);
      doc.chapters.forEach(see);
    } else {
      see(doc.label);
      see(doc.epochAt);
      see(doc.deleted);
      Object.values(doc.readThroughs).forEach(see);
    }
  }
  return latest;
}

// ---- Changes made on a device: each gives the new document to merge and to send. ----

function emptyTrackerDoc(tracker: string): TrackerDoc {
  return { kind: 'tracker', tracker, label: null, epoch: 0, epochAt: null, readThroughs: {}, deleted: null };
}

function trackerDocOf(state: SyncState, tracker: string): TrackerDoc {
  const doc = state.get(trackerDocId(tracker));
  return doc?.kind === 'tracker' ? doc : emptyTrackerDoc(tracker);
}

/** A new tracker, or a rename or new colour: one change of its label. */
export function labelChange(state: SyncState, tracker: string, name: string, color: string, stamp: Stamp): TrackerDoc {
  return { ...trackerDocOf(state, tracker), label: { at: stamp.at, device: stamp.device, name, color } };
}

/** A delete: the tracker's tombstone. */
export function deleteChange(state: SyncState, tracker: string, stamp: Stamp): TrackerDoc {
  const doc = trackerDocOf(state, tracker);
  return { ...doc, deleted: laterStamp(doc.deleted, { at: stamp.at, device: stamp.device }) };
}

/** A new read-through: the current one, as the device sees it, is put aside and the epoch goes up. */
export function newReadThroughChange(state: SyncState, tracker: string, finished: ReadThrough, stamp: Stamp): TrackerDoc {
  const doc = trackerDocOf(state, tracker);
  const at = { at: stamp.at, device: stamp.device };
  return {
    ...doc,
    epoch: doc.epoch + 1,
    epochAt: at,
    readThroughs: { ...doc.readThroughs, [String(doc.epoch)]: { ...at, readThrough: finished } },
  };
}

/** A change to some chapters of one book: chapter index (from 0) → read, with the day of a mark. */
type ChapterEdits = ReadonlyMap<number, { read: boolean; day: Day }>;

function bookChange(state: SyncState, tracker: string, book: BookKey, edits: ChapterEdits, stamp: Stamp): BookDoc {
  const epoch = trackerDocOf(state, tracker).epoch;
  const count = findBook(book)?.numberOfChapthers ?? 0;
  const known = state.get(bookDocId(tracker, book));
  const current = known?.kind === 'book' && known.epoch === epoch ? known.chapters : [];
  const chapters = Array.from({ length: count }, (_, i) => {
    const edit = edits.get(i);
    if (!edit) return current[i] ?? null;
    return { at: stamp.at, device: stamp.device, read: edit.read, day: edit.read ? edit.day : 0 };
  });
  const touched = laterStamp(known?.kind === 'book' ? known.touched : null, { at: stamp.at, device: stamp.device });
  return { kind: 'book', tracker, book, epoch, chapters, touched };
}

/**
 * Chapters of one book marked read or unread (indexes from 0), as one change:
 * a whole book marked is one call. `day` is the day of a mark (0 for none).
 */
export function chaptersChange(
  state: SyncState,
  tracker: string,
  book: BookKey,
  chapters: readonly number[],
  read: boolean,
  stamp: Stamp,
  day: Day,
): BookDoc {
  return bookChange(state, tracker, book, new Map(chapters.map((i) => [i, { read, day }])), stamp);
}

/**
 * The changes that turn the tracker's record `before` into `after`: one per
 * book whose flags differ, all with the same time; chapters that became read
 * get `day`.
 */
export function recordChanges(
  state: SyncState,
  tracker: string,
  before: BibleProgress,
  after: BibleProgress,
  stamp: Stamp,
  day: Day,
): BookDoc[] {
  const changes: BookDoc[] = [];
  for (const book of allBooks) {
    const was = before[book.title];
    const now = after[book.title];
    if (was === now) continue;
    const edits = new Map<number, { read: boolean; day: Day }>();
    for (let i = 0; i < book.numberOfChapthers; i += 1) {
      const read = now?.[i] === true;
      if ((was?.[i] === true) !== read) edits.set(i, { read, day });
    }
    if (edits.size > 0) changes.push(bookChange(state, tracker, book.title, edits, stamp));
  }
  return changes;
}

// ---- What the documents say, for the app. ----

/** One tracker as the merged documents give it. */
export type SyncedTracker = {
  readonly id: string;
  /** False when the tracker was deleted and nothing changed it since. */
  readonly alive: boolean;
  /** The record in the app's form, with its name and colour. */
  readonly record: BibleProgress;
  /** The days of the current read-through's marks, and the earlier read-throughs in order. */
  readonly history: TrackerHistory;
};

/** The latest change to a tracker, of any kind but a delete. */
export function lastEdit(state: SyncState, tracker: string): Stamp | null {
  const doc = trackerDocOf(state, tracker);
  let latest: Stamp | null = laterStamp<Stamp>(doc.label, doc.epochAt);
  for (const book of allBooks) {
    const bookDoc = state.get(bookDocId(tracker, book.title));
    if (bookDoc?.kind === 'book') latest = laterStamp(latest, bookDoc.touched);
  }
  return latest;
}

/** Whether the tracker stands: never deleted, or changed later than its latest delete. */
export function isAlive(state: SyncState, tracker: string): boolean {
  const { deleted } = trackerDocOf(state, tracker);
  if (deleted === null) return true;
  const edit = lastEdit(state, tracker);
  return edit !== null && compareStamps(edit, deleted) > 0;
}

/** The ids of every tracker the documents name. */
export function trackerIds(state: SyncState): string[] {
  const ids = new Set<string>();
  for (const doc of state.values()) ids.add(doc.tracker);
  return [...ids].sort(compareText);
}

function orderedReadThroughs(doc: TrackerDoc): ReadThrough[] {
  return Object.entries(doc.readThroughs)
    .sort(([ka, a], [kb, b]) => {
      const first = (a.readThrough.first ?? 0) - (b.readThrough.first ?? 0);
      return first || (a.readThrough.last ?? 0) - (b.readThrough.last ?? 0) || compareText(ka, kb);
    })
    .map(([, entry]) => entry.readThrough);
}

/** One tracker as the documents give it; undefined for a tracker that has no name yet. */
export function syncedTracker(state: SyncState, tracker: string): SyncedTracker | undefined {
  const doc = trackerDocOf(state, tracker);
  if (doc.label === null) return undefined;
  const record: BibleProgress = {};
  const days: Partial<Record<BookKey, Day[]>> = {};
  for (const book of allBooks) {
    const bookDoc = state.get(bookDocId(tracker, book.title));
    const marks = bookDoc?.kind === 'book' && bookDoc.epoch === doc.epoch ? bookDoc.chapters : [];
    record[book.title] = Array.from({ length: book.numberOfChapthers }, (_, i) => marks[i]?.read === true);
    const dayList = Array.from({ length: book.numberOfChapthers }, (_, i) => (marks[i]?.read ? marks[i]!.day : 0));
    if (dayList.some((d) => d > 0)) days[book.title] = dayList;
  }
  record.TrackerMetaData = { Name: doc.label.name, Color: doc.label.color };
  return { id: tracker, alive: isAlive(state, tracker), record, history: { days, readThroughs: orderedReadThroughs(doc) } };
}

/** Every named tracker the documents hold, by id. */
export function syncedTrackers(state: SyncState): SyncedTracker[] {
  return trackerIds(state)
    .map((id) => syncedTracker(state, id))
    .filter((t): t is SyncedTracker => t !== undefined);
}

// ---- The first sync of a device. ----

/** A tracker of the device as the first sync finds it: no times yet. */
export type LocalTracker = { readonly id: string; readonly record: BibleProgress; readonly history: TrackerHistory };

/** What a device sends on its first sync, and the trackers that became one with the server's. */
export type FirstSync = {
  /** The documents to merge and send. */
  docs: SyncDoc[];
  /** Device tracker id → the server tracker it became one with. */
  joined: Map<string, string>;
};

/**
 * The first sync of a device with the server's documents: a device tracker
 * whose name a standing server tracker has (without regard to case) becomes
 * that tracker, with every chapter read on either side (the server's name and
 * colour, since both sides must end alike; the device's days for chapters it
 * has read, and its earlier read-throughs beside the server's); the other
 * device trackers are sent as they are. The device's marks are stamped now,
 * so a chapter either side has read stays read.
 */
export function firstSync(server: SyncState, local: readonly LocalTracker[], stamp: Stamp): FirstSync {
  const byName = new Map<string, string>();
  for (const tracker of syncedTrackers(server)) {
    const key = nameKey(tracker.record.TrackerMetaData!.Name);
    // Two server trackers of one name (two devices joined at once): the first id takes the others' place.
    if (tracker.alive && !byName.has(key)) byName.set(key, tracker.id);
  }
  const docs: SyncDoc[] = [];
  const joined = new Map<string, string>();
  for (const { id, record, history } of local) {
    const name = record.TrackerMetaData?.Name;
    if (name === undefined) continue;
    const into = byName.get(nameKey(name));
    const target = into ?? id;
    if (into !== undefined) joined.set(id, into);
    const base = into !== undefined ? server : EMPTY_SYNC_STATE;
    let trackerDoc = trackerDocOf(base, target);
    if (into === undefined) {
      trackerDoc = labelChange(base, target, name, record.TrackerMetaData!.Color, stamp);
      const readThroughs: Record<string, EarlierReadThrough> = {};
      history.readThroughs.forEach((readThrough, i) => (readThroughs[String(i)] = { ...stamp, readThrough }));
      trackerDoc = { ...trackerDoc, epoch: history.readThroughs.length, readThroughs };
    } else {
      const known = new Set(Object.values(trackerDoc.readThroughs).map((e) => canonicalText(e.readThrough)));
      const readThroughs = { ...trackerDoc.readThroughs };
      history.readThroughs.forEach((readThrough, i) => {
        if (!known.has(canonicalText(readThrough))) readThroughs[`joined:${id}:${i}`] = { ...stamp, readThrough };
      });
      trackerDoc = { ...trackerDoc, readThroughs };
    }
    docs.push(trackerDoc);
    const withTracker = new Map(base).set(trackerDocId(target), trackerDoc);
    for (const book of allBooks) {
      const flags = record[book.title] ?? [];
      const read = flags.flatMap((flag, i) => (flag === true ? [i] : []));
      if (read.length === 0) continue;
      const bookDays = history.days[book.title] ?? [];
      const edits = new Map(read.map((i) => [i, { read: true, day: bookDays[i] ?? 0 }]));
      docs.push(bookChange(withTracker, target, book.title, edits, stamp));
    }
  }
  return { docs, joined };
}
