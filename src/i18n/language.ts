/**
 * The languages the settings screen offers, and the rules that turn a phone
 * locale into a language code. The stored choice is read and written by the
 * store's preference operations.
 */
import type { LanguageCode } from '../model/languages';

export { languageCodeOfTag, LanguageExist } from '../model/languages';
export { GetPhonesLocaleSetting } from '../platform/locale';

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
