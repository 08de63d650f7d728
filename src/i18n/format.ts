/**
 * Numbers, dates, plural forms, texts with blanks to fill and the texts a
 * screen reader says, in the app's language. Dates and numbers go through the platform's Intl; plural forms
 * follow the rules of each language for whole numbers, written out here since
 * not every phone's JavaScript engine has Intl.PluralRules.
 */
import { type Day, localDateOf } from '../model/days';
import { type LanguageCode, languageTags } from '../model/languages';
import type { Strings } from './types';

const tags = languageTags;

/** The language's tag for Intl; English for a code the app does not know. */
export function languageTag(code: LanguageCode): string {
  return tags[code] ?? 'en';
}

/** The plural form a whole number takes in a language. */
export type PluralForm = 'one' | 'few' | 'many' | 'other';

/** The plural form of a whole number `n` in the language. */
export function pluralForm(code: LanguageCode, n: number): PluralForm {
  const abs = Math.abs(Math.trunc(n));
  switch (code) {
    case 'TH':
    case 'CHt':
    case 'CHs':
      return 'other';
    case 'FR':
      return abs === 0 || abs === 1 ? 'one' : 'other';
    case 'RU': {
      const ten = abs % 10;
      const hundred = abs % 100;
      if (ten === 1 && hundred !== 11) return 'one';
      if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
      return 'many';
    }
    default:
      return abs === 1 ? 'one' : 'other';
  }
}

/** The first day of the week where the language is mostly spoken: 0 = Sunday, 1 = Monday. */
export function weekStartOf(code: LanguageCode): number {
  return code === 'EN' || code === 'PT' || code === 'TH' || code === 'CHt' ? 0 : 1;
}

const numberFormats = new Map<LanguageCode, Intl.NumberFormat>();

/** A whole number written the language's way ("1,189", "1 189", "1.189"). */
export function formatNumber(code: LanguageCode, n: number): string {
  try {
    let format = numberFormats.get(code);
    if (!format) {
      format = new Intl.NumberFormat(languageTag(code), { maximumFractionDigits: 0 });
      numberFormats.set(code, format);
    }
    return format.format(n);
  } catch {
    return String(Math.round(n));
  }
}

/** Puts values into a table's template: `fill('{count} of {total}', { count: 5, total: 9 })` gives "5 of 9". */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (whole, key: string) => (key in values ? String(values[key]) : whole));
}

/** "1 day", "12 days": a number of days in the language, its plural form included. */
export function daysText(strings: Strings, code: LanguageCode, n: number): string {
  const form = pluralForm(code, n);
  const template =
    form === 'one' ? strings.DaysOne : form === 'few' ? strings.DaysFew : form === 'many' ? strings.DaysMany : strings.DaysOther;
  return fill(template, { n: formatNumber(code, n) });
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(code: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = `${code}:${JSON.stringify(options)}`;
  let format = dateFormats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(languageTag(code), options);
    dateFormats.set(id, format);
  }
  return format;
}

const isoDate = (day: Day) => new Date(day * 86_400_000).toISOString().slice(0, 10);

/** A day as the language writes a date in full ("3 March 2025", "3. März 2025", "2025年3月3日"). */
export function formatDay(code: LanguageCode, day: Day): string {
  try {
    return dateFormat(code, { day: 'numeric', month: 'long', year: 'numeric' }).format(localDateOf(day));
  } catch {
    return isoDate(day);
  }
}

/** A day in short ("3 Mar 2025"), for lists. */
export function formatShortDay(code: LanguageCode, day: Day): string {
  try {
    return dateFormat(code, { day: 'numeric', month: 'short', year: 'numeric' }).format(localDateOf(day));
  } catch {
    return isoDate(day);
  }
}

/** A month's name, short ("Mar") or with its year in full ("March 2025"). */
export function formatMonth(code: LanguageCode, day: Day, style: 'short' | 'long'): string {
  const options: Intl.DateTimeFormatOptions = style === 'short' ? { month: 'short' } : { month: 'long', year: 'numeric' };
  try {
    return dateFormat(code, options).format(localDateOf(day));
  } catch {
    return isoDate(day).slice(0, 7);
  }
}

/**
 * A label as one spoken line: a word broken over two lines with a hyphen
 * ("Achieve-\nments") is joined again, and other line breaks become blanks.
 */
export function spoken(text: string): string {
  return text.replace(/-\n/g, '').replace(/\s*\n\s*/g, ' ').trim();
}
