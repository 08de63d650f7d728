/*
 * Checks the figures drawn from the reading history and the flags: streaks, period totals, the
 * calendar with its keyboard moves, finishing days and the time left to read. Streaks and totals
 * take a map from day to chapter count, while the calendar grouping and finishing day take a
 * history with day lists per book. Reading time goes in two steps, from a record to its unread
 * words and from those to an amount at a given speed. Dates are fixed relative to one `TODAY`, so
 * the results don't depend on the clock.
 */
import { allRead, recordWith } from '../testing/fixtures';
import { allBooks, BibleAll, NTAll, OTAll } from './canon';
import { dayOf } from './days';
import {
  calendarKeyTarget,
  calendarMonths,
  chaptersByDay,
  chaptersOn,
  currentStreak,
  finishedOn,
  longestStreak,
  periodCounts,
  shadeOf,
  timeLeft,
  unreadWords,
} from './readingStats';

/**
 * Months count from 0, so this is in March, and the year's first two months are 0 and 1.
 */
const TODAY = dayOf(2025, 2, 12); // a Wednesday
/**
 * Gives every listed day one chapter. Entries stay in the order given, which is newest first in
 * the cases below rather than rising.
 */
const perDay = (...days: number[]) => new Map(days.map((day) => [day, 1]));

describe('streaks', () => {
  it.each([
    { case: 'none', days: [], current: 0, longest: 0 },
    { case: 'today only', days: [TODAY], current: 1, longest: 1 },
    { case: 'yesterday only: today not marked yet does not break it', days: [TODAY - 1], current: 1, longest: 1 },
    { case: 'the day before yesterday only: broken', days: [TODAY - 2], current: 0, longest: 1 },
    { case: 'a gap', days: [TODAY, TODAY - 1, TODAY - 3, TODAY - 4, TODAY - 5], current: 2, longest: 3 },
    { case: 'a long run', days: Array.from({ length: 400 }, (_, i) => TODAY - i), current: 400, longest: 400 },
    { case: 'an older run longer than the current one', days: [TODAY, TODAY - 10, TODAY - 11, TODAY - 12], current: 1, longest: 3 },
  ])('$case', ({ days, current, longest }) => {
    // In the gap case today and yesterday make the current 2, while the three days before the gap
    // make the longest 3.
    expect(currentStreak(perDay(...days), TODAY)).toBe(current);
    expect(longestStreak(perDay(...days))).toBe(longest);
  });

  it('counts no day on which nothing is marked any more', () => {
    // Today is a key in the map but with a count of 0, so it must not add to the streak. Nor does
    // it break it: yesterday's chapters still give 1.
    expect(currentStreak(new Map([[TODAY, 0], [TODAY - 1, 2]]), TODAY)).toBe(1);
  });
});

describe('chapters this week, this month and this year', () => {
  const days = new Map([
    [TODAY, 3],
    [dayOf(2025, 2, 10), 2], // Monday of this week
    [dayOf(2025, 2, 9), 1], // Sunday before
    [dayOf(2025, 2, 1), 4],
    [dayOf(2025, 1, 28), 5],
    [dayOf(2024, 11, 31), 7],
    [TODAY + 1, 9], // tomorrow: not yet
  ]);

  it.each([
    ['weeks from Monday', 1, { week: 5, month: 10, year: 15 }],
    ['weeks from Sunday', 0, { week: 6, month: 10, year: 15 }],
  ])('%s', (_case, weekStart, counts) => {
    // From Monday the week holds 3 + 2 = 5; starting on Sunday adds that day's 1 for 6. The month
    // adds the 4 of its first day for 10, and the year the 5 of late February for 15. The 7 of
    // last December and tomorrow's 9 stay out of every total.
    expect(periodCounts(days, TODAY, weekStart)).toEqual(counts);
  });
});

describe('the calendar', () => {
  it('shows the twelve months that end with this one, this one up to today', () => {
    const months = calendarMonths(TODAY, 1);
    expect(months).toHaveLength(12);
    expect(months[0]).toMatchObject({ year: 2024, month: 3, first: dayOf(2024, 3, 1), length: 30, offset: 0 });
    // `offset` is how many days the month's first day lies after the start of the week. February
    // begins on a Saturday here, 5 days after Monday.
    expect(months[10]).toMatchObject({ year: 2025, month: 1, length: 28, offset: 5 });
    // `length` is 12 and not 31 because the current month stops at today, so no later day can be
    // shown or reached.
    expect(months[11]).toMatchObject({ year: 2025, month: 2, length: 12, offset: 5 });
  });

  // Weeks are the columns and weekdays the rows: up and down go by a day, left and right by a week.
  it.each([
    ['ArrowUp', dayOf(2025, 2, 12), dayOf(2025, 2, 11)],
    ['ArrowDown', dayOf(2025, 2, 11), dayOf(2025, 2, 12)],
    ['ArrowLeft', dayOf(2025, 2, 12), dayOf(2025, 2, 5)],
    ['ArrowLeft', dayOf(2025, 2, 3), dayOf(2025, 1, 24)],
    ['ArrowRight', dayOf(2025, 1, 25), dayOf(2025, 2, 4)],
    ['ArrowDown', dayOf(2025, 1, 28), dayOf(2025, 2, 1)],
    ['Home', dayOf(2025, 1, 20), dayOf(2025, 1, 1)],
    ['End', dayOf(2025, 1, 3), dayOf(2025, 1, 28)],
    ['End', dayOf(2025, 2, 3), TODAY],
    // The calendar's ends hold: nothing after today, nothing before its first month.
    ['ArrowDown', TODAY, TODAY],
    ['ArrowRight', dayOf(2025, 2, 10), TODAY],
    ['ArrowUp', dayOf(2024, 3, 1), dayOf(2024, 3, 1)],
    ['ArrowLeft', dayOf(2024, 3, 3), dayOf(2024, 3, 1)],
    // Keys that do not move, and a day outside the calendar.
    ['Tab', TODAY, undefined],
    ['Enter', TODAY, undefined],
    ['ArrowUp', TODAY + 1, undefined],
  ])('moves by %s from day %i to %s', (key, from, to) => {
    // Two results must be kept apart: a move stopped at an end of the calendar gives a day,
    // possibly the same one, while undefined means there is no move at all. ArrowRight from the
    // 10th would land on the 17th and is held at today, the 12th.
    expect(calendarKeyTarget(key, from, calendarMonths(TODAY, 0))).toBe(to);
  });

  it('groups the chapters by the day they were marked, as each day alone gives them', () => {
    const history = { days: { Genisis: [TODAY, TODAY, 0, TODAY - 1], Exodus: [TODAY] }, readThroughs: [] };
    const byDay = chaptersByDay(history);
    // Genesis 1, 2 and Exodus 1 (after Genesis' 50 chapters) today, Genesis 4 yesterday; unmarked chapters on no day.
    expect(byDay).toEqual(new Map([[TODAY, [0, 1, 50]], [TODAY - 1, [3]]]));
    // The map has no entry for a day without chapters, where `chaptersOn` gives an empty list,
    // hence the fallback. `TODAY - 2` covers that case.
    for (const day of [TODAY, TODAY - 1, TODAY - 2]) expect(byDay.get(day) ?? []).toEqual(chaptersOn(history, day));
  });

  it.each([[0, 0], [1, 1], [2, 2], [3, 2], [4, 3], [6, 3], [7, 4], [150, 4]])(
    'shades a day of %i chapters as %i',
    (chapters, shade) => {
      // The steps widen as the counts grow: 1 has its own shade, 2 and 3 share one, 4 and 6 share
      // the next, and from 7 on the darkest level, 4, holds however high the count goes.
      expect(shadeOf(chapters)).toBe(shade);
    },
  );
});

describe('the day a book was finished', () => {
  const ruth = BibleAll.Ruth;
  it.each([
    { case: 'every chapter read and dated: the last day', days: [3, 9, 5, 4], read: 'all' as const, day: 9 },
    { case: 'a chapter read before the days were kept', days: [3, 0, 5, 4], read: 'all' as const, day: null },
    { case: 'a chapter unread', days: [3, 9, 5, 0], read: [1, 2, 3], day: null },
  ])('$case', ({ days, read, day }) => {
    // The small numbers are offsets, so 9 becomes `TODAY - 11`. A 0 has to stay 0, since shifting
    // it too would turn a chapter without a day into one marked 20 days ago.
    const history = { days: { Ruth: days.map((d) => (d ? TODAY - 20 + d : 0)) }, readThroughs: [] };
    const expected = day === null ? null : TODAY - 20 + day;
    expect(finishedOn(history, recordWith({ Ruth: read }), ruth)).toBe(expected);
  });
});

describe('time left', () => {
  // 788280 words in the Bible, 609269 in the Old Testament, 179011 in the New.
  it.each([
    [150, 88],
    [200, 66],
    [250, 53],
    [300, 44],
  ])('the whole Bible unread at %i words a minute is about %i h', (speed, hours) => {
    // At 150 words a minute, 788280 words take 5255.2 minutes, or about 87.6 hours, shown as 88.
    expect(timeLeft(unreadWords(recordWith(), allBooks), speed)).toEqual({ unit: 'hours', amount: hours });
  });

  it.each([
    [150, 68, 20],
    [200, 51, 15],
    [250, 41, 12],
    [300, 34, 10],
  ])('per testament at %i words a minute: about %i h and %i h', (speed, old, neu) => {
    expect(timeLeft(unreadWords(recordWith(), OTAll), speed)).toEqual({ unit: 'hours', amount: old });
    expect(timeLeft(unreadWords(recordWith(), NTAll), speed)).toEqual({ unit: 'hours', amount: neu });
  });

  it('weighs each book by its words, as the percentages do', () => {
    // Half of Genesis read: half its words are left.
    const half = recordWith({ Genisis: Array.from({ length: 25 }, (_, i) => i + 1) });
    // Genesis counts 38262 words, and 25 of its 50 chapters leave 19131. Each chapter weighs an
    // equal share of its book, whatever its real length.
    expect(unreadWords(half, [BibleAll.Genisis])).toBe(38262 / 2);
  });

  it.each([
    ['less than an hour in minutes', 2000, 200, { unit: 'minutes', amount: 10 }],
    ['a few words as a minute', 20, 200, { unit: 'minutes', amount: 1 }],
    ['nothing left', 0, 200, { unit: 'none' }],
  ] as const)('%s', (_case, words, speed, left) => {
    // 2000 words at 200 a minute make 10 minutes. 20 words make a tenth of a minute, yet show as
    // 1, so that 'none', which carries no amount, is kept for when no words are left.
    expect(timeLeft(words, speed)).toEqual(left);
  });

  it('has nothing left when the Bible is read', () => {
    expect(timeLeft(unreadWords(recordWith(allRead(OTAll, NTAll)), allBooks), 200)).toEqual({ unit: 'none' });
  });
});
