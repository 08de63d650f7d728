/**
 * The document store: reads and writes the stored documents, keeps a text
 * that could not be used under a backup key before anything writes over it,
 * and catches up on documents whose write failed.
 *
 * Memory is the truth. Once the start-up load has read the store, the
 * latest tracker list, ids, current record and reading log that the main
 * view handed to an operation are what those documents should hold; values
 * are never changed once handed over, so they are kept as they are and
 * turned into text only when a write runs (a delayed write writes what
 * memory holds when it runs, not what it held when it was started).
 *
 * One document store belongs to one store object (`storeState.ts`), made
 * afresh for each run of the app and each test.
 */
import type { BibleProgress } from '../model/canon';
import type { ReadingLog } from '../model/readingLog';
import type { TrackerIds } from '../model/trackerIds';
import { logError, logInfo } from '../platform/log';
import { listText, recordText } from './documentText';
import { isHeldInMemory } from './documents';
import { AddedKeys, StoreKeys } from './keys';
import { encodeReadingLog } from './readingLogForm';
import { encodeTrackerIds } from './trackerIdsForm';

/** The calls of the key-value store that the app uses. */
export type Backend = {
  getItem(key: string): Promise<string | null | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

/** How many kept texts of one document stay in the store; older ones are removed. */
export const KEPT_BACKUPS = 3;

/** The order of the backup keys of one document: by time, then by the number two backups of one millisecond get. */
function backupOrder(a: string, b: string): number {
  const split = (key: string) => {
    const at = key.slice(key.indexOf('.backup.') + '.backup.'.length);
    const [time, n] = at.split(/\.(?=\d+$)/);
    return { time, n: Number(n ?? 1) };
  };
  const x = split(a);
  const y = split(b);
  return x.time === y.time ? x.n - y.n : x.time < y.time ? -1 : 1;
}

/** One read: the text (null when the key is missing), or a failed read. */
export type ReadResult = { ok: true; text: string | null } | { ok: false };

/**
 * What this run of the app knows about the store: `none` before any start-up
 * load (the operations then work on the stored documents alone), `read` once
 * the documents were read, `unread` when the store could not be read at start
 * (what it holds was never seen, so the documents memory holds are not written over).
 */
export type Session = 'none' | 'read' | 'unread';

/** The documents that memory holds as values (the table of `documents.ts`): never written over while the store could not be read at start. */
const inMemory = isHeldInMemory;

/** Reads, writes, backups and catch-ups of the stored documents, for one run of the app. */
export class DocumentStore {
  private session: Session = 'none';
  /** Damaged texts whose backup failed: not written over until a backup holds them. */
  private readonly held = new Map<string, string>();
  /** Documents whose last write failed or was held back, with the text that write had. */
  private readonly behind = new Map<string, string>();
  /** Whether the latest write failed or was held back, and who wants to hear of a change. */
  private failing = false;
  private readonly failingListeners = new Set<(failing: boolean) => void>();
  /** The documents whose damaged text this run kept aside, in order, and who wants to hear of one. */
  private readonly damaged: string[] = [];
  private readonly damagedListeners = new Set<() => void>();
  /** Tracker operations started and not finished: a catch-up of the list leaves it to them. */
  private trackerOperations = 0;
  private trackers: readonly BibleProgress[] | undefined;
  private current: BibleProgress | undefined;
  private ids: TrackerIds | undefined;
  private log: ReadingLog | undefined;

  constructor(
    private readonly backend: Backend,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Forgets everything this run learnt: the operations then work on the stored documents alone. */
  reset(): void {
    this.session = 'none';
    this.setFailing(false);
    this.held.clear();
    this.behind.clear();
    this.trackers = undefined;
    this.current = undefined;
    this.ids = undefined;
    this.log = undefined;
  }

  /** Starts a run after the start-up reads: with the documents read, the list and record delivered are the truth. */
  begin(readable: boolean, trackers: readonly BibleProgress[], current: BibleProgress): void {
    this.reset();
    this.session = readable ? 'read' : 'unread';
    if (readable) this.remember(trackers, current);
  }

  /** True once the start-up load read the documents: the main view's values are the truth. */
  get trusted(): boolean {
    return this.session === 'read';
  }

  /** Keeps the latest values the main view handed over; undefined leaves one as it is. */
  remember(trackers: readonly BibleProgress[] | undefined, current?: BibleProgress): void {
    if (trackers !== undefined) this.trackers = trackers;
    if (current !== undefined) this.current = current;
  }

  /** Keeps the latest ids of the trackers (parallel to the list). */
  rememberIds(ids: TrackerIds): void {
    this.ids = ids;
  }

  /** The latest ids handed over, if any. */
  latestIds(): TrackerIds | undefined {
    return this.ids;
  }

  /** Keeps the latest reading log; undefined while this run may not write it. */
  rememberLog(log: ReadingLog | undefined): void {
    this.log = log;
  }

  /** The latest reading log handed over, if any. */
  latestLog(): ReadingLog | undefined {
    return this.log;
  }

  /** The latest tracker list handed over, if any. */
  latestTrackers(): readonly BibleProgress[] | undefined {
    return this.trackers;
  }

  /** The latest current record handed over, if any. */
  latestCurrent(): BibleProgress | undefined {
    return this.current;
  }

  /** True while the latest write of a document failed or was held back, until a write succeeds with nothing left behind. */
  get saveFailing(): boolean {
    return this.failing;
  }

  /** Calls `listener` whenever `saveFailing` changes; gives the unsubscribe. */
  onSaveFailing(listener: (failing: boolean) => void): () => void {
    this.failingListeners.add(listener);
    return () => this.failingListeners.delete(listener);
  }

  private setFailing(failing: boolean): void {
    if (failing === this.failing) return;
    this.failing = failing;
    for (const listener of [...this.failingListeners]) listener(failing);
  }

  /**
   * Takes a document that another window of the app wrote: memory gets the
   * new value (when it holds one for the key), and this run's older text of
   * it is no longer owed to the store.
   */
  acceptWrittenElsewhere(key: string, value?: BibleProgress | readonly BibleProgress[]): void {

    this.behind.delete(key);
    if (key === StoreKeys.trackers && Array.isArray(value)) this.trackers = value;
    if (key === StoreKeys.bibleProgress && value && !Array.isArray(value)) this.current = value as BibleProgress;
    if (this.behind.size === 0 && this.session !== 'unread') this.setFailing(false);
  }

  /** Every key in the store. A store failure is thrown. */
  async keys(): Promise<readonly string[]> {
    return this.backend.getAllKeys();
  }

  /** Removes a document. A store failure is thrown. */
  async remove(key: string): Promise<void> {
    await this.backend.removeItem(key);
  }

  /** Reads a document; a failure is logged and given as such. */
  async read(key: string): Promise<ReadResult> {
    try {
      return { ok: true, text: (await this.backend.getItem(key)) ?? null };
    } catch (error) {
      logError('Reading of ' + key + ' failed: ', error);
      return { ok: false };
    }
  }

  /** Reads a document's text; null when it is missing. A store failure is thrown. */
  async text(key: string): Promise<string | null> {
    // The web store answers null for a missing key, some native ones undefined.
    return (await this.backend.getItem(key)) ?? null;
  }

  /**
   * Keeps a text that could not be used under a backup key of its own, so
   * that nothing is lost when the document is written afresh. Gives false
   * when even that failed: then the original must not be written over.
   */
  async keepBackup(key: string, text: string, why: string, damaged = true): Promise<boolean> {
    if (text.trim() === '') {
      logError(`The stored ${key} ${why}; it was empty`);
      return true;
    }
    const base = `${key}.backup.${this.now().toISOString()}`;
    try {
      // Two backups of one document within a millisecond must not overwrite each other.
      let backupKey = base;
      for (let n = 2; ; n += 1) {
        const there = await this.backend.getItem(backupKey);
        if (there === null || there === undefined || there === text) break;
        backupKey = `${base}.${n}`;
      }
      await this.backend.setItem(backupKey, text);
      logError(`The stored ${key} ${why}; its text is kept under "${backupKey}"`);
      await this.pruneBackups(key);
      if (damaged) this.noteDamaged(key);
      return true;
    } catch (error) {
      logError(`The stored ${key} ${why}, and keeping a backup failed: `, error);
      return false;
    }
  }

  /** Removes all but the latest kept texts of a document, so damaged texts cannot fill the store. */
  private async pruneBackups(key: string): Promise<void> {
    try {
      const prefix = `${key}.backup.`;
      const kept = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix)).sort(backupOrder);
      for (const old of kept.slice(0, Math.max(0, kept.length - KEPT_BACKUPS))) {
        await this.backend.removeItem(old);
        logInfo('An older kept text was removed: ', old);
      }
    } catch (error) {
      logError('Removing older kept texts failed: ', error);
    }
  }

  /**
   * The documents whose damaged text this run kept aside (a text moved aside
   * only to bring it to a newer form does not count). Kept for the whole run:
   * the start-up load keeps texts aside before the run begins.
   */
  keptAside(): readonly string[] {
    return this.damaged;
  }

  /** Calls `listener` whenever a damaged text is kept aside; gives the call that stops it. */
  onKeptAside(listener: () => void): () => void {
    this.damagedListeners.add(listener);
    return () => this.damagedListeners.delete(listener);
  }

  private noteDamaged(key: string): void {
    if (!this.damaged.includes(key)) this.damaged.push(key);
    for (const listener of this.damagedListeners) listener();
  }

  /** Holds a stored text: the document is not written over until a backup of it has worked. */
  hold(key: string, text: string): void {
    this.held.set(key, text);
  }

  /** Whether a stored text of the document is held. */
  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  /** Whether the document's last write failed or was held back. */
  isBehind(key: string): boolean {
    return this.behind.has(key);
  }

  /** Marks a document as behind memory without writing it (its stored text must be kept aside first). */
  leaveBehind(key: string, text: string): void {
    if (this.session !== 'unread') this.behind.set(key, text);
    this.setFailing(true);
  }

  /** Counts a tracker operation from its start to its end (see `catchUp`). */
  trackerOperation(change: 1 | -1): void {
    this.trackerOperations += change;
  }

  /**
   * Writes a document. Gives false when the write was held back (a held
   * text whose backup fails again, or a document never read at start). A
   * store failure is thrown, for the caller to log in its own words.
   */
  async put(key: string, text: string): Promise<boolean> {
    if (!(await this.mayOverwrite(key))) {
      if (this.session !== 'unread') this.behind.set(key, text);
      this.setFailing(true);
      return false;
    }
    try {
      await this.backend.setItem(key, text);
    } catch (error) {
      if (this.session !== 'unread') this.behind.set(key, text);
      this.setFailing(true);
      throw error;
    }
    this.behind.delete(key);
    await this.catchUp(key);
    // Saving works again once nothing is owed to the store any more.
    if (this.behind.size === 0 && this.session !== 'unread') this.setFailing(false);
    return true;
  }

  /**
   * Whether a document may be written over now. A held text gets another
   * try at its backup; while the store could not be read at start, the
   * documents it never saw (those memory holds) are left alone.
   */
  async readyToWrite(key: string): Promise<boolean> {
    return this.mayOverwrite(key);
  }

  private async mayOverwrite(key: string): Promise<boolean> {
    if (this.session === 'unread' && inMemory(key)) {
      logInfo('The store could not be read at start; this change stays in memory: ', key);
      return false;
    }
    const text = this.held.get(key);
    if (text === undefined) return true;
    if (!(await this.keepBackup(key, text, 'was damaged at start'))) return false;
    this.held.delete(key);
    return true;
  }

  /** What memory holds for a document that is behind: the latest value handed over, else the text of its last write. */
  private truth(key: string, lastText: string): string {
    if (this.session !== 'read') return lastText;
    if (key === StoreKeys.trackers && this.trackers) return listText(this.trackers);
    if (key === StoreKeys.bibleProgress && this.current) return recordText(this.current);
    if (key === AddedKeys.trackerIds && this.ids) return encodeTrackerIds(this.ids);
    if (key === AddedKeys.readingLog && this.log) return encodeReadingLog(this.log);
    return lastText;
  }

  /** Writes every document that is still behind, except the one just written. */
  private async catchUp(written: string): Promise<void> {
    for (const [key, lastText] of [...this.behind]) {
      if (key === written) continue;
      // A tracker operation still to run compares and writes the list itself.
      if (key === StoreKeys.trackers && this.trackerOperations > 0) continue;
      if (!(await this.mayOverwrite(key))) continue;
      try {
        await this.backend.setItem(key, this.truth(key, lastText));
        this.behind.delete(key);
        logInfo('The stored document was behind the app and is written again from memory: ', key);
      } catch (error) {
        logError('Writing a document that was behind failed: ', key, ' ', error);
        return;
      }
    }
  }
}
