// The achievements screen in the browser: opened from the header, counted and listed for the current
// tracker, drawn in both appearances, and left with the browser's Back or the on-screen Back button.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { allOf, CANON, record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForNoText, waitForText } from './harness.mjs';

/**
 * Built from this file's own location, so the pictures land in the same folder whatever directory
 * the tests are started from.
 */
const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

/**
 * The order is part of the check: the first test compares this list with the tiles in document
 * order, so a moved, missing or doubled tile fails. No title contains a comma and a blank, which
 * the splitting of labels below relies on.
 */
const TITLES = [
  'The Man', 'The Lion', 'The Calf', 'The Eagle', 'Evangelist', 'Apostle', 'The Rock', 'The Beginning',
  'No longer slave', 'Sanctified', 'Are we there yet?', 'Covenant', 'No Longer Ruthless', 'Scribe', 'Poet',
  'Historian', 'Prophet', 'Wise Man', 'Royal', 'Paulinist', 'Penpal', 'Apocalyptic', 'The New Covenant',
  'Before Christ', '25%', '50%', '75%', 'Bible Nerd',
];

const MOSES = ['Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy'];
/**
 * Written the way getComputedStyle reports colours, since they are compared as strings. Reached
 * tiles take a pale form of the tracker's colour, and locked ones are gray.
 */
const GREEN_LIGHT = 'rgb(225, 237, 196)';
const LIGHT_GRAY = 'rgb(220, 220, 220)';
const ORANGE_LIGHT = 'rgb(255, 230, 198)';

/** The store of one current tracker, the Old Testament tab remembered. */
const oneTracker = (tracker) => storeOf({ trackers: [tracker], current: tracker, tab: 'old testament' });

/** The tile whose accessibility label starts with this title. */
const tileOf = (page, title) => page.locator(`[aria-label^="${title.replace(/"/g, '\\"')}, "]`).first();

/** The element that shows exactly this text, and its own text content (blanks included). */
const exactTextContent = (page, text) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => el.textContent);

async function openAchievements(page) {
  await waitForText(page, 'of the Bible');
  await tapText(page, 'Achievements');
  // The word alone is no proof of arrival, because the control that opens the screen carries it
  // too; the heading exists only on the screen itself.
  await page.getByRole('heading', { name: 'Achievements' }).waitFor();
}

describe('achievements screen', () => {
  it('shows the count and the 28 titles, and the browser Back returns to the Old Testament tab', async (t) => {
    // Reading the five books of Moses reaches six achievements. Scribe is among them and The Man
    // is not, which gives the test one tile of each kind to check for colour.
    const anna = record(allOf(MOSES), 'Anna');
    const { page, errors, readStore } = await openApp(t, { store: oneTracker(anna) });
    await openAchievements(page);

    // The text search ignores blanks at the ends, but textContent keeps them, so this comparison
    // also fixes the blank on either side of the count.
    assert.equal(await exactTextContent(page, '6/28'), ' 6/28 ');
    const shown = await page.locator('[aria-label]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // A tile's label has the form "title, description, state". Labels without a comma and blank
    // belong to other controls and are dropped, and the first part of the rest is the title.
    assert.deepEqual(
      shown.filter((label) => label.includes(', ')).map((label) => label.split(', ')[0]),
      TITLES,
    );
    for (const title of TITLES) await waitForText(page, title);
    assert.equal(await tileOf(page, 'Scribe').evaluate((el) => getComputedStyle(el).backgroundColor), GREEN_LIGHT);
    assert.equal(await tileOf(page, 'The Man').evaluate((el) => getComputedStyle(el).backgroundColor), LIGHT_GRAY);
    // The open screen is stored like a tab, so the return must be seen in storage as well as on
    // the page.
    assert.equal((await readStore()).tabKey, 'achievements');

    await page.goBack();
    await waitForText(page, 'of the Bible');
    await waitForNoText(page, '6/28');
    // The pattern accepts the two words with or without a blank between them, because the label's
    // text content may break there.
    await page.getByText(/^Old\s?Testament$/).first().waitFor();
    // Polls, because the tab may be stored slightly after the screen has changed.
    await page.waitForFunction(() => localStorage.getItem('tabKey') === 'old testament');
    assert.deepEqual(errors.map((e) => e.message), []);
  });

  it('returns with its own Back button, from whichever tab opened it', async (t) => {
    const bo = record({}, 'Bo', 'purple');
    // Starting on the statistics shows that Back does not return to the tab it came from: the test
    // expects the Old Testament tab.
    const { page } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo, tab: 'stats' }) });
    await openAchievements(page);
    assert.equal(await exactTextContent(page, '0/28'), ' 0/28 ');
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForText(page, 'of the Bible');
    await page.waitForFunction(() => localStorage.getItem('tabKey') === 'old testament');
    assert.equal(await page.getByRole('heading', { name: 'Achievements' }).count(), 0);
  });

  // Light: everything but Mark and Ruth, so reached and locked tiles stand side by side. Dark: the whole
  // Bible, so every badge shows.
  for (const [colorScheme, unread, count] of [
    ['light', ['Mark', 'Ruth'], '21/28'],
    ['dark', [], '28/28'],
  ]) {
    it(`draws reached and locked tiles readably in the ${colorScheme} appearance`, async (t) => {
      const read = Object.fromEntries(CANON.slice(1).filter(([key]) => !unread.includes(key)).map(([key]) => [key, 'all']));
      const cleo = record(read, 'Cleo', 'orange');
      const { page } = await openApp(t, { colorScheme, store: oneTracker(cleo) });
      await openAchievements(page);
      assert.equal(await exactTextContent(page, count), ` ${count} `);

      // The tiles stay pale in both appearances, so their texts stay dark.
      for (const title of ['Scribe', 'The Lion']) {
        const colour = await page.getByText(title, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);
        assert.equal(colour, 'rgb(0, 0, 0)', `${title} in ${colorScheme}`);
      }
      // The Lion depends on Mark: gray in the light round, where Mark is unread, and pale orange
      // in the dark one. Scribe is reached in both rounds.
      const lion = unread.includes('Mark') ? LIGHT_GRAY : ORANGE_LIGHT;
      assert.equal(await tileOf(page, 'The Lion').evaluate((el) => getComputedStyle(el).backgroundColor), lion);
      assert.equal(await tileOf(page, 'Scribe').evaluate((el) => getComputedStyle(el).backgroundColor), ORANGE_LIGHT);

      // Every badge picture has loaded.
      await page.waitForFunction(() => {
        // A picture that failed to load also counts as complete, so its natural width is checked
        // too. The minimum of 28 keeps the test from passing on an empty list, for which every()
        // is true.
        const imgs = [...document.querySelectorAll('img')];
        return imgs.length >= 28 && imgs.every((img) => img.complete && img.naturalWidth > 0);
      });
      mkdirSync(artifactsDir, { recursive: true });
      // Three pictures cover the scrolled list from top to bottom. They are not compared with
      // anything, and the appearance in the name keeps the second round from overwriting the
      // first.
      await page.screenshot({ path: path.join(artifactsDir, `achievements-${colorScheme}-top.png`) });
      await page.getByText('Wise Man', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(artifactsDir, `achievements-${colorScheme}-middle.png`) });
      await page.getByText('Bible Nerd', { exact: true }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(artifactsDir, `achievements-${colorScheme}-bottom.png`) });
    });
  }
});
