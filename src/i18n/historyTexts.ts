/** The reading history's texts in the app's language: what was read on a day of the calendar. */
import type { Day } from '../model/days';
import { fill, formatDayAndMonth, formatNumber, pluralForm } from './format';
import { portionText } from './goalTexts';
import type { LanguageCode, Strings } from './types';

const dayKeys = { one: 'DayChaptersOne', few: 'DayChaptersFew', many: 'DayChaptersMany', other: 'DayChaptersOther' } as const;

/** "3 chapters on 21 December: Genesis 1–3", or "No chapters on 21 December". */
export function dayChaptersText(strings: Strings, code: LanguageCode, day: Day, places: readonly number[]): string {
  const date = formatDayAndMonth(code, day);
  if (places.length === 0) return fill(strings.DayNoChapters, { date });
  return fill(strings[dayKeys[pluralForm(code, places.length)]], {
    count: formatNumber(code, places.length),
    date,
    chapters: portionText(strings, code, places),
  });
}
