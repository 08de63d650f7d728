/** Layout and colours of the testament tabs: section titles, the book grids and their buttons. */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { ReadingState } from '../../model/readingState';
import { checkMark, unstacked, wholeWords } from '../../platform/styles';
import { FONT, type Layout, perLayout } from '../../theme/layout';
import { colors, type Palette } from '../../theme/palettes';

/** Where the reading bar's track starts and ends, in percent of the button's width from either edge. */
const BAR_INSET = 12;

export const testamentStyles = StyleSheet.create({
  scroll: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  button: {
    paddingHorizontal: 4,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${colors.Black}40`,
    // Positioned for its reading bar, yet no stacking context of its own.
    ...unstacked,
  },
  label: { fontWeight: '500', textAlign: 'center' },
  // The check of a finished book where a started one has its bar, drawn as a read chapter's is.
  checkPlace: { position: 'absolute', left: 0, right: 0, bottom: 3, alignItems: 'center', ...unstacked },
  check: checkMark({ width: 11, height: 6, stroke: 2.5, gap: 0, color: colors.Black }),
  sectionTitle: {
    ...wholeWords,
    marginRight: '4%',
    marginTop: 18,
    marginBottom: 6,
    fontWeight: '600',
    textAlign: 'left',
  },
});

/**
 * The sizes of the book grid in a layout, for short names of a given width
 * in ems: buttons of 21% of the row, wider when the names need it, in as many
 * columns as fit (four on an upright window).
 */
export const bookGridSizes = perLayout((layout: Layout) => {
  const title = StyleSheet.create({ title: { fontSize: layout.font(20) } }).title;
  const byWidth = new Map<number, ReturnType<typeof buttonSizes>>();
  const buttonSizes = (ems: number) =>
    StyleSheet.create({
      // Percentages of the grid, which is as wide as the window: they hold beside a scroll bar too.
      button: (({ inset: _inset, titleIndent: _title, centred: _centred, ...button }) => button)(layout.bookButton(ems)),
      label: { fontSize: layout.font(FONT.bookLabel) },
      grid: layout.bookButton(ems).centred ? { paddingHorizontal: layout.bookButton(ems).inset } : { paddingLeft: layout.bookButton(ems).inset },
      titleIndent: { marginLeft: layout.bookButton(ems).titleIndent },
    });
  return {
    title,
    button: (ems: number) => {
      let sizes = byWidth.get(ems);
      if (sizes === undefined) {
        sizes = buttonSizes(ems);
        byWidth.set(ems, sizes);
      }
      return sizes;
    },
  };
});

/** A book button's size and its label's, from `bookGridSizes`. */
export type BookButtonSize = ReturnType<ReturnType<typeof bookGridSizes>['button']>;

const titleStyles = {
  dark: StyleSheet.create({ title: { color: colors.SuperlightGray } }).title,
  light: StyleSheet.create({ title: { color: colors.Black } }).title,
};

/** The colour of section titles in an appearance. */
export function sectionTitleColor(dark: boolean) {
  return dark ? titleStyles.dark : titleStyles.light;
}

/** The colours of a book button. A fully read book sets no label colour, so the text keeps its default. */
export type BookButtonColors = { backgroundColor: string; labelColor: string | undefined };

/** The reading bar of a started book: dark on the palette's Light and Dark fills, in both appearances. */
export const bookBarColor = colors.Black;

/** The colours of a book button in a reading state, appearance and palette. */
export function bookButtonColors(state: ReadingState, dark: boolean, color: Palette): BookButtonColors {
  switch (state) {
    case 'partly read':
      return { backgroundColor: color.Light, labelColor: colors.Black };
    case 'fully read':
      return { backgroundColor: color.Dark, labelColor: undefined };
    default:
      return dark
        ? { backgroundColor: colors.LightBlack, labelColor: color.Light }
        : { backgroundColor: colors.White, labelColor: colors.Black };
  }
}

/** A style made once per key and kept: the book buttons pick one instead of building objects at each redraw. */
function prepared<S extends object>(make: (key: string) => S): (key: string) => S {
  const made = new Map<string, S>();
  return (key) => {
    let style = made.get(key);
    if (style === undefined) {
      style = make(key);
      made.set(key, style);
    }
    return style;
  };
}

const fills = prepared((backgroundColor) => StyleSheet.create({ fill: { backgroundColor } }).fill);
const labels = prepared((color) => StyleSheet.create({ label: { color } }).label);
const track = 100 - 2 * BAR_INSET;
// The reading bar: a thin line along the bottom edge, on a track inset from the rounded corners.
const barBase = StyleSheet.create({
  bar: { position: 'absolute', left: `${BAR_INSET}%`, bottom: 5, height: 4, borderRadius: 2 },
}).bar;
// Its length and colour stay a plain style of the element (not a style sheet's), so that each of
// the many lengths adds no rule to the page's style sheet, a rule the browser would have to take
// in while drawing the first screen.
const bars = prepared((key): StyleProp<ViewStyle>[] => {
  const [width, backgroundColor] = key.split('|');
  return [barBase, { width: `${(track * Number(width)) / 100}%`, backgroundColor }];
});

/**
 * The reading bar's track, the whole width the bar can fill: a mid grey that stands 3:1 apart from
 * the bar and from a started book's fill in every palette, so the bar's share reads at a glance.
 */
export const bookTrackColor = '#6E6E6E';

/** The track under a started book's reading bar. */
export const trackStyle = StyleSheet.create({
  track: { position: 'absolute', left: `${BAR_INSET}%`, right: `${BAR_INSET}%`, bottom: 5, height: 4, borderRadius: 2, backgroundColor: bookTrackColor },
}).track;

/** A book button's background. */
export function fillStyle(backgroundColor: string) {
  return fills(backgroundColor);
}

/** A book button's label colour; none keeps the default text colour. */
export function labelStyle(color: string | undefined) {
  return color === undefined ? undefined : labels(color);
}

/** The reading bar, filled `percent` of its track. */
export function barStyle(percent: number, color: string) {
  return bars(`${percent}|${color}`);
}
