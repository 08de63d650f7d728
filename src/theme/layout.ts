/**
 * Sizes that follow the window and the reader's text size. Grids and controls
 * are fractions of the window, taken from its current size, so they are right
 * after a rotation, a split screen or a resized browser; texts grow with the
 * reader's font setting, and the boxes around them grow with them.
 */
import { useWindowDimensions } from 'react-native';

import { textScalesItself, useReaderTextScale } from '../platform/textScale';

/** The smallest side of anything a finger taps. */
export const MIN_TARGET = 44;

/** The font sizes that decide the size of their boxes, at the default text size. */
export const FONT = Object.freeze({
  chapterLabel: 18,
  bookLabel: 16,
  ringValue: 16,
  boxNumber: 18,
  trackerPercent: 12,
  headerLabel: 13,
  headerPercent: 30,
  tabLabel: 15,
  option: 16,
});

/**
 * Rough widths, in ems of their font, that the box sizes below reserve: a
 * digit of a bold face, the blank after it, the percent sign and the point.
 */
const DIGIT = 0.56;
const BLANK = 0.25;
const PERCENT = 0.9;
const POINT = 0.3;
/** Windows lower than this, in layout units at the default text size, let their header scroll away. */
const HEADER_SCROLLS_BELOW = 480;

/** Height of one line of text, in ems. */
const LINE = 1.3;

/** "100.0%", the widest percentage. */
const PERCENT_EMS = 4 * DIGIT + POINT + PERCENT;

/**
 * The width of buttons at least `least` wide that fill a row of `row` with
 * as many as fit, each with `margin` on both sides: buttons that had to grow
 * for their text use the room left at the row's end instead of leaving a gap.
 */
function fillRow(row: number, least: number, margin: number): number {
  const columns = Math.max(1, Math.floor(row / (least + 2 * margin)));
  return Math.max(least, row / columns - 2 * margin);
}

/** The sizes of one window at one text size. */
/**
 * Rough width of a character in ems of a label font, a little over what
 * common sans-serif faces take: wide scripts a whole em, marks none.
 */
function charEms(char: string): number {
  if (/\p{M}/u.test(char)) return 0;
  if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\uFF00-\uFFEF]/u.test(char)) return 1;
  if (char === ' ') return 0.28;
  return 0.56;
}

/** The rough width of a text on one line, in ems. */
export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += charEms(char);
  return ems;
}

/** The rough width of the widest word of a text, in ems. */
export function longestWordEms(text: string): number {
  return Math.max(0, ...text.split(/\s+/).map(textEms));
}

export type Layout = ReturnType<typeof computeLayout>;

/**
 * Every size derived from a window of `width` × `height` layout units whose
 * texts show `fontScale` times their default size. `scalesItself` tells
 * whether the platform enlarges font sizes itself (a phone) or the app must
 * (a browser).
 */
export function computeLayout(width: number, height: number, fontScale: number, scalesItself = textScalesItself) {
  /**
   * The width that grids and controls are fractions of: the window's width
   * when it stands upright, its height when it lies on its side, so that
   * controls keep their upright size and a wide window shows more of them in
   * a row instead of larger ones.
   */
  const base = Math.min(width, height);
  /** The size a text of the given default size shows at. */
  const text = (size: number) => size * fontScale;
  /** The font size to give a text style of the given default size. */
  const font = (size: number) => (scalesItself ? size : size * fontScale);
  /** A share of the window's width as a percentage of a box as wide as the window (grids, cards). */
  const percentOfWidth = (size: number) => `${(size / width) * 100}%` as const;

  // Chapter grid: buttons of base / 6.5 by base / 6.7, a margin of 1.2% of the
  // grid's row, the grid inset 5.5% on each side; as many in a row as fit.
  const chapterInset = 0.055;
  const chapterRow = width * (1 - 2 * chapterInset);
  const chapterMargin = 0.012 * base * (1 - 2 * chapterInset);
  /** The chapter buttons of a book whose highest number has `digits` digits. */
  const chapterButton = (digits: number) => {
    // The size at the default text size, grown as the numbers need.
    const plainWidth = base / 6.5;
    const plainHeight = base / 6.7;
    const label = text(FONT.chapterLabel);
    const grow = Math.max(
      1,
      (label * (digits * DIGIT + BLANK) + 8) / plainWidth,
      (label * LINE + 8) / plainHeight,
      // A very narrow window (a page zoomed far) still gets buttons a finger can hit.
      MIN_TARGET / plainHeight,
    );
    const buttonWidth = grow > 1 ? fillRow(chapterRow, plainWidth * grow, chapterMargin) : plainWidth;
    return {
      width: `${(buttonWidth / chapterRow) * 100}%` as const,
      height: plainHeight * grow,
      minWidth: plainWidth * grow,
      margin: `${(chapterMargin / chapterRow) * 100}%` as const,
    };
  };

  // Book grid: buttons of 21% of the row with 1.2% margins and 22% of their
  // width above and below the label, the grid indented 5%.
  /** The book buttons of a tab whose widest short name is `labelEms` ems wide. */
  const bookButton = (labelEms: number) => {
    // The width at the default text size, widened as the names need.
    const plainWidth = 0.21 * base;
    const needed = labelEms * text(FONT.bookLabel) + 8;
    const margin = 0.012 * base;
    const buttonWidth = needed > plainWidth ? fillRow(width * 0.95, needed, margin) : plainWidth;
    // Upright the grid is indented 5% from the left; on a wide window its columns stand in the
    // middle, the same room on both sides, and the buttons' percentages are of the columns' row.
    const wide = width > height;
    const columns = Math.max(1, Math.floor((width * 0.95 + 1e-6) / (buttonWidth + 2 * margin)));
    const row = wide ? columns * (buttonWidth + 2 * margin) : width;
    const ofRow = (size: number) => `${(size / row) * 100}%` as const;
    const inset = wide ? (width - row) / 2 : 0.05 * width;
    return {
      width: ofRow(buttonWidth),
      margin: ofRow(margin),
      /** The grid's indent: from the left upright, on both sides when the window is wide. */
      inset: percentOfWidth(inset),
      /** Whether the indent is on both sides. */
      centred: wide,
      /** Where the section titles start: 7% upright, over the first column's edge when wide. */
      titleIndent: percentOfWidth(wide ? inset + margin : 0.07 * width),
      // Widened to fill the row, a button keeps the height its label asked for.
      paddingVertical: ofRow(0.22 * Math.max(plainWidth, needed)),
    };
  };

  // Statistics: rings of radius base × 0.35 / 3, count boxes base / 4.1 wide,
  // each in a column of base / 3.9; all of them grow to hold their figures.
  const ringStroke = 8;
  const ringRadius = Math.max((base * 0.35) / 3, (PERCENT_EMS * text(FONT.ringValue) + 2) / 2 + ringStroke);
  const fractionBoxWidth = Math.max(base / 4.1, 4 * DIGIT * text(FONT.boxNumber) + 16);
  const statsColumn = Math.max(base / 3.9, ringRadius * 2 + 4, fractionBoxWidth + 4);

  // The header: its side buttons share the row with the percentage; when the
  // percentage needs a row of its own, the buttons share theirs.
  const headerLabelRoom = Math.max(96, 8 * text(FONT.headerLabel));
  // The sides keep room for their labels; without it beside the percentage, the header stacks.
  const besideSide = headerLabelRoom;
  // The row's padding and the margins of its middle.
  const headerStacked = PERCENT_EMS * text(FONT.headerPercent) > width - 24 - 8 - 2 * besideSide;
  const headerSide = headerStacked ? (width - 24) / 2 : besideSide;

  const optionHeight = Math.max(48, text(FONT.option) * LINE + 20);
  return {
    width,
    height,
    fontScale,
    font,
    text,
    landscape: width > height,
    /** The tab buttons: window height / 15, and never lower than a finger. */
    tabMinHeight: Math.max(height / 15, MIN_TARGET),
    chapterButton,
    chapterInset: `${chapterInset * 100}%` as const,
    bookButton,
    ringRadius,
    ringStroke,
    fractionBoxWidth,
    statsColumn,
    headerSide,
    /** The header's percentage does not fit beside its buttons: it takes a row of its own. */
    headerStacked,
    /**
     * A window short for its text (a phone on its side, or large text): the
     * header and the tabs scroll away with the content instead of holding
     * their room, the tabs staying at the top while the rest scrolls.
     */
    headerScrolls: height < HEADER_SCROLLS_BELOW * fontScale,
    /** The achievement badges. */
    badge: base / 9.5,
    /** The editor's colour swatches. */
    swatch: Math.max(base / 8.1, MIN_TARGET),
    /** The editor's card: 72% of the window's width, at least half its height. */
    editorCard: { width: '72%' as const, minHeight: height / 2 },
    /** A question's card (the delete question's, for one): window width / 1.3. */
    questionCard: { width: percentOfWidth(width / 1.3) },
    /** The disc of a tracker row: window width / 8, wide enough for " 100.0% ". */
    trackerDisc: Math.max(base / 8, (PERCENT_EMS + 2 * BLANK) * text(FONT.trackerPercent)),
    /** The tracker rows are window width − 32 wide. */
    trackerCardMargin: 16,
    /** The picture of the empty tracker list. */
    emptyPicture: base / 1.4,
    /** One entry of the language list. */
    optionHeight,
    /** The opened language list: window height − 225, but always room for a few entries. */
    languageListMaxHeight: Math.max(Math.round(height) - 225, optionHeight * 3),
  };
}

/**
 * Layouts made recently, so that every component drawn for one window and
 * text size shares one layout object (and the style sets made from it).
 */
const recent = new Map<string, Layout>();
const KEEP = 8;

/** The layout of a window and text size, made once. */
export function layoutFor(width: number, height: number, fontScale: number): Layout {
  const key = `${width}x${height}@${fontScale}`;
  let layout = recent.get(key);
  if (layout === undefined) {
    layout = computeLayout(width, height, fontScale);
    recent.set(key, layout);
    if (recent.size > KEEP) recent.delete(recent.keys().next().value as string);
  }
  return layout;
}

/** The layout of the current window and text size; a change of either redraws the caller. */
export function useLayout(): Layout {
  const { width, height } = useWindowDimensions();
  const fontScale = useReaderTextScale();
  return layoutFor(width, height, fontScale);
}

/**
 * Styles that depend on the layout, made once for each layout: a redraw picks
 * the prepared set instead of building objects.
 */
export function perLayout<T>(make: (layout: Layout) => T): (layout: Layout) => T {
  const made = new WeakMap<Layout, T>();
  return (layout) => {
    let styles = made.get(layout);
    if (styles === undefined) {
      styles = make(layout);
      made.set(layout, styles);
    }
    return styles;
  };
}
