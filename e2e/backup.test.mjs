// Backups in the browser: "Export backup" downloads the file, a fresh browser takes it in with
// "Replace all", a damaged file changes nothing, a write that fails shows a bar, and two tabs of the
// same browser keep each other's chapters; "Undo import" asks about the reading done since the import.

import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { audit } from './audit.mjs';
import { record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForApp, waitForNoText, waitForText } from './harness.mjs';

const button = (page, name) => page.getByRole('button', { name, exact: true });
/**
 * Finds the row in and out of edit mode, where ", Edit" is added. The name goes into the pattern
 * unescaped, so it must not contain characters with a meaning in regular expressions.
 */
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}(, Edit)?$`) });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });
/**
 * A book's label may begin with a short name, as in "Ex, Exodus, 0.0% read", or directly with the
 * name, as in "Ruth, 50.0% read"; the pattern takes both, at whatever percentage.
 */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
const SAVE_FAILED = 'Your progress could not be saved';

const anna = record({ Genisis: 'all', Ruth: [1, 2] }, 'Anna', 'red');
const bo = record({ Matthew: [1] }, 'Bo', 'darkBlue');

/** The names and percentages the trackers screen shows, in order. */
async function rowsOf(page) {
  // Reading all matches at once doesn't wait for any to appear, so Anna's row is awaited first.
  // The helper therefore works only where a tracker named Anna is listed.
  await row(page, 'Anna').waitFor();
  return page.getByRole('button', { name: /^\d+\.\d%, .+$/ }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** Picks a file in the browser's file chooser that "Import backup" opens. */
async function importFile(page, file) {
  // The wait is set up before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (await chooser).setFiles(file);
}

describe('backup file', () => {
  it('is downloaded by "Export backup" and brings the same trackers into a fresh browser with "Replace all"', async (t) => {
    // The second tracker is the current one, so the backup's "current" can't be right merely by
    // naming the first in the list.
    const first = await openApp(t, { store: { ...storeOf({ trackers: [anna, bo], current: bo, tab: 'settings' }), language: 'EN' } });
    await first.page.getByRole('heading', { name: 'Settings' }).waitFor();

    // By keyboard: the button takes the focus and Enter presses it.
    const download = first.page.waitForEvent('download');
    await button(first.page, 'Export backup').focus();
    await first.page.keyboard.press('Enter');
    const file = await download;
    assert.match(file.suggestedFilename(), /^verolin-backup-\d{4}-\d{2}-\d{2}\.json$/);
    // A new temporary folder for each run, so a file left by an earlier run can't be read by
    // mistake.
    const saved = path.join(mkdtempSync(path.join(os.tmpdir(), 'verolin-')), file.suggestedFilename());
    await file.saveAs(saved);
    const backup = JSON.parse(readFileSync(saved, 'utf8'));
    assert.equal(backup.format, 'verolin-backup');
    assert.equal(backup.version, 1);
    assert.equal(backup.current, 'Bo');
    assert.equal(backup.language, 'EN');
    assert.equal(backup.appVersion, '1.0.0');
    // Compared as text, not as parsed values, so the backup must keep even the order of trackers
    // and fields as they are stored.
    assert.equal(JSON.stringify(backup.trackers), (await first.readStore()).trackers);
    await waitForText(first.page, `Backup made: ${file.suggestedFilename()}`);
    await button(first.page, 'Back').click();
    // The labels hold names, percentages and order. They are kept as the measure for the second
    // browser.
    const expected = await rowsOf(first.page);

    const fresh = await openApp(t);
    await tapText(fresh.page, 'Settings');
    await importFile(fresh.page, saved);
    // The search for names is limited to the preview, so a match elsewhere on the page doesn't
    // count.
    const preview = fresh.page.getByTestId('import-preview');
    await preview.getByText('Anna', { exact: true }).waitFor();
    await preview.getByText('Bo', { exact: true }).waitFor();
    await button(fresh.page, 'Replace all').focus();
    await fresh.page.keyboard.press('Enter');
    await waitForText(fresh.page, 'The trackers of the backup replaced those on this device');
    await button(fresh.page, 'Undo import').waitFor();
    await button(fresh.page, 'Back').click();
    assert.deepEqual(await rowsOf(fresh.page), expected);

    // What the fresh browser stored survives a reload.
    await fresh.reload();
    assert.deepEqual(await rowsOf(fresh.page), expected);
    assert.deepEqual(fresh.errors, []);
  });

  it('that is damaged gets its message and changes nothing', async (t) => {
    const { page, readStore, errors } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna, tab: 'settings' }) });
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    // Taken once the settings are on the screen, so that whatever the app stores while starting is
    // not mistaken for a change made by the import.
    const before = await readStore();
    const cut = path.join(mkdtempSync(path.join(os.tmpdir(), 'verolin-')), 'cut.json');
    // The text before the first tracker is about 50 characters long, so a cut at 80 falls inside
    // that tracker and leaves JSON that can't be parsed.
    writeFileSync(cut, JSON.stringify({ format: 'verolin-backup', version: 1, trackers: [bo] }).slice(0, 80));

    await importFile(page, cut);
    await waitForText(page, 'This file cannot be read: it is damaged, cut off, or not a backup');
    assert.equal(await page.getByTestId('import-preview').count(), 0);
    assert.deepEqual(await readStore(), before);
    assert.deepEqual(errors, []);
  });
});

describe('saving that fails', () => {
  it('shows a bar while localStorage refuses writes, and the bar goes once a write works again', async (t) => {
    const { page, readStore } = await openApp(t, { store: storeOf({ trackers: [bo], current: bo }) });
    await bookButton(page, 'Exodus').click();
    // The real method is kept on the window, because the later evaluate call is a separate
    // function and shares nothing with this one but the page.
    await page.evaluate(() => {
      window.__realSetItem = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await chapter(page, 'Exodus', 1).click();
    await waitForText(page, SAVE_FAILED);
    await button(page, 'Export backup').waitFor();
    // A failed write doesn't take back the mark: the chapter stays checked on the screen while the
    // bar is up.
    assert.equal(await chapter(page, 'Exodus', 1).getAttribute('aria-checked'), 'true');

    await page.evaluate(() => {
      Storage.prototype.setItem = window.__realSetItem;
    });
    // Storage works again, but the bar needs a write that succeeds, and this tap causes one.
    await chapter(page, 'Exodus', 2).click();
    await waitForNoText(page, SAVE_FAILED);
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('bibleProgress')).Exodus[1] === true);
    const stored = JSON.parse((await readStore()).bibleProgress);
    // Chapter 1 was marked while writes failed, yet it is stored together with chapter 2, so the
    // later write carries the earlier mark too. Chapter 3 shows that nothing else was marked.
    assert.deepEqual(stored.Exodus.slice(0, 3), [true, true, false]);
  });
});

describe('two tabs of one browser', () => {
  it('show a chapter marked in the other, and neither writes over the other', async (t) => {
    const { page: one, context, reload } = await openApp(t, { store: storeOf({ trackers: [anna, bo], current: bo }) });
    // A page of the same context shares its localStorage, as two tabs of one browser do; a second
    // openApp call would not show this.
    const two = await context.newPage();
    await two.goto(one.url(), { waitUntil: 'load' });
    await waitForApp(two);
    await bookButton(one, 'Exodus').click();
    await bookButton(two, 'Exodus').click();

    await chapter(one, 'Exodus', 1).click();
    // The second tab must show the first mark before it makes its own. It is waited for here,
    // without a reload of that tab.
    await two.waitForFunction(() => document.querySelector('[aria-label="1, Exodus"]')?.getAttribute('aria-checked') === 'true');

    await chapter(two, 'Exodus', 2).click();
    await one.waitForFunction(() => document.querySelector('[aria-label="2, Exodus"]')?.getAttribute('aria-checked') === 'true');
    // Each tab leaving the screen writes what it holds; neither loses the other's chapter.
    await two.close({ runBeforeUnload: true });
    // Closing this way runs the page's leaving handlers but doesn't wait for them, so storage is
    // polled. Index 1 is Bo, the second tracker, and Exodus[1] is chapter 2.
    await one.waitForFunction(() => JSON.parse(localStorage.getItem('trackers'))[1].Exodus[1] === true);
    await reload();
    await bookButton(one, 'Exodus').click();
    assert.equal(await chapter(one, 'Exodus', 1).getAttribute('aria-checked'), 'true');
    assert.equal(await chapter(one, 'Exodus', 2).getAttribute('aria-checked'), 'true');
  });
});

describe('undoing an import after more reading', () => {
  // The same id stands in the current store and in both snapshots, so all three describe one
  // tracker at different times.
  const ID = '00000000-0000-4000-8000-0000000000aa';
  // Three states in order of time: Ruth 1 before the import, Ruth 1 and 2 just after it, and then
  // Exodus 1 read as well. Undoing must tell the second step from the third.
  const before = record({ Ruth: [1] }, 'Anna', 'red');
  const imported = record({ Ruth: [1, 2] }, 'Anna', 'red');
  const readSince = record({ Ruth: [1, 2], Exodus: [1] }, 'Anna', 'red');
  const ids = JSON.stringify({ v: 1, ids: [ID] });
  // The undo record holds two snapshots: "documents" is what was stored before the import, and
  // "after" is what the import left. The documents inside are JSON strings themselves, hence the
  // double encoding.
  const store = {
    ...storeOf({ trackers: [readSince], current: readSince, tab: 'settings' }),
    language: 'EN',
    trackerIds: ids,
    backupBeforeImport: JSON.stringify({
      savedAt: '2025-03-01T10:00:00.000Z',
      documents: { trackers: JSON.stringify([before]), bibleProgress: JSON.stringify(before), language: 'EN', trackerIds: ids },
      after: { trackers: JSON.stringify([imported]), trackerIds: ids },
    }),
  };
  const SIZES = [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ];

  // Two sizes and two appearances make four tests from the same seeded store.
  for (const size of SIZES) for (const colorScheme of ['light', 'dark']) {
    it(`asks first, passes axe-core, and keeps the later chapter by keyboard (${colorScheme}, ${size.width}×${size.height})`, async (t) => {
      const opened = await openApp(t, { store, colorScheme });
      if (size.width !== 390) {
        // The window's size is read at the start, so the smaller size takes effect only with the
        // reload.
        await opened.page.setViewportSize(size);
        await opened.reload();
      }
      const { page, readStore, errors } = opened;
      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await button(page, 'Undo import').click();
      const question = page.getByTestId('undo-import-question');
      // The current tracker has one chapter more than the imported one, Exodus 1, which gives the
      // number in the question.
      await question.getByText('1 chapter marked since the import will be unmarked.').waitFor();
      assert.deepEqual(await audit(page, `undo question (${colorScheme}, ${size.width}×${size.height})`), []);

      // Escape is Cancel: nothing changes.
      await page.keyboard.press('Escape');
      await question.waitFor({ state: 'detached' });
      // After Escape the chapter read since the import must still be stored; the same button then
      // asks the question afresh.
      assert.equal(JSON.parse((await readStore()).trackers)[0].Exodus[0], true);

      await button(page, 'Undo import').click();
      await button(page, 'Keep them').focus();
      await page.keyboard.press('Enter');
      await waitForText(page, 'The import was undone');
      const after = JSON.parse((await readStore()).trackers)[0];
      // The import's Ruth 2 is taken back; Exodus 1, read since, stays.
      assert.deepEqual(after.Ruth.slice(0, 3), [true, false, false]);
      // Ruth went back to its state before the import, while Exodus 1 belongs to neither snapshot
      // and is carried over because "Keep them" was chosen.
      assert.equal(after.Exodus[0], true);
      assert.deepEqual(errors, []);
    });
  }
});
