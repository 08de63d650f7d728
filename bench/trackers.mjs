// The stored documents the benchmark starts from.

import { CANON, record, storeOf } from '../e2e/fixtures.mjs';

const COLORS = ['green', 'lightBlue', 'darkBlue', 'purple', 'pink', 'red', 'orange', 'yellow'];

/**
 * Tracker `t`: 9 of every 20 chapters of the Bible read, counted through the whole canon and shifted
 * per tracker. That is about half of the Bible (near 45% of its words), far enough from 50% that
 * marking all of Psalms (about 5.5% of the words) never reaches or loses an achievement, so no
 * pop-up gets in the way of the taps.
 */
export function halfReadTracker(t) {
  const read = {};
  let chapterOfBible = 0;
  for (const [key, chapters] of CANON) {
    read[key] = [];
    for (let c = 1; c <= chapters; c += 1, chapterOfBible += 1) {
      if ((chapterOfBible * 7 + t) % 20 < 9) read[key].push(c);
    }
  }
  return record(read, `Tracker ${t + 1}`, COLORS[t % COLORS.length]);
}

/**
 * The store of a returning user: `count` half-read trackers, the first one current, the Old
 * Testament tab last open and English chosen.
 */
export function storeWithTrackers(count) {
  const trackers = Array.from({ length: count }, (_, t) => halfReadTracker(t));
  const store = { ...storeOf({ trackers, current: trackers[0], tab: 'old testament' }), language: 'EN' };
  return { store, current: trackers[0] };
}
