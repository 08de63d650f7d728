/**
 * Every user action that writes several documents lands whole or not at all:
 * the app is stopped after each of its writes in turn, started again on what
 * the store holds, and must show the state from before the action or the one
 * after it, never a mix, with no chapter read before it lost. The same with a
 * reading log that could not be read at the start of the stopped run.
 */
import { act } from '@testing-library/react-native';

import { checkBackup, type CheckedBackup } from '../model/backup';
import { allBooks, BibleAll } from '../model/canon';
import { dayOf } from '../model/days';
import { historyOf, type ReadingLog } from '../model/readingLog';
import { withAllChapters, withChapterToggled } from '../model/records';
import { whenStoreIdle } from '../storage';
import { encodeReadingLog } from '../storage/readingLogForm';
import { recordWith } from '../testing/fixtures';
import { fixClockAround, openState, type StateView as View } from '../testing/mainViewState';
import { dump, replaceStore, seed, stopAfterWrites, type Store } from '../testing/store';

const TODAY = dayOf(2025, 2, 12);

fixClockAround(new Date(2025, 2, 12, 9, 30));

async function open() {
  const view = await openState();
  await idle();
  return view;
}

async function idle() {
  await act(async () => {
    await whenStoreIdle();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await whenStoreIdle();
  });
}

/** What the user sees of the trackers: names, colours, chapters read with their days, read-throughs put aside. */
function seen(view: View): string {
  const { list: trackers, ids } = view.result.current.trackers;
  const { readingLog } = view.result.current.history;
  return JSON.stringify(
    trackers.map((tracker, i) => {
      const history = historyOf(readingLog, ids[i]);
      return {
        meta: tracker.TrackerMetaData,
        read: allBooks.flatMap((book) =>
          (tracker[book.title] ?? []).flatMap((flag, c) => (flag ? [`${book.title} ${c + 1}@${history.days[book.title]?.[c] ?? 0}`] : [])),
        ),
        readThroughs: history.readThroughs,
      };
    }),
  );
}

/** The chapters read, tracker by tracker id: read now, or put aside in a read-through (counted). */
function readingOf(view: View): Set<string> {
  const { list: trackers, ids } = view.result.current.trackers;
  const { readingLog } = view.result.current.history;
  const read = new Set<string>();
  trackers.forEach((tracker, i) => {
    const history = historyOf(readingLog, ids[i]);
    const asideCount = history.readThroughs.reduce((n, r) => n + r.chapters, 0);
    let count = 0;
    for (const book of allBooks) {
      (tracker[book.title] ?? []).forEach((flag, c) => {
        if (!flag) return;
        count += 1;
        read.add(`${ids[i]} ${book.title} ${c + 1}`);
      });
    }
    read.add(`${ids[i]} read in all: ${count + asideCount}`);
  });
  return read;
}

const byNames = (log: ReadingLog) => encodeReadingLog(log).replace('{"v":2,', '{"v":1,');
const anna = recordWith({ Ruth: [1, 2], Genisis: [1] }, { Name: 'Anna', Color: 'red' });
const bo = recordWith({ Jude: 'all', Mark: [3] }, { Name: 'Bo', Color: 'pink' });
const base: Store = {
  versionNumber: '2',
  trackers: JSON.stringify([anna, bo]),
  bibleProgress: '{}',
  language: 'EN',
  readingLog: byNames(
    new Map([
      ['Anna', { days: { Ruth: [TODAY - 3, TODAY - 2, 0, 0] }, readThroughs: [] }],
      ['Bo', { days: { Jude: [TODAY - 1] }, readThroughs: [] }],
    ]),
  ),
};

const checked = (file: object): CheckedBackup => {
  const result = checkBackup(JSON.stringify(file));
  if (!result.ok) throw new Error('refused');
  return result.backup;
};
const file = checked({
  format: 'verolin-backup',
  version: 1,
  trackers: [recordWith({ Ruth: [4] }, { Name: 'anna', Color: 'green' }), recordWith({ Acts: [1] }, { Name: 'Cy', Color: 'green' })],
  current: null,
  language: 'EN',
  documents: { readingLog: byNames(new Map([['anna', { days: { Ruth: [0, 0, 0, TODAY - 5] }, readThroughs: [] }]])) },
});

type Step = (view: View) => void | Promise<unknown>;
const choose = (index: number): Step => (view) => view.result.current.trackers.handleChangeTracker(index);
const toTrackers: Step = (view) => view.result.current.navigation.handleSelectTab('trackers');
const importing = (mode: 'merge' | 'replace'): Step => (view) => view.result.current.backup.importChecked(mode, file);

/**
 * Each action: what brings the app to where it starts (the next start shows
 * that place again), the action, and whether the state after it still holds
 * every chapter read before (a delete, a replace and an undo take some away
 * on purpose).
 */
const actions: [string, Step[], Step, boolean][] = [
  ['adding a tracker', [toTrackers], (view) => void view.result.current.trackers.addNewTracker('Cy', 'green'), true],
  ['renaming a tracker', [toTrackers], (view) => void view.result.current.trackers.handleEditTracker('Anne', 'yellow', 0), true],
  ['deleting a tracker', [toTrackers], (view) => view.result.current.trackers.handleDeleteTracker(1), false],
  ['marking a chapter with its day', [choose(0)], (view) => void view.result.current.trackers.changeCurrentRecord((r) => withChapterToggled(r, BibleAll.Ruth, 3)), true],
  ['marking a whole book', [choose(1)], (view) => void view.result.current.trackers.changeCurrentRecord((r) => withAllChapters(r, BibleAll.Ruth, true)), true],
  ['starting a new read-through', [toTrackers], (view) => view.result.current.trackers.handleStartReadThrough(0), false],
  ['importing by merge', [], importing('merge'), true],
  ['importing by replace', [], importing('replace'), false],
  ['undoing an import (the later reading unmarked)', [importing('replace')], (view) => view.result.current.backup.undoLastImport(false), false],
  [
    'undoing an import (the later reading kept)',
    [importing('merge'), choose(0), (view) => void view.result.current.trackers.changeCurrentRecord((r) => withChapterToggled(r, BibleAll.Ruth, 2)), toTrackers],
    (view) => view.result.current.backup.undoLastImport(true),
    false,
  ],
];

/** The store once the app started on `base` and took the steps, and what it showed then. */
async function prepared(steps: Step[]): Promise<{ store: Store; shown: string; reading: Set<string> }> {
  await seed(base);
  // A first start carries the log over to the ids.
  let view = await open();
  for (const step of steps) {
    await act(async () => {
      await step(view);
    });
    await idle();
  }
  view.unmount();
  await idle();
  const store = await dump();
  // What a start on it shows: the state before the action.
  view = await open();
  const result = { store, shown: seen(view), reading: readingOf(view) };
  view.unmount();
  await idle();
  return result;
}

/** Runs the action on the prepared store, the app stopped after `k` writes; gives the state the next start shows. */
async function stoppedAfter(store: Store, action: Step, k: number, logUnreadable: boolean) {
  await seed(store);
  const failing = logUnreadable
    ? replaceStore('getItem', async (key) => {
        if (key === 'readingLog') throw new Error('disk unavailable');
        return (await dump())[key] ?? null;
      })
    : undefined;
  let view: View;
  try {
    view = await open();
  } finally {
    failing?.restore();
  }
  const stop = stopAfterWrites(k);
  try {
    await act(async () => {
      await action(view);
    });
    await idle();
    view.unmount();
    await idle();
  } finally {
    stop.restore();
  }
  const next = await open();
  const result = { shown: seen(next), reading: readingOf(next), writes: stop.written.length };
  next.unmount();
  await idle();
  return result;
}

describe.each([
  ['', false],
  [' with the reading log unreadable', true],
])('stopped after any write%s', (_, logUnreadable) => {
  it.each(actions)('%s lands whole or not at all', async (_name, steps, action, keepsReading) => {
    const { store, shown: before, reading } = await prepared(steps);
    // Unstopped, the action makes its writes and leaves the state after it.
    const whole = await stoppedAfter(store, action, Number.MAX_SAFE_INTEGER, logUnreadable);
    const after = whole.shown;
    if (!logUnreadable) expect(after).not.toBe(before);
    for (let k = 0; k <= whole.writes; k += 1) {
      const { shown, reading: kept } = await stoppedAfter(store, action, k, logUnreadable);
      expect([`${k} writes: ${before}`, `${k} writes: ${after}`]).toContain(`${k} writes: ${shown}`);
      if (shown === before || keepsReading) {
        const lost = [...reading].filter((r) => !kept.has(r) && !r.includes('read in all'));
        expect(lost).toEqual([]);
      }
    }
  });
});
