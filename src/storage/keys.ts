/** The stored documents: their keys, the tabs that can be restored, and the text form of a JSON document. */

/** The keys of the stored documents. */
export const StoreKeys = Object.freeze({
  bibleProgress: 'bibleProgress',
  trackers: 'trackers',
  versionNumber: 'versionNumber',
  tabKey: 'tabKey',
  language: 'language',
} as const);

/** The key of one of the five documents of the first versions. */
export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** The keys of the documents this app added beside the first five; every key is in the table of `documents.ts`. */
export const AddedKeys = Object.freeze({
  trackerIds: 'trackerIds',
  readingLog: 'readingLog',
  readingSpeed: 'readingSpeed',
  journal: 'storeJournal',
  importUndo: 'backupBeforeImport',
  reminder: 'reminder',
  syncAccount: 'syncAccount',
  syncDevice: 'syncDevice',
  syncReplica: 'syncReplica',
  syncPending: 'syncPending',
} as const);

/** The data version this app writes under "versionNumber". */
export const DATA_VERSION = '2';

/** The tabs that can be restored at start-up ("trackers" is never stored). */
export type StoredTab = 'old testament' | 'new testament' | 'stats' | 'achievements' | 'settings';

/** The restorable tabs, in the order the main view lists them. */
export const restorableTabs: readonly StoredTab[] = Object.freeze([
  'old testament',
  'new testament',
  'stats',
  'achievements',
  'settings',
]);

/** Whether a stored text names a tab that can be restored. */
export function isStoredTab(text: unknown): text is StoredTab {
  return typeof text === 'string' && (restorableTabs as readonly string[]).includes(text);
}

/** JSON text of a record or list in its stored form (compact, members in the order they were built). */
export function jsonText(value: unknown): string {
  return JSON.stringify(value);
}
