/*
 * Checks that a typed name is held to 24 visible characters, whichever splitter counts them, and
 * which names count as blank. The cutting rules run first on the module imported here with the
 * engine's splitter, then on a second copy loaded while Intl.Segmenter is undefined. The module
 * keeps the splitter it first builds, so the two copies must stay separate. The later groups cover
 * the choice of splitter and edits to a field that already holds text, where the earlier text
 * decides what is kept.
 */
import { fallbackSegmenter, isBlankName, limitName, makeSegmenter, MAX_NAME_LENGTH, visibleCharacters } from './trackerName';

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
    // With no previous text nothing counts as kept, so an overlong name is cut from its end. 23
    // letters and the family make 31 UTF-16 units, which passes the quick length check, but only
    // 24 visible characters, so the text comes back as typed.
    expect(limitName(typed)).toBe(kept);
    expect(visibleCharacters(limitName(typed)).length).toBeLessThanOrEqual(MAX_NAME_LENGTH);
  });
});

/**
 * Hermes on the phones has no Intl.Segmenter. The module is loaded here with
 * Intl.Segmenter taken away, so every call runs through the library, exactly
 * as the app does there.
 */
describe('limitName where the engine has no Intl.Segmenter', () => {
  // Read while the tests are collected, before beforeAll hides it; needed both to restore Intl and
  // to compare the two splitters.
  const engineSegmenter = Intl.Segmenter;
  let withoutIntl: typeof import('./trackerName');

  beforeAll(() => {
    // Any use of the engine's splitter from here on would fail the test.
    Object.defineProperty(Intl, 'Segmenter', { value: undefined, configurable: true, writable: true });
    // The splitter is built on first use, not on loading, so a fresh copy alone is not enough:
    // Intl.Segmenter has to stay undefined until this group's tests have run.
    jest.isolateModules(() => {
      // A fresh copy of the module, made while the engine has no splitter.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      withoutIntl = require('./trackerName');
    });
  });
  // The makeSegmenter test further down reads Intl.Segmenter again and needs the real one back.
  afterAll(() => {
    Object.defineProperty(Intl, 'Segmenter', { value: engineSegmenter, configurable: true, writable: true });
  });

  const couple = '👩‍❤️‍👨'; // a joined emoji of six code points
  const flag = '🇳🇴'; // two regional indicators
  const waving = '👋🏿'; // an emoji with a skin-tone modifier
  const accented = 'e\u0301'; // a letter and a combining accent
  const twoAccents = 'a\u0308\u0301';
  it.each([
    ['a short name with an emoji', 'Bo 😀', 'Bo 😀'],
    ['a joined family as the 24th character', 'a'.repeat(23) + family, 'a'.repeat(23) + family],
    ['a joined family as the 25th character', 'a'.repeat(24) + family, 'a'.repeat(24)],
    ['a joined couple after 23 letters and one more', 'a'.repeat(23) + couple + 'b', 'a'.repeat(23) + couple],
    ['24 families and one more', family.repeat(25), family.repeat(24)],
    ['a flag as the 24th character', 'a'.repeat(23) + flag + flag, 'a'.repeat(23) + flag],
    ['24 flags and one more', flag.repeat(25), flag.repeat(24)],
    ['skin tones as the 23rd and 24th characters', 'a'.repeat(22) + waving + thumb + 'c', 'a'.repeat(22) + waving + thumb],
    ['an accented letter as the 24th character', 'a'.repeat(23) + accented + 'x', 'a'.repeat(23) + accented],
    ['24 accented letters, each one character', accented.repeat(24), accented.repeat(24)],
    ['25 accented letters', accented.repeat(25), accented.repeat(24)],
    ['a letter with two accents as the 24th character', 'b'.repeat(23) + twoAccents + 'z', 'b'.repeat(23) + twoAccents],
  ])('%s', (_, typed, kept) => {
    const cut = withoutIntl.limitName(typed);
    expect(cut).toBe(kept);
    // Shorter names must keep their own count: 'Bo 😀' stays at 4, while 25 flags come down to 24.
    expect(withoutIntl.visibleCharacters(cut)).toHaveLength(
      Math.min(MAX_NAME_LENGTH, withoutIntl.visibleCharacters(typed).length),
    );
  });

  it('refuses a joined emoji typed into a full field whole, as with the engine\'s splitter', () => {
    const full = 'abcdefghijklmnopqrstuvwx';
    // Ten letters match at the start and 14 at the end, so all 24 places are taken and nothing of
    // the emoji goes in. With 23 letters before, the new text has exactly 24 characters and is
    // returned untouched.
    expect(withoutIntl.limitName(full.slice(0, 10) + family + full.slice(10), full)).toBe(full);
    expect(withoutIntl.limitName(full.slice(0, 10) + family + full.slice(10, 23), full.slice(0, 23))).toBe(
      full.slice(0, 10) + family + full.slice(10, 23),
    );
  });

  it('splits as the engine\'s own splitter does, where both exist', () => {
    const samples = [family, couple, flag + flag, waving + thumb, accented + twoAccents, 'Anna', 'Ærlig 😀'];
    // Built from the saved constructor, since Intl.Segmenter is still undefined here.
    const engine = new engineSegmenter(undefined, { granularity: 'grapheme' });
    for (const text of samples) {
      expect(visibleCharacters(text, withoutIntl.fallbackSegmenter)).toEqual(visibleCharacters(text, engine));
    }
  });
});

describe('makeSegmenter', () => {
  it('takes the library without Intl.Segmenter and the engine\'s splitter with it', () => {
    // The same object is expected, not just an equal one.
    expect(makeSegmenter({})).toBe(fallbackSegmenter);
    expect(makeSegmenter(Intl as never)).toBeInstanceOf(Intl.Segmenter);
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
    // For the paste at the start, no leading character matches and 22 trailing ones do, which
    // leaves 2 places: 'XY' goes in and 'Z' is dropped. For the replaced selection, 'ab' and 'wx'
    // are kept and 20 of the 30 digits fit.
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
