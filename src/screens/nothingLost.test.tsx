/**
 * Reading is never lost between two writes, and outcomes are told as they
 * are: the main view's state and the backup actions over a store that
 * stops, fails or could not be read, then a start of the app on what it holds.
 */
import { act } from '@testing-library/react-native';

import { checkBackup, type CheckedBackup } from '../model/backup';
import { BibleAll, type BibleProgress } from '../model/canon';
import { dayOf } from '../model/days';
import { historyOf, type ReadingLog } from '../model/readingLog';
import { withChapterToggled } from '../model/records';
import * as backupFile from '../platform/backupFile';
import { registerBackupDocument, rememberTaken, whenStoreIdle } from '../storage';
import { encodeReadingLog } from '../storage/readingLogForm';
import { recordWith } from '../testing/fixtures';
import { fixClockAround, openState } from '../testing/mainViewState';
import { dump, realSetItem, replaceStore, seed, stopAfterWrites, type Store } from '../testing/store';

/**
 * Months count from 0, as in Date, so this is 12 March 2025. Days are numbers one apart, so TODAY
 * - 1 is the day before. It has to name the same day as the clock fixed below, since chapters
 * marked in the tests are expected to carry it.
 */
const TODAY = dayOf(2025, 2, 12);

fixClockAround(new Date(2025, 2, 12, 9, 30));

/** A log in the first stored form, keyed by tracker names, as the earlier versions and their backups have it. */
const byNames = (log: ReadingLog) => encodeReadingLog(log).replace('{"v":2,', '{"v":1,');

/**
 * Ruth has four chapters, so this record's flags are [true, false, false, false]. Unless a test
 * also seeds a log, Ruth 1 is read without a known day, which is why some expected histories hold
 * 0 for it.
 */
const anna = recordWith({ Ruth: [1] }, { Name: 'Anna', Color: 'red' });
const bo = recordWith({ Jude: 'all' }, { Name: 'Bo', Color: 'pink' });
const stored = (trackers: BibleProgress[], log?: ReadingLog): Store => ({
  versionNumber: '2',
  trackers: JSON.stringify(trackers),
  bibleProgress: '{}',
  language: 'EN',
  ...(log ? { readingLog: byNames(log) } : {}),
});

/** Starts the app on what the store holds now, as a new run; gives its state and backup actions. */
const open = openState;
type View = Awaited<ReturnType<typeof open>>;

async function idle() {
  await act(async () => {
    await whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** The history of the tracker of this name, as the app holds it (by id, or by name where the app has no ids). */
function historyByName(view: View, name: string) {
  // The ids stand in the order of the list, so the index found in one serves the other. An unknown
  // name gives index -1, hence no id, and the name itself is looked up.
  const { list: trackers, ids } = view.result.current.trackers;
  const index = trackers.findIndex((t) => t.TrackerMetaData?.Name === name);
  return historyOf(view.result.current.history.readingLog, ids[index] ?? name);
}

const flagsOf = (view: View, name: string) => view.result.current.trackers.list.find((t) => t.TrackerMetaData?.Name === name);

/** Chooses the tracker at `index` and marks chapters of Ruth (index from 0). */
async function mark(view: View, index: number, ...chapters: number[]) {
  // The choice comes first because changeCurrentRecord works on the current tracker. Each chapter
  // is toggled in an act of its own, so the next change starts from the state the last one left.
  // Callers name only unread chapters, since the change is a toggle.
  act(() => view.result.current.trackers.handleChangeTracker(index));
  for (const chapter of chapters) {
    act(() => {
      view.result.current.trackers.changeCurrentRecord((r) => withChapterToggled(r, BibleAll.Ruth, chapter));
    });
  }
}

/**
 * Goes through JSON text, as a file read from disk would, and throws on a refusal so that a
 * malformed fixture fails here instead of looking like a failed import.
 */
const checked = (file: object): CheckedBackup => {
  const result = checkBackup(JSON.stringify(file));
  if (!result.ok) throw new Error('refused');
  return result.backup;
};

/** A backup file of an earlier version: its trackers and a log keyed by their names. */
const fileOf = (trackers: BibleProgress[], log: ReadingLog) =>
  checked({ format: 'verolin-backup', version: 1, trackers, current: null, language: 'EN', documents: { readingLog: byNames(log) } });

describe('an import keeps every day read on either side, whatever the case of the names', () => {
  // In the merge, the device's Ruth 1 of today and the file's Ruth 2 of yesterday meet on one
  // tracker, giving [TODAY, TODAY - 1, 0, 0]. In the replacement the device's day goes, and the
  // file's second tracker, whose name differs from the first only in case, is looked up as "anna
  // 2".
  it.each([
    ['merges "anna" of the file into "Anna" of the device', 'merge', 'Anna', [TODAY, TODAY - 1, 0, 0]],
    ['replaces with a file holding "Anna" and "anna"', 'replace', 'anna 2', [0, TODAY - 1, 0, 0]],
  ] as const)('%s', async (_, mode, name, days) => {
    await seed(stored([anna], new Map([['Anna', { days: { Ruth: [TODAY, 0, 0, 0] }, readThroughs: [] }]])));
    let view = await open();
    const theirs = recordWith({ Ruth: [2] }, { Name: 'anna', Color: 'green' });
    const file =
      mode === 'merge'
        ? fileOf([theirs], new Map([['anna', { days: { Ruth: [0, TODAY - 1, 0, 0] }, readThroughs: [] }]]))
        : fileOf([recordWith({}, { Name: 'Anna' }), theirs], new Map([['anna', { days: { Ruth: [0, TODAY - 1, 0, 0] }, readThroughs: [] }]]));
    await act(async () => {
      await view.result.current.backup.importChecked(mode, file);
    });
    await idle();
    view.unmount();

    // The next start keeps the file's day, on the tracker its chapter went to.
    view = await open();
    expect(historyByName(view, name).days.Ruth).toEqual(days);
  });
});

describe('undoing an import never drops later reading without asking', () => {
  async function importedThenRead() {
    // Starts with Anna alone. The merge puts Bo in front of her, so Anna is marked at index 1, and
    // chapter index 2 is Ruth 3.
    await seed(stored([anna]));
    const view = await open();
    await act(async () => {
      await view.result.current.backup.importChecked('merge', fileOf([bo], new Map()));
    });
    // Read after the import: Ruth 3 of Anna.
    await mark(view, 1, 2);
    await idle();
    return view;
  }

  it('says how many chapters were marked since the import', async () => {
    const view = await importedThenRead();
    let count: number | null = null;
    await act(async () => {
      count = await view.result.current.backup.markedSinceImport();
    });
    expect(count).toBe(1);
  });

  // Flags expected for Ruth after the undo: chapter 1 stays in both cases, as it was read before
  // the import, and chapter 3 stays only when the later reading is kept.
  it.each([
    ['keeps them', true, [true, false, true, false]],
    ['unmarks them', false, [true, false, false, false]],
  ])('%s when asked to', async (_, keepLater, ruth) => {
    const view = await importedThenRead();
    await act(async () => {
      await view.result.current.backup.undoLastImport(keepLater);
    });
    await idle();
    expect(view.result.current.trackers.list.map((t) => t.TrackerMetaData?.Name)).toEqual(['Anna']);
    expect(flagsOf(view, 'Anna')?.Ruth).toEqual(ruth);
    view.unmount();
    // A second start reads the flags back from the store, so an undo that changed only memory
    // would fail here. Ruth 1 has no day; with Ruth 3 unmarked, the history holds no entry for
    // Ruth at all, not four zeros.
    const restarted = await open();
    expect(flagsOf(restarted, 'Anna')?.Ruth).toEqual(ruth);
    expect(historyByName(restarted, 'Anna').days.Ruth).toEqual(keepLater ? [0, 0, TODAY, 0] : undefined);
  });
});

describe('a rename stopped after any of its writes keeps the history', () => {
  it.each([1, 2, 3])('stopped after write %i', async (k) => {
    await seed(stored([anna]));
    let view = await open();
    await mark(view, 0, 1);
    act(() => view.result.current.navigation.handleSelectTab('trackers'));
    // The mark's own writes must be finished before the counting starts, so that write k is one of
    // the rename's.
    await idle();
    const stop = stopAfterWrites(k);
    try {
      act(() => {
        view.result.current.trackers.handleEditTracker('Anne', 'pink', 0);
      });
      await idle();
      // The app is gone: what closing it would still write never lands.
      view.unmount();
      // The store is restored only after this wait; earlier, a late write could complete the
      // rename and hide a half-done state.
      await idle();
    } finally {
      stop.restore();
    }
    view = await open();
    // Either name is a valid outcome, depending on how far the rename got. What must hold for both
    // is that the flags and the day of Ruth 2 are found under the name that survived.
    const name = flagsOf(view, 'Anne') ? 'Anne' : 'Anna';
    expect(flagsOf(view, name)?.Ruth).toEqual([true, true, false, false]);
    expect(historyByName(view, name).days.Ruth).toEqual([0, TODAY, 0, 0]);
  });
});

describe('a new read-through stopped after any of its writes', () => {
  it.each([1, 2, 3, 4])('keeps the chapters read or puts them aside, never neither (stopped after write %i)', async (k) => {
    await seed(stored([anna, bo], new Map([['Anna', { days: { Ruth: [TODAY, 0, 0, 0] }, readThroughs: [] }]])));
    let view = await open();
    act(() => view.result.current.navigation.handleSelectTab('trackers'));
    await idle();
    const stop = stopAfterWrites(k);
    try {
      act(() => view.result.current.trackers.handleStartReadThrough(0));
      await idle();
      view.unmount();
      await idle();
    } finally {
      stop.restore();
    }
    view = await open();
    // Ruth 1 decides which of the two whole outcomes is checked. A mixture fails: read with one
    // read-through aside gives [true, 1, TODAY], and unread with none aside gives [false, 0,
    // undefined].
    const read = flagsOf(view, 'Anna')?.Ruth?.[0] === true;
    const aside = historyByName(view, 'Anna').readThroughs;
    // Before: Ruth 1 read with its day, nothing aside; after: nothing read, one read-through of that chapter aside.
    expect(read ? [read, aside.length, historyByName(view, 'Anna').days.Ruth?.[0]] : [read, aside.length, aside[0]?.chapters]).toEqual(
      read ? [true, 0, TODAY] : [false, 1, 1],
    );
  });
});

describe('a reading log that could not be read at start', () => {
  const log = new Map([['Anna', { days: { Ruth: [TODAY, 0, 0, 0] }, readThroughs: [] }]]);
  async function openUnreadable() {
    await seed(stored([anna, bo], log));
    const failing = replaceStore('getItem', async (key) => {
      if (key === 'readingLog') throw new Error('disk unavailable');
      return (await dump())[key] ?? null;
    });
    try {
      // Both awaits finish before the finally block restores reading. The dump comes after the
      // start, so what the start itself wrote is part of the state that must stay unchanged.
      return { view: await open(), before: await dump() };
    } finally {
      failing.restore();
    }
  }

  it('is said to be missing from an export, never carried as an empty log', async () => {
    const { view } = await openUnreadable();
    const saved: string[] = [];
    jest.spyOn(backupFile, 'saveBackupFile').mockImplementation(async (_name, text) => {
      saved.push(text);
      return 'downloaded';
    });
    let made: unknown;
    await act(async () => {
      made = await view.result.current.backup.exportBackup('Export');
    });
    // The gap is told twice: in the action's outcome, and in the file's own missing list, which
    // tells an unreadable log from an empty one.
    expect(made).toMatchObject({ lacks: ['BackupLacksHistory'] });
    const file = JSON.parse(saved[0]);
    expect(file.documents.readingLog).toBeUndefined();
    expect(file.missing).toEqual(['readingLog']);
  });

  it.each([
    ['an import', (view: View) => view.result.current.backup.importChecked('replace', fileOf([bo], new Map()))],
    ['a new read-through', async (view: View) => view.result.current.trackers.handleStartReadThrough(0)],
  ])('refuses %s and writes over nothing', async (_, action) => {
    const { view, before } = await openUnreadable();
    let outcome: unknown;
    await act(async () => {
      outcome = await action(view);
    });
    await idle();
    // Starting a read-through gives nothing back, so only the import's refusal can be checked
    // here. The unchanged store below is the proof for both.
    if (outcome !== undefined) expect(outcome).toMatchObject({ ok: false, reason: 'historyUnreadable' });
    expect(await dump()).toEqual(before);
  });
});

it('opening the trackers screen right after a tap cannot lose the tap, whatever write the app stops after', async () => {
  await seed(stored([anna]));
  let view = await open();
  // Marks Ruth 4 and goes on without waiting for the store, so the tap may still be unwritten when
  // the trackers screen opens and the current tracker is left.
  await mark(view, 0, 3);
  act(() => view.result.current.navigation.handleSelectTab('trackers'));
  // Stopped right after the empty record is written.
  const landed: string[] = [];
  const stop = replaceStore('setItem', (key, value) => {
    // Looks at the writes already landed, so the empty record itself goes through and the next
    // write is the first refused. If the list were written only after the empty record, the tap
    // would then be in neither.
    if (landed.includes('bibleProgress={}')) return Promise.reject(new Error('the app was stopped'));
    landed.push(`${key}=${value === '{}' ? '{}' : '…'}`);
    return realSetItem(key, value);
  });
  try {
    // Less than the second the list's write waits for: the app is stopped before that.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    view.unmount();
    await idle();
  } finally {
    stop.restore();
  }
  view = await open();
  expect(flagsOf(view, 'Anna')?.Ruth).toEqual([true, false, false, true]);
  expect(historyByName(view, 'Anna').days.Ruth).toEqual([0, 0, 0, TODAY]);
});

describe('an import or undo tells when a write failed', () => {
  it.each(['import', 'undo'])('%s', async (which) => {
    await seed(stored([anna]));
    const view = await open();
    const run = () =>
      which === 'import'
        ? view.result.current.backup.importChecked('replace', fileOf([bo], new Map()))
        : view.result.current.backup.undoLastImport(false);
    if (which === 'undo') {
      await act(async () => {
        await view.result.current.backup.importChecked('replace', fileOf([bo], new Map()));
      });
    }
    // Every write of the tracker list fails.
    const failing = replaceStore('setItem', (key, value) =>
      key === 'trackers' ? Promise.reject(new Error('quota exceeded')) : realSetItem(key, value),
    );
    let outcome: unknown;
    try {
      await act(async () => {
        outcome = await run();
      });
    } finally {
      failing.restore();
    }
    expect(outcome).not.toBe(true);
    // The change itself went ahead, hence ok, while saved: false reports that the stored list did
    // not follow; a bare true would hide that.
    expect(outcome).toMatchObject({ ok: true, saved: false });
  });
});

describe('an import applies the editor’s rules to names and colours', () => {
  const long = 'L'.repeat(5000);
  // One visible character made of four people joined by invisible joiners, 11 UTF-16 units long. A
  // cut at 24 units would fall inside the third copy, so the limit has to count whole emoji: 24 of
  // them.
  const family = '👨‍👩‍👧‍👦';
  // Both long names shorten to the same 24 letters. The second then gives up two more for " 2", 22
  // + 2 = 24, so the result keeps within the limit; that adds a renamed notice after the two
  // shortened ones.
  it.each([
    ['a name of 5,000 characters', [{ Name: long, Color: 'red' }], [`${'L'.repeat(24)}`], ['shortened']],
    ['a name of 30 emoji, cut between whole emoji', [{ Name: family.repeat(30), Color: 'red' }], [family.repeat(24)], ['shortened']],
    ['two long names alike in their first 24 characters', [{ Name: `${long}a`, Color: 'red' }, { Name: `${long}b`, Color: 'red' }], ['L'.repeat(24), `${'L'.repeat(22)} 2`], ['shortened', 'shortened', 'renamed']],
    ['an unknown colour', [{ Name: 'Anna', Color: 'ultraviolet' }], ['Anna'], ['recoloured']],
  ])('%s', (_, metas, names, notices) => {
    const backup = checked({
      format: 'verolin-backup',
      version: 1,
      trackers: metas.map((meta) => recordWith({}, meta)),
      current: null,
      language: 'EN',
    });
    expect(backup.trackers.map((t) => t.TrackerMetaData?.Name)).toEqual(names);
    expect(backup.trackers.every((t) => ['red', 'green'].includes(t.TrackerMetaData?.Color ?? ''))).toBe(true);
    expect(backup.notices.map((n) => n.kind)).toEqual(notices);
  });
});

it('a new read-through with nothing read puts no empty read-through aside', async () => {
  await seed(stored([recordWith({}, { Name: 'Cy' })]));
  const view = await open();
  act(() => view.result.current.trackers.handleStartReadThrough(0));
  await idle();
  expect(historyByName(view, 'Cy').readThroughs).toEqual([]);
});

it('a chapter another window stored meanwhile is not written over by the delayed list write', async () => {
  await seed(stored([anna]));
  const view = await open();
  await mark(view, 0, 1);
  // Another window's chapter (Ruth 4) arrives before the delayed write of the list runs.
  const theirs = { ...view.result.current.trackers.list[0], Ruth: [true, true, false, true] };
  // adoptState puts the other window's list in memory without writing it, while the write for Ruth
  // 2 is still waiting. Written from the list of that earlier moment, it would store [true, true,
  // false, false] and lose Ruth 4.
  act(() => view.result.current.device.adoptState({ ...view.result.current.device.deviceState(), trackers: [theirs] }));
  rememberTaken([theirs], theirs);
  await idle();
  expect((JSON.parse((await dump()).trackers) as BibleProgress[])[0].Ruth).toEqual([true, true, false, true]);
});

describe('a document a feature keeps by tracker id', () => {
  /** A stand-in for such a feature: one text per tracker id, held in memory and registered for backups. */
  function register(held: Record<string, string>) {
    return registerBackupDocument({
      key: 'readingGoals',
      currentText: () => JSON.stringify(held),
      // The local entries are spread last, so they win when both sides hold the same id; a missing
      // local text counts as no entries.
      merge: (local, incoming) => JSON.stringify({ ...JSON.parse(incoming), ...JSON.parse(local ?? '{}') }),
      perTracker: {
        without: (text, id) => JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text ?? '{}')).filter(([key]) => key !== id))),
        remap: (text, ids) =>
          JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text)).map(([key, goal]) => [ids.get(key as never) ?? key, goal]))),
      },
    });
  }

  it('loses a deleted tracker’s entry in the same change, and a merge brings the file’s entry to the tracker it merged into', async () => {
    await seed(stored([anna, bo]));
    const view = await open();
    const [annaId, boId] = view.result.current.trackers.ids;
    const unregister = register({ [annaId]: 'a chapter a day', [boId]: 'the Gospels' });
    try {
      act(() => view.result.current.navigation.handleSelectTab('trackers'));
      act(() => view.result.current.trackers.handleDeleteTracker(1));
      await idle();
      expect(JSON.parse((await dump()).readingGoals)).toEqual({ [annaId]: 'a chapter a day' });

      const fileId = '00000000-0000-4000-8000-0000000000ff';
      const file = checked({
        format: 'verolin-backup',
        version: 1,
        trackers: [recordWith({}, { Name: 'ANNA', Color: 'green' })],
        current: null,
        language: 'EN',
        documents: { trackerIds: JSON.stringify({ v: 1, ids: [fileId] }), readingGoals: JSON.stringify({ [fileId]: 'a psalm a day' }) },
      });
      unregister();
      const again = register({});
      try {
        await act(async () => {
          await view.result.current.backup.importChecked('merge', file);
        });
        // The file's "ANNA" is this device's Anna: its entry comes under Anna's id.
        expect(JSON.parse((await dump()).readingGoals)).toEqual({ [annaId]: 'a psalm a day' });
      } finally {
        again();
      }
    } finally {
      unregister();
    }
  });
});
