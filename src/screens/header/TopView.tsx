import { StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../../i18n/strings';
import { allBooks, type BibleProgress, BIBLE_WORDS } from '../../model/canon';
import { formatPercent, getBibleProgressPercent } from '../../model/measures';
import { colors, type Palette } from '../../theme/palettes';
import { GlobalStyles } from '../../theme/styles';
import ButtonWithIconOnTop from '../../components/ButtonWithIconOnTop';

/** The main screen's header: trackers button, the overall percentage, achievements button. */
type Props = {
  theme: boolean;
  color: Palette;
  bibleProgress: BibleProgress | undefined;
  strings: Strings;
  openTrackers: () => void;
  openAchievements: () => void;
};

export default function TopView({ theme, color, bibleProgress, strings, openTrackers, openAchievements }: Props) {
  const percent = formatPercent(getBibleProgressPercent(bibleProgress, allBooks, BIBLE_WORDS));
  const textColor = { color: theme ? colors.White : colors.Black };
  return (
    <View style={GlobalStyles.headerRow}>
      <View style={GlobalStyles.headerSide}>
        <ButtonWithIconOnTop
          onPress={openTrackers}
          MaterialCommunityName="book-multiple"
          iconText="Verolins"
          theme={theme}
          color={color}
        />
      </View>
      {/* One element on a phone, read as its two texts ("12.3%, of the Bible"); the browser reads the texts in turn. */}
      <View style={GlobalStyles.headerMiddle} accessible>
        <Text style={[styles.percent, textColor]}>{percent}</Text>
        <Text style={[styles.ofBible, textColor]}>{strings.OfBible}</Text>
      </View>
      <View style={GlobalStyles.headerSide}>
        <ButtonWithIconOnTop
          onPress={openAchievements}
          entypoName="trophy"
          iconText={strings.AchievementsMod}
          theme={theme}
          color={color}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  percent: { fontSize: 30, fontWeight: 'bold', textAlign: 'center' },
  ofBible: { fontSize: 14, textAlign: 'center' },
});
