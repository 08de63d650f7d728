/*
 * Pins the wording of a reading goal in several languages: the chapters of a portion, the pace
 * against the plan, and the sentences around its dates. Places and days are built with the model's
 * own `placeOf` and `dayOf`, then passed with a language's table and code to the text functions.
 * Book keys such as 'Genisis' are identifiers, not shown text: the same key reads "Genesis" in
 * English and "1. Mose" in German.
 */
import { dayOf } from '../model/days';
import { placeOf } from '../model/readingGoal';
import { finishByText, goalReachedText, paceText, portionText } from './goalTexts';
import { type LanguageCode, languages } from './strings';

/**
 * The `!` only satisfies the type checker, so rows must name chapters that exist.
 */
const at = (book: Parameters<typeof placeOf>[0], chapter: number) => placeOf(book, chapter)!;

describe("the portion's text", () => {
  // Neighbouring chapters form one range, even across books: Genesis 50 to Exodus 2. A gap starts
  // a new item, so 1, 3, 4 reads "1, 3–4", and Genesis 50 with Exodus 2 stays apart because Exodus
  // 1 is absent. Revelation 22 before Genesis 1 is no range and keeps its order.
  it.each([
    ['EN', [at('Genisis', 1), at('Genisis', 2), at('Genisis', 3)], 'Genesis 1–3'],
    ['EN', [at('Genisis', 50), at('Exodus', 1), at('Exodus', 2)], 'Genesis 50 – Exodus 2'],
    ['EN', [at('Psalms', 119)], 'Psalms 119'],
    ['EN', [at('Genisis', 1), at('Genisis', 3), at('Genisis', 4)], 'Genesis 1, 3–4'],
    ['EN', [at('Genisis', 50), at('Exodus', 2)], 'Genesis 50, Exodus 2'],
    ['EN', [at('Revelation', 22), at('Genisis', 1)], 'Revelation 22, Genesis 1'],
    ['DE', [at('Genisis', 50), at('Exodus', 1)], '1. Mose 50 – 2. Mose 1'],
    ['HU', [at('Psalms', 119)], 'A zsoltárok könyve 119'],
    ['CHs', [at('Genisis', 1), at('Genisis', 2), at('Genisis', 5)], '创世记 1–2、5'],
  ] as const)('%s: %j reads %j', (code, places, expected) => {
    expect(portionText(languages[code], code, places)).toBe(expected);
  });
});

describe('the pace in each language', () => {
  it.each([
    ['EN', 'onTrack', 0, 'On track'],
    ['EN', 'ahead', 1, '1 day ahead'],
    ['EN', 'behind', 2, '2 days behind'],
    ['EN', 'behind', 1000, '1,000 days behind'],
    ['FR', 'ahead', 1, '1 jour d’avance'],
    ['FR', 'behind', 2, '2 jours de retard'],
    ['RU', 'behind', 1, 'Отставание на 1 день'],
    ['RU', 'behind', 3, 'Отставание на 3 дня'],
    ['RU', 'behind', 5, 'Отставание на 5 дней'],
    ['RU', 'ahead', 11, 'Опережение на 11 дней'],
    ['RU', 'ahead', 21, 'Опережение на 21 день'],
    ['RU', 'ahead', 22, 'Опережение на 22 дня'],
    ['RU', 'behind', 14, 'Отставание на 14 дней'],
    ['DE', 'ahead', 1, '1 Tag voraus'],
    ['DE', 'behind', 3, '3 Tage im Rückstand'],
    ['DK', 'ahead', 2, '2 dage forud'],
    ['CHt', 'ahead', 3, '超前 3 天'],
  ] as const)('%s: %s by %i reads %j', (code, kind, days, expected) => {
    // Being on track carries no number of days, so the 0 in that row only fills the column.
    const pace = kind === 'onTrack' ? ({ kind } as const) : ({ kind, days } as const);
    expect(paceText(languages[code], code, pace)).toBe(expected);
  });
});

describe('the dates of a goal', () => {
  it.each([
    ['EN', 25, 'Finish by December 25, 2027', 'Goal reached on December 25, 2027'],
    ['DE', 25, 'Fertig bis zum 25. Dezember 2027', 'Ziel erreicht am 25. Dezember 2027'],
    ['FR', 25, 'Terminer d’ici le 25 décembre 2027', 'Objectif atteint le 25 décembre 2027'],
    // Not "il 8 dicembre" (Italian writes "l’8", "l’11"): the date follows a colon, with no article to agree.
    ['IT', 8, 'Scadenza: 8 dicembre 2027', 'Obiettivo raggiunto: 8 dicembre 2027'],
    ['SW', 25, 'Klar senast den 25 december 2027', 'Målet nåddes den 25 december 2027'],
  ] as const)('%s, on the %i', (code: LanguageCode, date, finish, reached) => {
    // Month 11 is December, as months count from 0.
    const day = dayOf(2027, 11, date);
    expect(finishByText(languages[code], code, day)).toBe(finish);
    expect(goalReachedText(languages[code], code, day)).toBe(reached);
  });
});
