/**
 * Contrast between two colours as WCAG 2 defines it: from 1:1 (the same
 * colour) to 21:1 (black on white). Texts need 4.5:1, large texts (18 pt, or
 * 14 pt bold) and the shapes that carry meaning 3:1.
 */

/** The least contrast of a text of normal size. */
export const TEXT_CONTRAST = 4.5;
/** The least contrast of a large text, and of a shape that carries meaning (a check mark, a reading bar). */
export const LARGE_CONTRAST = 3;

/** The red, green and blue of "#rgb" or "#rrggbb", each 0 to 255; undefined for anything else. */
export function parseHex(color: string): [number, number, number] | undefined {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(color);
  if (short) return [short[1], short[2], short[3]].map((c) => parseInt(c + c, 16)) as [number, number, number];
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (long) return [long[1], long[2], long[3]].map((c) => parseInt(c, 16)) as [number, number, number];
  return undefined;
}

/** The relative luminance of a colour, 0 for black to 1 for white. */
export function luminance(color: string): number {
  const rgb = parseHex(color);
  if (!rgb) throw new Error(`not a colour: ${color}`);
  const [r, g, b] = rgb.map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, in either order. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
