/**
 * The daily reminder's texts in the app's language: what the notification
 * says, and the times the settings offer in the phone's 12- or 24-hour form.
 */
import { clockParts, clockText, type ReminderMessage, type ReminderTime } from '../model/reminder';
import { fill, formatNumber, languageTag, pluralForm } from './format';
import { portionMinutesText, todayPortionText } from './goalTexts';
import type { LanguageCode, Strings } from './types';

const streakKeys = {
  one: 'ReminderStreakOne',
  few: 'ReminderStreakFew',
  many: 'ReminderStreakMany',
  other: 'ReminderStreakOther',
} as const;

/** The notification's text: "Today: Genesis 1–3 (about 11 min)", "Keep your 5-day streak going", or the nudge. */
export function reminderBody(strings: Strings, code: LanguageCode, message: ReminderMessage, wordsPerMinute: number): string {
  switch (message.kind) {
    case 'goal':
      return fill(strings.ReminderGoal, {
        today: todayPortionText(strings, code, message.places),
        minutes: portionMinutesText(strings, code, message.words, wordsPerMinute),
      });
    case 'streak':
      return fill(strings[streakKeys[pluralForm(code, message.count)]], { count: formatNumber(code, message.count) });
    case 'pace':
      return strings.ReminderPace;
  }
}

const clockFormats = new Map<string, Intl.DateTimeFormat>();

/** A time of day as the language writes it, in the phone's 12- or 24-hour form ("20:30", "8:30 PM", "下午8:30"). */
export function reminderTimeText(code: LanguageCode, time: ReminderTime, uses24Hours: boolean): string {
  try {
    const id = `${code}:${uses24Hours}`;
    let format = clockFormats.get(id);
    if (!format) {
      format = new Intl.DateTimeFormat(languageTag(code), {
        hour: uses24Hours ? '2-digit' : 'numeric',
        minute: '2-digit',
        hourCycle: uses24Hours ? 'h23' : 'h12',
      });
      clockFormats.set(id, format);
    }
    const { hour, minute } = clockParts(time);
    // Any date will do; only its time is shown. Spaces stay with the time, as in "8:30 PM".
    return format.format(new Date(2001, 0, 1, hour, minute)).replace(/[ \u202f]/g, '\u00a0');
  } catch {
    // An engine without the options: the plain form.
    return clockText(time, uses24Hours);
  }
}
