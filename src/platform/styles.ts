/** Style fragments whose form differs between phones and the browser, to spread into a style sheet. */
import type { TextStyle, ViewStyle } from 'react-native';

/** Nothing on a phone (see the `.web` variant). */
export const unpositioned: ViewStyle = {};

/** Nothing on a phone (see the `.web` variant). */
export const unstacked: ViewStyle = {};

/** The soft shadow under a raised button. */
export const raisedShadow: ViewStyle = {
  shadowColor: '#121212',
  shadowOffset: { width: 0, height: 1 },
  shadowOpacity: 0.22,
  shadowRadius: 2.2,
  elevation: 3,
};

/** Nothing on a phone, which draws no focus ring (see the `.web` variant). */
export function insetFocusRing(_color: string): ViewStyle {
  return {};
}

/** Nothing on a phone (see the `.web` variant). */
export const noFocusRing: ViewStyle = {};

/** A check mark's measures: the short and the long stroke's lengths, their width, the gap above it and the colour. */
export type CheckMarkShape = { width: number; height: number; stroke: number; gap: number; color: string };

/** A check mark drawn as two sides of a box, turned; its room in the layout is the box's. */
export function checkMark({ width, height, stroke, gap, color }: CheckMarkShape): ViewStyle {
  return {
    width,
    height,
    marginTop: gap,
    borderLeftWidth: stroke,
    borderBottomWidth: stroke,
    borderColor: color,
    transform: [{ rotate: '-45deg' }],
  };
}

/**
 * Nothing on a phone: a label there shrinks to its lines (see the `.web` variant).
 */
export const wholeWords: TextStyle = {};

/** Nothing on a phone (see the `.web` variant). */
export const holdsLongestWord: ViewStyle = {};

/** A kept tab while another one is shown: left out of the screen. */
export const keptTabHidden: ViewStyle = { display: 'none' };

/** Nothing on a phone (see the `.web` variant). */
export const paintContained: ViewStyle = {};

/** Nothing on a phone, where nothing scrolls a control into view from under what stays put (see the `.web` variant). */
export function keptClearAtTop(_height: number): ViewStyle {
  return {};
}
