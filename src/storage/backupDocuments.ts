/**
 * The further documents that join every backup, registered by the features
 * that keep them. A backup carries each one's stored text without knowing its
 * form; the feature says how a merge combines two texts and hears of a new one.
 */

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
};

const registered = new Map<string, BackupDocument>();

/** Lets a document join every backup; gives the function that takes it out again. */
export function registerBackupDocument(document: BackupDocument): () => void {
  registered.set(document.key, document);
  return () => {
    if (registered.get(document.key) === document) registered.delete(document.key);
  };
}

/** The registered documents, in the order they were registered. */
export function backupDocuments(): readonly BackupDocument[] {
  return [...registered.values()];
}

/** The registered document of a key, if any. */
export function backupDocument(key: string): BackupDocument | undefined {
  return registered.get(key);
}
