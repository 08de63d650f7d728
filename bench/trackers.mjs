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

/** Tracker `t`'s id: fixed, so that a document keyed by tracker id (a reading goal) can be seeded. */
export const trackerIdOf = (t) => `00000000-0000-4000-8000-${String(t + 1).padStart(12, '0')}`;

/**
 * The store of a returning user: `count` half-read trackers with their ids, the first one current,
 * the Old Testament tab last open and English chosen.
 */
export function storeWithTrackers(count) {
  const trackers = Array.from({ length: count }, (_, t) => halfReadTracker(t));
  const ids = trackers.map((_, t) => trackerIdOf(t));
  const store = {
    ...storeOf({ trackers, current: trackers[0], tab: 'old testament' }),
    trackerIds: JSON.stringify({ v: 1, ids }),
    language: 'EN',
  };
  return { store, current: trackers[0], ids };
}
