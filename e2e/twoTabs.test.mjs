// Two tabs of the app in one browser, taking turns on one book: every chapter marked in either stays
// marked, is stored, shows in both tabs and has its day in the reading log.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { datedPlaces, record, storeOf } from './fixtures.mjs';
import { openApp, readStore, waitForApp } from './harness.mjs';

const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });

describe('two tabs taking turns on one book', () => {
  for (const gap of [0, 500]) {
    it(`keep all six chapters, ${gap} ms apart`, async (t) => {
      const anna = record({}, 'Anna', 'red');
      const { page: one, context } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
      const two = await context.newPage();
      await two.goto(one.url(), { waitUntil: 'load' });
      await waitForApp(two);
      for (const page of [one, two]) await bookButton(page, 'Genesis').click();

      // Odd chapters in the first tab, even ones in the second.
      for (let n = 1; n <= 6; n += 1) {
        await chapter(n % 2 === 1 ? one : two, 'Genesis', n).click();
        if (gap > 0) await one.waitForTimeout(gap);
      }

      const allSix = () =>
        [1, 2, 3, 4, 5, 6].every((n) => document.querySelector(`[aria-label="${n}, Genesis"]`)?.getAttribute('aria-checked') === 'true');
      await one.waitForFunction(allSix, null, { timeout: 15_000 });
      await two.waitForFunction(allSix, null, { timeout: 15_000 });
      // Stored: the list and the log, once both tabs' writes are done.
      await one.waitForFunction(
        () => {
          const list = JSON.parse(localStorage.getItem('trackers') ?? '[]');
          return list[0]?.Genisis.slice(0, 6).every(Boolean) && localStorage.getItem('storeJournal') === null;
        },
        null,
        { timeout: 15_000 },
      );
      await one.waitForTimeout(1500);
      const stored = await readStore(one);
      assert.deepEqual(JSON.parse(stored.trackers)[0].Genisis.slice(0, 7), [true, true, true, true, true, true, false]);
      const [id] = JSON.parse(stored.trackerIds).ids;
      assert.deepEqual(datedPlaces(stored.readingLog, id), [0, 1, 2, 3, 4, 5]);
      for (const page of [one, two]) {
        for (let n = 1; n <= 6; n += 1) assert.equal(await chapter(page, 'Genesis', n).getAttribute('aria-checked'), 'true');
      }
    });
  }
});
