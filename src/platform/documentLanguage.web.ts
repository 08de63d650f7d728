/**
 * The page's language follows the app's, so that a screen reader reads German
 * as German and the browser offers no translation of a page already in the
 * reader's language. The app's codes are its own ("DK", "SW", "CHt", ...); the
 * page needs a BCP 47 tag.
 */
import type { LanguageCode } from '../model/languages';
import { logError } from './log';

/** The BCP 47 tag of each of the app's language codes. */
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

/** Sets `<html lang>` to the tag of the app's language code; an unknown code gives English and a log line. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  const known = Object.prototype.hasOwnProperty.call(languageTags, code);
  if (!known) logError('No page language for the language code, English is used: ', String(code));
  document.documentElement.lang = known ? languageTags[code as LanguageCode] : 'en';
}
