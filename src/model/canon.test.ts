/*
 * Pins the canon's constant lists to fixed counts and to each other, so that a lost book or a
 * changed order shows. The first tests read the frozen lists and add up their chapters and words;
 * the last one builds progress records and checks their shape. No test changes shared data, so
 * their order does not matter.
 */
import {
  allBooks,
  BibleAll,
  BIBLE_WORDS,
  bookKeys,
  createBibleProgress,
  NT_WORDS,
  NTAll,
  NTGospels,
  NTHistory,
  NTOther,
  NTPaul,
  OT_WORDS,
  OTAll,
  OTHistory,
  OTLawsOfMoses,
  OTPoetry,
  OTProphecyMajor,
  OTProphecyMinor,
  TotalNrOfChaptersInBible,
} from './canon';

const sum = (books: readonly { words: number; numberOfChapthers: number }[], field: 'words' | 'numberOfChapthers') =>
  books.reduce((total, book) => total + book[field], 0);

describe('canon', () => {
  it('holds 67 entries, None first and Revelation last, each titled by its key', () => {
    expect(bookKeys).toHaveLength(67);
    expect(bookKeys[0]).toBe('None');
    expect(bookKeys[66]).toBe('Revelation');
    expect(Object.keys(BibleAll)).toEqual(bookKeys);
    for (const key of bookKeys) expect(BibleAll[key].title).toBe(key);
    expect(BibleAll.Genisis).toEqual({ title: 'Genisis', numberOfChapthers: 50, words: 38262 });
  });

  it.each([
    ['the whole Bible', allBooks, 66 + 1, 1189, BIBLE_WORDS],
    ['the Old Testament', OTAll, 39, 929, OT_WORDS],
    ['the New Testament', NTAll, 27, 260, NT_WORDS],
  ])('adds up for %s', (_, books, count, chapters, words) => {
    // The whole-Bible list is one longer than the 66 books because it keeps None, whose 0 chapters
    // and 0 words leave both sums unchanged.
    expect(books).toHaveLength(count);
    expect(sum(books, 'numberOfChapthers')).toBe(chapters);
    expect(sum(books, 'words')).toBe(words);
  });

  it('splits each testament into its tab groups without gaps or overlaps', () => {
    const titles = (books: readonly { title: string }[]) => books.map((b) => b.title);
    // toEqual compares order too, so a missing, doubled or misplaced book in a group fails.
    expect(titles([...OTLawsOfMoses, ...OTHistory, ...OTPoetry, ...OTProphecyMajor, ...OTProphecyMinor])).toEqual(titles(OTAll));
    expect(titles([...NTGospels, ...NTHistory, ...NTPaul, ...NTOther])).toEqual(titles(NTAll));
    expect(TotalNrOfChaptersInBible).toBe(1189);
  });

  it('builds a fresh record with every chapter unread, in canon order, without a name', () => {
    const record = createBibleProgress();
    expect(Object.keys(record)).toEqual(bookKeys);
    const flags = Object.values(record).flat();
    expect(flags).toHaveLength(1189);
    expect(flags.every((flag) => flag === false)).toBe(true);
    expect(record.None).toEqual([]);
    expect(record.TrackerMetaData).toBeUndefined();
    // toBe compares identity: two records must not share a chapter list, or a flag set in place
    // for one tracker would show in the other.
    expect(createBibleProgress().Genisis).not.toBe(record.Genisis);
  });
});
