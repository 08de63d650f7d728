/*
 * Draws an icon and an underlined label as one pressable row, dimmed while held, and hands the
 * press to the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { dialogSizes } from '../../theme/dialogStyles';
import { useLayout } from '../../theme/layout';

/** One of the editor's links under its buttons: a glyph beside an underlined text, both in one colour. */
type Props = {
  label: string;
  color: string;
  /**
   * Shown as given: color reaches only the text, so the caller has to colour the glyph to match.
   */
  icon: ReactNode;
  onPress: () => void;
};

export default function EditorLink({ label, color, icon, onPress }: Props) {
  const sized = dialogSizes(useLayout());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      hitSlop={8}
    >
      {icon}
      <Text style={[styles.text, sized.text, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * minHeight keeps a short link 44 high, and flexShrink lets a long label wrap beside the icon
 * instead of running out of the row.
 */
const styles = StyleSheet.create({
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 20, minHeight: 44 },
  text: { textDecorationLine: 'underline', marginLeft: 8, flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
