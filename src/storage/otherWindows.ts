/**
 * Another window of the app (a second browser tab) writing the store: this
 * one takes the documents it wrote instead of later writing its own older
 * copy over them, and keeps its own chapter marks that are not stored yet on
 * top of them. Only the browser build ever hears of such a write.
 *
 * The tracker list, its ids and the log are taken together, and only once no
 * change of several documents is under way there (no journal in the store):
 * the removal of the journal is itself a write this window hears of.
 */
import type { BibleProgress } from '../model/canon';
import { withMarks, historyWithMarks } from '../model/chapterMarks';
import { isKnownLanguageCode, type LanguageCode } from '../model/languages';
import { historyOf, withHistory } from '../model/readingLog';
import { normalizeTrackers } from '../model/records';
import type { TrackerIds } from '../model/trackerIds';
import { logError, logInfo } from '../platform/log';
import { onStoreChangedElsewhere } from '../platform/storeEvents';
import { backupDocument } from './backupDocuments';
import { storedDocument } from './documents';
import { AddedKeys, StoreKeys } from './keys';
import { dropPendingWrites } from './queue';
import { decodeReadingLog, encodeReadingLog } from './readingLogForm';
import { theStore } from './storeState';
import { noteForSync } from './trackers';
import { decodeTrackerIds } from './trackerIdsForm';

/** What the main view is handed when another window wrote. */
export type OtherWindowCallbacks = {
  /** The whole tracker list, in the app's form, with each tracker's id. */
  trackers(list: BibleProgress[], ids: TrackerIds): void;
  /** The language chosen there. */
  language(code: LanguageCode): void;
};

/** The documents that are taken together. */
const together = new Set<string>([StoreKeys.trackers, AddedKeys.trackerIds, AddedKeys.readingLog, AddedKeys.journal]);

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Takes the list, its ids and the log as stored now, this window's unsaved marks on top. */
async function takeTogether(callbacks: OtherWindowCallbacks): Promise<void> {
  const state = theStore();
  const store = state.documents;
  // This window is writing its own marks (they are in neither its unsaved marks nor the store yet): after that.
  if (state.settling) {
    setTimeout(() => void takeTogether(callbacks).catch((error) => logError('Taking the documents another window wrote failed: ', error)), 50);
    return;
  }
  // A change under way there: its last write, the journal's removal, comes next.
  if ((await store.text(AddedKeys.journal)) !== null) return;
  const text = await store.text(StoreKeys.trackers);
  const idsText = await store.text(AddedKeys.trackerIds);
  const list = text === null ? undefined : parsed(text);
  const ids = idsText === null ? undefined : decodeTrackerIds(idsText);
  if (!Array.isArray(list) || !ids?.ok || ids.ids.length !== list.length) return;
  const normalized = normalizeTrackers(list);
  const trackerIds = normalized.sources.map((at) => ids.ids[at]);
  const marks = state.unsaved;
  const trackers = normalized.trackers.map((tracker, i) => withMarks(tracker, marks.get(trackerIds[i]) ?? []));
  state.lastSeen.trackers = text ?? undefined;
  state.lastSeen.ids = idsText ?? undefined;
  // The window that syncs sends what the others changed too.
  if (state.syncChanges.syncsHere) noteForSync(trackers, trackerIds);
  store.acceptWrittenElsewhere(StoreKeys.trackers, trackers);
  store.rememberIds(trackerIds);
  callbacks.trackers(trackers, trackerIds);

  const logText = await store.text(AddedKeys.readingLog);
  const decoded = logText === null ? undefined : decodeReadingLog(logText);
  if (decoded?.ok && decoded.keyedBy === 'id' && state.logWritable) {
    let log = decoded.log;
    for (const [id, list] of marks) log = withHistory(log, id, historyWithMarks(historyOf(log, id), list));
    store.rememberLog(log);
    backupDocument(AddedKeys.readingLog)?.adopt?.(encodeReadingLog(log));
  }
}

/** Hands the main view what another window writes; gives the unsubscribe. */
export function watchOtherWindows(callbacks: OtherWindowCallbacks): () => void {
  const state = theStore();
  // The state this window's own marks gave once put on top of another window's list.
  state.rebased = ({ trackers, ids, log }) => {
    callbacks.trackers(trackers, ids);
    if (log) backupDocument(AddedKeys.readingLog)?.adopt?.(encodeReadingLog(log));
  };
  let scheduled = false;
  const unsubscribe = onStoreChangedElsewhere((key, text) => {
    if (key === null) {
      // The whole store cleared there: memory keeps everything, and writes it with the next change.
      logInfo('Another window removed stored documents: ', key);
      return;
    }
    try {
      if (together.has(key)) {
        // Several writes of one change arrive one by one: they are taken once, together.
        if (scheduled) return;
        scheduled = true;
        setTimeout(() => {
          scheduled = false;
          takeTogether(callbacks).catch((error) => logError('Taking the documents another window wrote failed: ', error));
        }, 0);
      } else if (text === null) {
        logInfo('Another window removed a stored document: ', key);
      } else if (key === StoreKeys.language) {
        dropPendingWrites(key);
        store().acceptWrittenElsewhere(key);
        if (isKnownLanguageCode(text)) callbacks.language(text);
      } else if (key === StoreKeys.bibleProgress) {
        // That window's current tracker: this one keeps its own.
        store().acceptWrittenElsewhere(key);
      } else if (storedDocument(key)) {
        backupDocument(key)?.adopt?.(text);
      }
    } catch (error) {
      logError('Taking a document written by another window failed: ', key, ' ', error);
    }
  });
  return () => {
    if (state.rebased) state.rebased = undefined;
    unsubscribe();
  };
}

const store = () => theStore().documents;

/** Tells the store what memory holds after taking another window's documents, so a catch-up writes that. */
export function rememberTaken(trackers: readonly BibleProgress[], current: BibleProgress): void {
  store().remember(trackers, current);
}
