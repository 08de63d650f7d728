/**
 * The reading log and the reading speed in the store: "readingLog" holds
 * every tracker's days and earlier read-throughs by tracker id (form in
 * readingLogForm.ts), "readingSpeed" the words a minute chosen in the
 * settings, as plain text.
 *
 * At start the log gets the same care as the trackers: a text that cannot be
 * used is kept under a backup key and replaced by the empty log; a log of the
 * first form (keyed by names) is kept under a backup key too and carried over
 * to the ids; a log that could not be read is never written over in this run,
 * and what needs it (a new read-through, an import, its undo) is refused. The
 * log follows the reading flags, never the other way round.
 */
import type { BibleProgress } from '../model/canon';
import { EMPTY_LOG, type ReadingLog, reconciled, type TrackerHistory } from '../model/readingLog';
import { DEFAULT_READING_SPEED, isReadingSpeed, type ReadingSpeed } from '../model/readingStats';
import type { TrackerIds } from '../model/trackerIds';
import { type LogEntry, logError, logInfo } from '../platform/log';
import { registerBackupDocument } from './backupDocuments';
import type { ReadResult } from './documentStore';
import { listText, recordText } from './documentText';
import type { CommitOutcome } from './journal';
import { AddedKeys, StoreKeys } from './keys';
import { dropPendingWrites, enqueue, enqueueWrite } from './queue';
import { decodeReadingLog, EMPTY_LOG_TEXT, encodeReadingLog, mergeReadingLogTexts } from './readingLogForm';
import { theStore } from './storeState';
import { commitFromMemory, noteForSync } from './trackers';

/** Why a log keyed by tracker names is kept under a backup key when it is carried over to the ids. */
const CARRIED_OVER = 'was keyed by tracker names';

/** The keys of the two documents. */
export const ReadingKeys = Object.freeze({ readingLog: AddedKeys.readingLog, readingSpeed: AddedKeys.readingSpeed } as const);

/** The log's write after a change waits for the taps to pause, like the tracker list's. */
const LOG_SETTLE_MS = 1000;

/** What the start-up load does with the log. */
export type ReadingLogPlan = {
  /** The log for the main view, keyed by tracker id. */
  log: ReadingLog;
  /** False when the stored log could not be read (it is then left as it is), or its carried-over form cannot be stored yet. */
  writable: boolean;
  /** A stored text to keep under a backup key before it is written over. */
  backup?: { text: string; why: string };
  /** The text to write at start, if any. */
  write?: string;
  logs: LogEntry[];
};

/** The known trackers: the list and its ids, and whether the ids are stored (a log keyed by them may be written). */
export type KnownTrackers = { trackers: readonly BibleProgress[]; ids: TrackerIds; idsStored: boolean };

/** A log of the first form keyed by the ids: each name goes to the first tracker of exactly that name. */
function carriedOver(log: ReadingLog, known: KnownTrackers, logs: LogEntry[]): Map<string, TrackerHistory> {
  const idOf = new Map<string, string>();
  known.trackers.forEach((tracker, i) => {
    const name = tracker.TrackerMetaData?.Name;
    if (name !== undefined && !idOf.has(name) && known.ids[i] !== undefined) idOf.set(name, known.ids[i]);
  });
  const next = new Map<string, TrackerHistory>();
  for (const [name, history] of log) {
    const id = idOf.get(name);
    if (id === undefined) logs.push({ level: 'info', parts: ['The reading log held a tracker that is gone: ', name] });
    else next.set(id, history);
  }
  return next;
}

/**
 * The start-up plan for the log (pure): the log as read, keyed by tracker id,
 * without the entries of trackers that are gone and without days of chapters
 * that are not read. `known` is undefined when the tracker list is not known;
 * then the log is taken as it is.
 */
export function planReadingLog(read: ReadResult, known: KnownTrackers | undefined): ReadingLogPlan {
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
  if (!known) return { log: decoded.log, writable: true, logs };
  let log = new Map(decoded.log);
  let carried = false;
  if (decoded.keyedBy === 'name') {
    log = carriedOver(decoded.log, known, logs);
    carried = true;
    logs.push({ level: 'info', parts: ['The reading log was keyed by tracker names; it is carried over to the tracker ids'] });
  }
  const byId = new Map<string, BibleProgress>();
  known.trackers.forEach((tracker, i) => {
    if (known.ids[i] !== undefined) byId.set(known.ids[i], tracker);
  });
  let changed = carried;
  for (const [id, history] of [...log]) {
    const tracker = byId.get(id);
    if (!tracker) {
      log.delete(id);
      logs.push({ level: 'info', parts: ['The reading log held a tracker that is gone: ', id] });
      continue;
    }
    const fitted = reconciled(history, tracker);
    if (fitted.dropped > 0) {
      log.set(id, fitted.history);
      changed = true;
      logs.push({ level: 'info', parts: [`The reading log held ${fitted.dropped} days of unread chapters of: `, tracker.TrackerMetaData?.Name] });
    }
  }
  if (!carried) return { log, writable: true, logs };
  // Keyed by ids that are not stored, the carried-over log would belong to no tracker at the next start.
  if (!known.idsStored) return { log, writable: false, logs };
  return {
    log,
    writable: true,
    backup: { text: read.text, why: CARRIED_OVER },
    write: changed ? encodeReadingLog(log) : undefined,
    logs,
  };
}

function writeLog({ level, parts }: LogEntry): void {
  if (level === 'error') logError(...parts);
  else logInfo(...parts);
}

/**
 * Loads the log after the tracker list (start it right after `getBible`)
 * and hands it to `deliver`, with whether this run can store it; a damaged
 * one is kept aside and replaced.
 */
export function getReadingLog(deliver: (log: ReadingLog, writable: boolean) => void): void {
  const state = theStore();
  enqueue(async () => {
    const store = state.documents;
    try {
      const stored = await store.read(ReadingKeys.readingLog);
      const { texts } = state.finished;
      const read: ReadResult = ReadingKeys.readingLog in texts ? { ok: true, text: texts[ReadingKeys.readingLog] ?? null } : stored;
      const trackers = store.trusted ? store.latestTrackers() : undefined;
      const ids = store.latestIds();
      const known = trackers && ids ? { trackers, ids, idsStored: state.idsStored } : undefined;
      const plan = planReadingLog(read, known);
      state.logWritable = plan.writable;
      state.inStore.log = !read.ok || read.text !== null;
      // A change that could not be finished at start leaves the log as it is, like the list.
      if (!state.finished.stored) plan.writable = false;
      plan.logs.forEach(writeLog);
      let blocked = false;
      // A log keyed by names is kept aside as it is carried over to the ids: that is no damage.
      const damaged = plan.backup?.why !== CARRIED_OVER;
      if (plan.backup && !(await store.keepBackup(ReadingKeys.readingLog, plan.backup.text, plan.backup.why, damaged))) {
        // Not written over until a backup of it has worked.
        store.hold(ReadingKeys.readingLog, plan.backup.text);
        blocked = true;
      }
      if (plan.write !== undefined && !blocked) {
        try {
          await store.put(ReadingKeys.readingLog, plan.write);
        } catch (error) {
          logError('Storing of the reading log at start failed: ', error);
        }
      }
      store.rememberLog(plan.writable ? plan.log : undefined);
      deliver(plan.log, plan.writable);
    } catch (error) {
      logError('Loading the reading log failed: ', error);
      state.logWritable = false;
      deliver(EMPTY_LOG, false);
    }
  }, true);
}

/** Whether this run can store the reading log (false when it could not be read at start). */
export function isReadingLogWritable(): boolean {
  return theStore().logWritable;
}

/** Writes the log; with `settle`, the write waits for the taps to pause. Started, never awaited. */
export function storeReadingLog(log: ReadingLog, settle = true): void {
  const state = theStore();
  if (!state.logWritable) {
    logInfo('The reading log could not be read at start; this change stays in memory');
    return;
  }
  state.documents.rememberLog(log);
  enqueueWrite(
    ReadingKeys.readingLog,
    async () => {
      try {
        const latest = state.documents.latestLog() ?? log;
        if (await state.documents.put(ReadingKeys.readingLog, encodeReadingLog(latest))) state.inStore.log = true;
      } catch (error) {
        logError('Storing of the reading log failed: ', error);
      }
    },
    settle ? LOG_SETTLE_MS : 0,
  );
}

/**
 * A new read-through of the tracker at `index`: its fresh record and the log
 * with the finished read-through put aside land together, or neither does;
 * `further` gives the texts of other documents the read-through changes (the
 * goals without the tracker's), taken when the change runs.
 * Refused (false) while the log cannot be stored.
 */
export function storeNewReadThrough(
  _index: number,
  record: BibleProgress,
  trackers: readonly BibleProgress[],
  log: ReadingLog,
  further?: () => Record<string, string | null>,
): Promise<CommitOutcome> {
  const state = theStore();
  const store = state.documents;
  if (!state.logWritable) {
    logError('The reading log could not be read at start; no new read-through is started');
    return Promise.resolve('refused');
  }
  // When the tracker is the current one, the current record is its fresh one too.
  const current = store.latestCurrent();
  const isCurrent = current?.TrackerMetaData?.Name !== undefined && current.TrackerMetaData.Name === record.TrackerMetaData?.Name;
  if (store.trusted) noteForSync(trackers, store.latestIds(), store.latestIds()?.[_index]);
  store.remember(trackers, isCurrent ? record : undefined);
  store.rememberLog(log);
  return commitFromMemory('new read-through', () => {
    const texts: Record<string, string | null> = {
      ...further?.(),
      [StoreKeys.trackers]: listText(store.latestTrackers() ?? trackers),
      [ReadingKeys.readingLog]: encodeReadingLog(store.latestLog() ?? log),
    };
    const current = store.latestCurrent();
    if (current && Object.keys(current).length > 0) texts[StoreKeys.bibleProgress] = recordText(current);
    return texts;
  }).then((outcome) => {
    if (outcome === 'done') state.inStore.log = true;
    return outcome;
  });
}

/** Delivers the stored reading speed, or the default when none (or an unknown one) is stored. */
export function getReadingSpeed(deliver: (speed: ReadingSpeed) => void): void {
  const state = theStore();
  enqueue(async () => {
    let text: string | null = null;
    try {
      text = await state.documents.text(ReadingKeys.readingSpeed);
    } catch (error) {
      logError('Reading of the reading speed failed: ', error);
    }
    state.inStore.speed = text !== null;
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
  const state = theStore();
  enqueueWrite(ReadingKeys.readingSpeed, async () => {
    try {
      if (await state.documents.put(ReadingKeys.readingSpeed, String(speed))) state.inStore.speed = true;
    } catch (error) {
      logError('Storing of the reading speed failed: ', error);
    }
  });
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
  const state = theStore();
  const { inStore } = state;
  const unregisterLog = registerBackupDocument({
    key: ReadingKeys.readingLog,
    currentText: () => {
      // A log never read is missing from a backup, never carried as an empty one.
      if (!state.logWritable) return null;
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
      state.logWritable = true;
      state.documents.rememberLog(decoded.log);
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
