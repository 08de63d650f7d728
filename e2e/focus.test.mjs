// The keyboard in the browser: the letters typed as the tracker editor opens, Enter in its field, where
// the focus goes after Save, Undo, Escape and the backup's buttons, the arrow keys in the tab list, the
// chapter grid and the reading-speed choices, and a focus ring that shows on the controls.

import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { PNG } from 'pngjs';

import { record, storeOf } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

/**
 * Exact names keep "Edit" apart from a row's "0.0%, Anna, Edit", and "Add new" apart from longer
 * names that begin with it.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });

/** What has the focus: its role and its name (its label, else its text); null for the page itself. */
function focused(page) {
  // The answer is a plain object because a DOM element cannot be handed from the page to the test.
  // Without a role attribute the tag name stands in, so a plain message box reports as "div".
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return null;
    return { role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() };
  });
}

/** Waits until the focus is on the element with this role and name. */
async function expectFocus(page, role, name) {
  // The role and name rules are repeated from focused() because this function runs inside the page
  // and cannot call it. Change both together, or the failure message will contradict the check.
  await page
    .waitForFunction(
      ([r, n]) => {
        const el = document.activeElement;
        if (!el || el === document.body) return false;
        return (el.getAttribute('role') ?? el.tagName.toLowerCase()) === r && (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() === n;
      },
      [role, name],
      { timeout: 5000 },
    )
    .catch(async () => assert.fail(`focus should be on ${role} "${name}", is on ${JSON.stringify(await focused(page))}`));
}

describe('the tracker editor by keyboard', () => {
  it('keeps the letters typed as it opens, saves with Enter, and gives the focus back to Add new', async (t) => {
    const { page, readStore } = await openApp(t);
    await button(page, 'Add new').focus();
    // No wait: the editor is still downloading and fading in while these keys come.
    await page.keyboard.press('Enter');
    // The keys go to whatever has the focus at that moment, not to the field, so the app has to
    // hold on to letters that come before the field exists.
    await page.keyboard.type('Anna', { delay: 0 });
    await page.getByTestId('tracker-editor').getByLabel('Name').waitFor();
    // Checking the early letters before typing more separates what was kept during opening from
    // ordinary typing in the open field.
    await page.waitForFunction(() => document.querySelector('[data-testid="tracker-editor"] input')?.value === 'Anna');
    await page.keyboard.type(' B');
    await page.keyboard.press('Enter');
    await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });
    await button(page, '0.0%, Anna B').waitFor();
    assert.equal(JSON.parse((await readStore()).trackers)[0].TrackerMetaData.Name, 'Anna B');
    await expectFocus(page, 'button', 'Add new');
  });

  it('gives the focus to the edited row after Save, and to the row in its place after Delete', async (t) => {
    // Two trackers are needed, so that a row is left to take the deleted one's place.
    const { page } = await openApp(t, { store: storeOf({ trackers: [record({}, 'Anna'), record({}, 'Bo')] }) });
    // This turns on the editing mode, in which each row's name ends in "Edit".
    await button(page, 'Edit').click();
    await button(page, '0.0%, Anna, Edit').focus();
    await page.keyboard.press('Enter');
    const field = page.getByTestId('tracker-editor').getByLabel('Name');
    await field.waitFor();
    await field.fill('Ann');
    await page.keyboard.press('Enter');
    await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });
    // The name no longer ends in "Edit": saving also left the editing mode, which is why the
    // button is pressed again below.
    await expectFocus(page, 'button', '0.0%, Ann');

    await button(page, 'Edit').click();
    await button(page, '0.0%, Ann, Edit').focus();
    await page.keyboard.press('Enter');
    await button(page, 'Delete Tracker').click();
    // The search is limited to the confirming dialog, so the editor's own delete button behind it
    // is not meant.
    await page.getByRole('dialog', { name: 'Delete Tracker' }).getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });
    await expectFocus(page, 'button', '0.0%, Bo');
  });
});

describe('the undo bar by keyboard', () => {
  it('takes the focus with its message, goes with Escape, and gives the focus back to the control that brought it', async (t) => {
    // With all four chapters read, the button on the chapter screen offers to unmark them.
    const anna = record({ Ruth: 'all' }, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await bookButton(page, 'Ruth').click();
    await button(page, 'Mark all as unread').focus();
    await page.keyboard.press('Enter');
    // "div" means that the message has no role attribute of its own. It takes the focus first, and
    // Undo is one Tab further.
    await expectFocus(page, 'div', 'All chapters marked as unread');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'button', 'Undo');
    await page.keyboard.press('Enter');
    await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
    // Back at 100.0%, the undo has restored the chapters, and the button that gets the focus
    // carries its earlier name again.
    await waitForText(page, '100.0%');
    await expectFocus(page, 'button', 'Mark all as unread');

    // No focus call is needed: the line above has just shown that the button holds the focus.
    await page.keyboard.press('Enter');
    await expectFocus(page, 'div', 'All chapters marked as unread');
    await page.keyboard.press('Escape');
    await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
    // Escape sent the bar away, not the screen.
    await page.getByRole('heading', { name: 'Ruth' }).waitFor();
    await waitForText(page, '0.0%');
    // Escape drops the offer but keeps the change, so the book stays at 0.0% and the same button
    // now has the opposite name.
    await expectFocus(page, 'button', 'Mark all as read');
  });
});

describe('the arrow keys', () => {
  it('move along the tabs, which are one stop for Tab, and open the tab they reach', async (t) => {
    const anna = record({}, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    const tab = (name) => page.getByRole('tab', { name, exact: true });
    await tab('Old Testament').focus();
    // Each row is a key, the tab it must reach and a text of that tab's content. The keys wrap:
    // right from Stats, the last tab, gives Old Testament, and left from there gives Stats again.
    for (const [key, name, shown] of [
      ['ArrowRight', 'New Testament', 'Gospels'],
      ['ArrowRight', 'Stats', 'Whole Bible'],
      ['ArrowRight', 'Old Testament', 'Poetry'],
      ['ArrowLeft', 'Stats', 'Whole Bible'],
    ]) {
      await page.keyboard.press(key);
      await expectFocus(page, 'tab', name);
      assert.equal(await tab(name).getAttribute('aria-selected'), 'true');
      await waitForText(page, shown);
    }
    const stops = await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.tabIndex));
    // The walk ended on Stats, the third tab, so it alone can be reached with Tab. The others are
    // left to the arrow keys.
    assert.deepEqual(stops, [-1, -1, 0]);
  });

  it('come after the header: Tab from the title at the start reaches the header\'s buttons first, as shown', async (t) => {
    const anna = record({}, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await expectFocus(page, 'heading', 'Anna');
    // The focus starts on the title, so the first Tab goes to the button after it. The step from
    // Old Testament straight to the Genesis button shows that the other tabs are skipped.
    for (const [role, name] of [
      ['button', 'Verolins'],
      ['button', 'Achievements'],
      ['tab', 'Old Testament'],
      ['button', 'Gen, Genesis, 0.0% read'],
    ]) {
      await page.keyboard.press('Tab');
      await expectFocus(page, role, name);
    }
  });

  it('move through the chapter grid by one and by a row, and Home and End go to the ends', async (t) => {
    const anna = record({}, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await bookButton(page, 'Genesis').click();
    await chapter(page, 'Genesis', 1).focus();
    // The row length depends on the layout, so it is measured: the boxes whose top edge equals
    // that of the first one.
    const perRow = await page.getByRole('checkbox').evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().top === els[0].getBoundingClientRect().top).length);
    assert.ok(perRow > 1);
    // With five in a row the focus would go 1, 2, 7, 6, 1, 1, 50, 50, 1. Unlike the tabs, the grid
    // does not wrap: ArrowUp on chapter 1 and ArrowRight on chapter 50 stay where they are.
    for (const [key, n] of [
      ['ArrowRight', 2],
      ['ArrowDown', 2 + perRow],
      ['ArrowLeft', 1 + perRow],
      ['ArrowUp', 1],
      ['ArrowUp', 1],
      ['End', 50],
      ['ArrowRight', 50],
      ['Home', 1],
    ]) {
      await page.keyboard.press(key);
      await expectFocus(page, 'checkbox', `${n}, Genesis`);
    }
    // Moving marks nothing.
    assert.equal(await page.locator('[aria-checked="true"]').count(), 0);
  });

  it('choose the reading speed as one radio group', async (t) => {
    const anna = record({}, 'Anna');
    const { page, readStore } = await openApp(t, { store: { ...storeOf({ trackers: [anna], current: anna, tab: 'settings' }) } });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    const speed = (n) => page.getByRole('radio', { name: `${n} words a minute`, exact: true });
    // The store names no speed, so the second choice, 200, is the default and the group's one stop
    // for Tab.
    assert.deepEqual(await page.getByRole('radiogroup', { name: 'Reading speed' }).getByRole('radio').evaluateAll((els) => els.map((el) => el.tabIndex)), [-1, 0, -1, -1]);
    await speed(200).focus();
    // The choices run 150, 200, 250, 300 and wrap at both ends. Each arrow moves the focus and
    // also selects what it reaches, which differs from the chapter grid, where moving marks
    // nothing.
    for (const [key, n] of [
      ['ArrowDown', 250],
      ['ArrowDown', 300],
      ['ArrowDown', 150],
      ['ArrowUp', 300],
    ]) {
      await page.keyboard.press(key);
      await expectFocus(page, 'radio', `${n} words a minute`);
      assert.equal(await speed(n).getAttribute('aria-checked'), 'true');
    }
    // The walk ends on 300, and the write is polled for because it may come after the screen has
    // changed.
    await page.waitForFunction(() => localStorage.getItem('readingSpeed') === '300');
    assert.equal((await readStore()).readingSpeed, '300');
  });
});

describe('focus after the backup buttons', () => {
  it('stays on Export backup after the download, and after an import and its undo rests on a control of the section', async (t) => {
    const anna = record({ Genisis: [1] }, 'Anna');
    const { page } = await openApp(t, { store: { ...storeOf({ trackers: [anna], current: anna, tab: 'settings' }), language: 'EN' } });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // The wait begins before the key press and is awaited after it. Begun later, it could miss the
    // event. The file chooser below is handled the same way.
    const download = page.waitForEvent('download');
    await button(page, 'Export backup').focus();
    await page.keyboard.press('Enter');
    const file = await download;
    await waitForText(page, `Backup made: ${file.suggestedFilename()}`);
    await expectFocus(page, 'button', 'Export backup');

    // A fresh temporary folder for each run keeps runs side by side from overwriting each other's
    // file.
    const saved = path.join(mkdtempSync(path.join(os.tmpdir(), 'verolin-')), 'backup.json');
    await file.saveAs(saved);
    const backup = JSON.parse((await import('node:fs')).readFileSync(saved, 'utf8'));
    // The new name makes the backup differ from the tracker in the store.
    backup.trackers[0].TrackerMetaData.Name = 'Bo';
    writeFileSync(saved, JSON.stringify(backup));
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Import backup').focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(saved);
    await button(page, 'Merge').focus();
    await page.keyboard.press('Enter');
    // Any of the three words will do, since the focus is the subject here and not the exact result
    // of the merge.
    await waitForText(page, /added|merged|united/i);
    await expectFocus(page, 'button', 'Import backup');
    await button(page, 'Undo import').focus();
    await page.keyboard.press('Enter');
    // The pressed button itself disappears. A browser drops the focus to the page when the focused
    // element is removed, so the app has to move it to Import backup.
    await button(page, 'Undo import').waitFor({ state: 'detached' });
    await expectFocus(page, 'button', 'Import backup');
  });
});

/** How many pixels of the control and a rim around it change strongly when it takes the focus from the keyboard. */
async function ringPixels(page, locator) {
  // The box is measured in the viewport, and this call does not scroll, so the control must
  // already be in view.
  const box = await locator.boundingBox();
  // The rim of 4 px takes in a ring drawn outside the control. A control at x = 2 would start the
  // cut at -2, so it is held at 0.
  const clip = { x: Math.max(box.x - 4, 0), y: Math.max(box.y - 4, 0), width: box.width + 8, height: box.height + 8 };
  // If the control already had the focus, both pictures would show the ring and nothing would seem
  // to change.
  await page.evaluate(() => document.activeElement?.blur());
  const before = PNG.sync.read(await page.screenshot({ clip }));
  await locator.focus();
  // A focus from code after a key press shows the ring as a key's would.
  await page.keyboard.press('Shift');
  const after = PNG.sync.read(await page.screenshot({ clip }));
  let changed = 0;
  // Each pixel is four bytes: red, green, blue and alpha, which is ignored. The three differences
  // are summed: 80 in each gives 240 and does not count, 81 in each gives 243 and does. Both
  // pictures use the same clip, so equal indexes mean the same pixel.
  for (let i = 0; i < before.data.length; i += 4) {
    // A ring that shows: a strong change, not a faint line of nearly the control's own colour.
    if (Math.abs(before.data[i] - after.data[i]) + Math.abs(before.data[i + 1] - after.data[i + 1]) + Math.abs(before.data[i + 2] - after.data[i + 2]) > 240) changed += 1;
  }
  return changed;
}

/**
 * A ring 3 px thick round a tab of about 120×45 px changes some 8,000 device pixels (at 3 pixels a
 * CSS pixel); the browser's own thin ring in a colour near the tab's fill changed about 1,100.
 */
const RING_PIXELS = 3000;

describe('the focus ring', () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`shows on the tabs, the header's buttons and a chapter, and not on the title at the start (${colorScheme})`, async (t) => {
      const anna = record({}, 'Anna');
      const { page } = await openApp(t, { colorScheme, store: storeOf({ trackers: [anna], current: anna }) });
      await page.getByRole('heading', { name: 'Anna' }).waitFor();
      await expectFocus(page, 'heading', 'Anna');
      // The title has the focus at this point, as the line above makes sure. Checked earlier, a
      // missing outline would prove nothing.
      assert.equal(await page.getByRole('heading', { name: 'Anna' }).evaluate((el) => getComputedStyle(el).outlineStyle), 'none');
      // The box round the name and the tabs has a soft outline, not a black one.
      const outline = await page.getByRole('heading', { name: 'Anna' }).evaluate((el) => getComputedStyle(el.parentElement).borderTopColor);
      // Computed colours come back in the rgb() form, so they are compared as strings in that
      // spelling.
      assert.notEqual(outline, 'rgb(18, 18, 18)');
      assert.notEqual(outline, 'rgb(0, 0, 0)');
      // Each control: the selected tab, another tab (reached as the selected one), a header button, a chapter.
      const controls = [
        ['the selected tab', page.getByRole('tab', { name: 'Old Testament', exact: true })],
        ['the trackers button', button(page, 'Verolins')],
        ['the achievements button', button(page, 'Achievements')],
        ['a book', bookButton(page, 'Genesis')],
      ];
      for (const [what, locator] of controls) {
        assert.ok((await ringPixels(page, locator)) > RING_PIXELS, `the focus ring shows on ${what}`);
      }
      // This comes after the loop because the book button in it belongs to the Old Testament tab.
      // The click may leave the focus on Stats, which ringPixels clears before its first picture.
      await page.getByRole('tab', { name: 'Stats', exact: true }).click();
      assert.ok((await ringPixels(page, page.getByRole('tab', { name: 'Stats', exact: true }))) > RING_PIXELS, 'the focus ring shows on the selected Stats tab');
    });
  }
});
