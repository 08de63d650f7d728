/**
 * The page's language follows the app's, so that a screen reader reads German
 * as German and the browser offers no translation of a page already in the
 * reader's language. The app's codes are its own ("DK", "SW", "CHt", ...); the
 * page needs a BCP 47 tag.
 */
import { type LanguageCode, languageTags } from '../model/languages';
import { logError } from './log';


/** Sets `<html lang>` to the tag of the app's language code; an unknown code gives English and a log line. */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  const known = Object.prototype.hasOwnProperty.call(languageTags, code);
  if (!known) logError('No page language for the language code, English is used: ', String(code));
  document.documentElement.lang = known ? languageTags[code as LanguageCode] : 'en';
}
