/*
 * Checks both halves of a calendar day's line: finding the chapters marked on a day, and putting
 * them into words. The first test goes from stored days to places, and the table then hands places
 * of the same kind to dayChaptersText for several languages.
 */
import { dayOf } from '../model/days';
import { placeOf } from '../model/readingGoal';
import { chaptersOn } from '../model/readingStats';
import { languages, type LanguageCode } from './strings';
import { dayChaptersText } from './historyTexts';

/**
 * Months count from zero: 11 is the December of the expected texts.
 */
const DAY = dayOf(2026, 11, 21);
/**
 * The assertion drops placeOf's empty result, so name only chapters the book has.
 */
const at = (book: 'Genisis' | 'Exodus' | 'Psalms', chapter: number) => placeOf(book, chapter)!;

describe("a calendar day's chapters", () => {
  // Genesis 1–3 and Psalms 23 on the day, Genesis 4 the day after, Exodus 1 never dated.
  const days = { Genisis: [DAY, DAY, DAY, DAY + 1], Exodus: [0], Psalms: Array.from({ length: 23 }, (_, i) => (i === 22 ? DAY : 0)) };
  // Each array holds one day per chapter, chapter 1 first, so Psalms 23 sits at index 22.
  const history = { days, readThroughs: [] };

  it('finds the chapters marked on the day, in the order of the canon, at the places the portions use', () => {
    expect(chaptersOn(history, DAY)).toEqual([at('Genisis', 1), at('Genisis', 2), at('Genisis', 3), at('Psalms', 23)]);
    expect(chaptersOn(history, DAY + 1)).toEqual([at('Genisis', 4)]);
    expect(chaptersOn(history, DAY - 1)).toEqual([]);
  });

  it.each([
    ['EN', [at('Genisis', 1), at('Genisis', 2), at('Genisis', 3)], '3 chapters on December 21: Genesis 1–3'],
    ['EN', [at('Psalms', 23)], '1 chapter on December 21: Psalms 23'],
    ['EN', [], 'No chapters on December 21'],
    ['DE', [at('Genisis', 1)], '1 Kapitel am 21. Dezember: 1. Mose 1'],
    ['RU', [at('Genisis', 1), at('Genisis', 2)], '2 главы за 21 декабря: Бытие 1–2'],
    ['RU', [at('Genisis', 1), at('Genisis', 2), at('Genisis', 3), at('Genisis', 4), at('Genisis', 5)], '5 глав за 21 декабря: Бытие 1–5'],
    ['FR', [at('Genisis', 1), at('Genisis', 2)], '2 chapitres le 21 décembre\u00a0: Genèse 1–2'],
  ] as const)('%s, %j: %s', (code, places, text) => {
    expect(dayChaptersText(languages[code as LanguageCode], code, DAY, places)).toBe(text);
  });
});
