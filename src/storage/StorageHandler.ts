/**
 * The stored documents and every operation on them. This is the only code
 * that touches the key-value store. Operations are started and never awaited
 * by the screens; each catches its own failures and only logs them. They all
 * go through one queue, in the order they were started.
 *
 * The main view's memory is the truth. The start-up load hands it a tracker
 * list that it changes in place before it starts each store operation; this
 * module keeps a reference to that list, so a change whose write failed is
 * not lost: every later operation on the list writes the whole list when the
 * stored one differs from it, and any later successful write catches up on
 * every document that is still behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  type BibleProgress,
  createBibleProgress,
  isEmptyRecord,
  TrackerMetaData,
  type TrackerMeta,
} from '../model/canon';
import { isPlainObject, normalizeRecord, sameFlags } from '../model/records';
import { logError, logInfo } from '../platform/log';
import { colors, getColorConstant, type Palette } from '../theme/palettes';
import { enqueue, enqueueWrite, flushQueue, whenIdle } from './queue';

/** The keys of the stored documents. */
export const StoreKeys = Object.freeze({
  bibleProgress: 'bibleProgress',
  trackers: 'trackers',
  versionNumber: 'versionNumber',
  tabKey: 'tabKey',
  language: 'language',
});

const META = 'TrackerMetaData';

/** The tabs that can be restored at start-up ("trackers" is never stored). */
export type StoredTab = 'old testament' | 'new testament' | 'stats' | 'achievements' | 'settings';
const restorableTabs: readonly string[] = ['old testament', 'new testament', 'stats', 'achievements', 'settings'];

/** What the start-up load hands to the main view. */
export type StartupCallbacks = {
  setBibleProgress: (record: BibleProgress) => void;
  setTrackers: (trackers: BibleProgress[]) => void;
  updateColor: (palette: Palette) => void;
  handleSelectTab: (tab: StoredTab) => void;
};

const store = AsyncStorage;

/** JSON text of a record or list in its stored form (compact, members in the order they were built). */
function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

// What this run of the app knows about the store.

type Session =
  /** No start-up load has run: the operations work on the stored documents alone. */
  | { state: 'none' }
  /** The documents were read at start; `trackers` is the main view's own list, the truth. */
  | { state: 'read'; trackers: BibleProgress[] }
  /** The store could not be read at start: what it holds was never seen, so it is not written over. */
  | { state: 'unread' };

let session: Session = { state: 'none' };

/** Damaged texts found at start whose backup failed: they are not written over until a backup holds them. */
const unbacked = new Map<string, string>();

/** Documents whose last write failed or was held back, with the text memory gives them (made when written). */
const behind = new Map<string, () => string>();

/** Tracker operations started and not finished: a catch-up of the list leaves it to them. */
let trackerOperationsPending = 0;

/** Forgets what the start-up load learnt, so operations work on the stored documents alone (for tests). */
export function resetStoreSession(): void {
  session = { state: 'none' };
  unbacked.clear();
  behind.clear();
}

type ReadResult = { ok: true; text: string | null } | { ok: false };

async function read(key: string): Promise<ReadResult> {
  try {
    return { ok: true, text: await store.getItem(key) };
  } catch (error) {
    logError('Reading of ' + key + ' failed: ', error);
    return { ok: false };
  }
}

/**
 * Keeps a text that could not be used under a backup key of its own, so that
 * nothing is lost when the document is written afresh. Gives false when even
 * that failed: then the original must not be written over.
 */
async function keepBackup(key: string, text: string, why: string): Promise<boolean> {
  if (text.trim() === '') {
    logError(`The stored ${key} ${why}; it was empty`);
    return true;
  }
  const base = `${key}.backup.${new Date().toISOString()}`;
  try {
    // Two backups of one document within a millisecond must not overwrite each other.
    let backupKey = base;
    for (let n = 2; ; n += 1) {
      const there = await store.getItem(backupKey);
      if (there === null || there === undefined || there === text) break;
      backupKey = `${base}.${n}`;
    }
    await store.setItem(backupKey, text);
    logError(`The stored ${key} ${why}; its text is kept under "${backupKey}"`);
    return true;
  } catch (error) {
    logError(`The stored ${key} ${why}, and keeping a backup failed: `, error);
    return false;
  }
}

/**
 * Whether a document may be written over now. A damaged text found at start
 * whose backup failed gets another try; while the store could not be read at
 * start, the two documents it never saw are left alone.
 */
async function mayOverwrite(key: string): Promise<boolean> {
  if (session.state === 'unread' && (key === StoreKeys.bibleProgress || key === StoreKeys.trackers)) {
    logInfo('The store could not be read at start; this change stays in memory: ', key);
    return false;
  }
  const text = unbacked.get(key);
  if (text === undefined) return true;
  if (!(await keepBackup(key, text, 'was damaged at start'))) return false;
  unbacked.delete(key);
  return true;
}

/** Writes every document that is still behind, except the one just written. */
async function catchUp(written: string): Promise<void> {
  for (const [key, text] of [...behind]) {
    if (key === written) continue;
    // A tracker operation still to run compares and writes the list itself.
    if (key === StoreKeys.trackers && trackerOperationsPending > 0) continue;
    if (!(await mayOverwrite(key))) continue;
    try {
      await store.setItem(key, text());
      behind.delete(key);
      logInfo('The stored document was behind the app and is written again from memory: ', key);
    } catch (error) {
      logError('Writing a document that was behind failed: ', key, ' ', error);
      return;
    }
  }
}

/**
 * Writes a document; `truth` gives the text memory holds for it, for a
 * catch-up when this write fails or is held back. Gives false when it was held
 * back. A store failure is thrown, for the caller to log in its own words.
 */
async function put(key: string, text: string, truth: () => string = () => text): Promise<boolean> {
  if (!(await mayOverwrite(key))) {
    if (session.state !== 'unread') behind.set(key, truth);
    return false;
  }
  try {
    await store.setItem(key, text);
  } catch (error) {
    if (session.state !== 'unread') behind.set(key, truth);
    throw error;
  }
  behind.delete(key);
  await catchUp(key);
  return true;
}

/** What memory holds for the tracker list: the main view's list when there is one, else `fallback`. */
function listTruth(fallback: () => string): () => string {
  if (session.state !== 'read') return fallback;
  const list = session.trackers;
  return () => jsonText(list);
}

type Parsed<T> =
  | { state: 'absent' }
  | { state: 'ok'; value: T }
  /** The text is there but cannot be used; `writable` says whether it may be written over. */
  | { state: 'unusable'; writable: boolean };

async function parseDocument<T>(
  key: string,
  read: ReadResult,
  accept: (value: unknown) => value is T,
): Promise<Parsed<T>> {
  if (!read.ok) return { state: 'unusable', writable: false };
  if (read.text === null) return { state: 'absent' };
  let value: unknown;
  let why = 'does not parse';
  try {
    value = JSON.parse(read.text);
    if (accept(value)) return { state: 'ok', value };
    why = 'has the wrong shape';
  } catch {
    // Kept below, like a value of the wrong shape.
  }
  const writable = await keepBackup(key, read.text, why);
  if (!writable) unbacked.set(key, read.text);
  return { state: 'unusable', writable };
}

/** A write of the start-up load; gives whether the text was stored. */
async function write(key: string, text: string, truth: () => string, failure: string, readOnly = false): Promise<boolean> {
  if (readOnly) return false;
  try {
    return await put(key, text, truth);
  } catch (error) {
    logError(failure, error);
    return false;
  }
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A name for a tracker, unique in the list without regard to case: `base`, else `base 2`, `base 3`... */
function freeName(taken: Set<string>, base: string = TrackerMetaData.Name): string {
  let name = base;
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${base} ${n}`;
  return name;
}

/**
 * Brings every tracker of a stored list to the app's form. Elements that are
 * not records are dropped; a tracker without a usable name gets a free one.
 */
function normalizeTrackers(list: unknown[]): { trackers: BibleProgress[]; repaired: boolean; dropped: boolean } {
  const trackers: BibleProgress[] = [];
  let repaired = false;
  let dropped = false;
  const taken = new Set<string>();
  for (const element of list) {
    if (isPlainObject(element) && typeof (element[META] as TrackerMeta | undefined)?.Name === 'string') {
      taken.add(String((element[META] as TrackerMeta).Name).toLowerCase());
    }
  }
  for (const element of list) {
    if (!isPlainObject(element)) {
      dropped = true;
      continue;
    }
    const normalized = normalizeRecord(element);
    let { record } = normalized;
    if (!normalized.meta) {
      const name = freeName(taken);
      taken.add(name.toLowerCase());
      record = { ...record, [META]: { Name: name, Color: TrackerMetaData.Color } };
      repaired = true;
    }
    repaired ||= normalized.repaired;
    trackers.push(record);
  }
  return { trackers, repaired: repaired || dropped, dropped };
}

async function loadAtStart(theme: boolean, callbacks: StartupCallbacks): Promise<void> {
  session = { state: 'none' };
  unbacked.clear();
  behind.clear();

  // 1. The four documents, one after the other.
  const progressRead = await read(StoreKeys.bibleProgress);
  const trackersRead = await read(StoreKeys.trackers);
  const versionRead = await read(StoreKeys.versionNumber);
  const tabRead = await read(StoreKeys.tabKey);
  const versionText = versionRead.ok ? versionRead.text : null;
  // While the store fails to read, nothing is written: what it holds may still be good.
  const readOnly = !(progressRead.ok && trackersRead.ok && versionRead.ok && tabRead.ok);
  if (readOnly) logError('The store could not be read; the app runs from memory and writes nothing at start');

  // 2.
  logInfo('VersionNumber = ');
  logInfo(versionText);

  // 3.
  const progressDoc = await parseDocument(StoreKeys.bibleProgress, progressRead, isPlainObject);
  const trackersDoc = await parseDocument(StoreKeys.trackers, trackersRead, isList);
  let mayWriteProgress = !readOnly && (progressDoc.state !== 'unusable' || progressDoc.writable);
  let mayWriteTrackers = !readOnly && (trackersDoc.state !== 'unusable' || trackersDoc.writable);

  const stored = progressDoc.state === 'ok' ? progressDoc.value : undefined;
  const storedList = trackersDoc.state === 'ok' ? trackersDoc.value : undefined;
  let current: BibleProgress = {};
  let trackers: BibleProgress[] = [];
  // What the stored current record should become, when it must be written.
  let progressToWrite: BibleProgress | undefined;
  let trackersToWrite = false;
  const migrating = versionRead.ok && versionText === null && storedList === undefined;
  // The stored current record is to be carried by the list: it stays as it is until the list holds it.
  let carriedByList = false;

  /** Keeps a readable text aside before it is written over with a repaired form; false forbids the write. */
  const keepBeforeRepair = async (key: string, read: ReadResult, why: string): Promise<boolean> => {
    if (!read.ok || read.text === null) return true;
    if (await keepBackup(key, read.text, why)) return true;
    unbacked.set(key, read.text);
    return false;
  };

  if (migrating) {
    // 4. The first data version kept only the current record.
    logInfo('No versionnumber is here - update to array.');
    if (!stored || Object.keys(stored).length === 0) {
      progressToWrite = {};
      trackersToWrite = true;
    } else {
      const { record, repaired } = normalizeRecord(stored);
      if (repaired) {
        logInfo('A record of the first data version was repaired');
        mayWriteProgress &&= await keepBeforeRepair(StoreKeys.bibleProgress, progressRead, 'was repaired');
      }
      delete record.TrackerMetaData;
      record.TrackerMetaData = { Name: TrackerMetaData.Name, Color: TrackerMetaData.Color };
      trackers = [record];
      trackersToWrite = true;
      carriedByList = true;
      progressToWrite = {};
    }
  } else {
    if (versionText === null) {
      // A tracker list without a version number: the list is the newer form, keep it.
      logInfo('No versionnumber is here - update to array.');
    } else if (Number(versionText) === 2) {
      // 5.
      logInfo('This app has the version 2 of the database!');
    } else {
      logError('The database contains a versionNumber different from null or 2, this should never happen');
    }

    if (storedList) {
      const normalized = normalizeTrackers(storedList);
      trackers = normalized.trackers;
      if (normalized.repaired) {
        logInfo('The stored trackers were repaired');
        trackersToWrite = true;
        const why = normalized.dropped ? 'held elements that are not trackers' : 'was repaired';
        mayWriteTrackers &&= await keepBeforeRepair(StoreKeys.trackers, trackersRead, why);
      }
    } else if (trackersDoc.state !== 'unusable' || trackersDoc.writable) {
      // Absent, or unreadable and kept under a backup key: start an empty list.
      trackersToWrite = true;
    }

    if (stored && Object.keys(stored).length > 0) {
      const normalized = normalizeRecord(stored);
      if (!normalized.meta) {
        // A current record that names no tracker cannot be saved into one; keep it aside.
        if (await keepBeforeRepair(StoreKeys.bibleProgress, progressRead, 'names no tracker')) progressToWrite = {};
      } else {
        current = normalized.record;
        let keepStoredText = false;
        if (normalized.repaired) {
          logInfo('The stored current record was repaired');
          keepStoredText = true;
          progressToWrite = current;
        }
        // The current record and its tracker are two writes; when the app was
        // stopped between them the current record is the newer one.
        const index = trackers.findIndex((t) => t[META]?.Name === normalized.meta?.Name);
        if (index >= 0 && !sameFlags(trackers[index], current)) {
          logInfo('The current record was newer than its tracker; the tracker is updated');
          trackers[index] = current;
          trackersToWrite = true;
        } else if (index < 0) {
          // Its tracker's own write never landed (or the list was lost): the
          // current record is the only copy, so it becomes a tracker again.
          const taken = new Set(trackers.map((t) => String(t[META]?.Name).toLowerCase()));
          const name = freeName(taken, normalized.meta.Name);
          if (name !== normalized.meta.Name) {
            current.TrackerMetaData = { Name: name, Color: normalized.meta.Color };
            keepStoredText = true;
            progressToWrite = current;
          }
          logInfo('The current record was missing from the trackers; it is added to them: ', name);
          trackers.unshift(current);
          trackersToWrite = true;
          carriedByList = true;
        }
        if (keepStoredText) {
          mayWriteProgress &&= await keepBeforeRepair(StoreKeys.bibleProgress, progressRead, 'was repaired');
        }
      }
    } else if (progressDoc.state === 'absent' || (progressDoc.state === 'unusable' && progressDoc.writable)) {
      progressToWrite = {};
    }
  }

  const finalTrackers = trackers;
  let trackersStored = !trackersToWrite;
  if (trackersToWrite && mayWriteTrackers) {
    const text = () => jsonText(finalTrackers);
    trackersStored = await write(StoreKeys.trackers, text(), text, 'Storing of trackers failed: ');
  }
  if (!trackersStored && carriedByList && progressRead.ok && progressRead.text !== null) {
    // Until the list holds it, the stored current record is its only copy:
    // it is kept under a backup key before anything is written over it.
    unbacked.set(StoreKeys.bibleProgress, progressRead.text);
    if (migrating) progressToWrite = undefined;
  }
  if (progressToWrite && mayWriteProgress) {
    const record = progressToWrite;
    const text = () => jsonText(record);
    await write(StoreKeys.bibleProgress, text(), text, 'Storing of Bible Progress failed: ');
  }
  // An unfinished move to the second version is tried again at the next start.
  if (versionRead.ok && versionText === null && (!migrating || trackersStored)) {
    await write(StoreKeys.versionNumber, '2', () => '2', 'Storing of the version number failed: ', readOnly);
  }

  // From here on the main view's list is the truth, as long as the two documents it stands for were read.
  session = progressRead.ok && trackersRead.ok ? { state: 'read', trackers: finalTrackers } : { state: 'unread' };

  // 6.
  callbacks.setTrackers(finalTrackers);
  callbacks.setBibleProgress(current);

  const hasCurrent = !isEmptyRecord(current);
  // 7.
  const tab = tabRead.ok ? tabRead.text : null;
  if (tab !== null && hasCurrent) {
    logInfo('LAST OPENED TAB = ', tab);
    if (restorableTabs.includes(tab)) callbacks.handleSelectTab(tab as StoredTab);
    else logError('The stored tab is not one that can be opened: ', tab);
  }
  // 8.
  if (hasCurrent) {
    callbacks.updateColor(getColorConstant(theme, current[META]?.Color) ?? colors.GR);
  }
}

/**
 * The start-up load: creates the documents on a first start, brings data of
 * the first version to the second, repairs damaged documents (keeping any
 * text it rewrites under a backup key), and delivers the tracker list, the
 * current record, the last tab and the tracker's palette.
 */
export function getBible(theme: boolean, callbacks: StartupCallbacks): void {
  enqueue(async () => {
    try {
      await loadAtStart(theme, callbacks);
    } catch (error) {
      logInfo('getBible failed: ', error);
    }
  }, true);
}

/**
 * How long the tracker list's write after a chapter change waits for quiet.
 * The list is the largest document (every tracker, written whole), while the
 * current record is small and is written at once; should the app be stopped
 * before the list follows, the start-up load puts the newer current record
 * into the list. Leaving the screen writes everything at once.
 */
const TRACKERS_SETTLE_MS = 1000;

/**
 * After each change on the chapter screen: writes the record under
 * "bibleProgress" and, in the given list itself (the main view's list),
 * replaces the tracker of the same name by the record and writes the whole
 * list. The texts are made when the write runs, after the tap has been drawn.
 */
export function storeBibleProgress(record: BibleProgress, trackers: BibleProgress[]): void {
  const name = record[META]?.Name;
  const index = trackers.findIndex((t) => t[META]?.Name === name);
  if (index >= 0) trackers[index] = record;
  // Later changes of the list's membership have their own store operations.
  const snapshot = trackers.slice();
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await put(StoreKeys.bibleProgress, jsonText(record), () => jsonText(record));
    } catch (error) {
      logInfo('Storing of Bible Progress failed: ', error);
    }
  });
  if (index < 0) {
    logError('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
    return;
  }
  enqueueWrite(StoreKeys.trackers, async () => {
    const wasBehind = behind.has(StoreKeys.trackers);
    try {
      const text = jsonText(snapshot);
      if ((await put(StoreKeys.trackers, text, listTruth(() => text))) && wasBehind) {
        logInfo('The stored trackers were behind the app; the whole list is written from memory');
      }
    } catch (error) {
      logError('Storing of Bible Progress in Tracker failed: ', error);
    }
  }, TRACKERS_SETTLE_MS);
}

/** Writes a value's JSON text under a key, then logs the trackers' names and colours as a trace. */
export function storeData(key: string, value: unknown): void {
  const text = jsonText(value ?? null);
  enqueueWrite(key, async () => {
    try {
      await put(key, text, () => jsonText(value ?? null));
    } catch (error) {
      logInfo('STORAGE FAILED   ', error);
      return;
    }
    try {
      const list = JSON.parse((await store.getItem(StoreKeys.trackers)) ?? '[]') as BibleProgress[];
      logInfo(list.map((t) => t[META]));
    } catch (error) {
      logError('Reading the trackers after storing failed: ', error);
    }
  });
}

/** One tracker of the main view's list as it stood when an operation was started: the record and its name and colour then. */
type ListView = readonly (readonly [BibleProgress, TrackerMeta | undefined])[];

/**
 * The main view's list as it stands once the current handler has finished:
 * the main view changes the list around its call of the store operation.
 */
function liveListSoon(): Promise<ListView | undefined> {
  if (session.state !== 'read') return Promise.resolve(undefined);
  const list = session.trackers;
  return Promise.resolve().then(() => list.map((t) => [t, t[META]] as const));
}

function viewText(view: ListView): string {
  return jsonText(view.map(([t, meta]) => (t[META] === meta ? t : { ...t, [META]: meta })));
}

/** "trackers" as read: a store failure is thrown; a text that holds no list gives `list` undefined. */
type StoredList = { text: string | null; list: BibleProgress[] | undefined; problem: unknown };

async function readStoredList(): Promise<StoredList> {
  const text = await store.getItem(StoreKeys.trackers);
  try {
    const value: unknown = JSON.parse(text ?? 'null');
    if (Array.isArray(value)) return { text, list: value as BibleProgress[], problem: undefined };
    return { text, list: undefined, problem: new Error('"trackers" holds no list') };
  } catch (error) {
    return { text, list: undefined, problem: error };
  }
}

/**
 * Writes the tracker list after an operation on it. `changed` is the stored
 * list with the operation's change (undefined when the operation wrote
 * nothing); `stored` is what was read (undefined when the read failed). With
 * the main view's list at hand, that list is what gets stored whenever the
 * stored one differs from it.
 */
async function storeTrackerList(
  stored: StoredList | undefined,
  changed: string | undefined,
  live: ListView | undefined,
  failure: (error: unknown) => void,
): Promise<void> {
  const writeList = async (text: string) => {
    try {
      await put(StoreKeys.trackers, text, listTruth(() => text));
    } catch (error) {
      failure(error);
    }
  };
  if (!live) {
    if (changed !== undefined) await writeList(changed);
    return;
  }
  const text = viewText(live);
  const storedNow = changed ?? (stored?.list ? jsonText(stored.list) : undefined);
  if (storedNow === text) {
    if (changed !== undefined) await writeList(text);
    return;
  }
  if (stored && !stored.list && stored.text !== null && !unbacked.has(StoreKeys.trackers)) {
    if (!(await keepBackup(StoreKeys.trackers, stored.text, 'does not hold a list'))) {
      behind.set(StoreKeys.trackers, listTruth(() => text));
      return;
    }
  }
  logInfo(
    storedNow === undefined
      ? 'The stored trackers could not be read; the whole list is written from memory'
      : 'The stored trackers were behind the app; the whole list is written from memory',
  );
  await writeList(text);
}

/**
 * The read-modify-write of "trackers" that every tracker operation is:
 * `change` changes the stored list in place and gives true, or gives false
 * when it declines; its failures go to `failure`, like those of the write.
 */
function changeStoredTrackers(change: (list: BibleProgress[]) => boolean, failure: (error: unknown) => void): void {
  const live = liveListSoon();
  trackerOperationsPending += 1;
  enqueue(async () => {
    try {
      let stored: StoredList | undefined;
      let changed: string | undefined;
      try {
        stored = await readStoredList();
        if (!stored.list) throw stored.problem;
        if (change(stored.list)) changed = jsonText(stored.list);
      } catch (error) {
        failure(error);
      }
      await storeTrackerList(stored, changed, await live, failure);
    } finally {
      trackerOperationsPending -= 1;
    }
  });
}

/** Adds a tracker with every chapter unread, first in the stored list. */
export function newTracker(Name: string, Color: string): void {
  changeStoredTrackers(
    (list) => {
      if (Name === '') {
        logError('A tracker without a name is not allowed!');
        return false;
      }
      if (list.some((t) => t?.[META]?.Name === Name)) {
        logError('A tracker cannot have the same name as another name');
        return false;
      }
      const record = createBibleProgress();
      record[META] = { Name, Color };
      list.unshift(record);
      return true;
    },
    (error) => logError('Adding a tracker failed: ', error),
  );
}

/** Renames and recolours the stored tracker at an index. */
export function changeNameAndColorOfTracker(index: number, name: string, color: string): void {
  changeStoredTrackers(
    (list) => {
      logInfo('StorageHandler: changeNameOfTracker');
      logInfo('listId = ', index, ' name = ', name);
      const tracker = list[index];
      if (!isPlainObject(tracker)) throw new Error(`no tracker at index ${index}`);
      const meta = (tracker[META] ?? {}) as Partial<TrackerMeta>;
      logInfo('oldName = ', meta.Name, ' oldColor = ', meta.Color);
      tracker[META] = { Name: name, Color: color };
      logInfo('newName =', name, ' newColor =', color);
      return true;
    },
    (error) => logError('Changing name and color of a tracker failed: ', error),
  );
}

/** Removes the stored tracker at an index, closing the gap. */
export function deleteTracker(index: number): void {
  changeStoredTrackers(
    (list) => {
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new Error(`index out of range (${list.length} trackers)`);
      }
      list.splice(index, 1);
      return true;
    },
    (error) => logError('StorageHandler - deleteTracker, id = ', index, 'error: ', error),
  );
}

/**
 * Makes the tracker at an index the stored current record. With the main
 * view's list at hand, the tracker is taken from it (the stored list may be
 * behind), and the stored list is brought up to date first.
 */
export function changeTracker(index: number): void {
  const inMemory = session.state === 'read';
  const chosen = session.state === 'read' ? session.trackers[index] : undefined;
  const live = liveListSoon();
  const failure = (error: unknown) => logInfo('changeTracker: Something went wrong: ', error);
  trackerOperationsPending += 1;
  enqueue(async () => {
    try {
      let stored: StoredList | undefined;
      try {
        stored = await readStoredList();
        if (!stored.list) throw stored.problem;
      } catch (error) {
        failure(error);
      }
      await storeTrackerList(stored, undefined, await live, failure);
      const list = inMemory ? undefined : stored?.list;
      if (!inMemory && !list) return;
      const record = inMemory ? chosen : Number.isInteger(index) && index >= 0 ? list?.[index] : undefined;
      if (record === undefined) {
        logError('Id out of range. This should never happen.');
        return;
      }
      try {
        await put(StoreKeys.bibleProgress, jsonText(record), () => jsonText(record));
      } catch (error) {
        failure(error);
      }
    } finally {
      trackerOperationsPending -= 1;
    }
  });
}

/** Writes the empty record under "bibleProgress": no tracker is current. */
export function setNoBibleProgressInDataBase(): void {
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await put(StoreKeys.bibleProgress, '{}');
    } catch (error) {
      logError('Storing of the empty record failed: ', error);
    }
  });
}

/** Writes the last open tab as plain text. */
export function storeSelectedTab(tab: string): void {
  enqueueWrite(StoreKeys.tabKey, async () => {
    try {
      await put(StoreKeys.tabKey, tab);
      logInfo('Selected tab stored');
    } catch {
      logInfo('Storing of selected tab failed');
    }
  });
}

/** A trace run on every tab change: logs the stored current record's name and colour. */
export function printFunction(): void {
  logInfo('PrintFunction running!');
  enqueue(async () => {
    try {
      const record = JSON.parse((await store.getItem(StoreKeys.bibleProgress)) ?? '{}') as BibleProgress;
      if (record[META]) logInfo(record[META]);
    } catch (error) {
      logInfo('Error: ', error);
    }
  });
}

/** Reads the stored language text; null when none is stored. Throws when the store fails. */
export async function readStoredLanguage(): Promise<string | null> {
  return store.getItem(StoreKeys.language);
}

/**
 * Writes a language code as plain text; `onDone` hears whether it worked, so
 * the caller can log in its own words.
 */
export function storeLanguageText(code: string, onDone: (error: unknown | null) => void): void {
  enqueueWrite(StoreKeys.language, async () => {
    try {
      await put(StoreKeys.language, code);
      onDone(null);
    } catch (error) {
      onDone(error);
    }
  });
}

/** Runs every pending write now: for when the app goes to the background or the page is hidden. */
export function flushStore(): Promise<void> {
  return flushQueue();
}

/** Resolves when every started operation has finished (for tests and measurements). */
export function whenStoreIdle(): Promise<void> {
  return whenIdle();
}

/** Memory's list as the main view now holds it (a new list after every change). */
export function setMemoryList(trackers: readonly BibleProgress[]): void {
  if (session.state === 'read') session = { state: 'read', trackers: trackers as BibleProgress[] };
}
