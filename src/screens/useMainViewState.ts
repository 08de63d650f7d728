/**
 * The main view's state and the operations on it, handed out in groups by
 * concern (`MainViewState` in mainViewTypes.ts: the trackers, navigation, the
 * reading history with the goals, the language, and the whole state for
 * backups and other windows), so each screen and hook takes only its group.
 * The tracker operations (useTrackerOperations), the reading history
 * (useReadingHistory), the reading goals (useReadingGoals) and the language's
 * table (useLanguageTable) are hooks of their own that it joins.
 *
 * The tracker list is the one source of truth and is never changed in place:
 * the current record is always `trackers[current]`, and a change makes a new
 * record and a new list. Beside the list, `ids[i]` is the stable id of
 * `trackers[i]`: what belongs to a tracker (its reading log, its reading
 * goal, and later its sync state) is keyed by it, never by its name. Each
 * operation changes memory first and then hands the store the values to
 * write; it never waits for the store, except an import and its undo, whose
 * outcome the screen reports.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isLanguageCode } from '../i18n/tables';
import { BibleAll, type BibleProgress, type Book, isEmptyRecord } from '../model/canon';
import type { Day } from '../model/days';
import type { ChapterRef, GoalScope } from '../model/readingGoal';
import { historyOf } from '../model/readingLog';
import {
  isIndexInRange,
  nameOf,
  withTrackerReplaced,
} from '../model/trackers';
import type { TrackerId, TrackerIds } from '../model/trackerIds';
import { onAppHidden } from '../platform/lifecycle';
import { logError, logInfo } from '../platform/log';
import {
  changeTracker,
  flushStore,
  getBible,
  getLanguage,
  printFunction,
  setNoBibleProgressInDataBase,
  storeBibleProgress,
  storeData,
  storeLanguage,
  storeSelectedTab,
} from '../storage';
import { colors, type Palette, paletteOrGreen } from '../theme/palettes';
import { type AdoptedState, type MainViewState, NO_IDS, NO_TRACKERS, type TrackerSelection } from './mainViewTypes';
import type { TabName } from './navigation';
import { useToday } from './stats/useToday';
import { useLanguageTable } from './useLanguageTable';
import { useGoalView, useReadingGoals } from './useReadingGoals';
import { useReadingHistory } from './useReadingHistory';
import { useTrackerOperations } from './useTrackerOperations';

const EMPTY_RECORD: BibleProgress = Object.freeze({});

/** The current record of the state: the tracker's own list element, or the empty record. */
function currentRecord(selection: TrackerSelection): BibleProgress | undefined {
  if (selection.loading) return undefined;
  return (selection.current >= 0 && selection.trackers?.[selection.current]) || EMPTY_RECORD;
}

/** State and handlers of the main view, by group (see the file comment). */
export function useMainViewState(theme: boolean): MainViewState {
  const [bookSelected, selectBook] = useState<Book>(BibleAll.None);
  const [openTab, setOpenTab] = useState<TabName>('old testament');
  const { language, languageNow, strings, stringsFailed, showLanguage, retryStrings } = useLanguageTable();
  const [color, updateColor] = useState<Palette>(colors.GR);
  const [scrollOffsetY, setScrollOffsetY] = useState<number | undefined>(undefined);
  const [selection, setSelection] = useState<TrackerSelection>({ trackers: undefined, ids: NO_IDS, current: -1, loading: true });
  // Handlers read the latest selection here, so taps that come faster than the
  // redraws each build on the one before.
  const latest = useRef(selection);
  const commit = useCallback((change: Partial<TrackerSelection>) => {
    latest.current = { ...latest.current, ...change };
    setSelection(latest.current);
  }, []);
  const history = useReadingHistory();
  const { followChange, historyLog } = history;
  const readingGoals = useReadingGoals();
  const { setGoal, removeGoal } = readingGoals;

  const setNoBibleProgress = useCallback(() => {
    commit({ current: -1 });
    setNoBibleProgressInDataBase();
  }, [commit]);

  const handleSelectTab = useCallback(
    (tab: TabName) => {
      setScrollOffsetY(0);
      setOpenTab(tab);
      printFunction();
      if (tab === 'trackers') setNoBibleProgress();
      else storeSelectedTab(tab);
    },
    [setNoBibleProgress],
  );

  /** Receives the current record from the start-up load: an element of the list it delivered, or the empty record. */
  const receiveCurrentRecord = useCallback(
    (record: BibleProgress) => {
      const trackers = latest.current.trackers ?? NO_TRACKERS;
      let index = isEmptyRecord(record) ? -1 : trackers.indexOf(record);
      if (index < 0 && !isEmptyRecord(record)) {
        index = trackers.findIndex((t) => nameOf(t) === nameOf(record));
        if (index < 0) logError('The current record is not in the tracker list: ', nameOf(record));
      }
      commit({ current: index, loading: false });
      if (index < 0) handleSelectTab('trackers');
    },
    [commit, handleSelectTab],
  );

  const setTrackers = useCallback((trackers: BibleProgress[], ids: TrackerIds) => commit({ trackers, ids }), [commit]);

  /**
   * The chapter screen's change of the current record; gives the new record.
   * The record, the list and the tracker's log (with the day of each chapter
   * marked) go to the store as one change.
   */
  const changeCurrentRecord = useCallback(
    (change: (record: BibleProgress) => BibleProgress): BibleProgress => {
      const { trackers = NO_TRACKERS, ids, current } = latest.current;
      const before = trackers[current];
      if (!before) return EMPTY_RECORD;
      const record = change(before);
      const list = withTrackerReplaced(trackers, current, record);
      commit({ trackers: list });
      const id: TrackerId | undefined = ids[current];
      if (id !== undefined) followChange(id, before, record);
      storeBibleProgress(record, list, id === undefined ? undefined : { id, before, log: historyLog() });
      return record;
    },
    [commit, followChange, historyLog],
  );

  const updateLanguage = useCallback(
    (code: string) => {
      logInfo('updateLanguage');
      // A stored text that is none of the codes gives English, and English is
      // what gets stored, so the next start agrees with this one.
      const known = isLanguageCode(code) ? code : 'EN';
      if (known !== code) logError('Unknown language code, English is used: ', code);
      showLanguage(known);
      storeLanguage(known);
    },
    [showLanguage],
  );

  const { addNewTracker, handleEditTracker, handleDeleteTracker, handleStartReadThrough } = useTrackerOperations(
    latest,
    commit,
    history,
    strings,
    readingGoals,
  );

  const handleChangeTracker = useCallback(
    (index: number) => {
      const { trackers = NO_TRACKERS } = latest.current;
      if (!isIndexInRange(trackers, index)) {
        logError('Id out of range. This should never happen.');
        return;
      }
      commit({ current: index, loading: false });
      updateColor(paletteOrGreen(theme, trackers[index].TrackerMetaData?.Color));
      changeTracker(index, trackers);
    },
    [commit, theme],
  );

  /** What the main view holds now (see `DeviceGroup`). */
  const deviceState = useCallback(
    () => ({
      trackers: latest.current.trackers ?? NO_TRACKERS,
      ids: latest.current.ids,
      current: latest.current.current,
      language: languageNow.current,
    }),
    [languageNow],
  );

  /** Takes a whole new state without writing it (see `DeviceGroup`). */
  const adoptState = useCallback(
    (state: AdoptedState) => {
      commit({ trackers: state.trackers, ids: state.ids, current: state.current });
      const record = state.trackers[state.current];
      if (record) updateColor(paletteOrGreen(theme, record.TrackerMetaData?.Color));
      if (isLanguageCode(state.language)) showLanguage(state.language);
    },
    [commit, showLanguage, theme],
  );

  /** Leaves whatever shows for the trackers screen (the current tracker is gone). */
  const leaveForTrackers = useCallback(() => {
    selectBook(BibleAll.None);
    handleSelectTab('trackers');
  }, [handleSelectTab]);

  // Start-up: the stored documents and the language (its code, then its table) load side by side.
  const startup = useRef({
    theme,
    setTrackers,
    receiveCurrentRecord,
    handleSelectTab,
    updateLanguage,
    showLanguage,
    loadHistory: history.loadHistory,
    loadGoals: readingGoals.loadGoals,
  });
  useEffect(() => {
    const s = startup.current;
    logInfo('MainView: start-up load begins');
    // The language first: its one read comes back before the documents' plan
    // (the larger work) runs, so its table downloads while the plan is made.
    let delivered = false;
    void getLanguage((code) => {
      delivered = true;
      s.updateLanguage(code);
    }).then(() => {
      // A store that cannot be read gives no language: English is shown, and nothing is stored.
      if (!delivered) s.showLanguage('EN');
    });
    getBible({
      setTrackers: s.setTrackers,
      setBibleProgress: s.receiveCurrentRecord,
      updateColor: (name) => updateColor(paletteOrGreen(s.theme, name)),
      handleSelectTab: s.handleSelectTab,
    });
    s.loadHistory();
    s.loadGoals();
    logInfo('MainView: start-up loads started');
  }, []);

  // Closing: write the current record once more. Phones and browsers end apps
  // without unmounting them, so also whenever the app leaves the screen.
  useEffect(() => {
    const storeCurrent = () => {
      const record = currentRecord(latest.current);
      if (record) storeData('bibleProgress', record);
      void flushStore();
    };
    const unsubscribe = onAppHidden(storeCurrent);
    return () => {
      unsubscribe();
      storeCurrent();
    };
  }, []);

  // The goal's day is the one the statistics tab counts with: the phone's, followed past midnight.
  // Looked at again at each change of tab, so a clock that moved shows in the goal as soon as the reader moves on.
  const today = useToday(openTab);
  const currentId: TrackerId | undefined = selection.current >= 0 ? selection.ids[selection.current] : undefined;
  const record = currentRecord(selection);
  const { goal, view: goalView } = useGoalView(
    readingGoals.goals,
    currentId,
    record,
    historyOf(history.readingLog, currentId),
    today,
    readingGoals.keepShown,
  );

  /** Sets or changes the current tracker's goal, from today; false when it cannot be set. */
  const handleSetGoal = useCallback(
    (scope: GoalScope, finish: Day): boolean => {
      const { trackers = NO_TRACKERS, ids, current } = latest.current;
      const id = ids[current];
      const tracker = trackers[current];
      if (id === undefined || !tracker) return false;
      return setGoal(id, scope, finish, tracker, historyOf(historyLog(), id), today);
    },
    [historyLog, setGoal, today],
  );

  const handleRemoveGoal = useCallback(() => {
    const { ids, current } = latest.current;
    const id = ids[current];
    if (id !== undefined) removeGoal(id);
  }, [removeGoal]);

  /** The testament tabs' line of today's portion: the chapter screen of the book of its first unread chapter. */
  const openGoalChapter = useCallback((chapter: ChapterRef) => selectBook(BibleAll[chapter.book]), []);

  return {
    trackers: {
      loading: selection.loading,
      list: selection.trackers ?? NO_TRACKERS,
      ids: selection.ids,
      currentId,
      bibleProgress: record,
      name: nameOf(record) ?? '',
      color,
      handleChangeTracker,
      addNewTracker,
      handleEditTracker,
      handleDeleteTracker,
      handleStartReadThrough,
      changeCurrentRecord,
    },
    navigation: {
      openTab,
      handleSelectTab,
      bookSelected,
      selectBook,
      scrollOffsetY,
      setScrollOffsetY,
      leaveForTrackers,
      openGoalChapter,
    },
    history: {
      readingLog: history.readingLog,
      writable: history.writable,
      readingSpeed: history.readingSpeed,
      changeReadingSpeed: history.changeReadingSpeed,
      today,
      readingGoals: readingGoals.goals,
      goal,
      goalView,
      handleSetGoal,
      handleRemoveGoal,
    },
    language: { language, strings, stringsFailed, retryStrings, updateLanguage },
    device: { deviceState, adoptState },
  };
}
