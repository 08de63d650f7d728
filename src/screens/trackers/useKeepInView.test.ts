import { offsetToKeepInView } from './useKeepInView';

// A card of 420 with 12 above and below it; the block from the field to the
// buttons runs from 80 to 350 within the card, 270 in all.
const card = { padTop: 12, padBottom: 12, cardHeight: 420, blockTop: 80, blockBottom: 350 };

describe('offsetToKeepInView', () => {
  it.each([
    ['everything fits: not scrolled', 640, 0],
    ['the buttons fit below the field: scrolled just enough to show the buttons', 340, 22],
    ['exactly the field and the buttons fit: the field at the top', 270, 92],
    ['not both fit: the field at the top, never scrolled past it', 200, 92],
    ['the window not measured yet: not scrolled', 0, 0],
  ] satisfies [string, number, number][])('%s', (_, viewport, offset) => {
    expect(offsetToKeepInView({ viewport, ...card })).toBe(offset);
  });

  it('takes the insets above the card into account', () => {
    expect(offsetToKeepInView({ ...card, viewport: 300, padTop: 44 })).toBe(94);
  });
});
