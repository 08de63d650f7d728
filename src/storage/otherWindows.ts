/**
 * Another window of the app (a second browser tab) writing the store: this
 * one takes the documents it wrote instead of later writing its own older
 * copy over them. Only the browser build ever hears of such a write.
 */
import type { BibleProgress } from '../model/canon';
import { isKnownLanguageCode, type LanguageCode } from '../model/languages';
import { isPlainObject, normalizeRecord, normalizeTrackers } from '../model/records';
import { logError, logInfo } from '../platform/log';
import { onStoreChangedElsewhere } from '../platform/storeEvents';
import { backupDocument } from './backupDocuments';
import { documentStore as store } from './documentStore';
import { StoreKeys } from './keys';
import { dropPendingWrites } from './queue';

/** What the main view is handed when another window wrote. */
export type OtherWindowCallbacks = {
  /** The whole tracker list, in the app's form. */
  trackers(list: BibleProgress[]): void;
  /** A tracker's record that the other window made current (newer than the list until its write follows). */
  record(record: BibleProgress): void;
  /** The language chosen there. */
  language(code: LanguageCode): void;
};

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Hands the main view what another window writes; gives the unsubscribe. */
export function watchOtherWindows(callbacks: OtherWindowCallbacks): () => void {
  return onStoreChangedElsewhere((key, text) => {
    if (key === null || text === null) {
      // A document removed (or the whole store cleared) there: memory keeps it, and writes it with the next change.
      logInfo('Another window removed stored documents: ', key);
      return;
    }
    try {
      if (key === StoreKeys.trackers) {
        const list = parsed(text);
        if (!Array.isArray(list)) return;
        dropPendingWrites(key);
        const { trackers } = normalizeTrackers(list);
        store.acceptWrittenElsewhere(key, trackers);
        callbacks.trackers(trackers);
      } else if (key === StoreKeys.bibleProgress) {
        const value = parsed(text);
        if (!isPlainObject(value)) return;
        dropPendingWrites(key);
        store.acceptWrittenElsewhere(key);
        const { record, meta } = normalizeRecord(value);
        if (meta) callbacks.record(record);
      } else if (key === StoreKeys.language) {
        dropPendingWrites(key);
        store.acceptWrittenElsewhere(key);
        if (isKnownLanguageCode(text)) callbacks.language(text);
      } else {
        backupDocument(key)?.adopt?.(text);
      }
    } catch (error) {
      logError('Taking a document written by another window failed: ', key, ' ', error);
    }
  });
}

/** Tells the store what memory holds after taking another window's documents, so a catch-up writes that. */
export function rememberTaken(trackers: readonly BibleProgress[], current: BibleProgress): void {
  store.remember(trackers, current);
}
