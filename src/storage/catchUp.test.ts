/**
 * A store whose writes fail for a while: the operations go on from memory,
 * log each failure, and the next successful write brings every document that
 * is behind back to what memory holds.
 */
import type { BibleProgress } from '../model/canon';
import { captureLog } from '../platform/log';
import { type Reading, recordWith } from '../testing/fixtures';
import { load } from '../testing/startup';
import { dump, failStore, settle, type Store, settled } from '../testing/store';
import {
  changeNameAndColorOfTracker,
  changeTracker,
  deleteTracker,
  newTracker,
  setNoBibleProgressInDataBase,
  storeBibleProgress,
  storeData,
  storeSelectedTab,
} from '.';

/**
 * Chapters are given per book in `read`; left out, the tracker has none read.
 */
const tracker = (name: string, color = 'green', read: Reading = {}) => recordWith(read, { Name: name, Color: color });
const anna = () => tracker('Anna', 'red', { Ruth: [1] });
const bo = () => tracker('Bo', 'pink');
/**
 * A start store whose documents are JSON texts, as the store keeps them. Without `current` the
 * record is written as "{}", which stands for no current tracker.
 */
const v2 = (list: BibleProgress[], current: BibleProgress | Record<string, never> = {}): Store => ({
  versionNumber: '2',
  trackers: JSON.stringify(list),
  bibleProgress: JSON.stringify(current),
});
/**
 * The spread keeps the chapters and the place of `TrackerMetaData` among the keys, which matters
 * because the tests compare `JSON.stringify` texts. Name and colour are replaced together.
 */
const renamed = (record: BibleProgress, Name: string, Color: string) => ({ ...record, TrackerMetaData: { Name, Color } });

/** Loads a store and gives the list the main view would hold. */
async function start(store: Store): Promise<BibleProgress[]> {
  const { got } = await load(store);
  return got.trackers!;
}

/** Runs `during` while every write fails; gives the log of that time. */
async function whileWritesFail(during: () => void): Promise<string[]> {
  // Each write fails from here until `restore`, so `during` must make its changes inside this
  // window.
  const setItem = failStore('setItem', 'quota exceeded');
  const log = captureLog();
  try {
    during();
    // `during` only starts the operations and returns at once. Without this wait the store would
    // work again before their writes ran, and nothing would fail.
    await settle();
  } finally {
    // In `finally`, so a throwing `during` cannot leave the broken store or the captured log to
    // the next test.
    log.restore();
    setItem.restore();
  }
  return log.texts();
}

const run = async (operation: () => void): Promise<string[]> => (await settled(operation)).texts();

const BEHIND = 'The stored trackers were behind the app; the whole list is written from memory';

describe('a store whose writes fail for a while', () => {
  it('writes the whole list from memory when the stored one misses an earlier change', async () => {
    // `list` plays the main view's part: a test changes it first, then passes the new list to the
    // operation.
    let list = await start(v2([anna(), bo()]));
    const failed = await whileWritesFail(() => {
      list = [tracker('Cy', 'yellow'), ...list];
      newTracker('Cy', 'yellow', list);
    });
    expect(failed).toContain('Adding a tracker failed: Error: quota exceeded');
    // Still Anna and Bo: the failed write left the stored list alone, while memory already holds
    // Cy as well.
    expect(JSON.parse((await dump()).trackers)).toHaveLength(2);

    // Deleting Bo (now at index 2): the stored list has no index 2, and misses Cy.
    list = list.filter((_, i) => i !== 2);
    // The index counts in the list before the deletion, Cy, Anna, Bo, while `list` is already Cy,
    // Anna. Removing by index from the stored Anna, Bo would take nothing out and still miss Cy.
    const log = await run(() => deleteTracker(2, list));
    expect(log).toContain(BEHIND);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
    expect(list.map((t) => t.TrackerMetaData?.Name)).toEqual(['Cy', 'Anna']);
  });

  // None of these operations is given the list, so the renamed tracker can reach the store only
  // from memory.
  it.each([
    ['a tab change', () => storeSelectedTab('stats')],
    ['the closing write of the current record', () => storeData('bibleProgress', {})],
    ['the empty record on opening the trackers screen', () => setNoBibleProgressInDataBase()],
  ])('catches the list up at the next successful write of another document: %s', async (_, operation) => {
    let list = await start(v2([anna()]));
    await whileWritesFail(() => {
      list = [renamed(list[0], 'Anne', 'green')];
      changeNameAndColorOfTracker(0, 'Anne', 'green', list);
    });
    const log = await run(operation);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
    expect(log).toContain('The stored document was behind the app and is written again from memory: trackers');
  });

  it('catches the current record up when a later write works', async () => {
    let list = await start(v2([anna()], anna()));
    let current = list[0];
    await whileWritesFail(() => {
      // A new array and record, so the record the test began with is not changed in place.
      current = { ...current, Genisis: [true, ...current.Genisis!.slice(1)] };
      // The same record goes into the list, so the failed write leaves two documents behind: the
      // list and the current record.
      list = [current];
      storeBibleProgress(current, list);
    });
    expect((await dump()).bibleProgress).toBe(JSON.stringify(anna()));
    await run(() => storeSelectedTab('new testament'));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(current));
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('chooses the tracker from memory when the stored list is behind', async () => {
    let list = await start(v2([anna()]));
    const cy = tracker('Cy', 'yellow');
    await whileWritesFail(() => {
      // Index 0 now means Cy in memory but Anna in the store, so a choice made from the stored
      // list would make Anna current.
      list = [cy, ...list];
      newTracker('Cy', 'yellow', list);
    });
    // In the stored list index 0 is still Anna.
    await run(() => changeTracker(0, list));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(cy));
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('logs every failed write and keeps the stored documents as they were', async () => {
    let list = await start(v2([anna(), bo()], anna()));
    // The start gave the trackers their ids.
    const before = await dump();
    const failed = await whileWritesFail(() => {
      const current = { ...list[0], Ruth: [true, true, false, false] };
      list = [current, list[1]];
      storeBibleProgress(current, list);
      setNoBibleProgressInDataBase();
      list = [tracker('Cy'), ...list];
      newTracker('Cy', 'green', list);
      // The list is Cy, Anna, Bo here, so index 1 is Anna; the slice below then drops Bo at index
      // 2, leaving Cy and Anne.
      list = [list[0], renamed(list[1], 'Anne', 'red'), list[2]];
      changeNameAndColorOfTracker(1, 'Anne', 'red', list);
      list = list.slice(0, 2);
      deleteTracker(2, list);
      storeSelectedTab('stats');
    });
    // Order and further log entries are not checked, but each listed text must match exactly.
    expect(failed).toEqual(
      expect.arrayContaining([
        'Storing of Bible Progress in Tracker failed: Error: quota exceeded',
        'Storing of the empty record failed: Error: quota exceeded',
        'Adding a tracker failed: Error: quota exceeded',
        'Changing name and color of a tracker failed: Error: quota exceeded',
        'StorageHandler - deleteTracker, id = 2error: Error: quota exceeded',
        'Storing of selected tab failed',
      ]),
    );
    // The chapter change's record write was superseded by the empty record before it ran.
    expect(await dump()).toEqual(before);
    // Once the store works, one write brings every document to what memory holds.
    await run(() => storeSelectedTab('stats'));
    // The current record is "{}" because emptying it was the last change made to it; the later
    // list changes did not set a new one.
    expect(await dump()).toEqual({ ...before, trackers: JSON.stringify(list), bibleProgress: '{}', tabKey: 'stats' });
  });
});
