// Calm motion in the browser: the reader's "reduce motion" setting, and an undo that announces nothing.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';

/**
 * The name must open the label or follow a comma, so "Genesis" finds "Gen, Genesis, 98.0% read"
 * but a longer name that merely ends the same does not match.
 */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
/**
 * Counts what is there now without waiting, so call it only once the pop-up has had time to
 * appear.
 */
const confettiCount = (page) => page.locator('[data-testid="confetti"]').count();

describe('motion', () => {
  for (const reducedMotion of ['reduce', 'no-preference']) {
    it(`announces an achievement with ${reducedMotion === 'reduce' ? 'no confetti and no fade' : 'confetti'} (reduced motion: ${reducedMotion})`, async (t) => {
      // Three of Ruth's four chapters are read, so ticking chapter 4 completes the book and earns
      // the achievement.
      const anna = record({ Ruth: [1, 2, 3] }, 'Anna');
      const { page, errors } = await openApp(t, {
        store: storeOf({ trackers: [anna], current: anna }),
        beforeLoad: (_, p) => p.emulateMedia({ reducedMotion }),
      });
      await bookButton(page, 'Ruth').click();
      await chapter(page, 'Ruth', 4).click();
      // Without this wait, a zero count of confetti or animations could just mean that the pop-up
      // had not come yet.
      await waitForText(page, 'No Longer Ruthless');
      // The pop-up's fade is a CSS animation; the confetti is drawn by the app.
      const fading = await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);
      // The fade is checked only for "reduce": a finished animation no longer counts as running,
      // so its absence in the other case would prove nothing.
      if (reducedMotion === 'reduce') {
        assert.equal(await confettiCount(page), 0);
        assert.equal(fading, 0);
      } else {
        assert.ok((await confettiCount(page)) > 0);
      }
      assert.deepEqual(errors, []);
    });
  }

  it('gives the chapters back on Undo after "Mark all as unread" without the pop-up or confetti', async (t) => {
    const anna = record({ Ruth: 'all', Genisis: 'all' }, 'Anna');
    const { page, errors } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await bookButton(page, 'Ruth').click();
    await tapText(page, 'Mark all as unread');
    await waitForText(page, '0.0%');
    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    // Ruth goes from 100.0% to 0.0% and back; the 0.0% awaited before Undo ensures that this
    // 100.0% is the restored value and not the initial one.
    await waitForText(page, '100.0%');
    // The pop-up is downloaded when first needed: give it the time it would take.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Achievement', { exact: true }).count(), 0);
    assert.equal(await confettiCount(page), 0);
    // The screen alone could be right while the store is not, so the four chapters are checked in
    // the saved record too.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('bibleProgress')).Ruth);
    assert.deepEqual(stored, [true, true, true, true]);
    assert.deepEqual(errors, []);
  });
});
