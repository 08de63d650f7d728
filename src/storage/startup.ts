/**
 * The start-up load: finishes a change the app was stopped in the middle of
 * (the journal), reads the four documents and the trackers' ids, makes the
 * plan, writes its log, keeps its backups, makes its writes, and hands the
 * main view what the plan gives.
 */
import type { BibleProgress } from '../model/canon';
import type { TrackerIds } from '../model/trackerIds';
import { type LogEntry, logError, logInfo } from '../platform/log';
import { randomUUID } from '../platform/randomId';
import { withStoreLock } from '../platform/storeLock';
import type { DocumentStore, ReadResult } from './documentStore';
import { listText } from './documentText';
import { type Finished, finishJournal } from './journal';
import { AddedKeys, type StoredTab, StoreKeys } from './keys';
import { enqueue } from './queue';
import { type PlannedKey, planStartup, type StartupPlan, type StartupReads } from './startupPlan';
import { type StoreState, theStore } from './storeState';
import { rememberSeen } from './trackers';
import { planTrackerIds } from './trackerIdsPlan';

/** What the start-up load hands to the main view, in this order. */
export type StartupCallbacks = {
  /** The tracker list, newest first, and each tracker's id (`ids[i]` is the id of `list[i]`): delivered first. */
  setTrackers(list: BibleProgress[], ids: TrackerIds): void;
  /** The current record: the same object as its element of the list just delivered, or `{}` when none is current. */
  setBibleProgress(record: BibleProgress): void;
  /** The current tracker's colour name (only when there is a current record); the main view picks the palette. */
  updateColor(color: string | undefined): void;
  /** The last open tab (only when there is a current record and the stored tab can be opened). */
  handleSelectTab(tab: StoredTab): void;
};

const failureText: Record<PlannedKey, string> = {
  bibleProgress: 'Storing of Bible Progress failed: ',
  trackers: 'Storing of trackers failed: ',
  versionNumber: 'Storing of the version number failed: ',
};

function writeLog({ level, parts }: LogEntry): void {
  if (level === 'error') logError(...parts);
  else logInfo(...parts);
}

/** Keeps the plan's backups, then makes its writes; a document whose backup failed is held and not written. */
async function carryOut(store: DocumentStore, plan: StartupPlan): Promise<void> {
  const blocked = new Set<string>();
  for (const backup of plan.backups) {
    if (blocked.has(backup.key)) continue;
    if (!(await store.keepBackup(backup.key, backup.text, backup.why))) {
      store.hold(backup.key, backup.text);
      blocked.add(backup.key);
    }
  }
  const stored = new Set<PlannedKey>();
  // The documents whose write has been tried (or that the plan does not write): their holds are decided.
  const settled = new Set<PlannedKey>(plan.holds.flatMap((h) => h.unlessStored ?? []));
  for (const write of plan.writes) settled.delete(write.key);
  let pending = plan.holds;
  const applyHolds = () => {
    pending = pending.filter((hold) => {
      if (hold.unlessStored !== undefined && !settled.has(hold.unlessStored)) return true;
      if (hold.unlessStored === undefined || !stored.has(hold.unlessStored)) store.hold(hold.key, hold.text);
      return false;
    });
  };
  applyHolds();
  for (const write of plan.writes) {
    const may = !blocked.has(write.key) && (write.onlyAfter === undefined || stored.has(write.onlyAfter));
    if (may) {
      try {
        if (await store.put(write.key, write.text)) stored.add(write.key);
      } catch (error) {
        logError(failureText[write.key], error);
      }
    }
    settled.add(write.key);
    applyHolds();
  }
}

/** Finishes an interrupted change (see `finishJournal`); gives whether the documents now hold it. */
async function finishInterrupted(store: DocumentStore, journal: ReadResult): Promise<Finished> {
  if (!journal.ok || journal.text === null) return { texts: {}, stored: journal.ok };
  try {
    return await finishJournal(store, journal.text);
  } catch (error) {
    logError('Finishing an interrupted change failed; it is tried again at the next start: ', error);
    return { texts: {}, stored: false };
  }
}

/** A read as the interrupted change makes it: its text where the change gives one. */
function asFinished(read: ReadResult, key: string, finished: Finished): ReadResult {
  return key in finished.texts ? { ok: true, text: finished.texts[key] ?? null } : read;
}

/** Gives the trackers their ids: the stored ones, and new ones where there are none; stores them when they changed. */
async function loadIds(state: StoreState, plan: StartupPlan, idsRead: ReadResult, writable: boolean): Promise<TrackerIds> {
  const store = state.documents;
  const idsPlan = planTrackerIds(idsRead, plan.storedCount, plan.sources, randomUUID);
  idsPlan.logs.forEach(writeLog);
  state.idsStored = idsPlan.write === undefined && idsRead.ok;
  if (!writable || idsPlan.write === undefined) return idsPlan.ids;
  let blocked = false;
  if (idsPlan.backup && !(await store.keepBackup(AddedKeys.trackerIds, idsPlan.backup.text, idsPlan.backup.why))) {
    store.hold(AddedKeys.trackerIds, idsPlan.backup.text);
    blocked = true;
  }
  // The ids go in only once the list they stand beside is stored.
  const listStored = !plan.writes.some((w) => w.key === StoreKeys.trackers) || !store.isBehind(StoreKeys.trackers);
  if (!blocked && listStored) {
    try {
      state.idsStored = await store.put(AddedKeys.trackerIds, idsPlan.write);
    } catch (error) {
      logError('Storing of the tracker ids failed: ', error);
    }
  }
  return idsPlan.ids;
}

async function loadAtStart(state: StoreState, callbacks: StartupCallbacks): Promise<void> {
  const store = state.documents;
  // Under the store's lock: another tab in the middle of a change finishes it first.
  const finished = await withStoreLock(async () => finishInterrupted(store, await store.read(AddedKeys.journal)));
  state.finished = finished;
  const read = async (key: string) => asFinished(await store.read(key), key, finished);
  const reads: StartupReads = {
    bibleProgress: await read(StoreKeys.bibleProgress),
    trackers: await read(StoreKeys.trackers),
    versionNumber: await read(StoreKeys.versionNumber),
    tabKey: await read(StoreKeys.tabKey),
  };
  const idsRead = await read(AddedKeys.trackerIds);
  const plan = planStartup(reads);
  const current = plan.current >= 0 ? plan.trackers[plan.current] : {};
  // From here on the main view's values are the truth, as long as the two documents they stand for were read.
  // The ids stand beside the list: a run that could not read them writes neither.
  // So does a change that could not be finished: the documents still hold half of it.
  const readable = reads.bibleProgress.ok && reads.trackers.ok && idsRead.ok && finished.stored;
  store.begin(readable, plan.trackers, current);
  plan.logs.forEach(writeLog);
  await carryOut(store, plan);
  const writable = readable && reads.versionNumber.ok && reads.tabKey.ok;
  const ids = await loadIds(state, plan, idsRead, writable);
  store.rememberIds(ids);
  if (store.trusted) rememberSeen();

  callbacks.setTrackers(plan.trackers, ids);
  callbacks.setBibleProgress(current);
  // Once the first screen is drawn, every record's text is made once, so the
  // first chapter tap turns only its own record into JSON.
  if (store.trusted) enqueue(async () => void listText(plan.trackers));
  if (plan.current < 0) return;
  if (plan.tab !== null) callbacks.handleSelectTab(plan.tab);
  callbacks.updateColor(current.TrackerMetaData?.Color);
}

/**
 * After a load that failed before the main view had its current record, it
 * still gets a state to show, so the start never stops at the splash screen:
 * no current tracker (the trackers screen), over the list already delivered
 * or, with none, an empty list. Then the stored documents, never seen whole,
 * are not written over: a tracker added now stays in memory, and the
 * save-failure bar offers a backup of it.
 */
function startWithoutCurrent(callbacks: StartupCallbacks, trackersDelivered: boolean): void {
  try {
    if (!trackersDelivered) {
      theStore().documents.begin(false, [], {});
      callbacks.setTrackers([], []);
    }
    callbacks.setBibleProgress({});
    logError('The start-up load failed; the trackers screen shows ', trackersDelivered ? 'the trackers read' : 'no trackers');
  } catch (error) {
    logError('The start-up load could not show the trackers screen either: ', error);
  }
}

/**
 * The start-up load: creates the documents on a first start, brings data of
 * the first version to the second, repairs damaged documents (keeping any
 * text it rewrites under a backup key), and delivers the tracker list, the
 * current record, the last tab and the tracker's colour.
 */
export function getBible(callbacks: StartupCallbacks): void {
  enqueue(async () => {
    const delivered = { trackers: false, record: false };
    const watched: StartupCallbacks = {
      ...callbacks,
      setTrackers: (list, ids) => {
        callbacks.setTrackers(list, ids);
        delivered.trackers = true;
      },
      setBibleProgress: (record) => {
        callbacks.setBibleProgress(record);
        delivered.record = true;
      },
    };
    try {
      await loadAtStart(theStore(), watched);
    } catch (error) {
      logInfo('getBible failed: ', error);
      if (!delivered.record) startWithoutCurrent(callbacks, delivered.trackers);
    }
  }, true);
}
