/**
 * The stored form of the reading goals, "readingGoals": each tracker's goal
 * by the tracker's id, which the form treats as an opaque text.
 *
 *   {"v":1,"goals":{"<tracker id>":{"scope":"bible","start":"2026-12-25",
 *     "finish":"2027-12-25","words":788280,"shown":{"day":"2026-12-25","chapters":[0,1,2]}}}}
 *
 * - `scope`: "bible", "ot" or "nt".
 * - `start`, `finish`: ISO dates on the phone's calendar, the day the goal
 *   was set and the last day to read on; the finish comes after the start.
 * - `words`: the words of the scope unread when the goal was set.
 * - `shown` (null or left out when none): the portion shown on `day`, its
 *   chapters as places in the Bible (0 = Genesis 1, 1188 = Revelation 22),
 *   in reading order.
 *
 * Pure: no store, no log. A text that does not parse, is not this form, or
 * was written by a newer version is refused as a whole, for the store to
 * keep aside. Inside a usable text, one goal that cannot be used is left out
 * and a damaged part of one is repaired; both are reported, so the store
 * can log them and keep the text aside too. Members this version does not
 * know are ignored.
 */
import { BIBLE_WORDS, NT_WORDS, OT_WORDS } from '../model/canon';
import { dayOfIso, isoOfDay } from '../model/days';
import { type GoalScope, isGoalScope, isPlaceIn, type ReadingGoal, type ReadingGoals, type ShownPortion } from '../model/readingGoal';

/** The key of the document. */
export const READING_GOALS_KEY = 'readingGoals';

/** The version of the form this app writes and reads. */
export const READING_GOALS_VERSION = 1;

/** The text with no goal. */
export const EMPTY_GOALS_TEXT = `{"v":${READING_GOALS_VERSION},"goals":{}}`;

const scopeWords: { readonly [S in GoalScope]: number } = { bible: BIBLE_WORDS, ot: OT_WORDS, nt: NT_WORDS };

function shownForm(shown: ShownPortion | null): { day: string; chapters: readonly number[] } | null {
  return shown ? { day: isoOfDay(shown.day), chapters: shown.places } : null;
}

/** The goals' stored text. */
export function encodeReadingGoals(goals: ReadingGoals): string {
  const entries = [...goals].map(([id, goal]) => {
    const body = {
      scope: goal.scope,
      start: isoOfDay(goal.start),
      finish: isoOfDay(goal.finish),
      words: goal.words,
      shown: shownForm(goal.shown),
    };
    return `${JSON.stringify(id)}:${JSON.stringify(body)}`;
  });
  return `{"v":${READING_GOALS_VERSION},"goals":{${entries.join(',')}}}`;
}

/** A goal left out of a usable text, or a part of one repaired, and why. */
export type GoalProblem = { readonly tracker: string; readonly what: 'left out' | 'repaired'; readonly why: string };

/** Why a stored text cannot be used at all. */
export type RefusedGoals = { ok: false; why: 'does not parse' | 'has the wrong shape' | 'is newer'; problem: unknown };

/** The goals read from a usable text, with what had to be left out or repaired. */
export type DecodedGoals = { ok: true; goals: ReadingGoals; problems: readonly GoalProblem[] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The shown portion of a stored goal; undefined when it cannot be used. */
function decodeShown(value: unknown, scope: GoalScope): ShownPortion | null | undefined {
  if (value === null || value === undefined) return null;
  if (!isObject(value)) return undefined;
  const day = dayOfIso(value.day);
  const { chapters } = value;
  if (day === null || !Array.isArray(chapters) || chapters.length === 0) return undefined;
  if (!chapters.every((place) => isPlaceIn(scope, place))) return undefined;
  if (new Set(chapters).size !== chapters.length) return undefined;
  return { day, places: chapters as number[] };
}

/** One stored goal, or why it is left out; the repairs it needed go to `problems`. */
function decodeGoal(tracker: string, value: unknown, problems: GoalProblem[]): ReadingGoal | string {
  if (tracker === '') return 'no tracker id';
  if (!isObject(value)) return 'not an object';
  const { scope } = value;
  if (!isGoalScope(scope)) return `unknown scope ${JSON.stringify(scope)}`;
  const start = dayOfIso(value.start);
  const finish = dayOfIso(value.finish);
  if (start === null || finish === null) return 'a date that is not a date';
  if (finish <= start) return 'a finish date that is not after the start';
  let words = value.words;
  if (typeof words !== 'number' || !Number.isFinite(words) || words < 0 || words > scopeWords[scope]) {
    // The daily amount only sets the pace; the whole scope is a fair stand-in.
    problems.push({ tracker, what: 'repaired', why: 'a word count out of range' });
    words = scopeWords[scope];
  }
  let shown = decodeShown(value.shown, scope);
  if (shown === undefined) {
    // Today's portion is worked out again.
    problems.push({ tracker, what: 'repaired', why: 'a shown portion that cannot be used' });
    shown = null;
  }
  return { scope, start, finish, words: words as number, shown };
}

/** The goals from their stored text, or why it was refused. */
export function decodeReadingGoals(text: string): DecodedGoals | RefusedGoals {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (problem) {
    return { ok: false, why: 'does not parse', problem };
  }
  if (!isObject(value)) return { ok: false, why: 'has the wrong shape', problem: new Error('not an object') };
  const { v, goals } = value;
  if (typeof v === 'number' && Number.isInteger(v) && v > READING_GOALS_VERSION) {
    return { ok: false, why: 'is newer', problem: new Error(`version ${v}`) };
  }
  if (v !== READING_GOALS_VERSION) return { ok: false, why: 'has the wrong shape', problem: new Error(`version ${JSON.stringify(v)}`) };
  if (!isObject(goals)) return { ok: false, why: 'has the wrong shape', problem: new Error('no goals') };
  const decoded = new Map<string, ReadingGoal>();
  const problems: GoalProblem[] = [];
  for (const [tracker, entry] of Object.entries(goals)) {
    const goal = decodeGoal(tracker, entry, problems);
    if (typeof goal === 'string') problems.push({ tracker, what: 'left out', why: goal });
    else decoded.set(tracker, goal);
  }
  return { ok: true, goals: decoded, problems };
}

/**
 * Two stored texts made one, for a backup merged into this device's data:
 * this device's goal for a tracker it has one for, the backup's for the
 * others. A side that cannot be read gives way to the other; when neither
 * can, this device's text stays.
 */
export function mergeReadingGoalsTexts(local: string | null, incoming: string): string | null {
  const theirs = decodeReadingGoals(incoming);
  if (!theirs.ok) return local;
  const mine = local === null ? undefined : decodeReadingGoals(local);
  if (!mine?.ok) return encodeReadingGoals(theirs.goals);
  const merged = new Map(theirs.goals);
  for (const [tracker, goal] of mine.goals) merged.set(tracker, goal);
  return encodeReadingGoals(merged);
}
