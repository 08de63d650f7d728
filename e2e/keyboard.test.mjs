// The tracker editor on a small phone with the keyboard up: the window left for the dialog shrinks,
// and the name field and the Cancel/Save buttons must still be in view. A browser has no on-screen
// keyboard, so the page is started at the phone's size and then made as short as the room that the
// keyboard leaves (less the status bar), which is what the editor gets on the phone.

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

const PHONES = [
  // iPhone SE: 667 high, a 260-point keyboard with its suggestion bar, a 20-point status bar.
  { name: 'a 375×667 phone', width: 375, height: 667, withKeyboard: 667 - 260 - 20 },
  // A small Android phone: 640 high, a 280 keyboard above a 48 navigation bar, a 24 status bar.
  { name: 'a 360×640 phone', width: 360, height: 640, withKeyboard: 640 - 280 - 48 - 24 },
];

const button = (page, name) => page.getByRole('button', { name, exact: true });
const shotsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'keyboard');

/** Whether an element lies wholly inside the page's viewport. */
async function inView(page, locator) {
  const box = await locator.boundingBox();
  const { height, width } = page.viewportSize();
  return !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= height + 0.5 && box.x + box.width <= width + 0.5;
}

async function assertFieldAndButtonsInView(page, what) {
  const editor = page.getByTestId('tracker-editor');
  // The layout settles after the resize: wait until the scroll has followed.
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="tracker-editor"] input');
    const save = [...document.querySelectorAll('[data-testid="tracker-editor"] [role="button"]')].find(
      (b) => b.textContent === 'Save',
    );
    if (!field || !save) return false;
    const f = field.getBoundingClientRect();
    const s = save.getBoundingClientRect();
    return f.top >= 0 && s.bottom <= window.innerHeight + 0.5;
  });
  assert.ok(await inView(page, editor.getByLabel('Name')), `${what}: the name field is in view`);
  assert.ok(await inView(page, editor.getByRole('button', { name: 'Save', exact: true })), `${what}: Save is in view`);
  assert.ok(await inView(page, editor.getByRole('button', { name: 'Cancel', exact: true })), `${what}: Cancel is in view`);
}

describe('the tracker editor with the keyboard up', () => {
  for (const phone of PHONES) {
    for (const mode of ['add', 'edit']) {
      it(`keeps the name field and Save/Cancel in view on ${phone.name} (${mode})`, async (t) => {
        const { page, reload } = await openApp(t, { store: storeOf({ trackers: [record({}, 'Anna', 'red')] }) });
        // The app measures the window once at start, as on the phone.
        await page.setViewportSize({ width: phone.width, height: phone.height });
        await reload();
        await waitForText(page, 'Verolins');
        if (mode === 'add') {
          await button(page, 'Add new').click();
        } else {
          await button(page, 'Edit').click();
          await page.getByRole('button', { name: /^\d+\.\d%, Anna(, |$)/ }).click();
        }
        await page.getByTestId('tracker-editor').waitFor();
        await assertFieldAndButtonsInView(page, 'without the keyboard');

        await page.setViewportSize({ width: phone.width, height: phone.withKeyboard });
        await assertFieldAndButtonsInView(page, 'with the keyboard');
        // For a person to look at: what stays of the editor above the keyboard.
        mkdirSync(shotsDir, { recursive: true });
        await page.waitForTimeout(400); // the editor's fade-in
        await page.screenshot({ path: path.join(shotsDir, `${phone.width}x${phone.height}-${mode}.png`) });
        // Typing still works, and Save still saves from there.
        await page.getByTestId('tracker-editor').getByLabel('Name').fill('Bo');
        await page.getByTestId('tracker-editor').getByRole('button', { name: 'Save', exact: true }).click();
        await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });

        // The keyboard goes down: nothing stays scrolled away.
        await page.setViewportSize({ width: phone.width, height: phone.height });
        await waitForText(page, 'Bo');
      });
    }
  }
});
