import type { AchievementTextKey } from '../model/achievements';
import type { RealBookKey } from '../model/canon';
import { stringsEN } from './strings/EN';

export type { LanguageCode } from '../model/languages';

/** Every key a screen reads: the English table's keys. */
export type StringKey = keyof typeof stringsEN;

/** One language's table: a text for every key. */
export type Strings = { readonly [K in StringKey]: string };

// The English table must hold a full and a short name for every book of the canon.
type MissingBookNames = Exclude<RealBookKey | `Short${RealBookKey}`, StringKey>;
const everyBookNamed: [MissingBookNames] extends [never] ? true : MissingBookNames = true;
void everyBookNamed;

// ...and a title and a description for every achievement of the catalogue.
type MissingAchievementTexts = Exclude<AchievementTextKey, StringKey>;
const everyAchievementWorded: [MissingAchievementTexts] extends [never] ? true : MissingAchievementTexts = true;
void everyAchievementWorded;
