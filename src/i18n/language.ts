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

const byPrefix: Readonly<Record<string, LanguageCode>> = {
  en: 'EN', de: 'DE', da: 'DK', es: 'ES', fr: 'FR', it: 'IT', nn: 'NO', nb: 'NO', no: 'NO',
  pt: 'PT', sv: 'SW', nl: 'NL', ru: 'RU', th: 'TH', hu: 'HU',
};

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
  const prefix = tag.length >= 2 ? tag.slice(0, 2) : '';
  if (prefix === 'zh') return tag.slice(0, 7) === 'zh-Hans' ? 'CHs' : 'CHt';
  return byPrefix[prefix] ?? 'EN';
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
  if (stored !== null) {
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
