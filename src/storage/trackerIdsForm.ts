/**
 * The stored form of the trackers' ids, "trackerIds": the id of each tracker
 * of "trackers", in the same order, so a rename or a chapter tap writes the
 * tracker list alone.
 *
 *   {"v":1,"ids":["<uuid>", ...]}
 *
 * Pure: no store, no log.
 */
import { isTrackerId, type TrackerId, type TrackerIds } from '../model/trackerIds';

/** The version of the form this app writes and reads. */
export const TRACKER_IDS_VERSION = 1;

/** The stored text of the ids. */
export function encodeTrackerIds(ids: TrackerIds): string {
  return JSON.stringify({ v: TRACKER_IDS_VERSION, ids });
}

/** The ids from their stored text, or why it cannot be used (a repeated id included). */
export function decodeTrackerIds(text: string): { ok: true; ids: TrackerId[] } | { ok: false; why: string } {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, why: 'does not parse' };
  }
  const ids = (value as { v?: unknown; ids?: unknown } | null)?.ids;
  if ((value as { v?: unknown } | null)?.v !== TRACKER_IDS_VERSION || !Array.isArray(ids) || !ids.every(isTrackerId)) {
    return { ok: false, why: 'has the wrong shape' };
  }
  if (new Set(ids).size !== ids.length) return { ok: false, why: 'holds an id twice' };
  return { ok: true, ids };
}
