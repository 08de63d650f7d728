/**
 * The start-up load: reads the four documents, makes the plan, writes its
 * log, keeps its backups, makes its writes, and hands the main view what the
 * plan gives.
 */
import type { BibleProgress } from '../model/canon';
import { type LogEntry, logError, logInfo } from '../platform/log';
import { type DocumentStore, documentStore } from './documentStore';
import { listText } from './documentText';
import { type StoredTab, StoreKeys } from './keys';
import { enqueue } from './queue';
import { type PlannedKey, planStartup, type StartupPlan, type StartupReads } from './startupPlan';

/** What the start-up load hands to the main view, in this order. */
export type StartupCallbacks = {
  /** The tracker list, newest first: delivered first. */
  setTrackers(list: BibleProgress[]): void;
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

async function loadAtStart(store: DocumentStore, callbacks: StartupCallbacks): Promise<void> {
  const reads: StartupReads = {
    bibleProgress: await store.read(StoreKeys.bibleProgress),
    trackers: await store.read(StoreKeys.trackers),
    versionNumber: await store.read(StoreKeys.versionNumber),
    tabKey: await store.read(StoreKeys.tabKey),
  };
  const plan = planStartup(reads);
  const current = plan.current >= 0 ? plan.trackers[plan.current] : {};
  // From here on the main view's values are the truth, as long as the two documents they stand for were read.
  store.begin(reads.bibleProgress.ok && reads.trackers.ok, plan.trackers, current);
  plan.logs.forEach(writeLog);
  await carryOut(store, plan);

  callbacks.setTrackers(plan.trackers);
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
      documentStore.begin(false, [], {});
      callbacks.setTrackers([]);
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
      setTrackers: (list) => {
        callbacks.setTrackers(list);
        delivered.trackers = true;
      },
      setBibleProgress: (record) => {
        callbacks.setBibleProgress(record);
        delivered.record = true;
      },
    };
    try {
      await loadAtStart(documentStore, watched);
    } catch (error) {
      logInfo('getBible failed: ', error);
      if (!delivered.record) startWithoutCurrent(callbacks, delivered.trackers);
    }
  }, true);
}
