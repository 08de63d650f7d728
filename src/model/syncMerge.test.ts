/*
 * Pins down the sync rules with small, hand-worked cases. Most tests start from one shared state,
 * apply changes to separate copies as if devices were apart, and merge the copies, often in both
 * orders, to see what the app would show. They cover chapter marks, new read-throughs, deletes and
 * the first sync of a device that already has trackers. Times are small made-up numbers, so which
 * change wins can be read off the test itself.
 */
import { recordWith } from '../testing/fixtures';
import type { ReadThrough, TrackerHistory } from './readingLog';
import {
  bookDocId,
  chaptersChange,
  deleteChange,
  EMPTY_SYNC_STATE,
  firstSync,
  labelChange,
  mergeStates,
  newReadThroughChange,
  recordChanges,
  type Stamp,
  type SyncDoc,
  type SyncState,
  syncedTracker,
  withDocs,
} from './syncMerge';

const at = (time: number, device = 'A'): Stamp => ({ at: time, device });
const noHistory: TrackerHistory = { days: {}, readThroughs: [] };
/**
 * The chapter count tells one read-through from another in the checks; the dates are the same for
 * all.
 */
const readThrough = (chapters: number): ReadThrough => ({ first: 19000, last: 19100, chapters, complete: false, perDay: [[19000, chapters]] });

/** A state with one tracker, "t", named Anna, as every device has it after a sync. */
const base: SyncState = withDocs(EMPTY_SYNC_STATE, [labelChange(EMPTY_SYNC_STATE, 't', 'Anna', 'green', at(1))]);
/**
 * Runs the changes in turn, each on the state the previous one left, as one device would make
 * them. `flat` lets a change give one document or a list.
 */
const apply = (state: SyncState, ...changes: ((s: SyncState) => SyncDoc | SyncDoc[])[]) =>
  changes.reduce((s, change) => withDocs(s, [change(s)].flat()), state);
const genesis = (state: SyncState) => syncedTracker(state, 't')!.record.Genisis!.slice(0, 4);

describe('chapters', () => {
  it('keeps an unmark on one device and a mark on another made while both were offline', () => {
    const marked = apply(base, (s) => chaptersChange(s, 't', 'Genisis', [0, 2], true, at(5), 20000));
    const phone = apply(marked, (s) => chaptersChange(s, 't', 'Genisis', [0], false, at(10, 'phone'), 0));
    const tablet = apply(marked, (s) => chaptersChange(s, 't', 'Genisis', [1], true, at(11, 'tablet'), 20001));
    for (const merged of [mergeStates(phone, tablet), mergeStates(tablet, phone)]) {
      // Chapter by chapter: the unmark at 10 beats the mark at 5; the mark at 11 meets no other
      // change; the third keeps the mark from 5 that both copies hold; the fourth was never
      // touched.
      expect(genesis(merged)).toEqual([false, true, true, false]);
      expect(syncedTracker(merged, 't')!.history.days.Genisis?.slice(0, 4)).toEqual([0, 20001, 20000, 0]);
    }
  });

  it.each([
    ['the later change wins', at(7, 'A'), at(8, 'B'), false],
    ['the greater device id wins a tie', at(7, 'B'), at(7, 'A'), true],
  ])('%s', (_, markStamp, unmarkStamp, read) => {
    // Both changes start from `base`, so neither device knows of the other's and the stamps alone
    // decide.
    const marked = apply(base, (s) => chaptersChange(s, 't', 'Genisis', [0], true, markStamp, 20000));
    const unmarked = apply(base, (s) => chaptersChange(s, 't', 'Genisis', [0], false, unmarkStamp, 0));
    expect(genesis(mergeStates(marked, unmarked))[0]).toBe(read);
    expect(genesis(mergeStates(unmarked, marked))[0]).toBe(read);
  });

  it('makes one change of every chapter a record change touched in a book, marks and unmarks alike', () => {
    const before = recordWith({ Ruth: [1, 2] }, { Name: 'Anna' });
    const after = recordWith({ Ruth: [2, 3, 4], Jonah: 'all' }, { Name: 'Anna' });
    // Stores the earlier marks first, with time 5, so that the test can tell chapters the next
    // change touched from those it left alone.
    const known = withDocs(base, recordChanges(base, 't', recordWith({}), before, at(5), 20000));
    const changes = recordChanges(known, 't', before, after, at(9), 20005);
    // Books come in the order of `allBooks`, and a book whose flags did not change gives no
    // document.
    expect(changes.map((doc) => doc.kind === 'book' && doc.book)).toEqual(['Ruth', 'Jonah']);
    const ruth = changes[0].kind === 'book' ? changes[0].chapters : [];
    // Chapter 2 is read before and after, so it keeps its old stamp and day. Chapter 1 becomes
    // unread and gets day 0 although 20005 was passed in.
    expect(ruth).toEqual([
      { at: 9, device: 'A', read: false, day: 0 },
      { at: 5, device: 'A', read: true, day: 20000 },
      { at: 9, device: 'A', read: true, day: 20005 },
      { at: 9, device: 'A', read: true, day: 20005 },
    ]);
    const state = withDocs(known, changes);
    expect(syncedTracker(state, 't')!.record.Ruth).toEqual([false, true, true, true]);
    expect(syncedTracker(state, 't')!.record.Jonah).toEqual([true, true, true, true]);
  });
});

describe('read-throughs', () => {
  it('leaves a chapter marked in the older read-through unread in the newer one, on both devices', () => {
    const read = apply(base, (s) => chaptersChange(s, 't', 'Genisis', [0, 1], true, at(5), 20000));
    const restarted = apply(read, (s) => newReadThroughChange(s, 't', readThrough(2), at(10, 'phone')));
    // The tablet has not heard of the new read-through, and marks a chapter later still.
    const tablet = apply(read, (s) => chaptersChange(s, 't', 'Genisis', [2], true, at(20, 'tablet'), 20002));
    for (const merged of [mergeStates(restarted, tablet), mergeStates(tablet, restarted)]) {
      // The restart changes the tracker document alone, so both copies of the book are still in
      // epoch 0 and their marks do merge. They do not show because the tracker is now in epoch 1,
      // and the later time 20 cannot alter that.
      expect(genesis(merged)).toEqual([false, false, false, false]);
      expect(syncedTracker(merged, 't')!.history.readThroughs).toEqual([readThrough(2)]);
    }
    // Marks made once the new read-through is known count in it.
    const after = apply(mergeStates(restarted, tablet), (s) => chaptersChange(s, 't', 'Genisis', [3], true, at(30, 'tablet'), 20003));
    expect(genesis(after)).toEqual([false, false, false, true]);
  });
});

describe('deleted trackers', () => {
  // The changes below are made from `base`, which does not know of this delete at time 10. Those
  // at 11 therefore win and the one at 9 loses, purely by time.
  const deleted = apply(base, (s) => deleteChange(s, 't', at(10, 'phone')));
  it.each([
    ['a mark made later brings it back', (s: SyncState) => chaptersChange(s, 't', 'Ruth', [0], true, at(11, 'tablet'), 20000), true],
    ['a rename made later brings it back', (s: SyncState) => labelChange(s, 't', 'Ben', 'red', at(11, 'tablet')), true],
    ['a new read-through made later brings it back', (s: SyncState) => newReadThroughChange(s, 't', readThrough(0), at(11, 'tablet')), true],
    ['a mark made earlier does not', (s: SyncState) => chaptersChange(s, 't', 'Ruth', [0], true, at(9, 'tablet'), 20000), false],
  ])('%s', (_, change, alive) => {
    const tablet = apply(base, change);
    expect(syncedTracker(mergeStates(deleted, tablet), 't')!.alive).toBe(alive);
    expect(syncedTracker(mergeStates(tablet, deleted), 't')!.alive).toBe(alive);
  });

  it('counts a later mark against the delete even when its read-through was put aside', () => {
    const tablet = apply(base, (s) => chaptersChange(s, 't', 'Ruth', [0], true, at(12, 'tablet'), 20000));
    const phone = apply(
      base,
      (s) => newReadThroughChange(s, 't', readThrough(0), at(5, 'phone')),
      (s) => chaptersChange(s, 't', 'Ruth', [1], true, at(6, 'phone'), 20000),
      (s) => deleteChange(s, 't', at(10, 'phone')),
    );
    // The phone's book is in epoch 1 and its chapters replace the tablet's from epoch 0, but the
    // merged book keeps the later `touched` of the two, 12 rather than 6. That is later than the
    // delete at 10.
    expect(syncedTracker(mergeStates(phone, tablet), 't')!.alive).toBe(true);
  });
});

describe('the first sync', () => {
  // The third chapter carries an explicit unmark, not just an absence of marks, so the join below
  // has to override a change and not merely fill a gap.
  const serverHistory = apply(
    EMPTY_SYNC_STATE,
    (s) => labelChange(s, 'server-id', 'Daily Reading', 'red', at(1, 'tablet')),
    (s) => chaptersChange(s, 'server-id', 'Ruth', [0, 1], true, at(2, 'tablet'), 19000),
    (s) => chaptersChange(s, 'server-id', 'Ruth', [2], false, at(3, 'tablet'), 0),
  );

  it('joins trackers whose names differ only in case, with the chapters of both and the server name', () => {
    const local = [
      {
        id: 'phone-id',
        record: recordWith({ Ruth: [3, 4] }, { Name: 'daily reading', Color: 'green' }),
        history: { days: { Ruth: [0, 0, 20000, 0] }, readThroughs: [readThrough(7)] },
      },
      { id: 'other', record: recordWith({ Jonah: [1] }, { Name: 'Psalms', Color: 'pink' }), history: noHistory },
    ];
    const { docs, joined } = firstSync(serverHistory, local, at(100, 'phone'));
    expect(joined).toEqual(new Map([['phone-id', 'server-id']]));
    const merged = withDocs(serverHistory, docs);
    const tracker = syncedTracker(merged, 'server-id')!;
    // The first two chapters come from the server and the last two from the device. The device's
    // mark at 100 beats the server's unmark at 3 on the third chapter.
    expect(tracker.record.Ruth).toEqual([true, true, true, true]);
    expect(tracker.record.TrackerMetaData).toEqual({ Name: 'Daily Reading', Color: 'red' });
    // The fourth chapter is read but the device had no day for it, so its day stays 0.
    expect(tracker.history.days.Ruth).toEqual([19000, 19000, 20000, 0]);
    expect(tracker.history.readThroughs).toEqual([readThrough(7)]);
    expect(syncedTracker(merged, 'other')!.record.Jonah).toEqual([true, false, false, false]);
    // Nothing was sent under the device's old id, so that id has no label and gives no tracker.
    expect(syncedTracker(merged, 'phone-id')).toBeUndefined();
  });

  it('does not join a tracker the server holds as deleted', () => {
    // The delete at 50 is later than the last edit at 3, so this name is no longer open for
    // joining.
    const gone = apply(serverHistory, (s) => deleteChange(s, 'server-id', at(50, 'tablet')));
    const local = [{ id: 'phone-id', record: recordWith({}, { Name: 'Daily Reading' }), history: noHistory }];
    const { docs, joined } = firstSync(gone, local, at(100, 'phone'));
    expect(joined.size).toBe(0);
    expect(syncedTracker(withDocs(gone, docs), 'phone-id')!.alive).toBe(true);
  });

  it('sends a device tracker with earlier read-throughs in the read-through it is in', () => {
    const local = [{ id: 'p', record: recordWith({ Ruth: [1] }, { Name: 'Solo' }), history: { days: {}, readThroughs: [readThrough(1), readThrough(2)] } }];
    const state = withDocs(EMPTY_SYNC_STATE, firstSync(EMPTY_SYNC_STATE, local, at(100, 'phone')).docs);
    expect(syncedTracker(state, 'p')!.record.Ruth).toEqual([true, false, false, false]);
    expect(syncedTracker(state, 'p')!.history.readThroughs).toHaveLength(2);
    // Two earlier read-throughs take up epochs 0 and 1, so the current one is 2. Book and tracker
    // must agree on it, or the chapters would show as unread.
    expect(state.get(bookDocId('p', 'Ruth'))).toMatchObject({ epoch: 2 });
  });
});
