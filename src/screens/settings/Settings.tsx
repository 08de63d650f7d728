import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageChoices } from '../../i18n/language';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { TrackerList } from '../../model/trackers';
import { useBackButton } from '../../platform/backButton';
import { useEscapeKey } from '../../platform/escapeKey';
import BackButton from '../../components/BackButton';
import ScreenHeading from '../../components/ScreenHeading';
import { colors } from '../../theme/palettes';
import type { ReadingSpeed } from '../../model/readingStats';
import { useLayout } from '../../theme/layout';
import BackupSection from '../backup/BackupSection';
import type { BackupActions } from '../backup/useBackupActions';
import AboutSection from './AboutSection';
import LanguageSelect from './LanguageSelect';
import ReadingSpeedSelect from './ReadingSpeedSelect';
import ReminderSection from './ReminderSection';
import SyncSection from './SyncSection';
import { useSyncSettings } from './useSyncSettings';
import type { Reminder } from './useReminder';
import { useAppTheme } from '../../theme/context';

/** The settings screen: the language of the app, the reading speed, the reminder, backups of every tracker, sync, and what the app is. */
type Props = {
  strings: Strings;
  /** The current language, shown as chosen at every redraw. */
  language: LanguageCode;
  /** The main view's language change; it also stores the code. */
  updateLanguage: (code: LanguageCode) => void;
  /** The words a minute the time left is reckoned with, and its change (which also stores it). */
  readingSpeed: ReadingSpeed;
  changeReadingSpeed: (speed: ReadingSpeed) => void;
  /** Leaves the screen (the main view opens the trackers screen). */
  backButtonPressed: () => void;
  /** The trackers on this device (an import's preview marks the names they have). */
  trackers: TrackerList;
  /** The backup operations. */
  backup: BackupActions;
  /** The daily reminder's state and handlers. */
  reminder: Reminder;
};

const looks = {
  dark: Object.freeze({
    heading: { backgroundColor: colors.LightBlack, borderBottomColor: colors.Black },
    title: { color: colors.SuperlightGray },
    body: { backgroundColor: colors.Black },
  }),
  light: Object.freeze({
    heading: { backgroundColor: colors.GR.Light, borderBottomColor: colors.GR.Dark },
    title: { color: colors.Black },
    body: { backgroundColor: colors.SuperlightGray },
  }),
};

export default function Settings({ strings,
  language,
  updateLanguage,
  readingSpeed,
  changeReadingSpeed,
  backButtonPressed,
  trackers,
  backup,
  reminder,
}: Props) {
  const { dark } = useAppTheme();
  const sync = useSyncSettings();
  const look = dark ? looks.dark : looks.light;
  // The opened list stops above the bottom of the window and its inset.
  const layout = useLayout();
  const bottomInset = useSafeAreaInsets().bottom;
  const maxListHeight = layout.languageListMaxHeight - bottomInset;

  const handleBackButtonPressed = useCallback(() => {
    backButtonPressed();
    // Handled: the app neither closes nor goes back by itself.
    return true;
  }, [backButtonPressed]);
  useBackButton(handleBackButtonPressed);
  useEscapeKey(handleBackButtonPressed);

  return (
    <View style={styles.screen}>
      <ScreenHeading
        title={strings.Settings}
        start={<BackButton onPress={handleBackButtonPressed} color={colors.GR} strings={strings} />}
        background={look.heading.backgroundColor}
        border={look.heading.borderBottomColor}
        titleColor={look.title.color}
        oneLine
      />
      <ScrollView style={[styles.body, look.body]} contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}>
        <LanguageSelect
          items={languageChoices}
          selectedKey={language}
          onSelect={updateLanguage}
          label={strings.Language}
          maxListHeight={maxListHeight}
          // The opened list takes the body, the reading speed's place included.
          below={
            <ReadingSpeedSelect
              strings={strings}
              language={language}
              readingSpeed={readingSpeed}
              onSelect={changeReadingSpeed}
            />
          }
        />
        <ReminderSection strings={strings} language={language} reminder={reminder} maxListHeight={maxListHeight} />
        <BackupSection strings={strings} language={language} actions={backup} trackers={trackers} />
        <SyncSection strings={strings} language={language} sync={sync} />
        <AboutSection strings={strings} language={language} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { flexGrow: 1 },
});
