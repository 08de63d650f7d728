/**
 * Changes of several documents that land whole, in the manner of SQLite's
 * journal: the change's intent (every document's new text) is written first
 * under "storeJournal", then the documents, then the journal is removed.
 * Whatever moment the app stops, the start-up load finds either no journal
 * (the change never began, or it is done) or a whole one, and finishes it
 * before it reads anything else. Finishing is writing the same texts again,
 * so it can be repeated.
 *
 * A chapter tap journals less: its tracker's id, the flags of the books
 * changed since the tracker list was last stored, and its log entry, which
 * the start-up load puts into the tracker list, the current record and the
 * log (the two large documents are written a moment after the taps pause).
 */
import { isPlainObject } from '../model/records';
import { logError, logInfo } from '../platform/log';
import { withStoreLock } from '../platform/storeLock';
import type { DocumentStore } from './documentStore';
import { AddedKeys, jsonText, StoreKeys } from './keys';
import { decodeEntryText, decodeReadingLog, encodeReadingLog } from './readingLogForm';
import { decodeTrackerIds } from './trackerIdsForm';
import type { Finished } from './storeTypes';
import { decodeJournal, journalText, type MarkIntent } from './journalForm';

export { decodeJournal, type Journal, journalText, type MarkIntent } from './journalForm';
export type { Finished } from './storeTypes';

/** How a change of several documents ended. */
export type CommitOutcome =
  /** Every document holds its new text. */
  | 'done'
  /** Nothing was written: the store holds what it held before. */
  | 'refused'
  /** The journal was written but not every document: the next start finishes the change. */
  | 'unfinished';

/** Writes one text, or removes the document for null. A store failure is thrown. */
async function place(store: DocumentStore, key: string, text: string | null): Promise<boolean> {
  if (text === null) {
    await store.remove(key);
    return true;
  }
  return store.put(key, text);
}

/**
 * Writes `docs` whole (see the file comment), holding the store's lock so no
 * other window writes in between. Every document must be one this run may
 * write; otherwise nothing is written.
 */
export function commitWhole(store: DocumentStore, op: string, docs: Record<string, string | null>): Promise<CommitOutcome> {
  return withStoreLock(async () => {
    for (const key of Object.keys(docs)) {
      if (!(await store.readyToWrite(key))) {
        logError('A change of several documents was not written, one of them may not be written now: ', op, ' ', key);
        return 'refused';
      }
    }
    try {
      if (!(await store.put(AddedKeys.journal, journalText({ op, docs })))) return 'refused';
    } catch (error) {
      logError('Writing the journal failed; nothing of the change is written: ', op, ' ', error);
      return 'refused';
    }
    try {
      for (const [key, text] of Object.entries(docs)) {
        if (!(await place(store, key, text))) throw new Error(`${key} was held back`);
      }
    } catch (error) {
      logError('A change of several documents stopped halfway; the next start finishes it: ', op, ' ', error);
      return 'unfinished';
    }
    try {
      await store.remove(AddedKeys.journal);
    } catch (error) {
      // The documents are in place; finishing again at the next start changes nothing.
      logError('Removing the journal failed: ', error);
    }
    return 'done';
  });
}

const parsedOrUndefined = (text: string | null): unknown => {
  try {
    return JSON.parse(text ?? 'null');
  } catch {
    return undefined;
  }
};

/** The texts a tap's intent gives the tracker list, the current record and the log, from what they hold now. */
async function markTexts(store: DocumentStore, mark: MarkIntent): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  const currentText = await store.text(StoreKeys.bibleProgress);
  const idsText = await store.text(AddedKeys.trackerIds);
  const ids = idsText === null ? undefined : decodeTrackerIds(idsText);
  const list = parsedOrUndefined(await store.text(StoreKeys.trackers));
  const index = ids?.ok ? ids.ids.indexOf(mark.id) : -1;
  const inList = Array.isArray(list) && index >= 0 && index < list.length;
  let record: unknown;
  if ('record' in mark) {
    record = JSON.parse(mark.record);
  } else {
    // The changed books over the tracker as the list last stored it, or else as the current record holds it.
    const current = parsedOrUndefined(currentText);
    const base = inList && isPlainObject(list[index]) ? list[index] : isPlainObject(current) && Object.keys(current).length > 0 ? current : undefined;
    if (base !== undefined) record = { ...base, ...mark.books };
  }
  if (record === undefined) {
    logError('A chapter change could not be put in place: its tracker is in no stored document');
  } else {
    // The record is current again unless no tracker was current any more (the trackers screen was opened).
    if (currentText !== '{}') texts[StoreKeys.bibleProgress] = 'record' in mark ? mark.record : jsonText(record);
    if (inList) {
      const next = [...list];
      next[index] = record;
      texts[StoreKeys.trackers] = jsonText(next);
    }
  }
  if (mark.entry !== null) {
    const logText = await store.text(AddedKeys.readingLog);
    const decoded = logText === null ? undefined : decodeReadingLog(logText);
    // A log the start-up load will keep aside, or one of the first form, is left to it.
    if (logText === null || (decoded?.ok && decoded.keyedBy === 'id')) {
      const { key, history } = decodeEntryText(mark.entry);
      const log = new Map(decoded?.ok ? decoded.log : []);
      log.set(key, history);
      texts[AddedKeys.readingLog] = encodeReadingLog(log);
    }
  }
  return texts;
}


/**
 * Finishes a change the app was stopped in the middle of: run by the start-up
 * load before it reads the documents. A journal that cannot be used is kept
 * under a backup key and removed: its change never began. When the texts
 * cannot be stored now, the journal stays for the next start, and the load
 * runs on the texts the change gives.
 */
export async function finishJournal(store: DocumentStore, text: string): Promise<Finished> {
  const journal = decodeJournal(text);
  if (!journal) {
    logError('The journal of a change cannot be used; the change never began');
    if (await store.keepBackup(AddedKeys.journal, text, 'cannot be used')) await store.remove(AddedKeys.journal);
    return { texts: {}, stored: true };
  }
  logInfo('The app stopped in the middle of a change; it is finished now: ', journal.op);
  const texts = journal.mark ? await markTexts(store, journal.mark) : journal.docs;
  try {
    for (const [key, value] of Object.entries(texts)) {
      if (!(await place(store, key, value))) return { texts, stored: false };
    }
    await store.remove(AddedKeys.journal);
  } catch (error) {
    logError('Finishing an interrupted change failed; it is tried again at the next start: ', error);
    return { texts, stored: false };
  }
  return { texts, stored: true };
}

/** Writes a tap's intent: the start-up load puts it in place should the app stop before the documents follow. */
export async function writeMarkIntent(store: DocumentStore, mark: MarkIntent): Promise<boolean> {
  return store.put(AddedKeys.journal, journalText({ op: 'mark', docs: {}, mark }));
}
