/**
 * The time of the last sync in the app's language, for "Last synced {time}":
 * the time of day alone when it was today ("14:05", "2:05 PM"), with the day
 * when it was earlier ("3 Mar, 14:05"), and with the year too when that was
 * another year. A platform whose Intl cannot serve the language gets a plain
 * form ("2025-03-03 14:05").
 */
import { fill, languageTag } from './format';
import type { LanguageCode, Strings } from './types';

const formats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(code: LanguageCode, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const id = `${code}:${JSON.stringify(options)}`;
  let format = formats.get(id);
  if (!format) {
    format = new Intl.DateTimeFormat(languageTag(code), options);
    formats.set(id, format);
  }
  return format;
}

const hourStyles = new Map<LanguageCode, 'numeric' | '2-digit'>();

/** How the language writes the hour in a short time ("9:07 AM", "09:07", "9:07"), as its own short time style does. */
function hourStyle(code: LanguageCode): 'numeric' | '2-digit' {
  let style = hourStyles.get(code);
  if (!style) {
    const nine = new Intl.DateTimeFormat(languageTag(code), { timeStyle: 'short' }).formatToParts(new Date(2000, 0, 1, 9, 5));
    style = nine.find((part) => part.type === 'hour')?.value.length === 2 ? '2-digit' : 'numeric';
    hourStyles.set(code, style);
  }
  return style;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a sync happened, as the language writes it, seen from `now` (both ms since 1970, on the device's clock). */
export function syncTimeText(code: LanguageCode, at: number, now: number): string {
  const then = new Date(at);
  const today = new Date(now);
  const sameDay = then.toDateString() === today.toDateString();
  const sameYear = then.getFullYear() === today.getFullYear();
  try {
    const options: Intl.DateTimeFormatOptions = { hour: hourStyle(code), minute: '2-digit' };
    if (!sameDay) Object.assign(options, { day: 'numeric', month: 'short' }, sameYear ? {} : { year: 'numeric' });
    // No-break spaces keep the time ("3 Mar, 2:05 PM") on one line.
    return timeFormat(code, options).format(then).replace(/[ \u202f]/g, '\u00a0');
  } catch {
    const clock = `${two(then.getHours())}:${two(then.getMinutes())}`;
    return sameDay ? clock : `${then.getFullYear()}-${two(then.getMonth() + 1)}-${two(then.getDate())} ${clock}`;
  }
}

/** "Last synced 14:05". */
export function lastSyncedText(strings: Strings, code: LanguageCode, at: number, now: number): string {
  return fill(strings.LastSynced, { time: syncTimeText(code, at, now) });
}
