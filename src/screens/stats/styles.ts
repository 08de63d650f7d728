/** Layout and colours of the statistics tab, its rings and its count boxes. */
import { StyleSheet } from 'react-native';

import { FONT, type Layout, perLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';

export const statsStyles = StyleSheet.create({
  scroll: { flex: 1 },
  title: {
    marginLeft: '7%',
    marginTop: 18,
    marginBottom: 10,
    fontWeight: '600',
    textAlign: 'left',
  },
  // Three columns spread across the width; on a window too narrow for three
  // at the reader's text size, a column goes on to the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  cell: { alignItems: 'center' },
  // As wide as the column, so a word too long for it breaks instead of running out of it.
  label: { textAlign: 'center', marginTop: 6, alignSelf: 'stretch' },
  ring: { alignItems: 'center', justifyContent: 'center' },
  // The arcs start at the top and run clockwise.
  ringArcs: { position: 'absolute', top: 0, left: 0, transform: [{ rotate: '-90deg' }] },
  ringValue: { fontWeight: '600', textAlign: 'center' },
  box: {
    borderRadius: 12,
    borderWidth: 2,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  boxNumber: { fontWeight: '600', textAlign: 'center' },
  boxRule: { height: 1, alignSelf: 'stretch', marginHorizontal: 8, marginVertical: 4 },
});

/**
 * The sizes of the tab in a layout: rings of radius window width × 0.35 / 3,
 * boxes window width / 4.1 wide, each in a column of window width / 3.9, and
 * the texts; rings, boxes and columns grow to hold their figures.
 */
export const statsSizes = perLayout((layout: Layout) =>
  StyleSheet.create({
    title: { fontSize: layout.font(20) },
    cell: { width: layout.statsColumn },
    label: { fontSize: layout.font(15) },
    ring: { width: layout.ringRadius * 2, height: layout.ringRadius * 2 },
    ringValue: { fontSize: layout.font(FONT.ringValue) },
    box: { width: layout.fractionBoxWidth },
    boxNumber: { fontSize: layout.font(FONT.boxNumber) },
  }),
);

const themed = (text: string, panel: string, ringText: string) =>
  StyleSheet.create({
    text: { color: text },
    rule: { backgroundColor: text },
    panel: { backgroundColor: panel },
    ringText: { color: ringText },
  });

const appearance = {
  dark: themed(colors.SuperlightGray, colors.LightBlack, colors.White),
  light: themed(colors.Black, colors.White, colors.LightBlack),
};

/** The stroke of a ring's unfilled arc in an appearance. */
export function emptyArcColor(theme: boolean): string {
  return theme ? colors.LightBlack : colors.LightGray;
}

/** The theme-dependent colours of the tab: titles, labels, boxes and rings. */
export function statsColors(theme: boolean) {
  return theme ? appearance.dark : appearance.light;
}
