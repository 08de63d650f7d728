// The reading goal's share of the benchmark: the statistics tab and chapter taps with a goal set on
// the current tracker, next to the same with no goal, 50 trackers, in the same run. Printed, never
// asserted.

import { openPage, settle, THROTTLED, timedTaps } from './browser.mjs';
import { SCREENS, visibleChapters } from './screens.mjs';
import { eventPercentile } from './stats.mjs';
import { storeWithTrackers } from './trackers.mjs';

/** An ISO date `offset` days from today on the page's calendar (the bench's machine and the page share a clock). */
function isoFromToday(offset) {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return `${String(d.getFullYear()).padStart(4, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The store of 50 half-read trackers; with `withGoal`, the current one has a goal for the whole Bible
 * set a month ago and due in about eleven months, with no portion shown yet (the app works today's
 * out on its first showing and keeps it).
 */
export function storeWithGoal(withGoal) {
  const { store, ids } = storeWithTrackers(50);
  if (!withGoal) return store;
  const goal = { scope: 'bible', start: isoFromToday(-30), finish: isoFromToday(335), words: 430_000, shown: null };
  return { ...store, readingGoals: JSON.stringify({ v: 1, goals: { [ids[0]]: goal } }) };
}

/**
 * Chapter taps on Psalms and changes to the statistics tab at 4×, with and without a goal, on
 * `rounds` fresh pages of each, alternating; `taps` counted taps and `tabCycles` counted changes to
 * Stats (and back to the Old Testament) a page, after warm-up ones.
 */
export async function measureGoal(browser, baseUrl, { rounds, taps, tabCycles, warmUp, say }) {
  const samples = {
    withGoal: { taps: [], stats: [], oldTestament: [] },
    withoutGoal: { taps: [], stats: [], oldTestament: [] },
  };
  for (let round = 0; round < rounds; round += 1) {
    for (const kind of round % 2 === 0 ? ['withGoal', 'withoutGoal'] : ['withoutGoal', 'withGoal']) {
      const app = await openPage(browser, { baseUrl, store: storeWithGoal(kind === 'withGoal'), throttle: THROTTLED, drawn: SCREENS.main });
      try {
        const { page } = app;
        // The goal's line on the testament tab is there (or not) before anything is measured.
        const line = page.getByText(/^Today: /).first();
        if (kind === 'withGoal') await line.waitFor();
        else if (await line.isVisible()) throw new Error('a goal line shows without a goal');

        const tabPoints = [];
        for (const name of ['Stats', 'Old Testament']) {
          const box = await page.getByRole('tab', { name, exact: true }).boundingBox();
          tabPoints.push([box.x + box.width / 2, box.y + box.height / 2]);
        }
        await timedTaps(page, tabPoints, 6);
        const tabSamples = await timedTaps(page, tabPoints, 2 * tabCycles);
        samples[kind].stats.push(...tabSamples.filter((_, i) => i % 2 === 0));
        samples[kind].oldTestament.push(...tabSamples.filter((_, i) => i % 2 === 1));

        await page.getByText('Ps', { exact: true }).first().click();
        await page.getByRole('checkbox', { name: '1, Psalms', exact: true }).waitFor();
        await settle(page);
        const points = await visibleChapters(page);
        await timedTaps(page, points, warmUp);
        samples[kind].taps.push(...(await timedTaps(page, (i) => points[(warmUp + i) % points.length], taps)));
      } finally {
        await app.close();
      }
    }
    say(`goal round ${round + 1}/${rounds}`);
  }
  const stats = (s) => ({ p50: eventPercentile(s, 50), p95: eventPercentile(s, 95), n: s.length });
  const of = (kind) => ({
    taps: stats(samples[kind].taps),
    stats: stats(samples[kind].stats),
    oldTestament: stats(samples[kind].oldTestament),
  });
  return { withGoal: of('withGoal'), withoutGoal: of('withoutGoal') };
}
