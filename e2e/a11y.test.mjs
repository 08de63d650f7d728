// Accessibility in the browser: axe-core on every screen in both appearances, a journey by keyboard
// alone with the focus checked at each step, and the names and states that the browser's
// accessibility tree gives the controls.

import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { allOf, record, storeOf } from './fixtures.mjs';
import { audit } from './audit.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';


/**
 * The exact match matters once the list is in edit mode: a row is then named "0.0%, Anna, Edit",
 * and a loose search for "Edit" would find it as well as the Edit button.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Exact, because a loose match for "1, Genesis" would also find "11, Genesis" and "21, Genesis".
 */
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
/**
 * These are the keys of the stored documents, so "Genisis" has to keep this spelling. On the
 * screen the same book is named "Genesis", and the role queries use that form.
 */
const MOSES = ['Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy'];


/** What has the keyboard focus: its role, its name and its text. */
function focused(page) {
  // This function runs inside the page, so it can't use anything from the test file, and it hands
  // back plain values instead of the element.
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused the browser reports the body as the active element; both cases become
    // null, which callers must allow for.
    if (!el || el === document.body) return null;
    // An explicit role wins, then H1 to H6 count as "heading", and anything else goes by its tag
    // name. A native text field therefore comes out as "input", not "textbox", and the
    // expectations below are written that way.
    const role = el.getAttribute('role') ?? (/^H\d$/.test(el.tagName) ? 'heading' : el.tagName.toLowerCase());
    // The name is the aria-label alone, '' when there is none; callers fall back on the text. The
    // checked value is the attribute's string, "true" or "false", or null on controls without it,
    // so it must not be tested as a boolean.
    return { role, name: el.getAttribute('aria-label') ?? '', text: (el.textContent ?? '').trim(), checked: el.getAttribute('aria-checked') };
  });
}

/** Presses Tab until the focus is on the element with this name (at most `limit` presses). */
async function tabTo(page, name, limit = 40) {
  // Tab is pressed before the first look, so an element that already has the focus is not accepted
  // until the focus comes round to it again.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // The text counts only for an element without a name, so a labelled control can't be matched
    // by what is written inside it.
    if (now && (now.name === name || (!now.name && now.text === name))) return now;
  }
  // The message names the element where the search ended, which shows whether the focus got stuck
  // or the wanted control has another name.
  throw new Error(`Tab never reached "${name}"; the focus is on ${JSON.stringify(await focused(page))}`);
}

/**
 * Waits for up to five seconds instead of looking once, because the focus may move only after the
 * screen has been drawn. The expected name is compared with the aria-label, or with the trimmed
 * text where there is no label.
 */
async function expectFocus(page, expected) {
  await page.waitForFunction(
    ({ role, name }) => {
      // The role and name are worked out again here because a function sent into the page can't
      // call focused(). The role rule must stay the same in both, or a failure message would
      // describe the focus by other terms than the check used.
      const el = document.activeElement;
      if (!el || el === document.body) return false;
      const elRole = el.getAttribute('role') ?? (/^H\d$/.test(el.tagName) ? 'heading' : el.tagName.toLowerCase());
      const elName = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim();
      return elRole === role && elName.trim() === name;
    },
    expected,
    { timeout: 5000 },
  ).catch(async () => {
    // Replaces the bare timeout with a failure that gives both the wanted focus and the actual
    // one, read after the wait has ended.
    assert.fail(`focus should be on ${JSON.stringify(expected)}, is on ${JSON.stringify(await focused(page))}`);
  });
}

/** The browser's accessibility tree, by role and name. */
async function axTree(page) {
  // The DevTools protocol gives the tree as the browser computed it, not as the attributes spell
  // it. Playwright offers these sessions in Chromium only, so the tests that use this helper need
  // that browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  // The protocol wraps its values in objects. A property list such as [{ name: 'level', value: {
  // value: 1 } }] becomes { level: 1 }, and nodes the browser leaves out of the tree are dropped.
  // The result is a snapshot: it does not follow later changes of the page.
  return nodes
    .filter((n) => !n.ignored)
    .map((n) => ({
      role: n.role?.value,
      name: (n.name?.value ?? '').trim(),
      props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value?.value])),
    }));
}

/** The phone sizes the screens are checked at: the usual one, and a small one. */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Opens the app at a size: the app reads the window's size once, at start, so a new size needs a new start. */
async function openAt(t, size, options) {
  const opened = await openApp(t, options);
  // 390×844 is taken to be the size the app was opened at, so the second start is spent on other
  // sizes alone.
  if (size.width !== 390 || size.height !== 844) {
    await opened.page.setViewportSize(size);
    await opened.reload();
  }
  return opened;
}

describe('axe-core finds no critical or serious violation', () => {
  // Two sizes times two appearances give four rounds of the three tests below, twelve in all; the
  // suffix built here tells their titles apart.
  for (const size of SIZES) for (const colorScheme of ['light', 'dark']) {
    const at = `${colorScheme}, ${size.width}×${size.height}`;
    it(`on the trackers screens, the dialogs and the settings (${at})`, async (t) => {
      const { page } = await openAt(t, size, { colorScheme });
      // Findings are gathered over the whole journey and compared with an empty list at the end,
      // so a violation on one screen doesn't hide those on later screens.
      const found = [];
      await waitForText(page, 'No Verolins');
      found.push(...(await audit(page, 'trackers, empty')));
      await button(page, 'Add new').click();
      // The audit judges the page as it stands, so the dialog has to be there first; otherwise the
      // list behind it would be checked under the dialog's name.
      await page.getByRole('dialog', { name: 'Add new Verolin' }).waitFor();
      found.push(...(await audit(page, 'editor')));
      await page.getByLabel('Name', { exact: true }).fill('Anna');
      await button(page, 'Save').click();
      // Waiting for the field to go proves that the save was accepted and the editor closed,
      // before "Add new" is pressed again.
      await page.getByLabel('Name', { exact: true }).waitFor({ state: 'detached' });
      // The name-taken error, shown in the editor.
      await button(page, 'Add new').click();
      // "ANNA" differs from the saved "Anna" in case alone, and the test expects it to be refused
      // as the same name.
      await page.getByLabel('Name', { exact: true }).fill('ANNA');
      await button(page, 'Save').click();
      await waitForText(page, 'This name already exists');
      found.push(...(await audit(page, 'editor with the name-taken error')));
      await button(page, 'Cancel').click();
      await page.getByLabel('Name', { exact: true }).waitFor({ state: 'detached' });
      // The second save was refused and then cancelled, so the list holds Anna alone at this
      // point.
      found.push(...(await audit(page, 'trackers, one row')));
      await button(page, 'Edit').click();
      // The end of the pattern accepts "0.0%, Anna" as well as "0.0%, Anna, Edit", but not a
      // longer name that merely begins with Anna.
      await page.getByRole('button', { name: /^\d+\.\d%, Anna(, |$)/ }).click();
      await button(page, 'Delete Tracker').click();
      await page.getByRole('dialog', { name: 'Delete Tracker' }).waitFor();
      found.push(...(await audit(page, 'delete question')));
      // One Escape closes one layer: first the question, then the editor under it. Each is
      // awaited, so that the second key press isn't sent while the question is still open.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Delete Tracker' }).waitFor({ state: 'detached' });
      await page.keyboard.press('Escape');
      await page.getByLabel('Name', { exact: true }).waitFor({ state: 'detached' });
      await button(page, 'Settings').click();
      await page.getByRole('button', { name: 'English, Language' }).click();
      await page.getByRole('listbox', { name: 'Language' }).waitFor();
      found.push(...(await audit(page, 'settings with the list open')));
      assert.deepEqual(found, []);
    });

    it(`on the backup section, its messages, the import preview and the bar while saving fails (${at})`, async (t) => {
      const anna = record({ Ruth: 'all' }, 'Anna', 'red');
      // With the settings as the remembered tab, the app starts on the screen under test and needs
      // no taps to get there.
      const { page } = await openAt(t, size, { colorScheme, store: storeOf({ trackers: [anna], current: anna, tab: 'settings' }) });
      const found = [];
      const dir = mkdtempSync(path.join(os.tmpdir(), 'verolin-a11y-'));
      // Writes the text into this test's own temporary folder and returns the full path, which is
      // what the file chooser takes.
      const file = (name, text) => {
        writeFileSync(path.join(dir, name), text);
        return path.join(dir, name);
      };
      const importFile = async (name, text) => {
        // The wait starts before the click and is awaited after it; started later, it could miss
        // the event and run into its timeout.
        const chooser = page.waitForEvent('filechooser');
        await button(page, 'Import backup').click();
        await (await chooser).setFiles(file(name, text));
      };
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      found.push(...(await audit(page, 'settings with the backup section')));
      // The text stops in the middle of an object, so it can't be parsed as JSON and leads to the
      // message for an unreadable file.
      await importFile('bad.json', '{"format":');
      await waitForText(page, 'This file cannot be read: it is damaged, cut off, or not a backup');
      found.push(...(await audit(page, 'backup section with a message')));
      // The names are chosen to clash: "anna" matches the stored "Anna" but for case, and "Bo" and
      // "BO" match each other within the file. The preview is thus audited with both kinds of
      // clash.
      const trackers = [record({}, 'anna', 'green'), record({ Exodus: [1] }, 'Bo', 'purple'), record({}, 'BO', 'pink')];
      await importFile('good.json', JSON.stringify({ format: 'verolin-backup', version: 1, trackers, current: null, language: 'EN' }));
      await page.getByRole('dialog', { name: 'Import backup' }).waitFor();
      await page.waitForTimeout(400);
      found.push(...(await audit(page, 'import preview')));
      // Escape is the keyboard's Cancel: the preview goes, the settings stay, and the focus is back on the button.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Import backup' }).waitFor({ state: 'detached' });
      await expectFocus(page, { role: 'button', name: 'Import backup' });
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      // From here on each localStorage write throws the error a browser gives when its storage is
      // full. It is put in place this late so that the steps above run with working storage;
      // nothing in this test puts the real method back.
      await page.evaluate(() => {
        Storage.prototype.setItem = () => {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };
      });
      // English is already the language in use. Choosing it again is enough to cause a write,
      // which fails and brings up the bar without changing the texts the audit reads.
      await page.getByRole('button', { name: 'English, Language' }).click();
      await page.getByRole('option', { name: 'English', exact: true }).click();
      await waitForText(page, 'Your progress could not be saved');
      found.push(...(await audit(page, 'bar while saving fails')));
      assert.deepEqual(found, []);
    });

    it(`on the reading screens, the pop-up and the undo bar (${at})`, async (t) => {
      // Each book serves a step below: Exodus is complete, so it shows 100.0% and can be unmarked
      // as a whole, while Ruth has 3 of its 4 chapters and shows 75.0%, one tap short of an
      // achievement.
      const anna = record({ ...allOf(['Exodus']), Genisis: [1, 2, 3], Ruth: [1, 2, 3], Matthew: [1] }, 'Anna', 'yellow');
      const { page } = await openAt(t, size, { colorScheme, store: storeOf({ trackers: [anna], current: anna }) });
      const found = [];
      await waitForText(page, 'of the Bible');
      found.push(...(await audit(page, 'Old Testament tab')));
      await page.getByRole('tab', { name: 'New Testament' }).click();
      found.push(...(await audit(page, 'New Testament tab')));
      await page.getByRole('tab', { name: 'Stats' }).click();
      found.push(...(await audit(page, 'statistics')));
      await page.getByRole('tab', { name: 'Old Testament' }).click();
      await page.getByRole('button', { name: 'Achievements' }).click();
      await page.getByRole('heading', { name: 'Achievements' }).waitFor();
      found.push(...(await audit(page, 'achievements')));
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Ex, Exodus, 100.0% read' }).click();
      await button(page, 'Mark all as unread').click();
      await waitForText(page, 'All chapters marked as unread');
      // The undo bar has to outlast the audit's own waiting time, 1.2 seconds by default, or the
      // chapter screen would be measured without it.
      found.push(...(await audit(page, 'chapter screen with the undo bar')));
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Ruth, 75.0% read' }).click();
      found.push(...(await audit(page, 'chapter screen')));
      // The fourth chapter completes Ruth, and that brings up the achievement pop-up.
      await chapter(page, 'Ruth', 4).click();
      await page.getByRole('dialog', { name: 'Achievement' }).waitFor();
      found.push(...(await audit(page, 'pop-up')));
      assert.deepEqual(found, []);
    });
  }
});

describe('by keyboard alone', () => {
  it('adds a tracker, chooses it, opens Genesis, marks chapter 1 with Space and goes back with Escape', async (t) => {
    const { page, readStore } = await openApp(t);
    const alerts = [];
    // Once a page has a dialog listener, Playwright no longer dismisses native dialogs by itself,
    // so the handler must do it or the page would hang. The messages are kept because the journey
    // should finish without any.
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await expectFocus(page, { role: 'heading', name: 'Verolins' });

    await tabTo(page, 'Add new');
    await page.keyboard.press('Enter');
    await expectFocus(page, { role: 'input', name: 'Name' });
    await page.keyboard.type('Anna');
    // The swatches are one stop: the chosen one, and the arrows move and choose.
    await tabTo(page, 'green');
    // The arrow both moves the focus and chooses: light blue must end up checked and green
    // unchecked, without a press of Space.
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, { role: 'radio', name: 'light blue' });
    assert.equal((await focused(page)).checked, 'true');
    assert.equal(await page.getByRole('radio', { name: 'green' }).getAttribute('aria-checked'), 'false');
    // A single Tab leads from the swatch to Cancel, which shows that the other swatches are not
    // stops of their own.
    await page.keyboard.press('Tab');
    await expectFocus(page, { role: 'button', name: 'Cancel' });
    await page.keyboard.press('Tab');
    await expectFocus(page, { role: 'button', name: 'Save' });
    await page.keyboard.press('Enter');
    await page.getByLabel('Name', { exact: true }).waitFor({ state: 'detached' });
    // Back on the control that opened the editor.
    await expectFocus(page, { role: 'button', name: 'Add new' });
    // The colour is stored as the key "lightBlue", while the swatch is announced as "light blue".
    assert.equal(JSON.parse((await readStore()).trackers)[0].TrackerMetaData.Color, 'lightBlue');

    await tabTo(page, '0.0%, Anna');
    await page.keyboard.press('Enter');
    await expectFocus(page, { role: 'heading', name: 'Anna' });

    await tabTo(page, 'Gen, Genesis, 0.0% read');
    await page.keyboard.press('Enter');
    await expectFocus(page, { role: 'heading', name: 'Genesis' });

    await tabTo(page, '1, Genesis');
    await page.keyboard.press(' ');
    // Chapters are stored as booleans counted from 0, so index 0 is chapter 1. The check polls,
    // because the write may come a little after the key press.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('bibleProgress')).Genisis[0] === true);
    await expectFocus(page, { role: 'checkbox', name: '1, Genesis' });
    assert.equal((await focused(page)).checked, 'true');
    // One of the 50 chapters of Genesis is 2.0%.
    await waitForText(page, '2.0%');

    await page.keyboard.press('Escape');
    await expectFocus(page, { role: 'heading', name: 'Anna' });
    await page.getByRole('button', { name: 'Gen, Genesis, 2.0% read', exact: true }).waitFor();
    assert.deepEqual(alerts, []);
  });

  it('closes the editor and the delete question with Escape as Cancel does, without the notice', async (t) => {
    const anna = record({}, 'Anna');
    // No current tracker is stored, so the app starts on the list of trackers, where the Edit
    // button is.
    const { page, readStore } = await openApp(t, { store: storeOf({ trackers: [anna] }) });
    const alerts = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
    await button(page, 'Edit').click();
    await page.getByRole('button', { name: '0.0%, Anna, Edit' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Edit Verolin' }).waitFor();
    await tabTo(page, 'Delete Tracker');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Delete Tracker' }).waitFor();
    // The question opens with the focus on Cancel, so a second Enter pressed by habit would not
    // delete the tracker.
    await expectFocus(page, { role: 'button', name: 'Cancel' });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Delete Tracker' }).waitFor({ state: 'detached' });
    // Closing the question hands the focus back to the button that opened it, inside the editor
    // that is still open.
    await expectFocus(page, { role: 'button', name: 'Delete Tracker' });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Edit Verolin' }).waitFor({ state: 'detached' });
    // Like Cancel in edit mode: the list leaves edit mode, and nothing was deleted.
    await button(page, 'Edit').waitFor();
    assert.equal(JSON.parse((await readStore()).trackers).length, 1);
    assert.deepEqual(alerts, []);
  });

  it('focuses the pop-up’s button, returns to the chapter after it, and leaves the achievements and settings with Escape', async (t) => {
    // Ruth lacks only chapter 4, so one press of Space on it brings up the pop-up.
    const anna = record({ ...allOf(MOSES), Ruth: [1, 2, 3] }, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await waitForText(page, 'of the Bible');
    await page.getByRole('button', { name: 'Ruth, 75.0% read' }).click();
    await chapter(page, 'Ruth', 4).focus();
    await page.keyboard.press(' ');
    await page.getByRole('dialog', { name: 'Achievement' }).waitFor();
    await expectFocus(page, { role: 'button', name: 'Hurray!' });
    assert.equal(await page.getByRole('button', { name: 'Hurray!' }).count(), 1, 'the pop-up has one Hurray! button');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Achievement' }).waitFor({ state: 'detached' });
    await expectFocus(page, { role: 'checkbox', name: '4, Ruth' });
    await page.keyboard.press('Escape');
    await expectFocus(page, { role: 'heading', name: 'Anna' });

    // The achievements list takes the keyboard and scrolls with it.
    await page.getByRole('button', { name: 'Achievements' }).click();
    await expectFocus(page, { role: 'heading', name: 'Achievements' });
    const list = page.getByRole('list', { name: 'Achievements' });
    // Focusing works only if the list itself can take the focus; PageDown then goes to the list
    // and not to the page.
    await list.focus();
    const before = await list.evaluate((el) => el.scrollTop);
    await page.keyboard.press('PageDown');
    // Scrolling may be animated, so this waits until the position has passed the earlier one
    // instead of comparing at once.
    await page.waitForFunction((top) => document.activeElement.scrollTop > top, before);
    await page.keyboard.press('Escape');
    await expectFocus(page, { role: 'heading', name: 'Anna' });

    await page.getByRole('button', { name: 'Verolins' }).click();
    await button(page, 'Settings').click();
    await expectFocus(page, { role: 'heading', name: 'Settings' });
    // Escape first closes the open list, then leaves the screen.
    await page.getByRole('button', { name: 'English, Language' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('listbox', { name: 'Language' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expectFocus(page, { role: 'button', name: 'English, Language' });
    await page.keyboard.press('Escape');
    await expectFocus(page, { role: 'heading', name: 'Verolins' });
  });
});

describe('the accessibility tree', () => {
  it('names a chapter, a book, a tile and a ring, and gives their state', async (t) => {
    const anna = record({ ...allOf(MOSES), Ruth: [1, 3] }, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await waitForText(page, 'of the Bible');
    let tree = await axTree(page);
    // Reads the variable and not a copy, so after each new snapshot the same helper searches the
    // latest tree.
    const node = (role, name) => tree.find((n) => n.role === role && n.name === name);
    assert.ok(node('button', 'Gen, Genesis, 100.0% read'), 'a fully read book');
    assert.ok(node('button', 'Ruth, 50.0% read'), 'a partly read book whose short name is its name');
    assert.ok(node('heading', 'Anna'), 'the layout’s top heading');
    // Heading levels come as numbers, whereas the checked state further down comes as a string.
    assert.equal(node('heading', 'Anna').props.level, 1);
    assert.equal(node('heading', 'Laws of Moses').props.level, 2);
    assert.ok(tree.some((n) => n.role === 'main'), 'the main region');

    await page.getByRole('button', { name: 'Ruth, 50.0% read' }).click();
    // A snapshot doesn't wait for anything, so the chapter has to be on the screen before the tree
    // is taken.
    await chapter(page, 'Ruth', 1).waitFor();
    tree = await axTree(page);
    assert.equal(node('checkbox', '1, Ruth')?.props.checked, 'true');
    assert.equal(node('checkbox', '2, Ruth')?.props.checked, 'false');
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Stats' }).click();
    await page.getByRole('progressbar').first().waitFor();
    tree = await axTree(page);
    const ring = tree.find((n) => n.role === 'progressbar' && n.name.startsWith('Old Testament, '));
    // This is not the share of chapters, since 189 of 929 would be 20.3%; the ring's percentage
    // weighs chapters differently from the count box below.
    assert.equal(ring?.name, 'Old Testament, 25.9% read');
    assert.equal(
      await page.getByRole('progressbar', { name: 'Old Testament, 25.9% read' }).getAttribute('aria-valuetext'),
      '25.9% read',
    );
    // The five books have 50 + 40 + 27 + 36 + 34 = 187 chapters, and Ruth 1 and 3 make 189.
    assert.ok(node('image', 'Chapters read in the Old Testament: 189 of 929'), 'a count box');

    await page.getByRole('button', { name: 'Achievements' }).click();
    await page.getByRole('heading', { name: 'Achievements' }).waitFor();
    tree = await axTree(page);
    assert.ok(node('listitem', 'The Beginning, Read Genesis, reached'), 'a reached tile');
    assert.ok(node('listitem', 'No Longer Ruthless, Read Ruth, locked'), 'a locked tile');
    await tapText(page, 'Back');
  });
});
