/**
 * The 28 achievements: what each one asks of a tracker's record, which texts
 * name it and which badge it shows. Nothing here is stored; whether an
 * achievement is reached is worked out from the record each time, so
 * unmarking a chapter can take one away again.
 *
 * Badges are named here and mapped to pictures by the screens, so the model
 * stays free of assets and can be tested without a bundler.
 */
import { getBibleProgressPercent } from './measures';
import {
  allBooks,
  BIBLE_WORDS,
  BibleAll,
  type BibleProgress,
  type Book,
  NTAll,
  OTAll,
  OTHistory,
  OTLawsOfMoses,
  OTProphecyMajor,
  OTProphecyMinor,
  type RealBookKey,
} from './canon';

/** The name of a badge picture; the screens hold the picture for each name. */
export type BadgeName =
  | 'Man' | 'Lion' | 'Calf' | 'Eagle' | 'Gospels' | 'Apostle' | 'TheRock'
  | 'Beginner' | 'Slave' | 'Sanctified' | 'Numbers' | 'Deuteronomy' | 'Ruthless' | 'Scribe'
  | 'Poet' | 'Historian' | 'Prophet' | 'Wiseman' | 'Royal' | 'Paulinist' | 'Penpal'
  | 'Apocalyptic' | 'NyePakt' | 'GamlePakt' | 'Percent25' | 'Percent50' | 'Percent75' | 'Helebibelen';

/** The string-table key of an achievement's title; the tables hold a text for each (checked where they are typed). */
export type AchievementTitle =
  | 'MatthewAchievement' | 'MarkAchievement' | 'LukeAchievement' | 'JohnAchievement' | 'Evangelist'
  | 'Apostle' | 'TheRock' | 'Beginner' | 'ExodusAchievement' | 'LeviticusAchievement' | 'NumbersAchievement'
  | 'DeuteronomyAchievement' | 'Ruthless' | 'Scribe' | 'Poet' | 'Historian' | 'Prophet' | 'Wiseman' | 'Royal'
  | 'Paulinist' | 'Penpal' | 'Apocalyptic' | 'NewCovenant' | 'Bc' | 'PercentAchievement25'
  | 'PercentAchievement50' | 'PercentAchievement75' | 'BibleNerd';

/** The string-table key of an achievement's description. */
export type AchievementDescription =
  | 'AchievementMatthewDescription' | 'AchievementMarkDescription' | 'AchievementLukeDescription'
  | 'AchievementJohnDescription' | 'AchievementEvangelistDescription' | 'AchievementApostleDescription'
  | 'AchievementTheRockDescription' | 'AchievementBeginnerDescription' | 'AchievementExodusDescription'
  | 'AchievementLeviticusDescription' | 'AchievementNumbersDescription' | 'AchievementDeuteronomyDescription'
  | 'AchievementRuthlessDescription' | 'AchievementScribeDescription' | 'AchievementPoetDescription'
  | 'AchievementHistorianDescription' | 'AchievementProphetDescription' | 'AchievementWisemanDescription'
  | 'AchievementRoyalDescription' | 'AchievementPaulinistDescription' | 'AchievementPenpalDescription'
  | 'AchievementApocalypticDescription' | 'AchievementNewCovenantDescription' | 'AchievementBcDescription'
  | 'PercentAchievement25Description' | 'PercentAchievement50Description' | 'PercentAchievement75Description'
  | 'BibleNerdDescription';

/** Every string-table key the catalogue names. */
export type AchievementTextKey = AchievementTitle | AchievementDescription;

/** The badge of an achievement created without one. */
export const DEFAULT_BADGE: BadgeName = 'Royal';

/** One achievement: its texts (string-table keys), its test and its badge. */
export type achievement = {
  /** Key of the title; also the achievement's identity within the catalogue. */
  readonly title: AchievementTitle;
  readonly description: AchievementDescription;
  readonly testAchieve: (record: BibleProgress) => boolean;
  readonly image: BadgeName;
};

/** Builds an achievement; without a badge it shows the Royal one. */
export function createAchievement(
  title: AchievementTitle,
  description: AchievementDescription,
  testAchieve: (record: BibleProgress) => boolean,
  image: BadgeName = DEFAULT_BADGE,
): achievement {
  return Object.freeze({ title, description, testAchieve, image });
}

/**
 * True when every chapter of every listed book is marked read. A book whose
 * flag list is missing from the record counts as not read: the app always
 * writes a list for every book, so a missing one means a damaged record, and
 * handing out an achievement for it would be wrong. An empty list passes.
 */
export function readBooks(record: BibleProgress, books: readonly Book[]): boolean {
  for (const book of books) {
    const flags = record[book.title];
    if (!Array.isArray(flags)) return false;
    if (flags.some((flag) => flag !== true)) return false;
  }
  return true;
}

/**
 * True when the word-weighted share of the whole Bible read reaches
 * `threshold` percent. The unrounded value is compared, so a tracker whose
 * header shows 25.0% may still be just short of 25.
 */
export function readPercentage(record: BibleProgress, threshold: number): boolean {
  return getBibleProgressPercent(record, allBooks, BIBLE_WORDS) >= threshold;
}

const named = (...keys: RealBookKey[]): readonly Book[] => Object.freeze(keys.map((key) => BibleAll[key]));

const reads = (...lists: (readonly Book[])[]) => {
  const wanted: readonly Book[] = Object.freeze(lists.flat());
  return (record: BibleProgress) => readBooks(record, wanted);
};
const reaches = (threshold: number) => (record: BibleProgress) => readPercentage(record, threshold);

// Paul's letters as the Paulinist and Penpal tests name them (the books of NTPaul, in another order).
const paulsLetters = named(
  'ThessOne', 'ThessTwo', 'ThimoOne', 'ThimoTwo', 'Titus', 'Gal', 'Phil',
  'Philemon', 'CorOne', 'CorTwo', 'Eph', 'Col', 'Rom',
);

/** The catalogue, in the order the achievements screen lists it. */
export const listOfAchievements: readonly achievement[] = Object.freeze([
  createAchievement('MatthewAchievement', 'AchievementMatthewDescription', reads(named('Matthew')), 'Man'),
  createAchievement('MarkAchievement', 'AchievementMarkDescription', reads(named('Mark')), 'Lion'),
  createAchievement('LukeAchievement', 'AchievementLukeDescription', reads(named('Luke')), 'Calf'),
  createAchievement('JohnAchievement', 'AchievementJohnDescription', reads(named('John')), 'Eagle'),
  createAchievement(
    'Evangelist',
    'AchievementEvangelistDescription',
    reads(named('Matthew', 'Luke', 'John', 'Mark')),
    'Gospels',
  ),
  createAchievement('Apostle', 'AchievementApostleDescription', reads(named('Acts')), 'Apostle'),
  createAchievement('TheRock', 'AchievementTheRockDescription', reads(named('PeterOne', 'PeterTwo')), 'TheRock'),
  createAchievement('Beginner', 'AchievementBeginnerDescription', reads(named('Genisis')), 'Beginner'),
  createAchievement('ExodusAchievement', 'AchievementExodusDescription', reads(named('Exodus')), 'Slave'),
  createAchievement('LeviticusAchievement', 'AchievementLeviticusDescription', reads(named('Leviticus')), 'Sanctified'),
  createAchievement('NumbersAchievement', 'AchievementNumbersDescription', reads(named('Numbers')), 'Numbers'),
  createAchievement(
    'DeuteronomyAchievement',
    'AchievementDeuteronomyDescription',
    reads(named('Deuteronomy')),
    'Deuteronomy',
  ),
  createAchievement('Ruthless', 'AchievementRuthlessDescription', reads(named('Ruth')), 'Ruthless'),
  createAchievement('Scribe', 'AchievementScribeDescription', reads(OTLawsOfMoses), 'Scribe'),
  createAchievement(
    'Poet',
    'AchievementPoetDescription',
    reads(named('Proverbs', 'Job', 'Eclesiastes', 'SongOfSolomon', 'Psalms')),
    'Poet',
  ),
  createAchievement('Historian', 'AchievementHistorianDescription', reads(OTHistory), 'Historian'),
  createAchievement('Prophet', 'AchievementProphetDescription', reads(OTProphecyMajor, OTProphecyMinor), 'Prophet'),
  createAchievement('Wiseman', 'AchievementWisemanDescription', reads(named('Proverbs', 'Job', 'Eclesiastes')), 'Wiseman'),
  createAchievement(
    'Royal',
    'AchievementRoyalDescription',
    reads(named('Samuel1', 'Samuel2', 'Kings1', 'Kings2', 'Chronicles1', 'Chronicles2')),
    'Royal',
  ),
  createAchievement(
    'Paulinist',
    'AchievementPaulinistDescription',
    reads(paulsLetters),
    'Paulinist',
  ),
  createAchievement(
    'Penpal',
    'AchievementPenpalDescription',
    reads(
      paulsLetters,
      named('Heb', 'James', 'PeterOne', 'PeterTwo', 'JohnOne', 'JohnTwo', 'JohnThree', 'Jude', 'Revelation'),
    ),
    'Penpal',
  ),
  createAchievement(
    'Apocalyptic',
    'AchievementApocalypticDescription',
    reads(named('Daniel', 'Joel', 'Ezekiel', 'Zechariah', 'Revelation')),
    'Apocalyptic',
  ),
  createAchievement('NewCovenant', 'AchievementNewCovenantDescription', reads(NTAll), 'NyePakt'),
  createAchievement('Bc', 'AchievementBcDescription', reads(OTAll), 'GamlePakt'),
  createAchievement('PercentAchievement25', 'PercentAchievement25Description', reaches(25), 'Percent25'),
  createAchievement('PercentAchievement50', 'PercentAchievement50Description', reaches(50), 'Percent50'),
  createAchievement('PercentAchievement75', 'PercentAchievement75Description', reaches(75), 'Percent75'),
  createAchievement('BibleNerd', 'BibleNerdDescription', reads(OTAll, NTAll), 'Helebibelen'),
]);

/**
 * The count of reached achievements as "reached/total" ("6/28"). Each result
 * goes to `trace` on the way, in list order: the achievements screen passes
 * the log, which is how a reader of the log can see what it worked out.
 */
export function getNumberAchieved(
  record: BibleProgress,
  list: readonly achievement[],
  trace?: (result: boolean) => void,
): string {
  let count = 0;
  for (const entry of list) {
    const result = entry.testAchieve(record);
    trace?.(result);
    if (result === true) count += 1;
  }
  return `${count}/${list.length}`;
}

/** Every test of the catalogue on `record`, in catalogue order (the chapter screen compares two of these). */
export function achievementResults(record: BibleProgress): boolean[] {
  return listOfAchievements.map((entry) => entry.testAchieve(record));
}
