/**
 * The reading goal's texts in the app's language: today's portion
 * ("Genesis 1–3", "Genesis 50 – Exodus 2", "Psalms 119"), the pace with its
 * plural forms, the finish and reached dates and the portion's reading time.
 */
import type { Day } from '../model/days';
import { type ChapterPlace, minutesFor, type Pace, portionRuns, type PortionRun } from '../model/readingGoal';
import { fill, formatDay, formatNumber, pluralForm } from './format';
import type { LanguageCode, Strings } from './types';

/** One run as text; a run that goes on in the book the run before ended in leaves the book's name out. */
function runText(strings: Strings, code: LanguageCode, { from, to }: PortionRun, before: PortionRun | undefined): string {
  const first = formatNumber(code, from.chapter);
  const opening = before?.to.book === from.book ? first : `${strings[from.book]} ${first}`;
  if (from.book !== to.book) {
    // Across books the dash stands between two references, so it gets spaces.
    return `${opening} – ${strings[to.book]} ${formatNumber(code, to.chapter)}`;
  }
  if (from.chapter === to.chapter) return opening;
  return `${opening}–${formatNumber(code, to.chapter)}`;
}

/** A portion's chapters as text: runs of chapters in a row, joined the language's way ("Genesis 1, 3–4"). */
export function portionText(strings: Strings, code: LanguageCode, places: readonly ChapterPlace[]): string {
  const runs = portionRuns(places);
  return runs.map((run, i) => runText(strings, code, run, runs[i - 1])).join(strings.PortionSeparator);
}

/** "Today: Genesis 1–3". */
export function todayPortionText(strings: Strings, code: LanguageCode, places: readonly ChapterPlace[]): string {
  return fill(strings.TodayPortion, { portion: portionText(strings, code, places) });
}

/** "about 11 min": the portion's words at the reading speed. */
export function portionMinutesText(strings: Strings, code: LanguageCode, words: number, wordsPerMinute: number): string {
  return fill(strings.AboutMinutes, { minutes: formatNumber(code, minutesFor(words, wordsPerMinute)) });
}

const aheadKeys = { one: 'DaysAheadOne', few: 'DaysAheadFew', many: 'DaysAheadMany', other: 'DaysAheadOther' } as const;
const behindKeys = { one: 'DaysBehindOne', few: 'DaysBehindFew', many: 'DaysBehindMany', other: 'DaysBehindOther' } as const;

/** "On track", "1 day ahead", "3 days behind", in the language's plural form. */
export function paceText(strings: Strings, code: LanguageCode, pace: Pace): string {
  if (pace.kind === 'onTrack') return strings.OnTrack;
  const keys = pace.kind === 'ahead' ? aheadKeys : behindKeys;
  return fill(strings[keys[pluralForm(code, pace.days)]], { count: formatNumber(code, pace.days) });
}

/** "Finish by 25 December 2027". */
export function finishByText(strings: Strings, code: LanguageCode, finish: Day): string {
  return fill(strings.FinishByDate, { date: formatDay(code, finish) });
}

/** "Goal reached on 3 March 2027". */
export function goalReachedText(strings: Strings, code: LanguageCode, day: Day): string {
  return fill(strings.GoalReachedOn, { date: formatDay(code, day) });
}
