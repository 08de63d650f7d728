/** Writes of the current record: after each chapter change, when no tracker is current, and when the app closes. */
import type { BibleProgress } from '../model/canon';
import { infoEnabled, logError, logInfo } from '../platform/log';
import { documentStore as store } from './documentStore';
import { jsonText, StoreKeys } from './keys';
import { enqueueWrite } from './queue';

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
 * "bibleProgress" and the list under "trackers". `trackers` is the main
 * view's list, which already holds the record in place of the tracker of the
 * same name. The texts are made when the writes run, after the tap has been
 * drawn; a burst of taps ends in one write of each.
 */
export function storeBibleProgress(record: BibleProgress, trackers: readonly BibleProgress[]): void {
  const name = record.TrackerMetaData?.Name;
  const holdsRecord = trackers.some((t) => t.TrackerMetaData?.Name === name);
  store.remember(trackers, record);
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await store.put(StoreKeys.bibleProgress, jsonText(record));
    } catch (error) {
      logInfo('Storing of Bible Progress failed: ', error);
    }
  });
  if (!holdsRecord) {
    logError('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
    return;
  }
  enqueueWrite(
    StoreKeys.trackers,
    async () => {
      const wasBehind = store.isBehind(StoreKeys.trackers);
      try {
        if ((await store.put(StoreKeys.trackers, jsonText(trackers))) && wasBehind) {
          logInfo('The stored trackers were behind the app; the whole list is written from memory');
        }
      } catch (error) {
        logError('Storing of Bible Progress in Tracker failed: ', error);
      }
    },
    TRACKERS_SETTLE_MS,
  );
}

/**
 * Writes a value's JSON text under a key, then logs the trackers' names and
 * colours as a trace, from the list in memory. The main view calls it with
 * "bibleProgress" and its current record when it closes.
 */
export function storeData(key: string, value: unknown): void {
  const text = jsonText(value ?? null);
  if (key === StoreKeys.bibleProgress && value !== undefined) store.remember(undefined, value as BibleProgress);
  enqueueWrite(key, async () => {
    try {
      await store.put(key, text);
    } catch (error) {
      logInfo('STORAGE FAILED   ', error);
      return;
    }
    const list = store.latestTrackers();
    if (list && infoEnabled()) logInfo(list.map((t) => t.TrackerMetaData));
  });
}

/** Writes the empty record under "bibleProgress": no tracker is current. */
export function setNoBibleProgressInDataBase(): void {
  store.remember(undefined, {});
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await store.put(StoreKeys.bibleProgress, '{}');
    } catch (error) {
      logError('Storing of the empty record failed: ', error);
    }
  });
}
