import type { Ref } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import type { ColorName } from '../../model/canon';
import type { KeyEvent } from '../../platform/listFocus';
import { colors, type Palette } from '../../theme/palettes';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { MUTED_GREY } from '../../theme/dialogStyles';
import { useAppTheme } from '../../theme/context';

/** One colour swatch of the editor: a radio button of the editor's colour group. */
type Props = {
  /** The swatch's palette. */
  color: Palette;
  /** The colour chosen in the editor; the swatch of that name shows as selected. */
  selectedColor: ColorName;
  onPress: (color: ColorName) => void;
  /** The colour's name in the current language, for screen readers. */
  label: string;
  /** Whether Tab stops here: in a radio group only the chosen swatch is a stop, the arrows move between them. */
  tabStop?: boolean;
  /** Keys pressed on the swatch (browser only; the group moves with the arrows). */
  onKeyDown?: (event: KeyEvent) => void;
  ref?: Ref<View>;
};

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

export default function ColorSelectionBox({ color, selectedColor, onPress, label, tabStop = true, onKeyDown, ref }: Props) {
  const { dark } = useAppTheme();
  const selected = selectedColor === color.Name;
  const sized = sizedStyles(useLayout());
  const border = selected
    ? { borderWidth: 4, borderColor: dark ? colors.SuperlightGray : MUTED_GREY }
    : { borderWidth: 1, borderColor: dark ? colors.Black : MUTED_GREY };
  const keys: WebKeyProps = onKeyDown ? { onKeyDown } : {};
  return (
    <Pressable
      ref={ref}
      onPress={() => onPress(color.Name)}
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      tabIndex={tabStop ? 0 : -1}
      testID={`swatch-${color.Name}`}
      style={[styles.box, sized.box, { backgroundColor: dark ? color.Dark : color.SelectionBox }, border]}
      {...keys}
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
