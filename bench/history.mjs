// The reading log's share of the benchmark: its stored size with 50 trackers that have read about
// half the Bible, each chapter with the day it was marked, next to the tracker list; and chapter taps
// with that log in the store, next to the same taps without one. Printed, never asserted.
//
// The log is made by the app's own code for its stored form (src/storage/readingLogForm.ts and the
// model files it uses), compiled on the fly with TypeScript into bench/tmp.

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import ts from 'typescript';

import { CANON } from '../e2e/fixtures.mjs';
import { openPage, settle, takeWrites, timedTaps, waitForStoreQuiet } from './browser.mjs';
import { root, tmpDir } from './build.mjs';
import { eventPercentile } from './stats.mjs';
import { storeWithTrackers } from './trackers.mjs';

const SOURCES = ['src/model/canon.ts', 'src/model/days.ts', 'src/model/readingLog.ts', 'src/storage/readingLogForm.ts'];

/** The app's encoder of the stored log, compiled from its sources. */
function loadForm() {
  const out = path.join(tmpDir, 'reading-log-form');
  for (const file of SOURCES) {
    const source = readFileSync(path.join(root, file), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
    });
    const target = path.join(out, file.replace(/\.ts$/, '.js'));
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, outputText);
  }
  return createRequire(import.meta.url)(path.join(out, 'src/storage/readingLogForm.js'));
}

const todayNumber = () => {
  const d = new Date();
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
};

/**
 * Every tracker's history: its read chapters in canon order, three a day on consecutive days
 * ending today, as someone reading through the Bible would have marked them.
 */
function historiesOf(trackers) {
  const today = todayNumber();
  return new Map(
    trackers.map((tracker) => {
      const read = [];
      for (const [key] of CANON) (tracker[key] ?? []).forEach((flag, i) => flag && read.push([key, i]));
      const firstDay = today - Math.ceil(read.length / 3) + 1;
      const days = {};
      read.forEach(([key, i], n) => {
        days[key] ??= new Array(tracker[key].length).fill(0);
        days[key][i] = firstDay + Math.floor(n / 3);
      });
      return [tracker.TrackerMetaData.Name, { days, readThroughs: [] }];
    }),
  );
}

/** The store of 50 half-read trackers and, when asked, their reading log. */
export function storeWithLog(count, withLog) {
  const { store, current } = storeWithTrackers(count);
  if (!withLog) return { store, current, logText: undefined };
  const form = loadForm();
  const trackers = JSON.parse(store.trackers);
  const logText = form.encodeReadingLog(historiesOf(trackers));
  return { store: { ...store, readingLog: logText }, current, logText };
}

async function psalmsPoints(page) {
  const points = [];
  for (let chapter = 1; chapter <= 150; chapter += 1) {
    const box = await page.getByRole('checkbox', { name: `${chapter}, Psalms`, exact: true }).boundingBox();
    if (!box || box.y < 0 || box.y + box.height > 844) break;
    points.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  return points;
}

/**
 * Sizes of the stored documents, and chapter taps on Psalms at 4× with and without the log,
 * `rounds` fresh pages of each, alternating, `taps` counted taps a page after `warmUp` others.
 */
export async function measureHistory(browser, baseUrl, { rounds, taps, warmUp, say }) {
  const withLog = storeWithLog(50, true);
  const sizes = {
    log: withLog.logText.length,
    trackers: withLog.store.trackers.length,
  };
  say(`reading log with 50 trackers: ${sizes.log} bytes stored, the tracker list ${sizes.trackers}`);
  const samples = { withLog: [], withoutLog: [] };
  const logWrites = [];
  for (let round = 0; round < rounds; round += 1) {
    for (const kind of round % 2 === 0 ? ['withLog', 'withoutLog'] : ['withoutLog', 'withLog']) {
      const { store } = kind === 'withLog' ? withLog : storeWithLog(50, false);
      const app = await openPage(browser, { baseUrl, store, drawn: { texts: ['of the Bible', 'Ps'], glyphs: 2, images: 0 } });
      try {
        await app.page.getByText('Ps', { exact: true }).first().click();
        await app.page.getByRole('checkbox', { name: '1, Psalms', exact: true }).waitFor();
        await settle(app.page);
        const points = await psalmsPoints(app.page);
        await timedTaps(app.page, points, warmUp);
        await waitForStoreQuiet(app.page);
        await takeWrites(app.page);
        samples[kind].push(...(await timedTaps(app.page, points, taps)));
        if (kind === 'withLog') {
          await waitForStoreQuiet(app.page);
          for (const [key, length] of await takeWrites(app.page)) if (key === 'readingLog') logWrites.push(length);
        }
      } finally {
        await app.close();
      }
    }
  }
  const stats = (s) => ({ p50: eventPercentile(s, 50), p95: eventPercentile(s, 95), n: s.length });
  return { sizes, withLog: stats(samples.withLog), withoutLog: stats(samples.withoutLog), logWrites };
}
