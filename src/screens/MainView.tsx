import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import SaveFailureBar from '../components/SaveFailureBar';
import { showAlert } from '../platform/alert';

import { colors } from '../theme/palettes';
import { updateSelectedColor } from '../theme/styles';
import Achievements from './achievements/Achievements';
import { useBackupActions } from './backup/useBackupActions';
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
  const state = useMainViewState(theme);
  const backup = useBackupActions(state);
  useOtherWindows(state);
  const saveFailing = useSaveFailing();
  const { strings: texts } = state;
  const exportFromBar = async () => {
    if ((await backup.exportBackup(texts.ExportBackup)) === null) showAlert(texts.BackupNotMade);
  };
  // While saving fails, a bar over every screen says so and offers a backup of what memory holds.
  const withBar = (screen: ReactNode) => (
    <View style={styles.main}>
      {saveFailing && <SaveFailureBar strings={texts} theme={theme} onExport={exportFromBar} />}
      <View style={styles.content}>{screen}</View>
    </View>
  );
  return withBar(<Screen state={state} theme={theme} backup={backup} />);
}

/** The one screen the main view shows now. */
function Screen({ state, theme, backup }: { state: ReturnType<typeof useMainViewState>; theme: boolean; backup: ReturnType<typeof useBackupActions> }) {
  const { strings, color, handleSelectTab } = state;
  const openOldTestament = () => handleSelectTab('old testament');
  const openTrackers = () => handleSelectTab('trackers');
  const openAchievements = () => handleSelectTab('achievements');
  const openSettings = () => handleSelectTab('settings');

  if (state.loading || !state.bibleProgress) return <View style={styles.loading} testID="loading" />;
  const record = state.bibleProgress;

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
          <Stats theme={theme} strings={strings} color={color} bibleProgress={record} />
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
