// The app starts in a phone-sized Chromium, and the store the harness seeds is the one the app sees.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PHONE_VIEWPORT, openApp } from './harness.mjs';

describe('app start in the browser', () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`renders into its root element without page errors (${colorScheme})`, async (t) => {
      const { page, errors } = await openApp(t, { colorScheme });

      assert.deepEqual(page.viewportSize(), PHONE_VIEWPORT);
      const root = await page.evaluate(() => {
        const el = document.getElementById('root');
        const box = el?.getBoundingClientRect();
        return { children: el?.childElementCount ?? 0, text: el?.innerText.trim() ?? '', width: box?.width, height: box?.height };
      });
      assert.ok(root.children > 0, 'the root element has no children');
      assert.notEqual(root.text, '', 'the root element shows no text');
      // The app fills the phone's screen rather than a corner of it.
      assert.equal(root.width, PHONE_VIEWPORT.width);
      assert.equal(root.height, PHONE_VIEWPORT.height);
      assert.deepEqual(errors.map((e) => e.message), []);
    });
  }

  it('runs with the requested phone locales and appearance', async (t) => {
    const { page } = await openApp(t, { colorScheme: 'dark', locales: ['fr-FR', 'de-DE'] });

    const seen = await page.evaluate(() => ({
      languages: [...navigator.languages],
      language: navigator.language,
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      touch: navigator.maxTouchPoints > 0,
    }));
    assert.deepEqual(seen, { languages: ['fr-FR', 'de-DE'], language: 'fr-FR', dark: true, touch: true });
  });
});

// Keys the app never uses, so these checks hold whatever the app itself stores at start.
const PROBE = 'e2e.probe';
const KEPT = 'e2e.kept';

describe('seeded store', () => {
  it('is visible to the page and survives a reload', async (t) => {
    const { page, readStore, reload } = await openApp(t, { store: { [PROBE]: 'seeded', [KEPT]: '{"a":[true,false]}' } });

    assert.equal(await page.evaluate((key) => localStorage.getItem(key), PROBE), 'seeded');

    // What the page writes after the first load must not be overwritten by the seed on reload.
    await page.evaluate((key) => localStorage.setItem(key, 'written by the page'), PROBE);
    await reload();
    const store = await readStore();
    assert.equal(store[PROBE], 'written by the page');
    assert.equal(store[KEPT], '{"a":[true,false]}');
  });

  it('starts empty in every test, whatever another test stored', async (t) => {
    const { readStore } = await openApp(t);
    const store = await readStore();
    assert.equal(store[PROBE], undefined);
    assert.equal(store[KEPT], undefined);
  });
});
