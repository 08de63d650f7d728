/**
 * Styles every screen shares: the window background and title text of each
 * appearance, the back-label text in a palette, and the layout of the header
 * elements, back buttons and percentage circles (the bottom space of scrolling
 * screens follows the phone's inset: components/BottomSpace).
 */
import { StyleSheet } from 'react-native';

import { holdsLongestWord } from '../platform/styles';
import { type Layout, perLayout } from './layout';
import { colors, type Palette } from './palettes';

const defaultStyles = {
  dark: StyleSheet.create({
    background: { backgroundColor: colors.Black },
    title: { fontSize: 18, color: colors.White },
  }),
  light: StyleSheet.create({
    background: { backgroundColor: colors.SuperlightGray },
    title: { fontSize: 18, color: colors.Black },
  }),
};

/** Window background and the title text (tracker names) of an appearance. */
export function DefaultStyle(dark: boolean) {
  return dark ? defaultStyles.dark : defaultStyles.light;
}

/**
 * Styles that depend on the appearance and a palette, made once for each pair:
 * a redraw then picks a prepared style set instead of building objects.
 */
export function perPalette<T>(make: (dark: boolean, color: Palette) => T): (dark: boolean, color: Palette) => T {
  const made = new Map<string, T>();
  return (dark, color) => {
    const key = `${dark}:${color.Name}`;
    let styles = made.get(key);
    if (styles === undefined) {
      styles = make(dark, color);
      made.set(key, styles);
    }
    return styles;
  };
}

/** The label style of back buttons and similar text buttons, in a palette. */
export const TextStyles = perPalette((dark, color) =>
  StyleSheet.create({
    backButtonText: { fontWeight: 'bold', fontSize: 16, color: dark ? color.Dark : color.Button },
  }),
);

/** The back-label text at the reader's text size, laid over `TextStyles`' label (which gives its default size). */
export const backLabelSize = perLayout((layout: Layout) =>
  StyleSheet.create({ text: { fontSize: layout.font(16), flexShrink: 1 } }).text,
);

/** The selected and unselected tab colours of a palette in an appearance. */
export function updateSelectedColor(dark: boolean, palette: Palette): { selected: string; unselected: string } {
  return dark
    ? { selected: palette.Light, unselected: palette.Dark }
    : { selected: palette.Dark, unselected: palette.Light };
}

/** The colour of glyphs and labels of buttons: the palette's Dark in the dark appearance, Button in the light. */
export function buttonColor(dark: boolean, color: Palette): string {
  return dark ? color.Dark : color.Button;
}

/** Layout shared by the header, back buttons and percentage circles. */
export const GlobalStyles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    // A side too narrow for the longest word of its label goes on to a row of its own.
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  // The sides' width comes from the layout: they share the row with the middle.
  headerSide: { alignItems: 'center', ...holdsLongestWord },
  headerMiddle: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  backButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingRight: 12,
    minHeight: 44,
  },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
