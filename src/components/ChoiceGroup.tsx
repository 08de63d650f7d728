import { useRef } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { arrowTarget } from '../model/arrowKeys';
import { focusElement, type KeyEvent, listKeys } from '../platform/listFocus';
import { useAppTheme } from '../theme/context';
import { FONT, useLayout } from '../theme/layout';
import { colors } from '../theme/palettes';

/** A question with its choices as radio buttons, one chosen. */
type Props<T extends string | number> = {
  /** The question, shown above the choices and said as the group's name. */
  label: string;
  choices: readonly { value: T; text: string }[];
  chosen: T;
  onChoose: (value: T) => void;
  /** The question's own size and colour, where it is not a dialog's. */
  labelStyle?: StyleProp<TextStyle>;
  /** The space around the group. */
  style?: StyleProp<ViewStyle>;
};

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

/**
 * A labelled group of radio buttons, as one group for the keyboard: Tab
 * reaches the chosen one (the first, should none be chosen), the arrow keys
 * move round the group and choose, and Space chooses as Enter does.
 */
export default function ChoiceGroup<T extends string | number>({ label, choices, chosen, onChoose, labelStyle, style }: Props<T>) {
  const { dark } = useAppTheme();
  const accent = dark ? colors.GR.Dark : colors.GR.Button;
  const text = { color: dark ? colors.SuperlightGray : colors.Black };
  const layout = useLayout();
  const refs = useRef<(View | null)[]>([]);
  const anyChosen = choices.some((choice) => choice.value === chosen);
  return (
    <View style={style}>
      <Text style={[styles.label, { fontSize: layout.font(15) }, text, labelStyle]}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map(({ value, text: choiceText }, index) => {
          const isChosen = value === chosen;
          // Space chooses a radio button, as Enter does (the browser's Pressable answers Enter only).
          const keys: WebKeyProps = listKeys
            ? {
                onKeyDown: (event) => {
                  if (event.key === ' ') {
                    event.preventDefault();
                    onChoose(value);
                    return;
                  }
                  const next = arrowTarget(event.key, index, { count: choices.length, columns: 1, wrap: true });
                  if (next === undefined || event.key === 'Home' || event.key === 'End') return;
                  event.preventDefault();
                  onChoose(choices[next].value);
                  focusElement(refs.current[next]);
                },
              }
            : {};
          return (
            <Pressable
              key={value}
              ref={(node) => {
                refs.current[index] = node;
              }}
              // One stop for Tab: the chosen choice.
              tabIndex={listKeys ? (isChosen || (index === 0 && !anyChosen) ? 0 : -1) : undefined}
              {...keys}
              onPress={() => onChoose(value)}
              accessibilityRole="radio"
              accessibilityState={{ checked: isChosen }}
              aria-checked={isChosen}
              accessibilityLabel={choiceText}
              style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            >
              <View style={[styles.ring, { borderColor: accent }]}>
                {isChosen ? <View style={[styles.dot, { backgroundColor: accent }]} /> : null}
              </View>
              <Text style={[styles.choiceText, { fontSize: layout.font(FONT.option) }, text]}>{choiceText}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '600', marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.6 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  choiceText: { marginLeft: 12, flexShrink: 1 },
});
