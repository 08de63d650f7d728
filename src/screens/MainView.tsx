import { type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import SaveFailureBar from '../components/SaveFailureBar';
import type { BibleProgress } from '../model/canon';
import { historyOf } from '../model/readingLog';
import { showAlert } from '../platform/alert';
import { releaseSplash } from '../platform/splash';
import { useIconFonts } from '../theme/icons';
import { colors } from '../theme/palettes';
import { updateSelectedColor } from '../theme/styles';
import Achievements from './achievements/Achievements';
import { type BackupActions, useBackupActions } from './backup/useBackupActions';
import { useSaveFailing } from './backup/useSaveFailing';
import Chapters from './chapters/Chapters';
import TopView from './header/TopView';
import NameAndTabs from './NameAndTabs';
import Settings from './settings/Settings';
import Stats from './stats/Stats';
import NewTestament from './testament/NewTestament';
import OldTestament from './testament/OldTestament';
import Trackers from './trackers/Trackers';
import { useMainViewState } from './useMainViewState';
import { useOtherWindows } from './useOtherWindows';

/** The main view: shows one screen at a time; the state and its operations live in `useMainViewState`. */
type Props = {
  /** True for the dark appearance. */
  theme: boolean;
};

export default function MainView({ theme }: Props) {
  // Every screen is the page's main region.
  return (
    <View role="main" style={styles.main}>
      <CurrentScreen theme={theme} />
    </View>
  );
}

/** The one screen the state asks for. */
function CurrentScreen({ theme }: Props) {
  const state = useMainViewState(theme);
  const backup = useBackupActions(state);
  useOtherWindows(state);
  const saveFailing = useSaveFailing();
  // The icon fonts load beside the stored documents; the first screen waits
  // for both, so its glyphs are there when it shows.
  const fontsReady = useIconFonts();
  const ready = fontsReady && !state.loading && state.bibleProgress !== undefined;
  // The splash screen covers the wait and goes once the first screen has drawn.
  useEffect(() => {
    if (ready) releaseSplash();
  }, [ready]);

  if (!ready || !state.bibleProgress) return <View style={styles.loading} testID="loading" />;
  const exportFromBar = async () => {
    if ((await backup.exportBackup(state.strings.ExportBackup)) === null) showAlert(state.strings.BackupNotMade);
  };
  // While saving fails, a bar over every screen says so and offers a file of what memory holds.
  return (
    <View style={styles.main}>
      {saveFailing && <SaveFailureBar strings={state.strings} theme={theme} onExport={exportFromBar} />}
      <View style={styles.content}>{screenOf(state, state.bibleProgress, theme, backup)}</View>
    </View>
  );
}

/** The one screen the main view shows for its state. */
function screenOf(
  state: ReturnType<typeof useMainViewState>,
  record: BibleProgress,
  theme: boolean,
  backup: BackupActions,
): ReactNode {
  const { strings, color, handleSelectTab } = state;
  const openOldTestament = () => handleSelectTab('old testament');
  const openTrackers = () => handleSelectTab('trackers');
  const openAchievements = () => handleSelectTab('achievements');
  const openSettings = () => handleSelectTab('settings');
  const history = historyOf(state.readingLog, state.name);

  if (state.openTab === 'achievements') {
    return (
      <Achievements strings={strings} theme={theme} color={color} bibleProgress={record} backButtonPressed={openOldTestament} />
    );
  }
  if (state.openTab === 'trackers') {
    return (
      <Trackers
        theme={theme}
        strings={strings}
        trackers={state.trackers}
        changeTracker={state.handleChangeTracker}
        openTracker={openOldTestament}
        addNewTracker={state.addNewTracker}
        editTracker={state.handleEditTracker}
        deleteTracker={state.handleDeleteTracker}
        startReadThrough={state.handleStartReadThrough}
        readingLog={state.readingLog}
        language={state.language}
        openSettings={openSettings}
      />
    );
  }
  if (state.openTab === 'settings') {
    return (
      <Settings
        theme={theme}
        strings={strings}
        language={state.language}
        updateLanguage={state.updateLanguage}
        readingSpeed={state.readingSpeed}
        changeReadingSpeed={state.changeReadingSpeed}
        backButtonPressed={openTrackers}
        trackers={state.trackers}
        backup={backup}
      />
    );
  }
  if (state.bookSelected.title !== 'None') {
    return (
      <Chapters
        theme={theme}
        strings={strings}
        color={color}
        bibleProgress={record}
        setBibleProgress={state.changeCurrentRecord}
        bookSelected={state.bookSelected}
        handleBookSelected={state.selectBook}
        language={state.language}
        history={history}
      />
    );
  }

  const tabColors = updateSelectedColor(theme, color);
  const tabProps = {
    theme,
    strings,
    color,
    bibleProgress: record,
    handleBookSelected: state.selectBook,
    setScrollOffsetY: state.setScrollOffsetY,
    scrollOffsetY: state.scrollOffsetY,
  };
  return (
    <View style={styles.main}>
      <TopView
        theme={theme}
        color={color}
        bibleProgress={record}
        strings={strings}
        openAchievements={openAchievements}
        openTrackers={openTrackers}
      />
      <NameAndTabs
        theme={theme}
        color={color}
        strings={strings}
        name={state.name}
        openTab={state.openTab}
        selectedTabColor={tabColors.selected}
        unselectedTabColor={tabColors.unselected}
        handleSelectTab={handleSelectTab}
      />
      <View style={styles.content}>
        {state.openTab === 'new testament' ? (
          <NewTestament {...tabProps} />
        ) : state.openTab === 'stats' ? (
          <Stats
            theme={theme}
            strings={strings}
            color={color}
            bibleProgress={record}
            language={state.language}
            history={history}
            readingSpeed={state.readingSpeed}
          />
        ) : (
          <OldTestament {...tabProps} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.Loading },
  main: { flex: 1 },
  content: { flex: 1 },
});
