import { computeLayout } from './layout';

/** A percentage as the layout writes it, as a number. */
const percent = (value: string | number) => {
  expect(typeof value).toBe('string');
  return parseFloat(String(value));
};

/** How many boxes of a width and margin (percentages of their row) stand in a row of 100%. */
const inARow = (width: string | number, margin: string | number, row = 100) =>
  Math.floor(row / (percent(width) + 2 * percent(margin)) + 1e-9);

/** The chapter buttons of a book in pixels: the grid's row is the window less its 5.5% insets. */
function chapterButtonPx(width: number, height: number, fontScale: number, digits = 2) {
  const layout = computeLayout(width, height, fontScale, true);
  const button = layout.chapterButton(digits);
  const row = width * 0.89;
  return { width: (percent(button.width) / 100) * row, height: button.height, columns: inARow(button.width, button.margin) };
}

describe('figures at the default text size', () => {
  // An upright window gets exactly the figures that grids and controls are made of.
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
    { width: 768, height: 1024 },
  ])('$width×$height', ({ width, height }) => {
    const layout = computeLayout(width, height, 1, true);
    const chapters = chapterButtonPx(width, height, 1);
    expect(chapters.width).toBeCloseTo(width / 6.5);
    expect(chapters.height).toBeCloseTo(width / 6.7);
    expect(chapters.columns).toBe(5);
    const books = layout.bookButton(3);
    expect(percent(books.width)).toBeCloseTo(21);
    expect(percent(books.margin)).toBeCloseTo(1.2);
    expect(percent(books.paddingVertical)).toBeCloseTo(21 * 0.22);
    // The grid is indented 5%: four in a row.
    expect(inARow(books.width, books.margin, 95)).toBe(4);
    expect(layout.ringRadius).toBeCloseTo((width * 0.35) / 3);
    expect(layout.fractionBoxWidth).toBeCloseTo(width / 4.1);
    expect(layout.statsColumn).toBeCloseTo(width / 3.9);
    expect(layout.badge).toBeCloseTo(width / 9.5);
    expect(layout.emptyPicture).toBeCloseTo(width / 1.4);
    expect(layout.editorCard).toEqual({ width: '72%', minHeight: height / 2 });
    expect(percent(layout.questionCard.width)).toBeCloseTo(100 / 1.3);
    expect(layout.languageListMaxHeight).toBe(Math.round(height) - 225);
    // A 320 px window has no room for "Achievements" and "100.0%" side by side: the percentage goes below.
    expect(layout.headerStacked).toBe(width <= 320);
  });

  it.each([
    ['a phone upright at 200%', 390, 844, 2, true],
    ['a small phone at 200%', 320, 568, 2, true],
    ['a phone on its side', 844, 390, 1, true],
    ['a small phone at 150%', 360, 640, 1.5, true],
    ['a phone upright', 390, 844, 1, false],
    ['a small phone', 320, 568, 1, false],
    ['a tablet at 150%', 768, 1024, 1.5, false],
  ])('%s (%d×%d at %d): the header scrolls away with the content: %s', (_, width, height, scale, scrolls) => {
    expect(computeLayout(width, height, scale, true).headerScrolls).toBe(scrolls);
  });

  it.each([
    [390, 844, 4],
    [844, 390, 8],
    [1024, 600, 6],
  ])('centres the book grid of a window lying on its side (%d×%d)', (width, height, columns) => {
    const books = computeLayout(width, height, 1, true).bookButton(3);
    const cell = percent(books.width) + 2 * percent(books.margin);
    if (width > height) {
      // Indented alike on both sides, the columns fill the row between exactly.
      expect(books.centred).toBe(true);
      expect(columns * cell).toBeCloseTo(100);
      expect(percent(books.inset)).toBeGreaterThan(0);
    } else {
      expect(books.centred).toBe(false);
      expect(percent(books.inset)).toBeCloseTo(5);
      expect(inARow(books.width, books.margin, 95)).toBe(columns);
    }
  });

  it.each([
    // [window, tab height, swatch side]: never below a finger's 44.
    [390, 844, 844 / 15, 390 / 8.1],
    [360, 640, 44, 360 / 8.1],
    [320, 568, 44, 44],
  ])('%d×%d: tabs %d high, swatches %d wide', (width, height, tab, swatch) => {
    const layout = computeLayout(width, height, 1, true);
    expect(layout.tabMinHeight).toBeCloseTo(tab);
    expect(layout.swatch).toBeCloseTo(swatch);
  });

  it('keeps the disc of a tracker row at window width / 8 while " 100.0% " fits in it', () => {
    expect(computeLayout(390, 844, 1, true).trackerDisc).toBeCloseTo(390 / 8);
    // Too narrow a window for the 12 px text: the disc takes what the text needs.
    expect(computeLayout(320, 568, 1, true).trackerDisc).toBeGreaterThan(320 / 8);
  });
});

describe('a window on its side', () => {
  it('keeps the upright size of the controls and puts more of them in a row', () => {
    const upright = chapterButtonPx(390, 844, 1);
    const lying = chapterButtonPx(844, 390, 1);
    expect(lying.width).toBeCloseTo(upright.width);
    expect(lying.height).toBeCloseTo(upright.height);
    expect(lying.columns).toBeGreaterThanOrEqual(10);
    const books = computeLayout(844, 390, 1, true).bookButton(3);
    // Lying, the percentages are of the columns' row, which stands between equal insets.
    expect(inARow(books.width, books.margin)).toBeGreaterThanOrEqual(8);
  });

  it('sizes what is made of the width from the shorter side and keeps the window-wide cards wide', () => {
    const layout = computeLayout(844, 390, 1, true);
    expect(layout.landscape).toBe(true);
    expect(layout.ringRadius).toBeCloseTo((390 * 0.35) / 3);
    expect(layout.swatch).toBeCloseTo(390 / 8.1);
    expect(layout.tabMinHeight).toBe(44);
    expect(layout.editorCard.minHeight).toBe(195);
    // A short window still opens the language list for a few entries.
    expect(layout.languageListMaxHeight).toBe(Math.max(390 - 225, layout.optionHeight * 3));
  });
});

describe('large text', () => {
  it.each([
    ['a phone, which enlarges text itself', true, 16],
    ['a browser, where the app enlarges it', false, 32],
  ])('gives font sizes for %s', (_, scalesItself, size) => {
    const layout = computeLayout(390, 844, 2, scalesItself);
    expect(layout.font(16)).toBe(size);
    expect(layout.text(16)).toBe(32);
  });

  it.each([
    // [window width, digits, whether the numbers still fit the upright size]
    [390, 2, true],
    [390, 3, false],
    [320, 2, false],
  ])('at %d px, chapter buttons of %d digits keep their size only while the numbers fit (%s)', (width, digits, fits) => {
    const normal = chapterButtonPx(width, 844, 1, digits);
    const large = chapterButtonPx(width, 844, 2, digits);
    if (fits) {
      expect(large).toEqual(normal);
      return;
    }
    expect(large.width).toBeGreaterThan(normal.width);
    expect(large.height).toBeGreaterThan(normal.height);
    expect(large.columns).toBeLessThan(5);
    // The row is filled: the buttons and their margins take it all.
    const button = computeLayout(width, 844, 2, true).chapterButton(digits);
    expect(large.columns * (percent(button.width) + 2 * percent(button.margin))).toBeCloseTo(100);
  });

  it.each([
    // [short names, their width in ems, book buttons in a row at 390 px]
    ['English', 3.64, 2],
    ['Chinese', 2, 4],
  ])('fits %s short names of %d ems in book buttons, %d in a row', (_, ems, columns) => {
    const large = computeLayout(390, 844, 2, true).bookButton(ems);
    expect(inARow(large.width, large.margin, 95)).toBe(columns);
    expect((percent(large.width) / 100) * 390).toBeGreaterThanOrEqual(ems * 32 + 8 - 1e-9);
  });

  it('grows rings, boxes and columns, tabs and discs, and gives the header percentage a row of its own', () => {
    const normal = computeLayout(390, 844, 1, true);
    const large = computeLayout(390, 844, 2, true);
    expect(large.ringRadius).toBeGreaterThan(normal.ringRadius);
    expect(large.fractionBoxWidth).toBeGreaterThan(normal.fractionBoxWidth);
    expect(large.statsColumn).toBeGreaterThanOrEqual(large.ringRadius * 2);
    expect(large.trackerDisc).toBeGreaterThan(normal.trackerDisc);
    expect(large.optionHeight).toBeGreaterThan(normal.optionHeight);
    expect(large.headerStacked).toBe(true);
    // The two buttons then share the header's row.
    expect(large.headerSide).toBeCloseTo((390 - 24) / 2);
  });
});
