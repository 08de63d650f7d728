/**
 * The sync documents as they lie on the server: plain JSON, compact (a
 * book's chapters as short arrays that name their device by its place in the
 * document's device list), with a "type" member. Reading a document checks
 * everything: the server is the reader's own, but any program may write to
 * it, so a document that cannot be used is refused whole, and a chapter entry
 * that cannot be used counts as never changed.
 */
import { findBook, realBookKeys, type BookKey } from './canon';
import { isDay } from './days';
import type { DayCount, ReadThrough } from './readingLog';
import { isPlainObject } from './records';
import type { BookDoc, ChapterMark, EarlierReadThrough, Stamp, SyncDoc, TrackerDoc, TrackerLabel } from './syncMerge';

/** A stamp on the wire: [time, device]. */
type WireStamp = [number, string];
/** A chapter on the wire: [read (1 or 0), time after "t0", device's place in "dev", day (0 for none)], or null. */
type WireMark = [number, number, number, number] | null;

export type WireTrackerDoc = {
  type: 'tracker';
  tracker: string;
  label: { name: string; color: string; at: number; dev: string } | null;
  epoch: number;
  epochAt: WireStamp | null;
  rt: Record<string, { at: number; dev: string; first: number | null; last: number | null; chapters: number; complete: boolean; perDay: [number, number][] }>;
  deleted: WireStamp | null;
};

export type WireBookDoc = {
  type: 'book';
  tracker: string;
  book: BookKey;
  epoch: number;
  touched: WireStamp | null;
  /** The earliest time of the chapters: they count from it, so that each takes a few digits. */
  t0: number;
  dev: string[];
  ch: WireMark[];
};

export type WireDoc = WireTrackerDoc | WireBookDoc;

const wireStamp = (stamp: Stamp | null): WireStamp | null => (stamp ? [stamp.at, stamp.device] : null);

/** The document in its server form (without "_id" and "_rev"). */
export function toWire(doc: SyncDoc): WireDoc {
  if (doc.kind === 'tracker') {
    const rt: WireTrackerDoc['rt'] = {};
    for (const [key, { at, device, readThrough }] of Object.entries(doc.readThroughs)) {
      const { first, last, chapters, complete, perDay } = readThrough;
      rt[key] = { at, dev: device, first, last, chapters, complete, perDay: perDay.map(([d, n]) => [d, n]) };
    }
    return {
      type: 'tracker',
      tracker: doc.tracker,
      label: doc.label ? { name: doc.label.name, color: doc.label.color, at: doc.label.at, dev: doc.label.device } : null,
      epoch: doc.epoch,
      epochAt: wireStamp(doc.epochAt),
      rt,
      deleted: wireStamp(doc.deleted),
    };
  }
  const dev: string[] = [];
  const place = new Map<string, number>();
  const t0 = Math.min(...doc.chapters.map((mark) => mark?.at ?? Infinity));
  const base = Number.isFinite(t0) ? t0 : 0;
  const ch = doc.chapters.map((mark): WireMark => {
    if (mark === null) return null;
    let at = place.get(mark.device);
    if (at === undefined) {
      at = dev.length;
      dev.push(mark.device);
      place.set(mark.device, at);
    }
    return [mark.read ? 1 : 0, mark.at - base, at, mark.day];
  });
  return { type: 'book', tracker: doc.tracker, book: doc.book, epoch: doc.epoch, touched: wireStamp(doc.touched), t0: base, dev, ch };
}

const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const isText = (value: unknown): value is string => typeof value === 'string';
const isEpoch = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A stamp read back; undefined when it is damaged (null stays null). */
function stampOf(value: unknown): Stamp | null | undefined {
  if (value === null) return null;
  if (Array.isArray(value) && value.length === 2 && isTime(value[0]) && isText(value[1])) return { at: value[0], device: value[1] };
  return undefined;
}

function readThroughOf(value: unknown): EarlierReadThrough | undefined {
  if (!isPlainObject(value) || !isTime(value.at) || !isText(value.dev)) return undefined;
  const { first, last, chapters, complete, perDay } = value;
  const dayOrNull = (d: unknown) => d === null || isDay(d);
  if (!dayOrNull(first) || !dayOrNull(last) || !isEpoch(chapters) || typeof complete !== 'boolean' || !Array.isArray(perDay)) return undefined;
  const counts = perDay.filter(
    (entry): entry is DayCount => Array.isArray(entry) && entry.length === 2 && isDay(entry[0]) && isEpoch(entry[1]),
  );
  const readThrough: ReadThrough = { first: first as number | null, last: last as number | null, chapters, complete, perDay: counts };
  return { at: value.at, device: value.dev, readThrough };
}

function trackerOf(value: Record<string, unknown>): TrackerDoc | undefined {
  const { tracker, label, epoch, rt } = value;
  if (!isText(tracker) || tracker === '' || !isEpoch(epoch) || !isPlainObject(rt)) return undefined;
  let trackerLabel: TrackerLabel | null = null;
  if (label !== null) {
    if (!isPlainObject(label) || !isText(label.name) || label.name === '' || !isText(label.color)) return undefined;
    if (!isTime(label.at) || !isText(label.dev)) return undefined;
    trackerLabel = { name: label.name, color: label.color, at: label.at, device: label.dev };
  }
  const epochAt = stampOf(value.epochAt);
  const deleted = stampOf(value.deleted);
  if (epochAt === undefined || deleted === undefined) return undefined;
  const readThroughs: Record<string, EarlierReadThrough> = {};
  for (const [key, entry] of Object.entries(rt)) {
    const read = readThroughOf(entry);
    if (read) readThroughs[key] = read;
  }
  return { kind: 'tracker', tracker, label: trackerLabel, epoch, epochAt, readThroughs, deleted };
}

function bookOf(value: Record<string, unknown>): BookDoc | undefined {
  const { tracker, book, epoch, t0, dev, ch } = value;
  if (!isText(tracker) || tracker === '' || !isText(book) || !isEpoch(epoch) || !isTime(t0)) return undefined;
  if (!(realBookKeys as readonly string[]).includes(book)) return undefined;
  if (!Array.isArray(dev) || !dev.every(isText) || !Array.isArray(ch)) return undefined;
  const touched = stampOf(value.touched);
  if (touched === undefined) return undefined;
  const count = findBook(book)!.numberOfChapthers;
  const chapters = Array.from({ length: count }, (_, i): ChapterMark | null => {
    const entry: unknown = ch[i];
    if (!Array.isArray(entry) || entry.length !== 4) return null;
    const [read, after, place, day] = entry as unknown[];
    if ((read !== 0 && read !== 1) || !isTime(after) || !isEpoch(place) || place >= dev.length) return null;
    return { read: read === 1, at: t0 + after, device: dev[place], day: read === 1 && isDay(day) ? day : 0 };
  });
  return { kind: 'book', tracker, book: book as BookKey, epoch, chapters, touched };
}

/** A server document read back; undefined when it is no sync document or is damaged. */
export function fromWire(value: unknown): SyncDoc | undefined {
  if (!isPlainObject(value)) return undefined;
  if (value.type === 'tracker') return trackerOf(value);
  if (value.type === 'book') return bookOf(value);
  return undefined;
}
