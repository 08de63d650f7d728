// The reading goal in the browser, with the page's clock set: set on the statistics tab, today's
// portion there and on the testament tabs, marked as read, the next day's portion, falling behind,
// a reload and a rename; axe-core on its parts in both appearances and two sizes; the dialog by keyboard.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { record, storeOf } from './fixtures.mjs';
import { audit } from './audit.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';

/**
 * One id ties three things together: openAnna stores it in trackerIds, seeded goals are keyed by
 * it, and storedGoal looks it up. If one of them used another id, the goal would no longer belong
 * to Anna's tracker.
 */
const ANNA = '0b5e2c1a-7d4f-4a8e-9c3b-1f2e3d4c5b6a';
/**
 * Without a zone, JavaScript reads this as local time, so it is the morning of 25 December
 * wherever the tests run. With a trailing Z, a machine ten hours behind UTC would still be on the
 * 24th.
 */
const CHRISTMAS = '2026-12-25T09:30:00';

const button = (page, name) => page.getByRole('button', { name, exact: true });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const section = (page) => page.getByTestId('goal-section');
const dialog = (page) => page.getByTestId('goal-dialog');
/**
 * Matches "0.0%, Anna" and "0.0%, Anna, Edit" alike, and the anchors keep "Anna" from finding a
 * longer name. The name enters the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}(, Edit)?$`) });

/** A local time on the given number of days after Christmas 2026, as a phone on that day. */
function dayAfterChristmas(days) {
  const at = new Date(CHRISTMAS);
  // setDate carries over month ends: 7 days make 32 December, which becomes 1 January 2027, still
  // at 09:30 local time.
  at.setDate(at.getDate() + days);
  return at;
}

/** Opens the app with Anna current and her id stored, the clock fixed `days` days after Christmas. */
async function openAnna(t, { days = 0, tab: at = 'stats', goals, ...options } = {}) {
  const anna = record({}, 'Anna', 'purple');
  const store = { ...storeOf({ trackers: [anna], current: anna, tab: at }), trackerIds: JSON.stringify({ v: 1, ids: [ANNA] }) };
  // Without goals the document is left out altogether instead of stored empty. The object is keyed
  // by tracker id, as in { [ANNA]: yearGoal }.
  if (goals) store.readingGoals = JSON.stringify({ v: 1, goals });
  return openApp(t, {
    store,
    ...options,
    beforeLoad: async (_context, page) => {
      await page.clock.setFixedTime(dayAfterChristmas(days));
    },
  });
}

/** Sets a goal through the dialog: what to read and by when, as the dialog names them. */
async function setGoal(page, scope, finish) {
  // Needs the statistics tab open and a tracker without a goal; once there is one, the button to
  // look for is "Change goal".
  await button(page, 'Set a goal').click();
  await dialog(page).waitFor();
  await dialog(page).getByRole('radio', { name: scope, exact: true }).click();
  await dialog(page).getByRole('radio', { name: finish, exact: true }).click();
  await dialog(page).getByRole('button', { name: 'Save', exact: true }).click();
  // Detached is stricter than hidden: the dialog has to leave the DOM, so its radios and buttons
  // cannot be matched by the steps that follow.
  await dialog(page).waitFor({ state: 'detached' });
}

/** The stored goal of Anna. */
async function storedGoal(page) {
  const text = await page.evaluate(() => localStorage.getItem('readingGoals'));
  // A missing document and a document without an entry for Anna both give undefined, so a test for
  // "no goal" holds whichever way the goal is absent.
  return text === null ? undefined : JSON.parse(text).goals[ANNA];
}

/** A goal of the whole Bible set on Christmas, to finish a year later. */
const yearGoal = { scope: 'bible', start: '2026-12-25', finish: '2027-12-25', words: 788280, shown: null };

describe('reading goal', () => {
  it("shows today's portion on the tab and in the section, then that it is read, then the next day's", async (t) => {
    const { page, errors, reload } = await openAnna(t);
    await section(page).getByText('Set a goal', { exact: true }).waitFor();
    await setGoal(page, 'Whole Bible', 'In 1 year');
    await section(page).getByText('Today: Genesis 1–3', { exact: true }).waitFor();
    await section(page).getByText(/^Finish by .*2027$/).waitFor();
    await section(page).getByText('On track', { exact: true }).waitFor();
    // The section was checked only for the year in its finish line; the stored date pins the day,
    // one year on from 25 December 2026.
    assert.equal((await storedGoal(page))?.finish, '2027-12-25');

    await tab(page, 'Old Testament').click();
    await button(page, 'Today: Genesis 1–3').click();
    for (const n of [1, 2, 3]) await chapter(page, 'Genesis', n).click();
    await page.goBack();
    await waitForText(page, "Today's reading is done");
    // count() answers at once without waiting, so the wait for the "done" text has to come first.
    // Otherwise the old line might still be there.
    assert.equal(await button(page, 'Today: Genesis 1–3').count(), 0);
    await tab(page, 'Stats').click();
    await section(page).getByText("Today's reading is done", { exact: true }).waitFor();

    // The next morning: the next chapters.
    await page.clock.setFixedTime(dayAfterChristmas(1));
    // Moving the fixed clock sets off nothing in the page by itself; the reload makes the app
    // start with the new date, and the three marks have to come back from storage.
    await reload();
    await section(page).getByText('Today: Genesis 4–6', { exact: true }).waitFor();
    await tab(page, 'Old Testament').click();
    await button(page, 'Today: Genesis 4–6').waitFor();
    assert.deepEqual(errors, []);
  });

  it('three days without reading: days behind, and a larger portion', async (t) => {
    const { page, reload } = await openAnna(t);
    await setGoal(page, 'Old Testament', 'In 3 months');
    await section(page).getByText('Today: Genesis 1–9', { exact: true }).waitFor();
    // Nothing has been read and the finish stays where it was, so the same text has to fit into
    // three fewer days: the portion still starts at Genesis 1 but grows from nine chapters to ten.
    await page.clock.setFixedTime(dayAfterChristmas(3));
    await reload();
    await section(page).getByText('3 days behind', { exact: true }).waitFor();
    await section(page).getByText('Today: Genesis 1–10', { exact: true }).waitFor();
  });

  it('survives a reload and a rename', async (t) => {
    const { page, reload } = await openAnna(t);
    await setGoal(page, 'New Testament', 'In 6 months');
    await section(page).getByText(/^Today: Matthew 1/).waitFor();
    // Taken from the screen instead of written out, so this test asks only that the portion stays
    // the same, whatever its size.
    const shown = await section(page).getByTestId('goal-portion').innerText();
    await reload();
    await section(page).getByText(shown, { exact: true }).waitFor();

    await tapText(page, 'Verolins');
    await button(page, 'Edit').click();
    await row(page, 'Anna').click();
    await page.getByLabel('Name', { exact: true }).fill('Anne');
    await button(page, 'Save').click();
    await row(page, 'Anne').click();
    await tab(page, 'Stats').click();
    await section(page).getByText(shown, { exact: true }).waitFor();
    await reload();
    await section(page).getByText(shown, { exact: true }).waitFor();
    // The lookup still goes by ANNA although the tracker is now called Anne, which shows that the
    // goal hangs on the id and not on the name.
    assert.equal((await storedGoal(page))?.scope, 'nt');
  });

  it('Remove goal asks first, and removes it', async (t) => {
    const { page } = await openAnna(t, { goals: { [ANNA]: yearGoal } });
    await button(page, 'Remove goal').click();
    const question = page.getByTestId('remove-goal-dialog');
    await question.getByText('Anna', { exact: true }).waitFor();
    await question.getByRole('button', { name: 'Cancel', exact: true }).click();
    await question.waitFor({ state: 'hidden' });
    assert.ok(await storedGoal(page));
    await button(page, 'Remove goal').click();
    await question.getByRole('button', { name: 'Remove', exact: true }).click();
    await section(page).getByText('Set a goal', { exact: true }).waitFor();
    assert.equal(await storedGoal(page), undefined);
  });

  it('leaves the testament tabs as they are without a goal', async (t) => {
    const { page } = await openAnna(t, { tab: 'old testament' });
    // Waiting for a book button proves the tab is drawn. On a page still empty the count of zero
    // below would pass without testing anything.
    await page.getByRole('button', { name: /(^|, )Genesis, \d+\.\d% read$/ }).waitFor();
    assert.equal(await page.getByText(/^Today: /).count(), 0);
  });

  for (const colorScheme of ['light', 'dark']) {
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 360, height: 640 },
    ]) {
      it(`passes axe-core on the section, the dialog and the tab line (${colorScheme}, ${viewport.width}×${viewport.height})`, async (t) => {
        const { page } = await openAnna(t, { colorScheme, viewport, goals: { [ANNA]: yearGoal } });
        // Findings from all four places are gathered and compared once at the end, so one failure
        // lists them all instead of stopping at the first.
        const found = [];
        await section(page).getByText('Today: Genesis 1–3', { exact: true }).waitFor();
        found.push(...(await audit(page, 'goal section')));
        await button(page, 'Change goal').click();
        await dialog(page).waitFor();
        found.push(...(await audit(page, 'goal dialog')));
        await dialog(page).getByRole('button', { name: 'Cancel', exact: true }).click();
        await dialog(page).waitFor({ state: 'hidden' });
        await button(page, 'Remove goal').click();
        await page.getByTestId('remove-goal-dialog').waitFor();
        found.push(...(await audit(page, 'remove question')));
        await page.getByTestId('remove-goal-dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
        // No wait for the question to close is needed here: Playwright's click retries until the
        // tab can receive it.
        await tab(page, 'Old Testament').click();
        await button(page, 'Today: Genesis 1–3').waitFor();
        found.push(...(await audit(page, 'tab line')));
        assert.deepEqual(found, []);
      });
    }
  }

  it('works by keyboard: the dialog opens, chooses and saves, and Escape cancels', async (t) => {
    const { page } = await openAnna(t);
    const focusedName = () =>
      page.evaluate(() => {
        // The aria-label wins over the text, so names compare as a screen reader would say them;
        // with nothing focused the result is an empty string.
        const el = document.activeElement;
        return el?.getAttribute('aria-label') ?? (el?.textContent ?? '').trim();
      });
    // Tab until the focus is on the control of this name (where it may already be).
    const tabTo = async (name) => {
      // The name is checked before each press, so a control that already has the focus costs no
      // Tab. The limit turns a focus that never arrives into an error instead of an endless loop.
      for (let i = 0; i < 60; i++) {
        if ((await focusedName()) === name) return;
        await page.keyboard.press('Tab');
      }
      throw new Error(`Tab never reached ${name}; the focus is on ${await focusedName()}`);
    };
    await section(page).waitFor();
    await tabTo('Set a goal');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    // The browser's dialog hears Escape once it has faded in.
    await page.waitForTimeout(600);
    // Each question is one stop for Tab, on its chosen answer; the arrow keys move round it and choose.
    const stops = (group) =>
      dialog(page).getByRole('radiogroup', { name: group }).getByRole('radio').evaluateAll((els) => els.map((el) => el.tabIndex));
    // A tabIndex of 0 marks the chosen answer, here the first of three and the third of five; -1
    // leaves the others to the arrow keys.
    assert.deepEqual(await stops('What to read'), [0, -1, -1]);
    assert.deepEqual(await stops('Finish by'), [-1, -1, 0, -1, -1]);
    await tabTo('Whole Bible');
    // Up from the first answer wraps round to the last, and moving the focus also chooses.
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(), 'New Testament');
    assert.equal(await dialog(page).getByRole('radio', { name: 'New Testament', exact: true }).getAttribute('aria-checked'), 'true');
    assert.deepEqual(await stops('What to read'), [-1, -1, 0]);
    await page.keyboard.press('Escape');
    await dialog(page).waitFor({ state: 'hidden' });
    // An answer had been changed before Escape, so this shows that choosing alone stores nothing.
    assert.equal(await storedGoal(page), undefined);

    await tabTo('Set a goal');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor();
    await tabTo('In 1 year');
    // Two steps up lead from the third answer to the first. Three months on from 25 December 2026
    // is 25 March 2027, the finish checked at the end.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedName(), 'In 3 months');
    await tabTo('Save');
    await page.keyboard.press('Enter');
    await dialog(page).waitFor({ state: 'hidden' });
    await section(page).getByTestId('goal-portion').waitFor();
    assert.equal((await storedGoal(page))?.finish, '2027-03-25');
  });
});
