import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { spoken } from '../i18n/format';
import { wholeWords } from '../platform/styles';
import { Entypo, MaterialCommunityIcons } from '../theme/icons';
import { FONT, type Layout, perLayout, useLayout } from '../theme/layout';
import type { Palette } from '../theme/palettes';
import { buttonColor } from '../theme/styles';
import { useAppTheme } from '../theme/context';

/** A touch area with a glyph above a short label. */
type Props = {
  onPress: () => void;
  /** An Entypo glyph shown first, when given. */
  entypoName?: string;
  /** When given (not empty), the "book-multiple" glyph shows, whatever the text names. */
  MaterialCommunityName?: string;
  iconText: string;
  color: Palette;
};

function ButtonWithIconOnTop({ onPress, entypoName, MaterialCommunityName, iconText, color }: Props) {
  const { dark } = useAppTheme();
  const tint = buttonColor(dark, color);
  const sized = sizedStyles(useLayout());
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={spoken(iconText)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
    >
      {entypoName ? <Entypo name={entypoName as keyof typeof Entypo.glyphMap} size={24} color={tint} /> : null}
      {MaterialCommunityName ? <MaterialCommunityIcons name="book-multiple" size={24} color={tint} /> : null}
      <Text style={[styles.label, sized.label, { color: tint }]}>{iconText}</Text>
    </Pressable>
  );
}

export default memo(ButtonWithIconOnTop);

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: 64, maxWidth: '100%', minHeight: 48, paddingHorizontal: 4 },
  pressed: { opacity: 0.6 },
  // No wider than the button; it wraps between words or at a hyphenation point.
  label: { fontWeight: '600', textAlign: 'center', marginTop: 2, maxWidth: '100%', ...wholeWords },
});

const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({ label: { fontSize: layout.font(FONT.headerLabel) } }),
);
