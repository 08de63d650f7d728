import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { readingSpeedText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { READING_SPEEDS, type ReadingSpeed } from '../../model/readingStats';
import { arrowTarget } from '../../model/arrowKeys';
import { focusElement, type KeyEvent, listKeys } from '../../platform/listFocus';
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

/** Four choices, one chosen: one group of radio buttons, Tab reaches the chosen one, the arrow keys move and choose. */
export default function ReadingSpeedSelect({ strings, language, readingSpeed, onSelect }: Props) {
  const { dark } = useAppTheme();
  const accent = dark ? colors.GR.Dark : colors.GR.Button;
  const text = { color: dark ? colors.SuperlightGray : colors.Black };
  const layout = useLayout();
  const labelSize = { fontSize: layout.font(14) };
  const optionSize = { fontSize: layout.font(FONT.option) };
  const refs = useRef<(View | null)[]>([]);
  return (
    <View style={styles.box}>
      <Text style={[styles.label, labelSize, { color: dark ? colors.GR.Light : colors.Black }]}>
        {strings.ReadingSpeed}
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={strings.ReadingSpeed}>
        {READING_SPEEDS.map((speed, index) => {
          const chosen = speed === readingSpeed;
          const label = readingSpeedText(strings, language, speed);
          // Space chooses a radio button, as Enter does (the browser's Pressable answers Enter only).
          const keys: WebKeyProps = listKeys
            ? {
                onKeyDown: (event) => {
                  if (event.key === ' ') {
                    event.preventDefault();
                    onSelect(speed);
                    return;
                  }
                  const next = arrowTarget(event.key, index, { count: READING_SPEEDS.length, columns: 1, wrap: true });
                  if (next === undefined || event.key === 'Home' || event.key === 'End') return;
                  event.preventDefault();
                  onSelect(READING_SPEEDS[next]);
                  focusElement(refs.current[next]);
                },
              }
            : {};
          return (
            <Pressable
              key={speed}
              ref={(node) => {
                refs.current[index] = node;
              }}
              // One stop for Tab: the chosen speed (or the first, should none be chosen).
              tabIndex={listKeys ? (chosen || (index === 0 && !READING_SPEEDS.includes(readingSpeed)) ? 0 : -1) : undefined}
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
