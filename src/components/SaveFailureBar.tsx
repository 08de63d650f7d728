import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../i18n/strings';
import { colors } from '../theme/palettes';
import { ERROR_RED } from '../theme/dialogStyles';
import { MIN_TARGET, perLayout, useLayout } from '../theme/layout';
import { useAppTheme } from '../theme/context';

/** The bar over every screen while saving fails, with a way to take the progress out in a file. */
type Props = {
  strings: Strings;
  /** Makes a backup file of what memory holds. */
  onExport: () => void;
};

export default function SaveFailureBar({ strings, onExport }: Props) {
  const { dark } = useAppTheme();
  const text = { color: colors.White };
  const button = dark ? styles.buttonDark : styles.buttonLight;
  const fonts = fontStyles(useLayout());
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="assertive" testID="save-failure-bar">
      <Text style={[styles.text, fonts.text, text]}>{strings.SaveFailed}</Text>
      <Pressable
        onPress={onExport}
        accessibilityRole="button"
        accessibilityLabel={strings.ExportBackup}
        style={({ pressed }) => [styles.button, button, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, fonts.text, dark ? styles.buttonTextDark : styles.buttonTextLight]}>{strings.ExportBackup}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: ERROR_RED,
    // The button goes under the text once the two do not fit side by side (large text).
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160, fontWeight: 'bold' },
  button: { maxWidth: '100%', minHeight: MIN_TARGET, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center', borderWidth: 2 },
  buttonLight: { backgroundColor: colors.White, borderColor: colors.White },
  buttonDark: { backgroundColor: colors.Black, borderColor: colors.White },
  buttonText: { fontWeight: 'bold', textAlign: 'center' },
  buttonTextLight: { color: ERROR_RED },
  buttonTextDark: { color: colors.White },
  pressed: { opacity: 0.7 },
});

/** The bar's texts at the reader's text size. */
const fontStyles = perLayout((layout) => StyleSheet.create({ text: { fontSize: layout.font(15) } }));
