/** Layout and colours of the testament tabs: section titles, the book grids and their buttons. */
import { StyleSheet } from 'react-native';

import type { ReadingState } from '../../model/readingState';
import { colors, type Palette } from '../../theme/palettes';

/** The share of the grid's width one button takes; four make a row with their margins. */
const BUTTON_WIDTH = 21;

export const testamentStyles = StyleSheet.create({
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: '5%',
  },
  button: {
    width: `${BUTTON_WIDTH}%`,
    margin: '1.2%',
    // Percent paddings resolve against the grid's width: 22% of a button's width above and below the label.
    paddingVertical: `${(BUTTON_WIDTH * 22) / 100}%`,
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${colors.Black}40`,
  },
  pressed: { opacity: 0.6 },
  label: { fontSize: 16, fontWeight: '500', textAlign: 'center' },
  // The reading bar: a thin line along the bottom edge, inset from the rounded corners.
  barTrack: { position: 'absolute', left: '12%', right: '12%', bottom: 5, height: 4 },
  bar: { height: 4, borderRadius: 2 },
  sectionTitle: {
    marginLeft: '7%',
    marginTop: 18,
    marginBottom: 6,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'left',
  },
});

const titleStyles = {
  dark: StyleSheet.create({ title: { color: colors.SuperlightGray } }).title,
  light: StyleSheet.create({ title: { color: colors.Black } }).title,
};

/** The colour of section titles in an appearance. */
export function sectionTitleColor(theme: boolean) {
  return theme ? titleStyles.dark : titleStyles.light;
}

/** The colours of a book button. A fully read book sets no label colour, so the text keeps its default. */
export type BookButtonColors = { backgroundColor: string; labelColor: string | undefined };

/** The reading bar of a started book: dark on the palette's Light and Dark fills, in both appearances. */
export const bookBarColor = colors.Black;

/** The colours of a book button in a reading state, appearance and palette. */
export function bookButtonColors(state: ReadingState, theme: boolean, color: Palette): BookButtonColors {
  switch (state) {
    case 'partly read':
      return { backgroundColor: color.Light, labelColor: colors.Black };
    case 'fully read':
      return { backgroundColor: color.Dark, labelColor: undefined };
    default:
      return theme
        ? { backgroundColor: colors.LightBlack, labelColor: color.Light }
        : { backgroundColor: colors.White, labelColor: colors.Black };
  }
}
