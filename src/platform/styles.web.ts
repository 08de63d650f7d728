/** Style fragments whose form differs between phones and the browser, to spread into a style sheet. */
import type { ViewStyle } from 'react-native';

/**
 * In the browser every element is positioned by default, which makes the
 * browser's hit test of a tap walk every button of a large grid; elements that
 * need no positioning are taken out of it.
 */
export const unpositioned: ViewStyle = { position: 'static' as ViewStyle['position'] };

/** The soft shadow under a raised button. */
export const raisedShadow: ViewStyle = { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.22)' };

/**
 * The focus ring (the page's, see public/index.html) drawn inside the
 * control, in the colour given: for controls in a box that cuts off what lies
 * outside it (the tabs in their rounded panel), where the ring must stand out
 * from the control's own fill.
 */
export function insetFocusRing(color: string): ViewStyle {
  return { outlineOffset: -6, outlineColor: color };
}

/**
 * No focus ring on a heading that takes the focus from code when a screen
 * opens: it is not a control, and the ring would stand on the title of a
 * screen the reader only tapped or opened.
 */
export const noFocusRing: ViewStyle = { outlineStyle: 'none' as ViewStyle['outlineStyle'] };
