/**
 * The store operations: the only way the app reads and writes the on-device
 * key-value store. Every operation is started and never awaited; each
 * catches its own failures and only logs them. They run one after the other,
 * in the order they were started. Values handed to them are never changed by
 * them, and must not be changed afterwards by the caller either.
 */
import { documentStore } from './documentStore';
import { flushQueue, whenIdle } from './queue';
import { resetReadingLogSession } from './readingLog';

export { DATA_VERSION, isStoredTab, restorableTabs, StoreKeys, type StoreKey, type StoredTab } from './keys';
export { getLanguage, printFunction, storeLanguage, storeSelectedTab } from './preferences';
export { getReminder, REMINDER_KEY, storeReminder } from './reminder';
export { setNoBibleProgressInDataBase, storeBibleProgress, storeData } from './progress';
export { getBible, type StartupCallbacks } from './startup';
export { changeNameAndColorOfTracker, changeTracker, deleteTracker, newTracker } from './trackers';
export type { DeviceState, ImportOutcome } from './backup';
export { type BackupDocument, registerBackupDocument } from './backupDocuments';
export { type OtherWindowCallbacks, rememberTaken, watchOtherWindows } from './otherWindows';

/**
 * The backup operations (make a backup's text, import one, undo the last
 * import), downloaded on the first backup: no start needs them.
 */
export function backupOperations(): Promise<typeof import('./backup')> {
  return import('./backup');
}

/** Whether the latest write of a document failed (or was held back) and nothing has been saved since. */
export function isSaveFailing(): boolean {
  return documentStore.saveFailing;
}

/** Calls `listener` whenever saving starts or stops failing; gives the unsubscribe. */
export function onSaveFailingChange(listener: (failing: boolean) => void): () => void {
  return documentStore.onSaveFailing(listener);
}

/** Runs every pending write now: for when the app goes to the background or the page is hidden. */
export function flushStore(): Promise<void> {
  return flushQueue();
}

/** Resolves when every started operation has finished (for tests and measurements). */
export function whenStoreIdle(): Promise<void> {
  return whenIdle();
}

/** Forgets what the start-up load learnt, so operations work on the stored documents alone (for tests). */
export function resetStoreSession(): void {
  documentStore.reset();
  resetReadingLogSession();
}

export {
  getReadingLog,
  getReadingSpeed,
  ReadingKeys,
  registerReadingHistoryBackup,
  storeNewReadThrough,
  storeReadingLog,
  storeReadingSpeed,
} from './readingLog';
