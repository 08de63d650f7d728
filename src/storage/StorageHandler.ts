/**
 * The stored documents and every operation on them. This is the only code
 * that touches the key-value store. Operations are started and never awaited
 * by the screens; each catches its own failures and only logs them. They all
 * go through one queue, in the order they were started.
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
import { colors, getColorConstant, type Palette } from '../screens/palettes';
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
  const backupKey = `${key}.backup.${new Date().toISOString()}`;
  try {
    await store.setItem(backupKey, text);
    logError(`The stored ${key} ${why}; its text is kept under "${backupKey}"`);
    return true;
  } catch (error) {
    logError(`The stored ${key} ${why}, and keeping a backup failed: `, error);
    return false;
  }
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
  try {
    value = JSON.parse(read.text);
  } catch {
    return { state: 'unusable', writable: await keepBackup(key, read.text, 'does not parse') };
  }
  if (!accept(value)) {
    return { state: 'unusable', writable: await keepBackup(key, read.text, 'has the wrong shape') };
  }
  return { state: 'ok', value };
}

async function write(key: string, text: string, failure: string, readOnly = false): Promise<void> {
  if (readOnly) return;
  try {
    await store.setItem(key, text);
  } catch (error) {
    logError(failure, error);
  }
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A name for a stored tracker that lost its own, unique in the list. */
function freeName(taken: Set<string>): string {
  let name = TrackerMetaData.Name;
  for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${TrackerMetaData.Name} ${n}`;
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
    }
    repaired ||= normalized.repaired;
    trackers.push(record);
  }
  return { trackers, repaired: repaired || dropped, dropped };
}

async function loadAtStart(theme: boolean, callbacks: StartupCallbacks): Promise<void> {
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
  const mayWriteProgress = !readOnly && (progressDoc.state !== 'unusable' || progressDoc.writable);
  const mayWriteTrackers = !readOnly && (trackersDoc.state !== 'unusable' || trackersDoc.writable);
  const writeProgress = (text: string) =>
    mayWriteProgress ? write(StoreKeys.bibleProgress, text, 'Storing of Bible Progress failed: ') : undefined;
  const writeTrackers = (text: string) =>
    mayWriteTrackers ? write(StoreKeys.trackers, text, 'Storing of trackers failed: ') : undefined;

  let current: BibleProgress = {};
  let trackers: BibleProgress[] = [];
  let trackersToWrite = false;

  const stored = progressDoc.state === 'ok' ? progressDoc.value : undefined;
  const storedList = trackersDoc.state === 'ok' ? trackersDoc.value : undefined;

  if (versionRead.ok && versionText === null && storedList === undefined) {
    // 4. The first data version kept only the current record.
    logInfo('No versionnumber is here - update to array.');
    if (!stored || Object.keys(stored).length === 0) {
      await writeProgress('{}');
      await writeTrackers('[]');
    } else {
      const { record, repaired } = normalizeRecord(stored);
      if (repaired) logInfo('A record of the first data version was repaired');
      delete record.TrackerMetaData;
      record.TrackerMetaData = { Name: TrackerMetaData.Name, Color: TrackerMetaData.Color };
      trackers = [record];
      await writeTrackers(jsonText(trackers));
      await writeProgress('{}');
    }
    await write(StoreKeys.versionNumber, '2', 'Storing of the version number failed: ', readOnly);
  } else {
    if (versionText === null) {
      // A tracker list without a version number: the list is the newer form, keep it.
      logInfo('No versionnumber is here - update to array.');
      await write(StoreKeys.versionNumber, '2', 'Storing of the version number failed: ', readOnly);
    } else if (Number(versionText) === 2) {
      // 5.
      logInfo('This app has the version 2 of the database!');
    } else {
      logError('The database contains a versionNumber different from null or 2, this should never happen');
    }

    if (storedList) {
      const normalized = normalizeTrackers(storedList);
      trackers = normalized.trackers;
      if (normalized.dropped && trackersRead.ok && trackersRead.text !== null) {
        await keepBackup(StoreKeys.trackers, trackersRead.text, 'held elements that are not trackers');
      }
      if (normalized.repaired) {
        logInfo('The stored trackers were repaired');
        trackersToWrite = true;
      }
    } else if (trackersDoc.state !== 'unusable' || trackersDoc.writable) {
      // Absent, or unreadable and kept under a backup key: start an empty list.
      trackersToWrite = true;
    }

    if (stored && Object.keys(stored).length > 0) {
      const normalized = normalizeRecord(stored);
      if (!normalized.meta) {
        // A current record that names no tracker cannot be saved into one; keep it aside.
        if (progressRead.ok && progressRead.text !== null) {
          await keepBackup(StoreKeys.bibleProgress, progressRead.text, 'names no tracker');
        }
        await writeProgress('{}');
      } else {
        current = normalized.record;
        if (normalized.repaired) logInfo('The stored current record was repaired');
        // The current record and its tracker are two writes; when the app was
        // stopped between them the current record is the newer one.
        const index = trackers.findIndex((t) => t[META]?.Name === normalized.meta?.Name);
        if (index >= 0 && !sameFlags(trackers[index], current)) {
          logInfo('The current record was newer than its tracker; the tracker is updated');
          trackers[index] = current;
          trackersToWrite = true;
        }
      }
    } else if (progressDoc.state === 'absent' || (progressDoc.state === 'unusable' && progressDoc.writable)) {
      await writeProgress('{}');
    }
    if (trackersToWrite) await writeTrackers(jsonText(trackers));
  }

  // 6.
  callbacks.setTrackers(trackers);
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
 * unreadable text under a backup key), and delivers the tracker list, the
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
 * After each change on the chapter screen: writes the record under
 * "bibleProgress" and, in the given list itself, replaces the tracker of the
 * same name by the record and writes the list. The texts are made when the
 * write runs, after the tap has been drawn.
 */
export function storeBibleProgress(record: BibleProgress, trackers: BibleProgress[]): void {
  const name = record[META]?.Name;
  const index = trackers.findIndex((t) => t[META]?.Name === name);
  if (index >= 0) trackers[index] = record;
  // Later changes of the list's membership have their own store operations.
  const snapshot = trackers.slice();
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await store.setItem(StoreKeys.bibleProgress, jsonText(record));
    } catch (error) {
      logInfo('Storing of Bible Progress failed: ', error);
    }
  });
  if (index < 0) {
    logError('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
    return;
  }
  enqueueWrite(StoreKeys.trackers, async () => {
    try {
      await store.setItem(StoreKeys.trackers, jsonText(snapshot));
    } catch (error) {
      logError('Storing of Bible Progress in Tracker failed: ', error);
    }
  });
}

/** Writes a value's JSON text under a key, then logs the trackers' names and colours as a trace. */
export function storeData(key: string, value: unknown): void {
  const text = jsonText(value ?? null);
  enqueueWrite(key, async () => {
    try {
      await store.setItem(key, text);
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

async function readTrackerList(): Promise<BibleProgress[]> {
  const text = await store.getItem(StoreKeys.trackers);
  const list: unknown = JSON.parse(text ?? 'null');
  if (!Array.isArray(list)) throw new Error('"trackers" holds no list');
  return list as BibleProgress[];
}

/** Adds a tracker with every chapter unread, first in the stored list. */
export function newTracker(Name: string, Color: string): void {
  enqueue(async () => {
    try {
      const list = await readTrackerList();
      if (Name === '') {
        logError('A tracker without a name is not allowed!');
        return;
      }
      if (list.some((t) => t?.[META]?.Name === Name)) {
        logError('A tracker cannot have the same name as another name');
        return;
      }
      const record = createBibleProgress();
      record[META] = { Name, Color };
      list.unshift(record);
      await store.setItem(StoreKeys.trackers, jsonText(list));
    } catch (error) {
      logError('Adding a tracker failed: ', error);
    }
  });
}

/** Renames and recolours the stored tracker at an index. */
export function changeNameAndColorOfTracker(index: number, name: string, color: string): void {
  enqueue(async () => {
    try {
      const list = await readTrackerList();
      logInfo('StorageHandler: changeNameOfTracker');
      logInfo('listId = ', index, ' name = ', name);
      const tracker = list[index];
      if (!isPlainObject(tracker)) throw new Error(`no tracker at index ${index}`);
      const meta = (tracker[META] ?? {}) as Partial<TrackerMeta>;
      logInfo('oldName = ', meta.Name, ' oldColor = ', meta.Color);
      tracker[META] = { Name: name, Color: color };
      logInfo('newName =', name, ' newColor =', color);
      await store.setItem(StoreKeys.trackers, jsonText(list));
    } catch (error) {
      logError('Changing name and color of a tracker failed: ', error);
    }
  });
}

/** Removes the stored tracker at an index, closing the gap. */
export function deleteTracker(index: number): void {
  enqueue(async () => {
    try {
      const list = await readTrackerList();
      if (!Number.isInteger(index) || index < 0 || index >= list.length) {
        throw new Error(`index out of range (${list.length} trackers)`);
      }
      list.splice(index, 1);
      await store.setItem(StoreKeys.trackers, jsonText(list));
    } catch (error) {
      logError('StorageHandler - deleteTracker, id = ', index, 'error: ', error);
    }
  });
}

/** Makes the stored tracker at an index the stored current record. */
export function changeTracker(index: number): void {
  enqueue(async () => {
    try {
      const text = await store.getItem(StoreKeys.trackers);
      const list = JSON.parse(text ?? 'null') as unknown;
      if (!Array.isArray(list)) throw new Error('"trackers" holds no list');
      if (index < list.length) {
        await store.setItem(StoreKeys.bibleProgress, jsonText(list[index]));
      } else {
        logError('Id out of range. This should never happen.');
      }
    } catch (error) {
      logInfo('changeTracker: Something went wrong: ', error);
    }
  });
}

/** Writes the empty record under "bibleProgress": no tracker is current. */
export function setNoBibleProgressInDataBase(): void {
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await store.setItem(StoreKeys.bibleProgress, '{}');
    } catch (error) {
      logError('Storing of the empty record failed: ', error);
    }
  });
}

/** Writes the last open tab as plain text. */
export function storeSelectedTab(tab: string): void {
  enqueueWrite(StoreKeys.tabKey, async () => {
    try {
      await store.setItem(StoreKeys.tabKey, tab);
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
      await store.setItem(StoreKeys.language, code);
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
