/**
 * Backups in the store: the file of everything the app keeps, and putting a
 * checked file's documents in place, merged with this device's or instead of
 * them. An import (and its undo) is one change of several documents: this
 * device's documents from before it, kept under one key so the import can be
 * undone until the next one, and every document the import writes, land
 * together through the journal, or nothing changes.
 *
 * Trackers are known by their ids: the file's ids come with it ("trackerIds";
 * a file without them gets new ones), and its reading log follows them. A
 * merge matches a file's tracker to this device's by id, else by name without
 * regard to case, and its log entry goes to the tracker it was merged into.
 */
import { backupText, type CheckedBackup, withReadChaptersOf } from '../model/backup';
import type { BibleProgress } from '../model/canon';
import { isKnownLanguageCode } from '../model/languages';
import { EMPTY_LOG, historyOf, type ReadingLog, reconciled, type TrackerHistory } from '../model/readingLog';
import { isPlainObject, normalizeTrackers } from '../model/records';
import { type TrackerId, type TrackerIds } from '../model/trackerIds';
import { nameKey, nameOf, type TrackerList } from '../model/trackers';
import { appVersion } from '../platform/appInfo';
import { logError, logInfo } from '../platform/log';
import { randomUUID } from '../platform/randomId';
import { backupDocument, backupDocuments } from './backupDocuments';
import { backupDocumentKeys, isKeptText } from './documents';
import { listText, recordText } from './documentText';
import { commitWhole } from './journal';
import { AddedKeys, StoreKeys } from './keys';
import { queued } from './queue';
import { decodeReadingLog, encodeReadingLog, mergeReadingLogs } from './readingLogForm';
import { theStore } from './storeState';
import { noteForSync, rememberSeen } from './trackers';
import { decodeTrackerIds, encodeTrackerIds } from './trackerIdsForm';

/** What the main view holds: the trackers and their ids, the index of the current one (-1 for none) and the language. */
export type DeviceState = { trackers: TrackerList; ids: TrackerIds; current: number; language: string };

/** The key under which this device's documents are kept while an import can be undone. */
export const IMPORT_UNDO_KEY = AddedKeys.importUndo;

const currentOf = (state: { trackers: TrackerList; current: number }): BibleProgress =>
  (state.current >= 0 && state.trackers[state.current]) || {};

/** The further documents' texts, from memory where the feature holds them, else from the store. */
async function furtherTexts(state: Pick<DeviceState, 'ids'>): Promise<Record<string, string | null>> {
  const store = theStore().documents;
  const texts: Record<string, string | null> = {};
  for (const key of backupDocumentKeys()) {
    if (key === AddedKeys.trackerIds) {
      texts[key] = encodeTrackerIds(state.ids);
      continue;
    }
    const document = backupDocument(key);
    texts[key] = document?.currentText ? document.currentText() : await store.text(key);
  }
  // A feature may register a document the table does not name yet: it joins too.
  for (const document of backupDocuments()) {
    if (!(document.key in texts)) texts[document.key] = document.currentText ? document.currentText() : await store.text(document.key);
  }
  return texts;
}

/** The damaged texts kept under backup keys, by key. */
async function damagedTexts(): Promise<Record<string, string>> {
  const store = theStore().documents;
  const texts: Record<string, string> = {};
  for (const key of [...(await store.keys())].filter(isKeptText).sort()) {
    const text = await store.text(key);
    if (text !== null) texts[key] = text;
  }
  return texts;
}

/**
 * The documents this run could not read at start: a backup names them, so
 * the device that imports it knows they are not in the file (rather than
 * empty).
 */
function missingDocuments(): string[] {
  const missing = new Set<string>(theStore().logWritable ? [] : [AddedKeys.readingLog]);
  for (const document of backupDocuments()) if (document.unreadable?.()) missing.add(document.key);
  return [...missing];
}

/** A backup's text, and the documents it lacks because this run could not read them. */
export type MadeBackup = { text: string; missing: string[] };

/**
 * The text of a backup of `state` and every further document, made after
 * every store operation started before. A store failure is thrown.
 */
export function makeBackupText(state: DeviceState, now: Date = new Date()): Promise<MadeBackup> {
  return queued(async () => {
    const missing = missingDocuments();
    const documents = Object.fromEntries(
      Object.entries(await furtherTexts(state)).filter((entry): entry is [string, string] => entry[1] !== null),
    );
    const text = backupText(
      { trackers: state.trackers, current: state.current, language: state.language, documents, damagedTexts: await damagedTexts(), missing },
      now,
      appVersion(),
    );
    if (missing.length > 0) logError('A backup was made without documents that could not be read: ', missing.join(', '));
    return { text, missing };
  });
}

/** The file's trackers' ids (its own where they fit its list, else new ones) and its log keyed by them. */
export function fileIdsAndLog(backup: CheckedBackup, make: () => string = randomUUID): { ids: TrackerId[]; log: ReadingLog } {
  const idsText = backup.documents[AddedKeys.trackerIds];
  const decoded = idsText === undefined ? undefined : decodeTrackerIds(idsText);
  const fits = decoded?.ok && decoded.ids.length === backup.storedCount;
  const taken = new Set<string>();
  const ids = backup.trackers.map((_, i) => {
    const own = fits && decoded.ok ? decoded.ids[backup.sources[i]] : undefined;
    const id = own !== undefined && !taken.has(own) ? own : (make() as TrackerId);
    taken.add(id);
    return id;
  });
  const logText = backup.documents[AddedKeys.readingLog];
  const read = logText === undefined ? undefined : decodeReadingLog(logText);
  const log = new Map<string, TrackerHistory>();
  if (read?.ok) {
    for (const [key, history] of read.log) {
      // A log of the first form names its trackers exactly as the file did.
      const at = read.keyedBy === 'id' ? ids.indexOf(key as TrackerId) : backup.storedNames.indexOf(key);
      if (at < 0 || log.has(ids[at])) continue;
      log.set(ids[at], reconciled(history, backup.trackers[at]).history);
    }
  } else if (read && !read.ok) {
    logError('The reading log of the backup cannot be used; it is left out: ', read.problem);
  }
  return { ids, log };
}

/** A state with its ids and log, as an import makes it; `merged` maps a file's id to the device's tracker it merged into. */
type ImportedState = { trackers: BibleProgress[]; ids: TrackerId[]; current: number; log: ReadingLog; merged?: ReadonlyMap<TrackerId, TrackerId> };

/**
 * A merge: a file's tracker that has this device's id, or else its name
 * without regard to case, gets the chapters read on either side and keeps this
 * device's name and colour; its days join the device tracker's. Others are
 * put first, in the file's order, with their own ids and days.
 */
export function mergeImported(
  device: { trackers: TrackerList; ids: TrackerIds; current: number; log: ReadingLog },
  file: { trackers: TrackerList; ids: TrackerIds; log: ReadingLog },
): ImportedState {
  const byId = new Map<string, number>();
  const byName = new Map<string, number>();
  device.trackers.forEach((tracker, i) => {
    if (device.ids[i] !== undefined) byId.set(device.ids[i], i);
    const name = nameOf(tracker);
    if (name !== undefined && !byName.has(nameKey(name))) byName.set(nameKey(name), i);
  });
  const merged = [...device.trackers];
  const added: BibleProgress[] = [];
  const addedIds: TrackerId[] = [];
  const remapped = new Map<string, TrackerHistory>();
  const mergedInto = new Map<TrackerId, TrackerId>();
  file.trackers.forEach((tracker, i) => {
    const id = file.ids[i];
    const at = byId.get(id) ?? byName.get(nameKey(nameOf(tracker) ?? ''));
    const history = historyOf(file.log, id);
    if (at === undefined) {
      added.push(tracker);
      addedIds.push(id);
      remapped.set(id, history);
      return;
    }
    merged[at] = withReadChaptersOf(merged[at], tracker);
    remapped.set(device.ids[at], history);
    mergedInto.set(id, device.ids[at]);
  });
  const log = mergeReadingLogs(device.log, new Map([...remapped].filter(([, h]) => h.readThroughs.length > 0 || Object.keys(h.days).length > 0)));
  return {
    trackers: [...added, ...merged],
    ids: [...addedIds, ...device.ids],
    current: device.current >= 0 ? device.current + added.length : -1,
    log,
    merged: mergedInto,
  };
}

/** The outcome of an import or an undo: the state the main view is to show, or why nothing changed. */
export type ImportOutcome =
  /** `saved` is false when the documents are not all written yet (the next start finishes them). */
  | { ok: true; state: DeviceState; log: ReadingLog; saved: boolean }
  | { ok: false; reason: 'historyUnreadable' | 'notSaved' | 'unusable' };

/** The texts of every document a state stands for, with the further documents. */
function documentTexts(
  state: { trackers: TrackerList; ids: TrackerIds; current: number; language: string },
  log: ReadingLog,
  further: Record<string, string | null>,
): Record<string, string | null> {
  return {
    [StoreKeys.trackers]: listText(state.trackers),
    [StoreKeys.bibleProgress]: recordText(currentOf(state)),
    [StoreKeys.language]: state.language,
    ...further,
    [AddedKeys.trackerIds]: encodeTrackerIds(state.ids),
    [AddedKeys.readingLog]: encodeReadingLog(log),
  };
}

/** Memory takes the state an import or undo wrote, and each further document's feature hears of its text. */
function adopt(state: DeviceState, log: ReadingLog, texts: Record<string, string | null>): void {
  const store = theStore().documents;
  noteForSync(state.trackers, state.ids);
  store.remember(state.trackers, currentOf(state));
  store.rememberIds(state.ids);
  store.rememberLog(log);
  rememberSeen();
  for (const [key, text] of Object.entries(texts)) {
    if (key !== AddedKeys.trackerIds) backupDocument(key)?.adopt?.(text);
  }
}

/**
 * Imports a checked backup. "merge": see `mergeImported`; the current tracker,
 * the language and this device's other documents stay (a registered document
 * merges as its feature says). "replace": the file's trackers, ids, current
 * tracker, language and further documents take the place of this device's.
 * Refused while this run could not read the reading log.
 */
export function importBackup(mode: 'merge' | 'replace', device: DeviceState, backup: CheckedBackup): Promise<ImportOutcome> {
  return queued(async (): Promise<ImportOutcome> => {
    const state = theStore();
    const store = state.documents;
    if (!state.logWritable) {
      logError('The reading log could not be read at start; nothing is imported');
      return { ok: false, reason: 'historyUnreadable' };
    }
    const before = await furtherTexts(device);
    // The log as memory holds it (what a backup of this device would carry).
    const decodedLog = before[AddedKeys.readingLog] ? decodeReadingLog(before[AddedKeys.readingLog] ?? '') : undefined;
    const deviceLog = decodedLog?.ok && decodedLog.keyedBy === 'id' ? decodedLog.log : (store.latestLog() ?? EMPTY_LOG);
    // Kept as they are: a document this device never made is removed again by the undo.
    const beforeTexts: Record<string, string | null> = {
      [StoreKeys.trackers]: listText(device.trackers),
      [StoreKeys.bibleProgress]: recordText(currentOf(device)),
      [StoreKeys.language]: device.language,
      ...before,
    };
    const file = fileIdsAndLog(backup);

    let imported: ImportedState;
    let language = device.language;
    const further: Record<string, string | null> = {};
    if (mode === 'merge') {
      imported = mergeImported({ ...device, log: deviceLog }, { trackers: backup.trackers, ids: file.ids, log: file.log });
      for (const document of backupDocuments()) {
        const incoming = backup.documents[document.key];
        if (document.key === AddedKeys.readingLog || incoming === undefined || !document.merge) continue;
        const theirs = document.perTracker && imported.merged ? document.perTracker.remap(incoming, imported.merged) : incoming;
        further[document.key] = document.merge(before[document.key], theirs);
      }
    } else {
      language = isKnownLanguageCode(backup.language) ? backup.language : device.language;
      if (language !== backup.language) logInfo('The backup names no language the app has; the language stays: ', backup.language);
      imported = { trackers: backup.trackers, ids: file.ids, current: backup.current, log: file.log };
      // A document the file does not carry stays as it is.
      for (const document of backupDocuments()) {
        const incoming = backup.documents[document.key];
        if (document.key !== AddedKeys.readingLog && incoming !== undefined) further[document.key] = incoming;
      }
    }
    const next: DeviceState = { trackers: imported.trackers, ids: imported.ids, current: imported.current, language };
    const texts = documentTexts(next, imported.log, further);
    const undo = JSON.stringify({
      savedAt: new Date().toISOString(),
      documents: beforeTexts,
      // What the import left, so its undo can tell the chapters marked since.
      after: { [StoreKeys.trackers]: texts[StoreKeys.trackers], [AddedKeys.trackerIds]: texts[AddedKeys.trackerIds] },
    });
    const outcome = await commitWhole(store, 'import', { [IMPORT_UNDO_KEY]: undo, ...texts });
    if (outcome === 'refused') return { ok: false, reason: 'notSaved' };
    adopt(next, imported.log, texts);
    logInfo('A backup was imported: ', mode, ', trackers: ', next.trackers.length, outcome === 'done' ? '' : ' (not yet all saved)');
    return { ok: true, state: next, log: imported.log, saved: outcome === 'done' };
  });
}

/** Whether an import can be undone: this device's documents from before it are kept. */
export function hasImportUndo(): Promise<boolean> {
  return queued(async () => {
    try {
      return (await theStore().documents.text(IMPORT_UNDO_KEY)) !== null;
    } catch (error) {
      logError('Reading the documents kept before an import failed: ', error);
      return false;
    }
  });
}

/** The documents kept before an import (and the list the import left), or undefined when the text holds none. */
function keptDocuments(text: string | null): { documents: Record<string, string | null>; after?: Record<string, string> } | undefined {
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    if (!isPlainObject(parsed) || !isPlainObject(parsed.documents)) return undefined;
    const documents = parsed.documents;
    const fits = Object.values(documents).every((v) => v === null || typeof v === 'string');
    if (!fits || typeof documents.trackers !== 'string' || typeof documents.bibleProgress !== 'string') return undefined;
    const after = isPlainObject(parsed.after) ? (parsed.after as Record<string, string>) : undefined;
    return { documents: documents as Record<string, string | null>, after };
  } catch {
    return undefined;
  }
}

/** A list and its ids from their texts; ids that do not fit get new ones. */
function listWithIds(listText: string | null | undefined, idsText: string | null | undefined): { trackers: BibleProgress[]; ids: TrackerId[] } | undefined {
  const list: unknown = JSON.parse(listText ?? 'null');
  if (!Array.isArray(list)) return undefined;
  const normalized = normalizeTrackers(list);
  const decoded = idsText ? decodeTrackerIds(idsText) : undefined;
  const fits = decoded?.ok && decoded.ids.length === list.length;
  return {
    trackers: normalized.trackers,
    ids: normalized.sources.map((at) => (fits && decoded.ok ? decoded.ids[at] : (randomUUID() as TrackerId))),
  };
}

/** The state the kept documents make, or undefined when they cannot be used. */
function stateOfKept(documents: Record<string, string | null>): (DeviceState & { log: ReadingLog }) | undefined {
  try {
    const kept = listWithIds(documents.trackers, documents[AddedKeys.trackerIds]);
    const record: unknown = JSON.parse(documents.bibleProgress ?? 'null');
    if (!kept || !isPlainObject(record)) return undefined;
    const name = nameOf(record as BibleProgress);
    const language = documents.language;
    const logText = documents[AddedKeys.readingLog];
    const decoded = logText ? decodeReadingLog(logText) : undefined;
    let log: ReadingLog = EMPTY_LOG;
    if (decoded?.ok && decoded.keyedBy === 'id') log = decoded.log;
    if (decoded?.ok && decoded.keyedBy === 'name') {
      // Kept by an earlier version of the app: its log named the trackers; the ids take the names' place.
      const byName = new Map<string, TrackerHistory>();
      kept.trackers.forEach((t, i) => {
        const history = decoded.log.get(nameOf(t) ?? '');
        if (history && !byName.has(kept.ids[i])) byName.set(kept.ids[i], history);
      });
      log = byName;
    }
    return {
      ...kept,
      current: name === undefined ? -1 : kept.trackers.findIndex((t) => nameOf(t) === name),
      language: typeof language === 'string' ? language : 'EN',
      log,
    };
  } catch {
    return undefined;
  }
}

/** The chapters read in a record and not in another, by book. */
function readSince(now: BibleProgress, then: BibleProgress | undefined): { book: string; index: number }[] {
  const found: { book: string; index: number }[] = [];
  for (const [book, flags] of Object.entries(now)) {
    if (!Array.isArray(flags)) continue;
    const was = then?.[book as keyof BibleProgress] as boolean[] | undefined;
    flags.forEach((flag, index) => {
      if (flag === true && was?.[index] !== true) found.push({ book, index });
    });
  }
  return found;
}

/** What an undo would do to the reading done since the import. */
export type UndoPreview = { ok: true; markedSince: number } | { ok: false };

/** The chapters marked since the import, in `device`, tracker by tracker id. */
function marksSinceImport(device: DeviceState, after: Record<string, string> | undefined) {
  const left = after ? listWithIds(after[StoreKeys.trackers], after[AddedKeys.trackerIds]) : undefined;
  return device.trackers.map((tracker, i) => {
    const at = left ? left.ids.indexOf(device.ids[i]) : -1;
    // Without the list the import left, nothing can be told apart: no chapter counts as marked since.
    if (!left) return { id: device.ids[i], chapters: [] as { book: string; index: number }[] };
    return { id: device.ids[i], chapters: readSince(tracker, at >= 0 ? left.trackers[at] : undefined) };
  });
}

/** How many chapters were marked since the last import, which an undo that takes everything back would unmark. */
export function previewUndo(device: DeviceState): Promise<UndoPreview> {
  return queued(async () => {
    try {
      const kept = keptDocuments(await theStore().documents.text(IMPORT_UNDO_KEY));
      if (!kept) return { ok: false };
      const since = marksSinceImport(device, kept.after);
      return { ok: true, markedSince: since.reduce((n, t) => n + t.chapters.length, 0) };
    } catch (error) {
      logError('Reading the documents kept before an import failed: ', error);
      return { ok: false };
    }
  });
}

/**
 * Puts back the documents kept before the last import; then the import can no
 * longer be undone. With `keepLater`, the chapters marked since the import stay
 * marked (with their days), on the tracker they were marked on; without it the
 * documents go back exactly as they were.
 */
export function undoImport(device?: DeviceState, keepLater = false): Promise<ImportOutcome> {
  return queued(async (): Promise<ImportOutcome> => {
    const state = theStore();
    const store = state.documents;
    if (!state.logWritable) {
      logError('The reading log could not be read at start; nothing is undone');
      return { ok: false, reason: 'historyUnreadable' };
    }
    let kept: ReturnType<typeof keptDocuments>;
    try {
      kept = keptDocuments(await store.text(IMPORT_UNDO_KEY));
    } catch (error) {
      logError('Reading the documents kept before an import failed: ', error);
      return { ok: false, reason: 'notSaved' };
    }
    const before = kept && stateOfKept(kept.documents);
    if (!kept || !before) {
      logError('The documents kept before an import cannot be used; nothing is undone');
      return { ok: false, reason: 'unusable' };
    }
    let texts: Record<string, string | null> = { ...kept.documents };
    // A log kept in the first form goes back carried over to the ids, like the start-up load would.
    const keptLog = kept.documents[AddedKeys.readingLog];
    if (keptLog && before.log.size > 0 && keptLog !== encodeReadingLog(before.log)) texts[AddedKeys.readingLog] = encodeReadingLog(before.log);
    let result: DeviceState = { trackers: before.trackers, ids: before.ids, current: before.current, language: before.language };
    let log = before.log;
    if (keepLater && device) {
      ({ state: result, log } = withLaterReading(result, log, device, store.latestLog() ?? EMPTY_LOG, kept.after));
      texts = { ...texts, ...documentTexts(result, log, {}) };
      delete texts[StoreKeys.language];
      if (typeof kept.documents.language === 'string') texts[StoreKeys.language] = kept.documents.language;
    }
    if (!(AddedKeys.trackerIds in texts) || kept.documents[AddedKeys.trackerIds] === undefined) {
      texts[AddedKeys.trackerIds] = encodeTrackerIds(result.ids);
    }
    if (texts.language === null || texts.language === undefined) delete texts.language;
    const outcome = await commitWhole(store, 'undo import', { ...texts, [IMPORT_UNDO_KEY]: null });
    if (outcome === 'refused') return { ok: false, reason: 'notSaved' };
    adopt(result, log, texts);
    logInfo('The last import was undone', keepLater ? ', the reading since it kept' : '');
    return { ok: true, state: result, log, saved: outcome === 'done' };
  });
}

/** The kept state with the chapters marked since the import put back on (trackers made since stay as they are). */
function withLaterReading(
  kept: DeviceState,
  keptLog: ReadingLog,
  device: DeviceState,
  deviceLog: ReadingLog,
  after: Record<string, string> | undefined,
): { state: DeviceState; log: ReadingLog } {
  const since = marksSinceImport(device, after);
  const left = after ? listWithIds(after[StoreKeys.trackers], after[AddedKeys.trackerIds]) : undefined;
  const trackers = [...kept.trackers];
  const ids = [...kept.ids];
  const log = new Map(keptLog);
  const added: { tracker: BibleProgress; id: TrackerId }[] = [];
  since.forEach(({ id, chapters }, i) => {
    const at = ids.indexOf(id);
    const madeSince = !left || !left.ids.includes(id);
    if (at < 0 && !madeSince && chapters.length === 0) return;
    let tracker = at >= 0 ? trackers[at] : madeSince ? device.trackers[i] : withOnly(device.trackers[i], chapters);
    if (at >= 0) tracker = withChapters(tracker, chapters);
    const days = historyOf(deviceLog, id).days;
    const history = historyOf(log, id);
    const nextDays = { ...history.days } as Record<string, number[]>;
    for (const { book, index } of chapters) {
      const day = (days as Record<string, readonly number[] | undefined>)[book]?.[index] ?? 0;
      if (day <= 0) continue;
      const list = [...(nextDays[book] ?? new Array<number>(((tracker as Record<string, unknown>)[book] as unknown[]).length).fill(0))];
      list[index] = day;
      nextDays[book] = list;
    }
    const nextHistory = madeSince && at < 0 ? historyOf(deviceLog, id) : { days: nextDays, readThroughs: history.readThroughs };
    if (at >= 0) trackers[at] = tracker;
    else added.push({ tracker, id });
    log.set(id, reconciled(nextHistory as TrackerHistory, tracker).history);
  });
  const allTrackers = [...added.map((a) => a.tracker), ...trackers];
  const allIds = [...added.map((a) => a.id), ...ids];
  // A name an added tracker shares with a kept one would make two trackers of one name.
  const seen = new Set<string>();
  const keep = allTrackers.map((t) => {
    const key = nameKey(nameOf(t) ?? '');
    const fresh = !seen.has(key);
    seen.add(key);
    return fresh;
  });
  const currentName = nameOf(currentOf(kept));
  const finalTrackers = allTrackers.filter((_, i) => keep[i]);
  const finalIds = allIds.filter((_, i) => keep[i]);
  return {
    state: {
      trackers: finalTrackers,
      ids: finalIds,
      current: currentName === undefined ? -1 : finalTrackers.findIndex((t) => nameOf(t) === currentName),
      language: kept.language,
    },
    log,
  };
}

/** The record with these chapters read as well. */
function withChapters(record: BibleProgress, chapters: readonly { book: string; index: number }[]): BibleProgress {
  if (chapters.length === 0) return record;
  const next: Record<string, unknown> = { ...record };
  for (const { book, index } of chapters) {
    const flags = [...((next[book] as boolean[] | undefined) ?? [])];
    if (index < flags.length) flags[index] = true;
    next[book] = flags;
  }
  return next as BibleProgress;
}

/** The record with only these chapters read. */
function withOnly(record: BibleProgress, chapters: readonly { book: string; index: number }[]): BibleProgress {
  const next: Record<string, unknown> = { ...record };
  for (const [book, flags] of Object.entries(record)) {
    if (Array.isArray(flags)) next[book] = flags.map(() => false);
  }
  return withChapters(next as BibleProgress, chapters);
}

