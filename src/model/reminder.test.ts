import { recordWith } from '../testing/fixtures';
import { dayOf, localDay } from './days';
import { newGoal, placeOf } from './readingGoal';
import type { ReadingLog, TrackerHistory } from './readingLog';
import {
  clockText,
  DEFAULT_REMINDER_TIME,
  goalPortions,
  type GoalPortion,
  readingDays,
  readReminderText,
  REMINDER_TIMES,
  reminderMessage,
  reminderPlan,
  reminderText,
} from './reminder';

const TODAY = dayOf(2025, 2, 12);
/**
 * Months count from 0 here, so 2 is March. The date is built in local time, as `reminderPlan`
 * builds its own, so the expected times hold in whatever zone the tests run.
 */
const at = (hour: number, minute = 0, days = 0) => new Date(2025, 2, 12 + days, hour, minute);
/**
 * Gives each day one chapter, which is enough to count as read. A count of zero needs a map
 * written out by hand.
 */
const marked = (...days: number[]) => new Map(days.map((day) => [day, 1]));
const EIGHT_PM = 20 * 60;

describe('the times offered', () => {
  it('go every half hour from 05:00 to 23:30, with 20:00 as the first one', () => {
    expect(REMINDER_TIMES[0]).toBe(5 * 60);
    expect(REMINDER_TIMES[REMINDER_TIMES.length - 1]).toBe(23 * 60 + 30);
    expect(REMINDER_TIMES.every((time, i) => i === 0 || time - REMINDER_TIMES[i - 1] === 30)).toBe(true);
    expect(REMINDER_TIMES).toContain(DEFAULT_REMINDER_TIME);
  });

  it.each([
    { time: 5 * 60, h24: '05:00', h12: '5:00 AM' },
    { time: 12 * 60, h24: '12:00', h12: '12:00 PM' },
    { time: 12 * 60 + 30, h24: '12:30', h12: '12:30 PM' },
    { time: 20 * 60 + 30, h24: '20:30', h12: '8:30 PM' },
    { time: 23 * 60 + 30, h24: '23:30', h12: '11:30 PM' },
  ])('$h24 is $h12 on a 12-hour clock', ({ time, h24, h12 }) => {
    expect(clockText(time, true)).toBe(h24);
    expect(clockText(time, false)).toBe(h12);
  });
});

describe('the stored text', () => {
  it('reads back every setting it writes: off and each time offered', () => {
    const settings = [null, ...REMINDER_TIMES];
    expect(settings.map((setting) => readReminderText(reminderText(setting)))).toEqual(settings.map((setting) => ({ ok: true, setting })));
    expect(reminderText(DEFAULT_REMINDER_TIME)).toBe('20:00');
  });

  // The first two have the right form and fail only because 1215 and 270 minutes are not in the
  // offered list. "5:00" already fails the pattern, which wants two digits for the hour.
  it.each([
    ['a time between the half hours', '20:15'],
    ['a time before 05:00', '04:30'],
    ['a time past midnight', '24:00'],
    ['no leading zero', '5:00'],
    ['JSON', '{"time":"20:00"}'],
    ['a quoted off', '"off"'],
    ['nothing', ''],
    ['another word', 'on'],
  ])('refuses %s', (_case, text) => {
    expect(readReminderText(text).ok).toBe(false);
  });
});

describe('when the next reminder comes', () => {
  // Today is used only when its time is strictly later than now, so a plan made at exactly 20:00
  // starts tomorrow and does not repeat the reminder. A day present in the map with count 0 is
  // unread: the count decides, not the key.
  it.each([
    { case: 'before the time, nothing read today: today', now: at(9), days: marked(TODAY - 1), first: at(20) },
    { case: 'before the time, a chapter marked today: tomorrow', now: at(9), days: marked(TODAY), first: at(20, 0, 1) },
    { case: 'after the time, nothing read: tomorrow', now: at(21), days: marked(), first: at(20, 0, 1) },
    { case: 'at the very minute: tomorrow (that one is going out now)', now: at(20), days: marked(), first: at(20, 0, 1) },
    { case: 'every chapter of today unmarked again: today is back', now: at(9), days: new Map([[TODAY, 0]]), first: at(20) },
    { case: 'only an earlier day marked: today', now: at(19, 59), days: marked(TODAY - 5), first: at(20) },
  ])('$case', ({ now, days, first }) => {
    const plan = reminderPlan(EIGHT_PM, now, days);
    expect(plan[0].at).toEqual(first);
    expect(plan[0].day).toBe(localDay(first));
  });

  // At 09:00 the 07:30 reminder has passed, so the plan starts at offset 1. The count is the
  // number of reminders, not the last offset, hence five of them at offsets 1 to 5.
  it('comes once a day at the set time, for the days ahead', () => {
    const plan = reminderPlan(7 * 60 + 30, at(9), marked(), undefined, 5);
    expect(plan.map((p) => p.at)).toEqual([1, 2, 3, 4, 5].map((k) => at(7, 30, k)));
  });

  it('stays at the set time on each date across the end of a month and a change of the clocks', () => {
    // 30 March 2025 is the summer change in Europe: run with TZ=Europe/Berlin to see it kept there.
    const plan = reminderPlan(EIGHT_PM, new Date(2025, 2, 28, 9), marked(), undefined, 5);
    // Each date comes from calendar fields, so 28 + 4 rolls over from March to 1 April. Adding 24
    // hours at a time would shift the hour when the clocks change.
    expect(plan.map((p) => [p.at.getDate(), p.at.getHours(), p.at.getMinutes()])).toEqual(
      [28, 29, 30, 31, 1].map((date) => [date, 20, 0]),
    );
  });
});

describe('what a reminder says', () => {
  const portion: GoalPortion = { places: [0, 1, 2], words: 2400 };

  // The day itself is unmarked in these cases, so the streak is counted back from yesterday. One
  // day is too short to mention, and an empty portion counts as no goal and falls through to the
  // streak.
  it.each([
    { case: 'a goal: its portion', goal: portion, days: marked(TODAY - 1, TODAY - 2), want: { kind: 'goal', ...portion } },
    { case: 'a goal with nothing left for the day: the streak', goal: { places: [], words: 0 }, days: marked(TODAY - 1, TODAY - 2), want: { kind: 'streak', count: 2 } },
    { case: 'no goal, a streak of two days up to yesterday', goal: null, days: marked(TODAY - 1, TODAY - 2), want: { kind: 'streak', count: 2 } },
    { case: 'no goal, a streak of one day', goal: null, days: marked(TODAY - 1), want: { kind: 'pace' } },
    { case: 'no goal, a streak broken the day before yesterday', goal: null, days: marked(TODAY - 2, TODAY - 3, TODAY - 4), want: { kind: 'pace' } },
    { case: 'no goal, nothing read ever', goal: null, days: marked(), want: { kind: 'pace' } },
  ])('$case', ({ goal, days, want }) => {
    expect(reminderMessage(days, TODAY, goal === null ? undefined : () => goal)).toEqual(want);
  });

  // Today is read, so the plan starts tomorrow. Tomorrow's streak runs back over three marked
  // days; for the day after, tomorrow is still unmarked, so the count is 0.
  it("tomorrow's, after reading today, counts today in the streak; the day after, it is gone", () => {
    const plan = reminderPlan(EIGHT_PM, at(9), marked(TODAY, TODAY - 1, TODAY - 2), undefined, 2);
    expect(plan.map((p) => p.message)).toEqual([{ kind: 'streak', count: 3 }, { kind: 'pace' }]);
  });

  it('asks the goal for the portion of the day each reminder comes on', () => {
    const asked: number[] = [];
    reminderPlan(EIGHT_PM, at(9), marked(), (day) => {
      asked.push(day);
      return portion;
    }, 3);
    expect(asked).toEqual([TODAY, TODAY + 1, TODAY + 2]);
  });
});

describe('the reading days', () => {
  const history = (days: number[]): TrackerHistory => ({ days: { Genisis: days }, readThroughs: [] });

  it('join every tracker: a day read on any of them counts', () => {
    const log: ReadingLog = new Map([
      ['Anna', history([TODAY - 1, TODAY - 1])],
      ['Ben', history([TODAY, 0, TODAY - 1])],
    ]);
    // Counts add up across trackers: two from Anna and one from Ben make 3 for yesterday. Ben's 0
    // stands for a chapter without a day and must not become a key.
    expect(readingDays(log)).toEqual(new Map([[TODAY - 1, 3], [TODAY, 1]]));
  });
});

describe("a reading goal's portions", () => {
  const genesis = (...chapters: number[]) => chapters.map((c) => placeOf('Genisis', c)!);
  const goal = newGoal('bible', TODAY + 365, recordWith(), { days: {}, readThroughs: [] }, TODAY)!;

  // Today's portion still holds the three chapters already read today, while tomorrow's is worked
  // out from what is unread now and so begins at chapter 4.
  it("name today's portion, and tomorrow's as it follows from the chapters read today", () => {
    const read = recordWith({ Genisis: [1, 2, 3] });
    const portions = goalPortions(goal, read, { days: { Genisis: [TODAY, TODAY, TODAY] }, readThroughs: [] }, TODAY);
    expect(portions(TODAY)?.places).toEqual(genesis(1, 2, 3));
    expect(portions(TODAY + 1)?.places).toEqual(genesis(4, 5, 6));
    expect(portions(TODAY + 1)?.words).toBeGreaterThan(0);
  });

  // Nothing is read, so the goal is not reached and the null comes from the day asked for: 400
  // days ahead, past the finish at 365.
  it('name nothing once the finish day has passed', () => {
    expect(goalPortions(goal, recordWith(), { days: {}, readThroughs: [] }, TODAY)(TODAY + 400)).toBeNull();
  });
});
