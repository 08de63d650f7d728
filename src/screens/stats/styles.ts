/** Layout and colours of the statistics tab, its rings and its count boxes. */
import { StyleSheet } from 'react-native';

import { colors } from '../../theme/palettes';
import { windowSize } from '../../theme/styles';

/** The rings' outer radius and the width of both their arcs. */
export const RING_RADIUS = (windowSize.width * 0.35) / 3;
export const RING_STROKE = 8;

/** Each ring, box and label stands centred in a column of this width, so the rows line up. */
const COLUMN_WIDTH = windowSize.width / 3.9;

export const statsStyles = StyleSheet.create({
  scroll: { flex: 1 },
  title: {
    marginLeft: '7%',
    marginTop: 18,
    marginBottom: 10,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'left',
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { width: COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, textAlign: 'center', marginTop: 6 },
  ring: { width: RING_RADIUS * 2, height: RING_RADIUS * 2, alignItems: 'center', justifyContent: 'center' },
  // The arcs start at the top and run clockwise.
  ringArcs: { position: 'absolute', top: 0, left: 0, transform: [{ rotate: '-90deg' }] },
  ringValue: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  box: {
    width: windowSize.width / 4.1,
    borderRadius: 12,
    borderWidth: 2,
    paddingVertical: 8,
    paddingHorizontal: 6,
    alignItems: 'center',
  },
  boxNumber: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
  boxRule: { height: 1, alignSelf: 'stretch', marginHorizontal: 8, marginVertical: 4 },
});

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

/** The five shades of a calendar day, from nothing marked to many chapters: readable on both backgrounds. */
export function calendarShades(theme: boolean, color: { Dark: string; Light: string; Button: string }) {
  return theme
    ? [
        { fill: '#333333', opacity: 1 },
        { fill: color.Dark, opacity: 0.4 },
        { fill: color.Dark, opacity: 0.65 },
        { fill: color.Dark, opacity: 1 },
        { fill: color.Light, opacity: 1 },
      ]
    : [
        { fill: colors.LightGray, opacity: 1 },
        { fill: color.Dark, opacity: 0.5 },
        { fill: color.Dark, opacity: 0.8 },
        { fill: color.Dark, opacity: 1 },
        { fill: color.Button, opacity: 1 },
      ];
}

/** The outline of today's cell in the calendar. */
export function todayOutline(theme: boolean): string {
  return theme ? colors.White : colors.Black;
}

export const historyStyles = StyleSheet.create({
  tileRow: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 10 },
  tile: {
    flex: 1,
    marginHorizontal: 6,
    borderRadius: 12,
    borderWidth: 2,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  tileLabel: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  padded: { paddingHorizontal: 10 },
  months: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 12 },
  month: { marginBottom: 10 },
  monthName: { fontSize: 13, marginBottom: 3 },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, gap: 4 },
  legendText: { fontSize: 12, marginHorizontal: 4 },
  entry: { marginHorizontal: '7%', marginBottom: 10, borderLeftWidth: 4, paddingLeft: 10, paddingVertical: 2 },
  entryTitle: { fontSize: 16, fontWeight: '600' },
  entryLine: { fontSize: 14, marginTop: 2 },
});
