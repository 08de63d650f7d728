/**
 * The fixed colours of the tracker screen and its dialogs (the greys, the
 * error red and the dimming layers, which belong to no palette), and the layout
 * every dialog shares.
 */
import { StyleSheet } from 'react-native';

import { type Layout, perLayout } from './layout';
import { colors } from './palettes';

/** Muted text of the empty list and swatch borders in the light appearance. */
export const MUTED_GREY = '#555555';
/** The name-taken error, and the delete link in the light appearance. */
export const ERROR_RED = '#C71414';
/** An error text on the dark background, where the error red is too dark to read. */
export const ERROR_RED_ON_DARK = '#FF8A80';
/** Fill of a disabled dialog button in the dark appearance. */
export const DISABLED_FILL_DARK = '#444444';
/** Fill of a disabled dialog button in the light appearance, and its text in the dark one. */
export const DISABLED_GREY = '#aaaaaa';
/** Text of a disabled dialog button in the light appearance. */
export const DISABLED_TEXT_LIGHT = '#dddddd';
/** The layer that dims the whole screen behind a dialog: the tracker editor and the achievement pop-up. */
export const DIALOG_BACKDROP = 'rgba(0, 0, 0, 0.5)';
/** The darker layer behind a question, which may sit over another dialog (the delete question over the editor). */
export const QUESTION_BACKDROP = 'rgba(0, 0, 0, 0.7)';
/** The soft shadow under cards. */
export const CARD_SHADOW = '0px 4px 12px rgba(0, 0, 0, 0.3)';

/**
 * The name-taken error and the delete link. The light appearance's red is too
 * dark to read on the dark card (2.6:1), so the dark appearance takes the red
 * palette's Dark, which reads at 6.9:1.
 */
export function errorColor(dark: boolean): string {
  return dark ? colors.RE.Dark : ERROR_RED;
}

/** The name field's frame and fill in an appearance. */
export function fieldColors(dark: boolean): { borderColor: string; backgroundColor: string } {
  return dark
    ? { borderColor: colors.LightGray, backgroundColor: colors.Black }
    : { borderColor: MUTED_GREY, backgroundColor: colors.White };
}

/** Card background and text colour of a dialog in an appearance. */
export function dialogColors(dark: boolean): { background: string; text: string } {
  return dark
    ? { background: colors.LightBlack, text: colors.SuperlightGray }
    : { background: colors.SuperlightGray, text: colors.Black };
}

/** Layout every dialog shares (see components/DialogFrame). */
export const dialogLayout = StyleSheet.create({
  // The dimmed layer scrolls, so a card taller than the window (a window on
  // its side, large text) can still be read to its end.
  backdrop: { flex: 1 },
  backdropContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  card: {
    borderRadius: 16,
    padding: 20,
    boxShadow: CARD_SHADOW,
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  // Two buttons at the row's ends; once their texts are too long for that, one under the other.
  buttonRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    rowGap: 12,
    marginTop: 20,
  },
});

/** The sizes of the dialogs' cards and texts in a layout. */
export const dialogSizes = perLayout((layout: Layout) =>
  StyleSheet.create({
    editorCard: layout.editorCard,
    questionCard: layout.questionCard,
    title: { fontSize: layout.font(20) },
    text: { fontSize: layout.font(16) },
    small: { fontSize: layout.font(14) },
    question: { fontSize: layout.font(16), lineHeight: layout.font(22) },
  }),
);
