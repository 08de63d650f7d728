// The testament tabs and the statistics tab in the browser: book buttons coloured by reading state, the
// scroll offset kept while a book is open and reset by the tab buttons, and the statistics figures and
// colours in both appearances. Each tab is also photographed in each appearance (e2e/artifacts).

import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { allOf, OT, record, storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForText } from './harness.mjs';

const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

const PURPLE = { Dark: 'rgb(185, 147, 220)', Light: 'rgb(227, 212, 241)' };
const WHITE = 'rgb(255, 255, 255)';
const LIGHT_BLACK = 'rgb(37, 37, 37)';
const BLACK = 'rgb(18, 18, 18)';
const SUPERLIGHT_GRAY = 'rgb(248, 248, 248)';

/** A book's button, found by its full name as a screen reader announces it. */
/** A book button by the book's full name: "Gen, Genesis, 2.0% read" (a short name that is the full one is said once). */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });

/** The testament tab's scrolling element, found from one of its book buttons. */
function scrollerOf(button) {
  return button.evaluateHandle((el) => {
    for (let node = el.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
    }
    throw new Error('no scrolling ancestor');
  });
}
const scrollTopOf = async (button) => (await scrollerOf(button)).evaluate((el) => el.scrollTop);

/** Scrolls the list under a button with the mouse wheel, as a user would, until it comes to rest. */
async function wheel(page, button, dy) {
  const box = await button.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
  let last = -1;
  let still = 0;
  for (let i = 0; i < 60 && still < 5; i++) {
    await page.waitForTimeout(60);
    const top = await scrollTopOf(button);
    still = top === last && top > 0 ? still + 1 : 0;
    last = top;
  }
  return last;
}

async function shoot(page, name) {
  mkdirSync(artifactsDir, { recursive: true });
  // Let the rings finish filling before the picture.
  await page.waitForTimeout(1500);
  await page.screenshot({ path: path.join(artifactsDir, `testament-${name}.png`) });
}

const anna = record(
  { Genisis: [1], Exodus: 'all', Obadiah: [1], Matthew: 'all', Mark: [1, 2], Jude: [1], Revelation: [3] },
  'Anna',
  'purple',
);

describe('testament tabs', () => {
  for (const [scheme, unread, unreadLabel] of [
    ['light', WHITE, BLACK],
    ['dark', LIGHT_BLACK, PURPLE.Light],
  ]) {
    it(`colours the books by how far they are read (${scheme})`, async (t) => {
      const { page, errors } = await openApp(t, {
        colorScheme: scheme,
        store: storeOf({ trackers: [anna], current: anna, tab: 'old testament' }),
      });
      const colorsOf = (name) =>
        bookButton(page, name).evaluate((el) => ({
          background: getComputedStyle(el).backgroundColor,
          label: getComputedStyle(el.querySelector('div')).color,
        }));
      await bookButton(page, 'Genesis').waitFor();
      assert.deepEqual(await colorsOf('Genesis'), { background: PURPLE.Light, label: BLACK });
      assert.equal((await colorsOf('Exodus')).background, PURPLE.Dark);
      assert.equal((await colorsOf('Obadiah')).background, PURPLE.Dark);
      assert.deepEqual(await colorsOf('Leviticus'), { background: unread, label: unreadLabel });
      await page.getByRole('button', { name: 'Gen, Genesis, 2.0% read', exact: true }).waitFor();
      await shoot(page, `old-${scheme}`);

      await tapText(page, 'New Testament');
      await bookButton(page, 'Matthew').waitFor();
      assert.equal((await colorsOf('Matthew')).background, PURPLE.Dark);
      assert.equal((await colorsOf('Mark')).background, PURPLE.Light);
      assert.equal((await colorsOf('Jude')).background, PURPLE.Dark);
      assert.equal((await colorsOf('Luke')).background, unread);
      await shoot(page, `new-${scheme}`);
      assert.deepEqual(errors, []);
    });
  }

  it('keeps the New Testament scrolled through a book, and the tab buttons start at the top', async (t) => {
    const { page, errors } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna, tab: 'new testament' }) });
    const matthew = bookButton(page, 'Matthew');
    await matthew.waitFor();
    assert.equal(await scrollTopOf(matthew), 0);

    // Part of the way down: the tab is only a little taller than a phone's screen.
    const kept = await wheel(page, matthew, 60);
    const bottom = await (await scrollerOf(matthew)).evaluate((el) => el.scrollHeight - el.clientHeight);
    assert.ok(kept >= 40 && kept < bottom, `scrolled to ${kept} of ${bottom}`);
    const hebrews = bookButton(page, 'Hebrews');
    const before = await hebrews.boundingBox();

    await hebrews.click();
    await waitForText(page, 'Back');
    assert.equal(await matthew.count(), 0, 'the chapter screen replaces the tab');
    // Note the offset of the first frame the tab paints in: it must not show its top first and then jump.
    await page.evaluate(() => {
      const observer = new MutationObserver(() => {
        const button = document.querySelector('[aria-label^="Matt, Matthew, "]');
        if (!button) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          let node = button.parentElement;
          while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
            node = node.parentElement;
          }
          window.firstFrameScrollTop = node?.scrollTop;
        });
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await matthew.waitFor({ state: 'attached' });
    assert.ok(Math.abs((await scrollTopOf(matthew)) - kept) <= 1, 'the tab opens where it was left');
    const firstFrame = await page.waitForFunction(() => window.firstFrameScrollTop).then((h) => h.jsonValue());
    assert.ok(Math.abs(firstFrame - kept) <= 1, `first frame at ${firstFrame}, kept ${kept}`);
    const after = await hebrews.boundingBox();
    assert.ok(Math.abs(after.y - before.y) <= 1, `Hebrews moved from ${before.y} to ${after.y}`);

    // Opening a book again without scrolling keeps the same place.
    await hebrews.click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await matthew.waitFor({ state: 'attached' });
    assert.ok(Math.abs((await scrollTopOf(matthew)) - kept) <= 1);

    await tapText(page, 'Old Testament');
    const genesis = bookButton(page, 'Genesis');
    await genesis.waitFor();
    assert.equal(await scrollTopOf(genesis), 0);
    await tapText(page, 'New Testament');
    await matthew.waitFor();
    assert.equal(await scrollTopOf(matthew), 0);
    assert.deepEqual(errors, []);
  });
});

describe('statistics tab', () => {
  const oldTestamentOnly = record(allOf(OT), 'Bo', 'purple');
  for (const [scheme, panel, text, emptyArc, ringText] of [
    ['light', WHITE, BLACK, 'rgb(220, 220, 220)', LIGHT_BLACK],
    ['dark', LIGHT_BLACK, SUPERLIGHT_GRAY, LIGHT_BLACK, WHITE],
  ]) {
    it(`shows the figures of a tracker that has read the Old Testament (${scheme})`, async (t) => {
      const { page, errors } = await openApp(t, {
        colorScheme: scheme,
        store: storeOf({ trackers: [oldTestamentOnly], current: oldTestamentOnly, tab: 'stats' }),
      });
      const rings = page.getByRole('progressbar');
      await rings.first().waitFor();
      assert.deepEqual(await rings.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))), [
        'Old Testament, 100.0% read',
        'New Testament, 0.0% read',
        'Whole Bible, 77.3% read',
      ]);
      for (const label of [
        'Chapters read in the Old Testament: 929 of 929',
        'Chapters read in the New Testament: 0 of 260',
        'Chapters read in the whole Bible: 929 of 1189',
        'Books read in the Old Testament: 39 of 39',
        'Books read in the New Testament: 0 of 27',
        'Books read in the whole Bible: 39 of 66',
      ]) {
        await page.locator(`[aria-label="${label}"]`).waitFor();
      }
      const box = await page.locator('[aria-label="Chapters read in the whole Bible: 929 of 1189"]').evaluate((el) => {
        const style = getComputedStyle(el);
        return { border: style.borderTopColor, width: style.borderTopWidth, background: style.backgroundColor, text: getComputedStyle(el.firstElementChild).color };
      });
      assert.deepEqual(box, { border: PURPLE.Dark, width: '2px', background: panel, text });

      // The first ring fills completely in the palette's Dark; the arcs are drawn in SVG.
      await page.waitForTimeout(1500);
      const arcs = await rings.first().evaluate((el) =>
        [...el.querySelectorAll('circle')].map((c) => ({
          stroke: getComputedStyle(c).stroke,
          offset: Number.parseFloat(c.getAttribute('stroke-dashoffset') ?? 'NaN'),
        })),
      );
      assert.equal(arcs.length, 2);
      assert.equal(arcs[0].stroke, emptyArc);
      assert.equal(arcs[1].stroke, PURPLE.Dark);
      assert.ok(Math.abs(arcs[1].offset) < 0.5, `filled arc offset ${arcs[1].offset}`);
      assert.equal(await page.getByText('77.3%', { exact: true }).last().evaluate((el) => getComputedStyle(el).color), ringText);
      await shoot(page, `stats-${scheme}`);
      assert.deepEqual(errors, []);
    });
  }
});
