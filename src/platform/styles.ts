/** Style fragments whose form differs between phones and the browser, to spread into a style sheet. */
import type { ViewStyle } from 'react-native';

/** Nothing on a phone (see the `.web` variant). */
export const unpositioned: ViewStyle = {};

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
