import { isBlankName, limitName, MAX_NAME_LENGTH, visibleCharacters } from './trackerName';

const family = '👨‍👩‍👧'; // one visible character made of five code points
const thumb = '👍🏽'; // an emoji with a skin-tone modifier: two code points, four UTF-16 units

describe('limitName', () => {
  it.each([
    ['a short name', 'Anna', 'Anna'],
    ['blanks at both ends, kept as typed', '  Anna  ', '  Anna  '],
    ['exactly the limit', 'a'.repeat(24), 'a'.repeat(24)],
    ['one over the limit', 'a'.repeat(25), 'a'.repeat(24)],
    ['an emoji as the 24th character', 'a'.repeat(23) + '😀', 'a'.repeat(23) + '😀'],
    ['an emoji as the 25th character', 'a'.repeat(24) + '😀', 'a'.repeat(24)],
    ['a joined emoji as the 24th character', 'a'.repeat(23) + family, 'a'.repeat(23) + family],
    ['a modified emoji as the 24th character', 'a'.repeat(23) + thumb + 'b', 'a'.repeat(23) + thumb],
    ['24 emoji and one more', '😀'.repeat(25), '😀'.repeat(24)],
    ['a letter with a combining accent at the end', 'a'.repeat(23) + 'e\u0301x', 'a'.repeat(23) + 'e\u0301'],
  ])('%s', (_, typed, kept) => {
    expect(limitName(typed)).toBe(kept);
    expect(visibleCharacters(limitName(typed)).length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
  });

  // Engines without Intl.Segmenter (Hermes) count code points: never half of a surrogate pair.
  it.each([
    ['an emoji as the 24th character', 'a'.repeat(23) + '😀b', 'a'.repeat(23) + '😀'],
    ['24 emoji and one more', '😀'.repeat(25), '😀'.repeat(24)],
    ['a short name', 'Bo 😀', 'Bo 😀'],
  ])('without a grapheme splitter: %s', (_, typed, kept) => {
    const cut = limitName(typed, '', MAX_NAME_LENGTH, undefined);
    expect(cut).toBe(kept);
    // No lone surrogate is left at the end.
    expect(cut).toBe(cut.toWellFormed());
  });
});

describe('limitName on a field that already holds text', () => {
  const full = 'abcdefghijklmnopqrstuvwx'; // 24 letters
  it.each([
    ['a letter typed at the start of a full field is refused', 'Z' + full, full, full],
    ['a letter typed in the middle of a full field is refused', 'abcZ' + full.slice(3), full, full],
    ['a paste at the start keeps what was there and what fits', 'XYZ' + full.slice(0, 22), full.slice(0, 22), 'XY' + full.slice(0, 22)],
    ['a paste that replaces a selection takes what fits', 'ab' + '1234567890'.repeat(3) + 'wx', full, 'ab' + '1234567890'.repeat(2) + 'wx'],
    ['an emoji typed into a field of 23 fits whole', full.slice(0, 10) + thumb + full.slice(10, 23), full.slice(0, 23), full.slice(0, 10) + thumb + full.slice(10, 23)],
    ['an emoji typed into a full field is refused whole', full.slice(0, 10) + family + full.slice(10), full, full],
  ])('%s', (_, typed, previous, kept) => {
    expect(limitName(typed, previous)).toBe(kept);
  });
});

describe('isBlankName', () => {
  it.each([
    ['', true],
    [' ', true],
    ['\t  ', true],
    ['a', false],
    [' a ', false],
  ])('%j is blank: %s', (name, blank) => {
    expect(isBlankName(name)).toBe(blank);
  });
});
