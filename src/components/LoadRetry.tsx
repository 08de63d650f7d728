import { StyleSheet, Text, View } from 'react-native';

import type { RetryTexts } from '../i18n/retryTexts';
import { colors } from '../theme/palettes';
import DialogButton from './DialogButton';

/** What stands in for a part of the app that could not be downloaded. */
type Props = {
  texts: RetryTexts;
  /** True for the dark appearance. */
  theme: boolean;
  /** Downloads the part again. */
  onRetry: () => void;
};

/** A message that the part could not be loaded, and a button that tries again. */
export default function LoadRetry({ texts, theme, onRetry }: Props) {
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={[styles.message, { color: theme ? colors.SuperlightGray : colors.Black }]}>{texts.LoadFailed}</Text>
      <View style={styles.button}>
        <DialogButton text={texts.TryAgain} onPress={onRetry} isHighLighted disabled={false} theme={theme} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center', marginBottom: 20 },
  button: { flexDirection: 'row', justifyContent: 'center', width: '100%' },
});
