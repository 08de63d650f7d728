/**
 * Calendar days as the reader lives them: a day is the phone's local date,
 * counted as whole days since 1 January 1970. A mark keeps the day on which
 * it was made; moving to another time zone or a change of the clocks later
 * does not move it to another day.
 */

/** A local calendar day: days since 1970-01-01; 0 and below stand for no day. */
export type Day = number;

const MS_PER_DAY = 86_400_000;

/** What `localDay` reads of an instant: its date on the phone's calendar (a Date's local getters). */
export type LocalDate = Pick<Date, 'getFullYear' | 'getMonth' | 'getDate'>;

/** The local calendar day of an instant, in the time zone the phone has at that instant. */
export function localDay(at: LocalDate): Day {
  return Math.round(Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / MS_PER_DAY);
}

/** The day of a calendar date (month counted from 0). */
export function dayOf(year: number, month: number, date: number): Day {
  return Math.round(Date.UTC(year, month, date) / MS_PER_DAY);
}

/** The calendar date of a day: year, month (from 0), date, and weekday (0 = Sunday). */
export function dateOf(day: Day): { year: number; month: number; date: number; weekday: number } {
  const at = new Date(day * MS_PER_DAY);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth(), date: at.getUTCDate(), weekday: at.getUTCDay() };
}

/** A local Date at noon of the day, for formatting it in the app's language. */
export function localDateOf(day: Day): Date {
  const { year, month, date } = dateOf(day);
  return new Date(year, month, date, 12);
}

/** Whether a value can be a stored day (a whole number after 1970-01-01, before the year 3000). */
export function isDay(value: unknown): value is Day {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 376_000;
}

/** The first day of the week that holds `day`, the week starting on `weekStart` (0 = Sunday, 1 = Monday). */
export function startOfWeek(day: Day, weekStart: number): Day {
  return day - ((dateOf(day).weekday - weekStart + 7) % 7);
}

/** The first day of the month that holds `day`. */
export function startOfMonth(day: Day): Day {
  const { year, month } = dateOf(day);
  return dayOf(year, month, 1);
}

/** The first day of the year that holds `day`. */
export function startOfYear(day: Day): Day {
  return dayOf(dateOf(day).year, 0, 1);
}

/** The first day of the month `months` months after the one that holds `day` (negative: before). */
export function monthStartFrom(day: Day, months: number): Day {
  const { year, month } = dateOf(day);
  return dayOf(year, month + months, 1);
}

/** A day as an ISO date, "2025-03-12": the stored form of a date that people may read. */
export function isoOfDay(day: Day): string {
  const { year, month, date } = dateOf(day);
  return `${String(year).padStart(4, '0')}-${String(month + 1).padStart(2, '0')}-${String(date).padStart(2, '0')}`;
}

/** The day of an ISO date ("2025-03-12"); null for any other text, a date no calendar has (31 April), or one outside `isDay`. */
export function dayOfIso(text: unknown): Day | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const day = dayOf(year, month, date);
  const back = dateOf(day);
  if (back.year !== year || back.month !== month || back.date !== date) return null;
  return isDay(day) ? day : null;
}
