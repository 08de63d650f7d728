import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '../components/lazyPart';
import LoadBoundary from '../components/LoadBoundary';
import LoadRetry from '../components/LoadRetry';
import { retryTexts } from '../i18n/retryTexts';
import type { Strings } from '../i18n/strings';
import type { BibleProgress } from '../model/canon';
import { historyOf } from '../model/readingLog';
import { goalPortions } from '../model/reminder';
import { showAlert } from '../platform/alert';
import { releaseSplash } from '../platform/splash';
import { useIconFonts } from '../theme/icons';
import { TrackerPaletteProvider, useAppTheme } from '../theme/context';
import { colors } from '../theme/palettes';
import { type BackupActions, useBackupActions } from './backup/useBackupActions';
import { useKeptAside } from './backup/useKeptAside';
import { useSaveFailing } from './backup/useSaveFailing';
import TopView from './header/TopView';
import MainLayout from './MainLayout';
import NameAndTabs from './NameAndTabs';
import StatsTab from './stats/StatsTab';
import TestamentTabs from './testament/TestamentTabs';
import { useMainViewState } from './useMainViewState';
import { useOtherWindows } from './useOtherWindows';
import { type Reminder, useReminder } from './settings/useReminder';

// The Old Testament tab is what a start shows most often; the rest comes when first opened
// (the New Testament tab with the testament tabs).
const Achievements = lazyPart(() => import('./achievements/Achievements'));
const Chapters = lazyPart(() => import('./chapters/Chapters'));
const Settings = lazyPart(() => import('./settings/Settings'));
const Trackers = lazyPart(() => import('./trackers/Trackers'));
// Shown only while saving fails.
const SaveFailureBar = lazyPart(() => import('../components/SaveFailureBar'));
// Shown only after a start that had to keep damaged data aside.
const KeptAsideNotice = lazyPart(() => import('../components/KeptAsideNotice'));

/** The main view: shows one screen at a time; the state and its operations live in `useMainViewState`. */
export default function MainView() {
  // Every screen is the page's main region.
  return (
    <View role="main" style={styles.main}>
      <CurrentScreen />
    </View>
  );
}

/** The one screen the state asks for, drawn in the current tracker's palette. */
function CurrentScreen() {
  const state = useMainViewState(useAppTheme().dark);
  const backup = useBackupActions(state);
  useOtherWindows(state);
  // With a goal, the reminder names the current tracker's portion of the day.
  const { goal, bibleProgress, readingLog, currentId, today } = state;
  const goalPortion = useMemo(
    () => (goal && bibleProgress ? goalPortions(goal, bibleProgress, historyOf(readingLog, currentId), today) : undefined),
    [goal, bibleProgress, readingLog, currentId, today],
  );
  const reminder = useReminder({ ...state, goalPortion });
  const saveFailing = useSaveFailing();
  // Said once a run: until the reader closes it or takes a backup.
  const keptAside = useKeptAside();
  const [keptAsideClosed, setKeptAsideClosed] = useState(false);
  // The icon fonts and the language's string table load beside the stored
  // documents; the first screen waits for all three, so its glyphs and words
  // are there when it shows.
  const fontsReady = useIconFonts();
  const { strings } = state;
  const ready = fontsReady && !state.loading && state.bibleProgress !== undefined && strings !== undefined;
  // The splash screen covers the wait and goes once the first screen (or the
  // notice that the table could not be downloaded) has drawn.
  const shown = ready || state.stringsFailed;
  useEffect(() => {
    if (shown) releaseSplash();
  }, [shown]);

  if (state.stringsFailed) {
    return <LoadRetry texts={retryTexts[state.language]} onRetry={state.retryStrings} />;
  }
  if (!ready || !state.bibleProgress || !strings) return <View style={styles.loading} testID="loading" />;
  const exportFromBar = async () => {
    const made = await backup.exportBackup(strings.ExportBackup);
    if (made === null) showAlert(strings.BackupNotMade);
    else if (made.lacksHistory) showAlert(strings.BackupLacksHistory);
  };
  const exportKeptAside = async () => {
    const made = await backup.exportBackup(strings.ExportBackup);
    if (made === null) showAlert(strings.BackupNotMade);
    else setKeptAsideClosed(true);
  };
  // While saving fails, a bar over every screen says so and offers a file of what memory holds.
  return (
    <TrackerPaletteProvider color={state.color}>
      <View style={styles.main}>
        {saveFailing && (
          <LoadBoundary texts={strings}>
            <SaveFailureBar strings={strings} onExport={exportFromBar} />
          </LoadBoundary>
        )}
        {keptAside > 0 && !keptAsideClosed && (
          <LoadBoundary texts={strings}>
            <KeptAsideNotice strings={strings} onExport={exportKeptAside} onClose={() => setKeptAsideClosed(true)} />
          </LoadBoundary>
        )}
        <View style={styles.content}>{screenOf(state, strings, state.bibleProgress, backup, reminder)}</View>
      </View>
    </TrackerPaletteProvider>
  );
}

/** The one screen the main view shows for its state. */
function screenOf(
  state: ReturnType<typeof useMainViewState>,
  strings: Strings,
  record: BibleProgress,
  backup: BackupActions,
  reminder: Reminder,
): ReactNode {
  const { handleSelectTab } = state;
  // Parts downloaded on first use: nothing while they come, "Try again" when they cannot.
  const loaded = (part: ReactNode) => (
    <LoadBoundary texts={strings}>
      {part}
    </LoadBoundary>
  );
  const openOldTestament = () => handleSelectTab('old testament');
  const openTrackers = () => handleSelectTab('trackers');
  const openAchievements = () => handleSelectTab('achievements');
  const openSettings = () => handleSelectTab('settings');
  const history = historyOf(state.readingLog, state.currentId);

  if (state.openTab === 'achievements') {
    return loaded(
      <Achievements strings={strings} bibleProgress={record} backButtonPressed={openOldTestament} />,
    );
  }
  if (state.openTab === 'trackers') {
    return loaded(
      <Trackers
        strings={strings}
        trackers={state.trackers}
        trackerIds={state.ids}
        changeTracker={state.handleChangeTracker}
        openTracker={openOldTestament}
        addNewTracker={state.addNewTracker}
        editTracker={state.handleEditTracker}
        deleteTracker={state.handleDeleteTracker}
        startReadThrough={state.handleStartReadThrough}
        readingLog={state.readingLog}
        readingGoals={state.readingGoals}
        language={state.language}
        openSettings={openSettings}
      />,
    );
  }
  if (state.openTab === 'settings') {
    return loaded(
      <Settings
        strings={strings}
        language={state.language}
        updateLanguage={state.updateLanguage}
        readingSpeed={state.readingSpeed}
        changeReadingSpeed={state.changeReadingSpeed}
        backButtonPressed={openTrackers}
        trackers={state.trackers}
        backup={backup}
        reminder={reminder}
      />,
    );
  }
  if (state.bookSelected.title !== 'None') {
    return loaded(
      <Chapters
        strings={strings}
        bibleProgress={record}
        setBibleProgress={state.changeCurrentRecord}
        bookSelected={state.bookSelected}
        handleBookSelected={state.selectBook}
        language={state.language}
        history={history}
      />,
    );
  }

  const tabProps = {
    strings,
    language: state.language,
    bibleProgress: record,
    handleBookSelected: state.selectBook,
    setScrollOffsetY: state.setScrollOffsetY,
    scrollOffsetY: state.scrollOffsetY,
    goalView: state.goalView,
    openGoalChapter: state.openGoalChapter,
  };
  return (
    <MainLayout
      header={
        <TopView
          bibleProgress={record}
          strings={strings}
          language={state.language}
          openAchievements={openAchievements}
          openTrackers={openTrackers}
        />
      }
      tabs={<NameAndTabs strings={strings} name={state.name} openTab={state.openTab} handleSelectTab={handleSelectTab} />}
      openTab={state.openTab}
      scrollOffsetY={state.scrollOffsetY}
    >
      <TestamentTabs {...tabProps} openTab={state.openTab} />
      <StatsTab
        shown={state.openTab === 'stats'}
        strings={strings}
        bibleProgress={record}
        language={state.language}
        history={history}
        readingSpeed={state.readingSpeed}
        goal={{
          view: state.goalView,
          current: state.goal ? { scope: state.goal.scope, finish: state.goal.finish } : null,
          today: state.today,
          trackerName: state.name,
          onSetGoal: state.handleSetGoal,
          onRemoveGoal: state.handleRemoveGoal,
        }}
      />
    </MainLayout>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.Loading },
  main: { flex: 1 },
  content: { flex: 1 },
});
