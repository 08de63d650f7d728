/*
 * Runs the store operations on the mocked AsyncStorage and checks three results: the documents
 * left in it, the values handed to the start-up callbacks, and the log. Operations only start
 * work, so a test waits for the store to be idle before it reads the documents back. `load` joins
 * seeding, start-up, waiting and reading for the start-up groups, while the later groups call
 * operations directly and swap in a failing store method where they need one. The store module
 * also remembers documents between operations, so a test of the stored documents alone has to
 * reset that session first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type BibleProgress, bookKeys } from '../model/canon';
import { captureLog } from '../platform/log';
import { colors } from '../theme/palettes';
import { type Reading, recordWith } from '../testing/fixtures';
import {
  changeNameAndColorOfTracker,
  changeTracker,
  deleteTracker,
  getBible,
  newTracker,
  resetStoreSession,
  setNoBibleProgressInDataBase,
  storeBibleProgress,
  storeData,
  storeSelectedTab,
  whenStoreIdle,
  flushStore,
} from './StorageHandler';
import { type Delivered, recordingCallbacks } from '../testing/startup';

type Store = Record<string, string>;

/**
 * `read` counts chapters from 1: `Ruth: [1, 2]` sets the flags at indexes 0 and 1, and 'all' sets
 * the whole book.
 */
const tracker = (name: string, color = 'green', read: Reading = {}) => recordWith(read, { Name: name, Color: color });

/** A record of the first data version: flags only, no name. */
function firstVersionRecord(read: Record<string, 'all'> = {}): Record<string, unknown> {
  const record: Record<string, unknown> = { ...tracker('x', 'green', read) };
  delete record.TrackerMetaData;
  return record;
}

async function seed(store: Store): Promise<void> {
  // Clearing first matters for the tests that compare the whole store: a document or backup left
  // by an earlier test would make them fail.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store));
}

async function dump(): Promise<Store> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  // The keys come from the store itself, so a document that was never written is missing from the
  // result instead of showing as an empty text.
  return Object.fromEntries(pairs.map(([k, v]) => [k, v ?? '']));
}

/**
 * Plays one start of the app on the given documents. The log is captured only after seeding, so it
 * holds the texts of the load alone, and it is given back even when the load throws.
 */
async function load(store: Store, theme = false): Promise<{ got: Delivered; after: Store; log: string[]; errors: string[] }> {
  await seed(store);
  const log = captureLog();
  const got: Delivered = { calls: [] };
  try {
    // The callbacks fill `got` as the load goes on, so it is complete only once the store is idle.
    getBible(theme, recordingCallbacks(got));
    await whenStoreIdle();
  } finally {
    log.restore();
  }
  return { got, after: await dump(), log: log.texts(), errors: log.texts('error') };
}

type StoreMethod = 'getItem' | 'setItem';

/**
 * Replaces a method of the store mock for one test. (jest.spyOn cannot be used:
 * the mock's methods are jest.fn themselves, and restoring a spy on one empties it.)
 */
function replaceStore<M extends StoreMethod>(method: M, impl: (typeof AsyncStorage)[M]) {
  // Taken before the swap, so `restore` puts back whatever method was in place, even one that had
  // itself been replaced.
  const original = AsyncStorage[method];
  const calls: unknown[][] = [];
  (AsyncStorage as Record<StoreMethod, unknown>)[method] = (...args: unknown[]) => {
    // Noted before `impl` runs, so calls that are then rejected count as well.
    calls.push(args);
    return (impl as (...a: unknown[]) => unknown)(...args);
  };
  return {
    calls,
    restore: () => {
      (AsyncStorage as Record<StoreMethod, unknown>)[method] = original;
    },
  };
}

/**
 * Gives the kept texts only. What follows `.backup.` in a key is not compared, so tests depend on
 * the content and number of backups, not on how they are named.
 */
const backupsOf = (store: Store, key: string) =>
  Object.entries(store).filter(([k]) => k.startsWith(`${key}.backup.`)).map(([, v]) => v);

describe('start-up load', () => {
  it('creates the documents on a first start and shows no tracker', async () => {
    const { got, after, log } = await load({});
    // The comparison covers the whole store, so it also shows that a first start writes no tab and
    // no backup.
    expect(after).toEqual({ bibleProgress: '{}', trackers: '[]', versionNumber: '2' });
    // The order counts here, and so does what is absent: without a current tracker neither a tab
    // nor a palette is delivered.
    expect(got.calls).toEqual(['trackers', 'record']);
    expect(got.trackers).toEqual([]);
    expect(got.record).toEqual({});
    expect(log).toEqual(expect.arrayContaining(['VersionNumber = ', 'null', 'No versionnumber is here - update to array.']));
  });

  it('turns first-version data into the first tracker', async () => {
    const old = firstVersionRecord({ Genisis: 'all' });
    // A record with neither a tracker list nor a version number beside it is what marks
    // first-version data. The load moves it into the list, gives it a name and empties the current
    // record, so no tracker is current afterwards.
    const { got, after } = await load({ bibleProgress: JSON.stringify(old) });
    expect(after.bibleProgress).toBe('{}');
    expect(after.versionNumber).toBe('2');
    const list = JSON.parse(after.trackers) as BibleProgress[];
    expect(list).toHaveLength(1);
    expect(list[0].TrackerMetaData).toEqual({ Name: 'My First Verolin', Color: 'green' });
    expect(list[0].Genisis?.every(Boolean)).toBe(true);
    expect(got.trackers).toEqual(list);
    expect(got.record).toEqual({});
  });

  it('accepts first-version members in any order and writes them in canon order, name last', async () => {
    const old = firstVersionRecord({ Ruth: 'all' });
    // Reversing the members keeps the same data in an order the app does not write, so a check
    // that relied on member order would fail here.
    const shuffled = Object.fromEntries(Object.entries(old).reverse());
    const { after } = await load({ bibleProgress: JSON.stringify(shuffled) });
    expect(Object.keys(JSON.parse(after.trackers)[0])).toEqual([...bookKeys, 'TrackerMetaData']);
    // Parsing keeps the order of the members, so equal texts mean the list was stored in just the
    // form `JSON.stringify` gives.
    expect(after.trackers).toBe(JSON.stringify(JSON.parse(after.trackers)));
  });

  it('restores the last tab and the palette when a tracker is current', async () => {
    const current = tracker('Anna', 'purple', { Genisis: [1] });
    const { got, after, log } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current, tracker('Bo')]),
      versionNumber: '2',
      tabKey: 'stats',
    });
    expect(got.calls).toEqual(['trackers', 'record', 'tab', 'palette']);
    expect(got.record).toEqual(current);
    expect(got.tab).toBe('stats');
    expect(got.palette).toBe(colors.PU);
    expect(log).toEqual(expect.arrayContaining(['This app has the version 2 of the database!', 'LAST OPENED TAB = stats']));
    expect(after.trackers).toBe(JSON.stringify([current, tracker('Bo')]));
  });

  it('does not restore a tab when no tracker is current', async () => {
    const { got } = await load({
      bibleProgress: '{}',
      trackers: JSON.stringify([tracker('Bo')]),
      versionNumber: '2',
      tabKey: 'stats',
    });
    // A tab is stored here, but the current record is empty, so there is no tracker to open it
    // for.
    expect(got.calls).toEqual(['trackers', 'record']);
  });

  it.each([
    ['a version other than 2', '3'],
    ['a version that is not a number', 'two'],
  ])('logs %s and goes on with what was read', async (_, version) => {
    // An unknown version is reported and nothing more: the record and the list are still delivered
    // as stored, not replaced by the documents of a first start.
    const current = tracker('Anna');
    const { got, errors } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: version,
    });
    expect(errors).toContain('The database contains a versionNumber different from null or 2, this should never happen');
    expect(got.record).toEqual(current);
    expect(got.trackers).toEqual([current]);
  });

  it('falls back to green for an unknown colour and logs it', async () => {
    // Colour names are compared with their case: 'purple' gives a palette in the test above,
    // 'Purple' does not.
    const current = tracker('Anna', 'Purple');
    const { got, errors } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: '2',
    });
    expect(got.palette).toBe(colors.GR);
    expect(errors).toContain('getColorConstant: no color exist with the string: Purple. THIS SHOULD NEVER HAPPEN');
  });

  it('ignores a stored tab that cannot be opened', async () => {
    const current = tracker('Anna');
    const { got } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: '2',
      tabKey: 'trackers',
    });
    // Only the tab is left out. The palette still follows, so a bad tab does not cut the load
    // short.
    expect(got.calls).toEqual(['trackers', 'record', 'palette']);
  });
});

describe('start-up load with damaged documents', () => {
  const anna = tracker('Anna', 'red', { Ruth: 'all' });

  // The last column lists the texts expected under backup keys. An empty text holds nothing worth
  // keeping, so its row expects none.
  it.each([
    ['trackers that do not parse', '[{"Genisis": [tru', ['[{"Genisis": [tru']],
    ['trackers that are not a list', '{"Name":"x"}', ['{"Name":"x"}']],
    ['an empty trackers text (nothing to keep)', '', []],
  ])('keeps %s under a backup key and starts an empty list', async (_, text, backups) => {
    const { got, after } = await load({ bibleProgress: '{}', versionNumber: '2', trackers: text });
    expect(backupsOf(after, 'trackers')).toEqual(backups);
    expect(after.trackers).toBe('[]');
    expect(got.trackers).toEqual([]);
    expect(got.record).toEqual({});
  });

  // Parsing alone is not enough: a list and a number are valid JSON but not records. The nameless
  // record has the first-version form, yet with version 2 and a tracker list stored it is set
  // aside as damaged, not moved into the list.
  it.each([
    ['a current record that does not parse', '{"Genisis":'],
    ['a current record that is a list', '[1,2]'],
    ['a current record that is a number', '42'],
    ['a current record without a name', JSON.stringify(firstVersionRecord())],
  ])('keeps %s under a backup key and shows the trackers screen', async (_, text) => {
    const { got, after } = await load({ bibleProgress: text, trackers: JSON.stringify([anna]), versionNumber: '2' });
    expect(backupsOf(after, 'bibleProgress')).toEqual([text]);
    expect(after.bibleProgress).toBe('{}');
    expect(got.record).toEqual({});
    expect(got.trackers).toEqual([anna]);
  });

  it('puts a current record that is newer than its tracker into the list', async () => {
    // The two copies share a name but differ: the list has three chapters of Ruth read, the
    // current record all four. The record wins, because a chapter tap stores it at once and the
    // list only later, so a stop in between leaves the list behind.
    const older = tracker('Anna', 'red', { Ruth: [1, 2, 3] });
    const newer = tracker('Anna', 'red', { Ruth: 'all' });
    const { got, after } = await load({
      bibleProgress: JSON.stringify(newer),
      trackers: JSON.stringify([tracker('Bo'), older]),
      versionNumber: '2',
    });
    expect(got.trackers?.[1]).toEqual(newer);
    expect(JSON.parse(after.trackers)[1]).toEqual(newer);
    expect(got.record).toEqual(newer);
  });

  it('repairs records with missing books, wrong-length lists and values other than booleans', async () => {
    const damaged: Record<string, unknown> = { ...tracker('Anna') };
    delete damaged.Exodus;
    damaged.Ruth = [true, true];
    // Six entries for a book of four chapters. Only a real `true` counts, so 1, 'true' and null
    // become false, and the fifth and sixth entries are cut off although they are true: just
    // chapter 1 stays read.
    damaged.Jonah = [true, 1, 'true', null, true, true];
    damaged.Mark = 'read';
    const { got, after, log } = await load({
      bibleProgress: JSON.stringify(damaged),
      trackers: JSON.stringify([damaged]),
      versionNumber: '2',
    });
    // Ruth's two flags are kept and filled up to four with false. Exodus, which was missing, and
    // Mark, which held a text, come back with every chapter unread.
    const expected = tracker('Anna', 'green', { Ruth: [1, 2], Jonah: [1] });
    expect(got.record).toEqual(expected);
    expect(got.trackers).toEqual([expected]);
    expect(after.trackers).toBe(JSON.stringify([expected]));
    expect(log).toEqual(expect.arrayContaining(['The stored trackers were repaired', 'The stored current record was repaired']));
  });

  it('keeps the text of a list it repairs before writing the repaired list', async () => {
    // Jonah has the right length here but holds numbers, which are not turned into flags: all four
    // become false. The repair loses that and the unknown member, so the old text has to be kept
    // first.
    const damaged = JSON.stringify([{ ...anna, Jonah: [1, 0, 1, 1], Extra: true }]);
    const { got, after } = await load({ bibleProgress: '{}', trackers: damaged, versionNumber: '2' });
    expect(backupsOf(after, 'trackers')).toEqual([damaged]);
    expect(after.trackers).toBe(JSON.stringify(got.trackers));
    expect(got.trackers?.[0].Jonah).toEqual([false, false, false, false]);
  });

  // The last column is the name the record ends up with. Names are compared without regard to
  // case, so 'Anna' clashes with 'ANNA' and becomes 'Anna 2', in the list and in the current
  // record alike.
  it.each([
    ['a list without it', [tracker('Bo')], 'Anna'],
    ['a list that lost its text', undefined, 'Anna'],
    ['a list holding its name in other case', [tracker('ANNA')], 'Anna 2'],
  ])('puts a current record back into %s', async (_, list, name) => {
    const current = tracker('Anna', 'red', { Ruth: 'all' });
    const store: Store = { bibleProgress: JSON.stringify(current), versionNumber: '2' };
    if (list) store.trackers = JSON.stringify(list);
    const { got, after, log } = await load(store);
    const expected = { ...current, TrackerMetaData: { Name: name, Color: 'red' } };
    expect(got.trackers?.[0]).toEqual(expected);
    // A store without a list counts as an empty one: 0 + 1 gives a single tracker.
    expect(got.trackers).toHaveLength((list?.length ?? 0) + 1);
    expect(got.record).toEqual(expected);
    expect(JSON.parse(after.trackers)).toEqual(got.trackers);
    expect(JSON.parse(after.bibleProgress)).toEqual(expected);
    expect(log).toContain(`The current record was missing from the trackers; it is added to them: ${name}`);
    // A rename rewrites the current record: its old text is kept.
    expect(backupsOf(after, 'bibleProgress')).toEqual(name === 'Anna' ? [] : [JSON.stringify(current)]);
  });

  it('drops list elements that are not trackers after keeping the text', async () => {
    // The valid tracker stays in use while the other three elements are dropped. They then exist
    // only in the backup, which holds the whole original text.
    const text = JSON.stringify([anna, 7, null, 'x']);
    const { got, after } = await load({ bibleProgress: '{}', trackers: text, versionNumber: '2' });
    expect(got.trackers).toEqual([anna]);
    expect(backupsOf(after, 'trackers')).toEqual([text]);
    expect(after.trackers).toBe(JSON.stringify([anna]));
  });

  it('names a tracker that lost its name without taking another tracker’s name', async () => {
    const nameless = { ...tracker('x') } as Record<string, unknown>;
    delete nameless.TrackerMetaData;
    const { got } = await load({
      bibleProgress: '{}',
      trackers: JSON.stringify([nameless, tracker('My First Verolin')]),
      versionNumber: '2',
    });
    // The nameless tracker comes first, but the default name belongs to the one after it. Names
    // already in the list go before names given out, so the repaired tracker gets the number.
    expect(got.trackers?.map((t) => t.TrackerMetaData?.Name)).toEqual(['My First Verolin 2', 'My First Verolin']);
  });

  it('keeps a tracker list found without a version number instead of starting afresh', async () => {
    // A missing version number alone does not mean a first start. The stored list is kept as it
    // is, and only the version is added.
    const { got, after } = await load({ trackers: JSON.stringify([anna]) });
    expect(got.trackers).toEqual([anna]);
    expect(after.trackers).toBe(JSON.stringify([anna]));
    expect(after.versionNumber).toBe('2');
  });

  it('writes nothing and still delivers when the store cannot be read', async () => {
    const store: Store = { bibleProgress: JSON.stringify(anna), trackers: JSON.stringify([anna]), versionNumber: '2' };
    await seed(store);
    const getItem = replaceStore('getItem', () => Promise.reject(new Error('disk')));
    const realSet = AsyncStorage.setItem;
    // This one passes each call on and only records it, so the test can show that no write was
    // even tried.
    const setItem = replaceStore('setItem', realSet);
    try {
      const log = captureLog();
      const got: string[] = [];
      getBible(false, {
        setTrackers: () => got.push('trackers'),
        setBibleProgress: () => got.push('record'),
        updateColor: () => got.push('palette'),
        handleSelectTab: () => got.push('tab'),
      });
      await whenStoreIdle();
      log.restore();
      // The view still gets a list and a record and so does not wait for ever.
      expect(got).toEqual(['trackers', 'record']);
      expect(setItem.calls).toEqual([]);
    } finally {
      getItem.restore();
      setItem.restore();
    }
    // A store that cannot be read is not an empty one. Writing the first-start documents here
    // would replace trackers that are still there.
    expect(await dump()).toEqual(store);
  });
});

describe('writes', () => {
  // These operations run on the stored documents alone, as with no start-up load before them.
  beforeEach(() => {
    resetStoreSession();
    // Returning the promise makes Jest wait for the seeding before the test starts.
    return seed({ bibleProgress: '{}', trackers: '[]', versionNumber: '2' });
  });

  // New trackers go to the front, so the indexes move: after two adds the list is Bo, Anna; index
  // 1 is renamed to Anne; Cy makes it Cy, Bo, Anne; deleting index 1 takes Bo. The result is right
  // only if each operation works on what the one before it wrote.
  it('keeps both changes of tracker operations started back to back', async () => {
    newTracker('Anna', 'red');
    newTracker('Bo', 'pink');
    changeNameAndColorOfTracker(1, 'Anne', 'yellow');
    newTracker('Cy', 'green');
    deleteTracker(1);
    await whenStoreIdle();
    const list = JSON.parse((await dump()).trackers) as BibleProgress[];
    expect(list.map((t) => t.TrackerMetaData)).toEqual([
      { Name: 'Cy', Color: 'green' },
      { Name: 'Anne', Color: 'yellow' },
    ]);
  });

  it('ends a burst of chapter taps with the final state stored, in few writes', async () => {
    const anna = tracker('Anna');
    const list = [tracker('Bo'), { ...anna }];
    await seed({ bibleProgress: JSON.stringify(anna), trackers: JSON.stringify(list), versionNumber: '2' });
    // The present method is passed as the replacement, so every write goes through and is counted.
    const setItem = replaceStore('setItem', AsyncStorage.setItem);
    for (let i = 0; i < 50; i += 1) {
      anna.Psalms![i] = !anna.Psalms![i];
      storeBibleProgress(anna, list);
    }
    anna.Psalms![0] = false;
    storeBibleProgress(anna, list);
    await whenStoreIdle();
    setItem.restore();
    // Writing both documents on each of the 51 calls would make 102 writes. Staying within 4 means
    // that waiting writes are merged and the last state wins.
    expect(setItem.calls.length).toBeLessThanOrEqual(4);
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(anna));
    expect(JSON.parse(after.trackers)[1]).toEqual(anna);
    // The list began with a copy of the record. Storing puts the record itself in that place, so
    // the list and the current record are one object from then on.
    expect(list[1]).toBe(anna);
  });

  // Trackers are matched by name, and 'Nobody' is not in the list passed in. That list is not
  // stored either: the stored one stays empty.
  it('writes only the current record when no tracker has its name', async () => {
    const log = captureLog();
    const stray = tracker('Nobody');
    storeBibleProgress(stray, [tracker('Anna')]);
    await whenStoreIdle();
    log.restore();
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(stray));
    expect(after.trackers).toBe('[]');
    expect(log.texts('error')).toContain('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
  });

  it.each([
    ['an empty name', '', 'A tracker without a name is not allowed!'],
    ['a name already there, same case', 'Anna', 'A tracker cannot have the same name as another name'],
  ])('newTracker refuses %s', async (_, name, message) => {
    await seed({ trackers: JSON.stringify([tracker('Anna')]) });
    const log = captureLog();
    newTracker(name, 'green');
    await whenStoreIdle();
    log.restore();
    expect(JSON.parse((await dump()).trackers)).toHaveLength(1);
    expect(log.texts('error')).toContain(message);
  });

  it('changeTracker copies the tracker into the current record, and refuses an index past the end', async () => {
    const list = [tracker('Anna'), tracker('Bo', 'red')];
    await seed({ bibleProgress: '{}', trackers: JSON.stringify(list) });
    const log = captureLog();
    changeTracker(1);
    await whenStoreIdle();
    expect((await dump()).bibleProgress).toBe(JSON.stringify(list[1]));
    // Index 2 is the first one past a list of two. The refused change must leave Bo's record from
    // the call before.
    changeTracker(2);
    await whenStoreIdle();
    log.restore();
    expect((await dump()).bibleProgress).toBe(JSON.stringify(list[1]));
    expect(log.texts('error')).toContain('Id out of range. This should never happen.');
  });

  it.each([
    ['newTracker', () => newTracker('X', 'green')],
    ['deleteTracker', () => deleteTracker(0)],
    ['changeNameAndColorOfTracker', () => changeNameAndColorOfTracker(0, 'X', 'green')],
    ['changeTracker', () => changeTracker(0)],
  ])('%s logs and writes nothing when "trackers" does not parse', async (_, operation) => {
    // No load has run, so there is no list in memory to write instead. The unreadable text may be
    // the only copy and has to stay as it is.
    await seed({ bibleProgress: '{}', trackers: 'not json' });
    const log = captureLog();
    operation();
    await whenStoreIdle();
    log.restore();
    expect(await dump()).toEqual({ bibleProgress: '{}', trackers: 'not json' });
    expect(log.entries.length).toBeGreaterThan(0);
  });

  it('stores the tab as plain text and the empty record as "{}"', async () => {
    storeSelectedTab('new testament');
    setNoBibleProgressInDataBase();
    storeData('bibleProgress', {});
    await whenStoreIdle();
    const after = await dump();
    // The tab is compared without quotation marks: it is not stored as JSON, unlike the records
    // and the list.
    expect(after.tabKey).toBe('new testament');
    expect(after.bibleProgress).toBe('{}');
  });

  it('logs a failed write and goes on with the next operation', async () => {
    // The real method is taken before the swap. Calling `AsyncStorage.setItem` inside the
    // replacement would call the replacement itself without end.
    const realSet = AsyncStorage.setItem;
    let failed = false;
    const setItem = replaceStore('setItem', (key: string, value: string) => {
      // Only the very first write fails. The tab is written after it, so finding the tab stored
      // shows that one failure does not stop the operations waiting behind it.
      if (failed) return realSet(key, value);
      failed = true;
      return Promise.reject(new Error('full'));
    });
    const log = captureLog();
    storeData('bibleProgress', tracker('Anna'));
    storeSelectedTab('stats');
    await whenStoreIdle();
    log.restore();
    setItem.restore();
    expect(log.texts()).toContain('STORAGE FAILED   Error: full');
    expect((await dump()).tabKey).toBe('stats');
  });
});

describe('a store whose writes fail for a while', () => {
  // Functions, not constants: the tests change records in place, and each call gives a fresh one
  // to seed with or compare to.
  const anna = () => tracker('Anna', 'red', { Ruth: [1] });
  const bo = () => tracker('Bo', 'pink');
  const v2 = (list: BibleProgress[], current: BibleProgress | Record<string, never> = {}): Store => ({
    versionNumber: '2',
    trackers: JSON.stringify(list),
    bibleProgress: JSON.stringify(current),
  });

  /** Loads a store and gives the list the main view would hold, which the tests change in place as it does. */
  async function start(store: Store): Promise<BibleProgress[]> {
    const { got } = await load(store);
    // Before adding, renaming or deleting, a test makes the same change in this array, since it
    // passes the operation no list. What the store later writes from memory has to equal it.
    return got.trackers!;
  }

  /** Runs `during` while every write fails; gives the log of that time. */
  async function whileWritesFail(during: () => void): Promise<string[]> {
    const setItem = replaceStore('setItem', () => Promise.reject(new Error('quota exceeded')));
    const log = captureLog();
    try {
      during();
      // Waiting belongs inside the `try`: the operations run after `during` returns, and restoring
      // the method earlier would let them succeed. Reads work all the while.
      await whenStoreIdle();
    } finally {
      log.restore();
      setItem.restore();
    }
    return log.texts();
  }

  async function run(operation: () => void): Promise<string[]> {
    const log = captureLog();
    try {
      operation();
      await whenStoreIdle();
    } finally {
      log.restore();
    }
    return log.texts();
  }

  const BEHIND = 'The stored trackers were behind the app; the whole list is written from memory';

  it('writes the whole list from memory when the stored one misses an earlier change', async () => {
    const list = await start(v2([anna(), bo()]));
    const cy = tracker('Cy', 'yellow');
    const failed = await whileWritesFail(() => {
      list.unshift(cy);
      newTracker('Cy', 'yellow');
    });
    expect(failed).toContain('Adding a tracker failed: Error: quota exceeded');
    // The stored list still has two trackers while memory has three: Cy, Anna and Bo.
    expect(JSON.parse((await dump()).trackers)).toHaveLength(2);

    // Deleting Bo (now at index 2): the stored list has no index 2, and misses Cy.
    list.splice(2, 1);
    const log = await run(() => deleteTracker(2));
    expect(log).toContain(BEHIND);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
    expect(list.map((t) => t.TrackerMetaData?.Name)).toEqual(['Cy', 'Anna']);
  });

  // None of the three operations concerns the tracker list, so the lost rename can reach the store
  // only because a working write also brings documents that are behind up to date.
  it.each([
    ['a tab change', () => storeSelectedTab('stats')],
    ['the closing write of the current record', () => storeData('bibleProgress', {})],
    ['the empty record on opening the trackers screen', () => setNoBibleProgressInDataBase()],
  ])('catches the list up at the next successful write of another document: %s', async (_, operation) => {
    const list = await start(v2([anna()]));
    await whileWritesFail(() => {
      list[0].TrackerMetaData = { Name: 'Anne', Color: 'green' };
      changeNameAndColorOfTracker(0, 'Anne', 'green');
    });
    const log = await run(operation);
    expect((await dump()).trackers).toBe(JSON.stringify(list));
    expect(log).toContain('The stored document was behind the app and is written again from memory: trackers');
  });

  it('catches the current record up when a later write works', async () => {
    const list = await start(v2([anna()], anna()));
    const current = list[0];
    await whileWritesFail(() => {
      current.Genisis![0] = true;
      // One change concerns two documents, the record and the list, and both writes fail. The tab
      // change below must therefore bring back both.
      storeBibleProgress(current, list);
    });
    expect((await dump()).bibleProgress).toBe(JSON.stringify(anna()));
    await run(() => storeSelectedTab('new testament'));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(current));
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('chooses the tracker from memory when the stored list is behind', async () => {
    const list = await start(v2([anna()]));
    const cy = tracker('Cy', 'yellow');
    await whileWritesFail(() => {
      list.unshift(cy);
      newTracker('Cy', 'yellow');
    });
    // In the stored list index 0 is still Anna.
    await run(() => changeTracker(0));
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(cy));
    // Choosing a tracker changes none, yet the list is written too, because the stored one still
    // lacked Cy.
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('logs every failed write and keeps the stored documents as they were', async () => {
    const before = v2([anna(), bo()], anna());
    const list = await start(before);
    const current = list[0];
    const failed = await whileWritesFail(() => {
      current.Ruth![1] = true;
      storeBibleProgress(current, list);
      setNoBibleProgressInDataBase();
      // From here the list in memory goes from Anna, Bo to Cy, Anna, Bo; index 1 becomes Anne, and
      // removing index 2 takes Bo. Cy and Anne are left, and the single write at the end has to
      // store just these.
      list.unshift(tracker('Cy'));
      newTracker('Cy', 'green');
      list[1].TrackerMetaData = { Name: 'Anne', Color: 'red' };
      changeNameAndColorOfTracker(1, 'Anne', 'red');
      list.splice(2, 1);
      deleteTracker(2);
      storeSelectedTab('stats');
    });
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
    // The current record ends as '{}' because the empty record was the last one asked for. The
    // chapter read before it lives on in the list, under Anne.
    expect(await dump()).toEqual({ ...before, trackers: JSON.stringify(list), bibleProgress: '{}', tabKey: 'stats' });
  });
});

describe('a damaged document that could not be kept aside', () => {
  it('is not written over until a backup holds it', async () => {
    const anna = tracker('Anna');
    await seed({ versionNumber: '2', bibleProgress: '{}', trackers: '[{"Genisis": [tru' });
    // Backups fail (the store is full); the documents themselves could still be written.
    const realSet = AsyncStorage.setItem;
    // Only backup keys fail. A write to `trackers` would succeed, so finding the damaged text
    // unchanged shows that the store holds that write back itself.
    const setItem = replaceStore('setItem', (key: string, value: string) =>
      key.includes('.backup.') ? Promise.reject(new Error('quota exceeded')) : realSet(key, value),
    );
    const log = captureLog();
    let list: BibleProgress[] = [];
    try {
      getBible(false, {
        setTrackers: (l) => (list = l),
        setBibleProgress: () => undefined,
        updateColor: () => undefined,
        handleSelectTab: () => undefined,
      });
      await whenStoreIdle();
      list.unshift(anna);
      newTracker('Anna', 'green');
      await whenStoreIdle();
    } finally {
      setItem.restore();
      log.restore();
    }
    expect((await dump()).trackers).toBe('[{"Genisis": [tru');

    // The store works again: the next operation keeps the text aside, then writes memory.
    list[0].TrackerMetaData = { Name: 'Anne', Color: 'green' };
    changeNameAndColorOfTracker(0, 'Anne', 'green');
    await whenStoreIdle();
    const after = await dump();
    // Exactly one backup, with the original text: the attempts that failed left nothing behind,
    // and the text was kept before the list replaced it.
    expect(backupsOf(after, 'trackers')).toEqual(['[{"Genisis": [tru']);
    expect(after.trackers).toBe(JSON.stringify(list));
  });

  it('keeps a first-version record where it is until the tracker list holds it', async () => {
    const old = firstVersionRecord({ Ruth: 'all' });
    await seed({ bibleProgress: JSON.stringify(old) });
    const realSet = AsyncStorage.setItem;
    // Here only the current record can be written, while the tracker list and the version number
    // fail. Emptying the record would succeed and destroy the data the list has not yet received.
    const setItem = replaceStore('setItem', (key: string, value: string) =>
      key === 'bibleProgress' ? realSet(key, value) : Promise.reject(new Error('quota exceeded')),
    );
    const log = captureLog();
    try {
      getBible(false, {
        setTrackers: () => undefined,
        setBibleProgress: () => undefined,
        updateColor: () => undefined,
        handleSelectTab: () => undefined,
      });
      await whenStoreIdle();
      // Opening the trackers screen writes the empty record: not over the only copy.
      setNoBibleProgressInDataBase();
      await whenStoreIdle();
    } finally {
      setItem.restore();
      log.restore();
    }
    const after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(old));
    // Without a version number the next start still sees first-version data and moves it again.
    expect(after.versionNumber).toBeUndefined();
    // The next start finishes the move.
    const next = await load(after);
    expect(JSON.parse(next.after.trackers)[0].Ruth).toEqual([true, true, true, true]);
    expect(next.after.versionNumber).toBe('2');
  });
});

describe('writes after a chapter change', () => {
  it('stores the current record at once and the tracker list when taps pause or the app leaves the screen', async () => {
    const anna = tracker('Anna');
    const list = [tracker('Bo'), { ...anna }];
    await seed({ bibleProgress: JSON.stringify(anna), trackers: JSON.stringify(list), versionNumber: '2' });
    anna.Ruth![0] = true;
    storeBibleProgress(anna, list);
    // A short real wait instead of `whenStoreIdle`, which would also wait for the list and so hide
    // the state in between: the record written, the list not yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    let after = await dump();
    expect(after.bibleProgress).toBe(JSON.stringify(anna));
    // In memory the tap already shows in the list too, as the copy shares its chapter arrays with
    // the record. Only the stored text is still the old one.
    expect(JSON.parse(after.trackers)[1].Ruth[0]).toBe(false);
    // Writes the waiting list now, without the pause in taps it would otherwise wait for. Without
    // this, leaving the app right after a tap could leave the stored list behind the record.
    await flushStore();
    after = await dump();
    expect(JSON.parse(after.trackers)[1]).toEqual(anna);
  });
});
