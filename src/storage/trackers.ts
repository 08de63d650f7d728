/**
 * The tracker operations. Each is handed the main view's list (and ids) as
 * they stand after the change. Once the start-up load has read the store,
 * memory is the truth: an operation that changes several documents (adding
 * a tracker changes the list and the ids; deleting one the list, the ids and
 * the log) writes them whole through the journal, with what memory holds
 * when it runs; a rename writes the list alone, since everything else knows
 * the tracker by its id. Before a start-up load (in tests) each is a
 * read-modify-write of "trackers"; whenever the stored list differs from
 * memory's (an earlier write failed), memory's is written whole.
 */
import { type BibleProgress, createBibleProgress, type TrackerMeta } from '../model/canon';
import { withoutHistory } from '../model/readingLog';
import { isPlainObject } from '../model/records';
import type { TrackerId, TrackerIds } from '../model/trackerIds';
import { logError, logInfo } from '../platform/log';
import { backupDocuments } from './backupDocuments';
import { listText, recordText } from './documentText';
import { commitWhole, type CommitOutcome } from './journal';
import { AddedKeys, jsonText, StoreKeys } from './keys';
import { enqueue, queued } from './queue';
import { encodeReadingLog } from './readingLogForm';
import { theStore } from './storeState';
import { encodeTrackerIds } from './trackerIdsForm';

const docs = () => theStore().documents;

type TrackerList = readonly BibleProgress[];

/** "trackers" as read: a store failure is thrown; a text that holds no list gives `list` undefined. */
type StoredList = { text: string | null; list: BibleProgress[] | undefined; problem: unknown };

async function readStoredList(): Promise<StoredList> {
  const store = docs();
  const text = await store.text(StoreKeys.trackers);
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
 * nothing); `stored` is what was read (undefined when the read failed).
 * `given` is the main view's list when it is the truth: then that list is
 * what gets stored whenever the stored one differs from it.
 */
async function storeTrackerList(
  stored: StoredList | undefined,
  changed: string | undefined,
  given: TrackerList | undefined,
  failure: (error: unknown) => void,
): Promise<void> {
  const store = docs();
  const writeList = async (text: string) => {
    try {
      await store.put(StoreKeys.trackers, text);
    } catch (error) {
      failure(error);
    }
  };
  if (!given) {
    if (changed !== undefined) await writeList(changed);
    return;
  }
  const text = listText(given);
  const storedNow = changed ?? (stored?.list ? jsonText(stored.list) : undefined);
  if (storedNow === text) {
    if (changed !== undefined) await writeList(text);
    return;
  }
  if (stored && !stored.list && stored.text !== null && !store.isHeld(StoreKeys.trackers)) {
    if (!(await store.keepBackup(StoreKeys.trackers, stored.text, 'does not hold a list'))) {
      // Not written over, by this operation or a catch-up, until a backup holds it.
      store.hold(StoreKeys.trackers, stored.text);
      store.leaveBehind(StoreKeys.trackers, text);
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
 * `after` runs last, with the list read (undefined when it could not be used).
 */
export function changeStoredTrackers(
  given: TrackerList,
  change: (list: BibleProgress[]) => boolean,
  failure: (error: unknown) => void,
  after?: (stored: BibleProgress[] | undefined, trusted: boolean) => Promise<void>,
): void {
  const store = docs();
  store.remember(given);
  store.trackerOperation(1);
  enqueue(async () => {
    try {
      const trusted = store.trusted;
      let stored: StoredList | undefined;
      let changed: string | undefined;
      try {
        stored = await readStoredList();
        if (!stored.list) throw stored.problem;
        if (change(stored.list)) changed = jsonText(stored.list);
      } catch (error) {
        failure(error);
      }
      await storeTrackerList(stored, changed, trusted ? given : undefined, failure);
      await after?.(stored?.list, trusted);
    } finally {
      store.trackerOperation(-1);
    }
  });
}

/**
 * Writes documents whole from memory, after every operation
 * started before; gives how it ended. `docsOf` gives each document's text
 * from memory when the operation runs.
 */
export function commitFromMemory(op: string, docsOf: () => Record<string, string | null>): Promise<CommitOutcome> {
  const store = docs();
  store.trackerOperation(1);
  return queued(async () => {
    try {
      const outcome = await commitWhole(store, op, docsOf());
      if (outcome === 'done') rememberSeen();
      return outcome;
    } finally {
      store.trackerOperation(-1);
    }
  });
}

/** Notes a change of the list for sync (when it is on): memory still holds the list from before it. */
export function noteForSync(trackers: TrackerList, ids: TrackerIds | undefined, tracker?: TrackerId): void {
  const { syncChanges, documents } = theStore();
  if (syncChanges.recording) syncChanges.noteTrackers(documents.latestTrackers(), documents.latestIds(), trackers, ids, tracker);
}

/** After this window wrote the list and the ids: another window's write is one that differs from these. */
export function rememberSeen(): void {
  const state = theStore();
  const trackers = state.documents.latestTrackers();
  const ids = state.documents.latestIds();
  if (trackers) state.lastSeen.trackers = listText(trackers);
  if (ids) state.lastSeen.ids = encodeTrackerIds(ids);
}

/** The list and the ids as memory holds them, for a journaled write. */
function listAndIds(): Record<string, string> {
  const store = docs();
  return {
    [StoreKeys.trackers]: listText(store.latestTrackers() ?? []),
    [AddedKeys.trackerIds]: encodeTrackerIds(store.latestIds() ?? []),
  };
}

/** Adds a tracker with every chapter unread, first in the stored list. `trackers` and `ids` are as after the add. */
export function newTracker(Name: string, Color: string, trackers: TrackerList, ids?: TrackerIds): void {
  const store = docs();
  if (store.trusted && ids) {
    noteForSync(trackers, ids);
    store.remember(trackers);
    store.rememberIds(ids);
    void commitFromMemory('add', listAndIds);
    return;
  }
  changeStoredTrackers(
    trackers,
    (list) => {
      if (Name === '') {
        logError('A tracker without a name is not allowed!');
        return false;
      }
      if (list.some((t) => t?.TrackerMetaData?.Name === Name)) {
        logError('A tracker cannot have the same name as another name');
        return false;
      }
      list.unshift({ ...createBibleProgress(), TrackerMetaData: { Name, Color } });
      return true;
    },
    (error) => logError('Adding a tracker failed: ', error),
  );
}

/** Renames and recolours the stored tracker at an index. `trackers` is the list after the change. */
export function changeNameAndColorOfTracker(index: number, name: string, color: string, trackers: TrackerList): void {
  if (docs().trusted) noteForSync(trackers, docs().latestIds());
  changeStoredTrackers(
    trackers,
    (list) => {
      logInfo('StorageHandler: changeNameOfTracker');
      logInfo('listId = ', index, ' name = ', name);
      const tracker = list[index];
      if (!isPlainObject(tracker)) throw new Error(`no tracker at index ${index}`);
      const meta = (tracker.TrackerMetaData ?? {}) as Partial<TrackerMeta>;
      logInfo('oldName = ', meta.Name, ' oldColor = ', meta.Color);
      tracker.TrackerMetaData = { Name: name, Color: color };
      logInfo('newName =', name, ' newColor =', color);
      return true;
    },
    (error) => logError('Changing name and color of a tracker failed: ', error),
  );
}

/**
 * Removes the stored tracker at an index, closing the gap. `trackers` and
 * `ids` are as after the delete; `id` is the deleted tracker's: its history
 * goes with it.
 */
export function deleteTracker(index: number, trackers: TrackerList, ids?: TrackerIds, id?: TrackerId): void {
  const state = theStore();
  const store = state.documents;
  if (store.trusted && ids && id !== undefined) {
    noteForSync(trackers, ids);
    store.remember(trackers);
    store.rememberIds(ids);
    const log = store.latestLog();
    const next = log && state.logWritable ? withoutHistory(log, id) : undefined;
    if (next) store.rememberLog(next);
    void commitFromMemory('delete', () => {
      const texts: Record<string, string | null> = listAndIds();
      const latest = store.latestLog();
      if (next && latest) texts[AddedKeys.readingLog] = encodeReadingLog(latest);
      // Every other document keyed by tracker id loses the tracker's entry in the same change.
      for (const document of backupDocuments()) {
        if (!document.perTracker || document.key in texts) continue;
        // A document memory holds no text of (never made, or not read in this run) is left as it is.
        const text = document.currentText ? document.currentText() : null;
        if (text !== null) texts[document.key] = document.perTracker.without(text, id);
      }
      return texts;
    });
    return;
  }
  changeStoredTrackers(
    trackers,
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
 * Makes the tracker at an index the stored current record. Once the store
 * was read at start, the tracker is taken from the main view's list (the
 * stored list may be behind), and the stored list is brought up to date first.
 */
export function changeTracker(index: number, trackers: TrackerList): void {
  const store = docs();
  const failure = (error: unknown) => logInfo('changeTracker: Something went wrong: ', error);
  const chosen = trackers[index];
  if (store.trusted && chosen) store.remember(undefined, chosen);
  changeStoredTrackers(trackers, () => false, failure, async (list, trusted) => {
    if (!trusted && !list) return;
    const record = trusted ? chosen : Number.isInteger(index) && index >= 0 ? list?.[index] : undefined;
    if (record === undefined) {
      logError('Id out of range. This should never happen.');
      return;
    }
    try {
      await store.put(StoreKeys.bibleProgress, trusted ? recordText(record) : jsonText(record));
    } catch (error) {
      failure(error);
    }
  });
}
