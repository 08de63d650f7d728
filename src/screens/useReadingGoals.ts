/**
 * The reading goals, beside the tracker list of `useMainViewState`: each
 * tracker's goal by its id, set, changed and removed from the statistics
 * tab, ended by a new read-through and gone with a deleted tracker (a
 * rename does not touch them). Like the list, the goals are never changed
 * in place; each change hands the store the goals to write, or gives the
 * texts for the change of several documents it is part of.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type BibleProgress, isEmptyRecord } from '../model/canon';
import type { Day } from '../model/days';
import {
  type GoalScope,
  type GoalView,
  goalView,
  NO_GOALS,
  newGoal,
  type ReadingGoal,
  type ReadingGoals,
  withGoal,
  withoutGoal,
} from '../model/readingGoal';
import type { TrackerHistory } from '../model/readingLog';
import type { TrackerId } from '../model/trackerIds';
import { logError, logInfo } from '../platform/log';
import { getReadingGoals, goalsTextsForChange, registerReadingGoalsBackup, rememberReadingGoals, storeReadingGoals } from '../storage';

/** State and operations of the reading goals (see the file comment). */
export function useReadingGoals() {
  // Undefined until the start-up load delivers them: nothing is stored before that.
  const [goals, setGoals] = useState<ReadingGoals | undefined>(undefined);
  const latest = useRef(goals);

  const show = useCallback((next: ReadingGoals) => {
    latest.current = next;
    setGoals(next);
  }, []);

  /**
   * Sets the tracker's goal anew (a change starts over from today): the
   * words it reckons with are those unread when today began. False when the
   * finish day is not after today, or the goals are not loaded yet.
   */
  const setGoal = useCallback(
    (id: TrackerId, scope: GoalScope, finish: Day, record: BibleProgress, history: TrackerHistory, today: Day): boolean => {
      const current = latest.current;
      const goal = newGoal(scope, finish, record, history, today);
      if (current === undefined || goal === null) {
        logError('A reading goal was not set: ', current === undefined ? 'the goals are not loaded yet' : 'its finish day is not after today');
        return false;
      }
      const next = withGoal(current, id, goal);
      show(next);
      storeReadingGoals(next);
      return true;
    },
    [show],
  );

  const removeGoal = useCallback(
    (id: TrackerId) => {
      const current = latest.current;
      if (current === undefined || !current.has(id)) return;
      const next = withoutGoal(current, id);
      show(next);
      storeReadingGoals(next);
      logInfo('A reading goal was removed');
    },
    [show],
  );

  /** The goals without a deleted tracker's; the delete writes them with the rest of its change. */
  const dropGoal = useCallback(
    (id: TrackerId) => {
      const current = latest.current;
      if (!current?.has(id)) return;
      const next = withoutGoal(current, id);
      show(next);
      rememberReadingGoals(next);
    },
    [show],
  );

  /**
   * Ends the tracker's goal for a new read-through; gives the texts the
   * read-through's change writes with its own, or undefined when the tracker
   * had no goal.
   */
  const endGoal = useCallback(
    (id: TrackerId): (() => Record<string, string>) | undefined => {
      const current = latest.current;
      if (!current?.has(id)) return undefined;
      const next = withoutGoal(current, id);
      show(next);
      logInfo('A new read-through ends the reading goal');
      return goalsTextsForChange(next);
    },
    [show],
  );

  /**
   * Keeps today's portion with the goal it was worked out from, so marking
   * its chapters does not move it; a goal changed meanwhile is left alone.
   */
  const keepShown = useCallback(
    (id: TrackerId, from: ReadingGoal, kept: ReadingGoal) => {
      const current = latest.current;
      if (current?.get(id) !== from) return;
      const next = withGoal(current, id, kept);
      show(next);
      storeReadingGoals(next);
    },
    [show],
  );

  // Backups carry the goals; an import, its undo or another window hands them back.
  useEffect(() => registerReadingGoalsBackup({ takeGoals: show }), [show]);

  /** Starts the load; the main view calls it once, right after starting the tracker list's. */
  const loadGoals = useCallback(() => getReadingGoals(show), [show]);

  return { goals, loadGoals, setGoal, removeGoal, dropGoal, endGoal, keepShown };
}

/**
 * The current tracker's goal as it stands today; null without a goal. A
 * portion worked out afresh is kept with the goal from an effect, after the
 * draw that showed it.
 */
export function useGoalView(
  goals: ReadingGoals | undefined,
  id: TrackerId | undefined,
  record: BibleProgress | undefined,
  history: TrackerHistory,
  today: Day,
  keepShown: (id: TrackerId, from: ReadingGoal, kept: ReadingGoal) => void,
): { goal: ReadingGoal | undefined; view: GoalView | null } {
  const goal = id === undefined ? undefined : (goals ?? NO_GOALS).get(id);
  const view = useMemo(
    () => (goal && record && !isEmptyRecord(record) ? goalView(goal, record, history, today) : null),
    [goal, record, history, today],
  );
  useEffect(() => {
    if (id !== undefined && goal && view?.state === 'active' && view.store) keepShown(id, goal, view.store);
  }, [id, goal, view, keepShown]);
  return { goal, view };
}
