/**
 * The tracker operations of the main view: add, edit, delete, and start a new
 * read-through. Each checks the rules on the latest list, commits a new list,
 * and hands the store and the reading history the values to write.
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
import { logError, logInfo } from '../platform/log';
import { changeNameAndColorOfTracker, deleteTracker, newTracker, storeNewReadThrough } from '../storage';
import { type MainViewState, NO_TRACKERS } from './mainViewTypes';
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

/** The operations, on the main view's latest model and its commit. */
export function useTrackerOperations(
  latest: RefObject<MainViewState>,
  commit: (change: Partial<MainViewState>) => void,
  history: Pick<ReturnType<typeof useReadingHistory>, 'renameHistory' | 'dropHistory' | 'logWithNewReadThrough'>,
) {
  const { renameHistory, dropHistory, logWithNewReadThrough } = history;

  const addNewTracker = useCallback(
    (name: string, trackerColor: ColorName): boolean => {
      if (isNameEmpty(name)) return refuseEmptyName();
      const { trackers = NO_TRACKERS, current } = latest.current;
      logNames(trackers);
      if (isNameTaken(trackers, name)) return false;
      const list = withTrackerAdded(trackers, newTrackerRecord(name, trackerColor));
      commit({ trackers: list, current: current >= 0 ? current + 1 : current });
      newTracker(name, trackerColor, list);
      dropHistory(name);
      return true;
    },
    [commit, dropHistory, latest],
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
        renameHistory(nameOf(trackers[index]), name);
        return true;
      } catch (error) {
        logError('Something went wrong when trying to edit tracker with id = ', index, error);
        return undefined;
      }
    },
    [commit, latest, renameHistory],
  );

  const handleDeleteTracker = useCallback(
    (index: number) => {
      try {
        const { trackers = NO_TRACKERS, current } = latest.current;
        if (!isIndexInRange(trackers, index)) throw new RangeError(`no tracker at index ${index}`);
        const list = withTrackerRemoved(trackers, index);
        commit({ trackers: list, current: current === index ? -1 : current > index ? current - 1 : current });
        deleteTracker(index, list);
        dropHistory(nameOf(trackers[index]));
      } catch (error) {
        logError('MainView, handleDeleteTracker: id: ', index, ' error:', error);
        logError(error);
      }
    },
    [commit, dropHistory, latest],
  );

  /** Puts the tracker's read-through aside in the history and starts a new one with every chapter unread. */
  const handleStartReadThrough = useCallback(
    (index: number) => {
      const { trackers = NO_TRACKERS } = latest.current;
      const tracker = trackers[index];
      const name = nameOf(tracker);
      if (!isIndexInRange(trackers, index) || name === undefined) {
        logError('No tracker to start a new read-through for: ', index);
        return;
      }
      const log = logWithNewReadThrough(name, tracker);
      if (!log) {
        logError('The reading log is not loaded yet; no new read-through is started');
        return;
      }
      let fresh = tracker;
      for (const book of allBooks) fresh = withAllChapters(fresh, book, false);
      const list = withTrackerReplaced(trackers, index, fresh);
      commit({ trackers: list });
      storeNewReadThrough(index, fresh, list, log);
    },
    [commit, latest, logWithNewReadThrough],
  );

  return { addNewTracker, handleEditTracker, handleDeleteTracker, handleStartReadThrough };
}
