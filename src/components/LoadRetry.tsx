import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RetryTexts } from '../i18n/retryTexts';
import { colors } from '../theme/palettes';
import { buttonColor } from '../theme/styles';

/** What stands in for a part of the app that could not be downloaded. */
type Props = {
  texts: RetryTexts;
  /** Downloads the part again. */
  onRetry: () => void;
};

/**
 * A message that the part could not be loaded, and a button that tries
 * again. It stands on the first download, so it draws its button itself
 * (in the look of a dialog's main button) rather than with the dialogs' code.
 */
export default function LoadRetry({ texts, onRetry }: Props) {
  const look = dark ? dark : light;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={[styles.message, look.message]}>{texts.LoadFailed}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={texts.TryAgain}
        style={({ pressed }) => [styles.button, look.button, pressed && styles.pressed]}
      >
        <Text style={[styles.label, look.label]}>{texts.TryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 20 },
  button: { minWidth: '45%', minHeight: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { opacity: 0.75 },
  label: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});

const light = StyleSheet.create({
  message: { color: colors.Black },
  button: { backgroundColor: buttonColor(false, colors.GR) },
  label: { color: colors.White },
});

const dark = StyleSheet.create({
  message: { color: colors.SuperlightGray },
  button: { backgroundColor: buttonColor(true, colors.GR) },
  label: { color: colors.Black },
});
