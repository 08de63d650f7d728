/** The reading log and the reading speed in the store: the start-up load's care, and the writes. */
import type { BibleProgress } from '../model/canon';
import { dayOf } from '../model/days';
import type { ReadingLog } from '../model/readingLog';
import { captureLog } from '../platform/log';
import { recordWith } from '../testing/fixtures';
import { recordingCallbacks } from '../testing/startup';
import { backupsOf, dump, keepEmptyTexts, realSetItem, replaceStore, seed, settle, type Store } from '../testing/store';
import { checkBackup } from '../model/backup';
import {
  getBible,
  getReadingLog,
  getReadingSpeed,
  registerReadingHistoryBackup,
  resetStoreSession,
  storeReadingLog,
  storeReadingSpeed,
} from '.';
import { importBackup, makeBackupText } from './backup';
import { decodeReadingLog, EMPTY_LOG_TEXT, encodeReadingLog } from './readingLogForm';
import { encodeTrackerIds } from './trackerIdsForm';
import type { TrackerId } from '../model/trackerIds';

let restoreMock: () => void;
beforeAll(() => {
  restoreMock = keepEmptyTexts();
});
afterAll(() => restoreMock());
// What one run learned of the store must not reach the next test: a log noted as unreadable would
// keep later writes back.
beforeEach(() => resetStoreSession());

const MON = dayOf(2025, 2, 10);
/**
 * Only Ruth 1 and 2 are flagged as read, which is why a day given for chapter 3 is dropped below.
 */
const anna = recordWith({ Ruth: [1, 2] }, { Name: 'Anna' });
const bo = recordWith({ Genisis: 'all' }, { Name: 'Bo' });
const ANNA = '00000000-0000-4000-8000-00000000000a' as TrackerId;
const BO = '00000000-0000-4000-8000-00000000000b' as TrackerId;
/**
 * Trackers and ids pair up by position: anna with ANNA, bo with BO. Without a log the key is left
 * out altogether, so the store holds no such document rather than an empty one.
 */
const documents = (log?: string): Store => ({
  versionNumber: '2',
  trackers: JSON.stringify([anna, bo]),
  bibleProgress: JSON.stringify(anna),
  trackerIds: encodeTrackerIds([ANNA, BO]),
  ...(log === undefined ? {} : { readingLog: log }),
});
/** A log in the first form, keyed by tracker names. */
const byNames = (log: ReadingLog) => encodeReadingLog(log).replace('{"v":2,', '{"v":1,');

/** Starts the app's loads on `store`: the tracker list, then the log. */
async function start(store: Store) {
  await seed(store);
  const log = captureLog();
  let delivered: ReadingLog | undefined;
  try {
    // Goes before the log, whose days are matched with the trackers, ids and read chapters of this
    // load.
    getBible(recordingCallbacks({ calls: [] }));
    getReadingLog((got) => {
      delivered = got;
    });
    // The loads finish later: `delivered` is set only when the callback runs, so nothing is looked
    // at before this.
    await settle();
  } finally {
    log.restore();
  }
  // `delivered` stays undefined when the callback was never called, which a test can tell from an
  // empty log.
  return { delivered, after: await dump(), errors: log.texts('error'), log: log.texts() };
}

describe('the reading log at start', () => {
  it.each([
    ['does not parse', '{"v":1,"t":[["Anna","i1x:0'],
    ['has the wrong shape', '{"v":1,"t":{"Anna":"i1x:0"}}'],
    ['has the wrong shape', '{"v":9,"t":[]}'],
    ['has the wrong shape', '{"v":2,"t":{}}'],
    ['has the wrong shape', '"readingLog"'],
  ])('keeps a log that %s under a backup key, replaces it by an empty one, and leaves the flags alone', async (why, text) => {
    // Unlike the goals, the log has no separate reason for a newer version: 9 counts as the wrong
    // shape.
    const { delivered, after, errors } = await start(documents(text));
    expect(delivered).toEqual(new Map());
    expect(after.readingLog).toBe(EMPTY_LOG_TEXT);
    expect(backupsOf(after, 'readingLog')).toEqual([text]);
    expect(errors.some((e) => e.includes(`The stored reading log ${why}`))).toBe(true);
    expect(after.trackers).toBe(JSON.stringify([anna, bo]));
    expect(after.bibleProgress).toBe(JSON.stringify(anna));
  });

  it('takes a good log as it is, without the days of unread chapters and trackers that are gone, and writes nothing', async () => {
    // Ruth has a day for chapter 3, which anna has not read, and the second id belongs to no
    // tracker. Both are dropped, so [MON, MON, MON, 0] is delivered as [MON, MON, 0, 0].
    const stored = encodeReadingLog(
      new Map([
        [ANNA, { days: { Ruth: [MON, MON, MON, 0] }, readThroughs: [] }],
        ['00000000-0000-4000-8000-000000000999', { days: { Jude: [MON] }, readThroughs: [] }],
      ]),
    );
    const { delivered, after } = await start(documents(stored));
    expect([...delivered!.keys()]).toEqual([ANNA]);
    expect(delivered!.get(ANNA)!.days.Ruth).toEqual([MON, MON, 0, 0]);
    // The trimming happens in memory only. The goals differ here: dropping one whose tracker is
    // gone leads to a new text being written.
    expect(after.readingLog).toBe(stored);
    expect(after.trackers).toBe(JSON.stringify([anna, bo]));
  });

  it('carries a log keyed by names over to the ids, keeping its text aside first', async () => {
    // Of these three names only 'Anna' belongs to a tracker: 'anna' differs in case and 'Gone' is
    // not in the list.
    const old = byNames(
      new Map([
        ['Anna', { days: { Ruth: [MON, MON, 0, 0] }, readThroughs: [] }],
        ['anna', { days: { Ruth: [0, MON, 0, 0] }, readThroughs: [] }],
        ['Gone', { days: { Jude: [MON] }, readThroughs: [] }],
      ]),
    );
    const { delivered, after } = await start(documents(old));
    // Names are matched exactly, as the log kept them: "anna" was never Anna's.
    expect([...delivered!.keys()]).toEqual([ANNA]);
    expect(delivered!.get(ANNA)!.days.Ruth).toEqual([MON, MON, 0, 0]);
    expect(backupsOf(after, 'readingLog')).toEqual([old]);
    expect(decodeReadingLog(after.readingLog)).toMatchObject({ ok: true, keyedBy: 'id' });
  });

  it('does not carry a log keyed by names over while the ids could not be stored', async () => {
    const old = byNames(new Map([['Anna', { days: { Ruth: [MON, 0, 0, 0] }, readThroughs: [] }]]));
    // Just the write of the ids fails. The other keys reach the real store, so an unwanted rewrite
    // of the log would succeed and show up.
    const failing = replaceStore('setItem', async (key, value) => {
      if (key === 'trackerIds') throw new Error('disk full');
      return realSetItem(key, value);
    });
    let result;
    try {
      // The stored ids are taken out so that the run has to make new ones and store them, which is
      // the write that fails. The test cannot know the new ids, so it reads the result through
      // `values()`.
      const { trackerIds: _none, ...withoutIds } = documents(old);
      result = await start(withoutIds);
    } finally {
      failing.restore();
    }
    // Shown by this run's ids, and left as it was for the next start to carry over.
    expect([...result.delivered!.values()].map((h) => h.days.Ruth)).toEqual([[MON, 0, 0, 0]]);
    expect(result.after.readingLog).toBe(old);
  });

  it('starts with the empty log when none is stored, and writes it only with the first change', async () => {
    const { delivered, after } = await start(documents());
    expect(delivered).toEqual(new Map());
    // Undefined, not the empty log's text: the start must not create the document.
    expect(after.readingLog).toBeUndefined();
  });

  it('never writes over a log it could not read', async () => {
    const stored = encodeReadingLog(new Map([[ANNA, { days: { Ruth: [MON, MON, 0, 0] }, readThroughs: [] }]]));
    const failing = replaceStore('getItem', async (key) => {
      if (key === 'readingLog') throw new Error('disk unavailable');
      return (await dump())[key] ?? null;
    });
    let result;
    try {
      result = await start(documents(stored));
    } finally {
      failing.restore();
    }
    expect(result.delivered).toEqual(new Map());
    expect(result.errors).toContain('The reading log could not be read; the days of this run are not stored');
    // The store works again by now, and MON + 1 makes this text differ from the stored one. Only
    // the run's memory of the failed read can hold the write back, and a write would be noticed.
    storeReadingLog(new Map([[ANNA, { days: { Ruth: [MON + 1, 0, 0, 0] }, readThroughs: [] }]]));
    await settle();
    expect((await dump()).readingLog).toBe(stored);
  });

  it('does not write over a damaged log whose backup failed, until a backup holds it', async () => {
    const damaged = '{"v":1,"t":[';
    // Fails for backup keys alone, so the log itself could be written over; only the rule that a
    // copy comes first prevents it.
    const failingBackup = replaceStore('setItem', async (key, value) => {
      if (key.startsWith('readingLog.backup.')) throw new Error('disk full');
      return realSetItem(key, value);
    });
    try {
      await start(documents(damaged));
      expect((await dump()).readingLog).toBe(damaged);
      storeReadingLog(new Map(), false);
      await settle();
      expect((await dump()).readingLog).toBe(damaged);
    } finally {
      failingBackup.restore();
    }
    const next: ReadingLog = new Map([[ANNA, { days: { Ruth: [MON, 0, 0, 0] }, readThroughs: [] }]]);
    // Now the copy works, so this change first puts the damaged text aside and then stores the new
    // log. The single backup shows that the failed tries left none.
    storeReadingLog(next, false);
    await settle();
    const after = await dump();
    expect(backupsOf(after, 'readingLog')).toEqual([damaged]);
    expect(after.readingLog).toBe(encodeReadingLog(next));
  });
});

describe('the reading speed', () => {
  async function speedOf(store: Store) {
    await seed(store);
    const log = captureLog();
    let speed: number | undefined;
    try {
      getReadingSpeed((got) => {
        speed = got;
      });
      await settle();
    } finally {
      log.restore();
    }
    return { speed, errors: log.texts('error') };
  }

  it.each([
    ['nothing stored', 200, {}, false],
    ['a speed the settings offer', 250, { readingSpeed: '250' }, false],
    ['a speed they do not offer', 200, { readingSpeed: '999' }, true],
    ['a text that is no number', 200, { readingSpeed: 'fast' }, true],
  ])('%s gives %i words a minute', async (_case, expected, store, logged) => {
    const { speed, errors } = await speedOf(store);
    expect(speed).toBe(expected);
    // A missing speed is normal and gives 200 silently. 999 is a number but not on offer, so it
    // falls back to 200 with an error.
    expect(errors.length > 0).toBe(logged);
  });

  it('stores a chosen speed as plain text under its own key', async () => {
    await seed(documents());
    storeReadingSpeed(300);
    await settle();
    const after = await dump();
    expect(after.readingSpeed).toBe('300');
    expect(JSON.parse(after.trackers) as BibleProgress[]).toEqual([anna, bo]);
  });
});

describe('the reading history in backups', () => {
  /** A reading history as the main view holds it, registered with the backups. */
  function owner(log: ReadingLog, speed: 150 | 200 | 250 | 300) {
    // One object shared by the callbacks: the getters read it at each call, so a log taken over by
    // an import is what a later backup sees.
    const held = { log, speed };
    const unregister = registerReadingHistoryBackup({
      log: () => held.log,
      speed: () => held.speed,
      takeLog: (taken) => {
        held.log = taken;
      },
      takeSpeed: (taken) => {
        held.speed = taken;
      },
    });
    return { held, unregister };
  }
  const checked = (text: string) => {
    const result = checkBackup(text);
    if (!result.ok) throw new Error('refused');
    return result.backup;
  };
  const device = { trackers: [anna, bo], ids: [ANNA, BO], current: 0, language: 'EN' };

  it('carries the log as memory holds it and the speed, and merges a backup’s days into this device’s', async () => {
    await seed(documents());
    // Nothing is seeded under `readingLog`, so the log found in the file can only come from this
    // owner.
    const mine = owner(new Map([[ANNA, { days: { Ruth: [MON, 0, 0, 0] }, readThroughs: [] }]]), 250);
    try {
      const file = checked((await makeBackupText(device)).text);
      expect(file.documents.readingSpeed).toBe('250');
      expect(decodeReadingLog(file.documents.readingLog ?? '')).toEqual({ ok: true, log: mine.held.log, keyedBy: 'id' });

      // Another device's backup of an older version: a day for Ruth 2 (its log keyed by names) and a speed of its own.
      const theirs = byNames(new Map([['Anna', { days: { Ruth: [MON - 9, MON - 8, 0, 0] }, readThroughs: [] }]]));
      // Keeps the trackers of the device's own file, so Anna is matched and just the log and the
      // speed differ.
      const incoming = { ...file, documents: { readingLog: theirs, readingSpeed: '150' } };
      await importBackup('merge', device, incoming);
      await settle();
      // Ruth 1 has a day here, so MON stays over MON - 9; Ruth 2 has 0 here and takes MON - 8. The
      // speed of 250 stays as well, while the replace below takes the backup's 150.
      expect(mine.held.log.get(ANNA)?.days.Ruth).toEqual([MON, MON - 8, 0, 0]);
      expect(mine.held.speed).toBe(250);
      expect((await dump()).readingLog).toBe(encodeReadingLog(mine.held.log));

      const replaced = await importBackup('replace', device, incoming);
      await settle();
      if (!replaced.ok) throw new Error('not imported');
      // The id comes from the import's result, so the check holds whether or not a replace keeps
      // ANNA.
      expect(mine.held.log.get(replaced.state.ids[0])?.days.Ruth).toEqual([MON - 9, MON - 8, 0, 0]);
      expect(mine.held.speed).toBe(150);
      expect((await dump()).readingSpeed).toBe('150');
    } finally {
      // Runs even after a failed check, as the registration would otherwise outlast the test.
      mine.unregister();
    }
  });
});
