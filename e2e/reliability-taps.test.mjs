// Rapid taps, then a reload at once: a thousand chapter taps over several books at the fastest rate the
// browser takes them, with whole-book marks mixed in, and tracker adds, edits, deletes and choices
// interleaved with more taps. After each reload the stored documents must hold exactly what the screens
// showed before it; every change that did not survive is counted and printed.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { CANON, record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForNoText, waitForText } from './harness.mjs';

const CHAPTERS = Object.fromEntries(CANON);

/** The full English names of the books these journeys open. */
const FULL_NAME = {
  Psalms: 'Psalms',
  Genisis: 'Genesis',
  Isaiah: 'Isaiah',
  Obadiah: 'Obadiah',
  Matthew: 'Matthew',
  Revelation: 'Revelation',
};
const TAB_OF = {
  Psalms: 'Old Testament',
  Genisis: 'Old Testament',
  Isaiah: 'Old Testament',
  Obadiah: 'Old Testament',
  Matthew: 'New Testament',
  Revelation: 'New Testament',
};

/**
 * Books whose completion alone reaches an achievement, with the title the pop-up announces. The other
 * books tapped here belong only to groups that stay incomplete, and all of them together stay under 25%
 * of the Bible, so no other announcement can come.
 */
const ANNOUNCED = { Genisis: 'The Beginning', Matthew: 'The Man' };

/** A small deterministic random source, so a failing run can be repeated tap for tap. */
function randomSource(seed) {
  let state = seed >>> 0;
  return (n) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state % n;
  };
}

/** What the user has done, chapter by chapter, in every book of the current tracker. */
class Model {
  constructor(base) {
    this.books = Object.fromEntries(CANON.map(([key]) => [key, [...base[key]]]));
  }

  allRead(book) {
    return this.books[book].every(Boolean);
  }

  /** Flips one chapter (counted from 1); true when the book has just become all read. */
  tap(book, n) {
    const before = this.allRead(book);
    this.books[book][n - 1] = !this.books[book][n - 1];
    return !before && this.allRead(book);
  }

  /** The mark-all control; true when the book has just become all read. */
  markAll(book) {
    const wasAllRead = this.allRead(book);
    this.books[book].fill(!wasAllRead);
    return !wasAllRead;
  }
}

/** The number of chapter flags in which a stored record differs from the model. */
function differences(model, stored) {
  let count = 0;
  const where = [];
  for (const [key, chapters] of CANON) {
    for (let i = 0; i < chapters; i++) {
      if ((stored?.[key]?.[i] ?? null) !== model.books[key][i]) {
        count += 1;
        if (where.length < 10) where.push(`${key} ${i + 1}`);
      }
    }
  }
  return { count, where };
}

/** A book button by the book's full name: "Gen, Genesis, 2.0% read" (a short name that is the full one is said once). */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
const chapterBox = (page, name, n) => page.getByRole('checkbox', { name: `${n}, ${name}`, exact: true });
const markAllButton = (page) => page.getByRole('button', { name: /^Mark all as (un)?read$/ });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const editor = (page) => page.getByTestId('tracker-editor');
const row = (page, name) => page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${escapeRegExp(name)}(, Edit)?$`) });

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The chapter states the open book shows, in chapter order. */
function shownStates(page, name) {
  return page
    .getByRole('checkbox', { name: new RegExp(`^\\d+, ${escapeRegExp(name)}$`) })
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-checked') === 'true'));
}

/**
 * The centres of the chapter buttons lying wholly inside the visible part of the grid, with their
 * numbers. They stay put while the grid is not scrolled, so they can be tapped blind at full speed.
 */
function visibleChapters(page) {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('[role="checkbox"]')];
    let scroller = boxes[0]?.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: innerHeight };
    const bottom = Math.min(view.bottom, innerHeight);
    return boxes
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          n: Number(/^(\d+),/.exec(el.getAttribute('aria-label'))[1]),
          x: r.x + r.width / 2,
          y: r.y + r.height / 2,
          inside: r.top >= view.top + 1 && r.bottom <= bottom - 1,
        };
      })
      .filter((b) => b.inside);
  });
}

/** Scrolls the chapter grid by dy pixels and waits until the move has been drawn. */
async function scrollGrid(page, dy) {
  await page.evaluate(async (delta) => {
    const first = document.querySelector('[role="checkbox"]');
    let scroller = first?.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) return;
    const max = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = scroller.scrollTop + delta > max ? 0 : scroller.scrollTop + delta;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  }, dy);
}

/**
 * Drives one open chapter screen: `taps` blind taps on random visible chapters in bursts, the grid
 * scrolled between bursts, and the mark-all control at the given tap numbers. The model follows every
 * tap; a pop-up that a completion brings is closed (and checked) before the next tap.
 */
async function tapChapters(page, model, stats, { book, taps, markAllAt = [], rand }) {
  const name = FULL_NAME[book];
  let spots = await visibleChapters(page);
  for (let i = 0; i < taps; i++) {
    let completed;
    if (markAllAt.includes(i)) {
      await markAllButton(page).click();
      completed = model.markAll(book);
    } else {
      if (i > 0 && i % 60 === 0 && CHAPTERS[book] > spots.length) {
        await scrollGrid(page, 420);
        spots = await visibleChapters(page);
      }
      const spot = spots[rand(spots.length)];
      await page.mouse.click(spot.x, spot.y);
      completed = model.tap(book, spot.n);
    }
    stats.taps += 1;
    if (completed && ANNOUNCED[book]) {
      await waitForText(page, ANNOUNCED[book]);
      await page.getByText('Hurray!', { exact: true }).click();
      await waitForNoText(page, 'Achievement');
      stats.popups += 1;
    }
  }
  // What the screen shows is what was tapped: no tap was dropped or doubled on the way in.
  const shown = await shownStates(page, name);
  stats.screenMismatches += shown.filter((flag, i) => flag !== model.books[book][i]).length;
  assert.deepEqual(shown, model.books[book], `${name} shows what was tapped`);
}

/**
 * Taps that are not followed by anything but the reload: sent blind to visible chapters, the model
 * following, so that the reload starts while their writes may still be on the way.
 */
async function lastBurst(page, model, stats, book, taps, rand) {
  const spots = await visibleChapters(page);
  for (let i = 0; i < taps; i++) {
    const spot = spots[rand(spots.length)];
    await page.mouse.click(spot.x, spot.y);
    assert.equal(model.tap(book, spot.n), false, 'a burst must not complete the book');
    stats.taps += 1;
  }
}

async function openBook(page, book) {
  await page.getByRole('tab', { name: TAB_OF[book], exact: true }).click();
  await bookButton(page, FULL_NAME[book]).click();
  await chapterBox(page, FULL_NAME[book], 1).waitFor();
}

async function closeBook(page) {
  await button(page, 'Back').click();
  await page.getByRole('tab', { name: 'Old Testament', exact: true }).waitFor();
}

const parsed = async (readStore) => {
  const store = await readStore();
  return { bibleProgress: JSON.parse(store.bibleProgress), trackers: JSON.parse(store.trackers) };
};

/** The percentage a book button shows for the model's state of the book. */
function percentOf(flags) {
  const tenths = Math.floor((flags.filter(Boolean).length * 1000) / flags.length + 0.5 + 1e-9);
  return (tenths / 10).toFixed(1);
}

describe('rapid taps through a reload', () => {
  it('keeps every one of a thousand chapter taps over six books', async (t) => {
    const bo = record({ Genisis: [3], Ruth: 'all' }, 'Bo', 'red');
    const anna = record({ Psalms: [1, 2, 3], Isaiah: [66] }, 'Anna', 'purple');
    const { page, readStore, reload, errors } = await openApp(t, {
      store: storeOf({ trackers: [bo, anna], current: anna, tab: 'old testament' }),
    });
    const model = new Model(anna);
    const rand = randomSource(20240611);
    const stats = { taps: 0, popups: 0, screenMismatches: 0 };
    const started = Date.now();

    // Book by book, each opened from its testament tab; the last one stays open for the reload.
    const plan = [
      { book: 'Psalms', taps: 240, markAllAt: [100, 101, 180] },
      { book: 'Genisis', taps: 160, markAllAt: [50, 51, 120] },
      { book: 'Isaiah', taps: 140, markAllAt: [70] },
      { book: 'Matthew', taps: 150, markAllAt: [40, 90, 91] },
      { book: 'Revelation', taps: 90, markAllAt: [89] },
      { book: 'Obadiah', taps: 21, markAllAt: [10] },
      { book: 'Genisis', taps: 60, markAllAt: [30] },
      { book: 'Psalms', taps: 129, markAllAt: [60] },
    ];
    for (const [i, step] of plan.entries()) {
      await openBook(page, step.book);
      await tapChapters(page, model, stats, { ...step, rand });
      if (i < plan.length - 1) await closeBook(page);
    }
    // Ten more, and a reload at once, with no wait for the writes.
    await lastBurst(page, model, stats, 'Psalms', 10, rand);
    const tapping = Date.now() - started;
    await reload();
    const after = await parsed(readStore);
    const lostCurrent = differences(model, after.bibleProgress);
    const lostTracker = differences(model, after.trackers[1]);
    t.diagnostic(
      `taps sent: ${stats.taps} in ${tapping} ms (with ${stats.popups} pop-ups closed); ` +
        `taps the screen missed: ${stats.screenMismatches}; ` +
        `changes lost in "bibleProgress": ${lostCurrent.count}${lostCurrent.where.length ? ` (${lostCurrent.where.join(', ')})` : ''}; ` +
        `in the tracker's element of "trackers": ${lostTracker.count}`,
    );
    assert.equal(stats.taps, 1000);
    assert.equal(lostCurrent.count, 0, `"bibleProgress" lost changes at ${lostCurrent.where.join(', ')}`);
    assert.equal(lostTracker.count, 0, `Anna's element of "trackers" lost changes at ${lostTracker.where.join(', ')}`);
    assert.deepEqual(after.bibleProgress.TrackerMetaData, { Name: 'Anna', Color: 'purple' });
    assert.deepEqual(after.trackers[1], after.bibleProgress);
    assert.deepEqual(after.trackers[0], bo, 'the other tracker is untouched');
    assert.equal(after.trackers.length, 2);

    // The reloaded app shows the same: book percentages on the tabs, and chapter states when reopened.
    await page.getByRole('tab', { name: 'Old Testament', exact: true }).waitFor();
    for (const book of ['Genisis', 'Isaiah', 'Obadiah', 'Matthew', 'Revelation', 'Psalms']) {
      if (TAB_OF[book] === 'New Testament') await page.getByRole('tab', { name: 'New Testament', exact: true }).click();
      else await page.getByRole('tab', { name: 'Old Testament', exact: true }).click();
      await page
        .getByRole('button', { name: new RegExp(`(^|, )${FULL_NAME[book]}, ${escapeRegExp(percentOf(model.books[book]))}% read$`) })
        .waitFor();
    }
    for (const book of ['Psalms', 'Matthew']) {
      await openBook(page, book);
      assert.deepEqual(await shownStates(page, FULL_NAME[book]), model.books[book], `${book} after the reload`);
      await closeBook(page);
    }
    assert.deepEqual(errors, []);
  });

  it('keeps tracker adds, edits, deletes and choices interleaved with taps', async (t) => {
    const bo = record({ Genisis: [1, 2] }, 'Bo', 'red');
    const cleo = record({}, 'Cleo', 'yellow');
    const { page, readStore, reload, errors } = await openApp(t, { store: storeOf({ trackers: [bo, cleo] }) });
    const rand = randomSource(7);
    const stats = { taps: 0, popups: 0, screenMismatches: 0, operations: 0 };

    // The expected tracker list, newest first: name, colour and every chapter flag.
    const trackers = [new Model(bo), new Model(cleo)];
    const meta = [
      { Name: 'Bo', Color: 'red' },
      { Name: 'Cleo', Color: 'yellow' },
    ];

    const add = async (name, color) => {
      await button(page, 'Add new').click();
      await editor(page).waitFor();
      await page.getByLabel('Name', { exact: true }).fill(name);
      await page.getByRole('radio', { name: color.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase() }).click();
      await button(page, 'Save').click();
      trackers.unshift(new Model(record({}, name, color)));
      meta.unshift({ Name: name, Color: color });
      stats.operations += 1;
      await row(page, name).waitFor();
    };
    const edit = async (oldName, name, color) => {
      const index = meta.findIndex((m) => m.Name === oldName);
      await button(page, 'Edit').click();
      await row(page, oldName).click();
      await editor(page).waitFor();
      await page.getByLabel('Name', { exact: true }).fill(name);
      await page.getByRole('radio', { name: color.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase() }).click();
      await button(page, 'Save').click();
      meta[index] = { Name: name, Color: color };
      stats.operations += 1;
      await row(page, name).waitFor();
      await button(page, 'Edit').waitFor();
    };
    const remove = async (name) => {
      const index = meta.findIndex((m) => m.Name === name);
      await button(page, 'Edit').click();
      await row(page, name).click();
      await editor(page).waitFor();
      await button(page, 'Delete Tracker').click();
      await page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
      meta.splice(index, 1);
      trackers.splice(index, 1);
      stats.operations += 1;
      await row(page, name).waitFor({ state: 'detached' });
      await button(page, 'Edit').waitFor();
    };
    /** Chooses a tracker, taps in some books, and goes back to the trackers screen through the header. */
    const readIn = async (name, books) => {
      const index = meta.findIndex((m) => m.Name === name);
      await row(page, name).click();
      await waitForText(page, ` ${name}`);
      stats.operations += 1;
      for (const [book, taps, markAllAt] of books) {
        await openBook(page, book);
        await tapChapters(page, trackers[index], stats, { book, taps, markAllAt, rand });
        await closeBook(page);
      }
      await tapText(page, 'Verolins');
      await button(page, 'Add new').waitFor();
    };

    /** Reloads at once and compares the stored list with the expected one; gives the changes lost. */
    const reloadAndCompare = async (moment) => {
      await reload();
      const after = await parsed(readStore);
      const names = after.trackers.map((tr) => tr.TrackerMetaData);
      let lost = 0;
      const detail = [];
      if (JSON.stringify(names) !== JSON.stringify(meta)) {
        lost += 1;
        detail.push(`list ${JSON.stringify(names)} instead of ${JSON.stringify(meta)}`);
      }
      for (const [i, m] of meta.entries()) {
        const stored = after.trackers.find((tr) => tr.TrackerMetaData?.Name === m.Name);
        const { count, where } = differences(trackers[i], stored);
        if (count > 0) {
          lost += count;
          detail.push(`${m.Name}: ${count} chapters (${where.join(', ')})`);
        }
      }
      t.diagnostic(`reload ${moment}: ${lost} changes lost${detail.length ? `: ${detail.join('; ')}` : ''}`);
      return { lost, detail, after };
    };

    await row(page, 'Bo').waitFor();
    await add('A1', 'pink');
    await readIn('A1', [
      ['Genisis', 50, [20]],
      ['Matthew', 40, []],
    ]);
    await edit('A1', 'A1 renamed', 'lightBlue');
    await add('A2', 'darkBlue');
    await remove('Bo');
    await readIn('Cleo', [['Isaiah', 60, [30, 31]]]);
    await add('A3', 'orange');
    await remove('A2');
    const first = await reloadAndCompare('right after a delete');

    await readIn('A1 renamed', [['Psalms', 80, [40]]]);
    await edit('Cleo', 'cleo', 'purple');
    await add('A4', 'green');
    await edit('A3', 'A3 ✓', 'yellow');
    // The last tracker chosen stays open on its chapter screen for the reload.
    const index = meta.findIndex((m) => m.Name === 'A4');
    await row(page, 'A4').click();
    await openBook(page, 'Revelation');
    await tapChapters(page, trackers[index], stats, { book: 'Revelation', taps: 70, markAllAt: [35], rand });
    await lastBurst(page, trackers[index], stats, 'Revelation', 5, rand);
    const second = await reloadAndCompare('on a chapter screen');
    assert.deepEqual(second.after.bibleProgress.TrackerMetaData, { Name: 'A4', Color: 'green' });
    assert.equal(differences(trackers[index], second.after.bibleProgress).count, 0, '"bibleProgress" holds A4');

    t.diagnostic(`taps sent: ${stats.taps}; tracker operations: ${stats.operations}`);
    assert.equal(first.lost, 0, first.detail.join('; '));
    assert.equal(second.lost, 0, second.detail.join('; '));
    // The screen after the reload shows the stored list.
    await tapText(page, 'Verolins');
    for (const m of meta) await row(page, m.Name).waitFor();
    assert.equal(await page.getByRole('button', { name: /^\d+\.\d%, / }).count(), meta.length);
    assert.deepEqual(errors, []);
  });
});
