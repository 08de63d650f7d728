import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../theme/context';
import { type Layout, perLayout, useLayout } from '../theme/layout';
import { colors } from '../theme/palettes';
import { buttonColor } from '../theme/styles';
import { DISABLED_FILL_DARK, DISABLED_GREY, DISABLED_TEXT_LIGHT } from '../theme/dialogStyles';

/** One button of a dialog, always in the green palette. */
type Props = {
  text: string;
  onPress: () => void;
  /** The filled look of the dialog's main action. */
  isHighLighted: boolean;
  /** A disabled button ignores taps and shows the grey look, which wins over the highlighted one. */
  disabled: boolean;
};

type Look = { fill: string; border?: string; text: string };

/** The colours of a dialog button in its current look. */
export function dialogButtonLook(dark: boolean, isHighLighted: boolean, disabled: boolean): Look {
  const green = buttonColor(dark, colors.GR);
  if (disabled) {
    return dark
      ? { fill: DISABLED_FILL_DARK, text: DISABLED_GREY }
      : { fill: DISABLED_GREY, text: DISABLED_TEXT_LIGHT };
  }
  if (isHighLighted) return { fill: green, text: dark ? colors.Black : colors.White };
  return { fill: 'transparent', border: green, text: green };
}

/**
 * A dialog button: 45% of its row, rounded, its text bold and centred. A text
 * too long for that widens it, and the row puts the two buttons one under the
 * other once they no longer fit side by side.
 */
export default function DialogButton({ text, onPress, isHighLighted, disabled }: Props) {
  const look = dialogButtonLook(useAppTheme().dark, isHighLighted, disabled);
  const sized = sizedStyles(useLayout());
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill },
        look.border ? { borderWidth: 2, borderColor: look.border } : styles.noBorder,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, sized.text, { color: look.text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // With its margins a button takes half the row, so two stand 45% wide at its two ends; one
  // alone on a line fills it.
  button: {
    minWidth: '45%',
    flexGrow: 1,
    marginHorizontal: '2.5%',
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 10,
  },
  // The border takes no room, so the three looks are the same size.
  noBorder: { borderWidth: 2, borderColor: 'transparent' },
  pressed: { opacity: 0.7 },
  text: { fontWeight: 'bold', textAlign: 'center' },
});

const sizedStyles = perLayout((layout: Layout) => StyleSheet.create({ text: { fontSize: layout.font(16) } }));
