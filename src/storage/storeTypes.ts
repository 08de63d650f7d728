/** Types the store object shares with the operations that use it (kept apart so no import runs in a circle). */
import type { BibleProgress } from '../model/canon';
import type { ReadingLog } from '../model/readingLog';
import type { TrackerId, TrackerIds } from '../model/trackerIds';

/** A further document that joins every backup, as a feature registers it. */
export type BackupDocument = {
  /** Its key in the store. */
  key: string;
  /** Its text as memory holds it, when memory can be ahead of the store; without it the stored text is used. */
  currentText?: () => string | null;
  /** Combines this device's text (null when it has none) with a backup's; without it, a merge keeps this device's. */
  merge?: (local: string | null, incoming: string) => string;
  /** Hears the document's new text after an import, an undo, or a write by another window of the app. */
  adopt?: (text: string | null) => void;
  /** True while this run could not read the document at start: a backup names it under "missing" instead of carrying it. */
  unreadable?: () => boolean;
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

/** What a window's own marks, put on top of the documents another window stored, gave. */
export type RebasedState = { trackers: BibleProgress[]; ids: TrackerIds; log: ReadingLog | undefined };

/** What finishing a journal did: every document's text the change gives, and whether they are all stored. */
export type Finished = { texts: Readonly<Record<string, string | null>>; stored: boolean };
