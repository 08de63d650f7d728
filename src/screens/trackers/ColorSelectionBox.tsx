import { Pressable, StyleSheet } from 'react-native';

import type { ColorName } from '../../model/canon';
import { colors, type Palette } from '../../theme/palettes';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { MUTED_GREY } from '../../theme/dialogStyles';

/** One colour swatch of the editor. */
type Props = {
  /** The swatch's palette. */
  color: Palette;
  /** The colour chosen in the editor; the swatch of that name shows as selected. */
  selectedColor: ColorName;
  onPress: (color: ColorName) => void;
  theme: boolean;
};

/** A palette's name for screen readers: "lightBlue" is read as "light blue". */
const spoken = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase();

export default function ColorSelectionBox({ color, selectedColor, onPress, theme }: Props) {
  const selected = selectedColor === color.Name;
  const sized = sizedStyles(useLayout());
  const border = selected
    ? { borderWidth: 4, borderColor: theme ? colors.SuperlightGray : MUTED_GREY }
    : { borderWidth: 1, borderColor: theme ? colors.Black : MUTED_GREY };
  return (
    <Pressable
      onPress={() => onPress(color.Name)}
      accessibilityRole="radio"
      accessibilityLabel={spoken(color.Name)}
      aria-checked={selected}
      testID={`swatch-${color.Name}`}
      style={[styles.box, sized.box, { backgroundColor: theme ? color.Dark : color.SelectionBox }, border]}
    />
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6 },
});

/** A square of window width / 8.1, never smaller than a finger. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({ box: { width: layout.swatch, height: layout.swatch } }),
);
