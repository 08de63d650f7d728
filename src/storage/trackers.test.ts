/** The tracker operations on the in-memory store: read-modify-writes of the list, and the choice of the current one. */
import type { BibleProgress } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { load } from '../testing/startup';
import { backupsOf, dump, failStore, seed, settled } from '../testing/store';
import { changeNameAndColorOfTracker, changeTracker, deleteTracker, newTracker, resetStoreSession } from '.';

const tracker = (name: string, color = 'green') => recordWith({}, { Name: name, Color: color });
/**
 * Keeps only name and colour, so a comparison checks which trackers are there and their order, not
 * their chapters.
 */
const named = (list: readonly BibleProgress[]) => list.map((t) => t.TrackerMetaData);

/**
 * The operations return nothing and queue their writes, so a test awaits this before it reads the
 * store, and gets the log of what ran.
 */
const run = settled;

const empty = { bibleProgress: '{}', trackers: '[]', versionNumber: '2' };

// No call here passes ids, so adding and deleting go through `changeStoredTrackers` in both rows.
// The rows differ in whether the list given counts as the truth or only the stored one does.
describe.each([
  ['after the start-up load', () => load(empty).then(() => undefined)],
  ['on the stored documents alone', async () => {
    resetStoreSession();
    await seed(empty);
  }],
])('tracker operations %s', (_, begin) => {
  beforeEach(begin);

  // None of the five calls waits for the one before. The stored names go Anna; Bo, Anna; Bo, Anne;
  // Cy, Bo, Anne; and deleting index 1 leaves Cy, Anne. A step that read the list before the
  // previous write was done would lose a change.
  it('keep every change of operations started back to back', async () => {
    const a = tracker('Anna', 'red');
    const b = tracker('Bo', 'pink');
    const c = tracker('Cy');
    const anne = { ...a, TrackerMetaData: { Name: 'Anne', Color: 'yellow' } };
    await run(() => {
      newTracker('Anna', 'red', [a]);
      newTracker('Bo', 'pink', [b, a]);
      changeNameAndColorOfTracker(1, 'Anne', 'yellow', [b, anne]);
      newTracker('Cy', 'green', [c, b, anne]);
      deleteTracker(1, [c, anne]);
    });
    expect(named(JSON.parse((await dump()).trackers))).toEqual([
      { Name: 'Cy', Color: 'green' },
      { Name: 'Anne', Color: 'yellow' },
    ]);
  });

  // The exact match also shows that, after a start-up load, the stored list equals the one given;
  // otherwise an info line about writing the whole list from memory would follow.
  it('log the old and the new name and colour of a tracker they change', async () => {
    await run(() => newTracker('Anna', 'red', [tracker('Anna', 'red')]));
    const log = await run(() => changeNameAndColorOfTracker(0, 'Anne', 'pink', [tracker('Anne', 'pink')]));
    expect(log.texts('info')).toEqual([
      'StorageHandler: changeNameOfTracker',
      'listId = 0 name = Anne',
      'oldName = Anna oldColor = red',
      'newName =Anne newColor =pink',
    ]);
  });
});

describe('tracker operations on the stored documents alone', () => {
  // As with no start-up load before them: the store's own list is changed.
  beforeEach(() => {
    resetStoreSession();
    return seed({ bibleProgress: '{}', trackers: '[]', versionNumber: '2' });
  });

  // A refusal makes the change callback return false, and with no trusted memory nothing is then
  // written. Names are compared exactly, so "anna" beside "Anna" would pass.
  it.each([
    ['an empty name', '', 'A tracker without a name is not allowed!'],
    ['a name already there, same case', 'Anna', 'A tracker cannot have the same name as another name'],
  ])('newTracker refuses %s', async (_, name, message) => {
    await seed({ trackers: JSON.stringify([tracker('Anna')]) });
    const log = await run(() => newTracker(name, 'green', [tracker('Anna')]));
    expect(JSON.parse((await dump()).trackers)).toHaveLength(1);
    expect(log.texts('error')).toContain(message);
  });

  it('changeTracker copies the tracker into the current record, and refuses an index past the end', async () => {
    const list = [tracker('Anna'), tracker('Bo', 'red')];
    await seed({ bibleProgress: '{}', trackers: JSON.stringify(list) });
    await run(() => changeTracker(1, list));
    expect((await dump()).bibleProgress).toBe(JSON.stringify(list[1]));
    // The list holds two trackers, so index 2 finds no record: the error is logged and the record
    // chosen before, Bo's, stays.
    const log = await run(() => changeTracker(2, list));
    expect((await dump()).bibleProgress).toBe(JSON.stringify(list[1]));
    expect(log.texts('error')).toContain('Id out of range. This should never happen.');
  });

  // `changeTracker` reports its failures at info level and the others at error level, so the
  // checks below search the log without naming a level.
  it.each([
    ['newTracker', () => newTracker('X', 'green', [tracker('X')])],
    ['deleteTracker', () => deleteTracker(0, [])],
    ['changeNameAndColorOfTracker', () => changeNameAndColorOfTracker(0, 'X', 'green', [tracker('X')])],
    ['changeTracker', () => changeTracker(0, [tracker('X')])],
  ])('%s logs and writes nothing when "trackers" does not parse or cannot be read', async (_, operation) => {
    await seed({ bibleProgress: '{}', trackers: 'not json' });
    let log = await run(operation);
    expect(await dump()).toEqual({ bibleProgress: '{}', trackers: 'not json' });
    expect(log.texts().some((t) => t.includes('SyntaxError'))).toBe(true);

    // Here the read itself rejects, whereas above the text was read but did not parse. Reading is
    // restored before `dump` looks at the store.
    const getItem = failStore('getItem');
    log = await run(operation).finally(getItem.restore);
    expect(await dump()).toEqual({ bibleProgress: '{}', trackers: 'not json' });
    expect(log.texts().some((t) => t.endsWith('Error: disk unavailable'))).toBe(true);
  });

  // With one tracker stored, index 3 is past the end. The change callback throws before it alters
  // the list, so there is no changed text to write.
  it.each([
    ['deleteTracker', () => deleteTracker(3, []), 'StorageHandler - deleteTracker, id = 3error: Error: index out of range (1 trackers)'],
    [
      'changeNameAndColorOfTracker',
      () => changeNameAndColorOfTracker(3, 'X', 'red', []),
      'Changing name and color of a tracker failed: Error: no tracker at index 3',
    ],
  ])('%s logs an index outside the stored list and writes nothing', async (_, operation, message) => {
    const list = JSON.stringify([tracker('Anna')]);
    await seed({ trackers: list });
    const log = await run(operation);
    // Compared as text, so even a rewrite with another key order or spacing would show.
    expect((await dump()).trackers).toBe(list);
    expect(log.texts('error')).toContain(message);
  });
});

describe('tracker operations after the start-up load', () => {
  // Only reading fails, so the write can still go through. The failure is logged first, then the
  // list given is stored, since memory is the truth after the load.
  it('write the list given whole when the stored one cannot be read', async () => {
    await load(empty);
    const list = [tracker('Anna')];
    const getItem = failStore('getItem');
    const log = await run(() => newTracker('Anna', 'green', list)).finally(getItem.restore);
    expect(log.texts()).toEqual([
      'Adding a tracker failed: Error: disk unavailable',
      'The stored trackers could not be read; the whole list is written from memory',
    ]);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
  });

  it('keep a stored text that holds no list under a backup key before writing the list given', async () => {
    await load(empty);
    // Seeded after the load, so memory stays trusted while the stored text changes beneath it. The
    // text parses but is no array, which is what leads to the backup.
    await seed({ ...empty, trackers: '{"a":1}' });
    const list = [tracker('Anna')];
    await run(() => newTracker('Anna', 'green', list));
    const after = await dump();
    expect(backupsOf(after, 'trackers')).toEqual(['{"a":1}']);
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  // Index 0 is Cy in the list given but Anna in the stored one, so the record shows which list was
  // used. The choice changes no tracker, yet the stored list is brought up to date because it
  // differs.
  it('take the chosen tracker from the list given, whatever the stored list holds', async () => {
    const anna = tracker('Anna');
    await load({ versionNumber: '2', bibleProgress: '{}', trackers: JSON.stringify([anna]) });
    const list = [tracker('Cy', 'yellow'), anna];
    await run(() => changeTracker(0, list));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(list[0]));
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('never change the lists and records they are given', async () => {
    // Freezes the nested values first, then the value itself, so a write at any depth throws in
    // module code.
    const freeze = <T>(value: T): T => {
      if (typeof value === 'object' && value !== null) Object.values(value).forEach(freeze);
      return Object.freeze(value);
    };
    await load({ versionNumber: '2', bibleProgress: '{}', trackers: '[]' });
    const one = freeze([tracker('Anna')]);
    const two = freeze([tracker('Bo'), ...one]);
    const renamed = freeze([two[0], { ...one[0], TrackerMetaData: { Name: 'Anne', Color: 'red' } }]);
    // The names go Anna; Bo, Anna; Bo, Anne; then Anne becomes the current record, and deleting
    // index 0 removes Bo.
    const log = await run(() => {
      newTracker('Anna', 'green', one);
      newTracker('Bo', 'green', two);
      changeNameAndColorOfTracker(1, 'Anne', 'red', renamed);
      changeTracker(1, renamed);
      deleteTracker(0, freeze([renamed[1]]));
    });
    // A queued add, rename or delete that wrote to a frozen list would throw, and its failure
    // callback would log an error here.
    expect(log.texts('error')).toEqual([]);
    const after = await dump();
    expect(after.trackers).toBe(JSON.stringify([renamed[1]]));
    expect(after.bibleProgress).toBe(JSON.stringify(renamed[1]));
  });
});
