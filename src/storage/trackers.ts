/**
 * The tracker operations: each is a read-modify-write of "trackers" (and
 * `changeTracker` writes the chosen tracker under "bibleProgress"). Each is
 * handed the main view's list as it stands after the change. Once the
 * start-up load has read the store that list is the truth: whenever the
 * stored list differs from it (an earlier write failed), it is written whole.
 */
import { type BibleProgress, createBibleProgress, type TrackerMeta } from '../model/canon';
import { isPlainObject } from '../model/records';
import { logError, logInfo } from '../platform/log';
import { documentStore as store } from './documentStore';
import { listText, recordText } from './documentText';
import { jsonText, StoreKeys } from './keys';
import { enqueue } from './queue';

type TrackerList = readonly BibleProgress[];

/** "trackers" as read: a store failure is thrown; a text that holds no list gives `list` undefined. */
type StoredList = { text: string | null; list: BibleProgress[] | undefined; problem: unknown };

async function readStoredList(): Promise<StoredList> {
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

/** Adds a tracker with every chapter unread, first in the stored list. `trackers` is the list after the add. */
export function newTracker(Name: string, Color: string, trackers: TrackerList): void {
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

/** Removes the stored tracker at an index, closing the gap. `trackers` is the list after the delete. */
export function deleteTracker(index: number, trackers: TrackerList): void {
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
