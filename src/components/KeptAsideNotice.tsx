import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Strings } from '../i18n/strings';
import { colors } from '../theme/palettes';
import { MIN_TARGET, perLayout, useLayout } from '../theme/layout';
import { useAppTheme } from '../theme/context';

/**
 * The notice over every screen after a start that found damaged data: it was
 * kept aside (under backup keys, which every backup file carries), and a
 * backup takes it along.
 */
type Props = {
  strings: Strings;
  /** Makes a backup file, the damaged texts with it. */
  onExport: () => void;
  onClose: () => void;
};

export default function KeptAsideNotice({ strings, onExport, onClose }: Props) {
  const { dark } = useAppTheme();
  // The opposite of the appearance, as the undo bar, so it stands out from the screen.
  const look = dark
    ? { bar: colors.SuperlightGray, text: colors.Black }
    : { bar: colors.LightBlack, text: colors.White };
  const fonts = fontStyles(useLayout());
  const button = (label: string, onPress: () => void) => (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, { borderColor: look.text }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, fonts.text, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
  return (
    <View style={[styles.bar, { backgroundColor: look.bar }]} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="kept-aside-notice">
      <Text style={[styles.text, fonts.text, { color: look.text }]}>{strings.DataKeptAside}</Text>
      <View style={styles.buttons}>
        {button(strings.ExportBackup, onExport)}
        {button(strings.CloseNotice, onClose)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    // The buttons go under the text once they do not fit beside it (large text, a narrow window).
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
  },
  text: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, maxWidth: '100%' },
  button: { maxWidth: '100%', minHeight: MIN_TARGET, borderRadius: 8, paddingHorizontal: 12, justifyContent: 'center', borderWidth: 2 },
  buttonText: { fontWeight: 'bold', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});

/** The notice's texts at the reader's text size. */
const fontStyles = perLayout((layout) => StyleSheet.create({ text: { fontSize: layout.font(15) } }));
