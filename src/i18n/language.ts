/**
 * Which language the app speaks: the stored choice wins; otherwise the first
 * of the phone's preferred locales that the app knows; otherwise English.
 */
import { getLocales } from 'expo-localization';

import { logInfo } from '../platform/log';
import { readStoredLanguage, storeLanguageText } from '../storage/StorageHandler';
import type { LanguageCode } from './types';

/** The language codes of a locale that the app accepts. */
const acceptedCodes: readonly string[] = [
  'en', 'de', 'da', 'es', 'fr', 'it', 'nn', 'nb', 'no', 'pt', 'sv', 'nl', 'ru', 'th', 'zh', 'hu',
];

const byPrefix: ReadonlyMap<string, LanguageCode> = new Map([
  ['en', 'EN'], ['de', 'DE'], ['da', 'DK'], ['es', 'ES'], ['fr', 'FR'], ['it', 'IT'],
  ['nn', 'NO'], ['nb', 'NO'], ['no', 'NO'], ['pt', 'PT'], ['sv', 'SW'], ['nl', 'NL'],
  ['ru', 'RU'], ['th', 'TH'], ['hu', 'HU'],
]);

/** One entry of the settings screen's language list: the code it sets and the name it shows. */
export type LanguageChoice = { readonly key: LanguageCode; readonly value: string };

/** The settings screen's languages, in the order shown, each under its own name. */
export const languageChoices: readonly LanguageChoice[] = Object.freeze([
  { key: 'DK', value: 'Dansk' },
  { key: 'DE', value: 'Deutsch' },
  { key: 'EN', value: 'English' },
  { key: 'ES', value: 'Español' },
  { key: 'FR', value: 'Français' },
  { key: 'IT', value: 'Italiano' },
  { key: 'HU', value: 'Magyar' },
  { key: 'NL', value: 'Nederlands' },
  { key: 'NO', value: 'Norsk' },
  { key: 'PT', value: 'Português' },
  { key: 'RU', value: 'Русский' },
  { key: 'SW', value: 'Svenska' },
  { key: 'TH', value: 'ไทย' },
  { key: 'CHt', value: '繁體中文' },
  { key: 'CHs', value: '简体中文' },
] as const);

/** The name the settings list shows for a code; undefined for a code it does not list. */
export function getLanguageFromKey(code: string): string | undefined {
  return languageChoices.find((choice) => choice.key === code)?.value;
}

/** True when a locale's language code is one the app accepts (compared exactly). */
export function LanguageExist(languageCode: string | null | undefined): boolean {
  return typeof languageCode === 'string' && acceptedCodes.includes(languageCode);
}

/** The language tag of the first accepted phone locale, or "en-US". */
export function GetPhonesLocaleSetting(): string {
  try {
    const locale = getLocales().find((l) => LanguageExist(l.languageCode));
    if (locale) {
      logInfo('languagecode = ', locale.languageCode);
      logInfo('languageTag = ', locale.languageTag);
      return locale.languageTag;
    }
  } catch {
    // The query failed: English, as when no locale is accepted.
  }
  logInfo('GetPhonesLocaleSetting(): Something went wrong... Setting language to English by default.');
  return 'en-US';
}

/** The app's language for a language tag, by its first two characters (Chinese by its script). */
export function languageCodeOfTag(tag: string): LanguageCode {
  // A platform may hand over a locale without a tag; that is no language we know.
  const text = typeof tag === 'string' ? tag : '';
  const prefix = text.length >= 2 ? text.slice(0, 2) : '';
  if (prefix === 'zh') return text.slice(0, 7) === 'zh-Hans' ? 'CHs' : 'CHt';
  return byPrefix.get(prefix) ?? 'EN';
}

/**
 * Delivers the stored language, or the one the phone's locales give, to
 * `callback` (at most once). When the store cannot be read it delivers nothing.
 */
export async function getLanguage(callback: (code: string) => void): Promise<void> {
  logInfo('getLanguage');
  let stored: string | null;
  try {
    stored = await readStoredLanguage();
    logInfo(stored);
  } catch (error) {
    logInfo('Something went wrong while getting the language...');
    logInfo(error);
    return;
  }
  // The web store answers null for a missing key, some native ones undefined.
  if (stored !== null && stored !== undefined) {
    callback(stored);
    return;
  }
  callback(languageCodeOfTag(GetPhonesLocaleSetting()));
}

/** Writes the language code as plain text under "language"; started, never awaited. */
export function storeLanguage(code: string): void {
  storeLanguageText(code, (error) => {
    if (error === null) {
      logInfo('Language changed to = ', code);
    } else {
      logInfo('Something went wrong when storing the new language, language = ', code);
      logInfo(error);
    }
  });
}
