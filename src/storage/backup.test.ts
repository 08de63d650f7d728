/** Backups through the store: a file made on one device and imported on another, and undoing an import. */
import { checkBackup, type CheckedBackup } from '../model/backup';
import type { BibleProgress } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { type Delivered, recordingCallbacks } from '../testing/startup';
import { backupsOf, dump, failStore, seed, settle, type Store } from '../testing/store';
import {
  type DeviceState,
  getBible,
  hasImportUndo,
  IMPORT_UNDO_KEY,
  importBackup,
  makeBackupText,
  registerBackupDocument,
  resetStoreSession,
  undoImport,
} from '.';
import { documentStore } from './documentStore';

const anna = recordWith({ Genisis: [1, 2], Ruth: 'all' }, { Name: 'Anna', Color: 'red' });
const ben = recordWith({ Matthew: [1] }, { Name: 'Ben', Color: 'darkBlue' });

/** Starts the app on `store` as the main view does; gives the state it would hold. */
async function start(store: Partial<Store>): Promise<DeviceState> {
  await seed(store);
  resetStoreSession();
  const got: Delivered = { calls: [] };
  getBible(recordingCallbacks(got));
  await settle();
  const trackers = got.trackers ?? [];
  const current = got.record && got.record.TrackerMetaData ? trackers.indexOf(got.record) : -1;
  return { trackers, current, language: store.language ?? 'EN' };
}

const storeOf = (trackers: BibleProgress[], current: BibleProgress | null, language = 'EN'): Partial<Store> => ({
  versionNumber: '2',
  trackers: JSON.stringify(trackers),
  bibleProgress: JSON.stringify(current ?? {}),
  tabKey: 'settings',
  language,
});

const check = (text: string): CheckedBackup => {
  const result = checkBackup(text);
  if (!result.ok) throw new Error('refused');
  return result.backup;
};

it('carries the trackers, the current tracker and the language to an empty store', async () => {
  const device = await start(storeOf([anna, ben], ben, 'NO'));
  expect(device.current).toBe(1);
  const text = await makeBackupText(device);

  const fresh = await start({});
  const outcome = await importBackup('replace', fresh, check(text));
  await settle();
  expect(outcome).toEqual({ ok: true, state: { trackers: [anna, ben], current: 1, language: 'NO' } });

  // What the store holds now starts the app on the same trackers, current tracker and language.
  const after = await dump();
  const restarted = await start(after);
  expect(restarted).toEqual({ trackers: [anna, ben], current: 1, language: 'NO' });
  expect(after.trackers).toBe(JSON.stringify([anna, ben]));
});

it('puts the kept damaged texts and the registered documents into the file', async () => {
  const unregister = registerBackupDocument({ key: 'readingLog' });
  try {
    await start({ ...storeOf([anna], null), trackers: '[{"broken"', readingLog: '{"days":[1]}' });
    const device: DeviceState = { trackers: [anna], current: -1, language: 'EN' };
    const file = JSON.parse(await makeBackupText(device));
    expect(file.documents).toEqual({ readingLog: '{"days":[1]}' });
    expect(Object.values(file.damagedTexts)).toEqual(['[{"broken"']);
    expect(Object.keys(file.damagedTexts)[0]).toMatch(/^trackers\.backup\./);
  } finally {
    unregister();
  }
});

describe('an import', () => {
  it('keeps the device documents first, and "Undo import" puts back exactly what the store held', async () => {
    const device = await start(storeOf([anna], anna, 'FR'));
    const before = await dump();
    const backup = check(await makeBackupText({ trackers: [ben], current: 0, language: 'DE' }));

    expect(await hasImportUndo()).toBe(false);
    const outcome = await importBackup('replace', device, backup);
    await settle();
    expect(outcome.ok).toBe(true);
    const replaced = await dump();
    expect(JSON.parse(replaced.trackers)).toEqual([ben]);
    expect(replaced.language).toBe('DE');
    expect(JSON.parse(replaced[IMPORT_UNDO_KEY]).documents).toMatchObject({ trackers: before.trackers, language: 'FR' });
    expect(await hasImportUndo()).toBe(true);

    expect(await undoImport()).toEqual({ ok: true, state: { trackers: [anna], current: 0, language: 'FR' } });
    await settle();
    expect(await dump()).toEqual(before);
    expect(await hasImportUndo()).toBe(false);
  });

  it('changes nothing when the device documents cannot be kept first', async () => {
    const device = await start(storeOf([anna], null));
    const before = await dump();
    const failing = failStore('setItem', 'quota exceeded');
    try {
      expect(await importBackup('replace', device, check(await makeBackupText({ trackers: [ben], current: -1, language: 'EN' })))).toEqual({
        ok: false,
      });
    } finally {
      failing.restore();
    }
    expect(await dump()).toEqual(before);
  });

  it('merges into the device: the union of chapters, the device colour, new trackers first', async () => {
    const mine = recordWith({ Genisis: [3] }, { Name: 'anna', Color: 'green' });
    const device = await start(storeOf([mine], null, 'EN'));
    const outcome = await importBackup('merge', device, check(await makeBackupText({ trackers: [anna, ben], current: 0, language: 'DE' })));
    await settle();

    const expected = [ben, recordWith({ Genisis: [1, 2, 3], Ruth: 'all' }, { Name: 'anna', Color: 'green' })];
    expect(outcome).toEqual({ ok: true, state: { trackers: expected, current: -1, language: 'EN' } });
    const after = await dump();
    expect(JSON.parse(after.trackers)).toEqual(expected);
    expect(after.language).toBe('EN');
  });

  it('merges a registered document with its own rule, and replaces it as the file has it', async () => {
    const heard: (string | null)[] = [];
    const unregister = registerBackupDocument({
      key: 'readingLog',
      merge: (local, incoming) => `${local}+${incoming}`,
      adopt: (text) => heard.push(text),
    });
    try {
      const device = await start({ ...storeOf([anna], null), readingLog: 'mine' });
      const backup = { ...check(await makeBackupText({ trackers: [ben], current: -1, language: 'EN' })), documents: { readingLog: 'theirs' } };
      await importBackup('merge', device, backup);
      expect((await dump()).readingLog).toBe('mine+theirs');
      await importBackup('replace', device, backup);
      expect((await dump()).readingLog).toBe('theirs');
      expect(heard).toEqual(['mine+theirs', 'theirs']);
    } finally {
      unregister();
    }
  });
});

describe('kept damaged texts', () => {
  it('stay at the latest three per document', async () => {
    const old: Partial<Store> = {};
    for (let i = 1; i <= 4; i += 1) old[`trackers.backup.2024-01-0${i}T00:00:00.000Z`] = `old ${i}`;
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
    expect(documentStore.saveFailing).toBe(false);
    const heard: boolean[] = [];
    const unsubscribe = documentStore.onSaveFailing((failing) => heard.push(failing));
    const failing = failStore('setItem');
    try {
      await documentStore.put('trackers', JSON.stringify(device.trackers)).catch(() => undefined);
      expect(documentStore.saveFailing).toBe(true);
    } finally {
      failing.restore();
    }
    await documentStore.put('tabKey', 'stats');
    expect(documentStore.saveFailing).toBe(false);
    // The write that succeeded caught up on the one that failed.
    expect((await dump()).trackers).toBe(JSON.stringify([anna]));
    expect(heard).toEqual([true, false]);
    unsubscribe();
  });
});
