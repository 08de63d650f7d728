/**
 * The 15 string tables and the map from language code to table, all at once:
 * for the tests and tools. The app loads one table at a time (`tables.ts`).
 */
import type { LanguageCode, Strings } from './types';
import { stringsCHs } from './strings/CHs';
import { stringsCHt } from './strings/CHt';
import { stringsDE } from './strings/DE';
import { stringsDK } from './strings/DK';
import { stringsEN } from './strings/EN';
import { stringsES } from './strings/ES';
import { stringsFR } from './strings/FR';
import { stringsHU } from './strings/HU';
import { stringsIT } from './strings/IT';
import { stringsNL } from './strings/NL';
import { stringsNO } from './strings/NO';
import { stringsPT } from './strings/PT';
import { stringsRU } from './strings/RU';
import { stringsSW } from './strings/SW';
import { stringsTH } from './strings/TH';

export type { LanguageCode, StringKey, Strings } from './types';
export {
  stringsCHs, stringsCHt, stringsDE, stringsDK, stringsEN, stringsES, stringsFR, stringsHU,
  stringsIT, stringsNL, stringsNO, stringsPT, stringsRU, stringsSW, stringsTH,
};

/** The table of each language code. */
export const languages: { readonly [C in LanguageCode]: Strings } = Object.freeze({
  EN: stringsEN,
  NO: stringsNO,
  SW: stringsSW,
  DK: stringsDK,
  ES: stringsES,
  FR: stringsFR,
  PT: stringsPT,
  DE: stringsDE,
  IT: stringsIT,
  RU: stringsRU,
  NL: stringsNL,
  TH: stringsTH,
  CHt: stringsCHt,
  CHs: stringsCHs,
  HU: stringsHU,
});

export { isLanguageCode } from './tables';
