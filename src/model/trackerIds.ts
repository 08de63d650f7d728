/**
 * A tracker's identity: made once, when the tracker is made, and kept for
 * good. Everything that belongs to a tracker (its reading log, and later its
 * goal and sync state) is keyed by it, so a rename changes the name alone.
 */

/** A tracker's stable id: a random UUID in lower case. */
export type TrackerId = string & { readonly __trackerId: unique symbol };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Whether a value is a tracker id as the app makes them. */
export function isTrackerId(value: unknown): value is TrackerId {
  return typeof value === 'string' && UUID.test(value);
}

/** The ids parallel to a tracker list: `ids[i]` is the id of `trackers[i]`. */
export type TrackerIds = readonly TrackerId[];

/** The ids with a new tracker's put first, as `withTrackerAdded` puts the tracker first. */
export function withIdAdded(ids: TrackerIds, id: TrackerId): TrackerId[] {
  return [id, ...ids];
}

/** The ids without the one at `index`, as `withTrackerRemoved` leaves out the tracker. */
export function withIdRemoved(ids: TrackerIds, index: number): TrackerId[] {
  return ids.filter((_, i) => i !== index);
}
