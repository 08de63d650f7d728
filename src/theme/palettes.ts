/**
 * The eight tracker palettes and the five greys. Plain data with no React, so
 * the start-up load can look a tracker's palette up too.
 */
import type { ColorName } from '../model/canon';
import { logError } from '../platform/log';

/** A tracker's colour family. */
export type Palette = {
  readonly Button: string;
  readonly Dark: string;
  readonly Light: string;
  readonly SelectionBox: string;
  readonly Name: ColorName;
};

const palette = (Name: ColorName, Button: string, Dark: string, Light: string, SelectionBox: string): Palette =>
  Object.freeze({ Name, Button, Dark, Light, SelectionBox });

const GR = palette('green', '#465F3E', '#93B288', '#E1EDC4', '#E1EDC5');
const LB = palette('lightBlue', '#004761', '#8ADFFF', '#D9F5FF', '#CAF1FF');
const DB = palette('darkBlue', '#182940', '#81ACE7', '#C6E1FF', '#C6E1FF');
const PU = palette('purple', '#2F1645', '#B993DC', '#E3D4F1', '#D9C4EC');
const PI = palette('pink', '#550C40', '#F094D6', '#FADDF2', '#FADDF2');
const RE = palette('red', '#610600', '#FF8D85', '#FFCBC7', '#FFCBC7');
const OR = palette('orange', '#824A00', '#F5B869', '#FFE6C6', '#FFD6A1');
const YE = palette('yellow', '#825E00', '#FBD041', '#FFF4B8', '#FFFFB1');

/** The colour table: palettes under their two-letter keys and their names, and the greys. */
export const colors = Object.freeze({
  GR, LB, DB, PU, PI, RE, OR, YE,
  green: GR,
  lightBlue: LB,
  darkBlue: DB,
  purple: PU,
  pink: PI,
  red: RE,
  orange: OR,
  yellow: YE,
  White: '#FFFFFF',
  SuperlightGray: '#F8F8F8',
  LightGray: '#DCDCDC',
  LightBlack: '#252525',
  Black: '#121212',
  /** The loading screen's green, shown until the stored documents are read. */
  Loading: '#94b388',
} as const);

/** The eight palettes in the order of the editor's swatches. */
export const palettes: readonly Palette[] = Object.freeze([GR, LB, DB, PU, PI, RE, OR, YE]);

const byName: ReadonlyMap<string, Palette> = new Map(palettes.map((p) => [p.Name, p]));

/**
 * The palette whose `Name` is `colorName` (compared exactly). Any other name is
 * logged and gives undefined; callers that draw fall back with `paletteOrGreen`.
 * The theme flag does not change the result.
 */
export function getColorConstant(_theme: boolean, colorName: unknown): Palette | undefined {
  const found = typeof colorName === 'string' ? byName.get(colorName) : undefined;
  if (!found) {
    logError('getColorConstant: no color exist with the string: ', String(colorName), '. THIS SHOULD NEVER HAPPEN');
  }
  return found;
}

/** Whether a text names one of the eight palettes. */
export function isColorName(name: unknown): name is ColorName {
  return typeof name === 'string' && byName.has(name);
}

/** The palette for drawing a tracker: its own, or green when its colour is unknown. */
export function paletteOrGreen(theme: boolean, colorName: unknown): Palette {
  return getColorConstant(theme, colorName) ?? GR;
}
