/**
 * The device's trackers after a sync: the merged documents' trackers in the
 * app's form, in the device's order (new ones after it, deleted ones gone),
 * with their reading history. A tracker the documents give as the device
 * already has it keeps its own record and history objects, so what did not
 * change is not drawn or written again.
 */
import { withinNameLength } from '../../model/backup';
import { allBooks, type BibleProgress, MAX_TRACKER_NAME_LENGTH, TrackerMetaData } from '../../model/canon';
import { historyOf, type ReadingLog, type TrackerHistory, withHistory, withoutHistory } from '../../model/readingLog';
import { type SyncedTracker, type SyncState, syncedTrackers } from '../../model/syncMerge';
import { nameKey } from '../../model/trackers';
import type { TrackerId } from '../../model/trackerIds';
import type { DeviceView } from './localChanges';

/** What a sync gives the device. */
export type Adopted = {
  readonly trackers: BibleProgress[];
  readonly ids: TrackerId[];
  /** Undefined when the device keeps no log in this run. */
  readonly log: ReadingLog | undefined;
  /** The device's trackers that the documents deleted. */
  readonly removed: TrackerId[];
  /** Whether anything differs from the device's documents. */
  readonly changed: boolean;
};

function sameRecord(a: BibleProgress, b: BibleProgress): boolean {
  if (a.TrackerMetaData?.Name !== b.TrackerMetaData?.Name || a.TrackerMetaData?.Color !== b.TrackerMetaData?.Color) return false;
  return allBooks.every((book) => {
    const x = a[book.title];
    const y = b[book.title];
    if (x === y) return true;
    for (let i = 0; i < book.numberOfChapthers; i += 1) if ((x?.[i] === true) !== (y?.[i] === true)) return false;
    return true;
  });
}

/** Whether two histories hold the same days of read chapters and the same number of earlier read-throughs. */
function sameHistory(a: TrackerHistory, b: TrackerHistory, record: BibleProgress): boolean {
  if (a === b) return true;
  if (a.readThroughs.length !== b.readThroughs.length) return false;
  return allBooks.every((book) => {
    const x = a.days[book.title];
    const y = b.days[book.title];
    if (x === y) return true;
    const flags = record[book.title];
    for (let i = 0; i < book.numberOfChapthers; i += 1) {
      if (flags?.[i] === true && (x?.[i] ?? 0) !== (y?.[i] ?? 0)) return false;
    }
    return true;
  });
}

/**
 * A name as the editor allows it that no earlier tracker of the list has
 * (without regard to case): any program may write to the server, and two
 * devices may each have added a tracker of one name before they synced.
 */
function freeName(name: string, taken: Set<string>): string {
  const base = withinNameLength(name.trim()).trim() || TrackerMetaData.Name;
  if (!taken.has(nameKey(base))) return base;
  for (let n = 2; ; n += 1) {
    const suffix = ` ${n}`;
    const candidate = withinNameLength(base, MAX_TRACKER_NAME_LENGTH - suffix.length) + suffix;
    if (!taken.has(nameKey(candidate))) return candidate;
  }
}

/**
 * The device's trackers once the merged documents `state` are taken in.
 * `device` holds the device's documents with its ids already turned into the
 * server's where a first sync joined trackers.
 */
export function adoptedTrackers(state: SyncState, device: DeviceView): Adopted {
  const synced = new Map<string, SyncedTracker>(syncedTrackers(state).map((t) => [t.id, t]));
  const trackers: BibleProgress[] = [];
  const ids: TrackerId[] = [];
  const removed: TrackerId[] = [];
  let log = device.log;
  let changed = false;
  const taken = new Set<string>();
  /** Puts a tracker in the list under a name of its own; gives the record put there (the device's when alike). */
  const take = (id: TrackerId, record: BibleProgress, mine?: BibleProgress): BibleProgress => {
    const name = record.TrackerMetaData?.Name ?? '';
    const free = freeName(name, taken);
    let kept = free === name ? record : { ...record, TrackerMetaData: { Name: free, Color: record.TrackerMetaData?.Color ?? 'green' } };
    if (mine && (kept === mine || sameRecord(mine, kept))) kept = mine;
    else changed = true;
    taken.add(nameKey(free));
    trackers.push(kept);
    ids.push(id);
    return kept;
  };
  const takeHistory = (id: TrackerId, history: TrackerHistory, record: BibleProgress) => {
    if (!log) return;
    if (sameHistory(historyOf(log, id), history, record)) return;
    log = withHistory(log, id, history);
    changed = true;
  };

  device.ids.forEach((id, i) => {
    const mine = device.trackers[i];
    const theirs = synced.get(id);
    synced.delete(id);
    if (!mine) return;
    if (!theirs) {
      // Not on the server (yet): the device keeps it as it is.
      take(id, mine, mine);
      return;
    }
    if (!theirs.alive) {
      removed.push(id);
      if (log) log = withoutHistory(log, id);
      changed = true;
      return;
    }
    const record = take(id, theirs.record, mine);
    takeHistory(id, theirs.history, record);
  });
  for (const theirs of synced.values()) {
    if (!theirs.alive) continue;
    const id = theirs.id as TrackerId;
    const record = take(id, theirs.record);
    takeHistory(id, theirs.history, record);
  }
  return { trackers, ids, log, removed, changed };
}
