/*
 * Draws the reading speeds as a controlled choice: the entries of READING_SPEEDS become values
 * with their texts in the app's language, the chosen one comes in from the parent, and a press
 * goes straight back out through onSelect. No state is held here, so a new choice shows once the
 * parent passes it back as readingSpeed.
 */
import { StyleSheet } from 'react-native';

import ChoiceGroup from '../../components/ChoiceGroup';
import { readingSpeedText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { READING_SPEEDS, type ReadingSpeed } from '../../model/readingStats';
import { useAppTheme } from '../../theme/context';
import { useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { sectionFonts } from '../../theme/sectionStyles';

/** The reading speed that the time left is reckoned with. */
type Props = {
  strings: Strings;
  /**
   * Needed besides strings, because readingSpeedText takes both the table and the code.
   */
  language: LanguageCode;
  readingSpeed: ReadingSpeed;
  onSelect: (speed: ReadingSpeed) => void;
};

/** Four choices, one chosen: one group of radio buttons under the settings' label. */
export default function ReadingSpeedSelect({ strings, language, readingSpeed, onSelect }: Props) {
  const { dark } = useAppTheme();
  const layout = useLayout();
  return (
    <ChoiceGroup
      label={strings.ReadingSpeed}
      choices={READING_SPEEDS.map((speed) => ({ value: speed, text: readingSpeedText(strings, language, speed) }))}
      chosen={readingSpeed}
      onChoose={onSelect}
      labelStyle={[sectionFonts(layout).label, { color: dark ? colors.GR.Light : colors.Black }]}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
});
