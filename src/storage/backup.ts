/**
 * Backups in the store: the file of everything the app keeps, and putting a
 * checked file's documents in place, merged with this device's or instead of
 * them. Before an import changes anything, this device's documents are kept
 * under one key, so the import can be undone until the next one.
 */
import { backupText, type CheckedBackup, mergeTrackers } from '../model/backup';
import type { BibleProgress } from '../model/canon';
import { isKnownLanguageCode } from '../model/languages';
import { isPlainObject, normalizeTrackers } from '../model/records';
import { nameOf, type TrackerList } from '../model/trackers';
import { appVersion } from '../platform/appInfo';
import { logError, logInfo } from '../platform/log';
import { backupDocument, backupDocuments } from './backupDocuments';
import { documentStore as store } from './documentStore';
import { jsonText, StoreKeys } from './keys';
import { enqueue } from './queue';

/** What the main view holds: the trackers, the index of the current one (-1 for none) and the language. */
export type DeviceState = { trackers: TrackerList; current: number; language: string };

/** The key under which this device's documents are kept while an import can be undone. */
export const IMPORT_UNDO_KEY = 'backupBeforeImport';

/** Runs an operation in the store's queue, after every operation started before it, and gives its result. */
function queued<T>(run: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    enqueue(async () => {
      try {
        resolve(await run());
      } catch (error) {
        reject(error);
      }
    });
  });
}

const currentOf = (state: DeviceState): BibleProgress => (state.current >= 0 && state.trackers[state.current]) || {};

/** The registered documents' texts, from memory where the feature holds them, else from the store. */
async function furtherTexts(): Promise<Record<string, string | null>> {
  const texts: Record<string, string | null> = {};
  for (const document of backupDocuments()) {
    texts[document.key] = document.currentText ? document.currentText() : await store.text(document.key);
  }
  return texts;
}

/** The damaged texts kept under backup keys, by key. */
async function damagedTexts(): Promise<Record<string, string>> {
  const texts: Record<string, string> = {};
  for (const key of [...(await store.keys())].filter((k) => k.includes('.backup.')).sort()) {
    const text = await store.text(key);
    if (text !== null) texts[key] = text;
  }
  return texts;
}

/**
 * The text of a backup of `state` and every further document, made after
 * every store operation started before. A store failure is thrown.
 */
export function makeBackupText(state: DeviceState, now: Date = new Date()): Promise<string> {
  return queued(async () => {
    const documents = Object.fromEntries(
      Object.entries(await furtherTexts()).filter((entry): entry is [string, string] => entry[1] !== null),
    );
    return backupText(
      { trackers: state.trackers, current: state.current, language: state.language, documents, damagedTexts: await damagedTexts() },
      now,
      appVersion(),
    );
  });
}

/** Writes a document in an import; a failure is logged and shows as saving that failed. */
async function write(key: string, text: string | null): Promise<boolean> {
  try {
    if (text === null) await store.remove(key);
    else return await store.put(key, text);
    return true;
  } catch (error) {
    logError('Writing a document of an import failed: ', key, ' ', error);
    return false;
  }
}

/** Puts a state and further documents in place: memory's truth first, then every document. */
async function putInPlace(state: DeviceState, further: Record<string, string | null>): Promise<boolean> {
  store.remember(state.trackers, currentOf(state));
  let all = await write(StoreKeys.trackers, jsonText(state.trackers));
  all = (await write(StoreKeys.bibleProgress, jsonText(currentOf(state)))) && all;
  all = (await write(StoreKeys.language, state.language)) && all;
  for (const [key, text] of Object.entries(further)) {
    all = (await write(key, text)) && all;
    backupDocument(key)?.adopt?.(text);
  }
  return all;
}

/** The outcome of an import or an undo: the state the main view is to show, or nothing changed. */
export type ImportOutcome = { ok: true; state: DeviceState } | { ok: false };

/**
 * Imports a checked backup. "merge": trackers of new names are added, a
 * tracker of a name the device has gets the chapters read on either side and
 * keeps its colour; the current tracker and the language stay. "replace":
 * the file's trackers, current tracker, language and further documents take
 * the place of this device's. Either way this device's documents are kept
 * first; when that fails nothing changes.
 */
export function importBackup(mode: 'merge' | 'replace', device: DeviceState, backup: CheckedBackup): Promise<ImportOutcome> {
  return queued(async () => {
    const before = await furtherTexts();
    const undo = JSON.stringify({
      savedAt: new Date().toISOString(),
      documents: {
        [StoreKeys.trackers]: jsonText(device.trackers),
        [StoreKeys.bibleProgress]: jsonText(currentOf(device)),
        [StoreKeys.language]: device.language,
        ...before,
      },
    });
    try {
      await store.put(IMPORT_UNDO_KEY, undo);
    } catch (error) {
      logError('Keeping the documents before an import failed; nothing is imported: ', error);
      return { ok: false };
    }

    let state: DeviceState;
    const further: Record<string, string | null> = {};
    if (mode === 'merge') {
      const merged = mergeTrackers(device.trackers, backup.trackers, device.current);
      state = { trackers: merged.trackers, current: merged.current, language: device.language };
      for (const document of backupDocuments()) {
        const incoming = backup.documents[document.key];
        if (incoming !== undefined && document.merge) further[document.key] = document.merge(before[document.key], incoming);
      }
    } else {
      const language = isKnownLanguageCode(backup.language) ? backup.language : device.language;
      if (language !== backup.language) logInfo('The backup names no language the app has; the language stays: ', backup.language);
      state = { trackers: backup.trackers, current: backup.current, language };
      // A document the file does not carry stays as it is.
      for (const document of backupDocuments()) {
        const incoming = backup.documents[document.key];
        if (incoming !== undefined) further[document.key] = incoming;
      }
    }
    await putInPlace(state, further);
    logInfo('A backup was imported: ', mode, ', trackers: ', state.trackers.length);
    return { ok: true, state };
  });
}

/** Whether an import can be undone: this device's documents from before it are kept. */
export function hasImportUndo(): Promise<boolean> {
  return queued(async () => {
    try {
      return (await store.text(IMPORT_UNDO_KEY)) !== null;
    } catch (error) {
      logError('Reading the documents kept before an import failed: ', error);
      return false;
    }
  });
}

/** The documents kept before an import, or undefined when the text holds none. */
function keptDocuments(text: string | null): Record<string, string | null> | undefined {
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    if (!isPlainObject(parsed) || !isPlainObject(parsed.documents)) return undefined;
    const documents = parsed.documents;
    const fits = Object.values(documents).every((v) => v === null || typeof v === 'string');
    if (!fits || typeof documents.trackers !== 'string' || typeof documents.bibleProgress !== 'string') return undefined;
    return documents as Record<string, string | null>;
  } catch {
    return undefined;
  }
}

/** The state the kept documents make, or undefined when they cannot be used. */
function stateOfKept(documents: Record<string, string | null>): DeviceState | undefined {
  try {
    const list: unknown = JSON.parse(documents.trackers ?? 'null');
    const record: unknown = JSON.parse(documents.bibleProgress ?? 'null');
    if (!Array.isArray(list) || !isPlainObject(record)) return undefined;
    const trackers = normalizeTrackers(list).trackers;
    const name = nameOf(record as BibleProgress);
    const language = documents.language;
    return {
      trackers,
      current: name === undefined ? -1 : trackers.findIndex((t) => nameOf(t) === name),
      language: typeof language === 'string' ? language : 'EN',
    };
  } catch {
    return undefined;
  }
}

/** Puts back the documents kept before the last import, exactly as they were; then the import can no longer be undone. */
export function undoImport(): Promise<ImportOutcome> {
  return queued(async () => {
    let documents: Record<string, string | null> | undefined;
    try {
      documents = keptDocuments(await store.text(IMPORT_UNDO_KEY));
    } catch (error) {
      logError('Reading the documents kept before an import failed: ', error);
      return { ok: false };
    }
    const state = documents && stateOfKept(documents);
    if (!documents || !state) {
      logError('The documents kept before an import cannot be used; nothing is undone');
      return { ok: false };
    }
    const { trackers, bibleProgress, language, ...further } = documents;
    store.remember(state.trackers, currentOf(state));
    // The texts go back as they were kept, not as this run would write them.
    let all = await write(StoreKeys.trackers, trackers);
    all = (await write(StoreKeys.bibleProgress, bibleProgress)) && all;
    if (language !== null && language !== undefined) all = (await write(StoreKeys.language, language)) && all;
    for (const [key, text] of Object.entries(further)) {
      all = (await write(key, text)) && all;
      backupDocument(key)?.adopt?.(text);
    }
    if (all) await write(IMPORT_UNDO_KEY, null);
    logInfo('The last import was undone');
    return { ok: true, state };
  });
}
