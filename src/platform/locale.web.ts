/**
 * The browser's preferred languages, read from `navigator`. expo-localization's web module formats
 * a number in every preferred locale to learn its separators, which the app never uses: on a first
 * start that first use of the locale data took longer than the rest of the language look-up.
 */
import { LanguageExist } from '../model/languages';
import { logInfo } from './log';

/** The browser's preferred language tags, most preferred first. */
function preferredTags(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/** The language tag of the first accepted browser locale, or "en-US". */
export function GetPhonesLocaleSetting(): string {
  try {
    for (const tag of preferredTags()) {
      // The language subtag, as a locale's languageCode has it ("pt" of "pt-BR").
      const languageCode = tag.split('-')[0].toLowerCase();
      if (LanguageExist(languageCode)) {
        logInfo('languagecode = ', languageCode);
        logInfo('languageTag = ', tag);
        return tag;
      }
    }
  } catch {
    // The query failed: English, as when no locale is accepted.
  }
  logInfo('GetPhonesLocaleSetting(): Something went wrong... Setting language to English by default.');
  return 'en-US';
}
