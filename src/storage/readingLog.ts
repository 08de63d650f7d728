/**
 * The reading log and the reading speed in the store: "readingLog" holds
 * every tracker's days and earlier read-throughs (form in readingLogForm.ts),
 * "readingSpeed" the words a minute chosen in the settings, as plain text.
 *
 * At start the log gets the same care as the trackers: a text that cannot be
 * used is kept under a backup key and replaced by the empty log; a log that
 * could not be read is never written over in this run. The log follows the
 * reading flags, never the other way round.
 */
import type { BibleProgress } from '../model/canon';
import { isPlainObject } from '../model/records';
import { EMPTY_LOG, type ReadingLog, reconciled } from '../model/readingLog';
import { DEFAULT_READING_SPEED, isReadingSpeed, type ReadingSpeed } from '../model/readingStats';
import { type LogEntry, logError, logInfo } from '../platform/log';
import { documentStore as store, type ReadResult } from './documentStore';
import { registerBackupDocument } from './backupDocuments';
import { decodeReadingLog, EMPTY_LOG_TEXT, encodeReadingLog, mergeReadingLogTexts } from './readingLogForm';
import { dropPendingWrites, enqueue, enqueueWrite } from './queue';
import { changeStoredTrackers } from './trackers';

/** The keys of the two documents. */
export const ReadingKeys = Object.freeze({ readingLog: 'readingLog', readingSpeed: 'readingSpeed' } as const);

/** The log's write after a chapter change waits for the taps to pause, like the tracker list's. */
const LOG_SETTLE_MS = 1000;

/** What the start-up load does with the log. */
export type ReadingLogPlan = {
  /** The log for the main view. */
  log: ReadingLog;
  /** False when the stored log could not be read: it is then left as it is. */
  writable: boolean;
  /** A stored text to keep under a backup key before the empty log is written over it. */
  backup?: { text: string; why: string };
  /** The text to write at start, if any. */
  write?: string;
  logs: LogEntry[];
};

/**
 * The start-up plan for the log (pure): the log as read, without the
 * entries of trackers that are gone and without days of chapters that are
 * not read. `trackers` is undefined when the tracker list is not known; then
 * the log is taken as it is.
 */
export function planReadingLog(read: ReadResult, trackers: readonly BibleProgress[] | undefined): ReadingLogPlan {
  const logs: LogEntry[] = [];
  if (!read.ok) {
    logs.push({ level: 'error', parts: ['The reading log could not be read; the days of this run are not stored'] });
    return { log: EMPTY_LOG, writable: false, logs };
  }
  if (read.text === null) return { log: EMPTY_LOG, writable: true, logs };
  const decoded = decodeReadingLog(read.text);
  if (!decoded.ok) {
    logs.push({ level: 'error', parts: [`The stored reading log ${decoded.why}; an empty one replaces it: `, decoded.problem] });
    return { log: EMPTY_LOG, writable: true, backup: { text: read.text, why: decoded.why }, write: EMPTY_LOG_TEXT, logs };
  }
  if (!trackers) return { log: decoded.log, writable: true, logs };
  const byName = new Map<string, BibleProgress>();
  for (const tracker of trackers) {
    const name = tracker.TrackerMetaData?.Name;
    if (name !== undefined && !byName.has(name)) byName.set(name, tracker);
  }
  const log = new Map(decoded.log);
  for (const [name, history] of decoded.log) {
    const tracker = byName.get(name);
    if (!tracker) {
      log.delete(name);
      logs.push({ level: 'info', parts: ['The reading log held a tracker that is gone: ', name] });
      continue;
    }
    const fitted = reconciled(history, tracker);
    if (fitted.dropped > 0) {
      log.set(name, fitted.history);
      logs.push({ level: 'info', parts: [`The reading log held ${fitted.dropped} days of unread chapters of: `, name] });
    }
  }
  return { log, writable: true, logs };
}

/** Whether this run may write the log (false when it could not be read at start). */
let writable = true;
/** Whether the store holds each document, as far as this run knows: a backup leaves out one that was never made. */
const inStore = { log: false, speed: false };

function writeLog({ level, parts }: LogEntry): void {
  if (level === 'error') logError(...parts);
  else logInfo(...parts);
}

/**
 * Loads the log after the tracker list (start it right after `getBible`)
 * and hands it to `deliver`; a damaged one is kept aside and replaced.
 */
export function getReadingLog(deliver: (log: ReadingLog) => void): void {
  enqueue(async () => {
    try {
      const read = await store.read(ReadingKeys.readingLog);
      const plan = planReadingLog(read, store.trusted ? store.latestTrackers() : undefined);
      writable = plan.writable;
      inStore.log = !read.ok || read.text !== null;
      plan.logs.forEach(writeLog);
      let blocked = false;
      if (plan.backup && !(await store.keepBackup(ReadingKeys.readingLog, plan.backup.text, plan.backup.why))) {
        // Not written over until a backup of it has worked.
        store.hold(ReadingKeys.readingLog, plan.backup.text);
        blocked = true;
      }
      if (plan.write !== undefined && !blocked) {
        try {
          await store.put(ReadingKeys.readingLog, plan.write);
        } catch (error) {
          logError('Storing of the empty reading log failed: ', error);
        }
      }
      deliver(plan.log);
    } catch (error) {
      logError('Loading the reading log failed: ', error);
      deliver(EMPTY_LOG);
    }
  }, true);
}

/** Writes the log; after a chapter change the write waits for the taps to pause. Started, never awaited. */
export function storeReadingLog(log: ReadingLog, settle = true): void {
  if (!writable) {
    logInfo('The reading log could not be read at start; this change stays in memory');
    return;
  }
  enqueueWrite(
    ReadingKeys.readingLog,
    async () => {
      try {
        if (await store.put(ReadingKeys.readingLog, encodeReadingLog(log))) inStore.log = true;
      } catch (error) {
        logError('Storing of the reading log failed: ', error);
      }
    },
    settle ? LOG_SETTLE_MS : 0,
  );
}

/**
 * A new read-through of the tracker at `index`: the log (with the finished
 * read-through put aside) is written first, then the tracker's fresh record
 * takes the place of the stored one. Stopped between the two, the app keeps
 * the read-through and the flags; the other order would lose it.
 */
export function storeNewReadThrough(index: number, record: BibleProgress, trackers: readonly BibleProgress[], log: ReadingLog): void {
  storeReadingLog(log, false);
  const name = record.TrackerMetaData?.Name;
  changeStoredTrackers(
    trackers,
    (list) => {
      const stored = list[index];
      if (!isPlainObject(stored) || (stored.TrackerMetaData as { Name?: unknown } | undefined)?.Name !== name) {
        throw new Error(`no tracker named ${JSON.stringify(name)} at index ${index}`);
      }
      list[index] = record;
      return true;
    },
    (error) => logError('Starting a new read-through failed: ', error),
  );
}

/** Delivers the stored reading speed, or the default when none (or an unknown one) is stored. */
export function getReadingSpeed(deliver: (speed: ReadingSpeed) => void): void {
  enqueue(async () => {
    let text: string | null = null;
    try {
      text = await store.text(ReadingKeys.readingSpeed);
    } catch (error) {
      logError('Reading of the reading speed failed: ', error);
    }
    inStore.speed = text !== null;
    const speed = text === null ? DEFAULT_READING_SPEED : Number(text);
    if (isReadingSpeed(speed)) {
      deliver(speed);
      return;
    }
    logError('The stored reading speed is not one the settings offer, the default is used: ', text);
    deliver(DEFAULT_READING_SPEED);
  }, true);
}

/** Writes the reading speed as plain text. */
export function storeReadingSpeed(speed: ReadingSpeed): void {
  enqueueWrite(ReadingKeys.readingSpeed, async () => {
    try {
      if (await store.put(ReadingKeys.readingSpeed, String(speed))) inStore.speed = true;
    } catch (error) {
      logError('Storing of the reading speed failed: ', error);
    }
  });
}

/** For tests: a new run, in which the log may be written again. */
export function resetReadingLogSession(): void {
  writable = true;
  inStore.log = false;
  inStore.speed = false;
}

/** What the reading history hands the backups: what memory holds, and where a new text goes. */
export type ReadingHistoryOwner = {
  /** The log in memory; undefined before the start-up load delivered it. */
  log(): ReadingLog | undefined;
  speed(): ReadingSpeed;
  /** A log that an import, its undo or another window of the app put in the store. */
  takeLog(log: ReadingLog): void;
  takeSpeed(speed: ReadingSpeed): void;
};

/**
 * Lets the reading log and the reading speed join every backup: exported from
 * memory, merged chapter by chapter (the speed of this device stays), and taken
 * into memory when an import, its undo or another window writes them. Gives
 * the function that takes them out again.
 */
export function registerReadingHistoryBackup(owner: ReadingHistoryOwner): () => void {
  const unregisterLog = registerBackupDocument({
    key: ReadingKeys.readingLog,
    currentText: () => {
      const log = owner.log();
      return inStore.log || (log !== undefined && log.size > 0) ? encodeReadingLog(log ?? EMPTY_LOG) : null;
    },
    merge: (local, incoming) => mergeReadingLogTexts(local, incoming) ?? incoming,
    adopt: (text) => {
      // This window's own older log must not follow the new one into the store.
      dropPendingWrites(ReadingKeys.readingLog);
      inStore.log = text !== null;
      if (text === null) {
        owner.takeLog(EMPTY_LOG);
        return;
      }
      const decoded = decodeReadingLog(text);
      if (!decoded.ok) {
        logError(`The reading log put in the store ${decoded.why}; memory keeps its own: `, decoded.problem);
        return;
      }
      writable = true;
      owner.takeLog(decoded.log);
    },
  });
  const unregisterSpeed = registerBackupDocument({
    key: ReadingKeys.readingSpeed,
    currentText: () => (inStore.speed || owner.speed() !== DEFAULT_READING_SPEED ? String(owner.speed()) : null),
    adopt: (text) => {
      dropPendingWrites(ReadingKeys.readingSpeed);
      inStore.speed = text !== null;
      const speed = text === null ? DEFAULT_READING_SPEED : Number(text);
      if (isReadingSpeed(speed)) owner.takeSpeed(speed);
      else logError('The reading speed put in the store is not one the settings offer: ', text);
    },
  });
  return () => {
    unregisterLog();
    unregisterSpeed();
  };
}
