/**
 * The tracker operations of the main view: add, edit, delete, and start a new
 * read-through. Each checks the rules on the latest list, commits a new list
 * (and ids: a new tracker gets a new id, made once), and hands the store the
 * values to write. A rename changes the list alone: the history and the goal
 * know the tracker by its id. A delete takes the tracker's goal with it, and
 * a new read-through ends it.
 */
import { type RefObject, useCallback } from 'react';

import { allBooks, type ColorName } from '../model/canon';
import { withAllChapters } from '../model/records';
import {
  isIndexInRange,
  isNameEmpty,
  isNameTaken,
  nameOf,
  newTrackerRecord,
  type TrackerList,
  withTrackerAdded,
  withTrackerRemoved,
  withTrackerRenamed,
  withTrackerReplaced,
} from '../model/trackers';
import type { Strings } from '../i18n/strings';
import { type TrackerId, withIdAdded, withIdRemoved } from '../model/trackerIds';
import { showAlert } from '../platform/alert';
import { logError, logInfo } from '../platform/log';
import { randomUUID } from '../platform/randomId';
import { changeNameAndColorOfTracker, deleteTracker, newTracker, storeNewReadThrough } from '../storage';
import { NO_TRACKERS, type TrackerSelection } from './mainViewTypes';
import type { useReadingGoals } from './useReadingGoals';
import type { useReadingHistory } from './useReadingHistory';

/** Refuses an empty name, which the editor's disabled Save never lets through. */
function refuseEmptyName(): false {
  logError('This should never happen. Save button should be disabled when name is an empty string.');
  return false;
}

/** Logs every tracker's name, as the name check goes through the list. */
function logNames(trackers: TrackerList): void {
  for (const tracker of trackers) logInfo('trackerName = ', nameOf(tracker));
}

/** The operations, on the main view's latest selection of trackers and its commit. */
export function useTrackerOperations(
  latest: RefObject<TrackerSelection>,
  commit: (change: Partial<TrackerSelection>) => void,
  history: Pick<ReturnType<typeof useReadingHistory>, 'dropHistory' | 'logWithNewReadThrough' | 'writable'>,
  strings: Strings | undefined,
  goals: Pick<ReturnType<typeof useReadingGoals>, 'dropGoal' | 'endGoal'>,
) {
  const { dropHistory, logWithNewReadThrough, writable } = history;
  const { dropGoal, endGoal } = goals;

  const addNewTracker = useCallback(
    (name: string, trackerColor: ColorName): boolean => {
      if (isNameEmpty(name)) return refuseEmptyName();
      const { trackers = NO_TRACKERS, ids, current } = latest.current;
      logNames(trackers);
      if (isNameTaken(trackers, name)) return false;
      const list = withTrackerAdded(trackers, newTrackerRecord(name, trackerColor));
      // A new id: the new tracker has no history, whatever name it shares with one deleted before.
      const nextIds = withIdAdded(ids, randomUUID() as TrackerId);
      commit({ trackers: list, ids: nextIds, current: current >= 0 ? current + 1 : current });
      newTracker(name, trackerColor, list, nextIds);
      return true;
    },
    [commit, latest],
  );

  const handleEditTracker = useCallback(
    (name: string, trackerColor: ColorName, index: number): boolean | undefined => {
      try {
        if (isNameEmpty(name)) return refuseEmptyName();
        const { trackers = NO_TRACKERS } = latest.current;
        logNames(trackers);
        if (isNameTaken(trackers, name, index)) return false;
        if (!isIndexInRange(trackers, index)) throw new RangeError(`no tracker at index ${index}`);
        const list = withTrackerRenamed(trackers, index, name, trackerColor);
        commit({ trackers: list });
        changeNameAndColorOfTracker(index, name, trackerColor, list);
        return true;
      } catch (error) {
        logError('Something went wrong when trying to edit tracker with id = ', index, error);
        return undefined;
      }
    },
    [commit, latest],
  );

  const handleDeleteTracker = useCallback(
    (index: number) => {
      try {
        const { trackers = NO_TRACKERS, ids, current } = latest.current;
        if (!isIndexInRange(trackers, index)) throw new RangeError(`no tracker at index ${index}`);
        const list = withTrackerRemoved(trackers, index);
        const nextIds = withIdRemoved(ids, index);
        commit({ trackers: list, ids: nextIds, current: current === index ? -1 : current > index ? current - 1 : current });
        const id = ids[index];
        if (id !== undefined) {
          dropHistory(id);
          dropGoal(id);
        }
        deleteTracker(index, list, nextIds, id);
      } catch (error) {
        logError('MainView, handleDeleteTracker: id: ', index, ' error:', error);
        logError(error);
      }
    },
    [commit, dropGoal, dropHistory, latest],
  );

  /**
   * Puts the tracker's read-through aside in the history and starts a new one
   * with every chapter unread. With nothing read there is nothing to put
   * aside; while the history cannot be stored, the user is told so.
   */
  const handleStartReadThrough = useCallback(
    (index: number) => {
      const { trackers = NO_TRACKERS, ids } = latest.current;
      const tracker = trackers[index];
      const id = ids[index];
      if (!isIndexInRange(trackers, index) || nameOf(tracker) === undefined || id === undefined) {
        logError('No tracker to start a new read-through for: ', index);
        return;
      }
      if (!allBooks.some((book) => tracker[book.title]?.some((flag) => flag === true))) {
        logInfo('Nothing is read in this read-through; there is none to put aside');
        return;
      }
      if (!writable) {
        logError('The reading log could not be read at start; no new read-through is started');
        if (strings) showAlert(strings.HistoryUnreadable);
        return;
      }
      const log = logWithNewReadThrough(id, tracker);
      if (!log) {
        logError('The reading log is not loaded yet; no new read-through is started');
        return;
      }
      let fresh = tracker;
      for (const book of allBooks) fresh = withAllChapters(fresh, book, false);
      const list = withTrackerReplaced(trackers, index, fresh);
      commit({ trackers: list });
      // The tracker's goal ends with the read-through, in the same change.
      void storeNewReadThrough(index, fresh, list, log, endGoal(id));
    },
    [commit, endGoal, latest, logWithNewReadThrough, strings, writable],
  );

  return { addNewTracker, handleEditTracker, handleDeleteTracker, handleStartReadThrough };
}
