/*
 * Checks that a day number follows the calendar date a phone shows and not the hours that have
 * passed, and that the arithmetic and the ISO text form agree with it. Zone cases go through
 * `seenIn`, which turns a fixed instant into the date getters `localDay` reads; `dayOf` then
 * supplies the expected number. The later groups need no zone and work on plain day numbers.
 */
import { dateOf, dayOf, dayOfIso, isoOfDay, type LocalDate, localDay, monthStartFrom, startOfMonth, startOfWeek, startOfYear } from './days';

/**
 * An instant as a phone set to `zone` sees it: the local getters of a Date
 * there. (A test cannot move its own process to another zone.)
 */
function seenIn(zone: string, instant: string): LocalDate {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric' })
    .formatToParts(new Date(instant));
  // formatToParts also yields the separators between the numbers, so each field is picked by its
  // type and turned from text into a number.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  // Intl counts months from 1 while a Date's getMonth counts from 0, hence the minus 1: March
  // comes as 3 and leaves as 2.
  return { getFullYear: () => part('year'), getMonth: () => part('month') - 1, getDate: () => part('day') };
}

describe('the local day of a mark', () => {
  it.each([
    ['23:59 is still the day it is', 'Europe/Oslo', '2025-03-11T23:59:00+01:00', [2025, 2, 11]],
    ['00:01 is already the next day', 'Europe/Oslo', '2025-03-12T00:01:00+01:00', [2025, 2, 12]],
    ['a minute before the clocks go forward', 'Europe/Oslo', '2025-03-30T01:59:00+01:00', [2025, 2, 30]],
    ['the first minute after they went forward', 'Europe/Oslo', '2025-03-30T03:00:00+02:00', [2025, 2, 30]],
    ['late on the day the clocks went forward', 'Europe/Oslo', '2025-03-30T23:59:00+02:00', [2025, 2, 30]],
    ['the hour that comes twice when they go back', 'America/New_York', '2025-11-02T01:30:00-05:00', [2025, 10, 2]],
    ['late on the day they went back', 'America/New_York', '2025-11-02T23:59:00-05:00', [2025, 10, 2]],
  ] as const)('%s', (_case, zone, instant, [year, month, date]) => {
    expect(localDay(seenIn(zone, instant))).toBe(dayOf(year, month, date));
  });

  it('counts the day around a change of the clocks as one day, not 23 or 25 hours', () => {
    const before = localDay(seenIn('Europe/Oslo', '2025-03-29T12:00:00+01:00'));
    const after = localDay(seenIn('Europe/Oslo', '2025-03-31T12:00:00+02:00'));
    // Only 47 hours lie between these two noons, so dividing elapsed time by 24 hours and rounding
    // down would give 1. Counting from the calendar dates gives 31 - 29 = 2.
    expect(after - before).toBe(2);
  });

  it('keeps each mark on the day of the zone the phone was in when it was made', () => {
    // Marked in Tokyo at 07:00 on 12 March, then in New York that same evening: the
    // same instant is still 11 March in New York, so the day of a mark follows the
    // phone's zone at the time of the mark, and the first mark keeps its day.
    const tokyo = localDay(seenIn('Asia/Tokyo', '2025-03-12T07:00:00+09:00'));
    const newYork = localDay(seenIn('America/New_York', '2025-03-12T19:00:00-04:00'));
    expect(tokyo).toBe(dayOf(2025, 2, 12));
    expect(newYork).toBe(dayOf(2025, 2, 12));
    // 07:00 in Tokyo is 22:00 UTC on the 11th, which is 18:00 on the 11th in New York.
    const sameInstantInNewYork = localDay(seenIn('America/New_York', '2025-03-12T07:00:00+09:00'));
    expect(sameInstantInNewYork).toBe(dayOf(2025, 2, 11));
  });
});

describe('calendar arithmetic on days', () => {
  const wednesday = dayOf(2025, 2, 12);

  it('gives a day back as its date and weekday', () => {
    expect(dateOf(wednesday)).toEqual({ year: 2025, month: 2, date: 12, weekday: 3 });
  });

  it.each([
    ['a week starting on Monday', 1, dayOf(2025, 2, 10)],
    ['a week starting on Sunday', 0, dayOf(2025, 2, 9)],
  ])('finds the start of %s', (_case, weekStart, start) => {
    // Wednesday is weekday 3: with Monday as 1 the step back is (3 - 1 + 7) % 7 = 2 days, with
    // Sunday as 0 it is 3. A day that already starts its week must step back 0, which the next
    // line checks.
    expect(startOfWeek(wednesday, weekStart)).toBe(start);
    expect(startOfWeek(start, weekStart)).toBe(start);
  });

  it('finds the start of the month and of the year, and steps over the turn of a year', () => {
    expect(startOfMonth(wednesday)).toBe(dayOf(2025, 2, 1));
    expect(startOfYear(wednesday)).toBe(dayOf(2025, 0, 1));
    // March is month 2, and 2 - 11 = -9 is passed on as it is; Date.UTC carries it into the year
    // before, giving month 3 (April) of 2024. The next line carries the other way, from month 12
    // to January.
    expect(monthStartFrom(wednesday, -11)).toBe(dayOf(2024, 3, 1));
    expect(monthStartFrom(dayOf(2024, 11, 31), 1)).toBe(dayOf(2025, 0, 1));
  });
});

describe('the local day of the phone itself', () => {
  it('reads the date of a Date in the zone the phone is in', () => {
    // The Date is built and read in the same zone, so this holds wherever the tests run.
    expect(localDay(new Date(2025, 2, 11, 23, 59))).toBe(dayOf(2025, 2, 11));
    expect(localDay(new Date(2025, 2, 12, 0, 1))).toBe(dayOf(2025, 2, 12));
  });
});

describe('days as ISO dates', () => {
  it.each([
    ['2025-03-12', dayOf(2025, 2, 12)],
    ['2028-02-29', dayOf(2028, 1, 29)],
    ['1970-01-02', 1],
    ['2027-02-29', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-3-12', null],
    ['12.03.2025', null],
    ['2025-03-12T00:00', null],
    ['1970-01-01', null],
    ['3000-01-01', null],
    [20159, null],
  ] as const)('%j is %p', (text, expected) => {
    // 2027-02-29 has the right pattern but rolls over to 1 March, so it fails the comparison with
    // the date read back. 1970-01-01 is day 0, which stands for no day, and 3000-01-01 lies above
    // the limit of `isDay`. 20159 is the day number of 12 March 2025 itself, refused because it is
    // not text.
    expect(dayOfIso(text)).toBe(expected);
  });

  it.each([dayOf(2025, 0, 1), dayOf(2026, 11, 31), dayOf(2028, 1, 29)])('writes day %i so that it reads back', (day) => {
    expect(dayOfIso(isoOfDay(day))).toBe(day);
  });
});
