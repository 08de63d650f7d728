// The language: taken from the browser's languages on a first start, stored, and changed on the
// settings screen, by touch and by keyboard.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForNoText, waitForText } from './harness.mjs';

/**
 * Resolved from this module's own location, so the pictures land in the same folder whatever
 * directory the tests are started from. The runner's search for test files skips a folder of this
 * name.
 */
const screenshotsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** A store whose current tracker was last left on the settings screen, so the app opens there. */
const onSettings = (extra = {}) => {
  const anna = record({ Genisis: [1, 2] }, 'Anna', 'red');
  // The extra keys are spread last, so a caller can add an entry such as language or replace one
  // that storeOf has set.
  return { ...storeOf({ trackers: [anna], current: anna, tab: 'settings' }), ...extra };
};

/**
 * Reads once and does not wait. Use it where the value must already be settled; for a write still
 * on its way, waitForStoredLanguage is the one to call.
 */
const storedLanguage = (page) => page.evaluate(() => localStorage.getItem('language'));

/** Waits until the store holds this language (it is written after the screen has changed). */
async function waitForStoredLanguage(page, code) {
  // The predicate runs inside the page and cannot see this function's variables, so the code is
  // handed over as an argument. If the value never arrives, the wait times out and fails the test.
  await page.waitForFunction((wanted) => localStorage.getItem('language') === wanted, code);
}

/** The box that opens the list, found by its accessible name as a screen reader gives it. */
const languageBox = (page, name) => page.getByRole('button', { name, exact: true });

/** What the focused element is called and whether it is open, as a screen reader hears it. */
const focused = (page) =>
  page.evaluate(() => {
    // expanded is null for an element without aria-expanded, which is how the keyboard test tells
    // the language box from the other controls it tabs through.
    const el = document.activeElement;
    return { label: el?.getAttribute('aria-label'), expanded: el?.getAttribute('aria-expanded') ?? null };
  });

const colorsOf = (locator) =>
  locator.evaluate((el) => {
    // Computed colours come back as rgb() strings, hence the form of the expected values below.
    // The background is the element's own: one that merely lets its parent show through reports a
    // transparent colour, not the parent's.
    const style = getComputedStyle(el);
    return { color: style.color, background: style.backgroundColor };
  });

describe('language at start', () => {
  it('follows a French browser on a first start and stores FR', async (t) => {
    const { page, errors } = await openApp(t, { locales: ['fr-FR'] });

    // The trackers screen, in French: the settings button and the empty list.
    await waitForText(page, 'Paramètres');
    await waitForText(page, 'Aucun Verolin');
    await waitForStoredLanguage(page, 'FR');

    await tapText(page, 'Paramètres');
    await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
    await waitForText(page, 'Retour');
    // The box's name is the chosen language followed by the label, and both parts are translated:
    // "English, Language" becomes "Français, Langue".
    await languageBox(page, 'Français, Langue').waitFor();
    assert.deepEqual(errors, []);
  });

  it('takes the first language it knows from the browser list', async (t) => {
    // The first entry has no match and the last two both have one, so DE shows that the search
    // goes on past an unknown language and then respects the browser's order.
    const { page } = await openApp(t, { locales: ['fil-PH', 'de-DE', 'fr-FR'] });

    await waitForText(page, 'Einstellungen');
    await waitForStoredLanguage(page, 'DE');
  });

  it('falls back to English, and stores it, for a browser in a language it does not have', async (t) => {
    const { page } = await openApp(t, { locales: ['ja-JP'] });

    await waitForText(page, 'Settings');
    await waitForStoredLanguage(page, 'EN');
  });

  it('uses the stored language over the browser languages', async (t) => {
    const { page } = await openApp(t, { locales: ['fr-FR'], store: onSettings({ language: 'NO' }) });

    await page.getByRole('heading', { name: 'Innstillinger' }).waitFor();
    await languageBox(page, 'Norsk, Språk').waitFor();
    // The value was in the store before the start, so this also checks that starting up did not
    // overwrite it with FR from the browser.
    assert.equal(await storedLanguage(page), 'NO');
  });
});

describe('settings screen', () => {
  it('switches every text at once to the chosen language, stores it, and keeps it after a reload', async (t) => {
    const { page, reload, errors } = await openApp(t, { locales: ['en-US'] });
    await tapText(page, 'Settings');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await languageBox(page, 'English, Language').click();
    const names = await page.getByRole('option').allTextContents();
    // The replace keeps letters, combining marks and whitespace, so a tick or icon glyph beside a
    // name does not matter. The order is compared too, and the keyboard test relies on it: Español
    // and Français follow English, and 简体中文 comes last.
    assert.deepEqual(
      names.map((n) => n.replace(/[^\p{L}\p{M}\s]/gu, '').trim()),
      ['Dansk', 'Deutsch', 'English', 'Español', 'Français', 'Italiano', 'Magyar', 'Nederlands', 'Norsk',
        'Português', 'Русский', 'Svenska', 'ไทย', '繁體中文', '简体中文'],
    );
    assert.equal(await page.getByRole('option', { name: 'English' }).getAttribute('aria-selected'), 'true');

    await page.getByRole('option', { name: 'Norsk' }).click();
    // Heading, back button and label change together, without another step.
    await page.getByRole('heading', { name: 'Innstillinger' }).waitFor();
    // count() answers at once without retrying. With the heading as the sole wait, a text that
    // changed one step later than the heading would fail here.
    assert.equal(await page.getByText('Tilbake', { exact: true }).count(), 1);
    assert.equal(await page.getByText('Språk', { exact: true }).count(), 1);
    for (const english of ['Settings', 'Back', 'Language']) {
      assert.equal(await page.getByText(english, { exact: true }).count(), 0, `"${english}" is still shown`);
    }
    await languageBox(page, 'Norsk, Språk').waitFor();
    assert.equal(await page.getByRole('option').count(), 0, 'the list stays open after a choice');
    // The write follows the screen change, so reloading before it has landed could lose the choice
    // and fail the test for the wrong reason.
    await waitForStoredLanguage(page, 'NO');

    // The browser still says English; the stored choice wins.
    await reload();
    // The app reopens on the trackers screen, as no tracker was chosen: this text is now the
    // settings button, and the next one is the empty list.
    await waitForText(page, 'Innstillinger');
    await waitForText(page, 'Ingen Veroliner');
    assert.equal(await storedLanguage(page), 'NO');
    assert.deepEqual(errors, []);
  });

  it('is worked with the keyboard alone', async (t) => {
    const { page } = await openApp(t, { store: onSettings() });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    // Tabs until something expandable has the focus. The limit of six ends the loop when the box
    // cannot be reached, and the assertion below then reports what was focused instead.
    for (let i = 0; i < 6 && (await focused(page)).expanded === null; i++) await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { label: 'English, Language', expanded: 'false' });

    await page.keyboard.press('Enter');
    await page.getByRole('option').first().waitFor();
    // The chosen entry takes the focus, and the arrows walk from it.
    assert.equal((await focused(page)).label, 'English');
    // From English: down to Español, down to Français, up to Español, down to Français. The step
    // back shows that ArrowUp moves by exactly one entry.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowDown');
    assert.equal((await focused(page)).label, 'Français');
    mkdirSync(screenshotsDir, { recursive: true });
    await page.screenshot({ path: path.join(screenshotsDir, 'settings-light-keyboard.png') });
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Paramètres' }).waitFor();
    await waitForStoredLanguage(page, 'FR');
    // Choosing an entry closes the list and must hand the focus back to the box, now under its
    // translated name, or a keyboard user would lose their place.
    assert.deepEqual(await focused(page), { label: 'Français, Langue', expanded: 'false' });

    // Space opens too; Escape closes without a choice and gives the focus back to the box.
    await page.keyboard.press(' ');
    await page.getByRole('option').first().waitFor();
    // End moves the focus to the last entry without choosing it, so the stored FR checked at the
    // end proves that Escape discards where the focus had been.
    await page.keyboard.press('End');
    assert.equal((await focused(page)).label, '简体中文');
    await page.keyboard.press('Escape');
    await page.getByRole('option').first().waitFor({ state: 'detached' });
    assert.deepEqual(await focused(page), { label: 'Français, Langue', expanded: 'false' });
    assert.equal(await storedLanguage(page), 'FR');
  });

  it('opens the list with the chosen entry in view, also the last one', async (t) => {
    // CHs is the stored code of the last entry in the list, the one furthest from an unscrolled
    // top.
    const { page } = await openApp(t, { store: onSettings({ language: 'CHs' }) });
    await languageBox(page, '简体中文, 语言').click();
    const entry = page.getByRole('option', { name: '简体中文' });
    await entry.waitFor();

    // Playwright counts an element as visible even when a scrolling parent clips it, so the
    // entry's edges are compared with those of the list.
    const inView = await entry.evaluate((el) => {
      const list = el.closest('[role="listbox"]').getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return own.top >= list.top && own.bottom <= list.bottom;
    });
    assert.ok(inView, 'the chosen entry is scrolled out of the list');
    assert.equal(await entry.getAttribute('aria-selected'), 'true');
  });

  it('goes back to the trackers screen with its own button and with the browser Back', async (t) => {
    const { page } = await openApp(t, { store: onSettings() });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // "Settings" stands on both screens, as heading here and as button there, so the disappearance
    // of "Language" is what shows that the screen was left.
    await waitForNoText(page, 'Language');
    await tapText(page, 'Settings');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();

    await page.goBack();
    await waitForNoText(page, 'Language');
    await waitForText(page, 'Settings');
    // A Back that went past the app's own history would land on another address.
    assert.ok(page.url().startsWith(process.env.BASE_URL), `the page left the app for ${page.url()}`);
    // Leaving for the trackers screen empties the current tracker.
    await page.waitForFunction(() => localStorage.getItem('bibleProgress') === '{}');
  });

  // Colours of both appearances: heading, title, heading line, body, label (on the body's colour) and box text.
  for (const [scheme, expected] of [
    ['light', {
      heading: 'rgb(225, 237, 196)', line: 'rgb(147, 178, 136)', title: 'rgb(18, 18, 18)', body: 'rgb(248, 248, 248)',
      label: 'rgb(70, 95, 62)', chosen: 'rgb(70, 95, 62)', option: 'rgb(18, 18, 18)',
    }],
    ['dark', {
      heading: 'rgb(37, 37, 37)', line: 'rgb(18, 18, 18)', title: 'rgb(248, 248, 248)', body: 'rgb(18, 18, 18)',
      label: 'rgb(225, 237, 196)', chosen: 'rgb(147, 178, 136)', option: 'rgb(225, 237, 196)',
    }],
  ]) {
    it(`is drawn in the ${scheme} colours (screenshots closed and open)`, async (t) => {
      const { page } = await openApp(t, { colorScheme: scheme, store: onSettings() });
      const title = page.getByRole('heading', { name: 'Settings' });
      await title.waitFor();
      // Without this a screenshot could be taken with fallback fonts still in place.
      await page.evaluate(() => document.fonts.ready);

      // Relies on the layout: the title's parent is the heading area, whose bottom border is the
      // line, and the body is that area's next sibling. A wrapper added around either one breaks
      // this lookup.
      const heading = await title.evaluate((el) => {
        const area = el.parentElement;
        const style = getComputedStyle(area);
        return { background: style.backgroundColor, line: style.borderBottomColor, body: getComputedStyle(area.nextElementSibling).backgroundColor };
      });
      assert.deepEqual(heading, { background: expected.heading, line: expected.line, body: expected.body });
      assert.equal((await colorsOf(title)).color, expected.title);
      assert.deepEqual(await colorsOf(page.getByText('Language', { exact: true })), { color: expected.label, background: expected.body });
      // Read while the list is closed. Once it is open, "English" is also an entry, and a locator
      // matching two elements makes evaluate throw.
      assert.equal((await colorsOf(page.getByText('English', { exact: true }))).color, expected.chosen);

      mkdirSync(screenshotsDir, { recursive: true });
      await page.screenshot({ path: path.join(screenshotsDir, `settings-${scheme}-closed.png`) });

      await languageBox(page, 'English, Language').click();
      await page.getByRole('option', { name: 'Norsk' }).waitFor();
      // Norsk is not the chosen language here, so this is the colour of an ordinary entry.
      assert.equal((await colorsOf(page.getByText('Norsk', { exact: true }))).color, expected.option);
      await page.screenshot({ path: path.join(screenshotsDir, `settings-${scheme}-open.png`) });
    });
  }
});
