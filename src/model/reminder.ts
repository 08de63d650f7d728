/**
 * The daily reminder's rules: the times it can come at, its stored form, when
 * it comes next and what it says. Quiet on a day a chapter was marked: the
 * next one is then tomorrow's; unmarking every chapter of today before the
 * time brings today's back. Pure.
 *
 * The reminder speaks for the reader, not for one tracker: a day counts as
 * read when any tracker on the device had a chapter marked on it.
 */
import type { BibleProgress } from './canon';
import type { Day } from './days';
import { localDay } from './days';
import { portionFor, reachedOn, type ReadingGoal, todaysPortion, wordsOf } from './readingGoal';
import { chaptersPerDay, type ReadingLog, type TrackerHistory } from './readingLog';
import { currentStreak } from './readingStats';

/** A time of day as minutes after midnight: a half hour from 05:00 to 23:30. */
export type ReminderTime = number;

/** Off (null) or the time the reminder comes at. */
export type ReminderSetting = ReminderTime | null;

const FIRST_TIME = 5 * 60;
const LAST_TIME = 23 * 60 + 30;
const STEP = 30;

/** Every time the settings offer, earliest first. */
export const REMINDER_TIMES: readonly ReminderTime[] = Object.freeze(
  Array.from({ length: (LAST_TIME - FIRST_TIME) / STEP + 1 }, (_, i) => FIRST_TIME + i * STEP),
);

/** The time a reminder gets when it is turned on. */
export const DEFAULT_REMINDER_TIME: ReminderTime = 20 * 60;

/**
 * How many days ahead reminders are scheduled. The app renews them at every
 * start, return to the front and chapter change, so later ones only matter
 * while it is not opened; after that many days without it they stop.
 */
export const REMINDER_DAYS_AHEAD = 14;

/** Whether a value is one of the offered times. */
export function isReminderTime(value: unknown): value is ReminderTime {
  return typeof value === 'number' && (REMINDER_TIMES as readonly number[]).includes(value);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The stored text: "off", or the time as "HH:MM" (24-hour). */
export function reminderText(setting: ReminderSetting): string {
  return setting === null ? 'off' : `${two(Math.floor(setting / 60))}:${two(setting % 60)}`;
}

/** A stored text read back: the setting, or why it cannot be used. */
export type ReadReminder = { ok: true; setting: ReminderSetting } | { ok: false; why: string };

/** Reads the stored text; anything but "off" or an offered "HH:MM" is refused. */
export function readReminderText(text: string): ReadReminder {
  if (text === 'off') return { ok: true, setting: null };
  const match = /^(\d{2}):(\d{2})$/.exec(text);
  const time = match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
  if (match && Number(match[1]) < 24 && isReminderTime(time)) return { ok: true, setting: time };
  return { ok: false, why: 'is not "off" or a time the settings offer' };
}

/** The time's hour and minute, and in the 12-hour form its hour from 1 to 12 and its half of the day. */
export function clockParts(time: ReminderTime): { hour: number; minute: number; hour12: number; pm: boolean } {
  const hour = Math.floor(time / 60);
  return { hour, minute: time % 60, hour12: hour % 12 === 0 ? 12 : hour % 12, pm: hour >= 12 };
}

/** The time as plain text in the 24-hour ("20:30") or 12-hour ("8:30 PM") form. */
export function clockText(time: ReminderTime, uses24Hours: boolean): string {
  const { hour, minute, hour12, pm } = clockParts(time);
  return uses24Hours ? `${two(hour)}:${two(minute)}` : `${hour12}:${two(minute)} ${pm ? 'PM' : 'AM'}`;
}

/** Chapters marked on each day by any tracker: the reader's reading days. */
export function readingDays(log: ReadingLog): ReadonlyMap<Day, number> {
  const days = new Map<Day, number>();
  for (const history of log.values()) {
    for (const [day, n] of chaptersPerDay(history)) days.set(day, (days.get(day) ?? 0) + n);
  }
  return days;
}

/** Today's portion of a reading goal: its chapters (places in the Bible) and their words. */
export type GoalPortion = { readonly places: readonly number[]; readonly words: number };

/**
 * The goal's portion of each day as the reminders see it, for `reminderPlan`:
 * today's as the goal shows it, a later day's as it would be worked out then
 * from the chapters read now. None once the goal is reached or its finish day
 * has passed.
 */
export function goalPortions(
  goal: ReadingGoal,
  record: BibleProgress,
  history: TrackerHistory,
  today: Day,
): (day: Day) => GoalPortion | null {
  if (reachedOn(goal, record, history) !== null) return () => null;
  return (day) => {
    const places = day === today ? todaysPortion(goal, record, history, today)?.portion.places : portionFor(goal, record, history, day)?.places;
    return places && places.length > 0 ? { places, words: wordsOf(places) } : null;
  };
}

/** What a reminder says: today's portion, the streak to keep, or the plain nudge. */
export type ReminderMessage =
  | { readonly kind: 'goal'; readonly places: readonly number[]; readonly words: number }
  | { readonly kind: 'streak'; readonly count: number }
  | { readonly kind: 'pace' };

/**
 * What the reminder of `day` says, when nothing more is marked before it:
 * the goal's portion for that day when there is one, else the streak that
 * reaches the day before when it is two days or more, else the nudge.
 */
export function reminderMessage(
  days: ReadonlyMap<Day, number>,
  day: Day,
  goalPortion?: (day: Day) => GoalPortion | null,
): ReminderMessage {
  const portion = goalPortion?.(day);
  if (portion && portion.places.length > 0) return { kind: 'goal', places: portion.places, words: portion.words };
  const count = currentStreak(days, day);
  return count >= 2 ? { kind: 'streak', count } : { kind: 'pace' };
}

/** One scheduled reminder: when it comes and what it says. */
export type PlannedReminder = { readonly at: Date; readonly day: Day; readonly message: ReminderMessage };

/**
 * The reminders to schedule from `now` on: one a day at `time` on the phone's
 * clock, for `count` days, starting today unless a chapter was marked today
 * or today's time has passed.
 */
export function reminderPlan(
  time: ReminderTime,
  now: Date,
  days: ReadonlyMap<Day, number>,
  goalPortion?: (day: Day) => GoalPortion | null,
  count: number = REMINDER_DAYS_AHEAD,
): PlannedReminder[] {
  const today = localDay(now);
  const { hour, minute } = clockParts(time);
  const at = (k: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + k, hour, minute);
  const readToday = (days.get(today) ?? 0) > 0;
  const first = !readToday && at(0).getTime() > now.getTime() ? 0 : 1;
  const plan: PlannedReminder[] = [];
  for (let k = first; k < first + count; k += 1) {
    const when = at(k);
    const day = localDay(when);
    // What is not marked by then: nothing more than now, since marking a chapter renews the plan.
    plan.push({ at: when, day, message: reminderMessage(days, day, goalPortion) });
  }
  return plan;
}
