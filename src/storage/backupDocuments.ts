/**
 * The further documents that join every backup (those the table of
 * `documents.ts` says a backup carries), with what the features that keep
 * them register: the text memory holds, how a merge combines two texts, and
 * a hook that hears of a new one. A backup carries each one's text without
 * knowing its form.
 */
import type { TrackerId } from '../model/trackerIds';
import { theStore } from './storeState';

/** A document that joins every backup. */
export type BackupDocument = {
  /** Its key in the store. */
  key: string;
  /** Its text as memory holds it, when memory can be ahead of the store; without it the stored text is used. */
  currentText?: () => string | null;
  /** Combines this device's text (null when it has none) with a backup's; without it, a merge keeps this device's. */
  merge?: (local: string | null, incoming: string) => string;
  /** Hears the document's new text after an import, an undo, or a write by another window of the app. */
  adopt?: (text: string | null) => void;
  /**
   * For a document keyed by tracker id (a goal, a sync state): its text
   * without one tracker's entry, written in the same change as the tracker's
   * delete; and a backup's text with the file's ids turned into the ids of
   * this device's trackers they merge into, before `merge` combines them.
   * Such a document gives `currentText`, so a delete can write it with the rest.
   */
  perTracker?: {
    without: (text: string | null, id: TrackerId) => string | null;
    remap: (text: string, ids: ReadonlyMap<TrackerId, TrackerId>) => string;
  };
};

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
