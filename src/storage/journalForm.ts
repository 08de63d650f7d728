/** The stored form of "storeJournal": a change of several documents under way, or a chapter tap's intent. */
import { isPlainObject } from '../model/records';
import { isTrackerId, type TrackerId } from '../model/trackerIds';

/** The journal's form version. */
export const JOURNAL_VERSION = 1;

/**
 * A chapter tap's intent: the tracker's log entry (null when the log is not
 * written in this run) and either the flags of each book changed since the
 * tracker list was last stored, which the start-up load puts over the
 * tracker's element of the stored list, or (as earlier versions wrote it)
 * the tracker's whole record.
 */
export type MarkIntent =
  | { id: TrackerId; books: Readonly<Record<string, readonly boolean[]>>; entry: string | null }
  | { id: TrackerId; record: string; entry: string | null };

/** The journal: the operation's name, and each document's new text (null removes it), or a tap's intent. */
export type Journal = { op: string; docs: Readonly<Record<string, string | null>>; mark?: MarkIntent };

/** The journal's stored text. */
export function journalText(journal: Journal): string {
  return JSON.stringify({ v: JOURNAL_VERSION, ...journal });
}

/** The journal from its stored text; undefined when it cannot be used. */
export function decodeJournal(text: string): Journal | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (!isPlainObject(value) || value.v !== JOURNAL_VERSION || typeof value.op !== 'string') return undefined;
    const docs = value.docs;
    if (!isPlainObject(docs) || !Object.values(docs).every((t) => t === null || typeof t === 'string')) return undefined;
    const mark = value.mark;
    if (mark !== undefined) {
      if (!isPlainObject(mark) || !isTrackerId(mark.id)) return undefined;
      if (mark.entry !== null && typeof mark.entry !== 'string') return undefined;
      const { books } = mark;
      const isFlags = (flags: unknown) => Array.isArray(flags) && flags.every((f) => typeof f === 'boolean');
      if (books !== undefined) {
        if (!isPlainObject(books) || !Object.values(books).every(isFlags) || mark.record !== undefined) return undefined;
      } else if (typeof mark.record !== 'string') {
        return undefined;
      }
    }
    return { op: value.op, docs: docs as Record<string, string | null>, mark: mark as MarkIntent | undefined };
  } catch {
    return undefined;
  }
}
