// The reading history in the browser: days stamped by marks, the figures the statistics tab draws
// from them, the calendar, and a new read-through that keeps the old one and touches no other tracker.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { CANON, record, storeOf } from './fixtures.mjs';
import { audit } from './audit.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';



const shotsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'history');
/**
 * Pictures are taken in passing tests too, unlike the failure screenshot of openApp, and nothing
 * compares them. A name used twice overwrites the earlier file, which is why the looped test puts
 * the scheme into it.
 */
async function shot(page, name) {
  mkdirSync(shotsDir, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), fullPage: true });
}

const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
/**
 * The name has to start the label or follow a comma and a space, so "John" would not find "1 John,
 * 0.0% read".
 */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
/**
 * Further text may follow the name after a comma, so a row is found whatever its label adds, while
 * "Anna" still does not find a longer name.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}(, .*)?$`) });
const figure = (page, id) => page.getByTestId(id);

/** The day number the app stores for a date "YYYY-MM-DD". */
const dayOf = (iso) => Math.round(Date.parse(`${iso}T00:00:00Z`) / 86_400_000);

/** Where a chapter stands among the 1189, counted from 0 (Genesis 1 is 0). */
function placeOf(book, chapterNumber) {
  // Adds up the chapters of the books before this one: Exodus 1 comes after the 50 of Genesis, so
  // it is 50 + 1 - 1 = 50. The book must be a key of CANON, and the chapter must exist in it,
  // since a number too high would give a place in the next book.
  let place = 0;
  for (const [key, chapters] of CANON) {
    if (key === book) return place + chapterNumber - 1;
    place += chapters;
  }
  throw new Error(`no book ${book}`);
}

/** A stored reading log: for each tracker name, [book, chapter, "YYYY-MM-DD"] marks. */
function readingLogOf(trackers) {
  const entries = Object.entries(trackers).map(([name, marks]) => {
    // Marks may come in any order and a day may recur: they are gathered by day here and sorted
    // below, which the day differences depend on.
    const byDay = new Map();
    for (const [book, n, iso] of marks) byDay.set(dayOf(iso), [...(byDay.get(dayOf(iso)) ?? []), placeOf(book, n)]);
    let previous = 0;
    const groups = [...byDay]
      .sort((a, b) => a[0] - b[0])
      .map(([day, places]) => {
        // Each group is "day:places" in base 36, the day counted from the group before and the
        // first from 0. For Anna's seeded marks, 30 December 2024 is day 20087, so Genesis 15
        // gives "fhz:e"; 5 January is 6 days later, "6:d"; 1 February another 27, "r:1e" for
        // Exodus 1.
        const text = `${(day - previous).toString(36)}:${places.map((p) => p.toString(36)).join(',')}`;
        previous = day;
        return text;
      });
    return [name, groups.join(';')];
  });
  return JSON.stringify({ v: 1, t: entries });
}

/** Fixes the page's clock at a local time, as a phone on that day. */
async function fixClock(page, localTime) {
  // The text carries no zone, so it is read as local time. Called on an open page it changes what
  // the page takes for now without reloading it.
  await page.clock.setFixedTime(new Date(localTime));
}

describe('reading history', () => {
  for (const scheme of ['light', 'dark']) {
    it(`three chapters marked today make a streak of one day and shade today (${scheme})`, async (t) => {
      const anna = record({}, 'Anna');
      const { page, errors, readStore } = await openApp(t, { colorScheme: scheme, store: storeOf({ trackers: [anna], current: anna }) });
      await bookButton(page, 'Genesis').click();
      for (const n of [1, 2, 3]) await chapter(page, 'Genesis', n).click();
      // Three of the 50 chapters of Genesis are 6.0%, so this waits until all three marks have
      // counted before leaving the book.
      await waitForText(page, '6.0%');
      await page.goBack();
      await tapText(page, 'Stats');
      await figure(page, 'current-streak').getByText('1 day', { exact: true }).waitFor();
      assert.equal(await figure(page, 'this-week').getByText('3', { exact: true }).count(), 1);
      assert.equal(await figure(page, 'longest-streak').getByText('1 day', { exact: true }).count(), 1);

      // This test runs on the real date, so the page is asked for it. The parts are local ones,
      // because toISOString would give the UTC day, which can differ from the reader's around
      // midnight.
      const today = await page.evaluate(() => {
        const d = new Date();
        const pad = (n) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      });
      const cell = page.locator(`[id="calendar-${today}"]`);
      const yesterdayCell = page.locator('rect').first();
      assert.notEqual(await cell.getAttribute('fill'), await yesterdayCell.getAttribute('fill'));
      // The label carries the month's sums, and exactly one month may have them: three chapters on
      // a single day.
      const month = page.getByRole('grid', { name: /Chapters read: 3\. Reading days: 1\./ });
      assert.equal(await month.count(), 1);
      await cell.scrollIntoViewIfNeeded();
      await shot(page, `stats-${scheme}`);
      assert.deepEqual(await audit(page, `statistics with a history (${scheme})`), []);

      // The marks are stored under the day they were made.
      await page.waitForFunction(() => (localStorage.getItem('readingLog') ?? '').includes(':0-2'));
      // The only group counts its day from 0, so it holds the full day number, and the places 0, 1
      // and 2 are written as a run. On 12 March 2025 the text would be "fjz:0-2".
      assert.equal(JSON.parse((await readStore()).readingLog).t[0][1], `${dayOf(today).toString(36)}:0-2`);
      assert.deepEqual(errors, []);
    });
  }

  it('shows the figures that a log seeded over several weeks gives', async (t) => {
    // Twenty chapters, newest first. The gap on 9 March cuts the current streak off from the 8th,
    // five days in a row in February make the longest one, and 30 December falls outside the year.
    const marks = [
      ['Genisis', 1, '2025-03-12'], ['Genisis', 2, '2025-03-12'], ['Genisis', 3, '2025-03-12'],
      ['Genisis', 4, '2025-03-11'], ['Genisis', 5, '2025-03-11'],
      ['Genisis', 6, '2025-03-10'],
      ['Genisis', 7, '2025-03-08'], ['Genisis', 8, '2025-03-08'], ['Genisis', 9, '2025-03-08'], ['Genisis', 10, '2025-03-08'],
      ['Genisis', 11, '2025-03-01'],
      ['Genisis', 12, '2025-02-20'], ['Genisis', 13, '2025-02-20'],
      ['Exodus', 1, '2025-02-01'], ['Exodus', 2, '2025-02-02'], ['Exodus', 3, '2025-02-03'], ['Exodus', 4, '2025-02-04'], ['Exodus', 5, '2025-02-05'],
      ['Genisis', 14, '2025-01-05'],
      ['Genisis', 15, '2024-12-30'],
    ];
    // The record holds the same twenty chapters as the marks, so that what is read and when it was
    // read agree.
    const anna = record({ Genisis: Array.from({ length: 15 }, (_, i) => i + 1), Exodus: [1, 2, 3, 4, 5] }, 'Anna');
    const store = { ...storeOf({ trackers: [anna], current: anna, tab: 'stats' }), readingLog: readingLogOf({ Anna: marks }) };
    const { page, errors } = await openApp(t, { store });
    // Wednesday 12 March 2025 in the morning; English weeks start on Sunday.
    await fixClock(page, '2025-03-12T09:30:00');
    // The app opened on the statistics before the clock was fixed, so the test leaves the tab and
    // comes back before it reads any figure.
    await tapText(page, 'New Testament');
    await tapText(page, 'Stats');
    // March has 3 + 2 + 1 + 4 + 1 = 11 chapters. The year adds 2 + 5 from February and 1 from
    // January, which makes 19; the twentieth mark is from 2024.
    const expected = {
      'this-week': '6', // Sunday 9 to Wednesday 12 March
      'this-month': '11',
      'this-year': '19',
      'current-streak': '3 days', // 10, 11 and 12 March
      'longest-streak': '5 days', // 1 to 5 February
    };
    for (const [id, text] of Object.entries(expected)) {
      await figure(page, id).getByText(text, { exact: true }).waitFor();
    }
    // February has five single chapters and two more on the 20th: 7 chapters on 6 days. A month
    // without any reading still gets its grid, with zeros.
    assert.equal(await page.getByRole('grid', { name: 'Feb, February 2025. Chapters read: 7. Reading days: 6.' }).count(), 1);
    assert.equal(await page.getByRole('grid', { name: 'Dec, December 2024. Chapters read: 1. Reading days: 1.' }).count(), 1);
    assert.equal(await page.getByRole('grid', { name: 'Apr, April 2024. Chapters read: 0. Reading days: 0.' }).count(), 1);
    await page.locator('[id="calendar-2025-03-12"]').scrollIntoViewIfNeeded();
    await shot(page, 'seeded');

    // A day tapped says what was read on it; so does Enter on a day reached by the keyboard.
    const dayLine = page.getByTestId('calendar-day');
    await page.locator('[id="calendar-2025-03-12"]').click();
    await dayLine.getByText('3 chapters on March 12: Genesis 1–3', { exact: true }).waitFor();
    await page.locator('[id="calendar-2025-03-09"]').click();
    await dayLine.getByText('No chapters on March 9', { exact: true }).waitFor();
    // Weeks are the columns: left and right go by a week, up and down by a day, across the months' edges.
    const focusedDay = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    await page.getByRole('gridcell', { name: 'No chapters on March 9', exact: true }).focus();
    // Left goes from Sunday 9 March to the 2nd, and down from there to Monday the 3rd.
    for (const key of ['ArrowLeft', 'ArrowDown']) await page.keyboard.press(key);
    assert.equal(await focusedDay(), 'No chapters on March 3');
    // The page's thick focus ring, outside the day, apart from today's thin outline inside it.
    assert.deepEqual(await page.evaluate(() => getComputedStyle(document.activeElement).outlineWidth), '3px');
    // Three weeks back from 3 March are 24, 17 and 10 February; two days up from there is the 8th,
    // with the move from the 9th crossing from a Sunday to the Saturday of the week before.
    for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    assert.equal(await focusedDay(), 'No chapters on February 8');
    // Two weeks on from 8 February is the 22nd, and two days up is the 20th, a day with marks.
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    assert.equal(await focusedDay(), '2 chapters on February 20: Genesis 12–13', 'a day says its chapters as it takes the focus');
    await page.keyboard.press('Enter');
    await dayLine.getByText('2 chapters on February 20: Genesis 12–13', { exact: true }).waitFor();
    // End goes to the last day of the month, not of the week, which would be the 22nd. Space then
    // chooses the day as Enter did.
    await page.keyboard.press('End');
    await page.keyboard.press(' ');
    await dayLine.getByText('No chapters on February 28', { exact: true }).waitFor();
    assert.equal(await dayLine.getAttribute('aria-live'), 'polite');
    // One stop for Tab in the whole calendar: the day last focused.
    const stops = await page.locator('[role="gridcell"][tabindex="0"]').evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label')));
    assert.deepEqual(stops, ['No chapters on February 28']);

    // Genesis is not finished; a book read wholly in these days says when.
    await tapText(page, 'Old Testament');
    await bookButton(page, 'Exodus').click();
    // Five of the 40 chapters of Exodus are 12.5%. Waiting for the figure means the book is drawn
    // before the count below, which does not wait, finds no finishing date.
    await waitForText(page, '12.5%');
    assert.equal(await page.getByTestId('finished-on').count(), 0);
    assert.deepEqual(errors, []);
  });

  it('starts a new read-through that keeps the old one and leaves the other trackers alone', async (t) => {
    const anna = record({ Ruth: [1, 2] }, 'Anna', 'orange');
    const bo = record({ Genisis: 'all', Jude: 'all' }, 'Bo');
    const { page, errors, readStore } = await openApp(t, { store: storeOf({ trackers: [anna, bo], current: anna }) });
    // Has to come before the first mark, since a mark is stored under the day the page's clock
    // shows.
    await fixClock(page, '2025-03-12T09:30:00');
    await bookButton(page, 'Ruth').click();
    await chapter(page, 'Ruth', 3).click();
    await waitForText(page, '75.0%');
    // Ruth 1 and 2 were read before the app kept days: no day to say it was finished on.
    await chapter(page, 'Ruth', 4).click();
    // Completing the book brings up this message, which is tapped away before the page underneath
    // is checked.
    await tapText(page, 'Hurray!');
    await waitForText(page, '100.0%');
    assert.equal(await page.getByTestId('finished-on').count(), 0);
    // A second click takes the mark off again. Anna is left with Ruth 1 to 3 and, after the next
    // steps, Jude 1: four chapters read, of which Ruth 3 and Jude 1 have a day.
    await chapter(page, 'Ruth', 4).click();
    await page.goBack();
    await tapText(page, 'New Testament');
    await bookButton(page, 'Jude').click();
    await chapter(page, 'Jude', 1).click();
    // Jude has a single chapter, so one mark finishes it, and with every chapter dated the day can
    // be named.
    await waitForText(page, 'Finished on March 12, 2025');
    await page.goBack();

    await page.getByRole('button', { name: 'Verolins' }).click();
    await tapText(page, 'Edit');
    await row(page, 'Anna').click();
    await tapText(page, 'Start a new read-through');
    const dialog = page.getByTestId('read-through-dialog');
    // Either wording will do; first() is needed because a Playwright wait fails when its locator
    // matches more than one element.
    await dialog.getByText('Keep', { exact: false }).or(dialog.getByText(/kept in the history/)).first().waitFor();
    await shot(page, 'read-through-question');
    assert.deepEqual(await audit(page, 'read-through question'), []);
    // Escape is the keyboard's Cancel: the question goes, the editor stays, nothing changes.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    await page.getByTestId('tracker-editor').waitFor();
    assert.deepEqual(JSON.parse((await readStore()).trackers)[1], bo);
    // Once the closing fade has ended, the focus is back on the link that asked.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Start a new read-through');
    await tapText(page, 'Start a new read-through');
    await dialog.waitFor();
    // Gives the dialog time to fade in before the focus is put on Start, as Enter acts on whatever
    // holds the focus at that moment.
    await page.waitForTimeout(600);
    await dialog.getByRole('button', { name: 'Start', exact: true }).focus();
    await page.keyboard.press('Enter');

    // The click returns before the new record need be stored, so the test polls storage. In Anna's
    // record, first in the list, each array must hold nothing but false; values that are not
    // arrays, such as the name, are passed over.
    await page.waitForFunction(() => {
      const list = JSON.parse(localStorage.getItem('trackers'));
      return Object.values(list[0]).every((v) => !Array.isArray(v) || v.every((flag) => flag === false));
    });
    const stored = await readStore();
    assert.deepEqual(JSON.parse(stored.trackers)[1], bo);
    await waitForText(page, 'Earlier read-throughs: 1');
    await shot(page, 'trackers-row');

    await row(page, 'Anna').click();
    await tapText(page, 'Stats');
    const list = page.getByTestId('read-throughs');
    await list.getByText('Read-through 1', { exact: true }).waitFor();
    // Both ends are the day the clock is fixed at, the one day on which this test makes marks. The
    // undated chapters Ruth 1 and 2 count among the four below but add no date.
    assert.equal(await list.getByText('Mar 12, 2025 – Mar 12, 2025', { exact: true }).count(), 1);
    assert.equal(await list.getByText('Chapters read: 4 of 1,189 · Not complete', { exact: true }).count(), 1);
    // The days of the earlier read-through still count today.
    await figure(page, 'this-week').getByText('2', { exact: true }).waitFor();
    await list.scrollIntoViewIfNeeded();
    await shot(page, 'read-through-listed');
    assert.deepEqual(await audit(page, 'statistics with a read-through'), []);
    assert.deepEqual(errors, []);
  });

  it('chooses the reading speed by keyboard, stores it and reckons the time left with it', async (t) => {
    const anna = record({}, 'Anna');
    const { page, errors, reload } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna, tab: 'stats' }) });
    await figure(page, 'time-left-bible').getByText('About 66 h', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Verolins' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const fast = page.getByRole('radio', { name: '250 words a minute' });
    // Nothing was seeded for the speed, so 200 is the default, and the 66 hours above were
    // reckoned with it.
    assert.equal(await page.getByRole('radio', { name: '200 words a minute' }).getAttribute('aria-checked'), 'true');
    await fast.focus();
    // The focus alone does not choose here; Space does. The speed is then stored as bare text
    // under its own key.
    await page.keyboard.press('Space');
    await page.waitForFunction(() => localStorage.getItem('readingSpeed') === '250');
    assert.equal(await fast.getAttribute('aria-checked'), 'true');
    await shot(page, 'settings');
    assert.deepEqual(await audit(page, 'settings with the reading speed'), []);

    // A reload drops what the app held in memory, so the new speed has to come from storage. The
    // time shrinks in proportion: 66 × 200 / 250 is 52.8, shown as 53 hours, and the testaments'
    // 41 and 12 add up to it.
    await reload();
    await row(page, 'Anna').click();
    await tapText(page, 'Stats');
    await figure(page, 'time-left-bible').getByText('About 53 h', { exact: true }).waitFor();
    assert.equal(await figure(page, 'time-left-ot').getByText('About 41 h', { exact: true }).count(), 1);
    assert.equal(await figure(page, 'time-left-nt').getByText('About 12 h', { exact: true }).count(), 1);
    assert.deepEqual(errors, []);
  });
});
