/*
 * Checks that the colours the app draws can be told apart. It first pins the ratio function to
 * known values. Then, for the light and dark appearance, pairsOf lists foreground and background
 * pairs for a palette and greenPairs lists those that stay green; failing keeps the pairs below
 * their minimum and the tests expect that list to be empty. Many colours come from the style
 * functions imported here; others are chosen here from the appearance, so they follow a screen
 * only when kept in step by hand.
 */
import { dialogButtonLook } from '../components/DialogButton';
import type { ReadingState } from '../model/readingState';
import { chapterButtonLook, chapterCheckColor } from '../screens/chapters/chapterStyles';
import { undoBarColors } from '../screens/chapters/UndoBar';
import { statsColors } from '../screens/stats/styles';
import { bookBarColor, bookButtonColors, bookTrackColor } from '../screens/testament/styles';
import { contrastRatio, LARGE_CONTRAST, TEXT_CONTRAST } from './contrast';
import { dialogColors, errorColor, MUTED_GREY } from './dialogStyles';
import { colors, type Palette, palettes } from './palettes';
import { buttonColor, DefaultStyle, TextStyles, updateSelectedColor } from './styles';

/** What a text shows on when no colour is set: the kit's default text colour. */
const KIT_TEXT = '#000000';
const readingStates: readonly ReadingState[] = ['not started', 'partly read', 'fully read'];

/**
 * `min` is the lowest ratio that passes, and a ratio equal to it passes. `what` only labels the
 * pair in the failure message.
 */
type Pair = { what: string; fg: string; bg: string; min: number };

/**
 * Only the foreground may be undefined, so a style without a text colour is measured as KIT_TEXT
 * instead of being skipped.
 */
const text = (what: string, fg: string | undefined, bg: string): Pair => ({ what, fg: fg ?? KIT_TEXT, bg, min: TEXT_CONTRAST });
/** Large or bold-large texts, glyphs beside a label, and the cues that tell reading state by shape. */
const large = (what: string, fg: string, bg: string): Pair => ({ what, fg, bg, min: LARGE_CONTRAST });

/** Every text and reading cue the screens draw in a palette and appearance, with what it is drawn on. */
function pairsOf(theme: boolean, p: Palette): Pair[] {
  const window = DefaultStyle(theme).background.backgroundColor;
  // The strongest text colour of the appearance, reused below on the window, the heading, the
  // pop-up card and the tracker rows.
  const neutral = theme ? colors.White : colors.Black;
  const pairs: Pair[] = [];

  // Header and tabs of the main layout.
  pairs.push(text('header button labels', buttonColor(theme, p), window), text('header percentage', neutral, window));
  const tabs = updateSelectedColor(theme, p);
  pairs.push(text('selected tab', colors.Black, tabs.selected), text('unselected tab', colors.Black, tabs.unselected));
  pairs.push(text('tracker name', neutral, window));

  // Book buttons and their reading bar.
  const titles = theme ? colors.SuperlightGray : colors.Black;
  pairs.push(large('section titles', titles, window));
  for (const state of readingStates) {
    const look = bookButtonColors(state, theme, p);
    pairs.push(text(`book label, ${state}`, look.labelColor, look.backgroundColor));
    // A started book's bar lies on its track; a finished one shows a check in the bar's colour.
    if (state === 'partly read') {
      // Two neighbouring edges are measured: the bar against its track, and the track against the
      // button. The bar is not compared with the button here because the track lies between them.
      pairs.push(large('reading bar on its track', bookBarColor, bookTrackColor), large('reading track, partly read', bookTrackColor, look.backgroundColor));
    }
    if (state === 'fully read') pairs.push(large('check mark of a finished book', bookBarColor, look.backgroundColor));
  }

  // Chapter screen.
  const heading = theme ? colors.LightBlack : p.Light;
  // `heading` is the palette's own light shade in the light appearance, so these pairs differ for
  // each palette; in the dark one the background is the same for all. The achievements pairs below
  // use it too.
  pairs.push(text('back and mark-all labels', TextStyles(theme, p).backButtonText.color, heading));
  pairs.push(large('back and mark-all glyphs', theme ? p.Light : p.Button, heading));
  pairs.push(large('book name', neutral, heading), text('book percentage', neutral, heading));
  const chapter = chapterButtonLook(theme, p);
  pairs.push(text('read chapter', chapter.readLabel.color, chapter.read.backgroundColor));
  pairs.push(text('unread chapter', chapter.unreadLabel.color, chapter.unread.backgroundColor));
  pairs.push(large('check mark of a read chapter', chapterCheckColor, chapter.read.backgroundColor));
  const undo = undoBarColors(theme, p);
  pairs.push(text('undo bar message', undo.text, undo.background), text('undo button', undo.button, undo.background));
  const card = theme ? colors.LightBlack : colors.SuperlightGray;
  pairs.push(large('pop-up title', neutral, card), text('Hurray button', colors.Black, p.Dark));

  // Achievement tiles and the achievements screen.
  pairs.push(text('reached tile', KIT_TEXT, p.Light), text('locked tile', KIT_TEXT, colors.LightGray));
  const count = theme ? p.Dark : colors.Black;
  pairs.push(text('reached count', count, heading), large('achievements title', count, heading));
  pairs.push(text('back button', buttonColor(theme, p), heading));

  // Statistics.
  const stats = statsColors(theme);
  // statsColors takes no palette, so these pairs give the same result in each palette's test.
  pairs.push(text('titles and labels', stats.text.color, window), text('ring value', stats.ringText.color, window));
  pairs.push(text('count box numbers', stats.text.color, stats.panel.backgroundColor));

  // The tracker list: the row's disc carries the tracker's own palette.
  pairs.push(text('percentage in the disc', colors.Black, theme ? p.Dark : p.Light));
  pairs.push(text('tracker row name', neutral, theme ? colors.LightBlack : colors.White));
  return pairs;
}

/** The texts drawn in the green palette whatever the tracker's colour: tracker management and settings. */
function greenPairs(theme: boolean): Pair[] {
  const GR = colors.GR;
  const window = DefaultStyle(theme).background.backgroundColor;
  // The same function as for the header labels in pairsOf, but fixed to green. It is then measured
  // on four backgrounds: top, bar, card and window.
  const green = buttonColor(theme, GR);
  const top = theme ? colors.LightBlack : GR.Light;
  const bar = theme ? colors.LightBlack : colors.White;
  const { background: card, text: cardText } = dialogColors(theme);
  const pairs: Pair[] = [
    text('settings button', green, top),
    large('Verolins title', theme ? colors.SuperlightGray : colors.Black, top),
    text('Add new, Edit and Done', green, bar),
    text('empty list texts', theme ? colors.SuperlightGray : MUTED_GREY, window),
    text('empty list button', theme ? colors.Black : colors.SuperlightGray, theme ? GR.Light : GR.Button),
    text('dialog texts', cardText, card),
    text('delete question', theme ? colors.White : colors.Black, card),
    text('name in the delete question', green, card),
    text('name-taken error', errorColor(theme), card),
    text('delete link', errorColor(theme), card),
    // Settings.
    large('settings title', theme ? colors.SuperlightGray : colors.Black, top),
    text('Language label', theme ? GR.Light : GR.Button, window),
    text('chosen language', green, window),
    text('languages in the list', theme ? GR.Light : colors.Black, theme ? colors.LightBlack : colors.White),
    text('chosen language in the list', theme ? GR.Light : colors.Black, theme ? colors.Black : GR.Light),
  ];
  // A disabled button is exempt: it cannot be used, so its text need not be read.
  for (const highlighted of [false, true]) {
    const look = dialogButtonLook(theme, highlighted, false);
    // A transparent fill has no colour to measure, so the card behind the button stands in as the
    // background.
    pairs.push(text(`dialog button${highlighted ? ', highlighted' : ''}`, look.text, look.fill === 'transparent' ? card : look.fill));
  }
  return pairs;
}

/**
 * The ratio is rounded to two decimals before the comparison, so the message shows the very number
 * that was judged: grey #777777 on white is about 4.478, becomes 4.48 and fails a minimum of 4.5.
 */
const failing = (pairs: Pair[]) =>
  pairs
    .map((pair) => ({ ...pair, ratio: Math.round(contrastRatio(pair.fg, pair.bg) * 100) / 100 }))
    .filter((pair) => pair.ratio < pair.min)
    .map(({ what, fg, bg, ratio, min }) => `${what}: ${fg} on ${bg} is ${ratio}:1, needs ${min}:1`);

describe('contrast', () => {
  // The rows cover both ends of the scale, a mid grey that depends on the luminance curve, and the
  // three-digit form of a colour.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#fff', '#000', 21],
  ])('of %s and %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not change the ratio, so a pair's order matters only for its
    // message.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  describe.each([
    ['light', false],
    ['dark', true],
  ])('in the %s appearance', (_, theme) => {
    it.each(palettes.map((p) => [p.Name, p] as const))('every text and reading cue in %s reads', (_name, palette) => {
      // Comparing with an empty list makes one run report all failing pairs of the palette, not
      // just the first.
      expect(failing(pairsOf(theme, palette))).toEqual([]);
    });

    // Outside the palette loop because greenPairs depends on the appearance alone.
    it('every text of tracker management and settings reads', () => {
      expect(failing(greenPairs(theme))).toEqual([]);
    });
  });
});
