/**
 * The reading goals in the store: "readingGoals" holds each tracker's goal
 * by the tracker's id (form in readingGoalsForm.ts).
 *
 * At start the goals get the store's usual care: a text that cannot be used
 * is kept under a backup key and replaced by the empty list; a usable text
 * with a goal or a part of one that could not be used is kept aside too and
 * written again as it was repaired; goals of trackers that are gone are
 * dropped. Goals that could not be read are never written over in this run.
 *
 * A goal belongs to its tracker: a tracker's delete writes the goals without
 * it in the same change (`perTracker`), a new read-through ends it in the
 * same change (`goalsTextsForChange`), and a merged backup's goals move to
 * the trackers they merge into.
 */
import { NO_GOALS, type ReadingGoals, withoutGoal } from '../model/readingGoal';
import type { TrackerId } from '../model/trackerIds';
import { type LogEntry, logError, logInfo } from '../platform/log';
import { registerBackupDocument } from './backupDocuments';
import type { ReadResult } from './documentStore';
import { enqueue, enqueueWrite, dropPendingWrites } from './queue';
import { decodeReadingGoals, EMPTY_GOALS_TEXT, encodeReadingGoals, mergeReadingGoalsTexts, READING_GOALS_KEY } from './readingGoalsForm';
import { type StoreState, theStore } from './storeState';

export { READING_GOALS_KEY } from './readingGoalsForm';

/** What one run knows of the goals: what memory holds, whether it may write them, whether the store holds them. */
type GoalsRun = { goals: ReadingGoals | undefined; writable: boolean; inStore: boolean };

// Kept with the run's store object, so a fresh store (a new run, a test) starts from nothing.
const runs = new WeakMap<StoreState, GoalsRun>();

function runOf(state: StoreState = theStore()): GoalsRun {
  let run = runs.get(state);
  if (!run) {
    run = { goals: undefined, writable: true, inStore: false };
    runs.set(state, run);
  }
  return run;
}

/** What the start-up load does with the goals. */
export type ReadingGoalsPlan = {
  goals: ReadingGoals;
  /** False when the stored text could not be read: it is then left as it is. */
  writable: boolean;
  /** A stored text to keep under a backup key before it is written over. */
  backup?: { text: string; why: string };
  /** The text to write at start, if any. */
  write?: string;
  logs: LogEntry[];
};

/**
 * The start-up plan for the goals (pure): the goals as read, without those
 * of trackers that are gone. `ids` are the trackers' ids when they are known
 * and stored; undefined takes the goals as they are.
 */
export function planReadingGoals(read: ReadResult, ids: readonly string[] | undefined): ReadingGoalsPlan {
  const logs: LogEntry[] = [];
  if (!read.ok) {
    logs.push({ level: 'error', parts: ['The reading goals could not be read; the goals of this run are not stored'] });
    return { goals: NO_GOALS, writable: false, logs };
  }
  if (read.text === null) return { goals: NO_GOALS, writable: true, logs };
  const decoded = decodeReadingGoals(read.text);
  if (!decoded.ok) {
    logs.push({ level: 'error', parts: [`The stored reading goals ${decoded.why}; an empty list replaces them: `, decoded.problem] });
    return { goals: NO_GOALS, writable: true, backup: { text: read.text, why: decoded.why }, write: EMPTY_GOALS_TEXT, logs };
  }
  let goals = decoded.goals;
  for (const problem of decoded.problems) {
    logs.push({ level: 'error', parts: [`A stored reading goal was ${problem.what}, ${problem.why}: `, problem.tracker] });
  }
  let dropped = false;
  if (ids) {
    const known = new Set(ids);
    for (const id of goals.keys()) {
      if (known.has(id)) continue;
      goals = withoutGoal(goals, id);
      dropped = true;
      logs.push({ level: 'info', parts: ['The reading goals held a tracker that is gone: ', id] });
    }
  }
  const repaired = decoded.problems.length > 0;
  return {
    goals,
    writable: true,
    backup: repaired ? { text: read.text, why: 'held goals that could not be used' } : undefined,
    write: repaired || dropped ? encodeReadingGoals(goals) : undefined,
    logs,
  };
}

function writeLog({ level, parts }: LogEntry): void {
  if (level === 'error') logError(...parts);
  else logInfo(...parts);
}

/**
 * Loads the goals after the tracker list (start it right after `getBible`)
 * and hands them to `deliver`; a damaged text is kept aside and replaced.
 */
export function getReadingGoals(deliver: (goals: ReadingGoals) => void): void {
  const state = theStore();
  const run = runOf(state);
  enqueue(async () => {
    const store = state.documents;
    try {
      const stored = await store.read(READING_GOALS_KEY);
      // A change the start-up load finished may have written them: its text is the one to read.
      const { texts } = state.finished;
      const read: ReadResult = READING_GOALS_KEY in texts ? { ok: true, text: texts[READING_GOALS_KEY] ?? null } : stored;
      const ids = store.trusted && state.idsStored ? store.latestIds() : undefined;
      const plan = planReadingGoals(read, ids);
      plan.logs.forEach(writeLog);
      run.writable = plan.writable && state.finished.stored;
      run.inStore = !read.ok || read.text !== null;
      run.goals = plan.goals;
      let blocked = false;
      if (plan.backup && !(await store.keepBackup(READING_GOALS_KEY, plan.backup.text, plan.backup.why))) {
        // Not written over until a backup of it has worked.
        store.hold(READING_GOALS_KEY, plan.backup.text);
        blocked = true;
      }
      if (plan.write !== undefined && !blocked && run.writable) {
        try {
          if (await store.put(READING_GOALS_KEY, plan.write)) run.inStore = true;
        } catch (error) {
          logError('Storing of the reading goals at start failed: ', error);
        }
      }
      deliver(plan.goals);
    } catch (error) {
      logError('Loading the reading goals failed: ', error);
      run.writable = false;
      run.goals = NO_GOALS;
      deliver(NO_GOALS);
    }
  }, true);
}

/** Writes the goals as memory holds them when the write runs. Started, never awaited. */
export function storeReadingGoals(goals: ReadingGoals): void {
  const state = theStore();
  const run = runOf(state);
  run.goals = goals;
  if (!run.writable) {
    logInfo('The reading goals could not be read at start; this change stays in memory');
    return;
  }
  enqueueWrite(READING_GOALS_KEY, async () => {
    try {
      if (await state.documents.put(READING_GOALS_KEY, encodeReadingGoals(run.goals ?? goals))) run.inStore = true;
    } catch (error) {
      logError('Storing of the reading goals failed: ', error);
    }
  });
}

/** The goals' text as memory holds it; null while there is nothing to store (never read, or none ever set). */
function currentGoalsText(run: GoalsRun): string | null {
  if (!run.writable || run.goals === undefined) return null;
  return run.inStore || run.goals.size > 0 ? encodeReadingGoals(run.goals) : null;
}

/** Memory takes goals that another change writes (a tracker's delete writes the goals without its own). */
export function rememberReadingGoals(goals: ReadingGoals): void {
  runOf().goals = goals;
}

/**
 * For a change of several documents that also ends a tracker's goal (a new
 * read-through): memory takes `goals`, and the change writes the document
 * it gives, with what memory holds when the change runs. Nothing when the
 * goals cannot be stored in this run.
 */
export function goalsTextsForChange(goals: ReadingGoals): () => Record<string, string> {
  const run = runOf();
  run.goals = goals;
  return () => {
    const text = currentGoalsText(run);
    const texts: Record<string, string> = {};
    if (text !== null) texts[READING_GOALS_KEY] = text;
    return texts;
  };
}

/** The goals without one tracker's; a text that cannot be read is left as it is. */
export function goalsTextWithout(text: string | null, id: TrackerId): string | null {
  if (text === null) return null;
  const decoded = decodeReadingGoals(text);
  return decoded.ok ? encodeReadingGoals(withoutGoal(decoded.goals, id)) : text;
}

/**
 * A backup's goals with the file's tracker ids turned into those of this
 * device's trackers they merge into; when two of the file's trackers merge
 * into one, the first one's goal is kept. A text that cannot be read is
 * left as it is.
 */
export function goalsTextRemapped(text: string, ids: ReadonlyMap<TrackerId, TrackerId>): string {
  const decoded = decodeReadingGoals(text);
  if (!decoded.ok) return text;
  const next = new Map<string, NonNullable<ReturnType<ReadingGoals['get']>>>();
  for (const [id, goal] of decoded.goals) {
    const to = ids.get(id as TrackerId) ?? id;
    if (!next.has(to)) next.set(to, goal);
  }
  return encodeReadingGoals(next);
}

/** What the goals' owner in the main view hands the backups. */
export type ReadingGoalsOwner = {
  /** Goals that an import, its undo or another window of the app put in the store. */
  takeGoals(goals: ReadingGoals): void;
};

/**
 * Lets the goals join every backup: exported from memory (named under
 * "missing" when they could not be read at start), merged per tracker (this
 * device's goal for a tracker it has one for), moved with a merged tracker,
 * dropped with a deleted one, and taken into memory when an import, its undo
 * or another window writes them. Gives the function that takes them out
 * again.
 */
export function registerReadingGoalsBackup(owner: ReadingGoalsOwner): () => void {
  return registerBackupDocument({
    key: READING_GOALS_KEY,
    currentText: () => currentGoalsText(runOf()),
    merge: (local, incoming) => mergeReadingGoalsTexts(local, incoming) ?? incoming,
    adopt: (text) => {
      const run = runOf();
      // This window's own older goals must not follow the new ones into the store.
      dropPendingWrites(READING_GOALS_KEY);
      run.inStore = text !== null;
      const decoded = text === null ? undefined : decodeReadingGoals(text);
      if (decoded && !decoded.ok) logError(`The reading goals put in the store ${decoded.why}; no goal is taken from them: `, decoded.problem);
      const goals = decoded?.ok ? decoded.goals : NO_GOALS;
      run.writable = true;
      run.goals = goals;
      owner.takeGoals(goals);
    },
    perTracker: { without: goalsTextWithout, remap: goalsTextRemapped },
    // Goals this run could not read (or may not write, after a start that could not finish a change) are not
    // carried: the file names them under "missing" rather than lose them unnoticed.
    unreadable: () => !runOf().writable,
  });
}
