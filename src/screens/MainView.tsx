import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPart } from '../components/lazyPart';
import LoadBoundary from '../components/LoadBoundary';
import LoadRetry from '../components/LoadRetry';
import { sentences } from '../i18n/format';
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
import type { MainViewState } from './mainViewTypes';
import { useMainViewState } from './useMainViewState';
import { useOtherWindows } from './useOtherWindows';
import { useSyncedTrackers } from './useSyncedTrackers';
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
  const backup = useBackupActions(state.device);
  useOtherWindows(state);
  useSyncedTrackers(state, !state.trackers.loading && state.history.readingLog !== undefined);
  // With a goal, the reminder names the current tracker's portion of the day.
  const { bibleProgress, currentId } = state.trackers;
  const { goal, readingLog, today } = state.history;
  const goalPortion = useMemo(
    () => (goal && bibleProgress ? goalPortions(goal, bibleProgress, historyOf(readingLog, currentId), today) : undefined),
    [goal, bibleProgress, readingLog, currentId, today],
  );
  const reminder = useReminder({ history: state.history, language: state.language, goalPortion });
  const saveFailing = useSaveFailing();
  // Said once a run: until the reader closes it or takes a backup.
  const keptAside = useKeptAside();
  const [keptAsideClosed, setKeptAsideClosed] = useState(false);
  // The icon fonts and the language's string table load beside the stored
  // documents; the first screen waits for all three, so its glyphs and words
  // are there when it shows.
  const fontsReady = useIconFonts();
  const { strings, stringsFailed } = state.language;
  const ready = fontsReady && !state.trackers.loading && bibleProgress !== undefined && strings !== undefined;
  // The splash screen covers the wait and goes once the first screen (or the
  // notice that the table could not be downloaded) has drawn.
  const shown = ready || stringsFailed;
  useEffect(() => {
    if (shown) releaseSplash();
  }, [shown]);

  if (stringsFailed) {
    return <LoadRetry texts={retryTexts[state.language.language]} onRetry={state.language.retryStrings} />;
  }
  if (!ready || !bibleProgress || !strings) return <View style={styles.loading} testID="loading" />;
  const exportFromBar = async () => {
    const made = await backup.exportBackup(strings.ExportBackup);
    if (made === null) showAlert(strings.BackupNotMade);
    else if (made.lacks.length > 0) showAlert(sentences(state.language.language, made.lacks.map((lack) => strings[lack])));
  };
  const exportKeptAside = async () => {
    const made = await backup.exportBackup(strings.ExportBackup);
    if (made === null) showAlert(strings.BackupNotMade);
    else setKeptAsideClosed(true);
  };
  // While saving fails, a bar over every screen says so and offers a file of what memory holds.
  return (
    <TrackerPaletteProvider color={state.trackers.color}>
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
        <View style={styles.content}>{screenOf(state, strings, bibleProgress, backup, reminder)}</View>
      </View>
    </TrackerPaletteProvider>
  );
}

/** The one screen the main view shows for its state. */
function screenOf(
  { trackers, navigation, history: reading, language: { language, updateLanguage } }: MainViewState,
  strings: Strings,
  record: BibleProgress,
  backup: BackupActions,
  reminder: Reminder,
): ReactNode {
  const { handleSelectTab } = navigation;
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
  const history = historyOf(reading.readingLog, trackers.currentId);

  if (navigation.openTab === 'achievements') {
    return loaded(
      <Achievements strings={strings} bibleProgress={record} backButtonPressed={openOldTestament} />,
    );
  }
  if (navigation.openTab === 'trackers') {
    return loaded(
      <Trackers
        strings={strings}
        language={language}
        trackers={trackers}
        history={reading}
        openTracker={openOldTestament}
        openSettings={openSettings}
      />,
    );
  }
  if (navigation.openTab === 'settings') {
    return loaded(
      <Settings
        strings={strings}
        language={language}
        updateLanguage={updateLanguage}
        readingSpeed={reading.readingSpeed}
        changeReadingSpeed={reading.changeReadingSpeed}
        backButtonPressed={openTrackers}
        trackers={trackers.list}
        backup={backup}
        reminder={reminder}
      />,
    );
  }
  if (navigation.bookSelected.title !== 'None') {
    return loaded(
      <Chapters
        strings={strings}
        bibleProgress={record}
        setBibleProgress={trackers.changeCurrentRecord}
        bookSelected={navigation.bookSelected}
        handleBookSelected={navigation.selectBook}
        language={language}
        history={history}
      />,
    );
  }

  const tabProps = {
    strings,
    language,
    bibleProgress: record,
    handleBookSelected: navigation.selectBook,
    setScrollOffsetY: navigation.setScrollOffsetY,
    scrollOffsetY: navigation.scrollOffsetY,
    goalView: reading.goalView,
    openGoalChapter: navigation.openGoalChapter,
  };
  return (
    <MainLayout
      header={
        <TopView
          bibleProgress={record}
          strings={strings}
          language={language}
          openAchievements={openAchievements}
          openTrackers={openTrackers}
        />
      }
      tabs={<NameAndTabs strings={strings} name={trackers.name} openTab={navigation.openTab} handleSelectTab={handleSelectTab} />}
      openTab={navigation.openTab}
      scrollOffsetY={navigation.scrollOffsetY}
    >
      <TestamentTabs {...tabProps} openTab={navigation.openTab} />
      <StatsTab
        shown={navigation.openTab === 'stats'}
        strings={strings}
        bibleProgress={record}
        language={language}
        history={history}
        readingSpeed={reading.readingSpeed}
        goal={{
          view: reading.goalView,
          current: reading.goal ? { scope: reading.goal.scope, finish: reading.goal.finish } : null,
          today: reading.today,
          trackerName: trackers.name,
          onSetGoal: reading.handleSetGoal,
          onRemoveGoal: reading.handleRemoveGoal,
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
