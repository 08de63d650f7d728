#!/usr/bin/env node
// `npm run bench`: builds the app's web export and a bare Expo export (the floor, bench/floor/App.tsx)
// with the same toolchain, serves both the same way, drives Chromium as a mid-range phone (390×844,
// CPU throttled 4× through the DevTools protocol) and prints one table: each figure next to the
// floor measured in the same run, and their ratio. The table also goes to bench/results.md.
//
//   node bench/run.mjs            the full run (a few minutes)
//   node bench/run.mjs --quick    a fifth of the repetitions, to try the script out (not for results.md)
//   node bench/run.mjs --only goal,history    only those sections of the app alone (writes, history,
//                                 goal), printed and written to bench/tmp/results-only.md
//   --reuse                       with --only: the exports of the last run in bench/tmp, not built again
//   node bench/sync.mjs           the sync section alone (two devices and a test server; see there)
//
// CHROMIUM_PATH picks the browser (see scripts/find-chromium.mjs).

import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ChromiumNotFoundError, findChromium } from '../scripts/find-chromium.mjs';
import {
  centreOf,
  heapAfterGc,
  launch,
  loopTime,
  openPage,
  PHONE,
  resources,
  settle,
  takeStringify,
  takeWrites,
  THROTTLED,
  timedTaps,
  waitForStoreQuiet,
  waitForWriteOf,
} from './browser.mjs';
import { buildAppWeb, buildExports, root, serve, tmpDir } from './build.mjs';
import { bundleSizes, gzipOfServed, iconFamilyOf, kindOf, phoneBundleSizes } from './bundle.mjs';
import { measureGoal } from './goal.mjs';
import { measureHistory } from './history.mjs';
import { openAppOnPsalms, SCREENS, visibleChapters } from './screens.mjs';
import { bytes, eventPercentile, median, ms, percentile, ratio, ratioValue } from './stats.mjs';
import { measureSync } from './sync.mjs';
import { storeWithTrackers } from './trackers.mjs';

const quick = process.argv.includes('--quick');
// Sections that measure the app alone, without the floor, can be run on their own while working.
const ALONE = ['writes', 'history', 'goal'];
/**
 * The three checks below work on this position: without the flag indexOf gives -1 and only is
 * null, which main takes as a full run.
 */
const onlyAt = process.argv.indexOf('--only');
/**
 * A flag with nothing after it falls back to an empty text and ends as an empty list, which the
 * next check refuses. Empty pieces are dropped, so "goal," still gives just goal.
 */
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',').filter(Boolean) : null;
// Checked while the module loads, before anything is built or served, so a mistyped section name
// costs no build. The exit code 2 tells a usage error from a failed run, which ends with 1.
if (only && (only.length === 0 || !only.every((s) => ALONE.includes(s)))) {
  process.stderr.write(`bench: --only takes some of ${ALONE.join(', ')}\n`);
  process.exit(2);
}
/**
 * Read in runAlone and nowhere else: a full run builds its exports whether or not the flag is
 * there.
 */
const reuse = process.argv.includes('--reuse');
/**
 * Quick mode takes a fifth but no fewer than 3, so that a median still has something to choose
 * from: 40 becomes 8, 25 becomes 5, and 15 becomes 3.
 */
const scale = (n) => (quick ? Math.max(3, Math.round(n / 5)) : n);
// Chosen so that the whole run stays well under 10 minutes on an 8-core machine and two runs agree
// within about 10% on every median (see bench/results.md for the spread seen).
const REPS = {
  startRounds: scale(30), // each round: the app with 50 trackers, the app on an empty store, the floor
  tapRounds: quick ? 2 : 6, // fresh pages of the app and the floor per throttling
  tapBlock: scale(40), // counted taps per page
  // Taps on each fresh page before the counted ones: the first taps run code that is not yet
  // optimised and are slower by half.
  warmUpTaps: 20,
  otherRounds: quick ? 1 : 4, // fresh pages for mark all and the tab changes
  markAll: scale(25), // per page
  tabCycles: scale(15), // per page; each cycle: New Testament, Stats, Old Testament
  spacedWriteTaps: quick ? 2 : 10,
  burst: 100,
};
/**
 * Counted taps per side and per throttling: 40 × 6 = 240 in a full run, 8 × 2 = 16 in a quick one.
 * It is used for the report's wording; the table's n comes from the samples themselves.
 */
const TAPS = REPS.tapBlock * REPS.tapRounds;

const began = Date.now();
/**
 * Progress goes to stderr, so that stdout carries the report alone and can be redirected to a
 * file.
 */
const say = (line) => process.stderr.write(`bench [${((Date.now() - began) / 1000).toFixed(0)} s]: ${line}\n`);

// What the bundle carries for the icon fonts besides @expo/vector-icons and the glyph maps: the
// font loader and what it uses to know a font is ready.
const ICON_MACHINERY = ['expo-font', 'fontfaceobserver'];

/**
 * For plain times, such as the start-ups. Taps go through eventStats instead, because their
 * durations are rounded and some of the samples are null.
 */
const stats = (samples) => ({ p50: median(samples), p95: percentile(samples, 95), n: samples.length });
/** Percentiles of Event Timing durations (see eventPercentile). */
const eventStats = (samples) => ({
  p50: eventPercentile(samples, 50),
  p95: eventPercentile(samples, 95),
  n: samples.length,
});
/**
 * A null sample is a tap that yielded no Event Timing entry, so this counts taps and not
 * milliseconds. The same nulls stay in the n of eventStats.
 */
const under16 = (samples) => samples.filter((s) => s === null).length;

/**
 * Opens one page at a time, three kinds per round, and records when each first screen was drawn.
 * Heap and downloads are read from the same pages after that moment, so reading them cannot
 * lengthen the recorded time. The caller gets the raw samples; buildReport does the statistics.
 */
async function measureStartUps(browser, app, floor) {
  const times = { main: [], trackers: [], floor: [] };
  const heap = { main: [], floor: [] };
  const downloads = {};
  for (let round = 0; round < REPS.startRounds; round += 1) {
    // The names are those of the screen waited for, not of the data: main starts with 50 trackers
    // in the store, while trackers starts with an empty one. The loop below rotates this list, so
    // round 0 runs main, trackers, floor and round 1 runs trackers, floor, main.
    const runs = [
      ['main', app.baseUrl, storeWithTrackers(50).store],
      ['trackers', app.baseUrl, {}],
      ['floor', floor.baseUrl, {}],
    ];
    // A different kind first in each round, so that no kind always follows the same other one.
    for (const [name, baseUrl, store] of [...runs.slice(round % 3), ...runs.slice(0, round % 3)]) {
      // The name also picks the entry of SCREENS that says when the page counts as drawn, so every
      // kind listed above needs an entry there.
      const started = await openPage(browser, { baseUrl, store, drawn: SCREENS[name] });
      times[name].push(started.drawnAt);
      // Taken once per kind, from its first start-up. The extra half second lets files that arrive
      // after the first screen finish too; summariseDownloads later separates the two groups by
      // drawnAt, which is why it is kept beside the entries.
      if (!downloads[name]) {
        await settle(started.page);
        await started.page.waitForTimeout(500);
        downloads[name] = { drawnAt: started.drawnAt, entries: await resources(started.page) };
      }
      // heap has no list for the trackers kind, so a push for it would throw. The report compares
      // the heap of the 50-tracker start with the floor alone.
      if (name !== 'trackers') {
        await settle(started.page);
        heap[name].push(await heapAfterGc(started.cdp));
      }
      // Closed before the next kind opens, so that no earlier page is left running and taking
      // processor time from the next start-up.
      await started.close();
    }
    say(`start-up round ${round + 1}/${REPS.startRounds}`);
  }
  return { times, heap, downloads };
}

/**
 * Collects tap samples in two parts. First come chapter taps next to floor taps at both
 * throttlings, then mark all and tab changes at the throttled rate on pages of the app alone; the
 * report sets those against the throttled floor taps of the first part.
 */
async function measureTaps(browser, app, floor) {
  const taps = {};
  let loop;
  for (const rate of [THROTTLED, 1]) {
    const samples = { app: [], floor: [] };
    // Fresh pages each round, because one page can be a little faster or slower all through.
    for (let round = 0; round < REPS.tapRounds; round += 1) {
      // Both pages of a round are open together and at the same throttling, so app and floor are
      // measured under the same state of the machine.
      const appPage = await openAppOnPsalms(browser, app.baseUrl, 50, rate);
      const floorPage = await openPage(browser, { baseUrl: floor.baseUrl, throttle: rate, drawn: SCREENS.floor });
      // The points are read once per page and used for both the warm-up and the counted taps, so
      // the layout must not shift in between.
      const chapters = await visibleChapters(appPage.page);
      // One button, wrapped in a list so that it has the same form as the chapter points and
      // timedTaps can take either.
      const toggle = [await centreOf(floorPage.page.getByRole('button', { name: 'Toggle' }))];
      // Runs once, on the floor page of the very first round, before any tap is made on it. The
      // result is only reported in the header, where the two times and their quotient show how
      // strong the throttling really was.
      if (!loop) {
        // The throttling is checked, not trusted: the same loop at 1× and throttled.
        const timeLoop = async (throttle) => {
          await floorPage.throttle(throttle);
          const times = [];
          // The first element of what loopTime returns is the time used. The median of three keeps
          // one disturbed loop from deciding the figure.
          for (let i = 0; i < 3; i += 1) times.push((await loopTime(floorPage.page))[0]);
          return median(times);
        };
        loop = { loop1: await timeLoop(1), loop4: await timeLoop(THROTTLED) };
        // timeLoop leaves the page at whatever throttling it was last given, so the round's own
        // rate is set again before the taps.
        await floorPage.throttle(rate);
      }
      // The results of the warm-up are thrown away. Both sides get the same number, so neither
      // enters the counted block with less optimised code.
      await timedTaps(appPage.page, chapters, REPS.warmUpTaps);
      await timedTaps(floorPage.page, toggle, REPS.warmUpTaps);
      // The app's index goes on where the warm-up stopped. With 12 chapters on screen and 20
      // warm-up taps, the first counted tap goes to (20 + 0) % 12 = 8, the chapter after the last
      // one tapped, instead of starting again at the first. The entries are functions so that
      // nothing runs until the order is settled.
      const sides = [
        ['app', () => timedTaps(appPage.page, (i) => chapters[(REPS.warmUpTaps + i) % chapters.length], REPS.tapBlock)],
        ['floor', () => timedTaps(floorPage.page, toggle, REPS.tapBlock)],
      ];
      // In every second round the floor goes first, so that neither side always has the earlier
      // place on the two open pages.
      if (round % 2 === 1) sides.reverse();
      // Each block is awaited before the next starts; tapping both pages at once would make them
      // compete for the processor.
      for (const [side, measure] of sides) samples[side].push(...(await measure()));
      await appPage.close();
      await floorPage.close();
    }
    // Keyed by the rate. Object keys are text, but buildReport reads them with the same numbers,
    // which are converted the same way.
    taps[rate] = samples;
    say(`taps at ${rate}×: ${samples.app.length} chapter taps, ${samples.floor.length} floor taps`);
  }

  // Mark all and tab changes, throttled, also spread over fresh pages.
  const markAll = [];
  // The tabs are tapped in this order again and again. Neighbours differ, also from the last back
  // to the first, so each tap from the second on really changes the tab. The split by position
  // further down depends on this order as well.
  const tabOrder = ['New Testament', 'Stats', 'Old Testament'];
  const tabs = Object.fromEntries(tabOrder.map((name) => [name, []]));
  // Counts the pop-ups met after counted taps. The number appears in the label of the mark-all row
  // when it is not zero.
  let popups = 0;
  for (let round = 0; round < REPS.otherRounds; round += 1) {
    const appPage = await openAppOnPsalms(browser, app.baseUrl, 50, THROTTLED);
    // The pattern fixes only the beginning of the button's name, so the locator goes on matching
    // when the words after "Mark all as" change. The point is given as a function rather than a
    // value, so the button's centre can be looked up afresh.
    const markAllButton = appPage.page.getByRole('button', { name: /^Mark all as / });
    const markAllPoint = () => centreOf(markAllButton);
    await timedTaps(appPage.page, markAllPoint, 6);
    markAll.push(
      ...(await timedTaps(appPage.page, markAllPoint, REPS.markAll, {
        afterTap: async () => {
          const hurray = appPage.page.getByText('Hurray!', { exact: true });
          // isVisible answers at once instead of waiting for the text, so a tap without a pop-up
          // is not held up. When there is one it is clicked and the page settles, so that the next
          // tap meets a page at rest.
          if (await hurray.isVisible()) {
            popups += 1;
            await hurray.click();
            await settle(appPage.page);
          }
        },
      })),
    );

    // The tabs are not on the Psalms screen, so the page goes back first. Their centres are
    // measured only after a tab has appeared, or there would be nothing to measure.
    await appPage.page.getByRole('button', { name: 'Back', exact: true }).click();
    await appPage.page.getByRole('tab', { name: 'New Testament' }).waitFor();
    const tabPoints = [];
    for (const name of tabOrder) tabPoints.push(await centreOf(appPage.page.getByRole('tab', { name, exact: true })));
    // Three whole cycles, nine taps. Because this is a multiple of the number of tabs, the last
    // one lands on Old Testament and the counted taps start with a real change to New Testament.
    await timedTaps(appPage.page, tabPoints, 3 * tabOrder.length);
    const tabSamples = await timedTaps(appPage.page, tabPoints, REPS.tabCycles * tabOrder.length);
    // Sorts the samples by their position in the cycle: 0, 3, 6 and so on belong to New Testament,
    // 1, 4, 7 to Stats, 2, 5, 8 to Old Testament. With 15 cycles the 45 samples of a page give 15
    // to each tab. It works only while timedTaps returns one sample per tap, in order.
    tabOrder.forEach((name, k) => tabs[name].push(...tabSamples.filter((_, i) => i % tabOrder.length === k)));
    await appPage.close();
  }
  say(`mark all: ${markAll.length} taps; tab changes: ${REPS.otherRounds * REPS.tabCycles * tabOrder.length} taps`);

  return { taps, markAll, popups, tabs, loop };
}

/**
 * For each tracker count, one page goes through lone taps at full speed and then a throttled
 * burst. Alongside the real taps a model of the chapter flags is kept, which at the end is
 * compared with the screen, while the screen is compared with what was stored.
 */
async function measureWrites(browser, app) {
  const results = [];
  // buildReport looks up the results for 1 and for 50 by number to judge how serialising grows;
  // without one of them that goal reads "not measurable".
  for (const trackers of [1, 10, 50]) {
    // Isolated, so that the few microseconds of one serialisation can be timed.
    const page = await openAppOnPsalms(browser, app.baseUrl, trackers, 1, { isolated: true });
    const chapters = await visibleChapters(page.page);
    // A copy, so that flipping flags in the model leaves page.current, the state the page was
    // opened with, as it was.
    const flags = [...page.current.Psalms];
    // Has to be called once for each click and with the same index, or the model drifts away from
    // the page and the final comparison fails.
    const tap = (chapterIndex) => {
      flags[chapterIndex] = !flags[chapterIndex];
    };
    await settle(page.page);
    // What the app writes on opening must be over before the counters are emptied by the two
    // discarded takes below; a late write would otherwise be charged to the first tap.
    await waitForStoreQuiet(page.page);
    await takeWrites(page.page);
    await takeStringify(page.page);

    // Lone taps: each one waits until the tracker list, the last document a tap writes (the app
    // may hold it back until the taps pause), has been stored.
    const spaced = REPS.spacedWriteTaps;
    // One pair for each write, over all lone taps. Only the second element of a pair, its length,
    // is added up later, by sum.
    const spacedWrites = [];
    const serialising = { times: [], chars: 0, isolated: true };
    for (let i = 0; i < spaced; i += 1) {
      const [x, y] = chapters[i % chapters.length];
      await page.page.mouse.click(x, y);
      // The place in the list of points is used as the chapter's index in the flags. That holds as
      // long as visibleChapters starts with chapter 1 and leaves none out.
      tap(i % chapters.length);
      await waitForWriteOf(page.page, 'trackers');
      await settle(page.page);
      // Taken after the page has settled, so all that this tap caused is in the count and nothing
      // is left over for the next one.
      spacedWrites.push(...(await takeWrites(page.page)));
      const taken = await takeStringify(page.page);
      serialising.times.push(taken.ms);
      serialising.chars += taken.chars;
      // One tap on a page that was not isolated is enough to turn this false for the whole series,
      // and the report then marks the time as coarse.
      serialising.isolated &&= taken.isolated;
    }

    // A burst: taps as fast as the browser takes them, on the phone's CPU. An odd number of buttons
    // that does not divide the taps, so the burst leaves some chapters changed.
    const burstPoints = chapters.slice(0, Math.min(45, chapters.length - ((chapters.length + 1) % 2)));
    // Set only now, so that the serialising times of the lone taps above are those of an
    // unthrottled processor.
    await page.throttle(THROTTLED);
    const started = Date.now();
    for (let i = 0; i < REPS.burst; i += 1) {
      const [x, y] = burstPoints[i % burstPoints.length];
      await page.page.mouse.click(x, y);
      // The model is flipped even if the page misses a click. That is how allTapsShown can find
      // out about a lost tap.
      tap(i % burstPoints.length);
    }
    // Taken before the waits below, so the rate is that of sending the clicks, without the time
    // the app needs to come to rest.
    const burstSeconds = (Date.now() - started) / 1000;
    await settle(page.page);
    // Writes that the app holds back until the taps pause must have happened before they are
    // counted and before the stored state is read.
    await waitForStoreQuiet(page.page);
    const burstWrites = await takeWrites(page.page);
    // Runs in the page and reads both stored documents and the screen in one go, so they belong to
    // the same moment. A missing document becomes an empty one, and a chapter without a button
    // counts as not checked, so either shows up as a failed comparison rather than an exception.
    const stored = await page.page.evaluate(() => ({
      current: JSON.parse(localStorage.getItem('bibleProgress') ?? '{}'),
      trackers: JSON.parse(localStorage.getItem('trackers') ?? '[]'),
      screen: Array.from({ length: 150 }, (_, i) => {
        const button = document.querySelector(`[role="checkbox"][aria-label="${i + 1}, Psalms"]`);
        return button?.getAttribute('aria-checked') === 'true';
      }),
    }));
    // Anything that is not an array compares as different. That covers a missing tracker or a
    // missing Psalms list, which the optional chaining below passes on as undefined.
    const equal = (a, b) => Array.isArray(a) && a.length === b.length && a.every((f, i) => f === b[i]);
    // The tracker is found in the stored list by its name, because the list's order is not relied
    // on.
    const name = page.current.TrackerMetaData.Name;
    // Stored as the screen shows it, in both documents; and the screen shows every tap.
    const finalStored =
      equal(stored.current.Psalms, stored.screen) &&
      equal(stored.trackers.find((t) => t.TrackerMetaData?.Name === name)?.Psalms, stored.screen);
    // Kept apart from finalStored so that the two failures can be told from each other: a tap the
    // screen never showed, and a shown state that was not stored. If a click is lost but the rest
    // is saved, finalStored is true and this is false.
    const allTapsShown = equal(stored.screen, flags);
    const sum = (writes) => writes.reduce((total, [, n]) => total + n, 0);
    results.push({
      trackers,
      spacedTaps: spaced,
      spacedWrites: spacedWrites.length,
      spacedBytes: sum(spacedWrites),
      // The median: one tap's few microseconds are easily doubled by a collection that lands in them.
      serialisingMs: median(serialising.times),
      serialisingChars: serialising.chars / spaced,
      isolated: serialising.isolated,
      burstTaps: REPS.burst,
      burstWrites: burstWrites.length,
      burstBytes: sum(burstWrites),
      burstRate: REPS.burst / burstSeconds,
      finalStored,
      allTapsShown,
    });
    await page.close();
    say(`store writes with ${trackers} tracker(s)`);
  }
  return results;
}

/** The first screen's downloads: totals as served and gzipped, and by kind and icon family. */
function summariseDownloads(download, dir) {
  // A file counts for the first screen only if it had finished by the time the screen was drawn;
  // one still loading then goes to the later list, even if it was requested earlier.
  const before = download.entries.filter((e) => e.end <= download.drawnAt);
  const after = download.entries.filter((e) => e.end > download.drawnAt);
  // Where gzipOfServed finds no size for the address, the body size stands in, so the file still
  // counts in the total instead of dropping out.
  const withGzip = before.map((e) => ({ ...e, gzip: gzipOfServed(dir, e.url) ?? e.body, kind: kindOf(e.url) }));
  // A field that an entry lacks counts as zero, so one incomplete entry does not turn the whole
  // sum into NaN.
  const total = (list, field) => list.reduce((sum, e) => sum + (e[field] ?? 0), 0);
  const byKind = {};
  for (const e of withGzip) byKind[e.kind] = (byKind[e.kind] ?? 0) + e.transfer;
  const iconFonts = {};
  for (const e of withGzip) {
    // A font that belongs to no icon family gives undefined here. It then stays in the total for
    // fonts but gets no entry of its own.
    const family = e.kind === 'font' ? iconFamilyOf(e.url) : undefined;
    if (family) iconFonts[family] = (iconFonts[family] ?? 0) + e.transfer;
  }
  return {
    count: before.length,
    transfer: total(before, 'transfer'),
    gzip: total(withGzip, 'gzip'),
    byKind,
    iconFonts,
    list: withGzip,
    later: after,
  };
}

/** The numbers two runs are compared on, by row. */
function keyFigures(rows) {
  // Rows without a key are printed but not compared. The keys are what links one run to the next:
  // after renaming one, the comparison finds no partner for it and silently leaves it out.
  return Object.fromEntries(rows.filter((r) => r.key).map((r) => [r.key, r.value]));
}

/** Which commit the app was built from, and whether its sources had changes not yet committed. */
function sourceVersion() {
  try {
    // git is started without a shell, its error output is discarded, and outside a repository it
    // throws, which leads to the fallback text below.
    const run = (args) => execFileSync('git', args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    const head = run(['rev-parse', '--short', 'HEAD']);
    // Limited to what goes into the app, so that edits to the benchmark itself do not mark the app
    // as changed. Any line of output, even for an untracked file, counts as a change.
    const dirty = run(['status', '--porcelain', '--', 'src', 'assets', 'public', 'app.json', 'index.ts', 'package.json']);
    return dirty ? `${head} with uncommitted changes` : head;
  } catch {
    return 'an unknown commit';
  }
}

function compareWithLastRun(figures) {
  const dir = path.join(tmpDir, 'runs');
  mkdirSync(dir, { recursive: true });
  // Listed before this run's file is written, or the newest file would be this run's own and each
  // change would be zero. Sorting by name is sorting by time, because the names are ISO timestamps
  // of fixed width.
  const previous = readdirSync(dir).filter((f) => f.endsWith('.json')).sort().pop();
  // Colons and dots are replaced so that the timestamp can serve as a file name everywhere:
  // T03:04:05.678Z becomes T03-04-05-678Z.
  writeFileSync(path.join(dir, `${new Date().toISOString().replace(/[:.]/g, '-')}.json`), JSON.stringify(figures, null, 2));
  // The first run has nothing to compare with, but its figures are already stored for the next
  // one.
  if (!previous) return [];
  const before = JSON.parse(readFileSync(path.join(dir, previous), 'utf8'));
  // A figure takes part only if both runs have it as a number. A NaN is stored as null in JSON and
  // so falls out, and an old value of 0 is left out because it cannot be divided by. From 40 to 44
  // the change is 0.1, printed as 10.0%.
  return Object.entries(figures)
    .filter(([key, value]) => typeof value === 'number' && typeof before[key] === 'number' && before[key] !== 0)
    .map(([key, value]) => [key, before[key], value, (value - before[key]) / before[key]]);
}

async function main() {
  const wallStarted = Date.now();
  let executable;
  try {
    // Looked for before the builds, so that a missing browser ends the run at once and not after
    // minutes of building. Only that error gets a plain message; others go on to the handler at
    // the end of the file.
    executable = findChromium();
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) {
      say(error.message);
      process.exit(1);
    }
    throw error;
  }

  // Read before building, so that it describes the sources the exports are made from even if files
  // are edited while the measuring goes on.
  const version = sourceVersion();
  if (only) {
    await runAlone(executable, version, wallStarted);
    return;
  }
  const { appDir, floorDir, appPhoneDir, floorPhoneDir } = await buildExports(say);
  const sizes = {
    app: bundleSizes(appDir),
    floor: bundleSizes(floorDir),
    appPhone: phoneBundleSizes(appPhoneDir),
    floorPhone: phoneBundleSizes(floorPhoneDir),
  };

  // Each server is added as soon as it runs, so that stopAll also works when the second one fails
  // to start.
  const servers = [];
  const stopAll = () => servers.forEach((s) => s.stop());
  // process.exit does not run the finally block below, so the handlers have to stop the servers
  // themselves. The codes follow the shell's convention of 128 plus the signal number: 128 + 2 =
  // 130 here and 128 + 15 = 143 for SIGTERM.
  process.on('SIGINT', () => {
    stopAll();
    process.exit(130);
  });
  process.on('SIGTERM', () => {
    stopAll();
    process.exit(143);
  });

  let browser;
  try {
    const app = await serve(appDir);
    servers.push(app);
    const floor = await serve(floorDir);
    servers.push(floor);
    browser = await launch(executable);
    const chromiumName = `Chromium ${browser.version()} (${executable})`;
    say(`serving the app at ${app.baseUrl} and the floor at ${floor.baseUrl}; ${chromiumName}`);

    // The sections run strictly one after another in the same browser; side by side they would
    // slow each other down and spoil the times.
    const startUps = await measureStartUps(browser, app, floor);
    const interactions = await measureTaps(browser, app, floor);
    const writes = await measureWrites(browser, app);
    const history = await measureHistory(browser, app.baseUrl, {
      rounds: REPS.tapRounds,
      taps: REPS.tapBlock,
      warmUp: REPS.warmUpTaps,
      say,
    });
    const goal = await measureGoal(browser, app.baseUrl, goalReps());
    const sync = await measureSync(browser, app.baseUrl, { taps: quick ? 5 : 20, firstSyncs: quick ? 1 : 3, say });

    const report = buildReport({ startUps, interactions, writes, history, goal, sizes, appDir, floorDir, chromiumName, wallStarted, version });
    process.stdout.write(`${report.text}\n\n${sync.text}\n`);
    // A quick run goes to a file of its own, so that trying out the script does not replace the
    // published table with figures from few repetitions.
    writeFileSync(path.join(root, 'bench', quick ? 'tmp/results-quick.md' : 'results.md'), `${report.markdown}\n\n${sync.markdown}\n`);
    const changes = compareWithLastRun(keyFigures(report.rows));
    if (changes.length > 0) {
      process.stdout.write('\nAgainst the previous run on this machine (bench/tmp/runs):\n');
      for (const [key, was, now, change] of changes) {
        process.stdout.write(`  ${key}: ${Number(was).toFixed(1)} → ${Number(now).toFixed(1)} (${(change * 100).toFixed(1)}%)\n`);
      }
    }
    say(`done in ${((Date.now() - wallStarted) / 1000).toFixed(0)} s${quick ? ' (quick: bench/tmp/results-quick.md)' : '; table written to bench/results.md'}`);
  } finally {
    // Reached after a failed measurement too, and the error then travels on to the handler at the
    // end of the file. browser is still undefined if a server or the launch failed.
    if (browser) await browser.close();
    stopAll();
  }
}

/**
 * Shared by the full run and the run of single sections, so that both take the goal's figures with
 * the same number of repetitions.
 */
const goalReps = () => ({ rounds: REPS.otherRounds, taps: REPS.tapBlock, tabCycles: REPS.tabCycles, warmUp: REPS.warmUpTaps, say });

/** Rows of the reading goal's section: each figure with a goal next to the same without one. */
function goalRows(goal, row, pair, pairRatio) {
  const w = goal.withGoal;
  const wo = goal.withoutGoal;
  // The last two arguments are the key and value for the comparison between runs. The row function
  // of runAlone takes only six parameters and ignores them, so the same call serves both reports.
  row('8', 'Tab change → Stats → next paint, 50 trackers, a goal on the current tracker (4×), p50 / p95 (vs the same without a goal)', pair(w.stats), pair(wo.stats), pairRatio(w.stats, wo.stats), `${w.stats.n} + ${wo.stats.n}`, 'goal.stats.p95', w.stats.p95);
  row('8', 'Tab change → Old Testament (with the goal\'s line) → next paint (4×), p50 / p95 (vs without a goal)', pair(w.oldTestament), pair(wo.oldTestament), pairRatio(w.oldTestament, wo.oldTestament), `${w.oldTestament.n} + ${wo.oldTestament.n}`, 'goal.oldTestament.p95', w.oldTestament.p95);
  row('8', 'Chapter tap → next paint, Psalms, a goal on the current tracker (4×), p50 / p95 (vs without a goal)', pair(w.taps), pair(wo.taps), pairRatio(w.taps, wo.taps), `${w.taps.n} + ${wo.taps.n}`, 'goal.tap.p95', w.taps.p95);
}

/**
 * Whether each figure with a goal is no slower than without one: p95 within 10% (the spread two runs
 * of the same build show), per measure.
 */
function goalLine(goal) {
  // Only these two measures are judged. The change to Old Testament has a row in the table but no
  // verdict.
  const parts = [
    ['statistics tab', 'stats'],
    ['chapter tap', 'taps'],
  ].map(([name, key]) => {
    const a = goal.withGoal[key].p95;
    const b = goal.withoutGoal[key].p95;
    // Undefined when no ratio can be formed, and tested first below, because a comparison with
    // undefined is false and would read as a missed goal. Otherwise 42 ms against 40 ms gives 1.05
    // and is met, 46 against 40 gives 1.15 and is not.
    const r = ratioValue(a, b);
    return `${name} ${ms(a)} vs ${ms(b)} = ${ratio(a, b)} — ${r === undefined ? 'not measurable' : r <= 1.1 ? 'met' : 'NOT met'}`;
  });
  return `With a reading goal no slower than without (p95 within 10%, the spread of two runs): ${parts.join('; ')}.`;
}

/** `--only`: the sections asked for, on the app's web export alone (see the file comment). */
async function runAlone(executable, version, wallStarted) {
  // Has to be the folder in which a full run leaves the app's export, since with --reuse it is
  // served as it is found.
  const appDir = path.join(tmpDir, 'app-dist');
  if (!reuse) await buildAppWeb(appDir, say);
  const app = await serve(appDir);
  let browser;
  try {
    browser = await launch(executable);
    const rows = [];
    // Takes no key and value, unlike its namesake in buildReport, because rows from single
    // sections are not compared with earlier runs.
    const row = (section, what, figure, floorText, ratioText, n) => rows.push({ section, what, figure, floor: floorText, ratio: ratioText, n });
    const pair = (s) => `${ms(s.p50)} / ${ms(s.p95)}`;
    const pairRatio = (s, f) => `${ratio(s.p50, f.p50)} / ${ratio(s.p95, f.p95)}`;
    const lines = [];
    if (only.includes('writes')) {
      for (const w of await measureWrites(browser, app)) {
        // spacedBytes and spacedWrites are totals over all lone taps and are divided here;
        // serialisingChars is already a mean per tap.
        row('5', `Store writes per lone chapter tap, ${w.trackers} tracker(s): bytes (writes); characters serialised`, `${bytes(Math.round(w.spacedBytes / w.spacedTaps))} (${(w.spacedWrites / w.spacedTaps).toFixed(1)}); ${bytes(Math.round(w.serialisingChars))}`, '—', '—', String(w.spacedTaps));
        row('5', `Burst of ${w.burstTaps} taps, ${w.trackers} tracker(s): writes, bytes; final state stored`, `${w.burstWrites} writes, ${bytes(w.burstBytes)}; ${w.finalStored ? 'yes' : 'NO'}`, '—', '—', String(w.burstTaps));
      }
    }
    if (only.includes('history')) {
      const h = await measureHistory(browser, app.baseUrl, { rounds: REPS.tapRounds, taps: REPS.tapBlock, warmUp: REPS.warmUpTaps, say });
      row('7', 'Chapter tap, 50 trackers and a full reading log (4×), p50 / p95 (vs without a log)', pair(h.withLog), pair(h.withoutLog), pairRatio(h.withLog, h.withoutLog), `${h.withLog.n} + ${h.withoutLog.n}`);
    }
    if (only.includes('goal')) {
      const goal = await measureGoal(browser, app.baseUrl, goalReps());
      goalRows(goal, row, pair, pairRatio);
      lines.push(goalLine(goal));
    }
    const text = [
      `The app built from ${version}; sections ${only.join(', ')}; ${((Date.now() - wallStarted) / 1000).toFixed(0)} s${quick ? ' (quick mode)' : ''}.`,
      '',
      '| # | Measure | App | Compared with | Ratio | n |',
      '|---|---|---|---|---|---|',
      ...rows.map((r) => `| ${r.section} | ${r.what} | ${r.figure} | ${r.floor} | ${r.ratio} | ${r.n} |`),
      '',
      ...lines.map((l) => `- ${l}`),
      '',
    ].join('\n');
    process.stdout.write(text);
    mkdirSync(tmpDir, { recursive: true });
    // The figures are not put among the stored runs, so the next full run is still compared with
    // the last full set and not with a few sections.
    writeFileSync(path.join(tmpDir, 'results-only.md'), text);
  } finally {
    if (browser) await browser.close();
    app.stop();
  }
}

/**
 * Turns the raw samples into table rows, goal verdicts and two renderings, and leaves printing and
 * storing to main. Rows come first, section by section, because the goals reuse the figures worked
 * out for them, above all the throttled floor taps in t4.
 */
function buildReport({ startUps, interactions, writes, history, goal, sizes, appDir, floorDir, chromiumName, wallStarted, version }) {
  const rows = [];
  // A row given a key and value is followed from run to run by keyFigures; one without them is
  // only printed. Everything before them is text for the table, so the value has to be passed
  // separately as a plain number.
  const row = (section, what, figure, floorText, ratioText, n, key, value) =>
    rows.push({ section, what, figure, floor: floorText, ratio: ratioText, n, key, value });
  const pair = (s) => `${ms(s.p50)} / ${ms(s.p95)}`;
  // Divides percentile by percentile: p50 by p50 and p95 by p95. With 30 / 60 ms against 20 / 30
  // ms the two ratios are 1.5 and 2.
  const pairRatio = (s, f) => `${ratio(s.p50, f.p50)} / ${ratio(s.p95, f.p95)}`;

  // 1. Start-up.
  const st = {
    main: stats(startUps.times.main),
    trackers: stats(startUps.times.trackers),
    floor: stats(startUps.times.floor),
  };
  row('1', 'Start-up, 50 trackers: navigation → first screen fully drawn (4×), p50 / p95', pair(st.main), pair(st.floor), pairRatio(st.main, st.floor), `${st.main.n} + ${st.floor.n}`, 'startup50.p50', st.main.p50);
  row('1', 'Start-up, empty store: navigation → trackers screen drawn (4×), p50 / p95', pair(st.trackers), pair(st.floor), pairRatio(st.trackers, st.floor), `${st.trackers.n} + ${st.floor.n}`, 'startupEmpty.p50', st.trackers.p50);

  // 2. Chapter taps.
  const { taps } = interactions;
  const t4 = { app: eventStats(taps[THROTTLED].app), floor: eventStats(taps[THROTTLED].floor) };
  const t1 = { app: eventStats(taps[1].app), floor: eventStats(taps[1].floor) };
  row('2', 'Chapter tap → next paint, Psalms, 50 trackers (4×), p50 / p95', pair(t4.app), pair(t4.floor), pairRatio(t4.app, t4.floor), `${t4.app.n} + ${t4.floor.n}`, 'tap4.p95', t4.app.p95);
  row('2', 'Chapter tap → next paint (1×), p50 / p95', pair(t1.app), pair(t1.floor), pairRatio(t1.app, t1.floor), `${t1.app.n} + ${t1.floor.n}`, 'tap1.p95', t1.app.p95);
  // Here more is better, the reverse of the time rows. The bare counts can be set against each
  // other because both sides make the same number of taps at each rate.
  const u1 = { app: under16(taps[1].app), floor: under16(taps[1].floor) };
  const u4 = { app: under16(taps[THROTTLED].app), floor: under16(taps[THROTTLED].floor) };
  row('2', 'Taps within one frame (no Event Timing entry ≥ 16 ms), 1×', `${u1.app}/${t1.app.n}`, `${u1.floor}/${t1.floor.n}`, ratio(u1.app, u1.floor), `${t1.app.n} + ${t1.floor.n}`, 'tap1.under16', u1.app);
  row('2', 'Taps within one frame, 4×', `${u4.app}/${t4.app.n}`, `${u4.floor}/${t4.floor.n}`, ratio(u4.app, u4.floor), `${t4.app.n} + ${t4.floor.n}`);

  // 3. Mark all and tab changes, against the bare Pressable at 4×.
  const ma = eventStats(interactions.markAll);
  row('3', `Mark all → next paint, Psalms, 50 trackers (4×), p50 / p95${interactions.popups ? ` (${interactions.popups} pop-ups)` : ''}`, pair(ma), pair(t4.floor), pairRatio(ma, t4.floor), `${ma.n} + ${t4.floor.n}`, 'markAll.p50', ma.p50);
  for (const [name, samples] of Object.entries(interactions.tabs)) {
    const s = eventStats(samples);
    row('3', `Tab change → ${name} → next paint (4×), p50 / p95`, pair(s), pair(t4.floor), pairRatio(s, t4.floor), `${s.n} + ${t4.floor.n}`, `tab.${name}.p50`, s.p50);
  }

  // 4. Bytes.
  row('4', `JS of the web export, all ${sizes.app.files} files together, raw`, bytes(sizes.app.raw), bytes(sizes.floor.raw), ratio(sizes.app.raw, sizes.floor.raw), '1', 'bundle.raw', sizes.app.raw);
  row('4', 'JS of the web export, all files together, gzip -9', bytes(sizes.app.gzip), bytes(sizes.floor.gzip), ratio(sizes.app.gzip, sizes.floor.gzip), '1', 'bundle.gzip', sizes.app.gzip);
  for (const [platform, name] of [['android', 'Android'], ['ios', 'iOS']]) {
    const a = sizes.appPhone[platform];
    const f = sizes.floorPhone[platform];
    row('4', `${name} bundle (Hermes bytecode), raw / gzip -9`, `${bytes(a.raw)} / ${bytes(a.gzip)}`, `${bytes(f.raw)} / ${bytes(f.gzip)}`, `${ratio(a.raw, f.raw)} / ${ratio(a.gzip, f.gzip)}`, '1', `phone.${platform}.raw`, a.raw);
  }
  // Each summary needs the export its files were served from, since the gzip sizes are looked up
  // there: appDir for both app starts, floorDir for the floor.
  const dl = {
    main: summariseDownloads(startUps.downloads.main, appDir),
    trackers: summariseDownloads(startUps.downloads.trackers, appDir),
    floor: summariseDownloads(startUps.downloads.floor, floorDir),
  };
  row('4', `Downloaded before the first screen, 50 trackers, as served (${dl.main.count} files vs ${dl.floor.count})`, bytes(dl.main.transfer), bytes(dl.floor.transfer), ratio(dl.main.transfer, dl.floor.transfer), '1', 'download.main', dl.main.transfer);
  row('4', 'Downloaded before the first screen, 50 trackers, gzip -9 equivalent', bytes(dl.main.gzip), bytes(dl.floor.gzip), ratio(dl.main.gzip, dl.floor.gzip), '1');
  row('4', `Downloaded before the trackers screen, empty store, as served (${dl.trackers.count} files)`, bytes(dl.trackers.transfer), bytes(dl.floor.transfer), ratio(dl.trackers.transfer, dl.floor.transfer), '1', 'download.empty', dl.trackers.transfer);
  // byKind has an entry only for kinds that were downloaded, so a missing one means no bytes.
  const fontsBefore = dl.main.byKind.font ?? 0;
  const pictures = dl.trackers.byKind.picture ?? 0;
  row('4', 'of which fonts (50 trackers) / pictures (empty store)', `${bytes(fontsBefore)} / ${bytes(pictures)}`, `${bytes(dl.floor.byKind.font ?? 0)} / ${bytes(dl.floor.byKind.picture ?? 0)}`, '—', '1');
  // Adds up the source-map groups that exist for the icons. Two are matched by the beginning of
  // their name, so several groups can fall under each; the helpers in ICON_MACHINERY have to match
  // in full.
  const vectorIcons = sizes.app.groups
    .filter(([g]) => g.startsWith('@expo/vector-icons') || g.startsWith('app: icon glyph maps') || ICON_MACHINERY.includes(g))
    .reduce((sum, [, n]) => sum + n, 0);
  row('4', 'Icon fonts in the bundle (@expo/vector-icons code and glyph maps, expo-font, fontfaceobserver, assets/icons)', bytes(vectorIcons), bytes(0), '—', '1', 'bundle.icons', vectorIcons);
  // Joining an empty list gives an empty text, not undefined, hence || and not ??.
  const iconFontFiles = Object.entries(dl.main.iconFonts).map(([f, n]) => `${f} ${bytes(n)}`).join(', ') || 'none';
  row('4', 'Icon font files downloaded before the first screen (50 trackers)', iconFontFiles, 'none', '—', '1');

  // 5. Store writes.
  for (const w of writes) {
    row('5', `Store writes per chapter tap, ${w.trackers} tracker(s): bytes (writes)`, `${bytes(Math.round(w.spacedBytes / w.spacedTaps))} (${(w.spacedWrites / w.spacedTaps).toFixed(1)})`, '—', '—', String(w.spacedTaps), `writeBytes.${w.trackers}`, w.spacedBytes / w.spacedTaps);
  }
  for (const w of writes) {
    row('5', `Serialising per lone chapter tap, ${w.trackers} tracker(s): time in JSON.stringify (1×, median); characters made (mean)`, `${w.serialisingMs.toFixed(3)} ms; ${bytes(Math.round(w.serialisingChars))}${w.isolated ? '' : ' (timer coarse: page not isolated)'}`, '—', '—', String(w.spacedTaps), `serialiseMs.${w.trackers}`, w.serialisingMs);
  }
  for (const w of writes) {
    row('5', `Burst of ${w.burstTaps} taps (${w.burstRate.toFixed(0)} taps/s, 4×), ${w.trackers} tracker(s): writes, bytes; final state stored`, `${w.burstWrites} writes, ${bytes(w.burstBytes)}; ${w.finalStored ? 'yes' : 'NO'}${w.allTapsShown ? '' : ' (the screen missed taps)'}`, '—', '—', String(w.burstTaps), `burstWrites.${w.trackers}`, w.burstWrites);
  }

  // 6. Memory.
  const heap = { main: median(startUps.heap.main), floor: median(startUps.heap.floor) };
  row('6', 'JS heap after start-up with 50 trackers (after GC), median', bytes(heap.main), bytes(heap.floor), ratio(heap.main, heap.floor), `${startUps.heap.main.length} + ${startUps.heap.floor.length}`, 'heap', heap.main);

  // 7. The reading log.
  const hs = history.sizes;
  row('7', 'Reading log stored, 50 trackers each with about half the Bible read and every chapter dated (vs the tracker list)', bytes(hs.log), `${bytes(hs.trackers)} (tracker list)`, ratio(hs.log, hs.trackers), '1', 'readingLog.bytes', hs.log);
  row('7', 'Chapter tap → next paint, Psalms, 50 trackers and that log (4×), p50 / p95 (vs the same taps without a log)', pair(history.withLog), pair(history.withoutLog), pairRatio(history.withLog, history.withoutLog), `${history.withLog.n} + ${history.withoutLog.n}`, 'tapWithLog.p95', history.withLog.p95);
  // Without any log write there is no median to take, so the size is reported as 0.
  const logWrite = history.logWrites.length > 0 ? median(history.logWrites) : 0;
  row('7', 'Reading log writes after a block of taps, and the median size of one', `${history.logWrites.length} writes, ${bytes(logWrite)}`, '—', '—', String(history.logWrites.length));

  // 8. The reading goal.
  goalRows(goal, row, pair, pairRatio);

  // Goals.
  const tapGoal = ratioValue(t4.app.p95, t4.floor.p95);
  // Start-up is judged by its median, while taps, mark all and tab changes are judged by their
  // p95. 500 ms against 400 ms gives exactly 1.25, which still meets the goal.
  const startGoal = ratioValue(st.main.p50, st.floor.p50);
  const downloadGoal = ratioValue(dl.main.transfer, dl.floor.transfer);
  const downloadGoalGzip = ratioValue(dl.main.gzip, dl.floor.gzip);
  const heapGoal = ratioValue(heap.main, heap.floor);
  const markAllGoal = ratioValue(ma.p95, t4.floor.p95);
  const tabGoals = Object.entries(interactions.tabs).map(([name, samples]) => [name, eventStats(samples).p95]);
  const serialOne = writes.find((w) => w.trackers === 1);
  const serialFifty = writes.find((w) => w.trackers === 50);
  const serialGoal = serialOne && serialFifty ? ratioValue(serialFifty.serialisingMs, serialOne.serialisingMs) : undefined;
  const allStored = writes.every((w) => w.finalStored);
  // Compared for each tracker count separately, and all must hold. If a burst of 100 taps makes 5
  // writes, that is 0.05 per tap; 10 lone taps with 20 writes make 2, so holding writes back
  // during a burst meets the goal.
  const writesPerTap = writes.map((w) => w.burstWrites / w.burstTaps);
  const spacedPerTap = writes.map((w) => w.spacedWrites / w.spacedTaps);
  const writesGrowth = writes.every((w, i) => writesPerTap[i] <= spacedPerTap[i]);
  // Undefined is tested before truth, because it is falsy and would otherwise be reported as a
  // goal missed instead of one that could not be measured.
  const status = (ok) => (ok === undefined ? 'not measurable' : ok ? 'met' : 'NOT met');
  const goals = [
    `Chapter tap → next paint p95 at 4× within 1.25× of the bare Pressable's: ${ms(t4.app.p95)} vs ${ms(t4.floor.p95)} = ${ratio(t4.app.p95, t4.floor.p95)} — ${status(tapGoal === undefined ? undefined : tapGoal <= 1.25)}.`,
    `Unthrottled taps within one frame as often as the bare Pressable's: ${u1.app}/${t1.app.n} vs ${u1.floor}/${t1.floor.n} — ${status(u1.app >= u1.floor)}.`,
    `Start-up with 50 trackers within 1.25× of the bare export's first text (medians): ${ms(st.main.p50)} vs ${ms(st.floor.p50)} = ${ratio(st.main.p50, st.floor.p50)} — ${status(startGoal === undefined ? undefined : startGoal <= 1.25)}.`,
    `Downloaded before the first screen within 1.5× of the bare export: as served ${bytes(dl.main.transfer)} vs ${bytes(dl.floor.transfer)} = ${ratio(dl.main.transfer, dl.floor.transfer)} — ${status(downloadGoal <= 1.5)}; gzip-equivalent ${ratio(dl.main.gzip, dl.floor.gzip)} — ${status(downloadGoalGzip <= 1.5)}.`,
    `"Mark all" → next paint p95 at 4× within 2× of the bare Pressable's: ${ms(ma.p95)} vs ${ms(t4.floor.p95)} = ${ratio(ma.p95, t4.floor.p95)} — ${status(markAllGoal === undefined ? undefined : markAllGoal <= 2)}.`,
    ...tabGoals.map(([name, p95]) => `Tab change → ${name} p95 at 4× within 2× of the bare Pressable's: ${ms(p95)} vs ${ms(t4.floor.p95)} = ${ratio(p95, t4.floor.p95)} — ${status(ratioValue(p95, t4.floor.p95) === undefined ? undefined : ratioValue(p95, t4.floor.p95) <= 2)}.`),
    `JS heap after start-up with 50 trackers within 1.5× of the bare export's: ${bytes(heap.main)} vs ${bytes(heap.floor)} = ${ratio(heap.main, heap.floor)} — ${status(heapGoal === undefined ? undefined : heapGoal <= 1.5)}.`,
    `Serialising per lone tap with 50 trackers within 2× of that with 1: ${serialFifty ? serialFifty.serialisingMs.toFixed(3) : '?'} ms vs ${serialOne ? serialOne.serialisingMs.toFixed(3) : '?'} ms = ${serialOne && serialFifty ? ratio(serialFifty.serialisingMs, serialOne.serialisingMs) : '?'} — ${status(serialGoal === undefined ? undefined : serialGoal <= 2)}.`,
    `Store writes: every burst ends with the final state stored — ${status(allStored)}; writes per tap in a burst no more than for lone taps (${writes.map((w, i) => `${w.trackers}: ${writesPerTap[i].toFixed(2)} vs ${spacedPerTap[i].toFixed(1)}`).join('; ')}) — ${status(writesGrowth)}.`,
    goalLine(goal),
  ];

  // availableParallelism is missing from older Node versions, so the optional call falls back to
  // counting the processors. On some systems that list is empty, which the next line allows for.
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const cpu = os.cpus()[0]?.model?.trim() ?? 'unknown CPU';
  const date = new Date().toISOString().slice(0, 10);
  const loop = interactions.loop;
  // Used in both the printed text and the Markdown file. The repetitions are worked out from REPS
  // and not from the samples, so a change in how a loop uses REPS has to be followed here.
  const header = [
    `Date: ${date}; the app built from ${version}. Machine: ${cores} cores (${cpu}), ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB; Node ${process.version}; ${chromiumName}, headless, software rendering.`,
    `Phone: viewport ${PHONE.width}×${PHONE.height} at device scale 3, touch; CPU throttled ${THROTTLED}× with Emulation.setCPUThrottlingRate (a fixed loop took ${loop.loop1.toFixed(0)} ms at 1× and ${loop.loop4.toFixed(0)} ms throttled, medians of 3: ${(loop.loop4 / loop.loop1).toFixed(1)}×).`,
    `Repetitions: ${REPS.startRounds} cold start-ups of each kind (fresh context, empty HTTP cache); ${TAPS} chapter taps and ${TAPS} floor taps at each throttling, on ${REPS.tapRounds} fresh pages of each, ${REPS.tapBlock} a page, alternating; ${REPS.otherRounds * REPS.markAll} mark-alls and ${REPS.otherRounds * REPS.tabCycles} changes to each tab on ${REPS.otherRounds} fresh pages (each kind of tap after a few warm-up taps that are not counted); ${REPS.spacedWriteTaps} lone taps and a burst of ${REPS.burst} per tracker count; with and without a reading goal, ${REPS.otherRounds} fresh pages of each, ${REPS.tabCycles} changes to Stats and ${REPS.tapBlock} chapter taps a page. Run took ${((Date.now() - wallStarted) / 1000).toFixed(0)} s${quick ? ' (quick mode)' : ''}.`,
  ];

  const table = [
    '| # | Measure | App | Floor (bare export) | Ratio | n (app + floor) |',
    '|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.section} | ${r.what} | ${r.figure} | ${r.floor} | ${r.ratio} | ${r.n} |`),
  ];

  // Joining the path to the folder and taking it relative again removes the leading slash:
  // /assets/a.js becomes assets/a.js. The bare address / becomes an empty text and is shown as
  // index.html.
  const downloadsTable = (summary, dir) =>
    summary.list
      .map((e) => `| ${path.relative(dir, path.join(dir, decodeURIComponent(new URL(e.url).pathname))) || 'index.html'} | ${e.kind} | ${bytes(e.transfer)} | ${bytes(e.gzip)} |`)
      .join('\n');
  // The result is set into a running sentence, so an empty list needs a word of its own.
  const laterList = (summary) =>
    summary.later.length === 0
      ? 'nothing'
      : summary.later.map((e) => `${decodeURIComponent(new URL(e.url).pathname)} (${bytes(e.transfer)})`).join(', ');

  // The description of the methods is fixed text. Numbers in it, such as the 2 s without writes or
  // the 335 days, do not follow the code and must be changed by hand together with it.
  const markdown = [
    '# Benchmark results',
    '',
    'Written by `npm run bench` (bench/run.mjs). Each figure stands next to the floor, a bare Expo web export',
    '(bench/floor/App.tsx: one Text and one Pressable that toggles it) built in the same run with the same',
    'toolchain and served the same way (`expo serve` on 127.0.0.1, no compression).',
    '',
    ...header.map((h) => `- ${h}`),
    '',
    ...table,
    '',
    '## Goals',
    '',
    ...goals.map((g) => `- ${g}`),
    '',
    '## How each figure is taken',
    '',
    '- Start-up: from navigation start to the first animation frame whose DOM shows the whole screen',
    '  (for the main layout: the percentage with "of the Bible", both header icon glyphs, the tab row and the',
    '  books "Gen", "Ps" and "Mal"; for the first start: "Verolins", "No Verolins", two icon glyphs and the',
    '  loaded picture; for the floor: its text), timed in the task right after that frame. The store is seeded',
    '  from a blank page of the same origin before the measured navigation. 50 trackers: each has 9 of every 20',
    '  chapters read (about 45% of the Bible), the first one current.',
    '- Taps: Event Timing entries (PerformanceObserver, durationThreshold 16, registered before the page\'s',
    '  scripts) grouped by interactionId, the longest of each interaction; a tap that yields no entry took under',
    '  16 ms and counts as "<16 ms". Event Timing rounds durations to 8 ms, so p50 and p95 are interpolated within',
    '  that step (a reported 32 ms stands for 28 to 36 ms), which keeps them from jumping by a whole step between',
    '  runs. Taps are real mouse clicks through the DevTools protocol (so each starts with a mouse move and its',
    '  hover events, which a finger does not make; the floor gets the same) on the first',
    '  chapter buttons of Psalms that are on screen, in turn, and the page settles (two frames, then idle) between',
    '  taps. Mark all and tab changes are compared with the bare Pressable\'s taps at 4×.',
    '- Bytes: Resource Timing of the first start-up (transfer sizes, headers included) of every file finished',
    '  before the first screen was drawn; gzip -9 sizes of the same files from the export; the bundle\'s share per',
    '  package from its source map.',
    '- Store writes: a wrapper of Storage.prototype.setItem counts each write and its key and value length',
    '  (the documents are ASCII, so characters are bytes). A lone tap waits until the tracker list, which the app',
    '  may hold back until the taps pause, has been written; after a burst the count waits for 2 s without writes;',
    '  the burst is taps as fast as Playwright sends them at 4×; afterwards the stored "bibleProgress" and the',
    '  tracker\'s element of "trackers" are compared with the chapter flags the taps should have left.',
    '- Serialising: a wrapper of JSON.stringify adds up the time spent in it and the characters it made during',
    '  each lone tap (the median tap\'s time, the mean of the characters), on a page served cross-origin isolated (COOP and COEP added by the test\'s router) so that',
    '  performance.now() resolves microseconds. The app joins the list\'s text from the records\' kept texts; that',
    '  join is string concatenation and is not counted.',
    '- Phone bundles: `expo export -p android -p ios` of the app and of the floor in the same run, the Hermes',
    '  bytecode files as a release build ships them.',
    '- Memory: Runtime.getHeapUsage after HeapProfiler.collectGarbage, once the first screen has settled.',
    '- Reading goal: the same 50 trackers, the current one with a goal for the whole Bible set 30 days ago and',
    '  due in 335 days (no portion shown yet: the app works it out at its first showing), next to the same store',
    '  without a goal, on fresh pages of each in turn: changes between the Stats and Old Testament tabs (the',
    '  goal\'s section on one, its line of today\'s portion on the other), then chapter taps on Psalms, each as above.',
    '',
    '## Downloads before the first screen (app, 50 trackers)',
    '',
    '| File | Kind | As served | gzip -9 |',
    '|---|---|---|---|',
    downloadsTable(dl.main, appDir),
    '',
    `Fetched after the first screen: ${laterList(dl.main)}.`,
    '',
    '## Downloads before the trackers screen (app, empty store)',
    '',
    '| File | Kind | As served | gzip -9 |',
    '|---|---|---|---|',
    downloadsTable(dl.trackers, appDir),
    '',
    '## Downloads before the first text (floor)',
    '',
    '| File | Kind | As served | gzip -9 |',
    '|---|---|---|---|',
    downloadsTable(dl.floor, floorDir),
    '',
    '## Where the bundle\'s bytes come from (source map)',
    '',
    '| Package or part | App | Floor |',
    '|---|---|---|',
    ...sizes.app.groups.slice(0, 25).map(([group, n]) => {
      // A group the floor's bundle lacks gives undefined and is shown as a dash, which keeps it
      // apart from a group that is there with 0 bytes.
      const inFloor = sizes.floor.groups.find(([g]) => g === group)?.[1];
      return `| ${group} | ${bytes(n)} | ${inFloor === undefined ? '—' : bytes(inFloor)} |`;
    }),
    '',
  ].join('\n');

  // The short form for the terminal: the same header, table and goals, but without the description
  // of the methods and the download lists, and with ten bundle groups instead of 25.
  const text = [
    ...header,
    '',
    ...table,
    '',
    'Goals:',
    ...goals.map((g) => `- ${g}`),
    '',
    'Bundle by package (app): ' + sizes.app.groups.slice(0, 10).map(([g, n]) => `${g} ${bytes(n)}`).join(', '),
  ].join('\n');
  // main prints the text, writes the Markdown to a file and passes the rows to keyFigures for the
  // comparison with the previous run.
  return { rows, text, markdown };
}

// By the time an error arrives here the finally blocks have closed the browser and the servers, so
// exiting at once leaves none of them running. A thrown value without a stack is printed as it is.
main().catch((error) => {
  say(`failed: ${error.stack ?? error}`);
  process.exit(1);
});
