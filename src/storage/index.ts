/**
 * The store operations: the only way the app reads and writes the on-device
 * key-value store. The documents are listed in `documents.ts`. Most
 * operations are started and never awaited; each catches its own failures
 * and logs them; those whose outcome the screen shows (an import, its undo,
 * a new read-through) give it. They run one after the other, in the order
 * they were started, except that a write of a small document may pass a
 * delayed write of the tracker list, the ids or the log. Values handed to
 * them are never changed by them, and must not be changed afterwards by the
 * caller either.
 */
import { makeStoreAfresh, theStore } from './storeState';

export { AddedKeys, DATA_VERSION, isStoredTab, restorableTabs, StoreKeys, type StoreKey, type StoredTab } from './keys';
export { type StoredDocument, storedDocuments } from './documents';
export type { CommitOutcome } from './journal';
export type { MarkChange } from './progress';
export { getLanguage, printFunction, storeLanguage, storeSelectedTab } from './preferences';
export { getReminder, REMINDER_KEY, storeReminder } from './reminder';
export { setNoBibleProgressInDataBase, storeBibleProgress, storeData } from './progress';
export { getBible, type StartupCallbacks } from './startup';
export { changeNameAndColorOfTracker, changeTracker, deleteTracker, newTracker } from './trackers';
export type { DeviceState, ImportOutcome, MadeBackup, UndoPreview } from './backup';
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
  return theStore().documents.saveFailing;
}

/** Calls `listener` whenever saving starts or stops failing; gives the unsubscribe. */
export function onSaveFailingChange(listener: (failing: boolean) => void): () => void {
  return theStore().documents.onSaveFailing(listener);
}

/** Runs every pending write now: for when the app goes to the background or the page is hidden. */
export function flushStore(): Promise<void> {
  return theStore().queue.flush();
}

/** Resolves when every started operation has finished (for tests and measurements). */
export function whenStoreIdle(): Promise<void> {
  return theStore().queue.whenIdle();
}

/**
 * The stored documents whose damaged text this run kept aside under a
 * backup key (the start-up load's repairs): empty on a start that found
 * nothing damaged.
 */
export function keptAsideThisRun(): readonly string[] {
  return theStore().documents.keptAside();
}

/** Calls `listener` whenever a damaged text is kept aside (the reading log's load comes after the rest). */
export function onKeptAside(listener: () => void): () => void {
  return theStore().documents.onKeptAside(listener);
}

/**
 * Makes the store afresh, as at a new start of the app over the same stored
 * documents: nothing this run learnt stays, so operations work on the stored
 * documents alone until a start-up load (for tests). The documents
 * registered for backups stay registered.
 */
export function resetStoreSession(): void {
  makeStoreAfresh();
}

export {
  getReadingLog,
  isReadingLogWritable,
  getReadingSpeed,
  ReadingKeys,
  registerReadingHistoryBackup,
  storeNewReadThrough,
  storeReadingLog,
  storeReadingSpeed,
} from './readingLog';

export {
  getReadingGoals,
  goalsTextsForChange,
  READING_GOALS_KEY,
  registerReadingGoalsBackup,
  rememberReadingGoals,
  storeReadingGoals,
} from './readingGoals';
