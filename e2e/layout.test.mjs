// The layout follows the window and the reader's text size: at three phone sizes, in both
// appearances, every screen fits its window (nothing scrolls sideways, no text is cut off or
// overlaps another, no text below 12 px, every control at least 44×44) and the heading block stands
// at one place on the full-window screens; turning the window on its side and back re-lays the
// grids; and with text at 200%, by the browser's font size or its zoom, every screen still fits.
// Photographs of the 200% screens go to e2e/artifacts/layout/ (LAYOUT_SHOTS_DIR to put them elsewhere).

import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { audit } from './audit.mjs';
import { openApp, setDefaultFontSize } from './harness.mjs';
import { bookColumns, bookRowSides, brokenWords, chapterColumns, contentShare, headingPlaces, probeLayout, scrollContent } from './layoutProbe.mjs';

const shotsDir = process.env.LAYOUT_SHOTS_DIR ?? path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts', 'layout');

const PHONE = { width: 390, height: 844 };
const SIZES = [
  PHONE,
  { width: 360, height: 640 },
  { width: 320, height: 568 },
];
const LANDSCAPE = { width: 844, height: 390 };

const button = (page, name) => page.getByRole('button', { name, exact: true });
const tab = (page, name) => page.getByRole('tab', { name, exact: true });
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });

function store() {
  const anna = record({ Genisis: Array.from({ length: 49 }, (_, i) => i + 1), Ruth: 'all', Psalms: [1, 2, 3] }, 'Anna', 'purple');
  const bo = record({}, 'Bo Bartholomew Johansson', 'orange');
  return storeOf({ trackers: [anna, bo], current: anna, tab: 'old testament' });
}

/** A backup file whose preview marks a name the device has and renames one of two alike. */
function backupFile() {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'verolin-layout-')), 'backup.json');
  const trackers = [record({ Ruth: 'all' }, 'Anna', 'red'), record({}, 'Carolina Wilhelmina', 'pink'), record({}, 'CAROLINA WILHELMINA', 'yellow')];
  writeFileSync(file, JSON.stringify({ format: 'verolin-backup', version: 1, trackers, current: null, language: 'EN' }));
  return file;
}

/** Lets fades, the rings' fill and re-layouts after a resize settle. */
const settle = (page, ms = 400) => page.waitForTimeout(ms);

/**
 * Walks through every screen and dialog, measuring each; returns the findings by screen and where
 * the heading block put its parts on the four full-window screens.
 */
async function walk(page, { minFontSize = 12, shoot } = {}) {
  const found = {};
  const headings = {};
  const survey = async (screen) => {
    await settle(page);
    const { findings } = await page.evaluate(probeLayout, { minFontSize, minTarget: 44 });
    if (findings.length > 0) found[screen] = findings;
    if (shoot) await shoot(screen);
  };

  await tab(page, 'Old Testament').waitFor();
  await survey('old-testament');
  await tab(page, 'New Testament').click();
  await bookButton(page, 'Revelation').waitFor();
  await survey('new-testament');
  await tab(page, 'Stats').click();
  await page.getByRole('progressbar').first().waitFor();
  await settle(page, 1200);
  await survey('stats');

  await tab(page, 'Old Testament').click();
  await bookButton(page, 'Psalms').click();
  await chapter(page, 'Psalms', 150).waitFor();
  await survey('chapters-psalms');
  headings.chapters = await page.evaluate(headingPlaces);
  await button(page, 'Back').click();
  await bookButton(page, 'Genesis').click();
  await chapter(page, 'Genesis', 50).click();
  await page.getByTestId('achievement-popup').waitFor();
  // Measured while the confetti falls: it must not widen the page.
  await survey('achievement-popup');
  await page.getByTestId('achievement-popup').getByRole('button', { name: 'Hurray!', exact: true }).click();
  await page.getByTestId('achievement-popup').waitFor({ state: 'detached' });
  // The undo bar's texts follow the text size like the rest.
  await button(page, 'Mark all as unread').click();
  await page.getByTestId('undo-bar').waitFor();
  await survey('undo-bar');
  await page.getByTestId('undo-bar').getByRole('button').click();
  await page.getByTestId('undo-bar').waitFor({ state: 'detached' });
  await button(page, 'Back').click();

  await button(page, 'Achievements').click();
  await page.getByRole('heading', { name: 'Achievements', exact: true }).waitFor();
  await survey('achievements');
  headings.achievements = await page.evaluate(headingPlaces);
  await button(page, 'Back').click();

  await button(page, 'Verolins').click();
  await button(page, 'Add new').waitFor();
  await survey('trackers');
  headings.trackers = await page.evaluate(headingPlaces);
  await button(page, 'Edit').click();
  await button(page, 'Done').waitFor();
  await survey('trackers-edit-mode');
  await page.getByRole('button', { name: /^\d+\.\d%, Anna(, |$)/ }).click();
  await page.getByTestId('tracker-editor').waitFor();
  await page.getByLabel('Name', { exact: true }).fill('BO BARTHOLOMEW JOHANSSON');
  await button(page, 'Save').click();
  await page.getByRole('alert').filter({ hasText: 'This name already exists' }).waitFor();
  await survey('editor-edit');
  await button(page, 'Delete Tracker').click();
  await page.getByTestId('delete-dialog').waitFor();
  await survey('delete-dialog');
  await page.getByTestId('delete-dialog').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('delete-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('tracker-editor').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });
  await button(page, 'Add new').click();
  await page.getByTestId('tracker-editor').waitFor();
  await survey('editor-add');
  await button(page, 'Cancel').click();
  await page.getByTestId('tracker-editor').waitFor({ state: 'detached' });

  await button(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  await survey('settings');
  headings.settings = await page.evaluate(headingPlaces);
  await page.getByRole('button', { name: /, Language$/ }).click();
  await page.getByRole('listbox').waitFor();
  await survey('settings-list');
  await page.getByRole('option', { name: 'English', exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Import backup').click();
  await (await chooser).setFiles(backupFile());
  await page.getByTestId('import-preview').waitFor();
  await settle(page);
  await survey('import-preview');
  await page.getByTestId('import-preview').getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByTestId('import-preview').waitFor({ state: 'detached' });
  // A write that fails puts the bar over the screen; the next one that works takes it away.
  await page.evaluate(() => {
    window.__realSetItem = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await page.getByRole('button', { name: /, Language$/ }).click();
  await page.getByRole('option', { name: 'English', exact: true }).click();
  await page.getByTestId('save-failure-bar').waitFor();
  await survey('save-failure-bar');
  await page.evaluate(() => {
    Storage.prototype.setItem = window.__realSetItem;
  });
  await button(page, 'Back').click();
  await button(page, 'Add new').waitFor();
  return { found, headings };
}

/** Opens the chapter screen of Psalms from the Old Testament tab. */
async function openPsalms(page) {
  await tab(page, 'Old Testament').waitFor();
  await bookButton(page, 'Psalms').click();
  await chapter(page, 'Psalms', 150).waitFor();
}

function shooter(page, prefix) {
  return async (screen) => {
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: path.join(shotsDir, `${prefix}-${screen}.png`) });
  };
}

describe('every screen fits the window', { concurrency: 3 }, () => {
  for (const viewport of SIZES) {
    for (const colorScheme of ['light', 'dark']) {
      const size = `${viewport.width}×${viewport.height}`;
      it(`${size}, ${colorScheme}`, async (t) => {
        const { page, errors } = await openApp(t, { colorScheme, viewport, store: store() });
        const { found, headings } = await walk(page);
        assert.deepEqual(found, {}, 'no screen has a layout fault');

        // The heading block puts the back button and the title at the same place on every
        // full-window screen (the trackers screen has no back button).
        const { chapters, achievements, trackers, settings } = headings;
        for (const [name, places] of Object.entries({ achievements, settings })) {
          assert.deepEqual(places.back, chapters.back, `the back button of the ${name} screen`);
        }
        for (const [name, places] of Object.entries({ achievements, trackers, settings })) {
          assert.deepEqual(places.title, chapters.title, `the title of the ${name} screen`);
        }
        assert.deepEqual(errors, []);
      });
    }
  }
});

describe('a window turned on its side and back', () => {
  for (const viewport of SIZES) {
    const size = `${viewport.width}×${viewport.height}`;
    it(`${size} → ${LANDSCAPE.width}×${LANDSCAPE.height} → ${size}`, async (t) => {
      const { page, errors } = await openApp(t, { viewport, store: store() });
      await tab(page, 'Old Testament').waitFor();
      assert.equal(await page.evaluate(bookColumns), 4, 'four books in a row, upright');
      await openPsalms(page);
      assert.equal(await page.evaluate(chapterColumns), 5, 'five chapters in a row, upright');
      const upright = await chapter(page, 'Psalms', 1).boundingBox();

      await page.setViewportSize(LANDSCAPE);
      await settle(page);
      const wide = await page.evaluate(chapterColumns);
      const lying = await chapter(page, 'Psalms', 1).boundingBox();
      // More chapters in a row rather than larger buttons: they keep about their upright size.
      assert.ok(wide >= 9, `${wide} chapters in a row, lying`);
      assert.ok(Math.abs(lying.width - upright.width) < upright.width * 0.25, `buttons ${upright.width} → ${lying.width} px`);
      assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the chapter screen fits, lying');

      await button(page, 'Back').click();
      await tab(page, 'Old Testament').waitFor();
      assert.ok((await page.evaluate(bookColumns)) >= 7, 'more books in a row, lying');
      // The grid stands in the middle, not against the left edge.
      const sides = await page.evaluate(bookRowSides);
      assert.ok(Math.abs(sides.left - sides.right) <= 12, `${sides.left.toFixed(0)} px left of the books, ${sides.right.toFixed(0)} px right`);
      assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the testament tab fits, lying');
      await button(page, 'Verolins').click();
      await button(page, 'Add new').click();
      await page.getByTestId('tracker-editor').waitFor();
      await settle(page);
      assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the editor fits, lying');
      // The swatches stand together in the middle of the card, not spread to its edges.
      const swatches = await page.evaluate(() => {
        const group = document.querySelector('[role="radiogroup"]').getBoundingClientRect();
        const boxes = [...document.querySelectorAll('[data-testid^="swatch-"]')].map((el) => el.getBoundingClientRect());
        const row = boxes.filter((box) => Math.abs(box.top - boxes[0].top) < 1);
        const gaps = row.slice(1).map((box, i) => box.left - row[i].right);
        return { left: row[0].left - group.left, right: group.right - row[row.length - 1].right, gap: Math.max(...gaps), side: boxes[0].width };
      });
      assert.ok(Math.abs(swatches.left - swatches.right) <= 2, `${swatches.left.toFixed(0)} px left of the swatches, ${swatches.right.toFixed(0)} px right`);
      assert.ok(swatches.gap < swatches.side, `${swatches.gap.toFixed(0)} px between swatches of ${swatches.side.toFixed(0)} px`);
      await button(page, 'Cancel').click();
      await page.getByRole('button', { name: /^\d+\.\d%, Anna(, |$)/ }).click();

      await openPsalms(page);
      await page.setViewportSize(viewport);
      await settle(page);
      assert.equal(await page.evaluate(chapterColumns), 5, 'five chapters in a row, upright again');
      assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the chapter screen fits, upright again');
      assert.deepEqual(errors, []);
    });
  }
});

// Text at 200%, the two ways a browser gives it:
// - its default font size doubled to 32 px, which is what its "font size" setting changes (Chromium
//   takes it through the DevTools protocol exactly as from that setting);
// - the page zoomed to 200%, which makes every CSS pixel twice as large, so the page lays out in a
//   window half as wide and high in CSS pixels: a 390×844 phone becomes 195×422.
// CSS `zoom` or the DevTools page scale would only magnify the drawing without changing the window
// the app lays out in, so they model neither.
const ZOOMED = { width: 195, height: 422 };

describe('text at 200%', { concurrency: 3 }, () => {
  for (const colorScheme of ['light', 'dark']) {
    it(`at load, 390×844, ${colorScheme}`, async (t) => {
      const { page, errors } = await openApp(t, { colorScheme, store: store(), fontSize: 32 });
      const shoot = colorScheme === 'light' ? shooter(page, '200pct') : undefined;
      const { found } = await walk(page, { minFontSize: 24, shoot });
      assert.deepEqual(found, {}, 'no screen has a layout fault');
      assert.deepEqual(errors, []);
    });
  }

  it('after load, 360×640: the texts and their boxes grow while the app runs', async (t) => {
    const { page, errors } = await openApp(t, { viewport: SIZES[1], store: store() });
    await openPsalms(page);
    const label = () => chapter(page, 'Psalms', 150).locator('[dir="auto"]').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = { label: await label(), box: await chapter(page, 'Psalms', 150).boundingBox(), columns: await page.evaluate(chapterColumns) };
    await setDefaultFontSize(page, 32);
    await settle(page);
    const after = { label: await label(), box: await chapter(page, 'Psalms', 150).boundingBox(), columns: await page.evaluate(chapterColumns) };
    assert.equal(after.label, before.label * 2, 'the chapter numbers are twice as large');
    assert.ok(after.box.width > before.box.width, 'the chapter buttons grow with them');
    assert.ok(after.columns < before.columns, `fewer in a row: ${before.columns} → ${after.columns}`);
    assert.deepEqual((await page.evaluate(probeLayout, { minFontSize: 24 })).findings, []);

    await button(page, 'Back').click();
    await tab(page, 'Old Testament').waitFor();
    const tabBox = await tab(page, 'Old Testament').boundingBox();
    assert.ok(tabBox.height > 640 / 15, `the tabs grow for their labels (${tabBox.height} px)`);
    const { found } = await walk(page, { minFontSize: 24 });
    assert.deepEqual(found, {}, 'no screen has a layout fault');
    assert.deepEqual(errors, []);
  });

  it('the page zoomed at load, 390×844 at 200%', async (t) => {
    const { page, errors } = await openApp(t, { viewport: ZOOMED, store: store() });
    const { found } = await walk(page);
    assert.deepEqual(found, {}, 'no screen has a layout fault');
    assert.deepEqual(errors, []);
  });

  it('the page zoomed after load, 390×844 to 200% and back', async (t) => {
    const { page, errors } = await openApp(t, { store: store() });
    await openPsalms(page);
    await page.setViewportSize(ZOOMED);
    await settle(page);
    assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the chapter screen fits, zoomed');
    assert.ok((await page.evaluate(chapterColumns)) < 5, 'fewer chapters in a row, zoomed');
    await button(page, 'Back').click();
    await tab(page, 'Old Testament').waitFor();
    assert.deepEqual((await page.evaluate(probeLayout, {})).findings, [], 'the testament tab fits, zoomed');
    await page.setViewportSize(PHONE);
    await settle(page);
    assert.equal(await page.evaluate(bookColumns), 4, 'four books in a row again');
    assert.deepEqual((await page.evaluate(probeLayout, {})).findings, []);
    assert.deepEqual(errors, []);
  });
});

// A window short for its text lets the header and the tabs scroll with the content (the tabs stay at
// the top), so the books and figures are not read through a slot; labels wrap between words.
describe('the content has the room on a short window or with large text', { concurrency: 3 }, () => {
  const cases = [
    ['844×390', LANDSCAPE, undefined, 'light'],
    ['320×568 at 200%', SIZES[2], 32, 'light'],
    ['390×844 at 200%', PHONE, 32, 'dark'],
  ];
  for (const [name, viewport, fontSize, colorScheme] of cases) {
    it(`${name}, ${colorScheme}: the content gets at least 60% of the height, and a book opened comes back at its place`, async (t) => {
      const { page, errors } = await openApp(t, { viewport, fontSize, colorScheme, store: store() });
      for (const [name, shown] of [['Stats', () => page.getByRole('progressbar').first()], ['Old Testament', () => bookButton(page, 'Genesis')]]) {
        await tab(page, name).click();
        await shown().waitFor();
        await settle(page);
        const atRest = await page.evaluate(contentShare);
        assert.ok(atRest.scrolls >= 0.6, `${name}: ${(atRest.scrolls * 100).toFixed(0)}% of the height scrolls`);
        await page.evaluate(scrollContent, 1500);
        await settle(page, 200);
        const scrolled = await page.evaluate(contentShare);
        assert.ok(scrolled.shown >= 0.6, `${name}: ${(scrolled.shown * 100).toFixed(0)}% of the height shows content, scrolled`);
        // The tabs stay at hand.
        assert.ok(await tab(page, 'New Testament').isVisible(), `${name}: the tabs stay in view`);
        assert.deepEqual(await audit(page, `${name}, scrolled under the tabs that stay in view`), []);
      }
      // A book in the middle of the window, opened and closed, is there again.
      const middle = await page.evaluate(() => {
        const books = [...document.querySelectorAll('[role="button"]')].filter((el) => / read$/.test(el.getAttribute('aria-label') ?? ''));
        const book = books.find((el) => el.getBoundingClientRect().top > innerHeight / 2) ?? books[books.length - 1];
        return { label: book.getAttribute('aria-label'), top: Math.round(book.getBoundingClientRect().top) };
      });
      const opened = page.getByRole('button', { name: middle.label, exact: true });
      await opened.click();
      await button(page, 'Back').click();
      await opened.waitFor();
      await settle(page, 200);
      assert.equal(Math.round((await opened.boundingBox()).y), middle.top, `${middle.label} at the same place`);
      assert.deepEqual((await page.evaluate(probeLayout, { minFontSize: fontSize ? 24 : 12 })).findings, []);
      assert.deepEqual(errors, []);
    });
  }

  // "Achievements", "Testament", "Beginning": each word on one line, the label taking a second line
  // where it needs one. In both appearances, since the dark one draws its own tab colours.
  for (const [colorScheme, fontSize] of [['light', 32], ['dark', 32], ['light', undefined]]) {
    it(`320×568 at ${fontSize ? '200%' : '100%'}, ${colorScheme}: no label is broken inside a word`, async (t) => {
      const { page, errors } = await openApp(t, { colorScheme, viewport: SIZES[2], fontSize, store: store() });
      const broken = {};
      const look = async (screen) => {
        await settle(page);
        // A tracker's name is the reader's own text, kept whole where a word fits its row, else broken.
        const words = (await page.evaluate(brokenWords)).filter((word) => !word.endsWith('(Bo Bartholomew Johansson)'));
        if (words.length > 0) broken[screen] = words;
      };
      await tab(page, 'Old Testament').waitFor();
      await look('old-testament');
      await tab(page, 'New Testament').click();
      await bookButton(page, 'Revelation').waitFor();
      await look('new-testament');
      await tab(page, 'Stats').click();
      await page.getByRole('progressbar').first().waitFor();
      await settle(page, 1200);
      await look('stats');
      await tab(page, 'Old Testament').click();
      await openPsalms(page);
      await look('chapters');
      await button(page, 'Back').click();
      await button(page, 'Achievements').click();
      await page.getByRole('heading', { name: 'Achievements', exact: true }).waitFor();
      await look('achievements');
      await button(page, 'Back').click();
      await button(page, 'Verolins').click();
      await button(page, 'Add new').waitFor();
      await look('trackers');
      await button(page, 'Settings').click();
      await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
      await look('settings');
      assert.deepEqual(broken, {}, 'words broken across lines, by screen');
      assert.deepEqual(errors, []);
    });
  }
});
