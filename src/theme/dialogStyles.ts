/**
 * The fixed colours of the tracker screen and its dialogs (the greys, the
 * error red and the dimming layers, which belong to no palette), and the layout
 * the two dialogs share.
 */
import { StyleSheet } from 'react-native';

import { colors } from './palettes';
import { windowSize } from './styles';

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
/** The layer that dims the screen behind the editor. */
export const EDITOR_BACKDROP = 'rgba(0, 0, 0, 0.5)';
/** The darker layer behind the delete question, which sits over the editor. */
export const DELETE_BACKDROP = 'rgba(0, 0, 0, 0.7)';
/** The soft shadow under cards. */
export const CARD_SHADOW = '0px 4px 12px rgba(0, 0, 0, 0.3)';

/** Card background and text colour of a dialog in an appearance. */
export function dialogColors(theme: boolean): { background: string; text: string } {
  return theme
    ? { background: colors.LightBlack, text: colors.SuperlightGray }
    : { background: colors.SuperlightGray, text: colors.Black };
}

/** Layout shared by the editor and the delete dialog. */
export const dialogLayout = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 16,
    padding: 20,
    boxShadow: CARD_SHADOW,
  },
  title: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 16 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 20 },
});

/** The editor's card: 72% of the window's width, at least half its height. */
export const editorCardSize = { width: windowSize.width * 0.72, minHeight: windowSize.height / 2 };
/** The delete dialog's card. */
export const deleteCardSize = { width: windowSize.width / 1.3 };
