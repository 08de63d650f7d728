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
const dirs = args.filter((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1)).map((d) => path.resolve(d));
if (dirs.length !== 2) {
  console.error('Usage: node bench/compare.mjs BEFORE_DIR AFTER_DIR [--rounds N]');
  process.exit(2);
}
const TAPS = 30;
const WARM = 20;
const STARTS = 6;

const began = Date.now();
const say = (line) => process.stderr.write(`compare [${((Date.now() - began) / 1000).toFixed(0)} s]: ${line}\n`);

async function tapRound(browser, baseUrl, into) {
  const app = await openAppOnPsalms(browser, baseUrl, 50, THROTTLED);
  const chapters = await visibleChapters(app.page);
  await timedTaps(app.page, chapters, WARM);
  into.tap.push(...(await timedTaps(app.page, (i) => chapters[(WARM + i) % chapters.length], TAPS)));
  const markAll = await centreOf(app.page.getByRole('button', { name: /^Mark all as / }));
  await timedTaps(app.page, [markAll], 4);
  into.markAll.push(...(await timedTaps(app.page, [markAll], 10)));
  await app.page.getByRole('button', { name: 'Back', exact: true }).click();
  await app.page.getByRole('tab', { name: 'New Testament' }).waitFor();
  const order = ['New Testament', 'Stats', 'Old Testament'];
  const points = [];
  for (const name of order) points.push(await centreOf(app.page.getByRole('tab', { name, exact: true })));
  await timedTaps(app.page, points, 6);
  const samples = await timedTaps(app.page, points, 8 * order.length);
  order.forEach((name, k) => into[name].push(...samples.filter((_, i) => i % order.length === k)));
  await app.close();
}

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
  const floorDir = existsSync(path.join(tmpDir, 'floor-dist', 'index.html')) ? path.join(tmpDir, 'floor-dist') : await buildFloor();
  const servers = [await serve(dirs[0]), await serve(dirs[1]), await serve(floorDir)];
  const browser = await launch(findChromium());
  const sides = ['before', 'after'];
  const fresh = () => ({ tap: [], markAll: [], 'New Testament': [], Stats: [], 'Old Testament': [], start50: [], startEmpty: [], heap: [] });
  const figures = { before: fresh(), after: fresh() };
  const floor = { tap: [], start: [] };
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      for (const k of order) await tapRound(browser, servers[k].baseUrl, figures[sides[k]]);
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
    await browser.close();
    servers.forEach((s) => s.stop());
  }
  const fp95 = eventPercentile(floor.tap, 95);
  const fStart = median(floor.start);
  const line = (name, get, against) => {
    const [b, a] = sides.map((s) => get(figures[s]));
    const r = (v) => (typeof v === 'number' && typeof against === 'number' ? ` (${(v / against).toFixed(2)}×)` : '');
    console.log(`${name.padEnd(34)} before ${ms(b)}${r(b)}  after ${ms(a)}${r(a)}`);
  };
  console.log(`floor: tap p95 ${ms(fp95)}, start-up p50 ${ms(fStart)}; ${ROUNDS} rounds`);
  line('chapter tap p50', (f) => eventPercentile(f.tap, 50), fp95);
  line('chapter tap p95', (f) => eventPercentile(f.tap, 95), fp95);
  line('mark all p95', (f) => eventPercentile(f.markAll, 95), fp95);
  for (const tab of ['New Testament', 'Stats', 'Old Testament']) line(`tab → ${tab} p95`, (f) => eventPercentile(f[tab], 95), fp95);
  line('start-up 50 trackers p50', (f) => median(f.start50), fStart);
  line('start-up 50 trackers p95', (f) => percentile(f.start50, 95), fStart);
  line('first start p50', (f) => median(f.startEmpty), fStart);
  const heap = sides.map((s) => median(figures[s].heap) / 2 ** 20);
  console.log(`${'heap after start-up (MiB)'.padEnd(34)} before ${heap[0].toFixed(2)}  after ${heap[1].toFixed(2)}`);
}

main().catch((error) => {
  say(`failed: ${error.stack ?? error}`);
  process.exit(1);
});
