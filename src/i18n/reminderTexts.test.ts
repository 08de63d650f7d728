/*
 * Checks the notification's wording for each kind of reminder message, and the times of day in
 * both clock forms. Rows vary the language and the count, because the plural form and the digit
 * grouping depend on them.
 */
import { placeOf } from '../model/readingGoal';
import type { ReminderMessage } from '../model/reminder';
import { reminderBody, reminderTimeText } from './reminderTexts';
import { languages } from './strings';

const genesis = (chapter: number) => placeOf('Genisis', chapter)!;
/**
 * At the 200 words a minute used below, 2150 words take 10.75 minutes, which the texts show as 11.
 */
const goal: ReminderMessage = { kind: 'goal', places: [genesis(1), genesis(2), genesis(3)], words: 2150 };

describe("the reminder's text", () => {
  it.each([
    ['EN', goal, 'Today: Genesis 1–3 (about 11 min)'],
    ['EN', { kind: 'streak', count: 2 }, 'Keep your 2-day streak going'],
    ['EN', { kind: 'streak', count: 1200 }, 'Keep your 1,200-day streak going'],
    ['EN', { kind: 'pace' }, 'A chapter a day keeps the pace'],
    ['RU', goal, 'Сегодня: Бытие 1–3 (около 11 мин)'],
    ['RU', { kind: 'streak', count: 2 }, 'Не прерывайте серию: 2 дня подряд'],
    ['RU', { kind: 'streak', count: 5 }, 'Не прерывайте серию: 5 дней подряд'],
    ['RU', { kind: 'streak', count: 21 }, 'Не прерывайте серию: 21 день подряд'],
    ['RU', { kind: 'pace' }, 'Глава в день — и темп сохранён'],
    ['CHs', goal, '今天：创世记 1–3（约 11 分钟）'],
    ['CHs', { kind: 'streak', count: 7 }, '已连续阅读 7 天，继续保持'],
    ['CHt', { kind: 'streak', count: 7 }, '已連續閱讀 7 天，繼續保持'],
  ] as const)('%s: %j says %j', (code, message, expected) => {
    expect(reminderBody(languages[code], code, message, 200)).toBe(expected);
  });
});

describe('the times in the settings', () => {
  // Spaces inside a time never break it over two lines.
  const plain = (text: string) => text.replace(/\u00a0/g, ' ');

  // Times are minutes after midnight: 20 * 60 + 30 is 1230, read as 20:30 or 8:30 PM. Noon must
  // stay 12:00 PM on the 12-hour clock.
  it.each([
    ['EN', 20 * 60, true, '20:00'],
    ['EN', 20 * 60 + 30, false, '8:30 PM'],
    ['EN', 12 * 60, false, '12:00 PM'],
    ['DE', 5 * 60, true, '05:00'],
    ['CHt', 20 * 60 + 30, false, '下午8:30'],
  ] as const)('%s: %d minutes after midnight on a 24-hour clock (%p) read %j', (code, time, uses24Hours, expected) => {
    // The no-break spaces are turned into plain ones first, so the expected texts can be typed
    // normally.
    expect(plain(reminderTimeText(code, time, uses24Hours))).toBe(expected);
  });
});
