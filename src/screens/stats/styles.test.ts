/*
 * Checks the shades from `calendarShades`: in eight palettes and both appearances neighbours must
 * differ enough in contrast, and in the yellow one the row must run steadily away from the
 * background.
 */
import { contrastRatio } from '../../theme/contrast';
import { colors } from '../../theme/palettes';
import { calendarShades } from './styles';

const palettes = (['GR', 'LB', 'DB', 'PU', 'PI', 'RE', 'OR', 'YE'] as const).map((key) => [key, colors[key]] as const);

describe("the calendar's five shades", () => {
  // The pale palettes (yellow, light blue) gave neighbours of about 1.1:1 when the shades were the
  // palette's colour at several opacities.
  it.each(palettes.flatMap(([key, palette]) => [false, true].map((dark) => [key, dark, palette] as const)))(
    '%s (dark: %s): each shade at least 1.5:1 from the next, and drawn solid',
    (_key, dark, palette) => {
      const shades = calendarShades(dark, palette);
      expect(shades).toHaveLength(5);
      for (let i = 1; i < shades.length; i += 1) {
        // The shades are built 1.6 apart (`SHADE_STEP`); the bound of 1.5 leaves room for colour
        // channels rounded to whole numbers.
        expect(contrastRatio(shades[i - 1].fill, shades[i].fill)).toBeGreaterThanOrEqual(1.5);
        expect(shades[i].opacity).toBe(1);
      }
    },
  );

  it('goes from the empty day away from the background: darker in the light appearance, lighter in the dark', () => {
    const light = calendarShades(false, colors.YE).map((s) => contrastRatio(s.fill, colors.SuperlightGray));
    const dark = calendarShades(true, colors.YE).map((s) => contrastRatio(s.fill, colors.Black));
    // `sort` works in place, so a copy is sorted; equality then means the ratios already rose from
    // first to last.
    for (const ratios of [light, dark]) expect([...ratios].sort((a, b) => a - b)).toEqual(ratios);
  });
});
