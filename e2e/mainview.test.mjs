/*
 * Seeds a store for each test, opens the app on it and checks the main view's percentage, its
 * header and what Back does. Screen text is waited for; what text cannot show is read from
 * localStorage, computed colours or the page's address. Those direct reads happen once, so each
 * test first waits for a sign that the change has arrived.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { allOf, NT, OT, record, storeOf } from './fixtures.mjs';
import { openApp, setColorScheme, tapText, waitForText } from './harness.mjs';

/**
 * The computed colour comes back as "rgb(r, g, b)", so expected values must be written that way
 * and not as hex.
 */
const textColorOf = (page, text) =>
  page.getByText(text, { exact: true }).first().evaluate((el) => getComputedStyle(el).color);

describe('main view', () => {
  it('opens on the stored statistics tab of the current tracker after the loading screen', async (t) => {
    const anna = record(allOf(OT), 'Anna', 'red');
    const { page, errors } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna, tab: 'stats' }) });
    await waitForText(page, '77.3%');
    await waitForText(page, 'of the Bible');
    await waitForText(page, ' Anna');
    assert.deepEqual(errors, []);
  });

  it('shows 22.7% for a tracker that has read only the New Testament', async (t) => {
    const bo = record(allOf(NT), 'Bo');
    const { page } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo }) });
    // The counterpart of the 77.3% above: the two shares add up to 100%.
    await waitForText(page, '22.7%');
  });

  it('opens the trackers screen from the header and empties the current record', async (t) => {
    const bo = record({ Genisis: [1] }, 'Bo');
    const { page, readStore } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo }) });
    await tapText(page, 'Verolins');
    // The tap may return before the store is written, so the write is awaited; otherwise the old
    // record could be read below.
    await page.waitForFunction(() => localStorage.getItem('bibleProgress') === '{}');
    const store = await readStore();
    assert.equal(store.bibleProgress, '{}');
    // Only the current record is emptied: Bo's chapter must survive in the tracker list.
    assert.deepEqual(JSON.parse(store.trackers), [bo]);
  });

  it('draws the header in the colours of the appearance, and follows a switch', async (t) => {
    const bo = record({}, 'Bo', 'purple');
    const { page } = await openApp(t, { colorScheme: 'light', store: storeOf({ trackers: [bo], current: bo }) });
    await waitForText(page, 'of the Bible');
    assert.equal(await textColorOf(page, 'of the Bible'), 'rgb(18, 18, 18)');
    assert.equal(await textColorOf(page, 'Verolins'), 'rgb(47, 22, 69)'); // purple Button
    await setColorScheme(page, 'dark');
    // The repaint follows the switch with a delay. Waiting for the white text first keeps the
    // single colour read below from catching the light header.
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('div')].find((d) => d.textContent === 'of the Bible');
      return el && getComputedStyle(el).color === 'rgb(255, 255, 255)';
    });
    assert.equal(await textColorOf(page, 'Verolins'), 'rgb(185, 147, 220)'); // purple Dark
  });
});

describe('the browser Back button', () => {
  const bo = record({ Genisis: 'all' }, 'Bo');

  it('acts as the back button on a screen that handles it, and as the browser’s own elsewhere', async (t) => {
    const { page } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo }) });
    await waitForText(page, 'of the Bible');
    await tapText(page, 'Achievements');
    await waitForText(page, ' 1/28 ');
    await page.goBack();
    await waitForText(page, 'of the Bible');
    assert.match(page.url(), /^http:\/\/127\.0\.0\.1/);
    // No screen handles Back now: the browser leaves the app.
    await page.goBack();
    await page.waitForURL('about:blank');
  });

  it('leaves no entry of its own behind when the screen is closed on screen', async (t) => {
    const { page } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo }) });
    await tapText(page, 'Achievements');
    await waitForText(page, ' 1/28 ');
    await tapText(page, 'Back');
    await waitForText(page, 'of the Bible');
    // Closing on screen must also take the history entry away, which may finish after the screen
    // has changed. Going back earlier could spend the one step on that entry and never reach
    // about:blank.
    await page.waitForFunction(() => !window.history.state?.verolinBack);
    await page.goBack();
    await page.waitForURL('about:blank');
  });
});
