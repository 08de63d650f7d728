import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readingSpeedText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { READING_SPEEDS, type ReadingSpeed } from '../../model/readingStats';
import { type KeyEvent, listKeys } from '../../platform/listFocus';
import { FONT, useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { useAppTheme } from '../../theme/context';

/** The reading speed that the time left is reckoned with. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  readingSpeed: ReadingSpeed;
  onSelect: (speed: ReadingSpeed) => void;
};

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

/** Four choices, one chosen: a group of radio buttons, each reachable by keyboard. */
export default function ReadingSpeedSelect({ strings, language, readingSpeed, onSelect }: Props) {
  const { dark } = useAppTheme();
  const accent = dark ? colors.GR.Dark : colors.GR.Button;
  const text = { color: dark ? colors.SuperlightGray : colors.Black };
  const layout = useLayout();
  const labelSize = { fontSize: layout.font(14) };
  const optionSize = { fontSize: layout.font(FONT.option) };
  return (
    <View style={styles.box}>
      <Text style={[styles.label, labelSize, { color: dark ? colors.GR.Light : colors.Black }]}>
        {strings.ReadingSpeed}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={strings.ReadingSpeed}>
        {READING_SPEEDS.map((speed) => {
          const chosen = speed === readingSpeed;
          const label = readingSpeedText(strings, language, speed);
          // Space chooses a radio button, as Enter does (the browser's Pressable answers Enter only).
          const keys: WebKeyProps = listKeys
            ? {
                onKeyDown: (event) => {
                  if (event.key !== ' ') return;
                  event.preventDefault();
                  onSelect(speed);
                },
              }
            : {};
          return (
            <Pressable
              key={speed}
              {...keys}
              onPress={() => onSelect(speed)}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              accessibilityLabel={label}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <View style={[styles.ring, { borderColor: accent }]}>
                {chosen ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
              </View>
              <Text style={[styles.choiceText, optionSize, text]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 24 },
  label: { fontWeight: '600', marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.6 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  choiceText: { marginLeft: 12, flexShrink: 1 },
});
