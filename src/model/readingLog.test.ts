/*
 * Checks the reading history by replaying marks and comparing the days, read-throughs and log
 * entries that come out. Most cases build a record from the fixtures, run steps through `play`,
 * which hands each record change to `followRecord`, and then pass the resulting record and history
 * to the function under test. Records and histories are replaced, not edited, so a `toBe` here
 * checks that the very same object came back, meaning nothing was copied without need. Day lists
 * are indexed by chapter from 0, with 0 standing for no day.
 */
import { recordWith } from '../testing/fixtures';
import { BibleAll, type BibleProgress } from './canon';
import { dayOf } from './days';
import {
  chaptersPerDay,
  clearedDays,
  EMPTY_HISTORY,
  finishedReadThrough,
  followRecord,
  historyOf,
  type ReadingLog,
  reconciled,
  type TrackerHistory,
  withHistory,
  withHistoryRenamed,
  withDaysRestored,
  withNewReadThrough,
  withoutHistory,
} from './readingLog';
import { withAllChapters, withChapterToggled } from './records';

/**
 * Days are plain consecutive numbers, so adding 1 gives the next day. `dayOf` counts months from
 * 0, so the 2 is March.
 */
const MON = dayOf(2025, 2, 10);
const TUE = MON + 1;
const WED = MON + 2;

type Step = { day: number; change: (record: BibleProgress) => BibleProgress };
/**
 * Chapters are written from 1 as a reader counts them, while the flags and days are indexed from
 * 0: `tap('Ruth', 2, MON)` toggles index 1. A second tap on the same chapter unmarks it.
 */
const tap = (book: keyof typeof BibleAll, chapter: number, day: number): Step => ({
  day,
  change: (r) => withChapterToggled(r, BibleAll[book], chapter - 1),
});
const markAll = (book: keyof typeof BibleAll, read: boolean, day: number): Step => ({
  day,
  change: (r) => withAllChapters(r, BibleAll[book], read),
});

/** Runs the steps on a record, the history following each change as the main view does. */
function play(start: BibleProgress, steps: readonly Step[], history: TrackerHistory = EMPTY_HISTORY) {
  let record = start;
  for (const { day, change } of steps) {
    const next = change(record);
    // Needs both the old and the new record, so it must run before `record` moves on. With the
    // same record on both sides every book would look unchanged and no day would be stamped.
    history = followRecord(history, record, next, day);
    record = next;
  }
  return { record, history };
}

describe('the day of each chapter follows the marks', () => {
  it.each([
    { case: 'mark stamps the day', steps: [tap('Ruth', 2, MON)], ruth: [0, MON, 0, 0] },
    { case: 'unmark removes the day', steps: [tap('Ruth', 2, MON), tap('Ruth', 2, TUE)], ruth: undefined },
    {
      case: 're-mark stamps the new day',
      steps: [tap('Ruth', 2, MON), tap('Ruth', 2, TUE), tap('Ruth', 2, WED)],
      ruth: [0, WED, 0, 0],
    },
    {
      case: 'mark all stamps only the chapters it marks',
      steps: [tap('Ruth', 1, MON), markAll('Ruth', true, TUE)],
      ruth: [MON, TUE, TUE, TUE],
    },
    {
      case: 'mark all as unread removes every day of the book',
      steps: [tap('Ruth', 1, MON), markAll('Ruth', true, TUE), markAll('Ruth', false, WED)],
      ruth: undefined,
    },
    {
      case: 'a tap on another book leaves the days of this one',
      steps: [tap('Ruth', 1, MON), tap('Jude', 1, TUE)],
      ruth: [MON, 0, 0, 0],
    },
  ])('$case', ({ steps, ruth }) => {
    const { history } = play(recordWith({}, { Name: 'Anna' }), steps);
    // Expects undefined, not four zeros, once the last day is gone: `followRecord` deletes a
    // book's entry when no day above 0 remains in it.
    expect(history.days.Ruth).toEqual(ruth);
  });

  it('gives chapters read before the history existed no day, and they stay read', () => {
    const { record, history } = play(recordWith({ Ruth: [1, 2] }, { Name: 'Anna' }), [markAll('Ruth', true, MON)]);
    expect(record.Ruth).toEqual([true, true, true, true]);
    // Chapters 1 and 2 were read both before and after the change, so they keep what they had,
    // which is 0. Only 3 and 4 turned from unread to read and get MON.
    expect(history.days.Ruth).toEqual([0, 0, MON, MON]);
  });

  it('leaves the history as it was when no flag changed', () => {
    const start = play(recordWith({}, { Name: 'Anna' }), [tap('Ruth', 1, MON)]);
    const renamed = { ...start.record, TrackerMetaData: { Name: 'Bo', Color: 'red' } };
    // The spread keeps the same flag list objects, so `followRecord` skips each book and hands
    // back the history it was given, even though the record itself is a new object.
    expect(followRecord(start.history, start.record, renamed, TUE)).toBe(start.history);
  });
});

describe('the log follows the trackers', () => {
  const anna: TrackerHistory = { days: { Ruth: [MON, 0, 0, 0] }, readThroughs: [] };
  const bo: TrackerHistory = { days: { Jude: [TUE] }, readThroughs: [] };
  const log: ReadingLog = new Map([['Anna', anna], ['Bo', bo]]);

  it.each([
    { case: 'rename keeps the history under the new name', next: withHistoryRenamed(log, 'Anna', 'Ann'), names: ['Bo', 'Ann'] },
    { case: 'a rename in case only keeps it too', next: withHistoryRenamed(log, 'Anna', 'ANNA'), names: ['Bo', 'ANNA'] },
    { case: 'delete deletes the history', next: withoutHistory(log, 'Anna'), names: ['Bo'] },
    { case: 'an empty history takes no entry', next: withHistory(log, 'Anna', EMPTY_HISTORY), names: ['Bo'] },
  ])('$case', ({ next, names }) => {
    // Order matters in this comparison. A rename deletes the old key and then sets the new one,
    // and a Map appends new keys at the end, so the renamed tracker comes after Bo.
    expect([...next.keys()]).toEqual(names);
    expect(next.get('Bo')).toBe(bo);
    // The log is shared by all the cases, so each change has to leave it untouched and work on a
    // copy.
    expect(log.get('Anna')).toBe(anna);
  });

  it('keeps a name that an object would take for its own member', () => {
    const odd = withHistory(new Map(), '__proto__', anna);
    expect(historyOf(odd, '__proto__')).toBe(anna);
    // A plain object would answer this lookup with its inherited `constructor` function; a Map
    // knows only the keys that were set, so the fallback applies.
    expect(historyOf(odd, 'constructor')).toBe(EMPTY_HISTORY);
  });
});

describe('a log that does not fit the flags', () => {
  it('drops the days of chapters that are not read, and never changes the flags', () => {
    const record = recordWith({ Ruth: [1] }, { Name: 'Anna' });
    const flags = JSON.stringify(record);
    const { history, dropped } = reconciled({ days: { Ruth: [MON, TUE, 0, 0], Jude: [WED] }, readThroughs: [] }, record);
    // Ruth 1 is flagged as read and keeps MON. TUE on Ruth 2 and WED on Jude 1 have no flag behind
    // them, which makes the 2 dropped days, and Jude loses its entry because no day is left in it.
    expect(history.days).toEqual({ Ruth: [MON, 0, 0, 0] });
    expect(dropped).toBe(2);
    expect(JSON.stringify(record)).toBe(flags);
  });
});

describe('read-throughs', () => {
  it('puts the current read-through aside with its first and last day and clears the days', () => {
    const { record, history } = play(recordWith({ Jude: [1] }, { Name: 'Anna' }), [
      tap('Ruth', 1, MON),
      tap('Ruth', 2, MON),
      tap('Ruth', 3, WED),
    ]);
    const next = withNewReadThrough(history, record);
    expect(next.days).toEqual({});
    // `chapters` counts flags and `perDay` counts days, so they may differ: Jude 1 was read
    // without a day, giving 4 chapters but only 2 + 1 dated ones. The undated chapter affects
    // neither `first` nor `last`.
    expect(next.readThroughs).toEqual([
      { first: MON, last: WED, chapters: 4, complete: false, perDay: [[MON, 2], [WED, 1]] },
    ]);
    // The days of the finished read-through still count.
    expect([...chaptersPerDay(next)]).toEqual([[MON, 2], [WED, 1]]);
  });

  it('is complete when every chapter of the Bible is read, and has no dates when none was marked with one', () => {
    let all = recordWith({}, { Name: 'Anna' });
    for (const book of Object.values(BibleAll)) all = withAllChapters(all, book, true);
    // The empty history is passed on purpose: the count and `complete` come from the record's
    // flags alone, while the dates come only from the history.
    expect(finishedReadThrough(EMPTY_HISTORY, all)).toEqual({
      first: null,
      last: null,
      chapters: 1189,
      complete: true,
      perDay: [],
    });
  });
});

describe('the undo of "Mark all as unread"', () => {
  it('gives the chapters back the days they had, not today', () => {
    const start = play(recordWith({}, { Name: 'Anna' }), [tap('Ruth', 1, MON), tap('Ruth', 2, TUE)]);
    const clearedRecord = withAllChapters(start.record, BibleAll.Ruth, false);
    const afterClear = followRecord(start.history, start.record, clearedRecord, WED);
    const taken = clearedDays(start.history, afterClear);
    // The whole former list is kept, zeros included, so that each day can be put back at its own
    // index. Two days were taken and none given, which just reaches the minimum for a clearance.
    expect(taken).toEqual({ book: 'Ruth', days: [MON, TUE, 0, 0] });
    const undoneRecord = start.record;
    // Following the undo alone would stamp WED on Ruth 1 and 2, giving [WED, WED, 0, 0].
    // `withDaysRestored` compares that with the cleared history and swaps in the kept MON and TUE.
    const afterUndo = withDaysRestored(afterClear, followRecord(afterClear, clearedRecord, undoneRecord, WED), taken!);
    expect(afterUndo.days.Ruth).toEqual([MON, TUE, 0, 0]);
  });

  it.each([
    ['a single chapter unmarked is no clearance', [tap('Ruth', 1, MON)], [tap('Ruth', 1, TUE)]],
    ['marking is no clearance', [], [tap('Ruth', 1, TUE), tap('Ruth', 2, TUE)]],
  ])('%s', (_case, first, second) => {
    const { record, history } = play(recordWith({}, { Name: 'Anna' }), first);
    const next = play(record, second, history);
    // The first case takes one day, below the minimum of two; the second takes none and gives two.
    // Either one is enough for null.
    expect(clearedDays(history, next.history)).toBeNull();
  });

  it('leaves a change of another book as it is', () => {
    const taken = { book: 'Ruth' as const, days: [MON, TUE, 0, 0] };
    const { record, history } = play(recordWith({}, { Name: 'Anna' }), []);
    const next = play(record, [tap('Jude', 1, WED)], history);
    // Jude is the only book whose days changed and it is not the cleared one, so the history after
    // the change comes back as the same object.
    expect(withDaysRestored(history, next.history, taken)).toBe(next.history);
  });
});
