/**
 * The device's changes as server documents. What the device changed is noted
 * as it happens (`TouchedDocuments`: which documents, which chapters, and when);
 * here each noted document is compared, as the device's own documents hold it
 * now, with what the device knows of the server, and every difference becomes
 * a change stamped with the time it was made. Comparing again gives the same
 * changes, so a sync that failed can simply be tried again.
 */
import type { BibleProgress, BookKey } from '../../model/canon';
import { findBook } from '../../model/canon';
import { historyOf, type ReadingLog } from '../../model/readingLog';
import {
  bookDocId,
  chaptersChange,
  deleteChange,
  docId,
  isAlive,
  labelChange,
  mergeDocs,
  newReadThroughChange,
  type SyncDoc,
  type SyncState,
  trackerDocId,
} from '../../model/syncMerge';
import type { TrackerIds } from '../../model/trackerIds';
import type { Touch } from './touched';

/** The device's own documents, as memory holds them. */
export type DeviceView = {
  readonly trackers: readonly BibleProgress[];
  readonly ids: TrackerIds;
  readonly log: ReadingLog | undefined;
};

type Parsed = { kind: 'tracker'; id: string } | { kind: 'book'; id: string; book: BookKey };

function parseKey(key: string): Parsed | undefined {
  if (key.startsWith('t:')) return { kind: 'tracker', id: key.slice(2) };
  if (!key.startsWith('b:')) return undefined;
  const rest = key.slice(2);
  const split = rest.indexOf(':');
  if (split <= 0) return undefined;
  const book = rest.slice(split + 1);
  return findBook(book as BookKey) ? { kind: 'book', id: rest.slice(0, split), book: book as BookKey } : undefined;
}

/**
 * The changes that bring `state` (what the device knows of the server) to the
 * device's documents, for the noted documents only, each stamped with its time.
 */
export function localChanges(state: SyncState, device: DeviceView, touched: Iterable<[string, Touch]>, deviceId: string): SyncDoc[] {
  const index = new Map(device.ids.map((id, i) => [id as string, i]));
  const parsed = [...touched].flatMap(([key, touch]) => {
    const p = parseKey(key);
    return p ? [{ ...p, touch }] : [];
  });
  const docs: SyncDoc[] = [];
  // One copy, changed as the changes are made: an import may touch thousands of documents.
  const known = new Map(state);
  const add = (doc: SyncDoc) => {
    docs.push(doc);
    const id = docId(doc);
    const mine = known.get(id);
    known.set(id, mine ? mergeDocs(mine, doc) : doc);
  };
  const labelOf = (id: string) => {
    const doc = known.get(trackerDocId(id));
    return doc?.kind === 'tracker' ? doc : undefined;
  };

  // The trackers' own documents first: a new read-through changes which epoch the books' chapters belong to.
  for (const entry of parsed) {
    if (entry.kind !== 'tracker') continue;
    const stamp = { at: entry.touch.at, device: deviceId };
    const at = index.get(entry.id);
    const doc = labelOf(entry.id);
    if (at === undefined) {
      if (doc && isAlive(known, entry.id)) add(deleteChange(known, entry.id, stamp));
      continue;
    }
    const meta = device.trackers[at]?.TrackerMetaData;
    if (!meta) continue;
    const label = doc?.label;
    // A name changed and changed back still counts, when it came later than the server's: the reader's last word wins.
    if (!label || label.name !== meta.Name || label.color !== meta.Color || label.at < stamp.at || (doc.deleted && !isAlive(known, entry.id))) {
      add(labelChange(known, entry.id, meta.Name, meta.Color, stamp));
    }
    const readThroughs = historyOf(device.log, entry.id).readThroughs;
    const knownCount = Object.keys(labelOf(entry.id)?.readThroughs ?? {}).length;
    for (let i = knownCount; i < readThroughs.length; i += 1) add(newReadThroughChange(known, entry.id, readThroughs[i], stamp));
  }

  for (const entry of parsed) {
    if (entry.kind !== 'book') continue;
    const at = index.get(entry.id);
    const record = at === undefined ? undefined : device.trackers[at];
    const meta = record?.TrackerMetaData;
    if (!record || !meta) continue;
    const book = findBook(entry.book)!;
    const trackerDoc = labelOf(entry.id);
    // A tracker the server has never had a name of (noted before its first sync): its name goes too.
    if (!trackerDoc?.label) add(labelChange(known, entry.id, meta.Name, meta.Color, { at: entry.touch.at, device: deviceId }));
    const epoch = labelOf(entry.id)?.epoch ?? 0;
    // A read-through started since: the chapters it took away are unread in the new one without a word.
    const epochAt = labelOf(entry.id)?.epochAt?.at ?? -Infinity;
    const bookDoc = known.get(bookDocId(entry.id, entry.book));
    const marks = bookDoc?.kind === 'book' && bookDoc.epoch === epoch ? bookDoc.chapters : [];
    const days = historyOf(device.log, entry.id).days[entry.book] ?? [];
    const flags = record[entry.book] ?? [];
    const chapters = entry.touch.chapters
      ? Object.keys(entry.touch.chapters).map(Number)
      : Array.from({ length: book.numberOfChapthers }, (_, i) => i);
    // Chapters changed at one time, to one state, on one day: one change.
    const groups = new Map<string, { at: number; read: boolean; day: number; chapters: number[] }>();
    for (const i of chapters) {
      if (i < 0 || i >= book.numberOfChapthers) continue;
      const read = flags[i] === true;
      const when = entry.touch.chapters?.[i] ?? entry.touch.at;
      // Marked and unmarked again counts too, when it came later than what the server has of the chapter.
      const mark = marks[i];
      if (mark && mark.read === read && mark.at >= when) continue;
      if (!mark && !read && epochAt >= when) continue;
      const day = read ? days[i] ?? 0 : 0;
      const group = `${when}:${read}:${day}`;
      const found = groups.get(group) ?? { at: when, read, day, chapters: [] };
      found.chapters.push(i);
      groups.set(group, found);
    }
    for (const group of groups.values()) {
      add(chaptersChange(known, entry.id, entry.book, group.chapters, group.read, { at: group.at, device: deviceId }, group.day));
    }
  }
  return docs;
}
