/** The writes of the current record and the last tab, and the traces that log what memory holds. */
import type { BibleProgress } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { load } from '../testing/startup';
import { dump, realSetItem, replaceStore, seed, settle, settled } from '../testing/store';
import {
  flushStore,
  printFunction,
  resetStoreSession,
  setNoBibleProgressInDataBase,
  storeBibleProgress,
  storeData,
  storeSelectedTab,
} from '.';

/**
 * The name matters: storeBibleProgress looks for it in the list to decide whether the list is
 * written at all.
 */
const tracker = (name: string, color = 'green') => recordWith({}, { Name: name, Color: color });

/** A copy of the record with one chapter's flag inverted, as a tap makes it. */
function tapped(record: BibleProgress, chapter: number): BibleProgress {
  // The flags are copied before one is inverted, because the store's memory may still hold the
  // earlier record and its array.
  const flags = [...record.Psalms!];
  flags[chapter] = !flags[chapter];
  return { ...record, Psalms: flags };
}

const run = settled;

describe('writes of the current record', () => {
  beforeEach(() => {
    resetStoreSession();
    return seed({ bibleProgress: '{}', trackers: '[]', versionNumber: '2' });
  });

  // No mark is passed in these tests, so the first of a tap's two writes puts the current record
  // itself instead of an intent.
  it('end a burst of chapter taps with the final state stored, in few writes', async () => {
    const bo = tracker('Bo');
    let current = tracker('Anna');
    let list = [bo, current];
    await seed({ bibleProgress: JSON.stringify(current), trackers: JSON.stringify(list), versionNumber: '2' });
    // The replacement still writes through realSetItem; it is there to count the calls.
    const setItem = replaceStore('setItem', realSetItem);
    // The loop never awaits, so no queued write starts before the last tap. Fifty taps queue a
    // hundred writes under two task names, and each newer one takes the place of the pending one
    // of its name, which is how the count stays at four or fewer.
    for (let i = 0; i < 50; i += 1) {
      current = tapped(current, i);
      list = [bo, current];
      storeBibleProgress(current, list);
    }
    await settle();
    setItem.restore();
    expect(setItem.calls.length).toBeLessThanOrEqual(4);
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(current));
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('write only the current record when no tracker of the list has its name', async () => {
    const stray = tracker('Nobody');
    const log = await run(() => storeBibleProgress(stray, [tracker('Anna')]));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(stray));
    // The missing name makes storeBibleProgress return before it queues the list's write, so the
    // seeded "[]" stays although memory was given a list with Anna.
    expect(after.trackers).toBe('[]');
    expect(log.texts('error')).toContain('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
  });

  it('store the tab as plain text and the empty record as "{}"', async () => {
    const log = await run(() => {
      storeSelectedTab('new testament');
      setNoBibleProgressInDataBase();
      // Both calls write under the same key, so the second may replace the first while it is
      // pending; either way the stored text is "{}".
      storeData('bibleProgress', {});
    });
    const after = await dump();
    expect(after.tabKey).toBe('new testament');
    expect(after.bibleProgress).toBe('{}');
    expect(log.texts('info')).toContain('Selected tab stored');
  });

  it('log a failed write and go on with the next operation', async () => {
    let failed = false;
    // Only the first write is rejected, and that is the record's, as it is queued before the
    // tab's. Later ones reach the real store.
    const setItem = replaceStore('setItem', (key, value) => {
      if (failed) return realSetItem(key, value);
      failed = true;
      return Promise.reject(new Error('full'));
    });
    const log = await run(() => {
      storeData('bibleProgress', tracker('Anna'));
      storeSelectedTab('stats');
    }).finally(setItem.restore);
    expect(log.texts()).toContain('STORAGE FAILED   Error: full');
    expect((await dump()).tabKey).toBe('stats');
  });

  it('store the current record at once and the list when taps pause or the app leaves the screen', async () => {
    const before = tracker('Anna');
    const list = [tracker('Bo'), before];
    await seed({ bibleProgress: JSON.stringify(before), trackers: JSON.stringify(list), versionNumber: '2' });
    // Only the first chapter of Ruth differs, so that one flag tells whether the stored list is
    // the old or the new one.
    const changed = { ...before, Ruth: [true, false, false, false] };
    storeBibleProgress(changed, [list[0], changed]);
    // Fifty milliseconds is enough for the record's write and far below the 1000 the list is held
    // for, so the two documents differ here on purpose.
    await new Promise((resolve) => setTimeout(resolve, 50));
    let after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(changed));
    expect(JSON.parse(after.trackers)[1].Ruth[0]).toBe(false);
    // Flushing lets the held write go without waiting out its second.
    await flushStore();
    after = await dump();
    expect(JSON.parse(after.trackers)[1]).toEqual(changed);
  });

  it('never change the record and list they are given', async () => {
    const current = Object.freeze(tracker('Anna'));
    // Freezing is shallow, so the flag arrays and the name and colour object are frozen one by
    // one. A write to any of them then throws, as modules run in strict mode.
    Object.values(current).forEach((v) => Object.freeze(v));
    const list = Object.freeze([current]);
    const log = await run(() => {
      storeBibleProgress(current, list);
      storeData('bibleProgress', current);
    });
    // putText catches what is thrown while a document's text is built and logs it as an error, so
    // a change to a frozen value in there would show up here.
    expect(log.texts('error')).toEqual([]);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
  });
});

describe('traces', () => {
  const anna = tracker('Anna', 'red');
  const bo = tracker('Bo', 'pink');

  it('log the current record and the trackers from memory, never reading the store', async () => {
    await load({ versionNumber: '2', trackers: JSON.stringify([anna, bo]), bibleProgress: JSON.stringify(anna) });
    // Replaced only after the load, which needs real reads. From here on a read is both recorded
    // and rejected.
    const getItem = replaceStore('getItem', () => Promise.reject(new Error('no reads for a trace')));
    const log = await run(() => {
      printFunction();
      storeData('bibleProgress', anna);
    }).finally(getItem.restore);
    expect(getItem.calls).toEqual([]);
    // The first two lines come from printFunction, which logs the current record at once; the
    // third comes from storeData, which logs the whole list after its write.
    expect(log.texts('info')).toEqual([
      'PrintFunction running!',
      JSON.stringify({ Name: 'Anna', Color: 'red' }),
      JSON.stringify([{ Name: 'Anna', Color: 'red' }, { Name: 'Bo', Color: 'pink' }]),
    ]);
  });

  it.each([
    ['the empty record was written', () => setNoBibleProgressInDataBase(), []],
    ['another tracker was chosen', () => storeBibleProgress(bo, [anna, bo]), [JSON.stringify(bo.TrackerMetaData)]],
  ])('follow what was handed over last: %s', async (_, change, logged) => {
    await load({ versionNumber: '2', trackers: JSON.stringify([anna, bo]), bibleProgress: JSON.stringify(anna) });
    // The change is not awaited: memory takes the new record during the call, before the queued
    // write runs, and the trace reads memory.
    change();
    const log = await run(printFunction);
    expect(log.texts('info')).toEqual(['PrintFunction running!', ...logged]);
  });
});
