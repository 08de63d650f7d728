// Odd names typed, pasted and inserted into the tracker editor, each through the screen as a user would:
// what the field shows, whether Save can be pressed and what the store ends up holding, exactly. Then the
// phone's appearance switched while the editor, the delete dialog and the achievement pop-up are open.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { record, storeOf } from './fixtures.mjs';
import { openApp, setColorScheme, waitForText } from './harness.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const editor = (page) => page.getByTestId('tracker-editor');
const field = (page) => page.getByLabel('Name', { exact: true });
const swatch = (page, name) => page.getByRole('radio', { name, exact: true });

const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const LIGHT_BLACK = rgb('#252525');
const SUPERLIGHT_GRAY = rgb('#F8F8F8');
const WHITE = rgb('#FFFFFF');
const BLACK = rgb('#121212');

/** The user-perceived characters of a text, as the field counts them. */
const graphemes = (text) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

const storedNames = async (readStore) => JSON.parse((await readStore()).trackers).map((tr) => tr.TrackerMetaData);

const LETTERS_23 = 'abcdefghijklmnopqrstuvw';
const LETTERS_24 = 'abcdefghijklmnopqrstuvwx';
const THIRTY = 'abcdefghijklmnopqrstuvwxyz1234';
const THUMB = '👍🏽'; // a thumb and a skin tone: one character, four UTF-16 units
const FAMILY = '👨‍👩‍👧‍👦'; // four people joined: one character, eleven UTF-16 units
const E_ACUTE = 'e\u0301'; // e and a combining acute accent: one character

/**
 * How the text gets into the field:
 * - type: key by key, as on a hardware keyboard;
 * - fill: the whole text at once, as a paste does;
 * - insert: the browser's insertText, as a clipboard paste or a phone keyboard's suggestion;
 * - typeThenInsert: letters typed, then one character inserted whole, as a phone's emoji keyboard does;
 * - typeAtStart, pasteAtStart: the text first, then the tail typed or pasted at its start;
 * - typeThenErase: typed, then erased key by key.
 */
async function enter(page, how, text, tail) {
  const input = field(page);
  switch (how) {
    case 'type':
      await input.pressSequentially(text);
      break;
    case 'fill':
      await input.fill(text);
      break;
    case 'insert':
      await input.focus();
      await page.keyboard.insertText(text);
      break;
    case 'typeThenInsert':
      await input.pressSequentially(text);
      await page.keyboard.insertText(tail);
      break;
    case 'typeAtStart':
      await input.pressSequentially(text);
      await page.keyboard.press('Home');
      await input.pressSequentially(tail);
      break;
    case 'pasteAtStart':
      await input.fill(text);
      await page.keyboard.press('Home');
      await page.keyboard.insertText(tail);
      break;
    case 'typeThenErase':
      await input.pressSequentially(text);
      for (let i = 0; i < text.length; i++) await page.keyboard.press('Backspace');
      break;
    default:
      throw new Error(`unknown way of entering text: ${how}`);
  }
}

/**
 * One odd input: `shows` is what the field must show afterwards; `save` is 'disabled' (Save cannot be
 * pressed), 'stored' (Save adds the tracker under exactly the shown text) or 'refused' (Save shows
 * "This name already exists" and stores nothing). The store holds "Ärlig" beforehand.
 */
const cases = [
  { what: 'empty after typing and erasing', how: 'typeThenErase', text: 'Anna', shows: '', save: 'disabled' },
  { what: 'one blank', how: 'type', text: ' ', shows: ' ', save: 'disabled' },
  { what: 'blanks only', how: 'type', text: '     ', shows: '     ', save: 'disabled' },
  { what: 'blanks only, pasted', how: 'fill', text: '   ', shows: '   ', save: 'disabled' },
  { what: 'no-break spaces only', how: 'fill', text: '\u00a0\u00a0', shows: '\u00a0\u00a0', save: 'disabled' },
  { what: 'leading blanks', how: 'type', text: '  Anna', shows: '  Anna', save: 'stored' },
  { what: 'trailing blanks', how: 'type', text: 'Anna  ', shows: 'Anna  ', save: 'stored' },
  { what: 'blanks at both ends and inside, pasted', how: 'fill', text: ' Anna  Bo ', shows: ' Anna  Bo ', save: 'stored' },
  { what: 'exactly 24 characters typed', how: 'type', text: LETTERS_24, shows: LETTERS_24, save: 'stored' },
  { what: 'exactly 24 blanks-and-letters pasted', how: 'fill', text: ` ${LETTERS_23.slice(0, 22)} `, shows: ` ${LETTERS_23.slice(0, 22)} `, save: 'stored' },
  { what: '30 characters typed', how: 'type', text: THIRTY, shows: THIRTY.slice(0, 24), save: 'stored' },
  { what: '30 characters pasted', how: 'fill', text: THIRTY, shows: THIRTY.slice(0, 24), save: 'stored' },
  { what: '30 characters inserted from the clipboard', how: 'insert', text: THIRTY, shows: THIRTY.slice(0, 24), save: 'stored' },
  { what: '23 letters and an emoji with skin tone', how: 'typeThenInsert', text: LETTERS_23, tail: THUMB, shows: LETTERS_23 + THUMB, save: 'stored' },
  { what: '24 letters and an emoji: the emoji is left out whole', how: 'typeThenInsert', text: LETTERS_24, tail: THUMB, shows: LETTERS_24, save: 'stored' },
  { what: '23 letters and an emoji with skin tone, pasted', how: 'fill', text: LETTERS_23 + THUMB + 'yz', shows: LETTERS_23 + THUMB, save: 'stored' },
  { what: '23 letters and a family emoji, pasted', how: 'fill', text: LETTERS_23 + FAMILY + FAMILY, shows: LETTERS_23 + FAMILY, save: 'stored' },
  { what: '23 letters and e with a combining accent', how: 'fill', text: LETTERS_23 + E_ACUTE, shows: LETTERS_23 + E_ACUTE, save: 'stored' },
  { what: '24 letters and e with a combining accent: the accented e is left out whole', how: 'fill', text: LETTERS_24 + E_ACUTE, shows: LETTERS_24, save: 'stored' },
  { what: '23 letters, an accented e and more, typed', how: 'typeThenInsert', text: LETTERS_23, tail: E_ACUTE + 'zz', shows: LETTERS_23 + E_ACUTE, save: 'stored' },
  // A full field takes nothing more wherever the caret stands, as a field with a maximum length does:
  // what was there stays, and a paste keeps only the part that fits.
  {
    what: 'a letter typed at the start of a full field',
    how: 'typeAtStart',
    text: LETTERS_24,
    tail: 'Z',
    shows: LETTERS_24,
    save: 'stored',
  },
  {
    what: 'a paste at the start of a nearly full field',
    how: 'pasteAtStart',
    text: LETTERS_24.slice(0, 22),
    tail: 'XYZ',
    shows: 'XY' + LETTERS_24.slice(0, 22),
    save: 'stored',
  },
  { what: 'Hebrew, right to left', how: 'type', text: 'שלום עולם', shows: 'שלום עולם', save: 'stored' },
  { what: 'Arabic, right to left', how: 'fill', text: 'مرحبا', shows: 'مرحبا', save: 'stored' },
  { what: 'right to left mixed with Latin and digits', how: 'fill', text: 'Anna שלום 2', shows: 'Anna שלום 2', save: 'stored' },
  { what: 'an existing name in other case (ä for Ä)', how: 'type', text: 'ärlig', shows: 'ärlig', save: 'refused' },
  { what: 'an existing name in capitals', how: 'fill', text: 'ÄRLIG', shows: 'ÄRLIG', save: 'refused' },
  { what: 'an existing name with a trailing blank', how: 'type', text: 'Ärlig ', shows: 'Ärlig ', save: 'stored' },
];

describe('odd names in the tracker editor', { concurrency: 4 }, () => {
  for (const c of cases) {
    it(`${c.what}: ${c.save}`, { todo: c.todo }, async (t) => {
      const arlig = record({}, 'Ärlig', 'red');
      const { page, readStore, reload, errors } = await openApp(t, { store: storeOf({ trackers: [arlig] }) });
      await button(page, 'Add new').click();
      await editor(page).waitFor();
      await enter(page, c.how, c.text, c.tail);

      const shown = await field(page).inputValue();
      assert.equal(shown, c.shows, `the field shows ${JSON.stringify(shown)}`);
      assert.ok(graphemes(shown).length <= 24, 'at most 24 characters');
      const disabled = await button(page, 'Save').isDisabled();
      assert.equal(disabled, c.save === 'disabled', `Save is ${disabled ? 'disabled' : 'enabled'}`);

      if (c.save === 'stored') {
        await button(page, 'Save').click();
        await editor(page).waitFor({ state: 'detached' });
        // The first row shows the name exactly as typed.
        const firstRow = page.getByRole('button', { name: /^\d+\.\d%, / }).first();
        assert.equal(await firstRow.evaluate((el) => el.querySelectorAll('[dir="auto"]')[1]?.textContent), c.shows);
      } else if (c.save === 'refused') {
        await button(page, 'Save').click();
        await waitForText(page, 'This name already exists');
        assert.equal(await editor(page).isVisible(), true, 'the editor stays open');
        assert.equal(await field(page).inputValue(), c.shows);
        assert.equal(await button(page, 'Save').isDisabled(), false);
        await button(page, 'Cancel').click();
        await editor(page).waitFor({ state: 'detached' });
      } else {
        // A tap on the disabled button changes nothing.
        await button(page, 'Save').click({ force: true });
        assert.equal(await editor(page).isVisible(), true);
        await button(page, 'Cancel').click();
        await editor(page).waitFor({ state: 'detached' });
      }

      // The reload writes whatever was still on the way; the store then holds exactly this.
      await reload();
      const expected = c.save === 'stored' ? [{ Name: c.shows, Color: 'green' }, arlig.TrackerMetaData] : [arlig.TrackerMetaData];
      assert.deepEqual(await storedNames(readStore), expected);
      assert.deepEqual(errors, []);
    });
  }

  it('renames a tracker to its own name in other case, and keeps Save disabled for blanks', async (t) => {
    const arlig = record({ Ruth: 'all' }, 'Ärlig', 'red');
    const bo = record({}, 'Bo', 'green');
    const { page, readStore, reload } = await openApp(t, { store: storeOf({ trackers: [bo, arlig] }) });
    await button(page, 'Edit').click();
    await page.getByRole('button', { name: /^\d+\.\d%, Ärlig(, |$)/ }).click();
    await editor(page).waitFor();
    await field(page).fill('   ');
    assert.equal(await button(page, 'Save').isDisabled(), true);
    await swatch(page, 'purple').click();
    assert.equal(await button(page, 'Save').isDisabled(), true, 'a swatch does not enable Save for blanks');
    await field(page).fill('bo');
    await button(page, 'Save').click();
    await waitForText(page, 'This name already exists');
    await field(page).fill('ärlig ');
    await button(page, 'Save').click();
    await editor(page).waitFor({ state: 'detached' });
    await reload();
    const stored = JSON.parse((await readStore()).trackers);
    assert.deepEqual(stored.map((tr) => tr.TrackerMetaData), [bo.TrackerMetaData, { Name: 'ärlig ', Color: 'purple' }]);
    assert.deepEqual(stored[1].Ruth, [true, true, true, true], 'the progress stays with the renamed tracker');
  });
});

describe('the appearance switched while a dialog is open', () => {
  it('keeps the tracker editor and the delete dialog open, in the new colours, with nothing lost', async (t) => {
    const anna = record({ Genisis: [1] }, 'Anna', 'red');
    const bo = record({}, 'Bo', 'green');
    const { page, readStore, reload, errors } = await openApp(t, { store: storeOf({ trackers: [anna, bo] }) });
    const card = editor(page);
    const cardColors = () =>
      card.evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector('[role="heading"]')).color,
      }));

    await button(page, 'Edit').click();
    await page.getByRole('button', { name: /^\d+\.\d%, Anna(, |$)/ }).click();
    await card.waitFor();
    await field(page).fill('BO');
    await swatch(page, 'dark blue').click();
    await button(page, 'Save').click();
    await waitForText(page, 'This name already exists');
    assert.deepEqual(await cardColors(), { background: SUPERLIGHT_GRAY, title: BLACK });

    for (const [scheme, background, title] of [
      ['dark', LIGHT_BLACK, SUPERLIGHT_GRAY],
      ['light', SUPERLIGHT_GRAY, BLACK],
      ['dark', LIGHT_BLACK, SUPERLIGHT_GRAY],
    ]) {
      await setColorScheme(page, scheme);
      await page.waitForFunction((want) => {
        const el = document.querySelector('[data-testid="tracker-editor"]');
        return el && getComputedStyle(el).backgroundColor === want;
      }, background);
      assert.deepEqual(await cardColors(), { background, title }, `the editor in ${scheme}`);
      assert.equal(await field(page).inputValue(), 'BO');
      assert.equal(await swatch(page, 'dark blue').getAttribute('aria-checked'), 'true');
      assert.equal(await page.getByText('This name already exists').isVisible(), true, 'the error stays');
      assert.equal(await button(page, 'Save').isDisabled(), false);
      await waitForText(page, 'Edit Verolin');
    }

    // The delete question, switched back to light while it shows.
    await button(page, 'Delete Tracker').click();
    const question = page.getByTestId('delete-dialog');
    await question.waitFor();
    assert.equal(await question.evaluate((el) => getComputedStyle(el).backgroundColor), LIGHT_BLACK);
    await setColorScheme(page, 'light');
    await page.waitForFunction(
      (want) => getComputedStyle(document.querySelector('[data-testid="delete-dialog"]')).backgroundColor === want,
      SUPERLIGHT_GRAY,
    );
    assert.match(await question.innerText(), /Delete Tracker Anna and its progress\?/);
    assert.equal(await question.getByRole('heading').evaluate((el) => getComputedStyle(el).color), BLACK);
    await setColorScheme(page, 'dark');
    await page.waitForFunction(
      (want) => getComputedStyle(document.querySelector('[data-testid="delete-dialog"]')).backgroundColor === want,
      LIGHT_BLACK,
    );
    assert.equal(await question.getByRole('heading').evaluate((el) => getComputedStyle(el).color), WHITE);
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await question.waitFor({ state: 'detached' });

    // The editor beneath is as it was; a valid name saves with the colour chosen before the switches.
    assert.equal(await field(page).inputValue(), 'BO');
    await field(page).fill('Anna i mörkret');
    await button(page, 'Save').click();
    await card.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^\d+\.\d%, Anna i mörkret(, |$)/ }).waitFor();
    await reload();
    const stored = JSON.parse((await readStore()).trackers);
    assert.deepEqual(stored.map((tr) => tr.TrackerMetaData), [{ Name: 'Anna i mörkret', Color: 'darkBlue' }, bo.TrackerMetaData]);
    assert.equal(stored[0].Genisis[0], true);
    assert.deepEqual(errors, []);
  });

  it('keeps the achievement pop-up open, in the new colours, with nothing lost', async (t) => {
    const chapters = Array.from({ length: 49 }, (_, i) => i + 1);
    const anna = record({ Genisis: chapters }, 'Anna', 'purple');
    const { page, readStore, reload, errors } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await page.getByRole('button', { name: 'Gen, Genesis, 98.0% read', exact: true }).click();
    await page.getByRole('checkbox', { name: '50, Genesis', exact: true }).click();
    const popup = page.getByTestId('achievement-popup');
    await popup.waitFor();
    await waitForText(page, 'The Beginning');
    const popupColors = () =>
      popup.evaluate((el) => ({
        background: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector('[role="heading"]')).color,
      }));
    assert.deepEqual(await popupColors(), { background: SUPERLIGHT_GRAY, title: BLACK });

    for (const [scheme, background, title, top] of [
      ['dark', LIGHT_BLACK, WHITE, LIGHT_BLACK],
      ['light', SUPERLIGHT_GRAY, BLACK, rgb('#E3D4F1')],
      ['dark', LIGHT_BLACK, WHITE, LIGHT_BLACK],
    ]) {
      await setColorScheme(page, scheme);
      await page.waitForFunction((want) => {
        const el = document.querySelector('[data-testid="achievement-popup"]');
        return el && getComputedStyle(el).backgroundColor === want;
      }, background);
      assert.deepEqual(await popupColors(), { background, title }, `the pop-up in ${scheme}`);
      await waitForText(page, 'The Beginning');
      await waitForText(page, 'Achievement');
      // The chapter screen beneath follows too: its top area is LightBlack in the dark, purple Light in the light.
      const topArea = await page
        .getByRole('button', { name: 'Back', exact: true })
        .evaluate((el) => getComputedStyle(el.closest('[data-testid="screen-heading"]')).backgroundColor);
      assert.equal(topArea, top, `the chapter screen's top in ${scheme}`);
    }

    await page.getByText('Hurray!', { exact: true }).click();
    await popup.waitFor({ state: 'detached' });
    await waitForText(page, '100.0%');
    assert.equal(await page.getByRole('checkbox', { name: '50, Genesis', exact: true }).getAttribute('aria-checked'), 'true');
    await reload();
    const store = await readStore();
    assert.ok(JSON.parse(store.bibleProgress).Genisis.every(Boolean));
    assert.ok(JSON.parse(store.trackers)[0].Genisis.every(Boolean));
    assert.deepEqual(errors, []);
  });
});
