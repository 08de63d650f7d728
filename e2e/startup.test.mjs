// The start-up load in the browser: first-version data moved to the second version, and damaged
// documents kept aside before the app writes afresh.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { record } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

describe('start-up load', () => {
  it('moves first-version data into the first tracker', async (t) => {
    const old = record({ Genisis: 'all', Ruth: [1, 2] }, undefined);
    // Only `bibleProgress` is seeded, with no `versionNumber` or `trackers`, so the load has to
    // start from first-version data.
    const { page, readStore } = await openApp(t, { store: { bibleProgress: JSON.stringify(old) } });
    await waitForText(page, 'My First Verolin');
    await waitForText(page, ' 5.0% ');
    const store = await readStore();
    assert.equal(store.versionNumber, '2');
    assert.equal(store.bibleProgress, '{}');
    const trackers = JSON.parse(store.trackers);
    assert.equal(trackers.length, 1);
    assert.deepEqual(trackers[0], { ...old, TrackerMetaData: { Name: 'My First Verolin', Color: 'green' } });
    // `deepEqual` ignores key order, so the position of `TrackerMetaData` after the book keys
    // needs this check of its own.
    assert.deepEqual(Object.keys(trackers[0]).at(-1), 'TrackerMetaData');
  });

  it('keeps an unreadable tracker list under a backup key and starts afresh', async (t) => {
    // The JSON stops inside a literal, so `JSON.parse` throws on it.
    const broken = '[{"Genisis":[true,tr';
    const { page, readStore } = await openApp(t, {
      store: { versionNumber: '2', trackers: broken, bibleProgress: '{}' },
    });
    await waitForText(page, 'Verolins');
    // Once `[]` has replaced the broken text, the backup must already be there, because the store
    // is then read just once, without polling.
    await page.waitForFunction(() => localStorage.getItem('trackers') === '[]');
    const store = await readStore();
    const backups = Object.entries(store).filter(([key]) => key.startsWith('trackers.backup.'));
    // Comparing the whole list requires exactly one backup, holding the damaged text unchanged;
    // the rest of its key may vary.
    assert.deepEqual(backups.map(([, text]) => text), [broken]);
  });
});
