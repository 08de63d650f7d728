import { dayOf } from '../model/days';
import { daysText, fill, formatDay, formatNumber, pluralForm, spoken } from './format';
import { type LanguageCode, languages, stringsEN } from './strings';

describe('numbers of days in each language', () => {
  it.each([
    ['EN', 1, '1 day'],
    ['EN', 12, '12 days'],
    ['EN', 0, '0 days'],
    ['DE', 1, '1 Tag'],
    ['DE', 12, '12 Tage'],
    ['FR', 0, '0 jour'],
    ['FR', 1, '1 jour'],
    ['FR', 2, '2 jours'],
    ['RU', 1, '1 день'],
    ['RU', 3, '3 дня'],
    ['RU', 5, '5 дней'],
    ['RU', 11, '11 дней'],
    ['RU', 12, '12 дней'],
    ['RU', 21, '21 день'],
    ['RU', 22, '22 дня'],
    ['RU', 111, '111 дней'],
    ['HU', 12, '12 nap'],
    ['CHs', 1, '1 天'],
    ['TH', 12, '12 วัน'],
  ] as const)('%s: %i reads %j', (code, n, text) => {
    expect(daysText(languages[code], code, n)).toBe(text);
  });

  it('writes large numbers the language’s way', () => {
    expect(daysText(languages.EN, 'EN', 1189)).toBe('1,189 days');
    expect(formatNumber('DE', 1189)).toBe('1.189');
  });
});

describe('the plural forms', () => {
  it.each([
    ['EN', [1], [0, 2, 11, 21]],
    ['FR', [0, 1], [2, 21]],
    ['CHt', [], [0, 1, 2]],
  ] as const)('%s takes the singular for %j only', (code, one, others) => {
    for (const n of one) expect(pluralForm(code, n)).toBe('one');
    for (const n of others) expect(pluralForm(code, n)).not.toBe('one');
  });
});

describe('dates in the app’s language', () => {
  it.each([
    ['EN', 'March 3, 2025'],
    ['DE', '3. März 2025'],
    ['FR', '3 mars 2025'],
    ['CHs', '2025年3月3日'],
  ] as const)('%s writes 3 March 2025 as %j', (code, text) => {
    expect(formatDay(code, dayOf(2025, 2, 3))).toBe(text);
  });
});

describe('texts with blanks', () => {
  const blanks = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
  const withBlanks = Object.keys(stringsEN).filter((key) => blanks(stringsEN[key as keyof typeof stringsEN]).length > 0);

  it.each(Object.keys(languages) as LanguageCode[])('%s keeps every blank of the English texts', (code) => {
    const table = languages[code];
    const differing = withBlanks.filter(
      (key) => JSON.stringify(blanks(table[key as keyof typeof table])) !== JSON.stringify(blanks(stringsEN[key as keyof typeof stringsEN])),
    );
    expect(differing).toEqual([]);
  });
});

describe('spoken texts', () => {
  it.each([
    ['{count} of {total}', { count: 56, total: 929 }, '56 of 929'],
    ['prochitano {percent}', { percent: '6.6%' }, 'prochitano 6.6%'],
    ['{count}, {count}', { count: 0 }, '0, 0'],
    ['{missing} stays', {}, '{missing} stays'],
  ])('fill(%j) gives %j', (template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  it.each([
    ['Whole\nBible', 'Whole Bible'],
    ['Achieve-\nments', 'Achievements'],
    ['and its progress? \n This action', 'and its progress? This action'],
    ['Gen', 'Gen'],
  ])('spoken(%j) is %j', (text, expected) => {
    expect(spoken(text)).toBe(expected);
  });
});
