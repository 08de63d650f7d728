/**
 * The start-up plan for the trackers' ids (pure): each tracker of the list
 * the start-up load delivers keeps the id stored for it, and a tracker
 * without one (the first start of this version, a tracker the load put back
 * into the list) gets a new one. Ids that do not fit the stored list are
 * kept under a backup key and made afresh.
 */
import type { LogEntry } from '../platform/log';
import type { TrackerId } from '../model/trackerIds';
import type { ReadResult } from './documentStore';
import { decodeTrackerIds, encodeTrackerIds } from './trackerIdsForm';

/** What the start-up load does with the ids. */
export type TrackerIdsPlan = {
  ids: TrackerId[];
  /** The text to store, when it differs from the stored one. */
  write?: string;
  /** A stored text to keep under a backup key before it is written over. */
  backup?: { text: string; why: string };
  logs: LogEntry[];
};

/**
 * `sources[i]` is the place in the stored list of the delivered list's
 * tracker `i` (-1 for none); `storedCount` the length of the stored list
 * (-1 when it held none). `make` gives a new random UUID.
 */
export function planTrackerIds(read: ReadResult, storedCount: number, sources: readonly number[], make: () => string): TrackerIdsPlan {
  const logs: LogEntry[] = [];
  const fresh = () => make() as TrackerId;
  if (!read.ok) return { ids: sources.map(fresh), logs };
  let stored: readonly TrackerId[] = [];
  let backup: TrackerIdsPlan['backup'];
  if (read.text !== null) {
    const decoded = decodeTrackerIds(read.text);
    if (!decoded.ok) {
      backup = { text: read.text, why: decoded.why };
      logs.push({ level: 'error', parts: [`The stored tracker ids ${decoded.why}; the trackers get new ones`] });
    } else if (decoded.ids.length !== storedCount) {
      backup = { text: read.text, why: 'do not fit the tracker list' };
      logs.push({ level: 'error', parts: ['The stored tracker ids do not fit the tracker list; the trackers get new ones'] });
    } else {
      stored = decoded.ids;
    }
  } else if (sources.length > 0) {
    logs.push({ level: 'info', parts: ['The trackers get their ids'] });
  }
  const taken = new Set<string>();
  const ids = sources.map((at) => {
    const id = at >= 0 && at < stored.length && !taken.has(stored[at]) ? stored[at] : fresh();
    taken.add(id);
    return id;
  });
  const text = encodeTrackerIds(ids);
  return { ids, write: text === read.text ? undefined : text, backup, logs };
}
