#!/usr/bin/env node
// Two builds of the app side by side in one run, with the floor: for a change's before and after on
// a machine whose speed drifts (other work on it). Each round opens a fresh page of each build in
// turn, in an order that changes every round, and the figures are printed, never asserted.
//
//   node bench/compare.mjs BEFORE_DIR AFTER_DIR [--rounds N]
//
// Each folder is a web export as `npm run build:web` makes it (for example
// `node scripts/build-web.mjs --out bench/tmp/before-dist`). The floor is built into bench/tmp.

import { existsSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../scripts/find-chromium.mjs';
import { centreOf, heapAfterGc, launch, openPage, settle, THROTTLED, timedTaps } from './browser.mjs';
import { buildFloor, serve, tmpDir } from './build.mjs';
import { openAppOnPsalms, SCREENS, visibleChapters } from './screens.mjs';
import { eventPercentile, median, ms, percentile } from './stats.mjs';
import { storeWithTrackers } from './trackers.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--rounds');
const ROUNDS = at >= 0 ? Number(args[at + 1]) : 4;
/**
 * The word after `--rounds` is dropped by its position, so `A B --rounds 6` leaves A and B.
 * Without the `at < 0` test, a call without the flag would have `at + 1` equal to 0 and lose its
 * first folder.
 */
const dirs = args.filter((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1)).map((d) => path.resolve(d));
if (dirs.length !== 2) {
  console.error('Usage: node bench/compare.mjs BEFORE_DIR AFTER_DIR [--rounds N]');
  process.exit(2);
}
const TAPS = 30;
const WARM = 20;
const STARTS = 6;

const began = Date.now();

/**
 * Main-thread CPU time (ms) of the page's renderer while `action` runs: the thread time (`tdur`) of
 * its tasks in a trace. Other work on the machine lengthens the wall-clock figures but hardly this.
 */
async function cpuOf(browser, page, action) {
  // The trace spans the whole action, including the waits for the page to settle that `timedTaps`
  // makes, so work a tap leaves for later frames is counted too.
  await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel'] });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8'));
  // Metadata events (`ph` 'M') give threads their names. Tasks carry just ids, so process and
  // thread id together form the key that links the two.
  const main = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask'),
  );
  // `tdur` is in microseconds: tasks of 2500 and 1500 give 4 ms. A task without it adds nothing.
  return tasks.reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
}
/**
 * Progress goes to stderr, which leaves stdout to the figures.
 */
const say = (line) => process.stderr.write(`compare [${((Date.now() - began) / 1000).toFixed(0)} s]: ${line}\n`);

/**
 * Both builds open at once on Psalms; the taps go to them in short turns, so that a slower spell of
 * the machine falls on both alike.
 */
async function tapRound(browser, baseUrls, intos, flip) {
  const pages = [];
  for (const baseUrl of baseUrls) {
    const app = await openAppOnPsalms(browser, baseUrl, 50, THROTTLED);
    const chapters = await visibleChapters(app.page);
    // Warm-up taps; their durations are thrown away.
    await timedTaps(app.page, chapters, WARM);
    pages.push({ app, chapters, markAll: await centreOf(app.page.getByRole('button', { name: /^Mark all as / })) });
  }
  // `k` indexes `pages`, `baseUrls` and `intos` alike, so flipping the order changes who goes
  // first but not where the samples land.
  const order = flip ? [1, 0] : [0, 1];
  const TURN = 5;
  for (let turn = 0; turn < TAPS / TURN; turn += 1) {
    for (const k of order) {
      const { app, chapters } = pages[k];
      let samples;
      const cpu = await cpuOf(browser, app.page, async () => {
        // Carries on through the chapters where the warm-up stopped, with the same tap numbers for
        // both builds. In turn 2, tap 3 is number 20 + 10 + 3 = 33, which with 12 chapters is
        // index 9.
        samples = await timedTaps(app.page, (i) => chapters[(WARM + turn * TURN + i) % chapters.length], TURN);
      });
      intos[k].tap.push(...samples);
      // One CPU figure per turn, averaged over its taps, against one duration per tap in `tap`,
      // where null stands for a tap too short to be reported.
      intos[k].tapCpu.push(cpu / TURN);
    }
  }
  for (const k of order) await timedTaps(pages[k].app.page, [pages[k].markAll], 4);
  for (let turn = 0; turn < 5; turn += 1) {
    for (const k of order) {
      let samples;
      const cpu = await cpuOf(browser, pages[k].app.page, async () => {
        samples = await timedTaps(pages[k].app.page, [pages[k].markAll], 2);
      });
      intos[k].markAll.push(...samples);
      intos[k].markAllCpu.push(cpu / 2);
    }
  }
  // The cycle ends on Old Testament and the warm-up of 6 taps is two whole cycles, so each
  // measured cycle starts from that tab and its first tap is a real switch.
  const tabs = ['New Testament', 'Stats', 'Old Testament'];
  for (const k of order) {
    const { page } = pages[k].app;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The tab positions are measured once and then tapped blindly, so the tab bar has to be on
    // screen first.
    await page.getByRole('tab', { name: 'New Testament' }).waitFor();
    pages[k].tabs = [];
    for (const name of tabs) pages[k].tabs.push(await centreOf(page.getByRole('tab', { name, exact: true })));
    await timedTaps(page, pages[k].tabs, 6);
  }
  for (let turn = 0; turn < 8; turn += 1) {
    for (const k of order) {
      let samples;
      const cpu = await cpuOf(browser, pages[k].app.page, async () => {
        samples = await timedTaps(pages[k].app.page, pages[k].tabs, tabs.length);
      });
      // `timedTaps` returns one entry per tap in order, so sample `i` belongs to tab `i`. The CPU
      // figure below stays a total for the three taps.
      tabs.forEach((name, i) => intos[k][name].push(samples[i]));
      intos[k].tabCycleCpu.push(cpu);
    }
  }
  for (const { app } of pages) await app.close();
}

/**
 * Measures one build's cold starts, each in a fresh context closed before the next opens. The heap
 * is read after `drawnAt` is known and the page has settled, so the forced collection can't
 * lengthen the start.
 */
async function startRound(browser, baseUrl, into) {
  for (let i = 0; i < STARTS; i += 1) {
    const main = await openPage(browser, { baseUrl, store: storeWithTrackers(50).store, drawn: SCREENS.main });
    into.start50.push(main.drawnAt);
    await settle(main.page);
    into.heap.push(await heapAfterGc(main.cdp));
    await main.close();
    const empty = await openPage(browser, { baseUrl, store: {}, drawn: SCREENS.trackers });
    into.startEmpty.push(empty.drawnAt);
    await empty.close();
  }
}

async function main() {
  // A floor export left by an earlier run is reused; delete its folder to have it built again.
  const floorDir = existsSync(path.join(tmpDir, 'floor-dist', 'index.html')) ? path.join(tmpDir, 'floor-dist') : await buildFloor();
  // Positions matter below: 0 is before, 1 is after, 2 is the floor.
  const servers = [await serve(dirs[0]), await serve(dirs[1]), await serve(floorDir)];
  const browser = await launch(findChromium());
  const sides = ['before', 'after'];
  // A function, so that the two sides don't share arrays. The three tab keys must match the labels
  // in `tapRound`, which uses them to file its samples.
  const fresh = () => ({ tap: [], tapCpu: [], markAll: [], markAllCpu: [], tabCycleCpu: [], 'New Testament': [], Stats: [], 'Old Testament': [], start50: [], startEmpty: [], heap: [] });
  const figures = { before: fresh(), after: fresh() };
  const floor = { tap: [], start: [] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // Even rounds start with the before build, odd ones with the after build; `flip` below
      // follows the same rule.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      await tapRound(browser, [servers[0].baseUrl, servers[1].baseUrl], [figures.before, figures.after], round % 2 === 1);
      const f = await openPage(browser, { baseUrl: servers[2].baseUrl, drawn: SCREENS.floor });
      const toggle = [await centreOf(f.page.getByRole('button', { name: 'Toggle' }))];
      await timedTaps(f.page, toggle, WARM);
      floor.tap.push(...(await timedTaps(f.page, toggle, TAPS)));
      await f.close();
      for (const k of order) await startRound(browser, servers[k].baseUrl, figures[sides[k]]);
      for (let i = 0; i < STARTS; i += 1) {
        const s = await openPage(browser, { baseUrl: servers[2].baseUrl, drawn: SCREENS.floor });
        floor.start.push(s.drawnAt);
        await s.close();
      }
      say(`round ${round + 1}/${ROUNDS}`);
    }
  } finally {
    // Runs on failure too, and also closes pages that a failed round left open.
    await browser.close();
    servers.forEach((s) => s.stop());
  }
  const fp95 = eventPercentile(floor.tap, 95);
  const fStart = median(floor.start);
  const line = (name, get, against) => {
    const [b, a] = sides.map((s) => get(figures[s]));
    // The ratio to the floor: 48 against 24 prints (2.00×). It is left out when either value is
    // not a number or no floor figure is passed, as for the CPU lines.
    const r = (v) => (typeof v === 'number' && typeof against === 'number' ? ` (${(v / against).toFixed(2)}×)` : '');
    console.log(`${name.padEnd(46)} before ${ms(b)}${r(b)}  after ${ms(a)}${r(a)}`);
  };
  console.log(`floor: tap p95 ${ms(fp95)}, start-up p50 ${ms(fStart)}; ${ROUNDS} rounds`);
  // The median tap is also set against the floor's p95, so both chapter tap ratios share one
  // denominator.
  line('chapter tap p50', (f) => eventPercentile(f.tap, 50), fp95);
  line('chapter tap p95', (f) => eventPercentile(f.tap, 95), fp95);
  line('chapter tap, main-thread CPU (median of turns)', (f) => median(f.tapCpu));
  line('mark all p95', (f) => eventPercentile(f.markAll, 95), fp95);
  line('mark all, main-thread CPU (median)', (f) => median(f.markAllCpu));
  line('tab cycle (NT, Stats, OT), main-thread CPU', (f) => median(f.tabCycleCpu));
  for (const tab of ['New Testament', 'Stats', 'Old Testament']) line(`tab → ${tab} p95`, (f) => eventPercentile(f[tab], 95), fp95);
  line('start-up 50 trackers p50', (f) => median(f.start50), fStart);
  line('start-up 50 trackers p95', (f) => percentile(f.start50, 95), fStart);
  line('first start p50', (f) => median(f.startEmpty), fStart);
  // Bytes to MiB: 52,428,800 prints as 50.00.
  const heap = sides.map((s) => median(figures[s].heap) / 2 ** 20);
  console.log(`${'heap after start-up (MiB)'.padEnd(46)} before ${heap[0].toFixed(2)}  after ${heap[1].toFixed(2)}`);
}

main().catch((error) => {
  say(`failed: ${error.stack ?? error}`);
  process.exit(1);
});
