/**
 * The rules of the tracker list and every change to it, as copies: a change
 * gives a new list (and a new record where one changed) and leaves the
 * objects it was given as they were, so identity tells what changed.
 */
import { type BibleProgress, createBibleProgress } from './canon';
import { withTrackerMeta } from './records';

/** A tracker list as the app holds it: never changed in place. */
export type TrackerList = readonly BibleProgress[];

/** The name of a tracker; undefined for a record without one. */
export function nameOf(tracker: BibleProgress | undefined): string | undefined {
  return tracker?.TrackerMetaData?.Name;
}

/** The form in which two names are compared: names differing only in case are the same name. */
export function nameKey(name: string): string {
  return name.toLowerCase();
}

/** True exactly for the empty text; a name of blanks is a name (stored as typed). */
export function isNameEmpty(name: string): boolean {
  return name === '';
}

/** Whether a tracker other than the one at `exceptIndex` has this name, without regard to case. */
export function isNameTaken(trackers: TrackerList, name: string, exceptIndex = -1): boolean {
  const key = nameKey(name);
  return trackers.some((tracker, i) => {
    const name = nameOf(tracker);
    return i !== exceptIndex && name !== undefined && nameKey(name) === key;
  });
}

/** Whether `index` is the position of a tracker in the list. */
export function isIndexInRange(trackers: TrackerList, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < trackers.length;
}

/** A new tracker with every chapter unread. */
export function newTrackerRecord(Name: string, Color: string): BibleProgress {
  return { ...createBibleProgress(), TrackerMetaData: { Name, Color } };
}

/** The list with `tracker` put first. */
export function withTrackerAdded(trackers: TrackerList, tracker: BibleProgress): BibleProgress[] {
  return [tracker, ...trackers];
}

/** The list with the tracker at `index` replaced. */
export function withTrackerReplaced(trackers: TrackerList, index: number, tracker: BibleProgress): BibleProgress[] {
  return trackers.map((t, i) => (i === index ? tracker : t));
}

/** The list with the tracker at `index` renamed and recoloured; its flags are shared, they did not change. */
export function withTrackerRenamed(trackers: TrackerList, index: number, Name: string, Color: string): BibleProgress[] {
  return withTrackerReplaced(trackers, index, withTrackerMeta(trackers[index], Name, Color));
}

/** The list without the tracker at `index`. */
export function withTrackerRemoved(trackers: TrackerList, index: number): BibleProgress[] {
  return trackers.filter((_, i) => i !== index);
}
