/**
 * The app's language codes and the rules that turn a phone locale into one.
 * Plain data and functions: the locale query itself is a platform adapter,
 * and the string tables for each code live with the texts.
 */

/** The codes of the 15 string tables, as stored under "language". */
export type LanguageCode =
  | 'EN' | 'NO' | 'SW' | 'DK' | 'ES' | 'FR' | 'PT' | 'DE'
  | 'IT' | 'RU' | 'NL' | 'TH' | 'CHt' | 'CHs' | 'HU';

/** The BCP 47 tag of each of the app's language codes (for Intl and the page's language). */
export const languageTags: Readonly<Record<LanguageCode, string>> = Object.freeze({
  EN: 'en',
  NO: 'nb',
  SW: 'sv',
  DK: 'da',
  ES: 'es',
  FR: 'fr',
  PT: 'pt',
  DE: 'de',
  IT: 'it',
  RU: 'ru',
  NL: 'nl',
  TH: 'th',
  CHt: 'zh-Hant',
  CHs: 'zh-Hans',
  HU: 'hu',
});

/** The language codes of a locale that the app accepts. */
const acceptedCodes: readonly string[] = [
  'en', 'de', 'da', 'es', 'fr', 'it', 'nn', 'nb', 'no', 'pt', 'sv', 'nl', 'ru', 'th', 'zh', 'hu',
];

const byPrefix: ReadonlyMap<string, LanguageCode> = new Map([
  ['en', 'EN'], ['de', 'DE'], ['da', 'DK'], ['es', 'ES'], ['fr', 'FR'], ['it', 'IT'],
  ['nn', 'NO'], ['nb', 'NO'], ['no', 'NO'], ['pt', 'PT'], ['sv', 'SW'], ['nl', 'NL'],
  ['ru', 'RU'], ['th', 'TH'], ['hu', 'HU'],
]);

/** True when a locale's language code is one the app accepts (compared exactly). */
export function LanguageExist(languageCode: string | null | undefined): boolean {
  return typeof languageCode === 'string' && acceptedCodes.includes(languageCode);
}

/** The app's language for a language tag, by its first two characters (Chinese by its script). */
export function languageCodeOfTag(tag: string): LanguageCode {
  // A platform may hand over a locale without a tag; that is no language we know.
  const text = typeof tag === 'string' ? tag : '';
  const prefix = text.length >= 2 ? text.slice(0, 2) : '';
  if (prefix === 'zh') return text.slice(0, 7) === 'zh-Hans' ? 'CHs' : 'CHt';
  return byPrefix.get(prefix) ?? 'EN';
}

/** The 15 codes, in the order of the string tables. */
export const languageCodes: readonly LanguageCode[] = Object.freeze([
  'EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU', 'NL', 'TH', 'CHt', 'CHs', 'HU',
]);

/** Whether a value is one of the 15 codes (compared exactly). */
export function isKnownLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (languageCodes as readonly string[]).includes(code);
}
