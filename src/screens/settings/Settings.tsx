import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { languageChoices } from '../../i18n/language';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { useBackButton } from '../../platform/backButton';
import { useEscapeKey } from '../../platform/escapeKey';
import BackButton from '../../components/BackButton';
import ScreenHeading from '../../components/ScreenHeading';
import { colors } from '../../theme/palettes';
import type { ReadingSpeed } from '../../model/readingStats';
import { useLayout } from '../../theme/layout';
import LanguageSelect from './LanguageSelect';
import ReadingSpeedSelect from './ReadingSpeedSelect';

/** The settings screen: the language of the app. */
type Props = {
  theme: boolean;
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

export default function Settings({
  theme,
  strings,
  language,
  updateLanguage,
  readingSpeed,
  changeReadingSpeed,
  backButtonPressed,
}: Props) {
  const look = theme ? looks.dark : looks.light;
  // The opened list stops above the bottom of the window and its inset.
  const layout = useLayout();
  const maxListHeight = layout.languageListMaxHeight - useSafeAreaInsets().bottom;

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
        start={<BackButton onPress={handleBackButtonPressed} theme={theme} color={colors.GR} strings={strings} />}
        background={look.heading.backgroundColor}
        border={look.heading.borderBottomColor}
        titleColor={look.title.color}
        oneLine
      />
      <View style={[styles.body, look.body]}>
        <LanguageSelect
          items={languageChoices}
          selectedKey={language}
          onSelect={updateLanguage}
          label={strings.Language}
          theme={theme}
          maxListHeight={maxListHeight}
          // The opened list takes the body, the reading speed's place included.
          below={
            <ReadingSpeedSelect
              theme={theme}
              strings={strings}
              language={language}
              readingSpeed={readingSpeed}
              onSelect={changeReadingSpeed}
            />
          }
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
});
