/**
 * The start-up load as a plan: from what was read to what the main view gets,
 * what is written, what is kept under a backup key first, and what is logged.
 * Pure: no store, no log, no clock. `startup.ts` carries a plan out.
 *
 * It creates the documents on a first start, brings data of the first
 * version to the second, and repairs damaged documents; any text it writes
 * over without having used it as it was is kept under a backup key first.
 */
import { type BibleProgress, TrackerMetaData } from '../model/canon';
import { freeName, isPlainObject, normalizeRecord, normalizeTrackers, sameFlags } from '../model/records';
import type { LogEntry } from '../platform/log';
import type { ReadResult } from './documentStore';
import { listText } from './documentText';
import { DATA_VERSION, isStoredTab, jsonText, type StoredTab, StoreKeys } from './keys';

/** What the start-up load read: the four documents, one after the other. */
export type StartupReads = {
  bibleProgress: ReadResult;
  trackers: ReadResult;
  versionNumber: ReadResult;
  tabKey: ReadResult;
};

/** A document the start-up load may write. */
export type PlannedKey = typeof StoreKeys.bibleProgress | typeof StoreKeys.trackers | typeof StoreKeys.versionNumber;

/** A stored text to keep under a backup key before its document is written; a write of the document waits for it. */
export type PlannedBackup = { key: PlannedKey; text: string; why: string };

/**
 * A write, in the order given. A write of a document whose backup failed is
 * skipped. `onlyAfter` names a document whose write in this plan must have
 * stored its text first (the first-version move ends with version 2 only
 * once the list holds the record).
 */
export type PlannedWrite = { key: PlannedKey; text: string; onlyAfter?: PlannedKey };

/**
 * A stored text that must stay where it is: written over only after a
 * backup holds it. With `unlessStored`, only when the write of that document
 * did not store its text (the stored current record, while the tracker list
 * does not hold it yet).
 */
export type PlannedHold = { key: PlannedKey; text: string; unlessStored?: PlannedKey };

/** What the start-up load does. */
export type StartupPlan = {
  /** The tracker list for the main view, newest first, every tracker in the app's form. */
  trackers: BibleProgress[];
  /** For each tracker, the place in the stored list it comes from; -1 for one that was not in it. */
  sources: number[];
  /** The length of the stored list; -1 when none could be used. */
  storedCount: number;
  /** The index of the current tracker in `trackers`, or -1 when none is current. */
  current: number;
  /** The last open tab to restore, or null. */
  tab: StoredTab | null;
  backups: PlannedBackup[];
  writes: PlannedWrite[];
  holds: PlannedHold[];
  /** The entries to write to the log, in order. */
  logs: LogEntry[];
};

type Parsed<T> =
  | { state: 'absent' }
  | { state: 'ok'; value: T }
  /** The text is there but cannot be used (or could not be read). */
  | { state: 'unusable' };

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** A plan under construction: the parts that grow step by step. */
type Draft = Pick<StartupPlan, 'backups' | 'logs'> & { blocked: Set<PlannedKey> };

const info = (draft: Draft, ...parts: unknown[]) => draft.logs.push({ level: 'info', parts });
const error = (draft: Draft, ...parts: unknown[]) => draft.logs.push({ level: 'error', parts });

/** Plans a backup of the text as read (there is nothing to keep when there was none). */
function keep(draft: Draft, key: PlannedKey, read: ReadResult, why: string): void {
  if (read.ok && read.text !== null) draft.backups.push({ key, text: read.text, why });
}

function parse<T>(draft: Draft, key: PlannedKey, read: ReadResult, accept: (value: unknown) => value is T): Parsed<T> {
  if (!read.ok) {
    draft.blocked.add(key);
    return { state: 'unusable' };
  }
  if (read.text === null) return { state: 'absent' };
  let why = 'does not parse';
  try {
    const value: unknown = JSON.parse(read.text);
    if (accept(value)) return { state: 'ok', value };
    why = 'has the wrong shape';
  } catch {
    // Kept aside below, like a value of the wrong shape.
  }
  keep(draft, key, read, why);
  return { state: 'unusable' };
}

/** What the version-2 branch makes of the documents. */
type Outcome = {
  trackers: BibleProgress[];
  sources: number[];
  current: number;
  /** The current record to write, when it must be written. */
  progress?: BibleProgress;
  writeTrackers: boolean;
  /** The stored current record is carried by the list from now on. */
  carried: boolean;
};

/** The first data version kept only the current record: it becomes the first tracker. */
function planMove(draft: Draft, reads: StartupReads, stored: Record<string, unknown> | undefined): Outcome {
  info(draft, 'No versionnumber is here - update to array.');
  if (!stored || Object.keys(stored).length === 0) {
    return { trackers: [], sources: [], current: -1, progress: {}, writeTrackers: true, carried: false };
  }
  const { record, repaired } = normalizeRecord(stored);
  if (repaired) {
    info(draft, 'A record of the first data version was repaired');
    keep(draft, StoreKeys.bibleProgress, reads.bibleProgress, 'was repaired');
  }
  // The default name and colour replace any it had; they stay the last member.
  const tracker: BibleProgress = { ...record, TrackerMetaData: { Name: TrackerMetaData.Name, Color: TrackerMetaData.Color } };
  return { trackers: [tracker], sources: [-1], current: -1, progress: {}, writeTrackers: true, carried: true };
}

/** The stored list, repaired where it must be, or an empty one where there is none to use. */
function planList(draft: Draft, reads: StartupReads, doc: Parsed<unknown[]>): Pick<Outcome, 'trackers' | 'sources' | 'writeTrackers'> {
  if (doc.state === 'ok') {
    const normalized = normalizeTrackers(doc.value);
    if (!normalized.repaired) return { trackers: normalized.trackers, sources: normalized.sources, writeTrackers: false };
    info(draft, 'The stored trackers were repaired');
    keep(draft, StoreKeys.trackers, reads.trackers, normalized.dropped ? 'held elements that are not trackers' : 'was repaired');
    return { trackers: normalized.trackers, sources: normalized.sources, writeTrackers: true };
  }
  // Absent, or unusable and kept aside: an empty list (not written when the read failed).
  return { trackers: [], sources: [], writeTrackers: true };
}

const sameMeta = (a: BibleProgress, b: BibleProgress) =>
  a.TrackerMetaData?.Name === b.TrackerMetaData?.Name && a.TrackerMetaData?.Color === b.TrackerMetaData?.Color;

/** Data of the second version: the list, and the current record as one of its trackers. */
function planVersion2(
  draft: Draft,
  reads: StartupReads,
  versionText: string | null,
  stored: Record<string, unknown> | undefined,
  progressDoc: Parsed<Record<string, unknown>>,
  trackersDoc: Parsed<unknown[]>,
): Outcome {
  if (versionText === null) {
    // A tracker list without a version number: the list is the newer form, keep it.
    info(draft, 'No versionnumber is here - update to array.');
  } else if (Number(versionText) === 2) {
    info(draft, 'This app has the version 2 of the database!');
  } else {
    error(draft, 'The database contains a versionNumber different from null or 2, this should never happen');
  }
  const list = planList(draft, reads, trackersDoc);
  const trackers = [...list.trackers];
  const sources = [...list.sources];
  const outcome: Outcome = { trackers, sources, current: -1, writeTrackers: list.writeTrackers, carried: false };

  if (!stored || Object.keys(stored).length === 0) {
    if (progressDoc.state !== 'ok') outcome.progress = {};
    return outcome;
  }
  const normalized = normalizeRecord(stored);
  if (!normalized.meta) {
    // A current record that names no tracker cannot be saved into one; keep it aside.
    keep(draft, StoreKeys.bibleProgress, reads.bibleProgress, 'names no tracker');
    outcome.progress = {};
    return outcome;
  }
  let current = normalized.record;
  let keepStoredText = normalized.repaired;
  if (normalized.repaired) info(draft, 'The stored current record was repaired');
  // The current record and its tracker are two writes; when the app was
  // stopped between them the current record is the newer one.
  const index = trackers.findIndex((t) => t.TrackerMetaData?.Name === normalized.meta?.Name);
  if (index >= 0) {
    if (!sameFlags(trackers[index], current) || !sameMeta(trackers[index], current)) {
      info(draft, 'The current record was newer than its tracker; the tracker is updated');
      trackers[index] = current;
      outcome.writeTrackers = true;
    }
    outcome.current = index;
  } else {
    // Its tracker's own write never landed (or the list was lost): the
    // current record is the only copy, so it becomes a tracker again.
    const taken = new Set(trackers.map((t) => String(t.TrackerMetaData?.Name).toLowerCase()));
    const name = freeName(taken, normalized.meta.Name);
    if (name !== normalized.meta.Name) {
      current = { ...current, TrackerMetaData: { Name: name, Color: normalized.meta.Color } };
      keepStoredText = true;
    }
    info(draft, 'The current record was missing from the trackers; it is added to them: ', name);
    trackers.unshift(current);
    sources.unshift(-1);
    outcome.writeTrackers = true;
    outcome.carried = true;
    outcome.current = 0;
  }
  if (keepStoredText) {
    keep(draft, StoreKeys.bibleProgress, reads.bibleProgress, 'was repaired');
    outcome.progress = trackers[outcome.current];
  }
  return outcome;
}

/** The start-up load's plan for what was read (see the file comment). */
export function planStartup(reads: StartupReads): StartupPlan {
  const draft: Draft = { backups: [], logs: [], blocked: new Set() };
  // While the store fails to read, nothing is written: what it holds may still be good.
  const readOnly = !(reads.bibleProgress.ok && reads.trackers.ok && reads.versionNumber.ok && reads.tabKey.ok);
  if (readOnly) error(draft, 'The store could not be read; the app runs from memory and writes nothing at start');

  const versionText = reads.versionNumber.ok ? reads.versionNumber.text : null;
  info(draft, 'VersionNumber = ');
  info(draft, versionText);

  const progressDoc = parse(draft, StoreKeys.bibleProgress, reads.bibleProgress, isPlainObject);
  const trackersDoc = parse(draft, StoreKeys.trackers, reads.trackers, isList);
  const stored = progressDoc.state === 'ok' ? progressDoc.value : undefined;
  const moving = reads.versionNumber.ok && versionText === null && trackersDoc.state !== 'ok';
  const outcome = moving
    ? planMove(draft, reads, stored)
    : planVersion2(draft, reads, versionText, stored, progressDoc, trackersDoc);

  const writes: PlannedWrite[] = [];
  const holds: PlannedHold[] = [];
  const may = (key: PlannedKey) => !readOnly && !draft.blocked.has(key);
  if (outcome.writeTrackers && may(StoreKeys.trackers)) {
    writes.push({ key: StoreKeys.trackers, text: listText(outcome.trackers) });
  }
  if (outcome.carried && reads.bibleProgress.ok && reads.bibleProgress.text !== null) {
    // Until the list holds it, the stored current record is its only copy.
    holds.push({ key: StoreKeys.bibleProgress, text: reads.bibleProgress.text, unlessStored: StoreKeys.trackers });
  }
  if (outcome.progress && may(StoreKeys.bibleProgress)) {
    const write: PlannedWrite = { key: StoreKeys.bibleProgress, text: jsonText(outcome.progress) };
    // The first-version record is written over only once the list holds it.
    if (moving && outcome.carried) write.onlyAfter = StoreKeys.trackers;
    writes.push(write);
  }
  // An unfinished move to the second version is tried again at the next start.
  if (reads.versionNumber.ok && versionText === null && !readOnly) {
    const write: PlannedWrite = { key: StoreKeys.versionNumber, text: DATA_VERSION };
    if (moving) write.onlyAfter = StoreKeys.trackers;
    writes.push(write);
  }

  if (readOnly) {
    // Nothing is written at start, backups included: the texts they would keep
    // are held instead, so a later write keeps them aside first.
    holds.push(...draft.backups.map(({ key, text }) => ({ key, text })));
    draft.backups.length = 0;
  }

  const hasCurrent = outcome.current >= 0;
  const tabText = reads.tabKey.ok ? reads.tabKey.text : null;
  let tab: StoredTab | null = null;
  if (tabText !== null && hasCurrent) {
    info(draft, 'LAST OPENED TAB = ', tabText);
    if (isStoredTab(tabText)) tab = tabText;
    else error(draft, 'The stored tab is not one that can be opened: ', tabText);
  }
  const storedCount = trackersDoc.state === 'ok' && !moving ? trackersDoc.value.length : -1;
  return { trackers: outcome.trackers, sources: outcome.sources, storedCount, current: outcome.current, tab, backups: draft.backups, writes, holds, logs: draft.logs };
}
