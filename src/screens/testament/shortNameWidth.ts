/** How wide the short book names of a language are, to size the book buttons for them. */
import type { Strings } from '../../i18n/strings';
import { BibleAll } from '../../model/canon';

/**
 * Rough width of a character in ems of the label font, a little over what
 * common sans-serif faces take: wide scripts a whole em, marks none.
 */
function charEms(char: string): number {
  if (/\p{M}/u.test(char)) return 0;
  if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\uFF00-\uFFEF]/u.test(char)) return 1;
  if (char === ' ') return 0.28;
  return 0.56;
}

/** The width of a label in ems. */
export function labelEms(label: string): number {
  let ems = 0;
  for (const char of label) ems += charEms(char);
  return ems;
}

const widest = new WeakMap<Strings, number>();

/** The width in ems of the widest short book name of a string table, worked out once per table. */
export function widestShortName(strings: Strings): number {
  let ems = widest.get(strings);
  if (ems === undefined) {
    ems = 0;
    for (const key of Object.keys(BibleAll)) {
      if (key === 'None') continue;
      const label = strings[`Short${key}` as keyof Strings];
      if (typeof label === 'string') ems = Math.max(ems, labelEms(label));
    }
    widest.set(strings, ems);
  }
  return ems;
}
