// The trackers screen in the browser: adding, choosing, editing and deleting a tracker, every step
// checked in the stored documents too, and the browser's Back button closing the dialogs.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';

/**
 * The folder is worked out from this module's own URL, so the pictures land beside the tests
 * whatever directory the run starts from.
 */
const shotsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'trackers');

/** A screenshot of the phone's screen, for a person to look at. */
async function shot(page, name) {
  // With recursive set, missing parent folders are made and an existing folder is no error, so
  // each shot can call this without checking first.
  mkdirSync(shotsDir, { recursive: true });
  // Let a fading dialog finish first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/**
 * The exact match matters: a plain string name matches any part of a label, so "Edit" would also
 * find a row ending in ", Edit", and "Delete" would find "Delete Tracker".
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });
const editor = (page) => page.getByTestId('tracker-editor');
const deleteDialog = (page) => page.getByTestId('delete-dialog');
/**
 * Finds a tracker's row in both modes: "0.0%, Anna" normally and "0.0%, Anna, Edit" in edit mode.
 * The anchors keep a longer name from matching. The name goes into the pattern as it is, so pass
 * one without regular-expression characters.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}(, Edit)?$`) });

/**
 * Reads the list once, without waiting, so call it after waitForStoredTrackers has seen the
 * expected state. A missing key gives null.
 */
async function storedTrackers(page) {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('trackers'))) ?? 'null');
}

/** Waits until the stored tracker list has these names and colours, in order. */
async function waitForStoredTrackers(page, expected) {
  // The function runs inside the page and cannot see this module's variables, so the expected
  // pairs are handed over as an argument. Comparing them as JSON text makes the order count, and
  // the array check means a missing key does not pass for an empty list.
  await page.waitForFunction((want) => {
    try {
      const list = JSON.parse(localStorage.getItem('trackers') ?? 'null');
      return (
        Array.isArray(list) &&
        JSON.stringify(list.map((t) => [t.TrackerMetaData?.Name, t.TrackerMetaData?.Color])) === JSON.stringify(want)
      );
    } catch {
      // An error thrown here would end the wait at once; returning false lets it look again.
      return false;
    }
  }, expected);
}

/**
 * Compares the raw stored string, so '{}' must match to the character. Key and value travel in one
 * array because the page function takes a single argument.
 */
const waitForStored = (page, key, value) =>
  page.waitForFunction(([k, v]) => localStorage.getItem(k) === v, [key, value]);

/**
 * Turns a six-digit hex colour into the form getComputedStyle reports: '#B993DC' splits into the
 * bytes B9, 93 and DC and gives "rgb(185, 147, 220)".
 */
const rgb = (hex) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('trackers screen', () => {
  it('adds, chooses, edits and deletes a tracker from an empty store', async (t) => {
    const { page, errors } = await openApp(t);

    // A first start: the empty list.
    await waitForText(page, 'No Verolins');
    await waitForText(page, 'Add a new Verolin to keep track of your reading progress');
    // count() does not wait, so it only means something after the texts above have shown that the
    // empty list is drawn.
    assert.equal(await button(page, 'Edit').count(), 0);
    await waitForStoredTrackers(page, []);
    assert.equal(await page.evaluate(() => localStorage.getItem('bibleProgress')), '{}');

    // Add one in purple.
    await button(page, 'Add new').click();
    await editor(page).waitFor();
    const field = page.getByLabel('Name', { exact: true });
    assert.equal(await field.inputValue(), '');
    // The field has the focus as soon as the editor opens.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Name');
    assert.equal(await button(page, 'Save').isDisabled(), true);
    await field.fill('Morning reading');
    await page.getByRole('radio', { name: 'purple' }).click();
    assert.equal(await page.getByRole('radio', { name: 'purple' }).getAttribute('aria-checked'), 'true');
    // The click waits for the button to be enabled, so it also shows that filling in the form has
    // lifted the disabled state checked above.
    await button(page, 'Save').click();
    await editor(page).waitFor({ state: 'detached' });

    await row(page, 'Morning reading').waitFor();
    await waitForText(page, '0.0%');
    await waitForStoredTrackers(page, [['Morning reading', 'purple']]);
    const [added] = await storedTrackers(page);
    // "Genisis" is the spelling of the key in the stored record; correcting it here would find
    // nothing. The book has 50 chapters, with one flag for each.
    assert.equal(added.Genisis.length, 50);
    // Keeping only the arrays drops TrackerMetaData, which is an object, and leaves the chapter
    // flags of all the books. All are false, in line with the 0.0% on the row.
    assert.ok(Object.values(added).filter(Array.isArray).flat().every((flag) => flag === false));

    // Choose it: the Old Testament tab with its name and colours.
    await row(page, 'Morning reading').click();
    await waitForText(page, ' Morning reading');
    const oldTestamentTab = page.getByRole('tab', { name: 'Old Testament' });
    await oldTestamentTab.waitFor();
    // Light appearance: the open tab in the palette's Dark, the header's label in its Button colour.
    assert.equal(await oldTestamentTab.evaluate((el) => getComputedStyle(el).backgroundColor), rgb('#B993DC'));
    const label = page.getByText('Verolins', { exact: true }).first();
    assert.equal(await label.evaluate((el) => getComputedStyle(el).color), rgb('#2F1645'));
    await waitForStored(page, 'tabKey', 'old testament');
    const current = JSON.parse(await page.evaluate(() => localStorage.getItem('bibleProgress')));
    // Strict deep equality: a further field in the metadata would fail here too.
    assert.deepEqual(current.TrackerMetaData, { Name: 'Morning reading', Color: 'purple' });

    // Back to the trackers screen through the header: no tracker is current there.
    await tapText(page, 'Verolins');
    await row(page, 'Morning reading').waitFor();
    await waitForStored(page, 'bibleProgress', '{}');

    // Edit its name and colour.
    await button(page, 'Edit').click();
    await button(page, 'Done').waitFor();
    // In edit mode a click on the row opens the editor; the same click earlier chose the tracker.
    await row(page, 'Morning reading').click();
    await editor(page).waitFor();
    await waitForText(page, 'Edit Verolin');
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Morning reading');
    assert.equal(await page.getByRole('radio', { name: 'purple' }).getAttribute('aria-checked'), 'true');
    // Save is disabled although the name is filled in, because nothing has been changed yet.
    assert.equal(await button(page, 'Save').isDisabled(), true);
    await page.getByLabel('Name', { exact: true }).fill('Evening reading');
    await page.getByRole('radio', { name: 'orange' }).click();
    await button(page, 'Save').click();
    await editor(page).waitFor({ state: 'detached' });
    await row(page, 'Evening reading').waitFor();
    // A successful save leaves edit mode.
    await button(page, 'Edit').waitFor();
    await waitForStoredTrackers(page, [['Evening reading', 'orange']]);

    // Delete it after confirming.
    await button(page, 'Edit').click();
    await row(page, 'Evening reading').click();
    await editor(page).waitFor();
    await button(page, 'Delete Tracker').click();
    await deleteDialog(page).waitFor();
    const question = await deleteDialog(page).innerText();
    assert.match(question, /Delete Tracker Evening reading and its progress\?/);
    assert.match(question, /This action cannot be undone\./);
    // Looked up inside the dialog, since the editor is still open behind it with a delete button
    // of its own.
    await deleteDialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await deleteDialog(page).waitFor({ state: 'detached' });
    // Confirming closes the editor as well as the question.
    await editor(page).waitFor({ state: 'detached' });
    await waitForText(page, 'No Verolins');
    // Deleting the last tracker also ends edit mode.
    assert.equal(await button(page, 'Done').count(), 0);
    await waitForStoredTrackers(page, []);
    assert.equal(await page.evaluate(() => localStorage.getItem('bibleProgress')), '{}');

    assert.deepEqual(errors.map((e) => e.message), []);
  });

  it('refuses a name that another tracker has in other case', async (t) => {
    const { page } = await openApp(t, { store: storeOf({ trackers: [record({}, 'Anna', 'red')] }) });
    await button(page, 'Add new').click();
    await page.getByLabel('Name', { exact: true }).fill('ANNA');
    await button(page, 'Save').click();
    await waitForText(page, 'This name already exists');
    // The refusal leaves Save enabled.
    assert.equal(await button(page, 'Save').isDisabled(), false);
    assert.equal(
      await page.getByText('This name already exists').evaluate((el) => getComputedStyle(el).color),
      rgb('#C71414'),
    );
    await waitForStoredTrackers(page, [['Anna', 'red']]);
  });

  it("closes the editor with the browser's Back button and an alert, and stays in edit mode", async (t) => {
    const { page } = await openApp(t, { store: storeOf({ trackers: [record({}, 'Anna', 'red')] }) });
    const alerts = [];
    // Once a listener is set, a browser alert stays open and blocks the page until it is answered,
    // so each one is noted and then accepted.
    page.on('dialog', async (dialog) => {
      alerts.push(dialog.message());
      await dialog.accept();
    });

    await button(page, 'Edit').click();
    await row(page, 'Anna').click();
    await editor(page).waitFor();

    // First the delete question: Back closes only it.
    await button(page, 'Delete Tracker').click();
    await deleteDialog(page).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await page.goBack();
    await deleteDialog(page).waitFor({ state: 'detached' });
    assert.deepEqual(alerts, ['Modal has been closed.']);
    // One step back closes one dialog, so the editor must still be there.
    assert.equal(await editor(page).isVisible(), true);

    // Then the editor itself.
    await page.getByLabel('Name', { exact: true }).fill('Not saved');
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });
    assert.deepEqual(alerts, ['Modal has been closed.', 'Modal has been closed.']);
    // "Done" is shown only in edit mode, so closing the editor this way has not ended it.
    await button(page, 'Done').waitFor();
    await row(page, 'Anna').waitFor();
    await waitForStoredTrackers(page, [['Anna', 'red']]);
    // The page itself was not left.
    assert.match(page.url(), /^http:\/\/127\.0\.0\.1:\d+\/?$/);

    // Escape is the keyboard's Cancel: it closes the editor without the notice.
    await button(page, 'Done').click();
    await button(page, 'Add new').click();
    await editor(page).waitFor();
    await page.waitForTimeout(400); // the fade-in
    await page.keyboard.press('Escape');
    await editor(page).waitFor({ state: 'detached' });
    // Still the two notices from the Back steps: Escape added none.
    assert.equal(alerts.length, 2);
    await waitForStoredTrackers(page, [['Anna', 'red']]);
  });

  for (const colorScheme of ['light', 'dark']) {
    it(`looks right in the ${colorScheme} appearance`, async (t) => {
      const { page } = await openApp(t, { colorScheme });
      await waitForText(page, 'No Verolins');
      // An image counts as complete once loading has ended, even if it failed, and a page without
      // images passes at once.
      await page.waitForFunction(() => [...document.images].every((img) => img.complete));
      await shot(page, `${colorScheme}-empty`);

      await button(page, 'Add new').click();
      await editor(page).waitFor();
      await shot(page, `${colorScheme}-editor-add`);
      await page.getByLabel('Name', { exact: true }).fill('Morning reading 📖');
      await page.getByRole('radio', { name: 'dark blue' }).click();
      await button(page, 'Save').click();
      await editor(page).waitFor({ state: 'detached' });
      // A second tracker is needed so that renaming it can clash with the first.
      await button(page, 'Add new').click();
      await page.getByLabel('Name', { exact: true }).fill('Anna');
      await page.getByRole('radio', { name: 'yellow' }).click();
      await button(page, 'Save').click();
      await editor(page).waitFor({ state: 'detached' });
      await shot(page, `${colorScheme}-rows`);

      await button(page, 'Edit').click();
      await shot(page, `${colorScheme}-edit-mode`);
      await row(page, 'Anna').click();
      await editor(page).waitFor();
      // The first tracker's name in capitals, given to Anna, brings up the duplicate-name error
      // for the picture.
      await page.getByLabel('Name', { exact: true }).fill('MORNING READING 📖');
      await button(page, 'Save').click();
      await waitForText(page, 'This name already exists');
      await shot(page, `${colorScheme}-editor-edit-error`);
      // Pressed with the error still showing; the question is photographed and left unanswered, so
      // nothing is deleted.
      await button(page, 'Delete Tracker').click();
      await deleteDialog(page).waitFor();
      await shot(page, `${colorScheme}-delete-dialog`);
    });
  }
});
