/**
 * The Bible as the app counts it: the 66 books in canonical order with their
 * chapter and word counts, the groups the testament tabs show, the totals and
 * the fresh progress record of a new tracker. Constant data, built once.
 *
 * The book keys are part of the stored format and of the string tables, so
 * their odd spellings ("Genisis", "Ester", "ThimoOne", ...) must stay.
 */

/** One book of the canon; `title` is also its key in `BibleAll`. */
export type Book = {
  readonly title: BookKey;
  readonly numberOfChapthers: number;
  readonly words: number;
};

const canonTable = [
  ['None', 0, 0],
  ['Genisis', 50, 38262],
  ['Exodus', 40, 32685],
  ['Leviticus', 27, 24541],
  ['Numbers', 36, 32896],
  ['Deuteronomy', 34, 28352],
  ['Joshua', 24, 18854],
  ['Judges', 21, 18966],
  ['Ruth', 4, 2574],
  ['Samuel1', 31, 25048],
  ['Samuel2', 24, 20600],
  ['Kings1', 22, 24513],
  ['Kings2', 25, 23517],
  ['Chronicles1', 29, 20365],
  ['Chronicles2', 36, 26069],
  ['Ezra', 10, 7440],
  ['Nehemiah', 13, 10480],
  ['Ester', 10, 5633],
  ['Job', 42, 18098],
  ['Psalms', 150, 42704],
  ['Proverbs', 31, 15038],
  ['Eclesiastes', 12, 5579],
  ['SongOfSolomon', 8, 2658],
  ['Isaiah', 66, 37036],
  ['Jeremiah', 52, 42654],
  ['Lamentations', 5, 3411],
  ['Ezekiel', 48, 39401],
  ['Daniel', 12, 11602],
  ['Hosea', 14, 5174],
  ['Joel', 3, 2033],
  ['Amos', 9, 4216],
  ['Obadiah', 1, 669],
  ['Jonah', 4, 1320],
  ['Micah', 7, 3152],
  ['Nahum', 3, 1284],
  ['Habakkuk', 3, 1475],
  ['Zephaniah', 3, 1616],
  ['Haggai', 2, 1130],
  ['Zechariah', 14, 6443],
  ['Malachi', 4, 1781],
  ['Matthew', 28, 23343],
  ['Mark', 16, 14949],
  ['Luke', 24, 25640],
  ['John', 21, 18658],
  ['Acts', 28, 24229],
  ['Rom', 16, 9422],
  ['CorOne', 16, 9462],
  ['CorTwo', 13, 6046],
  ['Gal', 6, 3084],
  ['Eph', 6, 3022],
  ['Phil', 4, 2183],
  ['Col', 4, 1979],
  ['ThessOne', 5, 1837],
  ['ThessTwo', 3, 1022],
  ['ThimoOne', 6, 2244],
  ['ThimoTwo', 4, 1666],
  ['Titus', 3, 896],
  ['Philemon', 1, 430],
  ['Heb', 13, 6897],
  ['James', 5, 2304],
  ['PeterOne', 5, 2476],
  ['PeterTwo', 3, 1553],
  ['JohnOne', 5, 2517],
  ['JohnTwo', 1, 298],
  ['JohnThree', 1, 294],
  ['Jude', 1, 608],
  ['Revelation', 22, 11952],
] as const;

/** Every key of `BibleAll`, `None` included. */
export type BookKey = (typeof canonTable)[number][0];
/** The keys of the 66 real books. */
export type RealBookKey = Exclude<BookKey, 'None'>;

/** The 67 entries, `None` first, in canonical order (object key order is the canon's). */
export const BibleAll: { readonly [K in BookKey]: Book } = Object.freeze(
  Object.fromEntries(
    canonTable.map(([title, numberOfChapthers, words]) => [
      title,
      Object.freeze({ title, numberOfChapthers, words }),
    ]),
  ) as { [K in BookKey]: Book },
);

/** The book keys in canonical order, `None` first. */
export const bookKeys: readonly BookKey[] = Object.freeze(canonTable.map(([key]) => key));
/** The 66 real book keys in canonical order. */
export const realBookKeys: readonly RealBookKey[] = Object.freeze(
  bookKeys.filter((key): key is RealBookKey => key !== 'None'),
);
/** All 67 entries of `BibleAll` in order: the whole-Bible list of the measures. */
export const allBooks: readonly Book[] = Object.freeze(bookKeys.map((key) => BibleAll[key]));

/** Looks a book up by key; undefined for anything that is not a book key. */
export function findBook(key: string): Book | undefined {
  return Object.prototype.hasOwnProperty.call(BibleAll, key) ? BibleAll[key as BookKey] : undefined;
}

const group = (...keys: BookKey[]): readonly Book[] => Object.freeze(keys.map((key) => BibleAll[key]));
const range = (from: BookKey, to: BookKey): readonly Book[] =>
  Object.freeze(allBooks.slice(bookKeys.indexOf(from), bookKeys.indexOf(to) + 1));

export const OTAll = range('Genisis', 'Malachi');
export const OTLawsOfMoses = group('Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy');
export const OTHistory = group(
  'Joshua', 'Judges', 'Ruth', 'Samuel1', 'Samuel2', 'Kings1', 'Kings2',
  'Chronicles1', 'Chronicles2', 'Ezra', 'Nehemiah', 'Ester',
);
export const OTPoetry = group('Job', 'Psalms', 'Proverbs', 'Eclesiastes', 'SongOfSolomon');
export const OTProphecyMajor = group('Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel');
export const OTProphecyMinor = group(
  'Hosea', 'Joel', 'Amos', 'Obadiah', 'Jonah', 'Micah', 'Nahum',
  'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi',
);
export const NTAll = range('Matthew', 'Revelation');
export const NTGospels = group('Matthew', 'Mark', 'Luke', 'John');
export const NTHistory = group('Acts');
export const NTPaul = group(
  'Rom', 'CorOne', 'CorTwo', 'Gal', 'Eph', 'Phil', 'Col',
  'ThessOne', 'ThessTwo', 'ThimoOne', 'ThimoTwo', 'Titus', 'Philemon',
);
export const NTOther = group(
  'Heb', 'James', 'PeterOne', 'PeterTwo', 'JohnOne', 'JohnTwo', 'JohnThree', 'Jude', 'Revelation',
);

/** Word totals that belong to each list of books. */
export const OT_WORDS = 609269;
export const NT_WORDS = 179011;
export const BIBLE_WORDS = 788280;
/** Chapter and book totals shown under the statistics counts. */
export const OT_CHAPTERS = 929;
export const NT_CHAPTERS = 260;
export const OT_BOOKS = 39;
export const NT_BOOKS = 27;
export const BIBLE_BOOKS = 66;
export const TotalNrOfChaptersInBible = 1189;

/** The colour names a tracker can carry (see the palettes). */
export type ColorName =
  | 'green' | 'lightBlue' | 'darkBlue' | 'purple' | 'pink' | 'red' | 'orange' | 'yellow';

/** Every colour name, in the order of the editor's swatches. */
export const colorNames: readonly ColorName[] = Object.freeze(['green', 'lightBlue', 'darkBlue', 'purple', 'pink', 'red', 'orange', 'yellow']);

/** Whether a text is one of the colour names. */
export function isKnownColorName(name: unknown): name is ColorName {
  return typeof name === 'string' && (colorNames as readonly string[]).includes(name);
}

/** The most characters a tracker's name may hold, counted as the user sees them (grapheme clusters). */
export const MAX_TRACKER_NAME_LENGTH = 24;

/** A tracker's name and colour, stored as "TrackerMetaData". */
export type TrackerMeta = {
  Name: string;
  /** Usually a `ColorName`; a damaged store may hold anything, which draws green. */
  Color: string;
};

/** The name and colour a first-version record gets when it becomes the first tracker. */
export const TrackerMetaData: Readonly<TrackerMeta> = Object.freeze({
  Name: 'My First Verolin',
  Color: 'green',
});

/**
 * A tracker's progress: one list of chapter flags (true = read) per book key,
 * and its name and colour. The empty record `{}` means no tracker is current.
 */
export type BibleProgress = { [K in BookKey]?: boolean[] } & { TrackerMetaData?: TrackerMeta };

/** A fresh record: every chapter unread, no `TrackerMetaData`. */
export function createBibleProgress(): BibleProgress {
  const record: BibleProgress = {};
  for (const book of allBooks) {
    record[book.title] = new Array<boolean>(book.numberOfChapthers).fill(false);
  }
  return record;
}

/** True for the empty record (and for none at all): no tracker is current. */
export function isEmptyRecord(record: BibleProgress | null | undefined): boolean {
  return !record || Object.keys(record).length === 0;
}
