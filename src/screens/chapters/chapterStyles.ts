import { StyleSheet } from 'react-native';

import { checkMark, paintContained, raisedShadow as shadow, unpositioned } from '../../platform/styles';
import { FONT, type Layout, perLayout } from '../../theme/layout';
import { colors } from '../../theme/palettes';
import { perPalette } from '../../theme/styles';

/** The check mark's height and its gap below the number. */
const CHECK_HEIGHT = 7;
const CHECK_GAP = 1;

/** The check mark of a read chapter: dark on the palette's Dark fill, in both appearances. */
export const chapterCheckColor = colors.Black;

/** Layout and the fixed colours of the chapter screen; palette colours are added where it is drawn. */
export const chapterStyles = StyleSheet.create({
  screen: { flex: 1 },
  control: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: 44, flexShrink: 1 },
  markAll: { marginLeft: 12 },
  controlText: { marginLeft: 4, flexShrink: 1 },
  percent: { textAlign: 'center', marginTop: 2 },
  finished: { textAlign: 'center', marginTop: 2 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingTop: 12,
  },
  button: {
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
    ...unpositioned,
    // Its size is fixed (see the layout's chapterButton): nothing it holds is drawn outside it.
    ...paintContained,
  },
  // A check drawn as two strokes: the lower-left corner of a box, turned.
  check: {
    ...checkMark({ width: 13, height: CHECK_HEIGHT, stroke: 2.5, gap: CHECK_GAP, color: chapterCheckColor }),
    ...unpositioned,
  },
});

/** A chapter button's opacity while it is pressed. */
export const CHAPTER_PRESSED_OPACITY = 0.75;

/**
 * The sizes of the chapter screen in a layout: the grid's inset, the texts,
 * and the buttons, one set for books of one or two digits and one for three.
 */
export const chapterSizes = perLayout((layout: Layout) => {
  const sizes = (digits: number) =>
    StyleSheet.create({
      button: layout.chapterButton(digits),
      label: { fontSize: layout.font(FONT.chapterLabel) },
    });
  return {
    ...StyleSheet.create({
      grid: { paddingHorizontal: layout.chapterInset },
      percent: { fontSize: layout.font(18) },
      finished: { fontSize: layout.font(14) },
    }),
    twoDigits: sizes(2),
    threeDigits: sizes(3),
  };
});

/** The button sizes of the chapter screen for a book of this many chapters. */
export type ChapterButtonSize = ReturnType<typeof chapterSizes>['twoDigits'];

/**
 * The colours of the chapter buttons in a palette and appearance, made once
 * each: a tap changes one button's style from one prepared set to the other.
 */
export const chapterButtonLook = perPalette((dark, color) =>
  StyleSheet.create({
    read: { backgroundColor: color.Dark },
    unread: { backgroundColor: dark ? colors.LightBlack : colors.White },
    readLabel: { fontWeight: '600', color: colors.Black, ...unpositioned },
    // An unread chapter draws no check: its number keeps the check's room below it, so both stand alike.
    unreadLabel: { fontWeight: '600', color: dark ? color.Light : colors.Black, marginBottom: CHECK_HEIGHT + CHECK_GAP, ...unpositioned },
    check: { borderColor: chapterCheckColor },
  }),
);
