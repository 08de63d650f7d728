/*
 * Checks the reading measures on records from empty to complete, then the rounding that turns
 * their values into text. Percentages weigh a book by its words, while the chapter and book counts
 * ignore words, so one record is run through all of them side by side. The expected figures follow
 * from the canon's totals.
 */
import { recordWith, allRead } from '../testing/fixtures';
import { allBooks, BibleAll, type BibleProgress, BIBLE_WORDS, type Book, createBibleProgress, NT_WORDS, NTAll, OT_WORDS, OTAll } from './canon';
import {
  formatOneDecimal,
  formatPercent,
  getBibleProgressBooks,
  getBibleProgressChapters,
  getBibleProgressPercent,
  getChapterProgress,
} from './measures';

const allOf = (books: readonly Book[]) => recordWith(allRead(books));

describe('progress measures', () => {
  it.each([
    ['the empty record', {} as BibleProgress, '0.0', 0, 0, 0, 0],
    ['no record at all', undefined, '0.0', 0, 0, 0, 0],
    ['a new tracker', createBibleProgress(), '0.0', 0, 0, 0, 0],
    ['Genesis only', recordWith({ Genisis: 'all' }), '4.9', 50, 1, 0, 0],
    ['the Old Testament only', allOf(OTAll), '77.3', 929, 39, 0, 0],
    ['the New Testament only', allOf(NTAll), '22.7', 0, 0, 260, 27],
    ['the whole Bible', allOf(allBooks), '100.0', 929, 39, 260, 27],
    ['half of Genesis', recordWith({ Genisis: Array.from({ length: 25 }, (_, i) => i + 1) }), '2.4', 25, 0, 0, 0],
  ])('%s', (_, record, percent, otChapters, otBooks, ntChapters, ntBooks) => {
    // Genesis alone gives 38262 / 788280, about 4.85 percent, shown as 4.9. The list includes None
    // with 0 chapters, so its share must not be worked out as 0 / 0: the NaN would spread through
    // the sum and print as 0.0.
    expect(formatOneDecimal(getBibleProgressPercent(record, allBooks, BIBLE_WORDS))).toBe(percent);
    expect(getBibleProgressChapters(record, OTAll, OT_WORDS)).toBe(otChapters);
    // A book counts only when finished: half of Genesis adds 25 chapters but 0 books.
    expect(getBibleProgressBooks(record, OTAll, OT_WORDS)).toBe(otBooks);
    expect(getBibleProgressChapters(record, NTAll, NT_WORDS)).toBe(ntChapters);
    expect(getBibleProgressBooks(record, NTAll, NT_WORDS)).toBe(ntBooks);
  });

  it('weighs each book by its words, in a fixed order of arithmetic', () => {
    const value = getBibleProgressPercent(recordWith({ Genisis: 'all' }), allBooks, BIBLE_WORDS);
    // toBe asks for the exact double, so multiplying in another order could fail in the last
    // digit. The sum over 39 books below may gather rounding errors and is compared loosely.
    expect(value).toBe((50 / 50) * (38262 / 788280) * 100);
    expect(getBibleProgressPercent(allOf(OTAll), OTAll, OT_WORDS)).toBeCloseTo(100, 10);
  });

  it('counts a book missing from the record as unread', () => {
    const record = recordWith({ Ruth: 'all' });
    delete record.Genisis;
    expect(getBibleProgressChapters(record, OTAll)).toBe(4);
    expect(getBibleProgressBooks(record, OTAll)).toBe(1);
  });

  it.each([
    [{ Obadiah: 'all' }, 'Obadiah', '100.0'],
    [{}, 'Obadiah', '0.0'],
    [{ Psalms: [1] }, 'Psalms', '0.7'],
    [{ Nahum: [1, 2] }, 'Nahum', '66.7'],
    [{ Genisis: 'all' }, 'Genisis', '100.0'],
  ] as const)('getChapterProgress of %j for %s', (read, key, expected) => {
    // Within one book only chapters count, not words: 1 of 150 psalms is 0.67 percent, shown as
    // 0.7.
    expect(getChapterProgress(recordWith(read), key, BibleAll[key])).toBe(expected);
  });

  it('getChapterProgress without a record gives the number 0', () => {
    // Without a record the result is a number, not the text "0.0", so callers must cope with both
    // types.
    expect(getChapterProgress(undefined, 'Ruth', BibleAll.Ruth)).toBe(0);
  });
});

describe('one-decimal formatting', () => {
  it.each([
    [12.25, '12.3'],
    [0.15, '0.2'],
    [1.45, '1.5'],
    [5.55, '5.6'],
    [0.05, '0.1'],
    [99.95, '100.0'],
    [12.24999, '12.2'],
    [0, '0.0'],
    [100, '100.0'],
    [77.29, '77.3'],
    [1 / 3, '0.3'],
    [99.99999999999997, '100.0'],
    [-1.25, '-1.3'],
    [Number.NaN, '0.0'],
  ])('%d gives %s', (value, text) => {
    // Halves round away from zero, also below it. 1.45 is stored as slightly less than 1.45, so
    // toFixed(1) alone would give 1.4; yet 12.24999 must still go down.
    expect(formatOneDecimal(value)).toBe(text);
  });

  it('adds the percent sign directly', () => {
    expect(formatPercent(22.709)).toBe('22.7%');
  });
});
