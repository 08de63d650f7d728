/** Style fragments whose form differs between phones and the browser, to spread into a style sheet. */
import type { TextStyle, ViewStyle } from 'react-native';

/**
 * In the browser every element is positioned by default, with a z-index of 0,
 * which makes each button of a large grid (a flex item, stacked by its z-index
 * even when not positioned) a stacking context of its own that the browser's
 * hit test of every pointer event walks; elements that need no positioning are
 * taken out of both.
 */
export const unpositioned: ViewStyle = { position: 'static' as ViewStyle['position'], ...unstackedStyle() };

/** A positioned element (one that places a child) that stacks with its parent instead of on its own. */
export const unstacked: ViewStyle = unstackedStyle();

function unstackedStyle(): ViewStyle {
  return { zIndex: 'auto' as unknown as number };
}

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

/** A check mark's measures: the short and the long stroke's lengths, their width, the gap above it and the colour. */
export type CheckMarkShape = { width: number; height: number; stroke: number; gap: number; color: string };

/**
 * A check mark as the phone draws it (two sides of a box, turned a quarter back), painted here as
 * the element's background picture: a turned element is a stacking context of its own, which the
 * hit test of every pointer event walks, and a grid shows up to 150 of them. The element is as
 * large as the turned box and takes the same room in the layout.
 */
export function checkMark({ width, height, stroke, gap, color }: CheckMarkShape): ViewStyle {
  const side = (width + height) / Math.SQRT2;
  // The corner's strokes about the box's centre, turned by -45°, in a square of `side`.
  const turned = ([x, y]: [number, number]) => {
    const [dx, dy] = [x - width / 2, y - height / 2];
    return `${((dx + dy) / Math.SQRT2 + side / 2).toFixed(2)} ${((dy - dx) / Math.SQRT2 + side / 2).toFixed(2)}`;
  };
  const points = [turned([stroke / 2, 0]), turned([stroke / 2, height - stroke / 2]), turned([width, height - stroke / 2])];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side.toFixed(2)} ${side.toFixed(2)}">` +
    `<path d="M${points.join('L')}" fill="none" stroke="${color}" stroke-width="${stroke}"/></svg>`;
  const overflowX = (side - width) / 2;
  const overflowY = (side - height) / 2;
  return {
    width: side,
    height: side,
    marginTop: gap - overflowY,
    marginBottom: -overflowY,
    marginHorizontal: -overflowX,
    backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(svg)}")`,
    backgroundSize: '100% 100%',
  } as ViewStyle;
}

/**
 * A label that wraps between words, or at a hyphenation point of the page's
 * language (`<html lang>`) with a hyphen, rather than inside a word.
 */
export const wholeWords: TextStyle = { hyphens: 'auto' } as TextStyle;

/**
 * A box that is never narrower than the longest word of its text, so the word
 * is not broken in two: a row of such boxes puts one on the next line instead.
 */
export const holdsLongestWord: ViewStyle = { minWidth: 'min-content' } as unknown as ViewStyle;

/**
 * A kept tab while another one is shown: laid out where it stands, over the shown one, but
 * invisible (out of the page's focus order, pointer events and accessibility tree as `display:
 * none` would take it), so that showing it again costs a style change and a paint, not the layout
 * of every element it holds.
 */
export const keptTabHidden: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  // Nothing of it reaches beyond the shown tab's box, into a scrolling parent's room.
  overflow: 'hidden',
  visibility: 'hidden',
} as unknown as ViewStyle;

/**
 * A grid cell of a fixed size whose look changes alone (a chapter marked): its painting is kept to
 * its own box, so the browser records only that cell again instead of the whole grid with every
 * cell's shadow. Each such cell is a stacking context again, which lengthens the hit test of a
 * pointer event a little (about 2 ms a tap at 4× on Psalms, against about 7 ms of paint saved).
 */
export const paintContained: ViewStyle = { contain: 'paint' } as unknown as ViewStyle;

/**
 * A scroll box whose top `height` px something stays put over (the tabs): a control that takes
 * the focus is scrolled into view below it, not under it (Chromium centres such a control anyway;
 * browsers that scroll it only just into view need this).
 */
export function keptClearAtTop(height: number): ViewStyle {
  return { scrollPaddingTop: height } as unknown as ViewStyle;
}
