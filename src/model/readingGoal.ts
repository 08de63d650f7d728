/**
 * A reading goal: read a part of the Bible (the whole, or one testament) by
 * a finish date. There is no fixed plan of days: each day offers the next
 * portion, whole chapters sized by words, so that what is left, spread over
 * the days left, gets read by the finish date; a missed day makes the next
 * portions larger by itself, reading ahead makes them smaller.
 *
 * Days are the local days of the reading history (`days.ts`): a day starts
 * at the phone's midnight, and a chapter keeps the day it was marked on
 * whatever the time zone does later. Everything here is a pure function of
 * the goal, the tracker's record and history, and today.
 *
 * A chapter's words are its book's words spread evenly over its chapters.
 */
import { allBooks, BibleAll, type BibleProgress, type BookKey, type RealBookKey, TotalNrOfChaptersInBible } from './canon';
import { dateOf, type Day, dayOf } from './days';
import type { TrackerHistory } from './readingLog';

/** What a goal reads: the whole Bible, the Old or the New Testament. */
export const GOAL_SCOPES = ['bible', 'ot', 'nt'] as const;
export type GoalScope = (typeof GOAL_SCOPES)[number];

/** Whether a value names a scope. */
export function isGoalScope(value: unknown): value is GoalScope {
  return (GOAL_SCOPES as readonly unknown[]).includes(value);
}

/**
 * A chapter's place in the Bible's order: 0 is Genesis 1, 1188 Revelation 22.
 * The Old Testament holds places 0 to 928, the New Testament the rest.
 */
export type ChapterPlace = number;

/** A chapter by book and number (from 1). */
export type ChapterRef = { readonly book: RealBookKey; readonly chapter: number };

const placeBook: RealBookKey[] = [];
const placeChapter: number[] = [];
const placeWords: number[] = [];
const firstPlaceOf = new Map<BookKey, ChapterPlace>();
for (const book of allBooks) {
  if (book.numberOfChapthers === 0) continue;
  firstPlaceOf.set(book.title, placeBook.length);
  for (let i = 0; i < book.numberOfChapthers; i += 1) {
    placeBook.push(book.title as RealBookKey);
    placeChapter.push(i + 1);
    placeWords.push(book.words / book.numberOfChapthers);
  }
}

const OT_PLACES = firstPlaceOf.get('Matthew')!;
const scopePlaces: { readonly [S in GoalScope]: readonly [from: ChapterPlace, to: ChapterPlace] } = {
  bible: [0, TotalNrOfChaptersInBible],
  ot: [0, OT_PLACES],
  nt: [OT_PLACES, TotalNrOfChaptersInBible],
};

/** The first place of a scope and the place after its last. */
export function placesOf(scope: GoalScope): readonly [from: ChapterPlace, to: ChapterPlace] {
  return scopePlaces[scope];
}

/** Whether a value is a chapter place of the scope. */
export function isPlaceIn(scope: GoalScope, value: unknown): value is ChapterPlace {
  const [from, to] = scopePlaces[scope];
  return typeof value === 'number' && Number.isInteger(value) && value >= from && value < to;
}

/** The book and chapter at a place. */
export function chapterAt(place: ChapterPlace): ChapterRef {
  return { book: placeBook[place], chapter: placeChapter[place] };
}

/** The place of a book's chapter (from 1); undefined for a chapter the book does not have. */
export function placeOf(book: BookKey, chapter: number): ChapterPlace | undefined {
  const first = firstPlaceOf.get(book);
  if (first === undefined || !Number.isInteger(chapter) || chapter < 1 || chapter > BibleAll[book].numberOfChapthers) return undefined;
  return first + chapter - 1;
}

/** The words of the chapter at a place: its book's words over its chapters. */
export function chapterWords(place: ChapterPlace): number {
  return placeWords[place];
}

/** The words of a list of chapters. */
export function wordsOf(places: readonly ChapterPlace[]): number {
  let words = 0;
  for (const place of places) words += placeWords[place];
  return words;
}

/** Whether the record holds the chapter at a place as read. */
export function isRead(record: BibleProgress, place: ChapterPlace): boolean {
  return record[placeBook[place]]?.[placeChapter[place] - 1] === true;
}

/** The portion of one day, fixed once it was shown: its chapters in reading order. */
export type ShownPortion = { readonly day: Day; readonly places: readonly ChapterPlace[] };

/** A tracker's goal. */
export type ReadingGoal = {
  readonly scope: GoalScope;
  /** The day it was set. */
  readonly start: Day;
  /** The last day to read on, included. Always after `start`. */
  readonly finish: Day;
  /** The words of the scope that were unread when it was set: the goal's daily amount is these over its days. */
  readonly words: number;
  /** The last portion shown, kept for its day. */
  readonly shown: ShownPortion | null;
};

/** The goals by tracker id. */
export type ReadingGoals = ReadonlyMap<string, ReadingGoal>;

export const NO_GOALS: ReadingGoals = new Map();

/** The goals with the tracker's goal set. */
export function withGoal(goals: ReadingGoals, trackerId: string, goal: ReadingGoal): ReadingGoals {
  const next = new Map(goals);
  next.set(trackerId, goal);
  return next;
}

/** The goals without the tracker's goal (removed, ended by a new read-through, or the tracker deleted). */
export function withoutGoal(goals: ReadingGoals, trackerId: string): ReadingGoals {
  if (!goals.has(trackerId)) return goals;
  const next = new Map(goals);
  next.delete(trackerId);
  return next;
}

/** The finish dates the goal dialog offers, besides a date of the reader's own. */
export const FINISH_CHOICES = ['months3', 'months6', 'year1', 'endOfYear'] as const;
export type FinishChoice = (typeof FINISH_CHOICES)[number];

/** The day `months` months after `day`; a date the month lacks becomes its last day (31 August + 6 months: 28 or 29 February). */
export function monthsAfter(day: Day, months: number): Day {
  const { year, month, date } = dateOf(day);
  const lastDate = dateOf(dayOf(year, month + months + 1, 1) - 1).date;
  return dayOf(year, month + months, Math.min(date, lastDate));
}

/** The finish day of a choice made today; null when that day is not after today (the end of the year on 31 December). */
export function finishDayOf(choice: FinishChoice, today: Day): Day | null {
  const day =
    choice === 'months3'
      ? monthsAfter(today, 3)
      : choice === 'months6'
        ? monthsAfter(today, 6)
        : choice === 'year1'
          ? monthsAfter(today, 12)
          : dayOf(dateOf(today).year, 11, 31);
  return isFinishAllowed(day, today) ? day : null;
}

/** A finish day must come after today. */
export function isFinishAllowed(finish: Day, today: Day): boolean {
  return Number.isInteger(finish) && finish > today;
}

/** The words of the scope's chapters the record does not hold as read. */
export function unreadWordsIn(scope: GoalScope, record: BibleProgress): number {
  const [from, to] = scopePlaces[scope];
  let words = 0;
  for (let place = from; place < to; place += 1) if (!isRead(record, place)) words += placeWords[place];
  return words;
}

/**
 * A new goal set today; null when the finish day is not after today. Its
 * words are those unread when the day began, as today's target reckons, so
 * chapters read earlier today count for the goal.
 */
export function newGoal(scope: GoalScope, finish: Day, record: BibleProgress, history: TrackerHistory, today: Day): ReadingGoal | null {
  if (!isFinishAllowed(finish, today)) return null;
  const draft: ReadingGoal = { scope, start: today, finish, words: 0, shown: null };
  return { ...draft, words: Math.round(wordsLeftAtStartOf(draft, record, history, today)) };
}

/** The day on which the chapter at a place was marked; 0 for none. */
const dayMarked = (history: TrackerHistory, place: ChapterPlace): Day =>
  history.days[placeBook[place]]?.[placeChapter[place] - 1] ?? 0;

/**
 * Whether a day counts as today for the goal: today, or the day after, which
 * a phone that moved to a zone further west meets once more. A day further
 * on can only come from a clock that was wrong, and must not hold a portion
 * or a mark as today's until that day comes.
 */
const isTodayFor = (day: Day, today: Day) => day === today || day === today + 1;

/**
 * Whether a chapter was read when the day began: read now, and not marked
 * today. So today's marks do not change today's portion or target.
 */
function readBefore(record: BibleProgress, history: TrackerHistory, place: ChapterPlace, today: Day): boolean {
  return isRead(record, place) && !isTodayFor(dayMarked(history, place), today);
}

/**
 * The chapter of the scope marked last before today: the latest day, and of
 * the chapters of that day the one last in the Bible's order. Null when no
 * chapter of the scope has a day before today.
 */
export function lastMarkedBefore(scope: GoalScope, record: BibleProgress, history: TrackerHistory, today: Day): ChapterPlace | null {
  const [from, to] = scopePlaces[scope];
  let best: ChapterPlace | null = null;
  let bestDay = 0;
  for (let place = from; place < to; place += 1) {
    const day = dayMarked(history, place);
    if (day > 0 && day < today && day >= bestDay && isRead(record, place)) {
      best = place;
      bestDay = day;
    }
  }
  return best;
}

/** Days from today to the finish day, both included; 0 once the finish day has passed. */
export function daysLeft(goal: ReadingGoal, today: Day): number {
  return Math.max(0, goal.finish - today + 1);
}

/** Words of the scope unread when today began. */
export function wordsLeftAtStartOf(goal: ReadingGoal, record: BibleProgress, history: TrackerHistory, today: Day): number {
  const [from, to] = scopePlaces[goal.scope];
  let words = 0;
  for (let place = from; place < to; place += 1) if (!readBefore(record, history, place, today)) words += placeWords[place];
  return words;
}

/** Today's target in words: the words left when the day began over the days left, today included. */
export function todaysTarget(goal: ReadingGoal, record: BibleProgress, history: TrackerHistory, today: Day): number {
  const days = daysLeft(goal, today);
  return days > 0 ? wordsLeftAtStartOf(goal, record, history, today) / days : 0;
}

// Sums of fractional chapter words may land a hair under a target they meet.
const EPSILON = 1e-6;

/**
 * Today's portion, worked out afresh: the chapters unread when the day
 * began, in the Bible's order from the one after the chapter marked last
 * (from the first unread when none is marked, or none is left after it),
 * going on past the end of the scope to its first unread ones, taken whole
 * until their words reach today's target; at least one. Null when none of
 * the scope's chapters was unread when the day began, or the finish day has
 * passed.
 */
export function portionFor(goal: ReadingGoal, record: BibleProgress, history: TrackerHistory, today: Day): ShownPortion | null {
  const [from, to] = scopePlaces[goal.scope];
  const size = to - from;
  if (daysLeft(goal, today) === 0) return null;
  const unread = (place: ChapterPlace) => !readBefore(record, history, place, today);
  const target = todaysTarget(goal, record, history, today);
  const last = lastMarkedBefore(goal.scope, record, history, today);
  const begin = last === null ? from : last + 1;
  const places: ChapterPlace[] = [];
  let words = 0;
  for (let step = 0; step < size; step += 1) {
    const place = from + ((begin - from + step) % size);
    if (!unread(place)) continue;
    places.push(place);
    words += placeWords[place];
    if (words >= target - EPSILON) break;
  }
  return places.length > 0 ? { day: today, places } : null;
}

/**
 * The portion to show today: the one already shown for today (or for the
 * next day, after a move to a zone further west), else a fresh one. `fresh`
 * says it is new, so the caller keeps it with the goal (`withShown`).
 */
export function todaysPortion(
  goal: ReadingGoal,
  record: BibleProgress,
  history: TrackerHistory,
  today: Day,
): { portion: ShownPortion; fresh: boolean } | null {
  if (goal.shown && isTodayFor(goal.shown.day, today) && goal.shown.places.length > 0) return { portion: goal.shown, fresh: false };
  const portion = portionFor(goal, record, history, today);
  return portion ? { portion, fresh: true } : null;
}

/** The goal with the portion kept as shown. */
export function withShown(goal: ReadingGoal, shown: ShownPortion): ReadingGoal {
  return { ...goal, shown };
}

/** The first chapter of a portion that is not read yet; null when all are. */
export function firstUnreadOf(portion: ShownPortion, record: BibleProgress): ChapterRef | null {
  const place = portion.places.find((p) => !isRead(record, p));
  return place === undefined ? null : chapterAt(place);
}

/** How far the reader is from the goal's even pace: whole days of its daily amount. */
export type Pace = { readonly kind: 'onTrack' } | { readonly kind: 'ahead' | 'behind'; readonly days: number };

/**
 * The pace, from the words of the scope unread now. The goal's daily amount
 * is its words over its days; by the start of today the reader is due to
 * have read one amount for each day gone, by the end of today one more. Read
 * less than the first and the reader is behind, more than the second and
 * ahead, by the whole amounts between (rounded down); anything in between,
 * or under one amount off, is on track. So today's reading not done yet is
 * not counted as behind.
 */
export function paceOf(goal: ReadingGoal, unreadWords: number, today: Day): Pace {
  const days = goal.finish - goal.start + 1;
  const amount = goal.words / days;
  if (!(amount > 0)) return { kind: 'onTrack' };
  const gone = Math.min(days, Math.max(0, today - goal.start));
  const read = goal.words - unreadWords;
  const behind = Math.floor((gone * amount - read) / amount + EPSILON);
  if (behind >= 1) return { kind: 'behind', days: behind };
  const ahead = Math.floor((read - Math.min(days, gone + 1) * amount) / amount + EPSILON);
  if (ahead >= 1) return { kind: 'ahead', days: ahead };
  return { kind: 'onTrack' };
}

/**
 * The day the goal was reached: every chapter of its scope is read, on the
 * last day one of them was marked (not before the goal was set); null while
 * a chapter is left.
 */
export function reachedOn(goal: ReadingGoal, record: BibleProgress, history: TrackerHistory): Day | null {
  const [from, to] = scopePlaces[goal.scope];
  let last = 0;
  for (let place = from; place < to; place += 1) {
    if (!isRead(record, place)) return null;
    last = Math.max(last, dayMarked(history, place));
  }
  return Math.max(last, goal.start);
}

/** Everything the goal's section and the testament tabs show. */
export type GoalView =
  | { readonly state: 'reached'; readonly day: Day }
  | { readonly state: 'passed' }
  | {
      readonly state: 'active';
      readonly finish: Day;
      readonly portion: ShownPortion;
      /** The portion's words, for its reading time. */
      readonly words: number;
      /** Every chapter of the portion is read: "Today's reading is done". */
      readonly done: boolean;
      /** The first unread chapter of the portion, which the tabs' line opens. */
      readonly next: ChapterRef | null;
      readonly pace: Pace;
      /** The goal with today's portion kept, when it was worked out now: for the caller to store. */
      readonly store: ReadingGoal | null;
    };

/** What the goal looks like today. */
export function goalView(goal: ReadingGoal, record: BibleProgress, history: TrackerHistory, today: Day): GoalView {
  const reached = reachedOn(goal, record, history);
  if (reached !== null) return { state: 'reached', day: reached };
  if (today > goal.finish) return { state: 'passed' };
  const todays = todaysPortion(goal, record, history, today);
  // A chapter unread now was unread when the day began, so a portion exists; this is only a safe fallback.
  const { portion, fresh } = todays ?? { portion: { day: today, places: [] }, fresh: false };
  const next = firstUnreadOf(portion, record);
  return {
    state: 'active',
    finish: goal.finish,
    portion,
    words: wordsOf(portion.places),
    done: next === null,
    next,
    pace: paceOf(goal, unreadWordsIn(goal.scope, record), today),
    store: fresh ? withShown(goal, portion) : null,
  };
}

/** A run of chapters in a row, for the portion's text: one chapter, some of one book, or from one book into another. */
export type PortionRun = { readonly from: ChapterRef; readonly to: ChapterRef };

/** The portion as runs of chapters that follow each other; a read chapter or the wrap to the scope's start begins a new run. */
export function portionRuns(places: readonly ChapterPlace[]): PortionRun[] {
  const runs: PortionRun[] = [];
  let start = 0;
  for (let i = 1; i <= places.length; i += 1) {
    if (i === places.length || places[i] !== places[i - 1] + 1) {
      runs.push({ from: chapterAt(places[start]), to: chapterAt(places[i - 1]) });
      start = i;
    }
  }
  return runs;
}

/** The reading time of some words at a speed, in whole minutes, at least one. */
export function minutesFor(words: number, wordsPerMinute: number): number {
  return Math.max(1, Math.round(words / wordsPerMinute));
}
