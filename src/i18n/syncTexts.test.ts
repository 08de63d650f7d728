/** The time of the last sync in each language's form, and a plain form when Intl cannot serve. */
import { type LanguageCode, languages } from './strings';

/**
 * The import type gives the module's shape without loading it, and requireActual then loads the
 * real module past any mock registered for it.
 */
type Texts = typeof import('./syncTexts');
const texts = jest.requireActual<Texts>('./syncTexts');

// On the device's clock, whatever the test machine's time zone.
const at = new Date(2025, 2, 3, 9, 7).getTime();
/**
 * Counts from 9:07 on 3 March, so hours(3) is still that day at 12:07, while hours(30) is 15:07 on
 * the next.
 */
const hours = (n: number) => at + n * 3_600_000;

// Puts the real Intl.DateTimeFormat back after the test that makes it throw.
afterEach(() => jest.restoreAllMocks());

it.each([
  ['EN', hours(3), 'Last synced 9:07 AM'],
  ['EN', hours(30), 'Last synced Mar 3, 9:07 AM'],
  ['DE', hours(1), 'Zuletzt synchronisiert: 09:07'],
  ['RU', hours(48), 'Последняя синхронизация: 3 мар., 09:07'],
  ['CHs', hours(2), '上次同步：09:07'],
  ['HU', hours(24 * 400), 'Utolsó szinkronizálás: 2025. márc. 3. 9:07'],
] satisfies [LanguageCode, number, string][])('writes a sync in %s as the language does', (code, now, text) => {
  // The formatter joins the parts with no-break spaces; they become plain ones here so that the
  // expected texts can be typed normally.
  const written = texts.lastSyncedText(languages[code], code, at, now);
  expect(written.replace(/\u00a0/g, ' ')).toBe(text);
  // The time itself never breaks over two lines.
  expect(texts.syncTimeText(code, at, now)).not.toMatch(/\s(?<!\u00a0)/);
});

// The calendar day decides, not the time elapsed: 00:10 is just 20 minutes after 23:50, yet the
// date appears.
it('gives the time alone for a sync today, and the day as well for one before midnight', () => {
  const evening = new Date(2025, 2, 3, 23, 50).getTime();
  const nextMorning = new Date(2025, 2, 4, 0, 10).getTime();
  expect(texts.syncTimeText('DE', evening, evening + 60_000)).toBe('23:50');
  expect(texts.syncTimeText('DE', evening, nextMorning)).toBe('3.\u00a0März,\u00a023:50');
});

it.each([
  ['today', hours(1), '09:07'],
  ['on an earlier day', hours(30), '2025-03-03 09:07'],
])('writes a sync %s in a plain form when Intl fails', (_, now, text) => {
  jest.spyOn(Intl, 'DateTimeFormat').mockImplementation((() => {
    throw new RangeError('Incorrect locale information provided');
  }) as never);
  // A fresh copy of the module starts with empty format caches, so no formatter kept from an
  // earlier test can stand in for the throwing constructor.
  let fresh: Texts | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<Texts>('./syncTexts');
  });
  expect(fresh!.syncTimeText('TH', at, now)).toBe(text);
});
