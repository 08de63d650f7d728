/*
 * Checks the reading goal's pure functions against fixed days, records and histories, so nothing
 * here depends on the real clock. Most cases build a record and a history together with `reader`,
 * set a goal with `goal`, and pass both with a chosen today to `portionFor`, `todaysPortion` or
 * `goalView`. The resulting places are turned into English text and compared, so a failure reads
 * as chapters rather than place numbers. The later groups cover the pace, the choice of finish
 * dates, and how reached, passed and active goals are told apart.
 */
import { portionMinutesText, portionText } from '../i18n/goalTexts';
import { stringsEN } from '../i18n/strings';
import { allRead, type Reading, recordWith } from '../testing/fixtures';
import { type BibleProgress, type BookKey, NTAll } from './canon';
import { type Day, dayOfIso, isoOfDay } from './days';
import { EMPTY_HISTORY, type TrackerHistory } from './readingLog';
import {
  finishDayOf,
  firstUnreadOf,
  goalView,
  type GoalScope,
  isFinishAllowed,
  newGoal,
  paceOf,
  portionFor,
  type ReadingGoal,
  todaysPortion,
  todaysTarget,
} from './readingGoal';

const day = (iso: string): Day => dayOfIso(iso)!;
/**
 * Days are whole numbers, so the cases move about by adding to this one. The year after it holds
 * no 29 February, so `finishDayOf('year1', TODAY)` is `TODAY + 365`, which is 366 reading days
 * with both ends counted.
 */
const TODAY = day('2027-01-10');

/** Chapters marked on a day: book, chapter numbers from 1 (or 'all'), day. */
type Mark = readonly [BookKey, 'all' | readonly number[], Day];

/** A tracker's record and history: `read` without days (read before the history was kept), `marks` with theirs. */
function reader(marks: readonly Mark[] = [], read: Reading = {}): { record: BibleProgress; history: TrackerHistory } {
  // The marks below are written straight into this record's flag lists, so the record and the
  // history agree about every chapter marked.
  const record = recordWith(read);
  const days: Partial<Record<BookKey, Day[]>> = {};
  for (const [book, chapters, on] of marks) {
    const flags = record[book]!;
    // The list is made once per book, so a second mark for the same book keeps the days already
    // set. 0 means read or unread without a known day, as `dayMarked` has it.
    const list = (days[book] ??= new Array<Day>(flags.length).fill(0));
    flags.forEach((_, i) => {
      // Chapters are numbered from 1 and the flags from 0: chapter 3 is flag 2. A chapter named in
      // two marks keeps the day of the later one in the list.
      if (chapters === 'all' || chapters.includes(i + 1)) {
        flags[i] = true;
        list[i] = on;
      }
    });
  }
  return { record, history: { days, readThroughs: [] } };
}

/** A goal as it would have been set on `start` over the reader's record of then. */
function goal(scope: GoalScope, start: Day, finish: Day, record: BibleProgress = recordWith()): ReadingGoal {
  // `newGoal` returns null unless the finish comes after the start, so a case that needs a goal
  // ending today must start it earlier. The default record is wholly unread, which makes the
  // goal's words those of its full scope; that matters to the pace, but not to the portion, which
  // is sized from the record passed later.
  return newGoal(scope, finish, record, EMPTY_HISTORY, start)!;
}

const text = (places: readonly number[] | undefined) => (places ? portionText(stringsEN, 'EN', places) : null);

describe("today's portion", () => {
  // The book's own entry comes after the spread and so replaces its "all read" one. The numbers
  // stop at 40, enough for the New Testament's longest books (28 chapters) but not for Psalms or
  // Isaiah.
  const everythingBut = (book: BookKey, chapters: readonly number[]): Reading => ({
    ...allRead(NTAll),
    [book]: Array.from({ length: 40 }, (_, i) => i + 1).filter((c) => !chapters.includes(c)),
  });

  it.each([
    {
      case: 'a new tracker and a whole-Bible goal of one year: Genesis 1–3',
      // The target is 788280 words over 366 days, about 2154 a day. Chapters are taken whole until
      // that is met, and here the third one meets it.
      goal: () => goal('bible', TODAY, finishDayOf('year1', TODAY)!),
      reader: reader(),
      portion: 'Genesis 1–3',
    },
    {
      case: 'the portion goes on into the next book',
      // Genesis 49 is place 48 and was marked yesterday, so the portion begins at place 49,
      // Genesis 50, and runs on through places 50 and 51, Exodus 1 and 2.
      goal: () => goal('bible', TODAY - 49, TODAY + 316),
      reader: reader([['Genisis', Array.from({ length: 49 }, (_, i) => i + 1), TODAY - 1]]),
      portion: 'Genesis 50 – Exodus 2',
    },
    {
      case: 'on the last day, every chapter left is the portion',
      // With finish equal to today one day is left, so the target is everything unread. The sum of
      // the chapters must meet that total, for which `portionFor` allows a tiny rounding margin.
      goal: () => goal('nt', TODAY - 100, TODAY),
      reader: reader([['Revelation', Array.from({ length: 20 }, (_, i) => i + 1), TODAY - 1]], {
        ...allRead(NTAll),
        Revelation: [],
      }),
      portion: 'Revelation 21–22',
    },
    {
      case: 'a reader far behind, a month left for the whole Bible, gets a far larger portion',
      // Thirty days are left, today included, so the target is 788280 / 30 = 26276 words. The
      // start day plays no part in the size of a portion.
      goal: () => goal('bible', TODAY - 335, TODAY + 29),
      reader: reader(),
      portion: 'Genesis 1–35',
    },
    {
      case: 'a reader far ahead still gets one chapter, never none',
      // One chapter spread over 301 days gives a target far below a chapter. The loop adds a
      // chapter before it compares the sum with the target, so one is still given.
      goal: () => goal('nt', TODAY - 10, TODAY + 300),
      reader: reader([], everythingBut('Revelation', [22])),
      portion: 'Revelation 22',
    },
    {
      case: 'a reader ahead gets a single psalm, after the one marked last',
      // 149 psalms are left for 301 days, about half a psalm a day, so a single one meets the
      // target.
      goal: () => goal('ot', TODAY - 10, TODAY + 300),
      reader: reader([['Psalms', [118], TODAY - 1]], { ...allRead(NTAll), ...allOldTestamentBut('Psalms') }),
      portion: 'Psalms 119',
    },
    {
      case: 'the chapter marked last is at the end: back to the first unread one',
      // Revelation 22 is place 1188, so the start would be 1189. The remainder by the scope's size
      // of 1189 brings it back to 0, and Genesis 1 and 2 are skipped as read.
      goal: () => goal('bible', TODAY, TODAY + 365),
      reader: reader([['Revelation', [22], TODAY - 1]], { Genisis: [1, 2] }),
      portion: 'Genesis 3–5',
    },
    {
      case: 'chapters read before are skipped, and the portion shows around them',
      // Chapters read without a day do not count as marked last, so the search starts at Genesis 1
      // and steps over chapter 2: places 0, 2 and 3.
      goal: () => goal('bible', TODAY, TODAY + 365),
      reader: reader([], { Genisis: [2] }),
      portion: 'Genesis 1, 3–4',
    },
    {
      case: 'of the chapters marked on the last reading day, the one last in the Bible leads',
      // Matthew 5 and Genesis 1–3 share the latest day. `lastMarkedBefore` scans in the Bible's
      // order and lets an equal day replace the earlier find, so Matthew wins; Psalms 150 has an
      // older day and loses.
      goal: () => goal('bible', TODAY - 5, TODAY + 360),
      reader: reader([
        ['Matthew', [5], TODAY - 1],
        ['Genisis', [1, 2, 3], TODAY - 1],
        ['Psalms', [150], TODAY - 2],
      ]),
      portion: 'Matthew 6–8',
    },
    {
      case: 'marks outside the goal do not move its start',
      goal: () => goal('ot', TODAY, TODAY + 365),
      reader: reader([['Matthew', [5], TODAY - 1]]),
      portion: 'Genesis 1–3',
    },
    {
      case: 'near the end of the scope the portion runs on to its first unread chapters',
      // Two days are left for the 50 unread chapters of Matthew and Revelation, so half their
      // words are due. After Jude come all 22 of Revelation, and the rest is taken from the
      // scope's start.
      goal: () => goal('nt', TODAY - 200, TODAY + 1),
      reader: reader([['Jude', [1], TODAY - 1]], { ...allRead(NTAll), Matthew: [], Revelation: [] }),
      portion: 'Revelation 1–22, Matthew 1–7',
    },
  ])('$case', ({ goal: make, reader: { record, history }, portion }) => {
    expect(text(portionFor(make(), record, history, TODAY)?.places)).toBe(portion);
  });

  it('is none once every chapter of the goal is read, and none after the finish date', () => {
    // Two different ways to null: here no chapter is unread, so the list stays empty; below, no
    // days are left and `portionFor` returns before looking at any chapter.
    const done = reader([], allRead(NTAll));
    expect(portionFor(goal('nt', TODAY - 10, TODAY + 10), done.record, done.history, TODAY)).toBeNull();
    const fresh = reader();
    expect(portionFor(goal('nt', TODAY - 10, TODAY - 1), fresh.record, fresh.history, TODAY)).toBeNull();
  });

  it.each([
    [150, 'about 15 min'],
    [200, 'about 11 min'],
    [300, 'about 8 min'],
  ])('takes its reading time from its words (Genesis 1–3) at %i words a minute: %s', (speed, minutes) => {
    const view = goalView(goal('bible', TODAY, finishDayOf('year1', TODAY)!), recordWith(), EMPTY_HISTORY, TODAY);
    if (view.state !== 'active') throw new Error('expected an active goal');
    expect(portionMinutesText(stringsEN, 'EN', view.words, speed)).toBe(minutes);
  });
});

/**
 * A function declaration is hoisted, which lets the table above call it before this point. The
 * book named is left out of the result instead of being given an empty list.
 */
function allOldTestamentBut(book: BookKey): Reading {
  const reading: Reading = {};
  for (const key of ['Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth', 'Samuel1',
    'Samuel2', 'Kings1', 'Kings2', 'Chronicles1', 'Chronicles2', 'Ezra', 'Nehemiah', 'Ester', 'Job', 'Psalms', 'Proverbs',
    'Eclesiastes', 'SongOfSolomon', 'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
    'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi'] as const) {
    if (key !== book) reading[key] = 'all';
  }
  return reading;
}

describe('catching up by itself', () => {
  // The New Testament in 30 days, set on TODAY: 179011 words, about 5967 a day.
  const g = goal('nt', TODAY, TODAY + 29);
  // Marked on the day before the one tested, so they count as read before it: they leave the words
  // still due and also move the start to Acts 1.
  const gospels: Mark[] = (['Matthew', 'Mark', 'Luke', 'John'] as const).map((book) => [book, 'all', TODAY + 9]);

  // On the first day 30 days are left; ten days later 20 are, so with nothing read the target
  // rises from about 5967 to 179011 / 20, about 8951 words.
  it.each([
    { case: 'the first day', marks: [], on: TODAY, portion: 'Matthew 1–8' },
    { case: 'ten days later with nothing read: larger', marks: [], on: TODAY + 10, portion: 'Matthew 1–11' },
    { case: 'ten days later with the Gospels read: smaller', marks: gospels, on: TODAY + 10, portion: 'Acts 1–6' },
  ])('$case: $portion', ({ marks, on, portion }) => {
    const { record, history } = reader(marks);
    expect(text(portionFor(g, record, history, on)?.places)).toBe(portion);
  });
});

describe("today's target", () => {
  it.each([
    { case: 'the whole scope over a year of days, today and the finish day included', finish: TODAY + 365, target: 788280 / 366 },
    { case: 'the last day takes all that is left', finish: TODAY, target: 788280 },
    { case: 'the day before the last takes half', finish: TODAY + 1, target: 788280 / 2 },
  ])('$case', ({ finish, target }) => {
    const { record, history } = reader();
    // The goal starts yesterday so that a finish of today is allowed. The comparison is
    // approximate because a chapter's words are fractions, and adding up 1189 of them can leave a
    // small rounding error.
    expect(todaysTarget(goal('bible', TODAY - 1, finish), record, history, TODAY)).toBeCloseTo(target, 6);
  });

  it('is reckoned from what was unread when the day began: marking today does not shrink it', () => {
    const g = goal('bible', TODAY - 1, TODAY + 365);
    const before = reader();
    const after = reader([['Genisis', [1, 2, 3], TODAY]]);
    // Exact equality holds because chapters marked today still count as unread at the day's start,
    // so both calls add the same numbers in the same order.
    expect(todaysTarget(g, after.record, after.history, TODAY)).toBe(todaysTarget(g, before.record, before.history, TODAY));
  });
});

describe('the day boundary, the fixed portion and a time-zone change', () => {
  const start = TODAY;
  const g = goal('bible', start, finishDayOf('year1', start)!);

  it('keeps the portion for the day while its chapters are marked, then says the day is done', () => {
    const first = goalView(g, recordWith(), EMPTY_HISTORY, TODAY);
    if (first.state !== 'active' || !first.store) throw new Error('expected a fresh portion to keep');
    // `store` is the goal with today's portion in `shown`, as a caller would save it. Passing it
    // back makes `todaysPortion` reuse that portion, which is why `store` is null in the next
    // view.
    const kept = first.store;
    const halfway = reader([['Genisis', [1], TODAY]]);
    const one = goalView(kept, halfway.record, halfway.history, TODAY);
    expect(one).toMatchObject({ state: 'active', done: false, next: { book: 'Genisis', chapter: 2 }, store: null });
    expect(text(one.state === 'active' ? one.portion.places : undefined)).toBe('Genesis 1–3');
    const all = reader([['Genisis', [1, 2, 3], TODAY]]);
    const done = goalView(kept, all.record, all.history, TODAY);
    expect(done).toMatchObject({ state: 'active', done: true, next: null });
    expect(text(done.state === 'active' ? done.portion.places : undefined)).toBe('Genesis 1–3');
  });

  it('gives the same portion all day even when it was never kept, and the next one after midnight', () => {
    const read = reader([['Genisis', [1, 2, 3], TODAY]]);
    // `g` has no portion kept, so both calls work it out afresh. Marks dated today are ignored for
    // today, but a day later they count as read and Genesis 3 becomes the chapter marked last.
    expect(text(todaysPortion(g, read.record, read.history, TODAY)?.portion.places)).toBe('Genesis 1–3');
    expect(text(todaysPortion(g, read.record, read.history, TODAY + 1)?.portion.places)).toBe('Genesis 4–6');
  });

  it('replaces a portion kept for yesterday with a fresh one', () => {
    // Place 100 lies far from Genesis 1–3, so a stale portion returned by mistake would show at
    // once.
    const shownYesterday: ReadingGoal = { ...g, shown: { day: TODAY - 1, places: [100] } };
    const result = todaysPortion(shownYesterday, recordWith(), EMPTY_HISTORY, TODAY);
    expect(result?.fresh).toBe(true);
    expect(text(result?.portion.places)).toBe('Genesis 1–3');
  });

  it('keeps the portion of a day when the phone moves west and the day is yesterday again', () => {
    // Marked in Tokyo on the 11th, then in New York it is the 10th once more.
    const kept: ReadingGoal = { ...g, shown: { day: TODAY + 1, places: [3, 4, 5] } };
    // Places count from 0, so the kept 3, 4 and 5 are Genesis 4–6. Its day is one after today,
    // which `isTodayFor` still accepts; chapter 4 is read, so chapter 5 is next.
    const read = reader([['Genisis', [1, 2, 3], TODAY], ['Genisis', [4], TODAY + 1]]);
    const view = goalView(kept, read.record, read.history, TODAY);
    expect(view).toMatchObject({ state: 'active', store: null, next: { book: 'Genisis', chapter: 5 } });
    expect(text(view.state === 'active' ? view.portion.places : undefined)).toBe('Genesis 4–6');
  });

  // Thirty days ahead is beyond the one day `isTodayFor` allows. The kept portion is therefore
  // dropped, and the marks make their chapters read without making them the ones marked last,
  // since that needs a day before today.
  it.each([
    { case: 'a portion kept for a day far ahead', shown: { day: TODAY + 30, places: [100] }, marks: [], portion: 'Genesis 1–3' },
    // Genesis 1–3 dated far ahead are read: the portion starts after them, not with them.
    { case: 'a mark dated far ahead', shown: null, marks: [['Genisis', [1, 2, 3], TODAY + 30]] as Mark[], portion: 'Genesis 4–6' },
  ])('takes $case, which only a wrong clock makes, for no more than it is', ({ shown, marks, portion }) => {
    const read = reader(marks);
    const result = todaysPortion({ ...g, shown }, read.record, read.history, TODAY);
    expect(result?.fresh).toBe(true);
    expect(text(result?.portion.places)).toBe(portion);
  });

  it('moves on to the next portion when the phone moves east into the next day', () => {
    const kept: ReadingGoal = { ...g, shown: { day: TODAY, places: [0, 1, 2] } };
    const read = reader([['Genisis', [1, 2, 3], TODAY]]);
    const view = goalView(kept, read.record, read.history, TODAY + 1);
    expect(text(view.state === 'active' ? view.portion.places : undefined)).toBe('Genesis 4–6');
  });
});

describe('the pace', () => {
  // 3650 words over 365 days: 10 words a day.
  const start = day('2027-01-01');
  // Written out by hand instead of through `newGoal`, to get round numbers. Both ends count, so a
  // finish 364 days after the start makes 365 days.
  const paced: ReadingGoal = { scope: 'bible', start, finish: start + 364, words: 3650, shown: null };
  // `read` is given in words and turned into the unread words that `paceOf` expects.
  const at = (days: number, read: number) => paceOf(paced, 3650 - read, start + days);

  // On day 3, 30 words are due by the start of the day and 40 by its end. Having read 65 is 25
  // over the end, 2.5 daily amounts, so 2 days ahead; having read 20 is 10 short of the start, so
  // 1 day behind. Between 20 and 50, both excluded, the reader is on track.
  it.each([
    { case: 'the first day, nothing read yet', days: 0, read: 0, pace: { kind: 'onTrack' } },
    { case: 'the first day, its part read', days: 0, read: 10, pace: { kind: 'onTrack' } },
    { case: 'just under one day more than due', days: 0, read: 19.99, pace: { kind: 'onTrack' } },
    { case: 'one whole day more than due', days: 0, read: 20, pace: { kind: 'ahead', days: 1 } },
    { case: 'two days and a half ahead rounds down', days: 3, read: 65, pace: { kind: 'ahead', days: 2 } },
    { case: 'the fourth day, today not read yet', days: 3, read: 30, pace: { kind: 'onTrack' } },
    { case: 'just under a day short', days: 3, read: 20.01, pace: { kind: 'onTrack' } },
    { case: 'a whole day short', days: 3, read: 20, pace: { kind: 'behind', days: 1 } },
    { case: 'three days without reading', days: 3, read: 0, pace: { kind: 'behind', days: 3 } },
    { case: 'a day earlier than the goal began, after a move west', days: -1, read: 0, pace: { kind: 'onTrack' } },
    { case: 'the last day with everything but its part read', days: 364, read: 3640, pace: { kind: 'onTrack' } },
  ] as const)('$case', ({ days, read, pace }) => {
    expect(at(days, read)).toEqual(pace);
  });

  it('is on track for a goal with nothing to read', () => {
    // A goal of no words has a daily amount of 0, which `paceOf` must catch before dividing by it.
    expect(paceOf({ ...paced, words: 0 }, 0, start + 10)).toEqual({ kind: 'onTrack' });
  });
});

describe('the finish date', () => {
  // A month too short for the date gives its last day: 31 August plus six months is 28 February in
  // 2027 and 29 February in 2028. On 31 December the end of the year is today itself, which is not
  // allowed, hence null.
  it.each([
    ['2026-12-25', 'months3', '2027-03-25'],
    ['2026-12-25', 'months6', '2027-06-25'],
    ['2026-12-25', 'year1', '2027-12-25'],
    ['2026-12-25', 'endOfYear', '2026-12-31'],
    ['2026-12-31', 'year1', '2027-12-31'],
    ['2026-12-31', 'endOfYear', null],
    ['2026-08-31', 'months6', '2027-02-28'],
    ['2027-08-31', 'months6', '2028-02-29'],
    ['2026-11-30', 'months3', '2027-02-28'],
    ['2028-02-29', 'year1', '2029-02-28'],
  ] as const)('chosen on %s, %s is %s', (today, choice, finish) => {
    const result = finishDayOf(choice, day(today));
    expect(result === null ? null : isoOfDay(result)).toBe(finish);
  });

  it.each([
    ['yesterday', -1, false],
    ['today', 0, false],
    ['tomorrow', 1, true],
  ] as const)('%s is %s a finish date', (_case, offset, allowed) => {
    expect(isFinishAllowed(TODAY + offset, TODAY)).toBe(allowed);
    // `newGoal` must refuse the same days as `isFinishAllowed`, so a new goal always has at least
    // two days, today and its finish.
    expect(newGoal('bible', TODAY + offset, recordWith(), EMPTY_HISTORY, TODAY) !== null).toBe(allowed);
  });

  it('set in the evening, counts the chapters read earlier that day as today\'s portion', () => {
    const { record, history } = reader([['Genisis', [1, 2, 3], TODAY]]);
    const g = newGoal('bible', finishDayOf('year1', TODAY)!, record, history, TODAY)!;
    // The three chapters marked today still count as unread at the day's start, so the goal gets
    // the whole Bible's words. They then count as words read, less than one daily amount beyond
    // today's share, so the pace stays on track.
    expect(g.words).toBe(788280);
    const view = goalView(g, record, history, TODAY);
    expect(view).toMatchObject({ state: 'active', done: true, pace: { kind: 'onTrack' } });
    expect(text(view.state === 'active' ? view.portion.places : undefined)).toBe('Genesis 1–3');
  });

  it('is passed the day after it, with chapters left', () => {
    const g = goal('nt', TODAY - 30, TODAY - 1);
    expect(goalView(g, recordWith(), EMPTY_HISTORY, TODAY)).toEqual({ state: 'passed' });
    // The finish day itself is still a reading day: the goal passes once today is greater than it.
    expect(goalView(g, recordWith(), EMPTY_HISTORY, TODAY - 1).state).toBe('active');
  });
});

describe('reaching the goal', () => {
  it('is reached on the day the last chapter was marked, early', () => {
    const g = goal('nt', TODAY - 30, TODAY + 300);
    // The chapters from `allRead` have no day and count as 0, so the latest of the marked days
    // decides: Revelation's, not Jude's.
    const done = reader([['Revelation', 'all', TODAY - 2], ['Jude', 'all', TODAY - 3]], allRead(NTAll));
    expect(goalView(g, done.record, done.history, TODAY)).toEqual({ state: 'reached', day: TODAY - 2 });
  });

  it('is reached after the finish date too, if the last chapter came in time or not', () => {
    const g = goal('nt', TODAY - 30, TODAY - 5);
    const done = reader([['Revelation', 'all', TODAY - 1]], allRead(NTAll));
    // `goalView` asks whether the goal is reached before it looks at the finish date, so
    // completing it four days late gives "reached" and not "passed".
    expect(goalView(g, done.record, done.history, TODAY)).toEqual({ state: 'reached', day: TODAY - 1 });
  });

  it('counts as reached on the day it was set when its chapters had no days', () => {
    const g = goal('nt', TODAY - 30, TODAY + 300);
    // With no days at all the latest mark is 0, and `reachedOn` raises that to the goal's start.
    expect(goalView(g, recordWith(allRead(NTAll)), EMPTY_HISTORY, TODAY)).toEqual({ state: 'reached', day: TODAY - 30 });
  });

  it('is not reached again once a chapter is marked unread', () => {
    const g = goal('nt', TODAY - 30, TODAY + 300);
    // Mark 4–16 are unread and 301 days are left, so the target is below one chapter and Mark 4
    // alone is the portion.
    const almost = reader([], { ...allRead(NTAll), Mark: [1, 2, 3] });
    const view = goalView(g, almost.record, almost.history, TODAY);
    expect(view.state).toBe('active');
    expect(text(view.state === 'active' ? view.portion.places : undefined)).toBe('Mark 4');
  });
});

describe('the first unread chapter of a portion, which the tabs open', () => {
  it.each([
    [[], { book: 'Genisis', chapter: 1 }],
    [[1], { book: 'Genisis', chapter: 2 }],
    [[1, 3], { book: 'Genisis', chapter: 2 }],
    [[1, 2, 3], null],
  ] as const)('with Genesis %j read: %j', (read, next) => {
    // Places 0 to 2 are Genesis 1–3. The search follows the portion's order, so with chapters 1
    // and 3 read it returns the gap at chapter 2.
    expect(firstUnreadOf({ day: TODAY, places: [0, 1, 2] }, recordWith({ Genisis: read }))).toEqual(next);
  });
});
