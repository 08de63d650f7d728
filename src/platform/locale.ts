/** The phone's preferred locales, through expo-localization (the same call on the phone and on the web). */
import { getLocales } from 'expo-localization';

import { LanguageExist } from '../model/languages';
import { logInfo } from './log';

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
