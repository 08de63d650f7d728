/**
 * Numbers, dates, plural forms, texts with blanks to fill and the texts a
 * screen reader says, in the app's language. Dates and numbers go through the platform's Intl; plural forms
 * follow the rules of each language for whole numbers, written out here since
 * not every phone's JavaScript engine has Intl.PluralRules.
 */
import { type Day, localDateOf } from '../model/days';
import { type LanguageCode, languageTags } from '../model/languages';
import { formatOneDecimal, formatPercent } from '../model/measures';
import { READING_SPEEDS, type ReadingSpeed } from '../model/readingStats';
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

/** A whole number written the language's way ("1,189", "1 189", "1.189"), never broken over two lines. */
export function formatNumber(code: LanguageCode, n: number): string {
  try {
    let format = numberFormats.get(code);
    if (!format) {
      format = new Intl.NumberFormat(languageTag(code), { maximumFractionDigits: 0 });
      numberFormats.set(code, format);
    }
    return format.format(n).replace(/ /g, '\u00a0');
  } catch {
    return String(Math.round(n));
  }
}

/**
 * A count in a spoken figure: in English as the statistics have always said it
 * ("1021 of 1189"), in the other languages grouped their way ("1 021 av 1 189").
 */
export function countText(code: LanguageCode, n: number): string {
  return code === 'EN' ? String(n) : formatNumber(code, n);
}

const percentFormats = new Map<LanguageCode, Intl.NumberFormat>();

/**
 * A percentage as the language writes it, rounded to one decimal as
 * everywhere in the app: "94.0%" in English (the figure's own form, exactly),
 * "94,0 %" in French and German, "94,0%" in Italian. The space before the
 * sign is a no-break space, so the figure never breaks over two lines.
 */
export function percentText(code: LanguageCode, value: number): string {
  if (code === 'EN') return formatPercent(value);
  const rounded = Number(formatOneDecimal(value));
  try {
    let format = percentFormats.get(code);
    if (!format) {
      format = new Intl.NumberFormat(languageTag(code), { style: 'percent', minimumFractionDigits: 1, maximumFractionDigits: 1 });
      percentFormats.set(code, format);
    }
    return format.format(rounded / 100).replace(/ /g, '\u00a0');
  } catch {
    return formatPercent(value);
  }
}

/**
 * Puts values into a table's template: `fill('{count} of {total}', { count: 5, total: 9 })` gives "5 of 9". */
export function fill(template: string, values: Readonly<Record<string, string | number>>): string {
  // A value that ends in a full stop (a date such as "2025 г." or "nov. 21.") takes the place of
  // the template's own stop right after it, so no stop is doubled.
  return template.replace(/\{(\w+)\}(\.?)/g, (whole, key: string, stop: string) => {
    if (!(key in values)) return whole;
    const value = String(values[key]);
    return stop && value.endsWith('.') ? value : value + stop;
  });
}

/**
 * Spoken parts said as sentences, each ended once: "Read-through 1. 3 Mar 2025 – 9 Jun 2025. …";
 * a part that ends in a stop of its own (a date such as "9 июн. 2025 г.") gets no second one.
 * Chinese ends each with "。", and Thai, which has no full stop, parts them with a space.
 */
export function sentences(code: LanguageCode, parts: readonly string[]): string {
  const trimmed = parts.map((part) => part.trim()).filter((part) => part !== '');
  if (code === 'TH') return trimmed.join(' ');
  if (code === 'CHt' || code === 'CHs') return trimmed.map((part) => (/[。！？.!?]$/.test(part) ? part : `${part}。`)).join('');
  return trimmed.map((part) => (/[.!?…]$/.test(part) ? part : `${part}.`)).join(' ');
}

/** "1 day", "12 days": a number of days in the language, its plural form included. */
export function daysText(strings: Strings, code: LanguageCode, n: number): string {
  const form = pluralForm(code, n);
  const template =
    form === 'one' ? strings.DaysOne : form === 'few' ? strings.DaysFew : form === 'many' ? strings.DaysMany : strings.DaysOther;
  return fill(template, { n: formatNumber(code, n) });
}

/** The speeds' names ("Slow" … "Very fast"), slowest first, as READING_SPEEDS lists the speeds. */
const speedNames = ['SpeedSlow', 'SpeedAverage', 'SpeedFast', 'SpeedVeryFast'] as const;

/**
 * How a reading speed is offered: "200 words a minute". The speeds are
 * English words a minute, which Chinese characters and Thai words do not
 * match, so Chinese and Thai offer them by name ("Average") instead.
 */
export function readingSpeedText(strings: Strings, code: LanguageCode, speed: ReadingSpeed): string {
  const place = READING_SPEEDS.indexOf(speed);
  if ((code === 'TH' || code === 'CHt' || code === 'CHs') && place >= 0) return strings[speedNames[place]];
  return fill(strings.WordsPerMinute, { n: formatNumber(code, speed) });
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
    const text = dateFormat(code, { day: 'numeric', month: 'long', year: 'numeric' }).format(localDateOf(day));
    // French writes the first of the month as an ordinal: "1er mars 2025".
    return code === 'FR' ? text.replace(/^1(?=\s)/, '1er') : text;
  } catch {
    return isoDate(day);
  }
}

/** A day of the month with the month's name, no year ("21 December", "21. Dezember", "12月21日"). */
export function formatDayAndMonth(code: LanguageCode, day: Day): string {
  try {
    const text = dateFormat(code, { day: 'numeric', month: 'long' }).format(localDateOf(day));
    return code === 'FR' ? text.replace(/^1(?=\s)/, '1er') : text;
  } catch {
    return isoDate(day).slice(5);
  }
}

/** The narrow weekday names ("S", "M", …; "日", "一", …), from the week's first day (0 = Sunday). */
export function weekdayInitials(code: LanguageCode, weekStart: number): string[] {
  // 4 January 1970 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => {
    const day = 3 + ((weekStart + i) % 7);
    try {
      return dateFormat(code, { weekday: 'narrow' }).format(localDateOf(day));
    } catch {
      return '';
    }
  });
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
