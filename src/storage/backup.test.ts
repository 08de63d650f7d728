/** Backups through the store: a file made on one device and imported on another, and undoing an import. */
import { checkBackup, type CheckedBackup } from '../model/backup';
import type { BibleProgress } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { type Delivered, recordingCallbacks } from '../testing/startup';
import { backupsOf, dump, failStore, replaceStore, seed, settle, type Store } from '../testing/store';
import type { ReadingLog } from '../model/readingLog';
import type { TrackerId } from '../model/trackerIds';
import {
  type DeviceState,
  getBible,
  getReadingGoals,
  getReadingLog,
  registerBackupDocument,
  registerReadingGoalsBackup,
  registerReadingHistoryBackup,
  resetStoreSession,
} from '.';
import { hasImportUndo, IMPORT_UNDO_KEY, importBackup, makeBackupText, undoImport } from './backup';
import { encodeReadingGoals, READING_GOALS_KEY } from './readingGoalsForm';
import { theStore } from './storeState';

/**
 * The two records share no book and differ in name and colour, so a test can tell from any
 * chapter, name or colour which tracker a result came from.
 */
const anna = recordWith({ Genisis: [1, 2], Ruth: 'all' }, { Name: 'Anna', Color: 'red' });
const ben = recordWith({ Matthew: [1] }, { Name: 'Ben', Color: 'darkBlue' });

/** Starts the app on `store` as the main view does; gives the state it would hold. */
async function start(store: Partial<Store>): Promise<DeviceState> {
  // The store is filled before the session is reset, so that getBible starts from the seeded texts
  // and not from what an earlier test left in memory.
  await seed(store);
  resetStoreSession();
  const got: Delivered = { calls: [] };
  getBible(recordingCallbacks(got));
  await settle();
  const trackers = got.trackers ?? [];
  // indexOf compares by identity, so the delivered record must be the very object in the tracker
  // list; an equal copy would give -1. A record without TrackerMetaData, as when the store holds
  // '{}', also counts as no current tracker.
  const current = got.record && got.record.TrackerMetaData ? trackers.indexOf(got.record) : -1;
  return { trackers, ids: got.ids ?? [], current, language: store.language ?? 'EN' };
}

/** A backup's text of a state that no device holds: its trackers get new ids. */
const fileOf = async (state: Omit<DeviceState, 'ids'>) =>
  (await makeBackupText({ ...state, ids: state.trackers.map((_, i) => `00000000-0000-4000-8000-00000000000${i}` as TrackerId) })).text;

/**
 * A null current tracker is stored as '{}'. No trackerIds text is given, so a start on this store
 * has to come up with the ids itself.
 */
const storeOf = (trackers: BibleProgress[], current: BibleProgress | null, language = 'EN'): Partial<Store> => ({
  versionNumber: '2',
  trackers: JSON.stringify(trackers),
  bibleProgress: JSON.stringify(current ?? {}),
  tabKey: 'settings',
  language,
});

/**
 * Throws on a refused file, so a test that needs a valid backup stops here and callers get a
 * CheckedBackup without testing ok themselves.
 */
const check = (text: string): CheckedBackup => {
  const result = checkBackup(text);
  if (!result.ok) throw new Error('refused');
  return result.backup;
};

it('carries the trackers, the current tracker and the language to an empty store', async () => {
  const device = await start(storeOf([anna, ben], ben, 'NO'));
  // The store holds Ben twice, once in the list and once as bibleProgress, in separate JSON texts.
  // Index 1 shows that the start linked the two again.
  expect(device.current).toBe(1);
  const { text } = await makeBackupText(device);

  const fresh = await start({});
  const outcome = await importBackup('replace', fresh, check(text));
  await settle();
  // The trackers keep their ids on the other device.
  expect(outcome).toMatchObject({ ok: true, saved: true, state: { trackers: [anna, ben], ids: device.ids, current: 1, language: 'NO' } });

  // What the store holds now starts the app on the same trackers, current tracker and language.
  const after = await dump();
  // Starting from the dumped store, and not from the state in the outcome, proves that the import
  // wrote everything a later start needs, the ids included.
  const restarted = await start(after);
  expect(restarted).toEqual({ trackers: [anna, ben], ids: device.ids, current: 1, language: 'NO' });
  expect(after.trackers).toBe(JSON.stringify([anna, ben]));
});

it('puts the kept damaged texts and the registered documents into the file', async () => {
  // Registration outlasts this test unless it is taken back, hence the finally block; otherwise
  // later backups would also carry readingLog.
  const unregister = registerBackupDocument({ key: 'readingLog' });
  try {
    await start({ ...storeOf([anna], null), trackers: '[{"broken"', readingLog: '{"days":[1]}' });
    // The state is written out by hand because the trackers text in the store is cut off and
    // cannot yield Anna. The file's trackerIds text is expected to come from this state.
    const device: DeviceState = { trackers: [anna], ids: ['00000000-0000-4000-8000-000000000001' as TrackerId], current: -1, language: 'EN' };
    const file = JSON.parse((await makeBackupText(device)).text);
    expect(file.documents).toEqual({ trackerIds: '{"v":1,"ids":["00000000-0000-4000-8000-000000000001"]}', readingLog: '{"days":[1]}' });
    expect(Object.values(file.damagedTexts)).toEqual(['[{"broken"']);
    expect(Object.keys(file.damagedTexts)[0]).toMatch(/^trackers\.backup\./);
  } finally {
    unregister();
  }
});

describe('a document that could not be read at start', () => {
  const goal = { scope: 'nt', start: 20000, finish: 20365, words: 1000, shown: null } as const;
  const goalsText = encodeReadingGoals(new Map([['00000000-0000-4000-8000-000000000001', goal]]));
  const logText = JSON.stringify({ v: 2, t: [['00000000-0000-4000-8000-000000000001', 'i1x:0']] });

  /** Starts the app as the main view does, with the reading log and the goals joining backups, while `unreadable` cannot be read. */
  async function startWithout(unreadable: string) {
    await seed({
      ...storeOf([anna], anna),
      trackerIds: JSON.stringify({ v: 1, ids: ['00000000-0000-4000-8000-000000000001'] }),
      readingLog: logText,
      [READING_GOALS_KEY]: goalsText,
    });
    resetStoreSession();
    // The snapshot is taken before getItem is replaced, since the replacement answers from it. A
    // key that matches nothing, such as 'none', therefore gives a start in which every read works.
    const stored = await dump();
    const failing = replaceStore('getItem', async (key) => {
      if (key === unreadable) throw new Error('disk unavailable');
      return stored[key] ?? null;
    });
    const got: Delivered = { calls: [] };
    let log: ReadingLog | undefined;
    try {
      getBible(recordingCallbacks(got));
      getReadingLog((loaded) => {
        log = loaded;
      });
      getReadingGoals(() => undefined);
      // The reads have to finish while the replacement is still in place; restoring earlier could
      // let the unreadable document load after all.
      await settle();
    } finally {
      failing.restore();
    }
    // These are registered only after getItem works again. A document reported as missing is thus
    // one the start failed to read, even though the store could supply it by the time the backup
    // is made. The caller must run the returned unregister.
    const unregister = [
      registerReadingGoalsBackup({ takeGoals: () => undefined }),
      registerReadingHistoryBackup({ log: () => log, speed: () => 200, takeLog: () => undefined, takeSpeed: () => undefined }),
    ];
    const device: DeviceState = { trackers: got.trackers ?? [], ids: got.ids ?? [], current: 0, language: 'EN' };
    return { device, unregister: () => unregister.forEach((take) => take()) };
  }

  it.each([
    ['the reading log', 'readingLog', { [READING_GOALS_KEY]: goalsText }],
    ['the reading goals', READING_GOALS_KEY, { readingLog: logText }],
  ])('%s: a backup names it under "missing" and carries the rest', async (_, key, carried) => {
    const { device, unregister } = await startWithout(key);
    try {
      const made = await makeBackupText(device);
      expect(made.missing).toEqual([key]);
      const file = JSON.parse(made.text);
      expect(file.missing).toEqual([key]);
      expect(file.documents).toMatchObject(carried);
      // The unread document is left out altogether, not written as an empty text, which could pass
      // for real data on import.
      expect(file.documents[key]).toBeUndefined();
    } finally {
      unregister();
    }
  });

  it('a backup of a run that read everything names nothing missing', async () => {
    const { device, unregister } = await startWithout('none');
    try {
      const made = await makeBackupText(device);
      expect(made.missing).toEqual([]);
      expect(JSON.parse(made.text)).not.toHaveProperty('missing');
    } finally {
      unregister();
    }
  });
});

describe('an import', () => {
  it('keeps the device documents first, and "Undo import" puts back exactly what the store held', async () => {
    const device = await start(storeOf([anna], anna, 'FR'));
    // Taken after the start, so it includes whatever the start itself wrote, such as ids. The undo
    // is measured against this state and not against the seeded one.
    const before = await dump();
    const backup = check(await fileOf({ trackers: [ben], current: 0, language: 'DE' }));

    expect(await hasImportUndo()).toBe(false);
    const outcome = await importBackup('replace', device, backup);
    await settle();
    expect(outcome.ok).toBe(true);
    const replaced = await dump();
    expect(JSON.parse(replaced.trackers)).toEqual([ben]);
    expect(replaced.language).toBe('DE');
    expect(JSON.parse(replaced[IMPORT_UNDO_KEY]).documents).toMatchObject({ trackers: before.trackers, language: 'FR' });
    expect(await hasImportUndo()).toBe(true);

    expect(await undoImport()).toMatchObject({ ok: true, saved: true, state: { trackers: [anna], ids: device.ids, current: 0, language: 'FR' } });
    await settle();
    // The whole store is compared, so the undo must also remove its own kept copy and any key the
    // import added.
    expect(await dump()).toEqual(before);
    expect(await hasImportUndo()).toBe(false);
  });

  it('changes nothing when the device documents cannot be kept first', async () => {
    const device = await start(storeOf([anna], null));
    const before = await dump();
    // Every write fails from here on, including the one that keeps the device documents. The
    // import must then answer with reason 'notSaved' and not reject, and must leave the old
    // documents in place.
    const failing = failStore('setItem', 'quota exceeded');
    try {
      expect(await importBackup('replace', device, check(await fileOf({ trackers: [ben], current: -1, language: 'EN' })))).toEqual({
        ok: false,
        reason: 'notSaved',
      });
    } finally {
      failing.restore();
    }
    expect(await dump()).toEqual(before);
  });

  it('merges into the device: the union of chapters, the device colour, new trackers first', async () => {
    const mine = recordWith({ Genisis: [3] }, { Name: 'anna', Color: 'green' });
    const device = await start(storeOf([mine], null, 'EN'));
    const outcome = await importBackup('merge', device, check(await fileOf({ trackers: [anna, ben], current: 0, language: 'DE' })));
    await settle();

    // 'anna' and 'Anna' count as the same tracker despite the capital. Chapter 3 joined with 1 and
    // 2 gives [1, 2, 3], Ruth comes from the file, and the name and green stay as on the device.
    // Ben matches nothing and goes in front. The file's current tracker 0 and language DE are not
    // taken over.
    const expected = [ben, recordWith({ Genisis: [1, 2, 3], Ruth: 'all' }, { Name: 'anna', Color: 'green' })];
    expect(outcome).toMatchObject({ ok: true, state: { trackers: expected, current: -1, language: 'EN' } });
    // The merged tracker keeps this device's id; the added one brings its own.
    if (outcome.ok) expect(outcome.state.ids).toEqual(['00000000-0000-4000-8000-000000000001', device.ids[0]]);
    const after = await dump();
    expect(JSON.parse(after.trackers)).toEqual(expected);
    expect(after.language).toBe('EN');
  });

  it('merges a registered document with its own rule, and replaces it as the file has it', async () => {
    // Collects each text handed to adopt, to show that the owner of the document hears the final
    // text once per import.
    const heard: (string | null)[] = [];
    const unregister = registerBackupDocument({
      key: 'readingGoals',
      // The device's text comes first and the file's second; joining them with a plus makes a
      // swapped order visible.
      merge: (local, incoming) => `${local}+${incoming}`,
      adopt: (text) => heard.push(text),
    });
    try {
      const device = await start({ ...storeOf([anna], null), readingGoals: 'mine' });
      const backup = { ...check(await fileOf({ trackers: [ben], current: -1, language: 'EN' })), documents: { readingGoals: 'theirs' } };
      await importBackup('merge', device, backup);
      expect((await dump()).readingGoals).toBe('mine+theirs');
      // The store holds 'mine+theirs' by now, so ending with 'theirs' alone shows that replacing
      // skips the merge rule.
      await importBackup('replace', device, backup);
      expect((await dump()).readingGoals).toBe('theirs');
      expect(heard).toEqual(['mine+theirs', 'theirs']);
    } finally {
      unregister();
    }
  });
});

describe('kept damaged texts', () => {
  it('stay at the latest three per document', async () => {
    const old: Partial<Store> = {};
    // Four old copies and the one this start makes of 'not a list' come to five, so old 1 and old
    // 2 must go. The ISO times in the keys sort as text in order of time.
    for (let i = 1; i <= 4; i += 1) old[`trackers.backup.2024-01-0${i}T00:00:00.000Z`] = `old ${i}`;
    // A single copy of another document, which must survive because the limit is counted for each
    // document separately.
    old['bibleProgress.backup.2024-01-01T00:00:00.000Z'] = 'other document';
    await start({ ...storeOf([anna], null), ...old, trackers: 'not a list' });

    const after = await dump();
    expect(backupsOf(after, 'trackers')).toEqual(['old 3', 'old 4', 'not a list']);
    expect(backupsOf(after, 'bibleProgress')).toEqual(['other document']);
  });
});

describe('saving that fails', () => {
  it('is known from a failed write until a later write leaves nothing behind', async () => {
    const device = await start(storeOf([anna], anna));
    const documentStore = theStore().documents;
    expect(documentStore.saveFailing).toBe(false);
    const heard: boolean[] = [];
    // Subscribing does not report the present value: the list checked below begins with true, from
    // the failed write.
    const unsubscribe = documentStore.onSaveFailing((failing) => heard.push(failing));
    const failing = failStore('setItem');
    try {
      await documentStore.put('trackers', JSON.stringify(device.trackers)).catch(() => undefined);
      expect(documentStore.saveFailing).toBe(true);
    } finally {
      failing.restore();
    }
    // Another document is written on purpose: saveFailing may drop to false only once the trackers
    // write that failed has been made good as well.
    await documentStore.put('tabKey', 'stats');
    expect(documentStore.saveFailing).toBe(false);
    // The write that succeeded caught up on the one that failed.
    expect((await dump()).trackers).toBe(JSON.stringify([anna]));
    expect(heard).toEqual([true, false]);
    unsubscribe();
  });
});

describe('an undo of an import made by an earlier version of the app', () => {
  it('takes its log, kept by names, over to the ids', async () => {
    // Version 1 of the log names its tracker directly, whereas version 2 uses ids. The kept
    // documents hold no trackerIds, so the undo has to settle Anna's id before it can convert the
    // log.
    const keptLog = JSON.stringify({ v: 1, t: [['Anna', 'i1x:0']] });
    await seed({
      ...storeOf([ben], null),
      [IMPORT_UNDO_KEY]: JSON.stringify({
        savedAt: '2025-01-01T00:00:00.000Z',
        documents: { trackers: JSON.stringify([anna]), bibleProgress: '{}', language: 'EN', readingLog: keptLog },
      }),
    });
    // Nothing calls getBible here, so the undo must work in a fresh session where no trackers have
    // been loaded.
    resetStoreSession();
    const outcome = await undoImport();
    await settle();
    if (!outcome.ok) throw new Error('not undone');
    // The day is stored in base 36: 'i1x' is 18 × 1296 + 1 × 36 + 33 = 23397. The 0 after the
    // colon is the chapter's index, so the value is found at Genisis[0].
    const id = outcome.state.ids[0];
    // The kept day of Genesis 1 belongs to Anna's id now, in the log's form of ids.
    expect(outcome.log.get(id)?.days.Genisis?.[0]).toBe(parseInt('i1x', 36));
    // The converted log must reach the store too, along with the same id the outcome gave;
    // otherwise the next start could not match the log to Anna.
    expect(JSON.parse((await dump()).readingLog).v).toBe(2);
    expect(JSON.parse((await dump()).trackerIds).ids).toEqual([id]);
  });
});
