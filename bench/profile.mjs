#!/usr/bin/env node
// CPU profiles of the app as the phone runs it (390×844, CPU throttled 4×), so that speed work goes
// where the time goes: chapter taps and "Mark all" on Psalms with 50 trackers, changes to the statistics tab, a start-up with 50 trackers and a
// first start on an empty store. Writes bench/profile.md: per scenario, the functions with the most
// self time (the DevTools protocol's Profiler, sampling every 200 µs) and where the main thread's
// time goes (a trace of the same scenario: script, style, layout, paint), next to the floor's.
//
//   node bench/profile.mjs            builds the profile exports, then profiles (a few minutes)
//   node bench/profile.mjs --reuse    profiles the exports of the last run in bench/tmp
//   node bench/profile.mjs --out F    writes the report to F instead of bench/profile.md
//
// The exports are production builds that are not minified, so each function keeps its name; the
// source maps say which package or source file it comes from. Not minified, the first script is
// larger, so its parsing weighs a little more here than in the production export.

import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from '../scripts/find-chromium.mjs';
import { launch, openPage, THROTTLED, timedTaps } from './browser.mjs';
import { buildProfileExports, root, serve, tmpDir } from './build.mjs';
import { groupOf } from './bundle.mjs';
import { openAppOnPsalms, SCREENS, visibleChapters } from './screens.mjs';
import { storeWithTrackers } from './trackers.mjs';

/**
 * Each start-up is a fresh page, while taps, presses and tab changes repeat on one page.
 * `tabChanges` counts round trips, so 15 means 30 taps; `top` is how many functions the first
 * table of a section lists.
 */
const REPS = { taps: 30, warmUpTaps: 20, markAll: 10, tabChanges: 15, startUps: 5, top: 25 };

const began = Date.now();
/**
 * Progress goes to stderr with the seconds since the module was loaded, so it stays apart from the
 * report, which is written to a file.
 */
const say = (line) => process.stderr.write(`profile [${((Date.now() - began) / 1000).toFixed(0)} s]: ${line}\n`);

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Character to 6-bit value, as source maps use them: A is 0, a is 26, g is 32 and / is 63.
 */
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Per generated line, the segments [column, source, line, column] of a source map, in order. */
function decodeMappings(mappings) {
  const lines = [];
  // Source, line and column are deltas from the previous segment across the whole map, so these
  // three live outside the loops. Only the generated column starts again at 0 on each generated
  // line.
  let source = 0;
  let sourceLine = 0;
  let sourceColumn = 0;
  for (const text of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const values = [];
      let value = 0;
      let shift = 0;
      // Base64 VLQ: the low five bits of a digit are data, least significant group first, and bit
      // 32 says that another digit follows. In "AAgBC", A and A give 0 and 0, g (32) adds nothing
      // but continues, B then adds 1 << 5, making 32, and C is 2.
      for (const c of segment) {
        const digit = DIGIT.get(c);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit of a finished number is its sign and the rest its size: 32 becomes 16,
          // 2 becomes 1 and 3 becomes -1. "AAgBC" thus yields 0, 0, 16, 1.
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      // A segment with one value has a generated column but no source. It still moves the column
      // on, since later deltas build on it, but is not kept. A fifth value, the index of a name,
      // is ignored because the profile has the function names already.
      if (values.length >= 4) {
        source += values[1];
        sourceLine += values[2];
        sourceColumn += values[3];
        segments.push([column, source, sourceLine, sourceColumn]);
      }
    }
    // Pushed even when empty, so that the index in `lines` stays equal to the generated line
    // number.
    lines.push(segments);
  }
  return lines;
}

/** Looks up script positions in the export's source maps: (url, line, column) → "file:line". */
function sourceLocator(dir) {
  // One decoded map per script URL. Decoding a whole bundle's map is slow and the lookups come
  // once per profile node, so failures are cached as null too and not tried again.
  const maps = new Map();
  const mapOf = (url) => {
    if (maps.has(url)) return maps.get(url);
    let found = null;
    try {
      // The server's URL path is taken as a path inside the export folder, with the map expected
      // beside the script under the same name plus `.map`.
      const file = path.join(dir, decodeURIComponent(new URL(url).pathname));
      if (existsSync(`${file}.map`)) {
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
        found = { sources: map.sources, lines: decodeMappings(map.mappings) };
      }
    } catch {
      // A URL that can't be parsed or a map that can't be read counts as having no map: its
      // functions are then listed under the script's own name and the group "unmapped", and the
      // run goes on.
      found = null;
    }
    maps.set(url, found);
    return found;
  };
  return (url, line, column) => {
    const map = url ? mapOf(url) : null;
    if (!map) return null;
    // Line and column are zero-based here, as the Profiler gives them and as `decodeMappings`
    // indexes its lines.
    const segments = map.lines[line] ?? [];
    let hit = null;
    for (const segment of segments) {
      // Segments are in column order, so the last one starting at or before the column covers it:
      // with segments at 0, 10 and 25, column 12 belongs to the one at 10.
      if (segment[0] > column) break;
      hit = segment;
    }
    // A position before the first segment of its line takes that first segment; a line with no
    // segments has no location.
    if (!hit) hit = segments[0];
    if (!hit) return null;
    const source = String(map.sources[hit[1]] ?? '').replace(/\\/g, '/');
    // The last `node_modules/` counts, so a package nested in another is shown under its own name.
    // Other paths are cut to start at their first `src/` folder, which `appTotals` relies on to
    // recognise the app's own functions.
    const at = source.lastIndexOf('node_modules/');
    const short = at >= 0 ? source.slice(at + 'node_modules/'.length) : source.replace(/^.*?\/(src\/)/, '$1');
    // The source line is zero-based in the map and shown one-based, as editors do. The group is
    // worked out from the full path, not the shortened one.
    return { file: short, line: hit[2] + 1, group: groupOf(source) };
  };
}

/** Self time (ms) per function and per package of a Profiler profile, over `runs` runs. */
function selfTimes(profiles, locate) {
  const byFunction = new Map();
  const byGroup = new Map();
  let total = 0;
  for (const profile of profiles) {
    // Samples refer to call tree nodes by id. One function called from different places has
    // several nodes, which are added together further down by their label.
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    profile.samples.forEach((id, i) => {
      // A delta is the time in microseconds since the sample before, so a sample lasts until the
      // next one and takes the delta at i + 1. With deltas 500, 200, 210, the first sample gets
      // 0.2 ms, the second 0.21 ms and the last, having no successor, 0.
      const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      self.set(id, (self.get(id) ?? 0) + delta);
    });
    for (const [id, time] of self) {
      const { callFrame } = nodes.get(id);
      const name = callFrame.functionName || '(anonymous)';
      // Idle time is dropped before the total is added up, so the shares in the report are of busy
      // time only.
      if (name === '(idle)') continue;
      total += time;
      const where = callFrame.url ? locate(callFrame.url, callFrame.lineNumber, callFrame.columnNumber) : null;
      // Three kinds of label: function with source file and line when the map knows it, function
      // with script name when it does not, and the bare name for code without a URL. File and line
      // keep functions that share a name, or have none, apart.
      const label = where ? `${name} — ${where.file}:${where.line}` : callFrame.url ? `${name} — ${path.basename(callFrame.url)}` : name;
      // Code without a URL is either one of the engine's own entries, whose names are in
      // parentheses and serve as their own group, or a native function.
      const group = where ? where.group : callFrame.url ? 'unmapped' : name.startsWith('(') ? name : 'browser (native)';
      byFunction.set(label, (byFunction.get(label) ?? 0) + time);
      byGroup.set(group, (byGroup.get(group) ?? 0) + time);
    }
  }
  // Averages over the profiles, not over taps: a function seen in one of five start-ups is still
  // divided by five. For a single profile of many taps this leaves the sum, which `section` then
  // divides by the number of runs.
  const per = (map) => [...map.entries()].map(([k, v]) => [k, v / profiles.length]).sort((a, b) => b[1] - a[1]);
  return { total: total / profiles.length, functions: per(byFunction), groups: per(byGroup), app: per(appTotals(profiles, locate)) };
}

/**
 * Total time (ms, with what they call) of the app's own functions (src/): each sample counts once
 * for every function of the app on its stack.
 */
function appTotals(profiles, locate) {
  const totals = new Map();
  for (const profile of profiles) {
    const parent = new Map();
    // Nodes list their children only, so the links are turned round to walk from a sample up to
    // the root, which has no parent and ends the walk.
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const labelOf = new Map();
    // The label of a node if it is a function of the app, else null. Cached by node id, because
    // the walk for each sample passes the same ancestors over and over.
    const appLabel = (id) => {
      if (labelOf.has(id)) return labelOf.get(id);
      const { callFrame } = nodes.get(id);
      const where = callFrame.url ? locate(callFrame.url, callFrame.lineNumber, callFrame.columnNumber) : null;
      const label = where && where.file.startsWith('src/') ? `${callFrame.functionName || '(anonymous)'} — ${where.file}:${where.line}` : null;
      labelOf.set(id, label);
      return label;
    };
    profile.samples.forEach((id, i) => {
      const delta = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // A set, so a recursive function that is on the stack several times gets the sample's time
      // once. Different functions on the same stack each get it in full, so these totals overlap
      // and do not add up to the profile's total.
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const label = appLabel(at);
        if (label) seen.add(label);
      }
      for (const label of seen) totals.set(label, (totals.get(label) ?? 0) + delta);
    });
  }
  return totals;
}

// Trace events of the renderer's main thread, by what the time went to.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'];
/**
 * The names decide only where an event's own time goes. An event that is not listed counts as its
 * nearest listed ancestor, or as "Other task work" if it has none.
 */
const KIND = {
  'Script (JS)': ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.run', 'V8.Execute'],
  'Script compile': ['v8.compile', 'v8.compileModule', 'V8.CompileCode', 'v8.parseOnBackground', 'CacheScript'],
  GC: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCFinalizeMC', 'V8.GCIncrementalMarking', 'BlinkGC.AtomicPhase', 'ThreadState::performIdleLazySweep'],
  'Style (recalc)': ['UpdateLayoutTree', 'RecalculateStyles', 'ScheduleStyleRecalculation', 'ParseAuthorStyleSheet'],
  Layout: ['Layout', 'UpdateLayout', 'LayoutShift'],
  'Paint and composite': ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'CompositeLayers', 'Commit', 'PaintImage', 'Decode Image', 'ImageDecodeTask', 'RasterTask'],
  'HTML parse': ['ParseHTML'],
};
/**
 * The table turned round, from event name to kind. An event name must stand under one kind only,
 * since a later entry would replace an earlier one.
 */
const kindOfEvent = new Map(Object.entries(KIND).flatMap(([kind, names]) => names.map((n) => [n, kind])));

/**
 * Self time (ms) of the renderer main thread by kind, from a trace, per run; with `endStamp`, only
 * the events that started before the console time stamp of that name.
 */
function traceBreakdown(traceBuffer, runs, endStamp) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  // Without an `endStamp`, or when the trace holds no such stamp, the end is Infinity and the
  // whole trace counts.
  const stamp = endStamp ? traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === endStamp) : undefined;
  const end = stamp ? stamp.ts : Infinity;
  // Thread names come as metadata events. Process and thread id are joined into the key because a
  // thread id alone need not be unique across processes.
  const mainThreads = new Set(
    traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of traceEvents) {
    // Only complete events (phase X) carry a start and a duration in one record. One that starts
    // before the end stamp counts with its full duration, even if it runs past it.
    if (e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`) || typeof e.dur !== 'number' || e.ts >= end) continue;
    const key = `${e.pid}:${e.tid}`;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  const kinds = new Map();
  for (const events of byThread.values()) {
    // Parents must come before their children for the stack below to work: by start time, and
    // where two start together the longer first, as it encloses the other.
    events.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    // Books an event's self time, its duration less that of its direct children. It is called
    // after the event has left the stack, so the stack then holds just its ancestors. A
    // FunctionCall of 10 ms with a Layout of 3 ms inside gives 7 ms of script and 3 ms of layout.
    const close = (e) => {
      const kind = kindOfEvent.get(e.name) ?? (stack.some((s) => kindOfEvent.has(s.name)) ? null : 'Other task work');
      if (kind) kinds.set(kind, (kinds.get(kind) ?? 0) + Math.max(0, e.dur - e.children) / 1000);
      else {
        // Inside a known kind: counts as that kind.
        const outer = [...stack].reverse().find((s) => kindOfEvent.has(s.name));
        kinds.set(kindOfEvent.get(outer.name), (kinds.get(kindOfEvent.get(outer.name)) ?? 0) + Math.max(0, e.dur - e.children) / 1000);
      }
    };
    for (const e of events) {
      // Whatever ended by the time this event starts can't enclose it, so it is closed first; what
      // is left on top is the direct parent.
      while (stack.length > 0 && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) close(stack.pop());
      const item = { name: e.name, ts: e.ts, dur: e.dur, children: 0 };
      // Only the direct parent is charged. The grandparent already had the parent's whole duration
      // taken off, and charging it again would subtract the same time twice.
      if (stack.length > 0) stack[stack.length - 1].children += e.dur;
      stack.push(item);
    }
    // The events still open at the end of the thread have no later event to close them.
    while (stack.length > 0) close(stack.pop());
  }
  return [...kinds.entries()].map(([k, v]) => [k, v / runs]).sort((a, b) => b[1] - a[1]);
}

/**
 * Runs `action` under the CPU profiler and returns the raw profile. The sampling interval has to
 * be set before the start, as the protocol does not allow changing it while a profile is recorded.
 */
async function profiled(cdp, action) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await action();
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  return profile;
}

/** Taps on Psalms with 50 trackers at 4×: a CPU profile and a trace over REPS.taps taps, after warm-up taps. */
async function profileTaps(browser, baseUrl) {
  const app = await openAppOnPsalms(browser, baseUrl, 50, THROTTLED);
  const chapters = await visibleChapters(app.page);
  await timedTaps(app.page, chapters, REPS.warmUpTaps);
  // Goes on where the warm-up stopped and wraps round. With 24 visible chapters the first profiled
  // tap is on index 20 and the fifth back on index 0.
  const points = (i) => chapters[(REPS.warmUpTaps + i) % chapters.length];
  let durations;
  const profile = await profiled(app.cdp, async () => {
    durations = await timedTaps(app.page, points, REPS.taps);
  });
  // The trace is taken over a second round of taps, so that the cost of tracing is in neither the
  // CPU profile nor the durations.
  await browser.startTracing(app.page, { categories: TRACE_CATEGORIES });
  await timedTaps(app.page, (i) => chapters[i % chapters.length], REPS.taps);
  const trace = await browser.stopTracing();
  await app.close();
  return { profiles: [profile], trace: traceBreakdown(trace, REPS.taps), runs: REPS.taps, durations };
}

/** "Mark all" on Psalms with 50 trackers at 4×: a CPU profile and a trace over REPS.markAll presses. */
async function profileMarkAll(browser, baseUrl) {
  const app = await openAppOnPsalms(browser, baseUrl, 50, THROTTLED);
  // Matched by the start of the name, whatever follows "Mark all as". The position is measured
  // once and used for every press, so the button must stay where it is.
  const box = await app.page.getByRole('button', { name: /^Mark all as / }).boundingBox();
  const point = [[box.x + box.width / 2, box.y + box.height / 2]];
  await timedTaps(app.page, point, 4);
  let durations;
  const profile = await profiled(app.cdp, async () => {
    durations = await timedTaps(app.page, point, REPS.markAll);
  });
  await browser.startTracing(app.page, { categories: TRACE_CATEGORIES });
  await timedTaps(app.page, point, REPS.markAll);
  const trace = await browser.stopTracing();
  await app.close();
  return { profiles: [profile], trace: traceBreakdown(trace, REPS.markAll), runs: REPS.markAll, durations };
}

/**
 * Changes to the statistics tab and back on the main layout with 50 trackers at 4×: a CPU profile
 * and a trace over REPS.tabChanges changes to Stats (each followed by one back to the Old Testament,
 * counted in with it).
 */
async function profileStatsTab(browser, baseUrl) {
  const app = await openPage(browser, { baseUrl, store: storeWithTrackers(50).store, throttle: THROTTLED, drawn: SCREENS.main });
  const points = [];
  for (const name of ['Stats', 'Old Testament']) {
    const box = await app.page.getByRole('tab', { name, exact: true }).boundingBox();
    points.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  // Six taps over two points warm up three changes in each direction. The even number also leaves
  // the next series starting with Stats, which the filter below depends on.
  await timedTaps(app.page, points, 6);
  let durations;
  const profile = await profiled(app.cdp, async () => {
    // Even indexes are the taps on Stats, so 30 taps give 15 durations. The profile itself covers
    // both directions, and dividing it by 15 gives the cost of one round trip.
    durations = (await timedTaps(app.page, points, 2 * REPS.tabChanges)).filter((_, i) => i % 2 === 0);
  });
  await browser.startTracing(app.page, { categories: TRACE_CATEGORIES });
  await timedTaps(app.page, points, 2 * REPS.tabChanges);
  const trace = await browser.stopTracing();
  await app.close();
  return { profiles: [profile], trace: traceBreakdown(trace, REPS.tabChanges), runs: REPS.tabChanges, durations };
}

/** The floor's Pressable taps at 4×, traced the same way. */
async function traceFloorTaps(browser, baseUrl) {
  const floor = await openPage(browser, { baseUrl, throttle: THROTTLED, drawn: SCREENS.floor });
  const box = await floor.page.getByRole('button', { name: 'Toggle' }).boundingBox();
  const toggle = [[box.x + box.width / 2, box.y + box.height / 2]];
  await timedTaps(floor.page, toggle, REPS.warmUpTaps);
  await browser.startTracing(floor.page, { categories: TRACE_CATEGORIES });
  await timedTaps(floor.page, toggle, REPS.taps);
  const trace = await browser.stopTracing();
  await floor.close();
  // Only the breakdown is returned, with no CPU profile: the floor serves as the comparison column
  // in the tables by kind of work.
  return traceBreakdown(trace, REPS.taps);
}

/** Start-ups from navigation to the screen drawn: CPU profiles of REPS.startUps, then as many traced. */
async function profileStartUps(browser, baseUrl, store, drawn, { cpu = true } = {}) {
  const profiles = [];
  const drawnAt = [];
  // With `cpu` off this loop is skipped, leaving `profiles` and `drawnAt` empty; only the trace of
  // such a result can be used.
  for (let i = 0; cpu && i < REPS.startUps; i += 1) {
    let finished;
    const started = await openPage(browser, {
      baseUrl,
      store,
      drawn,
      marks: true,
      beforeLoad: async ({ cdp }) => {
        // The event comes when a profile started from the page's console ends. The listener is set
        // and the profiler enabled before the page loads, so that a profile finishing early is not
        // missed.
        finished = new Promise((resolve) => cdp.once('Profiler.consoleProfileFinished', (event) => resolve(event.profile)));
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      },
    });
    profiles.push(await finished);
    drawnAt.push(started.drawnAt);
    await started.close();
  }
  let totals = new Map();
  for (let i = 0; i < REPS.startUps; i += 1) {
    const started = await openPage(browser, {
      baseUrl,
      store,
      drawn,
      marks: true,
      // Tracing starts before navigation, to have the first script's load and parsing in it.
      beforeLoad: ({ page }) => browser.startTracing(page, { categories: TRACE_CATEGORIES }),
    });
    const trace = await browser.stopTracing();
    // Tracing stops only after `openPage` has returned, so the "bench-drawn" stamp cuts off what
    // started after the screen was drawn. Each trace counts as one run here and the mean is taken
    // below, where a kind absent from a run counts as 0.
    for (const [kind, time] of traceBreakdown(trace, 1, 'bench-drawn')) totals.set(kind, (totals.get(kind) ?? 0) + time);
    await started.close();
  }
  totals = [...totals.entries()].map(([k, v]) => [k, v / REPS.startUps]).sort((a, b) => b[1] - a[1]);
  return { profiles, trace: totals, runs: REPS.startUps, drawnAt };
}

/**
 * Milliseconds with one decimal below 10 and none from there on: 9.87 gives "9.9" and 12.34 gives
 * "12".
 */
const fmt = (msValue) => (msValue >= 10 ? msValue.toFixed(0) : msValue.toFixed(1));

/**
 * One scenario as Markdown. Several profiles mean one per run, already averaged by `selfTimes`; a
 * single profile covers all runs and is divided here. 300 ms of a function in one profile of 30
 * taps is shown as 10 ms, the same 300 ms as a mean of five start-ups stays 300.
 */
function section(title, note, result, locate, floorTrace) {
  const self = selfTimes(result.profiles, locate);
  const lines = [`## ${title}`, '', note, ''];
  if (result.profiles.length > 0) {
    lines.push(
      `Self time sampled, ${result.profiles.length > 1 ? `mean of ${result.profiles.length} runs` : `per tap or press (over ${result.runs})`}: ${fmt(result.profiles.length > 1 ? self.total : self.total / result.runs)} ms of JS and the engine's own work (idle left out).`,
      '',
      '| Function — source | Self time (ms) | Share |',
      '|---|---|---|',
      ...self.functions.slice(0, REPS.top).map(([label, time]) => {
        // The share needs no such division, since both the function's time and the total are on
        // the same scale.
        const per = result.profiles.length > 1 ? time : time / result.runs;
        return `| ${label.replace(/\|/g, '\\|')} | ${fmt(per)} | ${((time / self.total) * 100).toFixed(1)}% |`;
      }),
      '',
      "The app's own functions by total time (with what they call; a function that calls another of the app's counts both):",
      '',
      '| Function — source | Total time (ms) |',
      '|---|---|',
      ...self.app.slice(0, 15).map(([label, time]) => `| ${label.replace(/\|/g, '\\|')} | ${fmt(result.profiles.length > 1 ? time : time / result.runs)} |`),
      '',
      '| Package or part | Self time (ms) | Share |',
      '|---|---|---|',
      ...self.groups.slice(0, 12).map(([group, time]) => {
        const per = result.profiles.length > 1 ? time : time / result.runs;
        return `| ${group} | ${fmt(per)} | ${((time / self.total) * 100).toFixed(1)}% |`;
      }),
      '',
    );
  }
  // Rows follow the app's kinds, with a dash where the floor has none. A kind found only on the
  // floor gets no row but is part of the floor's sum in the last one.
  const floorOf = new Map(floorTrace ?? []);
  lines.push(
    'Main thread by kind of work (trace, self time per run, ms):',
    '',
    `| Kind | App${floorTrace ? ' | Floor' : ''} |`,
    `|---|---|${floorTrace ? '---|' : ''}`,
    ...result.trace.map(([kind, time]) => `| ${kind} | ${fmt(time)}${floorTrace ? ` | ${floorOf.has(kind) ? fmt(floorOf.get(kind)) : '—'}` : ''} |`),
    `| **all** | **${fmt(result.trace.reduce((s, [, v]) => s + v, 0))}**${floorTrace ? ` | **${fmt((floorTrace ?? []).reduce((s, [, v]) => s + v, 0))}**` : ''} |`,
    '',
  );
  return lines.join('\n');
}

async function main() {
  const reuse = process.argv.includes('--reuse');
  const at = process.argv.indexOf('--out');
  // A path after `--out` is taken from the current directory, the default from the repository
  // root.
  const out = at >= 0 ? path.resolve(process.argv[at + 1]) : path.join(root, 'bench', 'profile.md');
  const dirs = reuse
    ? { appDir: path.join(tmpDir, 'app-profile'), floorDir: path.join(tmpDir, 'floor-profile') }
    : await buildProfileExports(say);
  // Only the app's maps are needed, because no CPU profile is taken of the floor.
  const locate = sourceLocator(dirs.appDir);
  const executable = findChromium();
  const app = await serve(dirs.appDir);
  const floor = await serve(dirs.floorDir);
  const browser = await launch(executable);
  try {
    // The scenarios run one after another, each awaited, so that they don't compete for the
    // processor and distort each other's times.
    const taps = await profileTaps(browser, app.baseUrl);
    const floorTaps = await traceFloorTaps(browser, floor.baseUrl);
    const markAll = await profileMarkAll(browser, app.baseUrl);
    const statsTab = await profileStatsTab(browser, app.baseUrl);
    say('taps, mark-alls and tab changes profiled');
    const fifty = await profileStartUps(browser, app.baseUrl, storeWithTrackers(50).store, SCREENS.main);
    say('start-ups with 50 trackers profiled');
    const empty = await profileStartUps(browser, app.baseUrl, {}, SCREENS.trackers);
    say('first starts profiled');
    const floorStart = await profileStartUps(browser, floor.baseUrl, {}, SCREENS.floor, { cpu: false });
    // Sorts a copy, leaving the samples in order. For an even count it takes the upper of the two
    // middle values: of 30 taps, the 16th smallest.
    const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root, encoding: 'utf8' }).trim();
    // Empty output means no changes. Only these paths are asked about, so an edit under bench/
    // alone does not mark the build as changed.
    const dirty = execFileSync('git', ['status', '--porcelain', '--', 'src', 'scripts', 'app.json', 'package.json'], { cwd: root, encoding: 'utf8' }).trim();
    // The three tapping scenarios are set against the floor's taps and both start-ups against the
    // floor's start-up. A tap without a duration goes into the medians as 12 ms.
    const markdown = [
      '# CPU profiles',
      '',
      `The app built from ${commit}${dirty ? ' with uncommitted changes' : ''}; ${new Date().toISOString().slice(0, 10)}; Chromium ${browser.version()}.`,
      '',
      'Written by `node bench/profile.mjs`: a production web export of the app and of the floor (bench/floor),',
      'not minified so that functions keep their names, served as `npm run build:web` serves it, on a',
      `390×844 phone page with the CPU throttled ${THROTTLED}×. Self times come from the DevTools protocol's`,
      'Profiler (200 µs sampling); the kinds of work from a trace of the same scenario run again (the',
      'style, layout and paint work of the browser is not JS and shows in no JS profile). Each function',
      'is named as in its source, with the file and line the source maps give.',
      '',
      section(
        'Chapter tap on Psalms, 50 trackers',
        `${REPS.taps} taps after ${REPS.warmUpTaps} warm-up taps, the page settled between taps (Event Timing of the profiled taps, median: ${fmt(median(taps.durations.map((d) => d ?? 12)))} ms).`,
        taps,
        locate,
        floorTaps,
      ),
      section(
        '"Mark all" on Psalms, 50 trackers',
        `${REPS.markAll} presses, each turning all 150 chapters over (Event Timing of the profiled presses, median: ${fmt(median(markAll.durations.map((d) => d ?? 12)))} ms).`,
        markAll,
        locate,
        floorTaps,
      ),
      section(
        'Tab change to Stats and back, 50 trackers',
        `${REPS.tabChanges} changes to the statistics tab, each followed by one back to the Old Testament (counted in with it), after 3 of each not counted (Event Timing of the changes to Stats, median: ${fmt(median(statsTab.durations.map((d) => d ?? 12)))} ms).`,
        statsTab,
        locate,
        floorTaps,
      ),
      section(
        'Start-up with 50 trackers',
        `Navigation to the first screen drawn (median ${fmt(median(fifty.drawnAt))} ms while profiled), ${REPS.startUps} cold start-ups; the trace also runs to the first screen, the floor's to its text.`,
        fifty,
        locate,
        floorStart.trace,
      ),
      section(
        'First start, empty store',
        `Navigation to the trackers screen drawn (median ${fmt(median(empty.drawnAt))} ms while profiled), ${REPS.startUps} cold start-ups.`,
        empty,
        locate,
        floorStart.trace,
      ),
    ].join('\n');
    writeFileSync(out, markdown);
    say(`written to ${path.relative(process.cwd(), out)}`);
  } finally {
    // Runs after a failed scenario too, so that neither the browser nor the two servers outlive
    // the run.
    await browser.close();
    app.stop();
    floor.stop();
  }
}

main().catch((error) => {
  say(`failed: ${error.stack ?? error}`);
  // Exits with a failure code for the caller, without waiting for anything that may still be open.
  process.exit(1);
});
