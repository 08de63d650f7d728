/*
 * Checks how differences between two tracker lists become noted document keys with times, and how
 * those notes are cleared, moved to other ids, stored and read back. Most tests send a before and
 * after list through `SyncChanges`, which passes it on to an attached `TouchedDocuments`, and then
 * read the entries there. Time comes from a clock the tests set by hand, so stamps can be compared
 * exactly. The last group goes through the real store operations instead, with recording off and
 * on.
 */
import { type BibleProgress, findBook } from '../../model/canon';
import { withAllChapters, withChapterToggled } from '../../model/records';
import type { TrackerId } from '../../model/trackerIds';
import { newTrackerRecord, withTrackerRenamed } from '../../model/trackers';
import { recordWith } from '../../testing/fixtures';
import { seed, settle } from '../../testing/store';
import { changeNameAndColorOfTracker, resetStoreSession, storeBibleProgress } from '..';
import { theStore } from '../storeState';
import { SyncChanges } from '../syncChanges';
import { TouchedDocuments } from './touched';

const A = 'a' as TrackerId;
const B = 'b' as TrackerId;
const ruth = findBook('Ruth')!;
const anna = newTrackerRecord('Anna', 'green');
const ben = newTrackerRecord('Ben', 'red');

/** What was noted: each key with its chapters, times left out. */
function noted(changes: TouchedDocuments): Record<string, number[] | 'whole'> {
  // Object keys are texts, so the chapter indexes are turned back into numbers. A touch without
  // chapters stands for a tracker's own document and shows as "whole".
  return Object.fromEntries(changes.entries().map(([key, touch]) => [key, touch.chapters ? Object.keys(touch.chapters).map(Number) : 'whole']));
}

describe('the changes noted for sync', () => {
  /** The store's side and the engine's side, attached, with sync on and a clock of the test's. */
  const on = () => {
    // Both sides read this one variable, so a tick moves the time for the notes and for the stamps
    // together.
    let clock = 1000;
    const notes = new SyncChanges(() => clock);
    const changes = new TouchedDocuments(() => clock);
    notes.attach(changes);
    notes.record(true);
    return { notes, changes, tick: (ms: number) => (clock += ms) };
  };

  // Chapters in the expected keys count from 0, while the `recordWith` fixture counts from 1: its
  // Ruth 1 is noted as chapter 0. The new tracker is put in front of Anna, which shows that
  // records are matched by id and not by position; matched by position, Anna would look changed
  // too. A delete notes the tracker's own key alone, without its books.
  it.each<[string, BibleProgress[], TrackerId[], BibleProgress[], TrackerId[], Record<string, number[] | 'whole'>]>([
    ['a chapter', [anna, ben], [A, B], [withChapterToggled(anna, ruth, 1), ben], [A, B], { 'b:a:Ruth': [1] }],
    ['a whole book', [anna], [A], [withAllChapters(anna, ruth, true)], [A], { 'b:a:Ruth': [0, 1, 2, 3] }],
    ['a rename', [anna, ben], [A, B], withTrackerRenamed([anna, ben], 1, 'Benjamin', 'red'), [A, B], { 't:b': 'whole' }],
    ['a new tracker', [anna], [A], [ben, anna], [B, A], { 't:b': 'whole' }],
    ['a new tracker with chapters read (an import)', [], [], [recordWith({ Ruth: [1] }, { Name: 'Ben' })], [B], { 't:b': 'whole', 'b:b:Ruth': [0] }],
    ['a delete', [anna, ben], [A, B], [anna], [A], { 't:b': 'whole' }],
    ['nothing', [anna, ben], [A, B], [anna, ben], [A, B], {}],
  ])('notes %s', (_, before, beforeIds, after, afterIds, expected) => {
    const { notes, changes } = on();
    notes.noteTrackers(before, beforeIds, after, afterIds);
    expect(noted(changes)).toEqual(expected);
  });

  it('keeps the time of each chapter, and what came after a sync began', () => {
    const { notes, changes, tick } = on();
    const one = withChapterToggled(anna, ruth, 0);
    notes.noteTrackers([anna], [A], [one], [A]);
    // The count is 1 here. The second toggle gives the book's touch the number 2, so clearing up
    // to 1 leaves it, and chapter 0 stays in it beside chapter 2 because chapters are kept per
    // document.
    const sent = changes.count;
    tick(5);
    notes.noteTrackers([one], [A], [withChapterToggled(one, ruth, 2)], [A]);
    expect(changes.entries()[0][1].chapters).toEqual({ 0: 1000, 2: 1005 });
    changes.clearUpTo(sent);
    // Touched again after the count: the book stays noted.
    expect(noted(changes)).toEqual({ 'b:a:Ruth': [0, 2] });
  });

  it('stamps a change after any seen on the server, even with a clock behind', () => {
    const { changes } = on();
    changes.seen(5000);
    // The clock stands at 1000, behind the 5000 seen. The first stamp is max(1000, 5000 + 1) =
    // 5001, and as a stamp counts as seen itself, the second is 5002.
    expect([changes.time(), changes.time()]).toEqual([5001, 5002]);
  });

  it('notes nothing while sync is off, and forgets what it noted when turned off', () => {
    const { notes, changes } = on();
    // Replacing Anna by Ben under another id notes both a delete and a new tracker, so there is
    // something to forget when recording stops.
    notes.noteTrackers([anna], [A], [ben], [B]);
    notes.record(false);
    expect(changes.size).toBe(0);
    notes.noteTrackers([anna], [A], [ben], [B]);
    expect(changes.size).toBe(0);
  });

  it('keeps the changes made before the engine is there, with their times, and hands them over', () => {
    let clock = 1000;
    const notes = new SyncChanges(() => clock);
    notes.record(true);
    notes.noteTrackers([anna], [A], [withChapterToggled(anna, ruth, 1)], [A]);
    // The clock moves on before the engine is attached. A stamp taken at the handover would be
    // 9000, so the expected 1000 shows that the time of the tap travelled with the note.
    clock = 9000;
    const changes = new TouchedDocuments(() => clock);
    notes.attach(changes);
    expect(changes.entries().map(([key, touch]) => [key, touch.chapters])).toEqual([['b:a:Ruth', { 1: 1000 }]]);
  });

  it('moves what it noted to the trackers a first sync joined', () => {
    const { notes, changes } = on();
    notes.noteTrackers([anna], [A], [withChapterToggled(anna, ruth, 0)], [A]);
    notes.noteTrackers([], [], [ben], [B]);
    changes.rekey(new Map([['a', 'server-a']]));
    // Only ids in the map are moved; Ben's key stays as it is. Moving a key deletes it and adds it
    // at the end, so the keys are sorted to keep the order out of the comparison.
    expect(Object.keys(noted(changes)).sort()).toEqual(['b:server-a:Ruth', 't:b']);
  });

  it('comes back from its stored text', () => {
    const { notes, changes } = on();
    notes.noteTrackers([anna], [A], [withChapterToggled(anna, ruth, 3)], [A]);
    // The empty id list is what makes this a delete: the id was there before and is not
    // afterwards. Its stamp is 1001, since the clock has not moved from the 1000 already used.
    notes.noteTrackers([anna], [A], [anna], []);
    const again = new TouchedDocuments(() => 0);
    expect(again.restore(changes.text())).toBe(true);
    // The touch numbers are left out of the comparison, because restored touches start again at 0.
    expect(again.entries().map(([key, { at, chapters }]) => [key, at, chapters])).toEqual(
      changes.entries().map(([key, { at, chapters }]) => [key, at, chapters]),
    );
    // Its times were seen: a change made now, on a clock at 0, still comes after them.
    expect(again.time()).toBeGreaterThan(1000);
  });

  // The texts go from broken as a whole to broken in a single field. Entries are gathered apart
  // and taken over only after the last one has passed, so a refusal leaves the map empty.
  it.each([
    ['no JSON', '{"v":1,'],
    ['another version', '{"v":2,"t":[]}'],
    ['no list', '{"v":1,"t":{}}'],
    ['an unknown key', '{"v":1,"t":[["x:a",1]]}'],
    ['a time that is no number', '{"v":1,"t":[["t:a","soon"]]}'],
    ['chapters that are no map', '{"v":1,"t":[["b:a:Ruth",1,[1]]]}'],
    ['a chapter that is no number', '{"v":1,"t":[["b:a:Ruth",1,{"one":1}]]}'],
  ])('refuses a stored text with %s, taking nothing of it', (_, text) => {
    const changes = new TouchedDocuments();
    expect(changes.restore(text)).toBe(false);
    expect(changes.size).toBe(0);
  });
});

describe('the store operations while sync is on or off', () => {
  beforeEach(async () => {
    await seed({});
    resetStoreSession();
    theStore().documents.begin(true, [anna, ben], {});
    // The notes are keyed by tracker id, so the expected "b:a:Ruth" and "t:b" depend on these two
    // ids belonging to Anna and Ben, in that order.
    theStore().documents.rememberIds([A, B]);
  });
  afterEach(settle);

  it.each([
    [false, {}],
    [true, { 'b:a:Ruth': [0], 't:b': 'whole' }],
  ])('note a tap and a rename only while sync is on (%s)', (recording, expected) => {
    const changes = new TouchedDocuments();
    theStore().syncChanges.attach(changes);
    theStore().syncChanges.record(recording);
    const tapped = withChapterToggled(anna, ruth, 0);
    storeBibleProgress(tapped, [tapped, ben], { id: A, before: anna, log: new Map() });
    // The list passed here already holds the tap, so the rename differs from it in Ben's name
    // alone.
    changeNameAndColorOfTracker(1, 'Benjamin', 'red', withTrackerRenamed([tapped, ben], 1, 'Benjamin', 'red'));
    expect(noted(changes)).toEqual(expected);
  });
});
