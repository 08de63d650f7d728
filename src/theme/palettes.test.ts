/*
 * Pins palette lookup by name: a known name gives the table's own object in both appearances,
 * while an unknown one is logged and gives undefined, or green through `paletteOrGreen`.
 */
import { captureLog } from '../platform/log';
import { colors, getColorConstant, paletteOrGreen } from './palettes';

describe('getColorConstant', () => {
  it.each([
    ['green', colors.GR],
    ['lightBlue', colors.LB],
    ['darkBlue', colors.DB],
    ['purple', colors.PU],
    ['pink', colors.PI],
    ['red', colors.RE],
    ['orange', colors.OR],
    ['yellow', colors.YE],
  ])('finds %s whatever the appearance', (name, palette) => {
    // `toBe` compares identity, so an equal copy of the palette would fail.
    expect(getColorConstant(false, name)).toBe(palette);
    expect(getColorConstant(true, name)).toBe(palette);
    expect(palette.Name).toBe(name);
  });

  // Matching is exact: 'Green' fails on its capital, and 'GR' is a key of `colors`, not a
  // palette's `Name`.
  it.each(['Green', 'blue', '', 'GR'])('logs %j and gives no palette', (name) => {
    const log = captureLog();
    expect(getColorConstant(false, name)).toBeUndefined();
    log.restore();
    // `logError` gets three arguments, expected here as one joined text.
    expect(log.texts('error')).toEqual([`getColorConstant: no color exist with the string: ${name}. THIS SHOULD NEVER HAPPEN`]);
  });

  it('lets drawing code fall back to green', () => {
    const log = captureLog();
    expect(paletteOrGreen(true, 'mauve')).toBe(colors.GR);
    log.restore();
  });
});
