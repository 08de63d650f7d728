import { StyleSheet, Text, View } from 'react-native';

import { percentText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { allBooks, type BibleProgress, BIBLE_WORDS } from '../../model/canon';
import { getBibleProgressPercent } from '../../model/measures';
import { FONT, type Layout, perLayout, useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { GlobalStyles } from '../../theme/styles';
import ButtonWithIconOnTop from '../../components/ButtonWithIconOnTop';
import { useAppTheme } from '../../theme/context';

/** The main screen's header: trackers button, the overall percentage, achievements button. */
type Props = {
  bibleProgress: BibleProgress | undefined;
  strings: Strings;
  /** The language the percentage is written in. */
  language: LanguageCode;
  openTrackers: () => void;
  openAchievements: () => void;
};

export default function TopView({ bibleProgress, strings, language, openTrackers, openAchievements }: Props) {
  const { dark, color } = useAppTheme();
  const layout = useLayout();
  const sized = sizedStyles(layout);
  const percent = percentText(language, getBibleProgressPercent(bibleProgress, allBooks, BIBLE_WORDS));
  const textColor = { color: dark ? colors.White : colors.Black };
  const trackersButton = (
    <View style={[GlobalStyles.headerSide, sized.side]}>
      <ButtonWithIconOnTop
        onPress={openTrackers}
        MaterialCommunityName="book-multiple"
        iconText="Verolins"
        color={color}
      />
    </View>
  );
  const achievementsButton = (
    <View style={[GlobalStyles.headerSide, sized.side]}>
      <ButtonWithIconOnTop
        onPress={openAchievements}
        entypoName="trophy"
        iconText={strings.AchievementsMod}
        color={color}
      />
    </View>
  );
  const figure = (
    // One element on a phone, read as its two texts ("12.3%, of the Bible"); the browser reads the texts in turn.
    <View style={GlobalStyles.headerMiddle} accessible>
      <Text style={[styles.percent, sized.percent, textColor]}>{percent}</Text>
      <Text style={[styles.ofBible, sized.ofBible, textColor]}>{strings.OfBible}</Text>
    </View>
  );
  // With large text on a narrow window the percentage gets a row of its own, under the buttons.
  if (layout.headerStacked) {
    return (
      <View style={styles.stacked}>
        <View style={GlobalStyles.headerRow}>
          {trackersButton}
          {achievementsButton}
        </View>
        {figure}
      </View>
    );
  }
  return (
    <View style={GlobalStyles.headerRow}>
      {trackersButton}
      {figure}
      {achievementsButton}
    </View>
  );
}

const styles = StyleSheet.create({
  stacked: { paddingBottom: 6 },
  percent: { fontWeight: 'bold', textAlign: 'center' },
  ofBible: { textAlign: 'center' },
});

const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    // Stacked, the two buttons share their row, each at least as wide as its label's longest word.
    side: layout.headerStacked ? { flexGrow: 1, flexBasis: 0 } : { width: layout.headerSide },
    percent: { fontSize: layout.font(FONT.headerPercent) },
    ofBible: { fontSize: layout.font(14) },
  }),
);
