/*
 * Checks which achievements a reading record reaches, what the catalogue holds, and the helpers
 * that decide both. Records are built from lists of read books, with single chapters unmarked
 * where a case needs a near miss, and are then run through the catalogue's own tests. Expected
 * titles and percentages are written out by hand, so a change to a book list, a threshold or the
 * catalogue order shows up as a failing case. The catalogue cases check both directions: the
 * needed books are enough by themselves, and no other book matters.
 */
import { allRead, recordWith } from '../testing/fixtures';
import {
  achievementResults,
  type AchievementTextKey,
  type BadgeName,
  createAchievement,
  getNumberAchieved,
  listOfAchievements,
  readBooks,
  readPercentage,
} from './achievements';
import {
  allBooks,
  BIBLE_WORDS,
  type BibleProgress,
  type Book,
  NTAll,
  NTOther,
  NTPaul,
  OTAll,
  OTHistory,
  OTLawsOfMoses,
  OTPoetry,
  OTProphecyMajor,
  OTProphecyMinor,
  type RealBookKey,
  realBookKeys,
} from './canon';
import { formatOneDecimal, getBibleProgressPercent } from './measures';

/**
 * The unrounded share over all books, measured against BIBLE_WORDS; cases round it only for
 * comparison.
 */
const percentOf = (record: BibleProgress) => getBibleProgressPercent(record, allBooks, BIBLE_WORDS);
/**
 * Results and catalogue entries are paired by index, so this relies on achievementResults keeping
 * the order of listOfAchievements.
 */
const reachedTitles = (record: BibleProgress) =>
  listOfAchievements.filter((_, i) => achievementResults(record)[i]).map((entry) => entry.title);

/** The Old Testament in canon order, from Genesis up to and including `last`. */
const otUpTo = (last: RealBookKey) => OTAll.slice(0, OTAll.findIndex((book) => book.title === last) + 1);
/** A record with the listed books read, then the given chapters (counted from 1) of single books unmarked. */
const readWithout = (books: readonly Book[], unread: Partial<Record<RealBookKey, number>> = {}) => {
  // Marks the books first and clears chapters afterwards; in the other order the marking would
  // undo the clearing.
  const record = recordWith(allRead(books));
  // Chapters count from 1 and flags from 0: { Psalms: 150 } clears index 149, the last Psalm. The
  // book needs a flag list in the record, or the assignment throws.
  for (const [key, chapter] of Object.entries(unread) as [RealBookKey, number][]) record[key]![chapter - 1] = false;
  return record;
};

/**
 * What the five books from Genesis to Deuteronomy earn: one achievement for each book, and Scribe
 * for all five together. Cases that read further into the Old Testament add to this list.
 */
const moses: AchievementTextKey[] = [
  'Beginner', 'ExodusAchievement', 'LeviticusAchievement', 'NumbersAchievement', 'DeuteronomyAchievement', 'Scribe',
];
/**
 * Doubles as the reference for catalogue order when expected titles are sorted below.
 */
const wholeBible: AchievementTextKey[] = listOfAchievements.map((entry) => entry.title);

// Each case gives a name, a record, its percentage to two decimals and the titles it reaches.
// Neighbouring cases sit on either side of a limit: up to Obadiah is 74.98 and misses the 75
// percent achievement, up to Jonah is 75.15 and gains it.
describe('which achievements a record reaches', () => {
  it.each<[string, BibleProgress, string, AchievementTextKey[]]>([
    ['a new tracker', recordWith(), '0.00', []],
    ['the empty record of no tracker', {}, '0.00', []],
    ['Genesis to Deuteronomy', readWithout(OTLawsOfMoses), '19.88', moses],
    ['Genesis to Ruth', readWithout(otUpTo('Ruth')), '25.01', [...moses, 'Ruthless', 'PercentAchievement25']],
    ['Genesis to Judges, without Ruth', readWithout(otUpTo('Judges')), '24.68', moses],
    [
      // Shown as 25.0% in the header, yet below 25: the test compares the unrounded value.
      'Genesis to Judges, three chapters of Ruth and one of Haggai',
      recordWith({ ...allRead(otUpTo('Judges')), Ruth: [1, 2, 3], Haggai: [1] }),
      '25.00',
      moses,
    ],
    [
      'the Old Testament up to Job',
      readWithout(otUpTo('Job')),
      '48.07',
      [...moses, 'Ruthless', 'Historian', 'Royal', 'PercentAchievement25'],
    ],
    [
      'the Old Testament up to Psalms',
      readWithout(otUpTo('Psalms')),
      '53.48',
      [...moses, 'Ruthless', 'Historian', 'Royal', 'PercentAchievement25', 'PercentAchievement50'],
    ],
    [
      'the Old Testament up to Obadiah',
      readWithout(otUpTo('Obadiah')),
      '74.98',
      [...moses, 'Ruthless', 'Poet', 'Historian', 'Wiseman', 'Royal', 'PercentAchievement25', 'PercentAchievement50'],
    ],
    [
      'the Old Testament up to Jonah',
      readWithout(otUpTo('Jonah')),
      '75.15',
      [
        ...moses, 'Ruthless', 'Poet', 'Historian', 'Wiseman', 'Royal',
        'PercentAchievement25', 'PercentAchievement50', 'PercentAchievement75',
      ],
    ],
    ['the poetry books with 149 of the 150 Psalms', readWithout(OTPoetry, { Psalms: 150 }), '10.63', ['Wiseman']],
    ['the history books of the Old Testament, without Acts', readWithout(OTHistory), '25.89', [
      'Ruthless', 'Historian', 'Royal', 'PercentAchievement25',
    ]],
    ['the letters without Revelation', readWithout([...NTPaul, ...NTOther], { Revelation: 22 }), '9.09', [
      'TheRock', 'Paulinist',
    ]],
    ['all the letters', readWithout([...NTPaul, ...NTOther]), '9.16', ['TheRock', 'Paulinist', 'Penpal']],
    ['the whole Bible', readWithout(allBooks), '100.00', wholeBible],
    [
      'the whole Bible with the last chapter of Mark unmarked',
      readWithout(allBooks, { Mark: 16 }),
      '99.88',
      wholeBible.filter((title) => !['MarkAchievement', 'Evangelist', 'NewCovenant', 'BibleNerd'].includes(title)),
    ],
    [
      'the whole Bible with no flag list for Ruth',
      (() => {
        // Deletes the whole flag list instead of clearing flags. A book without a list counts as
        // unread, so every achievement that needs Ruth is lost, while the percentage thresholds up
        // to 75 still hold at 99.67.
        const record = readWithout(allBooks);
        delete record.Ruth;
        return record;
      })(),
      '99.67',
      wholeBible.filter((title) => !['Ruthless', 'Historian', 'Bc', 'BibleNerd'].includes(title)),
    ],
  ])('%s', (_, record, percent, expected) => {
    // Two decimals can hide which side of a threshold a record is on, as in the 25.00 case that
    // does not reach 25; the titles below settle that.
    expect(percentOf(record).toFixed(2)).toBe(percent);
    // Filtering the whole catalogue puts the hand-written titles in catalogue order, since toEqual
    // compares arrays position by position.
    expect(reachedTitles(record)).toEqual(wholeBible.filter((title) => expected.includes(title)));
    // Uses the length of the list as written, so a title listed twice, which the filter above
    // would hide, fails here. Genesis to Ruth expects 6 + 2 titles, giving "8/28".
    expect(getNumberAchieved(record, listOfAchievements)).toBe(`${expected.length}/28`);
  });

  // The header text and the achievement may disagree on purpose: one decimal rounds up to 25.0,
  // but the threshold is compared with the value before rounding.
  it('shows 25.0% in the header for the record that stays just short of 25', () => {
    const record = recordWith({ ...allRead(otUpTo('Judges')), Ruth: [1, 2, 3], Haggai: [1] });
    expect(formatOneDecimal(percentOf(record))).toBe('25.0');
    expect(readPercentage(record, 25)).toBe(false);
  });
});

describe('the catalogue', () => {
  // Returns its arguments unchanged; its use is the parameter type, which makes the compiler
  // reject a misspelt book key.
  const named = (...keys: RealBookKey[]) => keys;
  const titles = (list: readonly Book[]) => list.map((book) => book.title as RealBookKey);
  // Shared by the Paulinist and Penpal rows, so the second requires these 13 books plus the nine
  // it adds.
  const paul = named(
    'ThessOne', 'ThessTwo', 'ThimoOne', 'ThimoTwo', 'Titus', 'Gal', 'Phil', 'Philemon', 'CorOne', 'CorTwo', 'Eph', 'Col', 'Rom',
  );

  // Position, keys, badge, and the books a book test needs (a threshold for the percentage tests).
  it.each<[number, AchievementTextKey, AchievementTextKey, BadgeName, RealBookKey[] | number]>([
    [1, 'MatthewAchievement', 'AchievementMatthewDescription', 'Man', named('Matthew')],
    [2, 'MarkAchievement', 'AchievementMarkDescription', 'Lion', named('Mark')],
    [3, 'LukeAchievement', 'AchievementLukeDescription', 'Calf', named('Luke')],
    [4, 'JohnAchievement', 'AchievementJohnDescription', 'Eagle', named('John')],
    [5, 'Evangelist', 'AchievementEvangelistDescription', 'Gospels', named('Matthew', 'Luke', 'John', 'Mark')],
    [6, 'Apostle', 'AchievementApostleDescription', 'Apostle', named('Acts')],
    [7, 'TheRock', 'AchievementTheRockDescription', 'TheRock', named('PeterOne', 'PeterTwo')],
    [8, 'Beginner', 'AchievementBeginnerDescription', 'Beginner', named('Genisis')],
    [9, 'ExodusAchievement', 'AchievementExodusDescription', 'Slave', named('Exodus')],
    [10, 'LeviticusAchievement', 'AchievementLeviticusDescription', 'Sanctified', named('Leviticus')],
    [11, 'NumbersAchievement', 'AchievementNumbersDescription', 'Numbers', named('Numbers')],
    [12, 'DeuteronomyAchievement', 'AchievementDeuteronomyDescription', 'Deuteronomy', named('Deuteronomy')],
    [13, 'Ruthless', 'AchievementRuthlessDescription', 'Ruthless', named('Ruth')],
    [14, 'Scribe', 'AchievementScribeDescription', 'Scribe', named('Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy')],
    [15, 'Poet', 'AchievementPoetDescription', 'Poet', named('Proverbs', 'Job', 'Eclesiastes', 'SongOfSolomon', 'Psalms')],
    [16, 'Historian', 'AchievementHistorianDescription', 'Historian', named(
      'Joshua', 'Judges', 'Ruth', 'Samuel1', 'Samuel2', 'Kings1', 'Kings2', 'Chronicles1', 'Chronicles2', 'Ezra', 'Nehemiah', 'Ester',
    )],
    [17, 'Prophet', 'AchievementProphetDescription', 'Prophet', [...titles(OTProphecyMajor), ...titles(OTProphecyMinor)]],
    [18, 'Wiseman', 'AchievementWisemanDescription', 'Wiseman', named('Proverbs', 'Job', 'Eclesiastes')],
    [19, 'Royal', 'AchievementRoyalDescription', 'Royal', named('Samuel1', 'Samuel2', 'Kings1', 'Kings2', 'Chronicles1', 'Chronicles2')],
    [20, 'Paulinist', 'AchievementPaulinistDescription', 'Paulinist', paul],
    [21, 'Penpal', 'AchievementPenpalDescription', 'Penpal', [
      ...paul, ...named('Heb', 'James', 'PeterOne', 'PeterTwo', 'JohnOne', 'JohnTwo', 'JohnThree', 'Jude', 'Revelation'),
    ]],
    [22, 'Apocalyptic', 'AchievementApocalypticDescription', 'Apocalyptic', named('Daniel', 'Joel', 'Ezekiel', 'Zechariah', 'Revelation')],
    [23, 'NewCovenant', 'AchievementNewCovenantDescription', 'NyePakt', titles(NTAll)],
    [24, 'Bc', 'AchievementBcDescription', 'GamlePakt', titles(OTAll)],
    [25, 'PercentAchievement25', 'PercentAchievement25Description', 'Percent25', 25],
    [26, 'PercentAchievement50', 'PercentAchievement50Description', 'Percent50', 50],
    [27, 'PercentAchievement75', 'PercentAchievement75Description', 'Percent75', 75],
    [28, 'BibleNerd', 'BibleNerdDescription', 'Helebibelen', [...titles(OTAll), ...titles(NTAll)]],
  ])('%i: %s', (position, title, description, image, needs) => {
    // Positions in the table count from 1, hence the minus one. Moving an entry in the catalogue
    // fails its row.
    const entry = listOfAchievements[position - 1]!;
    expect(entry).toMatchObject({ title, description, image });
    expect(listOfAchievements).toHaveLength(28);

    // A number in the last column marks a percentage achievement, which has no book list to check
    // and so leaves the test early.
    if (typeof needs === 'number') {
      // Each percentage test flips exactly at its threshold, on the unrounded value.
      const record = readWithout(allBooks);
      // A fully read record is the upper end and reaches each of the three thresholds.
      expect(readPercentage(record, needs)).toBe(true);
      // Genesis to Ruth comes to 25.01 percent, just past the lowest threshold: the entry for 25
      // must pass, and those for 50 and 75 must fail.
      expect(entry.testAchieve(readWithout(otUpTo('Ruth')))).toBe(needs <= 25);
      return;
    }
    // Guards the table itself: a book listed twice would go unnoticed by the includes check
    // further down.
    expect(new Set(needs).size).toBe(needs.length);
    // Reads the needed books and nothing else, which shows that they are sufficient. The lookup
    // turns each key into its book, as allRead takes books.
    expect(entry.testAchieve(recordWith(allRead(needs.map((key) => allBooks.find((b) => b.title === key)!))))).toBe(true);
    // One unread chapter anywhere takes the achievement away exactly when its book is one it needs.
    const lockedBy = realBookKeys.filter((key) => !entry.testAchieve(readWithout(allBooks, { [key]: 1 })));
    // Both sides follow the order of realBookKeys, so a row may list its books in any order;
    // Evangelist, for one, puts Mark last. An extra book in the test or a missing one makes the
    // lists differ.
    expect(lockedBy).toEqual(realBookKeys.filter((key) => needs.includes(key)));
  });

  // The fourth argument is left out, so the badge comes from the default. The title has no part in
  // it, even though it reads the same here.
  it('gives an achievement created without a badge the Royal badge', () => {
    const entry = createAchievement('Royal', 'AchievementRoyalDescription', () => true);
    expect(entry.image).toBe('Royal');
    expect(entry).toEqual({ title: 'Royal', description: 'AchievementRoyalDescription', testAchieve: expect.any(Function), image: 'Royal' });
  });

  // Object.freeze is shallow: a frozen list still lets its entries be altered, so the list and
  // each entry are checked separately.
  it('cannot be changed by a screen', () => {
    expect(Object.isFrozen(listOfAchievements)).toBe(true);
    expect(listOfAchievements.every((entry) => Object.isFrozen(entry))).toBe(true);
  });
});

// Ruth has four chapters, so [1, 2, 4] leaves the third unread. Only a flag that is exactly true
// counts, which is why the truthy 1 fails. An empty list passes because it holds no unread
// chapter, unlike a missing list, which fails.
describe('readBooks', () => {
  it.each<[string, BibleProgress, boolean]>([
    ['every chapter read', recordWith({ Ruth: 'all' }), true],
    ['one chapter unread', recordWith({ Ruth: [1, 2, 4] }), false],
    ['no flag list for the book', (() => { const r = recordWith({ Ruth: 'all' }); delete r.Ruth; return r; })(), false],
    ['a flag that is not true', { ...recordWith({ Ruth: 'all' }), Ruth: [true, true, 1, true] as unknown as boolean[] }, false],
    ['an empty flag list', { ...recordWith(), Ruth: [] }, true],
  ])('%s', (_, record, expected) => {
    expect(readBooks(record, OTAll.filter((book) => book.title === 'Ruth'))).toBe(expected);
  });

  it('needs every listed book', () => {
    const record = recordWith({ Ruth: 'all', Jonah: [1, 2, 3] });
    const ruthAndJonah = OTAll.filter((book) => book.title === 'Ruth' || book.title === 'Jonah');
    expect(readBooks(record, ruthAndJonah)).toBe(false);
    // Index 3 is the fourth and last chapter of Jonah. The same record is asked again, so the
    // answer has to follow the changed flag.
    record.Jonah![3] = true;
    expect(readBooks(record, ruthAndJonah)).toBe(true);
  });
});

describe('readPercentage', () => {
  // The threshold is inclusive. Adding a billionth is enough to miss it, which would not be so if
  // the value were rounded before the comparison.
  it('reaches a threshold equal to the unrounded value and no higher one', () => {
    const record = readWithout(otUpTo('Ruth'));
    const value = percentOf(record);
    expect(readPercentage(record, value)).toBe(true);
    expect(readPercentage(record, value + 1e-9)).toBe(false);
  });
});

describe('getNumberAchieved', () => {
  // The trace receives failures as well as successes, so its list matches achievementResults entry
  // by entry; six of the 28 are true for Genesis to Deuteronomy.
  it('hands every result to the trace, in catalogue order', () => {
    const results: boolean[] = [];
    expect(getNumberAchieved(readWithout(OTLawsOfMoses), listOfAchievements, (r) => results.push(r))).toBe('6/28');
    expect(results).toEqual(achievementResults(readWithout(OTLawsOfMoses)));
    expect(results.filter((r) => r === true)).toHaveLength(6);
  });

  // The number after the slash is the length of the given list, not of the catalogue. The first
  // four entries are the single Gospels, so Mark and John give "2/4", and an empty list gives
  // "0/0".
  it('counts over the list it is given', () => {
    const firstFour = listOfAchievements.slice(0, 4);
    expect(getNumberAchieved(recordWith({ Mark: 'all', John: 'all' }), firstFour)).toBe('2/4');
    expect(getNumberAchieved(recordWith(), [])).toBe('0/0');
  });
});
