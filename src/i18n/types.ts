import type { RealBookKey } from '../model/canon';
import { stringsEN } from './strings/EN';

/** Every key a screen reads: the English table's keys. */
export type StringKey = keyof typeof stringsEN;

/** One language's table: a text for every key. */
export type Strings = { readonly [K in StringKey]: string };

/** The codes of the 15 tables, as stored under "language". */
export type LanguageCode =
  | 'EN' | 'NO' | 'SW' | 'DK' | 'ES' | 'FR' | 'PT' | 'DE'
  | 'IT' | 'RU' | 'NL' | 'TH' | 'CHt' | 'CHs' | 'HU';

// The English table must hold a full and a short name for every book of the canon.
type MissingBookNames = Exclude<RealBookKey | `Short${RealBookKey}`, StringKey>;
const everyBookNamed: [MissingBookNames] extends [never] ? true : MissingBookNames = true;
void everyBookNamed;
