/** The main view's own types and constants, shared by its state hooks. */
import type { TrackerIds } from '../model/trackerIds';
import type { TrackerList } from '../model/trackers';

/** The trackers and which of them is current. */
export type MainViewState = {
  /** All trackers, newest first; undefined until the start-up load delivers them. */
  trackers: TrackerList | undefined;
  /** Each tracker's id, in the order of `trackers`. */
  ids: TrackerIds;
  /** The index of the current tracker; -1 when none is chosen. */
  current: number;
  /** True until the start-up load delivers the current record. */
  loading: boolean;
};

/** The list the state hooks read while the start-up load has delivered none. */
export const NO_TRACKERS: TrackerList = [];

/** The ids the state hooks read while the start-up load has delivered none. */
export const NO_IDS: TrackerIds = [];
