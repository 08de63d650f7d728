/**
 * The further documents that join every backup (those the table of
 * `documents.ts` says a backup carries), with what the features that keep
 * them register: the text memory holds, how a merge combines two texts, and
 * a hook that hears of a new one. A backup carries each one's text without
 * knowing its form.
 */
import { theStore } from './storeState';
import type { BackupDocument } from './storeTypes';

export type { BackupDocument } from './storeTypes';

/** Lets a document join every backup; gives the function that takes it out again. */
export function registerBackupDocument(document: BackupDocument): () => void {
  const { registered } = theStore();
  registered.set(document.key, document);
  return () => {
    if (registered.get(document.key) === document) registered.delete(document.key);
  };
}

/** The registered documents, in the order they were registered. */
export function backupDocuments(): readonly BackupDocument[] {
  return [...theStore().registered.values()];
}

/** The registered document of a key, if any. */
export function backupDocument(key: string): BackupDocument | undefined {
  return theStore().registered.get(key);
}
