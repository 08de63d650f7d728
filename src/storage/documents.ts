/**
 * The one table of what the app stores: every document's key, stored form
 * and version, the code that owns it, whether backups carry it, whether sync
 * will carry it, and its check. The start-up load, the write queue, backups
 * and the documents other windows write go by this table; a new document is
 * added here first. Texts a document could not use are kept under
 * "<key>.backup.<time>" (the latest three per document).
 */
import { isKnownLanguageCode } from '../model/languages';
import { isPlainObject } from '../model/records';
import { isReadingSpeed } from '../model/readingStats';
import { readReminderText } from '../model/reminder';
import { decodeJournal } from './journalForm';
import { AddedKeys, DATA_VERSION, isStoredTab, StoreKeys } from './keys';
import { decodeReadingGoals, READING_GOALS_KEY, READING_GOALS_VERSION } from './readingGoalsForm';
import { decodeReadingLog } from './readingLogForm';
import { readSyncAccount } from './syncAccountForm';
import { decodeTrackerIds } from './trackerIdsForm';

/**
 * How a backup carries a document: as one of the file's own members
 * ("trackers", "current", "language"), among the file's further documents,
 * or not at all.
 */
export type BackupCarriage = 'member' | 'document' | 'no';

/** One stored document. */
export type StoredDocument = {
  key: string;
  /** The stored form, in short (the owner's file has it in full). */
  form: string;
  /** The form's version, where the text carries one. */
  version: number | null;
  /** The file whose code writes it. */
  owner: string;
  backup: BackupCarriage;
  /** Whether syncing trackers across devices will carry it (per tracker, by its id). */
  sync: boolean;
  /** Whether the start-up repair relies on the order of its writes: no write of it may overtake an earlier held one. */
  ordered: boolean;
  /**
   * Whether memory holds it as the truth once the start-up load read it (a
   * catch-up writes memory's value); never written over in a run that could
   * not read the store at start.
   */
  memory: boolean;
  /** Whether a stored text is one the app can use. */
  check: (text: string) => boolean;
};

const parses = (text: string, fits: (value: unknown) => boolean) => {
  try {
    return fits(JSON.parse(text));
  } catch {
    return false;
  }
};

/** Every document the app stores. */
export const storedDocuments: readonly StoredDocument[] = Object.freeze([
  {
    key: StoreKeys.bibleProgress,
    form: 'JSON of the current tracker\'s record, "{}" when none is current',
    version: null,
    owner: 'progress.ts',
    backup: 'member',
    sync: false,
    ordered: true,
    memory: true,
    check: (text) => parses(text, isPlainObject),
  },
  {
    key: StoreKeys.trackers,
    form: 'JSON list of every tracker\'s record, newest first',
    version: null,
    owner: 'trackers.ts',
    backup: 'member',
    sync: true,
    ordered: true,
    memory: true,
    check: (text) => parses(text, Array.isArray),
  },
  {
    key: StoreKeys.versionNumber,
    form: 'the data version as plain text',
    version: Number(DATA_VERSION),
    owner: 'startup.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => text === DATA_VERSION,
  },
  {
    key: StoreKeys.tabKey,
    form: 'the last open tab as plain text',
    version: null,
    owner: 'preferences.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: isStoredTab,
  },
  {
    key: StoreKeys.language,
    form: 'the language code as plain text',
    version: null,
    owner: 'preferences.ts',
    backup: 'member',
    sync: false,
    ordered: false,
    memory: false,
    check: isKnownLanguageCode,
  },
  {
    key: AddedKeys.trackerIds,
    form: '{"v":1,"ids":[id, ...]}: each tracker\'s id, in the order of "trackers"',
    version: 1,
    owner: 'trackers.ts',
    backup: 'document',
    sync: true,
    ordered: true,
    memory: true,
    check: (text) => decodeTrackerIds(text).ok,
  },
  {
    key: AddedKeys.readingLog,
    form: '{"v":2,"t":[[id, days, readThroughs?], ...]}: the days each chapter was marked, by tracker id',
    version: 2,
    owner: 'readingLog.ts',
    backup: 'document',
    sync: true,
    ordered: true,
    memory: false,
    check: (text) => {
      const decoded = decodeReadingLog(text);
      return decoded.ok && decoded.keyedBy === 'id';
    },
  },
  {
    key: AddedKeys.readingSpeed,
    form: 'the words a minute as plain text',
    version: null,
    owner: 'readingLog.ts',
    backup: 'document',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => isReadingSpeed(Number(text)),
  },
  {
    key: READING_GOALS_KEY,
    form: '{"v":1,"goals":{id: {scope, start, finish, words, shown}}}: each tracker\'s reading goal, by tracker id',
    version: READING_GOALS_VERSION,
    owner: 'readingGoals.ts',
    backup: 'document',
    sync: true,
    ordered: false,
    memory: false,
    check: (text) => decodeReadingGoals(text).ok,
  },
  {
    key: AddedKeys.journal,
    form: '{"v":1,"op":name,"docs":{key: text|null},"mark"?:{id,record,entry}}: a change of several documents under way',
    version: 1,
    owner: 'journal.ts',
    backup: 'no',
    sync: false,
    ordered: true,
    memory: true,
    check: (text) => decodeJournal(text) !== undefined,
  },
  {
    key: AddedKeys.importUndo,
    form: '{"savedAt":time,"documents":{key: text|null}}: this device\'s documents from before the last import',
    version: null,
    owner: 'backup.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => parses(text, (value) => isPlainObject(value) && isPlainObject(value.documents)),
  },
  {
    key: AddedKeys.reminder,
    form: '"off" or the time of day as "HH:MM", plain text: the daily reminder of this device',
    version: null,
    owner: 'reminder.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => readReminderText(text).ok,
  },
  {
    key: AddedKeys.syncAccount,
    form: '{"v":1,"address":"https://…","user":name}: the sync account of this device (never its password)',
    version: 1,
    owner: 'syncAccount.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => readSyncAccount(text).account !== null,
  },
  {
    key: AddedKeys.syncDevice,
    form: 'this device\'s id in synced changes, 32 hex digits',
    version: null,
    owner: 'sync/engine.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => /^[0-9a-f]{32}$/.test(text),
  },
  {
    key: AddedKeys.syncReplica,
    form: '{"v":1,"cp":…,"docs":[…]}: what this device last saw of the server',
    version: 1,
    owner: 'sync/engine.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => parses(text, (value) => isPlainObject(value) && value.v === 1 && Array.isArray(value.docs)),
  },
  {
    key: AddedKeys.syncPending,
    form: '{"v":1,"t":[…]}: what this device changed and has not sent yet',
    version: 1,
    owner: 'syncChanges.ts',
    backup: 'no',
    sync: false,
    ordered: false,
    memory: false,
    check: (text) => parses(text, (value) => isPlainObject(value) && value.v === 1 && Array.isArray(value.t)),
  },
]);

const byKey = new Map(storedDocuments.map((document) => [document.key, document]));

/** The table's entry of a key; undefined for a key the app does not store (a kept damaged text, say). */
export function storedDocument(key: string): StoredDocument | undefined {
  return byKey.get(key);
}

/** Whether memory holds the document as the truth (see `memory`). */
export function isHeldInMemory(key: string): boolean {
  return byKey.get(key)?.memory === true;
}

/** The keys whose writes keep their order in the queue. */
export function orderedKeys(): ReadonlySet<string> {
  return new Set(storedDocuments.filter((d) => d.ordered).map((d) => d.key));
}

/** The keys a backup carries among its further documents, in the table's order. */
export function backupDocumentKeys(): readonly string[] {
  return storedDocuments.filter((d) => d.backup === 'document').map((d) => d.key);
}

/** Whether a key holds a damaged text kept aside. */
export function isKeptText(key: string): boolean {
  return key.includes('.backup.');
}
