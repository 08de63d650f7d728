/**
 * Writes of a chapter change (the current record, the tracker list and the
 * reading log), when no tracker is current, and when the app closes.
 *
 * A chapter change writes its intent first (the tracker's id, the flags of
 * the books changed since the list was stored, and its log entry, in the
 * journal): small, and written after the next frame. The
 * tracker list and the log, the two large documents, follow once the taps
 * pause, with what memory holds when they run, and then the intent is
 * removed. Should the app stop in between, the start-up load puts the intent
 * in place, so a tap lands whole (flag and day) or not at all.
 *
 * In the browser another tab may have stored the list meanwhile: the write
 * then reads the stored list under the store's lock and puts this window's
 * own marks on top of it, instead of writing its older copy over it.
 */
import type { BibleProgress } from '../model/canon';
import { type ChapterMark, historyWithMarks, marksBetween, withMarks } from '../model/chapterMarks';
import { localDay } from '../model/days';
import { historyOf, type ReadingLog, withHistory } from '../model/readingLog';
import { normalizeTrackers } from '../model/records';
import type { TrackerId, TrackerIds } from '../model/trackerIds';
import { infoEnabled, logError, logInfo } from '../platform/log';
import { otherWindowsPossible } from '../platform/storeEvents';
import { withStoreLock } from '../platform/storeLock';
import type { DocumentStore } from './documentStore';
import { listText, recordText } from './documentText';
import { writeMarkIntent } from './journal';
import { AddedKeys, jsonText, StoreKeys } from './keys';
import { enqueueWrite } from './queue';
import { decodeReadingLog, encodeReadingLog, entryText } from './readingLogForm';
import { type StoreState, theStore } from './storeState';
import type { RebasedState } from './storeTypes';
import { decodeTrackerIds, encodeTrackerIds } from './trackerIdsForm';

/**
 * How long the writes of the tracker list and the log after a chapter change
 * wait for quiet. Leaving the screen, or any other operation, writes them at once.
 */
const SETTLE_MS = 1000;

/** The queue's names of a tap's two writes: its intent, and the large documents that follow. */
const INTENT_TASK = 'chapter intent';
const SETTLE_TASK = 'chapter documents';

/** What a chapter change hands over besides the record and the list. */
export type MarkChange = {
  id: TrackerId;
  /** The tracker's record before the change. */
  before: BibleProgress;
  /** The reading log after the change; undefined when this run does not keep one. */
  log: ReadingLog | undefined;
};

export type { RebasedState } from './storeTypes';

/**
 * After each change on the chapter screen. `trackers` is the main view's
 * list, which already holds the record in place of its tracker; `mark` names
 * the tracker by id (without it, as in a test without a start-up load, the
 * list and the record are written plainly).
 */
export function storeBibleProgress(record: BibleProgress, trackers: readonly BibleProgress[], mark?: MarkChange): void {
  const state = theStore();
  const store = state.documents;
  if (mark && state.syncChanges.recording) state.syncChanges.noteTrackers(store.latestTrackers(), store.latestIds(), trackers, store.latestIds());
  store.remember(trackers, record);
  if (mark && state.logWritable && mark.log) store.rememberLog(mark.log);
  if (mark) {
    const marks = marksBetween(mark.before, record, historyOf(mark.log, mark.id), localDay(new Date()));
    state.unsaved.set(mark.id, [...(state.unsaved.get(mark.id) ?? []), ...marks]);
  }
  const id = mark?.id;
  enqueueWrite(INTENT_TASK, async () => {
    if (id !== undefined && store.trusted) {
      const at = store.latestIds()?.indexOf(id) ?? -1;
      const tracker = at >= 0 ? store.latestTrackers()?.[at] : undefined;
      const log = state.logWritable ? store.latestLog() : undefined;
      if (tracker) {
        try {
          await writeMarkIntent(store, { id, books: booksChanged(state, id, tracker), entry: log ? entryText(id, historyOf(log, id)) : null });
          state.markGeneration += 1;
          return;
        } catch (error) {
          logError('Writing the intent of a chapter change failed: ', error);
        }
      }
    }
    // No intent to rely on: the current record goes first, as the start-up repair expects.
    try {
      await store.put(StoreKeys.bibleProgress, recordText(store.latestCurrent() ?? record));
    } catch (error) {
      logInfo('Storing of Bible Progress failed: ', error);
    }
  });
  const name = record.TrackerMetaData?.Name;
  if (!trackers.some((t) => t.TrackerMetaData?.Name === name)) {
    logError('BIBLE PROGRESS WAS SAVED; BUT NO TRACKER WAS SAVED. THIS SHOULD NEVER HAPPEN');
    return;
  }
  enqueueWrite(SETTLE_TASK, () => settleChapterDocuments(state), SETTLE_MS);
}

/**
 * The flags of each book of the tracker changed since its list was last
 * stored (the books of its unsaved marks), as memory holds them now: all a
 * tap's intent needs beside the stored list, instead of the whole record.
 */
function booksChanged(state: StoreState, id: TrackerId, tracker: BibleProgress): Record<string, readonly boolean[]> {
  const books: Record<string, readonly boolean[]> = {};
  for (const { book } of state.unsaved.get(id) ?? []) {
    const flags = tracker[book];
    if (Array.isArray(flags)) books[book] = flags;
  }
  return books;
}

/** The stored list and ids when another window wrote them since this one last did; undefined when it did not. */
async function storedElsewhere(
  state: StoreState,
): Promise<{ trackers: BibleProgress[]; ids: TrackerIds; logText: string | null } | undefined> {
  const store = state.documents;
  const text = await store.text(StoreKeys.trackers);
  const idsText = await store.text(AddedKeys.trackerIds);
  if (text === null || (text === state.lastSeen.trackers && idsText === state.lastSeen.ids)) return undefined;
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return undefined;
  }
  const ids = idsText === null ? undefined : decodeTrackerIds(idsText);
  if (!Array.isArray(list) || !ids?.ok || ids.ids.length !== list.length) return undefined;
  const normalized = normalizeTrackers(list);
  return {
    trackers: normalized.trackers,
    ids: normalized.sources.map((at) => ids.ids[at]),
    logText: await store.text(AddedKeys.readingLog),
  };
}

/** Memory's list and log with this window's unsaved marks put on top of what another window stored. */
function rebase(
  state: StoreState,
  stored: { trackers: BibleProgress[]; ids: TrackerIds; logText: string | null },
  marks: ReadonlyMap<TrackerId, readonly ChapterMark[]>,
): RebasedState {
  const trackers = stored.trackers.map((tracker, i) => withMarks(tracker, marks.get(stored.ids[i]) ?? []));
  let log: ReadingLog | undefined;
  if (state.logWritable) {
    const decoded = stored.logText === null ? undefined : decodeReadingLog(stored.logText);
    log = decoded?.ok && decoded.keyedBy === 'id' ? decoded.log : state.documents.latestLog();
    for (const [id, list] of marks) if (log) log = withHistory(log, id, historyWithMarks(historyOf(log, id), list));
  }
  return { trackers, ids: stored.ids, log };
}

/** Writes the tracker list, the log and the current record from memory, then removes the tap's intent. */
async function settleChapterDocuments(state: StoreState): Promise<void> {
  const store = state.documents;
  const generation = state.markGeneration;
  const work = async () => {
    const marks = new Map(state.unsaved);
    state.unsaved.clear();
    if (otherWindowsPossible && store.trusted) {
      const stored = await storedElsewhere(state);
      if (stored) {
        // Taps made while the stored documents were read are in the unsaved marks again: they go on top too.
        const all = new Map(marks);
        for (const [id, list] of state.unsaved) all.set(id, [...(all.get(id) ?? []), ...list]);
        const rebased = rebase(state, stored, all);
        logInfo('Another window stored the trackers meanwhile; this window\'s marks are put on top of them');
        store.remember(rebased.trackers, currentOf(store, rebased));
        store.rememberIds(rebased.ids);
        if (rebased.log) store.rememberLog(rebased.log);
        state.rebased?.(rebased);
      }
    }
    let all = await putText(store, StoreKeys.trackers, () => listText(store.latestTrackers() ?? []), 'Storing of Bible Progress in Tracker failed: ');
    if (!all) {
      // Not stored: the marks stay this window's own until a write of the list lands.
      for (const [id, list] of marks) state.unsaved.set(id, [...list, ...(state.unsaved.get(id) ?? [])]);
    }
    // The ids change with a tap only when another window's list was taken.
    const ids = store.latestIds();
    const idsText = ids && store.trusted ? encodeTrackerIds(ids) : undefined;
    if (idsText !== undefined && idsText !== state.lastSeen.ids) {
      all = (await putText(store, AddedKeys.trackerIds, () => idsText, 'Storing of the tracker ids failed: ')) && all;
    }
    const log = store.latestLog();
    if (log && state.logWritable) {
      const written = await putText(store, AddedKeys.readingLog, () => encodeReadingLog(log), 'Storing of the reading log failed: ');
      if (written) state.inStore.log = true;
      all = written && all;
    }
    const current = store.latestCurrent();
    if (current) all = (await putText(store, StoreKeys.bibleProgress, () => recordText(current), 'Storing of Bible Progress failed: ')) && all;
    state.lastSeen.trackers = listText(store.latestTrackers() ?? []);
    if (idsText !== undefined && all) state.lastSeen.ids = idsText;
    // A newer intent that came meanwhile stays until its own documents are written.
    if (all && generation === state.markGeneration && store.trusted) {
      try {
        await store.remove(AddedKeys.journal);
      } catch (error) {
        logError('Removing the intent of a chapter change failed: ', error);
      }
    }
  };
  state.settling = true;
  try {
    await (otherWindowsPossible ? withStoreLock(work) : work());
  } finally {
    state.settling = false;
  }
}

/** The current record once the list is rebased: the tracker of the current one's id. */
function currentOf(store: DocumentStore, rebased: RebasedState): BibleProgress | undefined {
  const current = store.latestCurrent();
  const ids = store.latestIds();
  const at = ids && current ? store.latestTrackers()?.indexOf(current) ?? -1 : -1;
  if (at < 0 || !ids) return current;
  const next = rebased.ids.indexOf(ids[at]);
  return next >= 0 ? rebased.trackers[next] : {};
}

/** Writes one document's text; false when it failed (logged) or was held back. */
async function putText(store: DocumentStore, key: string, text: () => string, failure: string): Promise<boolean> {
  try {
    return await store.put(key, text());
  } catch (error) {
    logError(failure, error);
    return false;
  }
}

/**
 * Writes a value's JSON text under a key, then logs the trackers' names and
 * colours as a trace, from the list in memory. The main view calls it with
 * "bibleProgress" and its current record when it closes.
 */
export function storeData(key: string, value: unknown): void {
  const store = theStore().documents;
  const isRecord = key === StoreKeys.bibleProgress && typeof value === 'object' && value !== null;
  const text = isRecord ? recordText(value as BibleProgress) : jsonText(value ?? null);
  if (key === StoreKeys.bibleProgress && value !== undefined) store.remember(undefined, value as BibleProgress);
  enqueueWrite(key, async () => {
    try {
      await store.put(key, text);
    } catch (error) {
      logInfo('STORAGE FAILED   ', error);
      return;
    }
    const list = store.latestTrackers();
    if (list && infoEnabled()) logInfo(list.map((t) => t.TrackerMetaData));
  });
}

/** Writes the empty record under "bibleProgress": no tracker is current. It waits for a chapter change's writes. */
export function setNoBibleProgressInDataBase(): void {
  const store = theStore().documents;
  store.remember(undefined, {});
  enqueueWrite(StoreKeys.bibleProgress, async () => {
    try {
      await store.put(StoreKeys.bibleProgress, '{}');
    } catch (error) {
      logError('Storing of the empty record failed: ', error);
    }
  });
}
