/** Layout and colours of the statistics tab, its rings and its count boxes. */
import { StyleSheet } from 'react-native';

import { holdsLongestWord, wholeWords } from '../../platform/styles';
import { FONT, type Layout, perLayout } from '../../theme/layout';
import { luminance, parseHex } from '../../theme/contrast';
import { colors } from '../../theme/palettes';

/** The font size of the labels under the figures, at the default text size. */
export const LABEL_FONT = 15;

export const statsStyles = StyleSheet.create({
  scroll: { flex: 1 },
  title: {
    ...wholeWords,
    marginLeft: '7%',
    marginTop: 18,
    marginBottom: 10,
    fontWeight: '600',
    textAlign: 'left',
  },
  // Three columns spread across the width; on a window too narrow for three
  // at the reader's text size, a column goes on to the next line.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12 },
  cell: { alignItems: 'center', ...holdsLongestWord },
  // As wide as the column; it wraps between words or at a hyphenation point.
  label: { textAlign: 'center', marginTop: 6, alignSelf: 'stretch', ...wholeWords },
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
    label: { fontSize: layout.font(LABEL_FONT) },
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
export function emptyArcColor(dark: boolean): string {
  return dark ? colors.LightBlack : colors.LightGray;
}

/** The colours of the tab in an appearance: titles, labels, boxes and rings. */
export function statsColors(dark: boolean) {
  return dark ? appearance.dark : appearance.light;
}

/** The least contrast between two neighbouring shades of the calendar, so each step can be told apart. */
export const SHADE_STEP = 1.6;

const hex = (n: number) => Math.round(Math.min(255, Math.max(0, n))).toString(16).padStart(2, '0');

/** `color` mixed with black (t < 0) or white (t > 0) by |t|. */
function mixed(color: string, t: number): string {
  const rgb = parseHex(color) ?? [128, 128, 128];
  const toward = t < 0 ? 0 : 255;
  const share = Math.abs(t);
  return `#${rgb.map((c) => hex(c + (toward - c) * share)).join('')}`;
}

/** The palette's colour at a luminance: mixed with black or white until it has it (to a hair). */
function atLuminance(color: string, target: number): string {
  const darker = luminance(color) > target;
  let [low, high] = [0, 1];
  for (let i = 0; i < 24; i += 1) {
    const mid = (low + high) / 2;
    const lum = luminance(mixed(color, darker ? -mid : mid));
    if (darker ? lum > target : lum < target) low = mid;
    else high = mid;
  }
  return mixed(color, darker ? -high : high);
}

/**
 * The five shades of a calendar day, from nothing marked to many chapters: the
 * palette's own colour at luminances that step SHADE_STEP apart, away from the
 * window's background, so that every palette (the pale yellow too) keeps them
 * apart in both appearances.
 */
export const calendarShades = (() => {
  const made = new Map<string, { fill: string; opacity: number }[]>();
  return (dark: boolean, color: { Dark: string; Light: string; Button: string }) => {
    const key = `${dark}|${color.Dark}`;
    let shades = made.get(key);
    if (shades === undefined) {
      const empty = dark ? '#333333' : colors.LightGray;
      const steps = [luminance(empty)];
      // Each step darker (light appearance) or lighter (dark) by the contrast ratio.
      for (let i = 1; i < 5; i += 1) {
        const last = steps[i - 1] + 0.05;
        steps.push(dark ? last * SHADE_STEP - 0.05 : last / SHADE_STEP - 0.05);
      }
      shades = steps.map((lum, i) => ({ fill: i === 0 ? empty : atLuminance(color.Dark, lum), opacity: 1 }));
      made.set(key, shades);
    }
    return shades;
  };
})();

/** The outline of today's cell in the calendar. */
export function todayOutline(dark: boolean): string {
  return dark ? colors.White : colors.Black;
}

/** The space under a month's name. */
export const MONTH_NAME_GAP = 3;
/** The line height of a month's name, in ems. */
export const MONTH_NAME_LINE = 1.3;

export const historyStyles = StyleSheet.create({
  // On a window too narrow for the tiles at the reader's text size, a tile goes on to the next line.
  tileRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 10, marginBottom: 10 },
  tile: {
    flexGrow: 1,
    flexBasis: 0,
    minWidth: 96,
    // In the browser: as wide as its figure, which stays on one line.
    ...holdsLongestWord,
    marginHorizontal: 6,
    borderRadius: 12,
    borderWidth: 2,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { fontWeight: '600', textAlign: 'center', ...wholeWords },
  tileLabel: { textAlign: 'center', marginTop: 4, ...wholeWords },
  padded: { paddingHorizontal: 10 },
  months: { flexDirection: 'row', paddingHorizontal: 12 },
  monthBlocks: { flex: 1, flexDirection: 'row', columnGap: 8 },
  // As high as a month's name and days; its names stand beside the days of every row of months.
  weekdays: { marginRight: 4 },
  weekday: { position: 'absolute', left: 0, right: 0, justifyContent: 'center' },
  weekdayName: { textAlign: 'center' },
  month: { marginBottom: 10 },
  monthName: { marginBottom: MONTH_NAME_GAP },
  // The days' cells over the drawing: they take the focus, the drawing under them the clicks.
  dayCells: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, pointerEvents: 'none' },
  dayRow: { position: 'absolute', left: 0 },
  dayCell: { position: 'absolute', top: 0, borderRadius: 2 },
  dayChapters: { marginHorizontal: 16, marginBottom: 8, fontWeight: '600' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 16, gap: 4 },
  legendText: { marginHorizontal: 4 },
  entry: { marginHorizontal: '7%', marginBottom: 10, borderLeftWidth: 4, paddingLeft: 10, paddingVertical: 2 },
  entryTitle: { fontWeight: '600' },
  entryLine: { marginTop: 2 },
});

/**
 * The history's sizes in a layout: its texts follow the reader's text size;
 * a calendar day is a seventh of a third of the window's width, with no
 * more than 22 to a day on a wide window.
 */
export const historySizes = perLayout((layout: Layout) =>
  StyleSheet.create({
    tileValue: { fontSize: layout.font(17) },
    tileLabel: { fontSize: layout.font(13) },
    small: { fontSize: layout.font(13) },
    // A line of its own height, so the weekday names beside the months can stand exactly beside the days.
    monthName: { fontSize: layout.font(13), lineHeight: Math.ceil(layout.font(13) * MONTH_NAME_LINE) },
    entryTitle: { fontSize: layout.font(16) },
    entryLine: { fontSize: layout.font(14) },
  }),
);

/** The side of a calendar day's cell, its gap included. */
export function calendarCell(layout: Layout): number {
  // Large text gets larger cells: a weekday's name has the height of two.
  return Math.max(Math.min(22, Math.floor((layout.width - 48) / 21)), Math.ceil((layout.text(13) * 1.25) / 2));
}
