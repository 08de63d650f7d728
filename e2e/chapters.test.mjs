// The chapter screen in the browser: marking chapters and whole books, the pop-up, Back, and that quick
// taps followed at once by a reload lose nothing.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForNoText, waitForText } from './harness.mjs';

/**
 * Resolved from this module's own place, so the screenshots land beside the tests whatever
 * directory the run starts in.
 */
const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');
/** A book button by the book's full name: "Gen, Genesis, 2.0% read" (a short name that is the full one is said once). */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
/**
 * The exact match matters: a plain string name matches substrings, so "1, Genesis" would also find
 * "11, Genesis" and the click would fail on several elements.
 */
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
const stored = async (readStore, key) => JSON.parse((await readStore())[key]);

describe('chapter screen', () => {
  for (const scheme of ['light', 'dark']) {
    it(`marks a chapter and a whole book, announces it and goes back (${scheme})`, async (t) => {
      const anna = record({}, 'Anna', 'orange');
      // Bo is listed first and Anna, the current tracker, second, so index 1 below is the record
      // being changed and index 0 the one that must stay as it was.
      const bo = record({}, 'Bo');
      const { page, readStore, errors } = await openApp(t, {
        colorScheme: scheme,
        store: storeOf({ trackers: [bo, anna], current: anna }),
      });
      await bookButton(page, 'Genesis').click();
      await waitForText(page, '0.0%');
      await chapter(page, 'Genesis', 1).click();
      // One of Genesis's 50 chapters is 2.0%.
      await waitForText(page, '2.0%');
      // The stored key is spelled "Genisis", unlike the name on the screen.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('bibleProgress')).Genisis[0] === true);
      // The whole tracker list follows once the taps pause.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('trackers'))[1].Genisis[0] === true);
      assert.equal((await stored(readStore, 'trackers'))[0].Genisis[0], false);

      await tapText(page, 'Mark all as read');
      await waitForText(page, 'Achievement');
      await waitForText(page, 'The Beginning');
      await waitForText(page, '100.0%');
      // The recursive option also makes this a no-op when the other colour scheme's run has made
      // the folder.
      mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: path.join(artifactsDir, `chapters-popup-${scheme}.png`) });
      await tapText(page, 'Hurray!');
      await waitForNoText(page, 'Achievement');
      await waitForText(page, 'Mark all as unread');
      await page.screenshot({ path: path.join(artifactsDir, `chapters-${scheme}.png`) });

      await page.goBack();
      await waitForText(page, 'of the Bible');
      // This is not a plain share of chapters: 50 of the canon's 1,189 would give 4.2%.
      await waitForText(page, '4.9%');
      // The current record is written with the list, once the taps pause.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('bibleProgress')).Genisis.every(Boolean));
      const saved = await stored(readStore, 'bibleProgress');
      // The list is waited for on its own before the comparison, which covers the whole record,
      // name and colour included.
      await page.waitForFunction(() => JSON.parse(localStorage.getItem('trackers'))[1].Genisis.every(Boolean));
      assert.deepEqual((await stored(readStore, 'trackers'))[1], saved);
      assert.deepEqual(errors, []);
    });
  }

  it('closes the pop-up first when Back is pressed while it shows', async (t) => {
    // Three of Ruth's four chapters are read already, so one tap on chapter 4 completes the book
    // and brings the pop-up.
    const anna = record({ Ruth: [1, 2, 3] }, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await bookButton(page, 'Ruth').click();
    await chapter(page, 'Ruth', 4).click();
    await waitForText(page, 'No Longer Ruthless');
    await page.goBack();
    await waitForNoText(page, 'Achievement');
    await waitForText(page, 'Mark all as unread');
    await page.goBack();
    await waitForText(page, 'of the Bible');
  });

  it('keeps every quick tap through an immediate reload', async (t) => {
    const anna = record({}, 'Anna');
    const { page, readStore, reload } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await tapText(page, 'Poetry');
    await bookButton(page, 'Psalms').click();
    await chapter(page, 'Psalms', 1).waitFor();
    const expected = new Array(150).fill(false);
    for (let i = 0; i < 50; i++) {
      // 7 and 150 share no factor, so the 50 taps hit 50 different chapters: 1, 8, 15 and so on to
      // 148, then 5, 12. Each tap therefore marks a chapter and none is taken back.
      const n = ((i * 7) % 150) + 1;
      expected[n - 1] = !expected[n - 1];
      await chapter(page, 'Psalms', n).click({ delay: 0 });
    }
    // The boxes come in document order, so index 0 is chapter 1, as in the expected array. This
    // read does not retry: the screen must already show the last tap.
    const shown = await page
      .getByRole('checkbox', { name: /^\d+, Psalms$/ })
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked') === 'true'));
    assert.deepEqual(shown, expected);
    // Nothing waits for localStorage after the last tap, so a write still held back for a pause in
    // the taps has to survive the page going away.
    await reload();
    const store = await readStore();
    assert.deepEqual(JSON.parse(store.bibleProgress).Psalms, expected);
    assert.deepEqual(JSON.parse(store.trackers)[0].Psalms, expected);
  });
});
