import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type KeyEvent, listKeys } from '../../platform/listFocus';
import { FONT, useLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { useAppTheme } from '../../theme/context';

/** One question of the goal dialog: its choices as a group of radio buttons, one chosen. */
type Props<T extends string> = {
  /** The question, shown above the choices and said as the group's name. */
  label: string;
  choices: readonly { value: T; text: string }[];
  chosen: T;
  onChoose: (value: T) => void;
};

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

/** A labelled group of radio buttons, each reachable by keyboard, Space choosing as Enter does. */
export default function GoalChoices<T extends string>({ label, choices, chosen, onChoose }: Props<T>) {
  const { dark } = useAppTheme();
  const accent = dark ? colors.GR.Dark : colors.GR.Button;
  const text = { color: dark ? colors.SuperlightGray : colors.Black };
  const layout = useLayout();
  return (
    <View style={styles.box}>
      <Text style={[styles.label, { fontSize: layout.font(15) }, text]}>{label}</Text>
      <View accessibilityRole="radiogroup" accessibilityLabel={label}>
        {choices.map(({ value, text: choiceText }) => {
          const isChosen = value === chosen;
          const keys: WebKeyProps = listKeys
            ? {
                onKeyDown: (event) => {
                  if (event.key !== ' ') return;
                  event.preventDefault();
                  onChoose(value);
                },
              }
            : {};
          return (
            <Pressable
              key={value}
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
  box: { marginTop: 12 },
  label: { fontWeight: '600', marginBottom: 4 },
  choice: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  pressed: { opacity: 0.6 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6 },
  choiceText: { marginLeft: 12, flexShrink: 1 },
});
