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
