/*
 * Checks the sync rules against random input in three ways. The first plays random changes, pushes
 * and pulls on three devices with skewed clocks while keeping a separate log of what was done,
 * then syncs everyone and compares the merged documents with what the log implies. The second
 * generates pairs and triples of documents directly and checks that merging them does not depend
 * on order, grouping or repetition. The third joins devices with their own trackers to an empty
 * server, one after another, and compares the result with the union of what they had read.
 */
import * as fc from 'fast-check';

import { recordWith } from '../testing/fixtures';
import type { BookKey } from './canon';
import type { ReadThrough } from './readingLog';
import {
  type BookDoc,
  chaptersChange,
  compareStamps,
  deleteChange,
  docId,
  EMPTY_SYNC_STATE,
  firstSync,
  labelChange,
  latestTime,
  mergeDocs,
  mergeStates,
  newReadThroughChange,
  nextTime,
  type Stamp,
  type SyncDoc,
  type SyncState,
  syncedTracker,
  syncedTrackers,
  type TrackerDoc,
  trackerDocId,
  withDocs,
} from './syncMerge';

// Small books, so that random changes often meet on one chapter.
const BOOKS = [
  ['Ruth', 4],
  ['Obadiah', 1],
  ['Jonah', 4],
] as const satisfies readonly (readonly [BookKey, number])[];
const TRACKERS = ['t1', 't2'] as const;
const DEVICES = ['A', 'B', 'C'] as const;
/**
 * What a read-through held does not matter to the simulation, so one empty summary serves each
 * restart; the checks look at the epoch, not at this value.
 */
const finished: ReadThrough = { first: null, last: null, chapters: 0, complete: false, perDay: [] };

type Device = (typeof DEVICES)[number];
type Op =
  | { kind: 'mark' | 'unmark'; device: Device; tracker: string; book: number; chapter: number }
  | { kind: 'bookMark'; device: Device; tracker: string; book: number; read: boolean }
  | { kind: 'rename'; device: Device; tracker: string; name: string }
  | { kind: 'newReadThrough' | 'delete'; device: Device; tracker: string }
  | { kind: 'push' | 'pull'; device: Device }
  | { kind: 'offline' | 'online'; device: Device };

const device = fc.constantFrom(...DEVICES);
const tracker = fc.constantFrom(...TRACKERS);
/**
 * The bound of `fc.nat` is inclusive, hence the length less one.
 */
const book = fc.nat(BOOKS.length - 1);
/**
 * The weights add up to 15, so about a third of the operations are single marks and a third are
 * pushes or pulls: enough syncing for devices to learn of each other, enough marking between syncs
 * for them to disagree. A chapter number may lie beyond a short book; `run` brings it into range.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 5, arbitrary: fc.record({ kind: fc.constantFrom('mark' as const, 'unmark' as const), device, tracker, book, chapter: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('bookMark' as const), device, tracker, book, read: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('rename' as const), device, tracker, name: fc.constantFrom('Anna', 'Ben', 'Chloe') }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('newReadThrough' as const, 'delete' as const), device, tracker }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constantFrom('push' as const, 'pull' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constantFrom('offline' as const, 'online' as const), device }) },
);

/** What a change did, as an observer outside every device saw it. */
type Done =
  | { kind: 'chapter'; tracker: string; book: BookKey; chapter: number; read: boolean; epoch: number; stamp: Stamp }
  | { kind: 'label'; tracker: string; name: string; stamp: Stamp }
  | { kind: 'edit' | 'delete'; tracker: string; stamp: Stamp };

/** Three devices and a server; the devices' clocks are off by the given skews. */
function run(ops: readonly Op[], skew: Record<Device, number>) {
  // Both trackers exist before the devices part, named after their ids, so that a device has
  // something to change from the first operation on.
  const start: SyncDoc[] = TRACKERS.map((t) => labelChange(EMPTY_SYNC_STATE, t, t, 'green', { at: 1, device: 'A' }));
  let server = withDocs(EMPTY_SYNC_STATE, start);
  // The devices can share one starting map because changes and merges build new maps and leave the
  // old ones as they were.
  const devices = new Map<Device, SyncState>(DEVICES.map((d) => [d, server]));
  const offline = new Set<Device>();
  // The starting labels are logged as well, so each tracker has at least one label and one edit in
  // the log; the checks at the end rely on finding them.
  const done: Done[] = [{ kind: 'label', tracker: 't1', name: 't1', stamp: { at: 1, device: 'A' } }];
  done.push({ kind: 'label', tracker: 't2', name: 't2', stamp: { at: 1, device: 'A' } });
  let clock = 10;

  for (const op of ops) {
    clock += 1;
    const state = devices.get(op.device)!;
    if (!('tracker' in op)) {
      // Being offline blocks pushes and pulls but not changes, so an offline device goes on
      // editing an ageing copy.
      if (op.kind === 'offline') offline.add(op.device);
      else if (op.kind === 'online') offline.delete(op.device);
      else if (offline.has(op.device)) continue;
      else if (op.kind === 'push') server = mergeStates(server, state);
      else devices.set(op.device, mergeStates(state, server));
      continue;
    }
    const view = syncedTracker(state, op.tracker);
    // A device changes only a tracker that it shows.
    if (!view?.alive) continue;
    // The stamp follows the device's own skewed clock unless that lags behind something it has
    // seen. At clock 12 with skew -5 the clock says 7, but if the device already holds a change
    // from time 15, the stamp is 16. A device's own changes therefore never share a time, and a
    // tie can arise only between devices, where the id decides.
    const stamp = { at: nextTime(clock + skew[op.device], latestTime(state.values())), device: op.device };
    // Read before the change is made: a mark belongs to the read-through this device believes is
    // current, even if another device has already started a newer one.
    const epoch = (state.get(trackerDocId(op.tracker)) as TrackerDoc).epoch;
    let doc: SyncDoc;
    if (op.kind === 'mark' || op.kind === 'unmark' || op.kind === 'bookMark') {
      const [key, count] = BOOKS[op.book];
      const read = op.kind === 'bookMark' ? op.read : op.kind === 'mark';
      // The remainder keeps the chapter inside the book: chapter 3 becomes 0 in Obadiah, which has
      // one chapter, and stays 3 in Ruth.
      const chapters = op.kind === 'bookMark' ? Array.from({ length: count }, (_, i) => i) : [op.chapter % count];
      // The same day is passed for unmarks too; the change stores 0 for a chapter that becomes
      // unread.
      doc = chaptersChange(state, op.tracker, key, chapters, read, stamp, 20000);
      for (const chapter of chapters) done.push({ kind: 'chapter', tracker: op.tracker, book: key, chapter, read, epoch, stamp });
    } else if (op.kind === 'rename') {
      doc = labelChange(state, op.tracker, op.name, 'red', stamp);
      done.push({ kind: 'label', tracker: op.tracker, name: op.name, stamp });
    } else if (op.kind === 'newReadThrough') {
      doc = newReadThroughChange(state, op.tracker, finished, stamp);
      // Logged as a plain edit, since a restart matters to the log only as a change that can
      // outlive a delete. The epoch it leads to is taken from the merged tracker document later.
      done.push({ kind: 'edit', tracker: op.tracker, stamp });
    } else {
      doc = deleteChange(state, op.tracker, stamp);
      done.push({ kind: 'delete', tracker: op.tracker, stamp });
    }
    // Just this device's state moves on; the server learns of the change at a later push or in the
    // closing rounds.
    devices.set(op.device, withDocs(state, [doc]));
  }

  // Everyone comes online and syncs, in the order given, until nothing more is learnt.
  for (let round = 0; round < 2; round += 1) {
    // All devices push before any pulls, so the server holds everything by the time the first one
    // reads it. The second round should then find nothing new. Devices still marked offline take
    // part as well.
    for (const d of DEVICES) server = mergeStates(server, devices.get(d)!);
    for (const d of DEVICES) devices.set(d, mergeStates(devices.get(d)!, server));
  }
  return { devices, server, done };
}

/**
 * Picks the entry with the greatest stamp, or undefined from an empty list. On equal stamps the
 * earlier entry stays.
 */
const latest = <T extends { stamp: Stamp }>(list: T[]): T | undefined =>
  list.reduce<T | undefined>((best, x) => (best === undefined || compareStamps(x.stamp, best.stamp) > 0 ? x : best), undefined);

/**
 * A map keeps the order in which documents were learnt, which differs between devices; sorting by
 * id leaves just the content to compare.
 */
const asObject = (state: SyncState) => Object.fromEntries([...state].sort(([a], [b]) => (a < b ? -1 : 1)));

const skewArb = fc.record({ A: fc.integer({ min: -5, max: 5 }), B: fc.integer({ min: -5, max: 5 }), C: fc.integer({ min: -5, max: 5 }) });

describe('three devices syncing through one server', () => {
  it('end alike, with every chapter as its latest change in the current read-through left it', () => {
    fc.assert(
      fc.property(fc.array(opArb, { maxLength: 80 }), skewArb, (ops, skew) => {
        const { devices, server, done } = run(ops, skew);
        for (const d of DEVICES) expect(asObject(devices.get(d)!)).toEqual(asObject(server));

        for (const t of TRACKERS) {
          const view = syncedTracker(server, t)!;
          // The epoch that survived the merge, the highest any device reached. Chapter changes
          // logged under a lower one must not show.
          const epoch = (server.get(trackerDocId(t)) as TrackerDoc).epoch;
          const mine = done.filter((x) => x.tracker === t);
          for (const [key, count] of BOOKS) {
            for (let chapter = 0; chapter < count; chapter += 1) {
              const last = latest(
                mine.filter(
                  (x): x is Extract<Done, { kind: 'chapter' }> =>
                    x.kind === 'chapter' && x.book === key && x.chapter === chapter && x.epoch === epoch,
                ),
              );
              // A chapter without a change in this epoch must be unread. Book and chapter are put
              // into both objects so that a failure names the place.
              expect({ key, chapter, read: view.record[key]![chapter] }).toEqual({ key, chapter, read: last?.read ?? false });
            }
          }
          const lastDelete = latest(mine.filter((x) => x.kind === 'delete'));
          // Edits from all epochs count here, unlike for chapters: a mark in a read-through that
          // was since put aside can still bring a deleted tracker back.
          const lastEdit = latest(mine.filter((x) => x.kind !== 'delete'));
          expect(view.alive).toBe(!lastDelete || compareStamps(lastEdit!.stamp, lastDelete.stamp) > 0);
          const lastName = latest(mine.filter((x): x is Extract<Done, { kind: 'label' }> => x.kind === 'label'));
          expect(view.record.TrackerMetaData?.Name).toBe(lastName!.name);
        }
      }),
      { numRuns: 300 },
    );
  });
});

// ---- The merge itself: any two copies of a document, in any order, any number of times. ----

const stampArb = fc.record({ at: fc.integer({ min: 1, max: 4 }), device: fc.constantFrom(...DEVICES) });
/**
 * With four times and three devices there are just twelve stamps, so equal stamps with different
 * values come up often. The merge must then decide by value: at the same stamp read beats unread,
 * and day 20001 beats 20000. Some combinations, such as an unread chapter with a day, are ones
 * that changes made on a device do not produce.
 */
const markArb = fc.option(
  fc.record({ at: fc.integer({ min: 1, max: 4 }), device: fc.constantFrom(...DEVICES), read: fc.boolean(), day: fc.constantFrom(0, 20000, 20001) }),
);
/**
 * Tracker and book are fixed because merging requires two copies of the same document. Epochs from
 * 0 to 2 reach both paths: equal epochs merge chapter by chapter, different ones keep the newer
 * chapters.
 */
const bookDocArb: fc.Arbitrary<BookDoc> = fc.record({
  kind: fc.constant('book' as const),
  tracker: fc.constant('t1'),
  book: fc.constant('Ruth' as const),
  epoch: fc.nat(2),
  chapters: fc.array(markArb, { minLength: 4, maxLength: 4 }),
  touched: fc.option(stampArb),
});
const readThroughArb = fc.record({
  at: fc.integer({ min: 1, max: 4 }),
  device: fc.constantFrom(...DEVICES),
  readThrough: fc.record({
    first: fc.constant(null),
    last: fc.constant(null),
    chapters: fc.nat(3),
    complete: fc.boolean(),
    perDay: fc.constant([]),
  }),
});
/**
 * Three possible keys make two copies often hold the same read-through key with different entries,
 * which forces a choice between them.
 */
const trackerDocArb: fc.Arbitrary<TrackerDoc> = fc.record({
  kind: fc.constant('tracker' as const),
  tracker: fc.constant('t1'),
  label: fc.option(
    fc.record({ at: fc.integer({ min: 1, max: 4 }), device: fc.constantFrom(...DEVICES), name: fc.constantFrom('a', 'b'), color: fc.constantFrom('red', 'green') }),
  ),
  epoch: fc.nat(2),
  epochAt: fc.option(stampArb),
  readThroughs: fc.dictionary(fc.constantFrom('0', '1', 'joined:x:0'), readThroughArb, { maxKeys: 3 }),
  deleted: fc.option(stampArb),
});

describe.each([
  ['book', bookDocArb],
  ['tracker', trackerDocArb],
] as [string, fc.Arbitrary<SyncDoc>][])('merging %s documents', (_, docArb) => {
  it('gives the same result in either order', () => {
    // The property passes unless `toEqual` throws, so its empty return value is fine here.
    fc.assert(fc.property(docArb, docArb, (a, b) => expect(mergeDocs(a, b)).toEqual(mergeDocs(b, a))));
  });

  it('gives the same result however three are grouped', () => {
    fc.assert(
      fc.property(docArb, docArb, docArb, (a, b, c) =>
        expect(mergeDocs(mergeDocs(a, b), c)).toEqual(mergeDocs(a, mergeDocs(b, c))),
      ),
    );
  });

  it('changes nothing when a copy meets itself or an older copy again', () => {
    fc.assert(
      fc.property(docArb, docArb, (a, b) => {
        expect(mergeDocs(a, a)).toEqual(a);
        const ab = mergeDocs(a, b);
        // Meeting `b` a second time must add nothing, which is what lets a device send the same
        // document again.
        expect(mergeDocs(ab, b)).toEqual(ab);
        expect(docId(ab)).toBe(docId(a));
      }),
    );
  });
});

// ---- First syncs: devices that kept trackers on their own join the server one after another. ----

const localTrackerArb = fc.record({
  name: fc.constantFrom('Anna', 'anna', 'ANNA', 'Ben', 'ben', 'Chloe'),
  read: fc.array(fc.tuple(fc.nat(BOOKS.length - 1), fc.nat(3)), { maxLength: 6 }),
});
/** A device's trackers: names unique without regard to case, as the app keeps them. */
const deviceTrackersArb = fc.uniqueArray(localTrackerArb, { selector: (t) => t.name.toLowerCase(), maxLength: 3 });

describe('first syncs of devices that kept trackers on their own', () => {
  it('leave one tracker per name, holding every chapter any device had read under it', () => {
    fc.assert(
      fc.property(fc.tuple(deviceTrackersArb, deviceTrackersArb, deviceTrackersArb), fc.constantFrom([0, 1, 2], [2, 0, 1], [1, 2, 0]), (kept, order) => {
        let server: SyncState = EMPTY_SYNC_STATE;
        // Maps the lower-case name to the chapters read under it, written as "Ruth:2" with the
        // index counted from 0.
        const expected = new Map<string, Set<string>>();
        // `d` is the device and `k` its turn. Stamps follow the turn, so with order 2, 0, 1 device
        // C joins at 100, A at 101 and B at 102, each against what the earlier ones left on the
        // server.
        order.forEach((d, k) => {
          const local = kept[d].map(({ name, read }, i) => {
            const record = recordWith({}, { Name: name });
            for (const [b, c] of read) {
              const [key, count] = BOOKS[b];
              record[key]![c % count] = true;
              const chapters = expected.get(name.toLowerCase()) ?? new Set<string>();
              expected.set(name.toLowerCase(), chapters.add(`${key}:${c % count}`));
            }
            // A tracker with nothing read must still be expected to exist, so its name is entered
            // with an empty set.
            expected.set(name.toLowerCase(), expected.get(name.toLowerCase()) ?? new Set());
            // Ids carry the device letter and so never match across devices; trackers can become
            // one by name alone.
            return { id: `${DEVICES[d]}-${i}`, record, history: { days: {}, readThroughs: [] } };
          });
          server = withDocs(server, firstSync(server, local, { at: 100 + k, device: DEVICES[d] }).docs);
        });

        const live = syncedTrackers(server).filter((t) => t.alive);
        // Comparing sorted lists rather than sets also catches duplicates: "Anna" from one device
        // and "ANNA" from another must leave a single "anna".
        expect(live.map((t) => t.record.TrackerMetaData!.Name.toLowerCase()).sort()).toEqual([...expected.keys()].sort());
        for (const tracker of live) {
          const want = expected.get(tracker.record.TrackerMetaData!.Name.toLowerCase())!;
          for (const [key, count] of BOOKS) {
            for (let c = 0; c < count; c += 1) {
              // Checks both directions: no chapter that was read is lost, and none that nobody
              // read appears.
              expect({ at: `${key}:${c}`, read: tracker.record[key]![c] }).toEqual({ at: `${key}:${c}`, read: want.has(`${key}:${c}`) });
            }
          }
        }
      }),
      { numRuns: 200 },
    );
  });
});
