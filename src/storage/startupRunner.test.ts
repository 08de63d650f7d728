/**
 * How the start-up load carries out its plan on a store that fails: a failed
 * read writes nothing, a failed backup holds its document back, and the move
 * from the first data version finishes only once the list holds the record.
 */
import type { BibleProgress } from '../model/canon';
import { captureLog } from '../platform/log';
import { firstVersionRecord, recordWith } from '../testing/fixtures';
import { type Delivered, load, recordingCallbacks, runStartup } from '../testing/startup';
import { backupsOf, dump, failStore, realSetItem, replaceStore, seed, settle } from '../testing/store';
import { changeNameAndColorOfTracker, getBible, newTracker, setNoBibleProgressInDataBase } from '.';

const anna = recordWith({ Ruth: 'all' }, { Name: 'Anna', Color: 'red' });

/** Runs the start-up load while `setItem` answers as `impl` says; gives what was delivered. */
async function loadWhile(impl: (key: string, value: string) => Promise<unknown>): Promise<Delivered> {
  const setItem = replaceStore('setItem', impl);
  try {
    return (await runStartup()).got;
  } finally {
    setItem.restore();
  }
}

/** The store mock's own read, for a replacement that passes some calls on. */
const realGet = async (key: string) => (await dump())[key] ?? null;

const backupsFail = (key: string, value: string) =>
  key.includes('.backup.') ? Promise.reject(new Error('quota exceeded')) : realSetItem(key, value);

describe('reads that fail', () => {
  it.each(['bibleProgress', 'trackers', 'versionNumber', 'tabKey'])(
    'write nothing when %s cannot be read, and still deliver',
    async (failing) => {
      // A damaged current record would be kept aside and rewritten, were the store readable.
      const store = { bibleProgress: '[1,2]', trackers: JSON.stringify([anna]), versionNumber: '2', tabKey: 'stats' };
      await seed(store);
      const getItem = replaceStore('getItem', (key) =>
        key === failing ? Promise.reject(new Error('disk')) : Promise.resolve(store[key as keyof typeof store] ?? null),
      );
      const setItem = replaceStore('setItem', realSetItem);
      const { got, log } = await runStartup().finally(() => {
        getItem.restore();
        setItem.restore();
      });
      expect(got.calls.slice(0, 2)).toEqual(['trackers', 'record']);
      expect(setItem.calls).toEqual([]);
      expect(await dump()).toEqual(store);
      expect(log.texts('error')).toContain(
        'The store could not be read; the app runs from memory and writes nothing at start',
      );
    },
  );

  it('keep a damaged text they did not back up from being written over later without a backup', async () => {
    await seed({ bibleProgress: '[1,2]', trackers: JSON.stringify([anna]), versionNumber: '2', tabKey: 'stats' });
    const getItem = replaceStore('getItem', (key) =>
      key === 'tabKey' ? Promise.reject(new Error('disk')) : realGet(key),
    );
    const log = captureLog();
    try {
      getBible(recordingCallbacks({ calls: [] }));
      await settle();
      getItem.restore();
      setNoBibleProgressInDataBase();
      await settle();
    } finally {
      getItem.restore();
      log.restore();
    }
    const after = await dump();
    expect(after.bibleProgress).toBe('{}');
    expect(backupsOf(after, 'bibleProgress')).toEqual(['[1,2]']);
  });
});

describe('a backup that fails', () => {
  it.each([
    ['the tracker list', { bibleProgress: '{}', trackers: '[{"Genisis": [tru', versionNumber: '2' }, 'trackers'],
    ['the current record', { bibleProgress: '{"Genisis":', trackers: '[]', versionNumber: '2' }, 'bibleProgress'],
  ])('holds back the write of %s and leaves its text as it was', async (_, store, key) => {
    await seed(store);
    await loadWhile(backupsFail);
    const after = await dump();
    expect(after[key]).toBe(store[key as keyof typeof store]);
    expect(backupsOf(after, key)).toEqual([]);
  });

  it('keeps the damaged text from being written over until a later backup holds it', async () => {
    await seed({ versionNumber: '2', bibleProgress: '{}', trackers: '[{"Genisis": [tru' });
    const setItem = replaceStore('setItem', backupsFail);
    const log = captureLog();
    let list: BibleProgress[] = [];
    try {
      getBible({ ...recordingCallbacks({ calls: [] }), setTrackers: (l) => (list = l) });
      await settle();
      list = [anna, ...list];
      newTracker('Anna', 'red', list);
      await settle();
    } finally {
      setItem.restore();
      log.restore();
    }
    expect((await dump()).trackers).toBe('[{"Genisis": [tru');

    // The store works again: the next operation keeps the text aside, then writes memory.
    list = [{ ...anna, TrackerMetaData: { Name: 'Anne', Color: 'red' } }];
    changeNameAndColorOfTracker(0, 'Anne', 'red', list);
    await settle();
    const after = await dump();
    expect(backupsOf(after, 'trackers')).toEqual(['[{"Genisis": [tru']);
    expect(after.trackers).toBe(JSON.stringify(list));
  });
});

describe('a current record that only it holds', () => {
  it('is kept aside before it is written over, once, while the list that should hold it cannot be stored', async () => {
    const current = recordWith({ Ruth: 'all' }, { Name: 'Anna', Color: 'red' });
    const original = JSON.stringify(current);
    await seed({ bibleProgress: original, trackers: JSON.stringify([recordWith({}, { Name: 'ANNA' })]), versionNumber: '2' });
    const setItem = replaceStore('setItem', (key, value) =>
      key === 'trackers' ? Promise.reject(new Error('quota exceeded')) : realSetItem(key, value),
    );
    const log = captureLog();
    let kept: string[];
    try {
      getBible(recordingCallbacks({ calls: [] }));
      await settle();
      kept = backupsOf(await dump(), 'bibleProgress');
      setNoBibleProgressInDataBase();
      await settle();
    } finally {
      setItem.restore();
      log.restore();
    }
    const after = await dump();
    expect(kept.length).toBeGreaterThan(0);
    expect(new Set(kept)).toEqual(new Set([original]));
    expect(backupsOf(after, 'bibleProgress')).toEqual(kept);
    expect(after.bibleProgress).toBe('{}');
  });
});

describe('the move from the first data version', () => {
  it('keeps the record where it is, and no version number, until the tracker list holds it', async () => {
    const old = firstVersionRecord({ Ruth: 'all' });
    await seed({ bibleProgress: JSON.stringify(old) });
    const setItem = replaceStore('setItem', (key, value) =>
      key === 'bibleProgress' ? realSetItem(key, value) : Promise.reject(new Error('quota exceeded')),
    );
    const log = captureLog();
    try {
      getBible(recordingCallbacks({ calls: [] }));
      await settle();
      // Opening the trackers screen writes the empty record: not over the only copy.
      setNoBibleProgressInDataBase();
      await settle();
    } finally {
      setItem.restore();
      log.restore();
    }
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(old));
    expect(after.versionNumber).toBeUndefined();
    expect(log.texts('error')).toContain('Storing of trackers failed: Error: quota exceeded');
    // The next start finishes the move.
    const next = await load(after);
    expect(JSON.parse(next.after.trackers)[0].Ruth).toEqual([true, true, true, true]);
    expect(next.after.versionNumber).toBe('2');
  });

  it('writes the version number only after the list, and the empty record after it', async () => {
    await seed({ bibleProgress: JSON.stringify(firstVersionRecord({ Ruth: [1] })) });
    const order: string[] = [];
    await loadWhile((key, value) => {
      order.push(key);
      return realSetItem(key, value);
    });
    // The ids come last, beside the list that is stored by then.
    expect(order).toEqual(['trackers', 'bibleProgress', 'versionNumber', 'trackerIds']);
  });

  it('is not finished when every write fails, and nothing is lost', async () => {
    const old = JSON.stringify(firstVersionRecord({ Ruth: 'all' }));
    await seed({ bibleProgress: old });
    const setItem = failStore('setItem', 'quota exceeded');
    const log = captureLog();
    try {
      getBible(recordingCallbacks({ calls: [] }));
      await settle();
    } finally {
      setItem.restore();
      log.restore();
    }
    expect(await dump()).toEqual({ bibleProgress: old });
  });
});
