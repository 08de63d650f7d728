import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLanguage, storeLanguage } from '../i18n/language';
import { isLanguageCode, type LanguageCode, languages } from '../i18n/strings';
import {
  BibleAll,
  type BibleProgress,
  type Book,
  type ColorName,
  createBibleProgress,
  isEmptyRecord,
} from '../model/canon';
import { setTrackerMeta } from '../model/records';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { onAppHidden } from '../platform/lifecycle';
import { logError, logInfo } from '../platform/log';
import {
  changeNameAndColorOfTracker,
  changeTracker,
  deleteTracker,
  flushStore,
  getBible,
  newTracker,
  printFunction,
  setNoBibleProgressInDataBase,
  storeData,
  storeSelectedTab,
} from '../storage/StorageHandler';
import Achievements from './achievements/Achievements';
import Chapters from './chapters/Chapters';
import TopView from './header/TopView';
import NameAndTabs from './NameAndTabs';
import type { TabName } from './navigation';
import { colors, type Palette, paletteOrGreen } from './palettes';
import Settings from './settings/Settings';
import Stats from './stats/Stats';
import NewTestament from './testament/NewTestament';
import OldTestament from './testament/OldTestament';
import Trackers from './trackers/Trackers';

/** The main view: owns the app's state and shows one screen at a time. */
type Props = {
  /** True for the dark appearance. */
  theme: boolean;
};

/** The selected and unselected tab colours of a palette in an appearance. */
export function updateSelectedColor(theme: boolean, palette: Palette): { selected: string; unselected: string } {
  return theme
    ? { selected: palette.Light, unselected: palette.Dark }
    : { selected: palette.Dark, unselected: palette.Light };
}

/** True exactly for the empty text (a name of blanks is not empty here). */
export function isNameEmpty(name: string): boolean {
  if (name === '') {
    logError('This should never happen. Save button should be disabled when name is an empty string.');
    return true;
  }
  return false;
}

type Model = {
  /** The current tracker's record; the empty record when none is chosen; undefined until loaded. */
  bibleProgress: BibleProgress | undefined;
  /** All trackers, newest first; undefined until loaded. */
  trackers: BibleProgress[] | undefined;
};

const nameOf = (tracker: BibleProgress | undefined) => tracker?.TrackerMetaData?.Name;

export default function MainView({ theme }: Props) {
  const [bookSelected, selectBook] = useState<Book>(BibleAll.None);
  const [openTab, setOpenTab] = useState<TabName>('old testament');
  const [language, setLanguage] = useState<LanguageCode>('EN');
  const [color, updateColor] = useState<Palette>(colors.GR);
  const [name, updateName] = useState('');
  const [loading, setLoading] = useState(true);
  const [childTabScrollOffsetY, setScrollOffsetY] = useState<number | undefined>(undefined);

  // The current record and the tracker list are changed in place (a marked
  // chapter shows at once in the tracker's element of the list), so React
  // cannot see their changes by identity. Every change goes through `commit`,
  // which keeps the latest objects for the handlers and hands React a new
  // holder of the same objects, so the whole view draws again.
  const [model, setModel] = useState<Model>({ bibleProgress: undefined, trackers: undefined });
  const latest = useRef<Model>(model);
  const commit = useCallback((change: Partial<Model>) => {
    latest.current = { ...latest.current, ...change };
    setModel(latest.current);
  }, []);

  const strings = languages[language];
  const { bibleProgress, trackers } = model;
  const tabColors = updateSelectedColor(theme, color);

  const setNoBibleProgress = useCallback(() => {
    commit({ bibleProgress: {} });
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

  const setBibleProgress = useCallback(
    (record: BibleProgress | undefined) => {
      commit({ bibleProgress: record });
      if (!record || isEmptyRecord(record)) handleSelectTab('trackers');
      else updateName(nameOf(record) ?? '');
      setLoading(false);
    },
    [commit, handleSelectTab],
  );

  const setTrackers = useCallback((list: BibleProgress[]) => commit({ trackers: list }), [commit]);

  const updateLanguage = useCallback((code: string) => {
    logInfo('updateLanguage');
    // A stored text that is none of the codes gives English, and English is
    // what gets stored, so the next start agrees with this one.
    const known = isLanguageCode(code) ? code : 'EN';
    if (known !== code) logError('Unknown language code, English is used: ', code);
    setLanguage(known);
    setDocumentLanguage(known);
    storeLanguage(known);
  }, []);

  const addNewTracker = useCallback(
    (trackerName: string, trackerColor: ColorName): boolean => {
      if (isNameEmpty(trackerName)) return false;
      const list = latest.current.trackers ?? [];
      for (const tracker of list) {
        logInfo('trackerName = ', nameOf(tracker));
        if (nameOf(tracker)?.toLowerCase() === trackerName.toLowerCase()) return false;
      }
      newTracker(trackerName, trackerColor);
      const record = createBibleProgress();
      setTrackerMeta(record, trackerName, trackerColor);
      list.unshift(record);
      setTrackers(list);
      return true;
    },
    [setTrackers],
  );

  const handleEditTracker = useCallback(
    (trackerName: string, trackerColor: ColorName, index: number): boolean | undefined => {
      try {
        if (isNameEmpty(trackerName)) return false;
        const list = latest.current.trackers ?? [];
        for (let i = 0; i < list.length; i += 1) {
          logInfo('trackerName = ', nameOf(list[i]));
          if (i !== index && nameOf(list[i])?.toLowerCase() === trackerName.toLowerCase()) return false;
        }
        const tracker = list[index];
        if (!tracker) throw new RangeError(`no tracker at index ${index}`);
        setTrackerMeta(tracker, trackerName, trackerColor);
        setTrackers(list);
        changeNameAndColorOfTracker(index, trackerName, trackerColor);
        return true;
      } catch (error) {
        logError('Something went wrong when trying to edit tracker with id = ', index, error);
        return undefined;
      }
    },
    [setTrackers],
  );

  const handleDeleteTracker = useCallback(
    (index: number) => {
      try {
        const list = latest.current.trackers ?? [];
        if (!Number.isInteger(index) || index < 0 || index >= list.length) {
          throw new RangeError(`no tracker at index ${index}`);
        }
        list.splice(index, 1);
        setTrackers(list);
        deleteTracker(index);
      } catch (error) {
        logError('MainView, handleDeleteTracker: id: ', index, ' error:', error);
        logError(error);
      }
    },
    [setTrackers],
  );

  const handleChangeTracker = useCallback(
    (index: number) => {
      const list = latest.current.trackers ?? [];
      if (Number.isInteger(index) && index >= 0 && index < list.length) {
        const tracker = list[index];
        setBibleProgress(tracker);
        updateColor(paletteOrGreen(theme, tracker.TrackerMetaData?.Color));
        changeTracker(index);
      } else {
        logError('Id out of range. This should never happen.');
      }
    },
    [setBibleProgress, theme],
  );

  // Start-up: the stored documents and the language load side by side.
  const startup = useRef({ theme, setBibleProgress, setTrackers, updateColor, handleSelectTab, updateLanguage });
  useEffect(() => {
    const s = startup.current;
    logInfo('MainView: start-up load begins');
    getBible(s.theme, {
      setBibleProgress: s.setBibleProgress,
      setTrackers: s.setTrackers,
      updateColor: s.updateColor,
      handleSelectTab: s.handleSelectTab,
    });
    void getLanguage(s.updateLanguage);
    logInfo('MainView: start-up loads started');
  }, []);

  // Closing: write the current record once more. Phones and browsers end apps
  // without unmounting them, so also whenever the app leaves the screen.
  useEffect(() => {
    const storeCurrent = () => {
      const record = latest.current.bibleProgress;
      if (record) storeData('bibleProgress', record);
      void flushStore();
    };
    const unsubscribe = onAppHidden(storeCurrent);
    return () => {
      unsubscribe();
      storeCurrent();
    };
  }, []);

  const openOldTestament = useCallback(() => handleSelectTab('old testament'), [handleSelectTab]);
  const openTrackers = useCallback(() => handleSelectTab('trackers'), [handleSelectTab]);
  const openAchievements = useCallback(() => handleSelectTab('achievements'), [handleSelectTab]);
  const openSettings = useCallback(() => handleSelectTab('settings'), [handleSelectTab]);

  if (loading) return <View style={styles.loading} testID="loading" />;

  const record = bibleProgress ?? {};
  const list = trackers ?? [];

  if (openTab === 'achievements') {
    return (
      <Achievements
        strings={strings}
        theme={theme}
        color={color}
        bibleProgress={record}
        backButtonPressed={openOldTestament}
      />
    );
  }
  if (openTab === 'trackers') {
    return (
      <Trackers
        theme={theme}
        strings={strings}
        trackers={list}
        changeTracker={handleChangeTracker}
        openTracker={openOldTestament}
        addNewTracker={addNewTracker}
        editTracker={handleEditTracker}
        deleteTracker={handleDeleteTracker}
        openSettings={openSettings}
      />
    );
  }
  if (openTab === 'settings') {
    return (
      <Settings
        theme={theme}
        strings={strings}
        language={language}
        updateLanguage={updateLanguage}
        backButtonPressed={openTrackers}
      />
    );
  }
  if (bookSelected.title !== 'None') {
    return (
      <Chapters
        theme={theme}
        strings={strings}
        color={color}
        bibleProgress={record}
        trackers={list}
        setBibleProgress={setBibleProgress}
        bookSelected={bookSelected}
        handleBookSelected={selectBook}
      />
    );
  }

  const tabProps = {
    theme,
    strings,
    color,
    bibleProgress: record,
    handleBookSelected: selectBook,
    setScrollOffsetY,
    scrollOffsetY: childTabScrollOffsetY,
  };
  return (
    <View style={styles.main}>
      <TopView
        theme={theme}
        color={color}
        bibleProgress={bibleProgress}
        strings={strings}
        openAchievements={openAchievements}
        openTrackers={openTrackers}
      />
      <NameAndTabs
        theme={theme}
        color={color}
        strings={strings}
        name={name}
        openTab={openTab}
        selectedTabColor={tabColors.selected}
        unselectedTabColor={tabColors.unselected}
        handleSelectTab={handleSelectTab}
      />
      <View style={styles.content}>
        {openTab === 'new testament' ? (
          <NewTestament {...tabProps} />
        ) : openTab === 'stats' ? (
          <Stats theme={theme} strings={strings} color={color} bibleProgress={record} />
        ) : (
          <OldTestament {...tabProps} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#94b388' },
  main: { flex: 1 },
  content: { flex: 1 },
});
