/*
 * Checks that sync documents survive the trip to their server form and back, and that unusable
 * ones are refused. The shared documents are built once, each change resting on the state before
 * it, and the tests only read them. Damaged input is made by altering a valid wire copy, so a
 * refusal points to the altered part.
 */
import {
  type BookDoc,
  chaptersChange,
  deleteChange,
  EMPTY_SYNC_STATE,
  labelChange,
  newReadThroughChange,
  type SyncDoc,
  withDocs,
} from './syncMerge';
import { fromWire, toWire } from './syncWire';

const tracker = labelChange(EMPTY_SYNC_STATE, 'id-1', 'Anna', 'green', { at: 1, device: 'phone' });
const state = withDocs(EMPTY_SYNC_STATE, [tracker]);
const restarted = newReadThroughChange(
  state,
  'id-1',
  { first: 19000, last: 19002, chapters: 3, complete: false, perDay: [[19000, 1], [19002, 2]] },
  { at: 4, device: 'tablet' },
);
const ruth = chaptersChange(state, 'id-1', 'Ruth', [0, 2], true, { at: 2, device: 'phone' }, 20000);
/**
 * Built on a state that already holds the first marks, so chapter index 0 keeps the phone's mark
 * while index 2 gets the tablet's.
 */
const ruthUnmarked = chaptersChange(withDocs(state, [ruth]), 'id-1', 'Ruth', [2], false, { at: 3, device: 'tablet' }, 0);

describe('sync documents on the server', () => {
  it.each([
    ['a new tracker', tracker],
    ['a tracker with an earlier read-through', restarted],
    ['a deleted tracker', deleteChange(state, 'id-1', { at: 9, device: 'tablet' })],
    ['a book marked on two devices', ruthUnmarked],
  ] as [string, SyncDoc][])('reads back %s as it was', (_, doc) => {
    // Going through JSON text shows that nothing in the wire form is lost when serialized.
    expect(fromWire(JSON.parse(JSON.stringify(toWire(doc))))).toEqual(doc);
  });

  it('names each device of a book once', () => {
    const wire = toWire(ruthUnmarked);
    expect(wire.type === 'book' && wire.dev).toEqual(['phone', 'tablet']);
  });

  // Gives a fresh copy per call, so a test may overwrite its fields.
  const bookWire = () => JSON.parse(JSON.stringify(toWire(ruth)));
  it.each([
    ['no object', () => 'text'],
    ['another kind of document', () => ({ type: 'design', tracker: 'x' })],
    ['an empty tracker id', () => ({ ...bookWire(), tracker: '' })],
    ['an unknown book', () => ({ ...bookWire(), book: 'Hezekiah' })],
    ['the empty book', () => ({ ...bookWire(), book: 'None' })],
    ['a negative epoch', () => ({ ...bookWire(), epoch: -1 })],
    ['a damaged stamp', () => ({ ...bookWire(), touched: [1] })],
    ['no base time', () => ({ ...bookWire(), t0: undefined })],
    ['a tracker without a name', () => ({ ...JSON.parse(JSON.stringify(toWire(tracker))), label: { name: '', color: 'g', at: 1, dev: 'x' } })],
    ['a tracker whose read-throughs are no object', () => ({ ...JSON.parse(JSON.stringify(toWire(tracker))), rt: [] })],
  ])('refuses %s', (_, make) => {
    expect(fromWire(make())).toBeUndefined();
  });

  // Place 5 is outside the one-device list, and read must be 0 or 1. The fifth entry is dropped,
  // as Ruth has four chapters.
  it('counts a damaged chapter entry as never changed, and fits the chapters to the book', () => {
    const wire = bookWire();
    wire.ch = [[1, 0, 0, 20000], [1, 0, 5, 20000], 'x', [2, 0, 0, 0], [1, 0, 0, 20000]];
    const doc = fromWire(wire) as BookDoc;
    expect(doc.chapters).toEqual([{ read: true, at: 2, device: 'phone', day: 20000 }, null, null, null]);
  });
});
