/*
 * Pins the exact texts the formatting helpers return, mostly through tables that pair a language
 * code and an input with the expected string. The calls run on the platform's real Intl, so the
 * expected separators, month names and percent signs depend on its locale data as well as on the
 * helpers' own rules. Helpers that need wording get the language's table from `languages`, the
 * others only its code. Two checks run over every key of `languages` instead of chosen rows, so a
 * language added there is covered without a new row.
 */
import { dayOf } from '../model/days';
import { countText, daysText, fill, formatDay, formatNumber, percentText, pluralForm, readingSpeedText, sentences, spoken } from './format';
import { type LanguageCode, languages, stringsEN } from './strings';

describe('numbers of days in each language', () => {
  // The Russian rows walk its three forms: 21 ends in 1 and takes the form of 1, 3 and 22 take the
  // "few" form, while 11, 12 and 111 go by their last two digits and fall to "many" with 5. French
  // counts 0 as singular, English does not.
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

// "\u00a0" is a no-break space, "\u202f" a narrow one: both keep the figure on one line.
describe('percentages in each language', () => {
  // Ties must round up: 12.25 gives 12.3. 0.15 is stored slightly below its written value, so a
  // plain `toFixed(1)` would give 0.1 where 0.2 is expected. 2.449 is rounded once to 2.4, not by
  // way of 2.45 to 2.5.
  it.each([
    ['EN', 94, '94.0%'],
    ['EN', 12.25, '12.3%'],
    ['EN', 0.15, '0.2%'],
    ['EN', 100, '100.0%'],
    ['DE', 94, '94,0\u00a0%'],
    ['DE', 12.25, '12,3\u00a0%'],
    ['FR', 94, '94,0\u00a0%'],
    ['FR', 0.15, '0,2\u00a0%'],
    ['NO', 94, '94,0\u00a0%'],
    ['NO', 100, '100,0\u00a0%'],
    ['RU', 77.25, '77,3\u00a0%'],
    ['IT', 94, '94,0%'],
    ['NL', 94, '94,0%'],
    ['HU', 2.449, '2,4%'],
    ['CHs', 94, '94.0%'],
  ] as const)('%s writes %d as %j', (code, value, text) => {
    expect(percentText(code, value)).toBe(text);
  });

  it.each(Object.keys(languages) as LanguageCode[])('%s writes a percentage that cannot break over two lines', (code) => {
    // The class reads as "whitespace other than the two no-break spaces", since `\s` matches those
    // two as well.
    expect(percentText(code, 94.05)).not.toMatch(/[^\S\u00a0\u202f]/);
  });
});

describe('counts in spoken figures', () => {
  // English skips `formatNumber` here and stays ungrouped, unlike in `daysText`. French keeps the
  // narrow space that Intl gives, because only ordinary spaces are replaced.
  it.each([
    ['EN', 1021, '1021'],
    ['DE', 1021, '1.021'],
    ['FR', 1021, '1\u202f021'],
    ['NO', 1189, '1\u00a0189'],
    ['RU', 1189, '1\u00a0189'],
    ['NO', 929, '929'],
  ] as const)('%s says %i as %j', (code, n, text) => {
    expect(countText(code, n)).toBe(text);
  });
});

describe('the reading speeds', () => {
  it.each([
    ['EN', 200, '200 words a minute'],
    ['DE', 300, '300 Wörter pro Minute'],
    ['CHs', 150, '慢'],
    ['CHs', 300, '很快'],
    ['CHt', 200, '中等'],
    ['TH', 250, 'เร็ว'],
  ] as const)('%s offers %i as %j', (code, speed, text) => {
    expect(readingSpeedText(languages[code], code, speed)).toBe(text);
  });

  it.each(['TH', 'CHt', 'CHs'] as const)('%s names the four speeds apart', (code) => {
    const names = ([150, 200, 250, 300] as const).map((speed) => readingSpeedText(languages[code], code, speed));
    expect(new Set(names).size).toBe(4);
    // A digit would mean the text fell back to the words-a-minute template instead of a name.
    expect(names.join('')).not.toMatch(/\d/);
  });
});

describe('the plural forms', () => {
  // 21 is not singular in English or French, though it is in Russian. Chinese has an empty list
  // because no number takes the singular there.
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
    // Months count from 0 in `dayOf`, so 2 is March.
    expect(formatDay(code, dayOf(2025, 2, 3))).toBe(text);
  });

  // Only a 1 standing alone at the start becomes "1er"; 11 also starts with 1 but has no space
  // after it.
  it.each([
    ['FR', 1, '1er mars 2025'],
    ['FR', 11, '11 mars 2025'],
    ['FR', 21, '21 mars 2025'],
    ['EN', 1, 'March 1, 2025'],
  ] as const)('%s writes day %i of March as %j', (code, date, text) => {
    expect(formatDay(code, dayOf(2025, 2, date))).toBe(text);
  });
});

describe('texts with blanks', () => {
  // Sorted, so a translation may put its blanks in another order; repeats are kept, so their
  // number must match too.
  const blanks = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
  const withBlanks = Object.keys(stringsEN).filter((key) => blanks(stringsEN[key as keyof typeof stringsEN]).length > 0);

  it.each(Object.keys(languages) as LanguageCode[])('%s keeps every blank of the English texts', (code) => {
    const table = languages[code];
    // Arrays are compared as JSON because `!==` on them would compare identity. Collecting the
    // keys lets a failure list every text that differs.
    const differing = withBlanks.filter(
      (key) => JSON.stringify(blanks(table[key as keyof typeof table])) !== JSON.stringify(blanks(stringsEN[key as keyof typeof stringsEN])),
    );
    expect(differing).toEqual([]);
  });
});

describe('spoken texts', () => {
  // A blank takes the template's stop with it only when the stop follows directly: "г." before "."
  // yields one stop, while "3" keeps the template's. A count of 0 is still filled in, as presence
  // of the key decides, and a blank without a value stays as written.
  it.each([
    ['{count} of {total}', { count: 56, total: 929 }, '56 of 929'],
    ['prochitano {percent}', { percent: '6.6%' }, 'prochitano 6.6%'],
    ['{count}, {count}', { count: 0 }, '0, 0'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{month}. Read: {n}.', { month: 'ноябрь 2025 г.', n: 3 }, 'ноябрь 2025 г. Read: 3.'],
    ['{date}. Next', { date: '2025. nov. 21.' }, '2025. nov. 21. Next'],
    ['{n}. round', { n: 3 }, '3. round'],
    ['{date} – {last}.', { date: '3 июн. 2025 г.', last: '9 июл. 2025 г.' }, '3 июн. 2025 г. – 9 июл. 2025 г.'],
  ])('fill(%j) gives %j', (template, values, expected) => {
    expect(fill(template, values)).toBe(expected);
  });

  // Only a part's last character decides whether it gets a stop, so the one inside "1.
  // végigolvasás" does not count. The blank part is dropped rather than spoken as an empty
  // sentence.
  it.each([
    ['EN', ['Read-through 1', 'Mar 3, 2025 – Jun 9, 2025', 'Complete'], 'Read-through 1. Mar 3, 2025 – Jun 9, 2025. Complete.'],
    ['RU', ['Прочтение 1', '3 мар. 2025 г. – 9 июн. 2025 г.', 'Завершено'], 'Прочтение 1. 3 мар. 2025 г. – 9 июн. 2025 г. Завершено.'],
    ['HU', ['1. végigolvasás', '2025. márc. 3. – 2025. jún. 9.', 'Teljes'], '1. végigolvasás. 2025. márc. 3. – 2025. jún. 9. Teljes.'],
    ['CHs', ['第 1 轮', '2025年3月3日 – 2025年6月9日', '已完成'], '第 1 轮。2025年3月3日 – 2025年6月9日。已完成。'],
    ['TH', ['รอบที่ 1', 'ไม่มีการบันทึกวันที่', 'ครบถ้วน'], 'รอบที่ 1 ไม่มีการบันทึกวันที่ ครบถ้วน'],
    ['EN', ['Done!', ' ', 'Next'], 'Done! Next.'],
  ] as const)('%s says %j as %j', (code, parts, expected) => {
    expect(sentences(code, parts)).toBe(expected);
  });

  // The hyphenated break has to be joined before other line breaks become spaces, or
  // "Achieve-\nments" would come out as "Achieve- ments".
  it.each([
    ['Whole\nBible', 'Whole Bible'],
    ['Achieve-\nments', 'Achievements'],
    ['and its progress? \n This action', 'and its progress? This action'],
    ['Gen', 'Gen'],
  ])('spoken(%j) is %j', (text, expected) => {
    expect(spoken(text)).toBe(expected);
  });
});
