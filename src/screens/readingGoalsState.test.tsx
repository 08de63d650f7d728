/**
 * The main view's state keeps each tracker's reading goal by its id, in
 * memory and in the store: set, changed, removed, kept over a restart and a
 * rename, gone with the tracker, ended by a new read-through, carried by
 * backups, and a damaged stored text kept aside.
 */
import { act } from '@testing-library/react-native';

import { checkBackup } from '../model/backup';
import { BibleAll, type BibleProgress } from '../model/canon';
import { dayOf } from '../model/days';
import { placeOf, type ReadingGoal } from '../model/readingGoal';
import type { TrackerId } from '../model/trackerIds';
import { withChapterToggled } from '../model/records';
import { captureLog } from '../platform/log';
import { backupOperations, whenStoreIdle } from '../storage';
import { decodeReadingGoals, encodeReadingGoals, READING_GOALS_KEY } from '../storage/readingGoalsForm';
import { recordWith } from '../testing/fixtures';
import { fixClockAround, openState, type StateView as View } from '../testing/mainViewState';
import { backupsOf, dump, realSetItem, replaceStore, seed } from '../testing/store';

const TODAY = dayOf(2026, 11, 25);
const IN_A_YEAR = dayOf(2027, 11, 25);

fixClockAround(new Date(2026, 11, 25, 9, 30));

const anna = recordWith({}, { Name: 'Anna' });
const bo = recordWith({ Jude: 'all' }, { Name: 'Bo', Color: 'red' });
/**
 * Anna is at index 0 with nothing read and Bo at index 1 with Jude read. No ids and no current
 * tracker are seeded, so the tests read the ids from the running state and choose a tracker before
 * setting a goal.
 */
const twoTrackers = { versionNumber: '2', trackers: JSON.stringify([anna, bo]), bibleProgress: '{}' };

/** Starts the main view's state on the store as it is (seeded first when `store` is given). */
async function open(store?: Record<string, string>): Promise<View> {
  if (store) await seed(store);
  return openState();
}

/** Closes the app and starts it again over the same store. */
async function restart(view: View): Promise<View> {
  // Waits on both sides of the unmount: first for the writes of the last change, then for those
  // that closing may set off. The next start could otherwise read a store still being written.
  await act(() => whenStoreIdle());
  view.unmount();
  await act(() => whenStoreIdle());
  return open();
}

async function storedGoals(): Promise<ReadonlyMap<string, ReadingGoal>> {
  await act(() => whenStoreIdle());
  const text = (await dump())[READING_GOALS_KEY];
  const decoded = decodeReadingGoals(text ?? '');
  // Throws on a text that cannot be decoded, so damaged goals are not taken for no goals.
  if (!decoded.ok) throw new Error(`the stored goals cannot be read: ${text}`);
  return decoded.goals;
}

const idAt = (view: View, index: number) => view.result.current.trackers.ids[index];

async function choose(view: View, index: number) {
  act(() => view.result.current.trackers.handleChangeTracker(index));
  await act(() => whenStoreIdle());
}

/**
 * Sets the goal on the current tracker, so choose has to come before. The answer is carried out of
 * act through a variable, and the wait after it lets the goal reach the store.
 */
async function setGoal(view: View, scope: ReadingGoal['scope'], finish = IN_A_YEAR) {
  let set = false;
  act(() => {
    set = view.result.current.history.handleSetGoal(scope, finish);
  });
  await act(() => whenStoreIdle());
  return set;
}

/** Marks a chapter (counted from 1) of the current tracker, as a tap on the chapter screen does. */
const mark = (view: View, book: 'Genisis' | 'Matthew', chapter: number) =>
  act(() => {
    // Records count chapters from 0 while placeOf and the goals count from 1, hence the step down:
    // Genesis 1 is index 0.
    view.result.current.trackers.changeCurrentRecord((r: BibleProgress) => withChapterToggled(r, BibleAll[book], chapter - 1));
  });

/** The places of the portion the view shows now. */
function portion(view: View) {
  const shown = view.result.current.history.goalView;
  // Throws for a missing or inactive goal, so a test comparing portions fails with the state it
  // found; it also narrows the type for the line below.
  if (shown?.state !== 'active') throw new Error(`no active goal: ${JSON.stringify(shown)}`);
  return shown.portion.places;
}

const genesis = (...chapters: number[]) => chapters.map((n) => placeOf('Genisis', n)!);

/** Records every text written to the journal until `restore`. */
function watchJournal() {
  const journals: string[] = [];
  // Notes each journal text and passes the write on, so the store behaves as usual. The tests look
  // into the docs of one entry, found by its op, to see which documents belong to the same change.
  const watch = replaceStore('setItem', (key, value) => {
    if (key === 'storeJournal') journals.push(value);
    return realSetItem(key, value);
  });
  return { journals: () => journals.map((text) => JSON.parse(text) as { op: string; docs: Record<string, string | null> }), restore: watch.restore };
}

describe('a reading goal beside the trackers', () => {
  it('is set from today, keeps the portion it showed, is changed and removed, in memory and in the store', async () => {
    const view = await open(twoTrackers);
    await choose(view, 0);
    expect(view.result.current.history.goalView).toBeNull();

    expect(await setGoal(view, 'bible')).toBe(true);
    expect(portion(view)).toEqual(genesis(1, 2, 3));
    // The portion shown is stored with the goal, so a mark today does not move it.
    const set = (await storedGoals()).get(idAt(view, 0));
    expect(set).toMatchObject({ scope: 'bible', start: TODAY, finish: IN_A_YEAR, shown: { day: TODAY, places: genesis(1, 2, 3) } });
    await mark(view, 'Genisis', 1);
    expect(portion(view)).toEqual(genesis(1, 2, 3));

    // A change starts over from today, in the testament now asked for.
    await setGoal(view, 'nt', dayOf(2027, 0, 23));
    // The old portion in Genesis would still be today's if the change kept what was shown; Matthew
    // 1 proves it was worked out anew. The new finish is 23 January 2027, 29 days on.
    expect(portion(view)[0]).toBe(placeOf('Matthew', 1));
    expect((await storedGoals()).get(idAt(view, 0))).toMatchObject({ scope: 'nt', finish: dayOf(2027, 0, 23) });

    act(() => view.result.current.history.handleRemoveGoal());
    expect(view.result.current.history.goalView).toBeNull();
    expect((await storedGoals()).size).toBe(0);
  });

  it('refuses a finish day that is not after today', async () => {
    const view = await open(twoTrackers);
    await choose(view, 0);
    expect(await setGoal(view, 'bible', TODAY)).toBe(false);
    expect(view.result.current.history.goalView).toBeNull();
    expect((await dump())[READING_GOALS_KEY]).toBeUndefined();
  });

  it('belongs to its tracker only: the other tracker has none', async () => {
    const view = await open(twoTrackers);
    await choose(view, 0);
    await setGoal(view, 'bible');
    await choose(view, 1);
    expect(view.result.current.history.goalView).toBeNull();
    expect([...(await storedGoals()).keys()]).toEqual([idAt(view, 0)]);
  });

  it('survives a restart and a rename, with the portion of the day as it was shown', async () => {
    let view = await open(twoTrackers);
    await choose(view, 0);
    await setGoal(view, 'bible');
    await mark(view, 'Genisis', 1);
    act(() => {
      view.result.current.trackers.handleEditTracker('Anne', 'red', 0);
    });
    view = await restart(view);
    expect(view.result.current.trackers.name).toBe('Anne');
    expect(portion(view)).toEqual(genesis(1, 2, 3));
    const shown = view.result.current.history.goalView;
    // Genesis 1 was marked before the restart, so the portion is still 1 to 3 while the next
    // chapter to read is 2. Without an active goal the left side is false and the check fails.
    expect(shown?.state === 'active' && shown.next).toEqual({ book: 'Genisis', chapter: 2 });
  });

  it('shows the next portion on the next day', async () => {
    let view = await open(twoTrackers);
    await choose(view, 0);
    await setGoal(view, 'bible');
    for (const n of [1, 2, 3]) await mark(view, 'Genisis', n);
    const done = view.result.current.history.goalView;
    expect(done?.state === 'active' && done.done).toBe(true);
    // The day changes between two runs: the clock moves to 26 December and the restart makes the
    // state take its today afresh. With 1 to 3 read, the new portion begins at 4.
    jest.setSystemTime(new Date(2026, 11, 26, 8, 0));
    view = await restart(view);
    expect(portion(view)).toEqual(genesis(4, 5, 6));
  });

  it("goes with a deleted tracker, in the delete's own change", async () => {
    const view = await open(twoTrackers);
    await choose(view, 1);
    await setGoal(view, 'nt');
    await choose(view, 0);
    await setGoal(view, 'bible');
    // Both ids are read before the delete, because the list shifts afterwards and index 0 would
    // then be Bo.
    const gone = idAt(view, 0);
    const kept = idAt(view, 1);
    const journal = watchJournal();
    try {
      act(() => view.result.current.trackers.handleDeleteTracker(0));
      expect([...(await storedGoals()).keys()]).toEqual([kept]);
      // The goals must be in the delete's own journal entry: written separately, a stop between
      // the two changes could leave a goal without its tracker.
      const change = journal.journals().find((j) => j.op === 'delete');
      expect(decodeReadingGoals(change?.docs[READING_GOALS_KEY] ?? '')).toMatchObject({ ok: true });
      expect(change?.docs[READING_GOALS_KEY]).not.toContain(gone);
    } finally {
      journal.restore();
    }
    // Nothing of it comes back with a later write or a backup.
    const made = await (await backupOperations()).makeBackupText(view.result.current.device.deviceState());
    expect(made.text).not.toContain(gone);
  });

  it("is ended by a new read-through, in the read-through's own change", async () => {
    const view = await open(twoTrackers);
    await choose(view, 1);
    await setGoal(view, 'nt');
    const id = idAt(view, 1);
    const journal = watchJournal();
    try {
      act(() => view.result.current.trackers.handleStartReadThrough(1));
      expect((await storedGoals()).has(id)).toBe(false);
      const change = journal.journals().find((j) => j.op === 'new read-through');
      expect(change?.docs).toHaveProperty(READING_GOALS_KEY);
      expect(change?.docs[READING_GOALS_KEY]).not.toContain(id);
    } finally {
      journal.restore();
    }
    expect(view.result.current.history.goalView).toBeNull();
  });

  it('leaves the goals out of a new read-through of a tracker without one', async () => {
    const view = await open(twoTrackers);
    await choose(view, 0);
    await setGoal(view, 'bible');
    const journal = watchJournal();
    try {
      // Bo has no goal, so the change has nothing to say about goals and leaves their document
      // out. Anna's goal must come through untouched.
      act(() => view.result.current.trackers.handleStartReadThrough(1));
      await act(() => whenStoreIdle());
      // toHaveProperty throws on undefined even after not, so this also fails when no new
      // read-through entry was written.
      expect(journal.journals().find((j) => j.op === 'new read-through')?.docs).not.toHaveProperty(READING_GOALS_KEY);
    } finally {
      journal.restore();
    }
    expect((await storedGoals()).has(idAt(view, 0))).toBe(true);
  });
});

describe('a stored goals text that cannot be used', () => {
  // In the stored form the days are texts, unlike the day numbers in memory. The id only travels
  // along to build the case and is taken off again before storing.
  const goalOf = (id: string) => ({ scope: 'bible', start: '2026-12-01', finish: '2027-12-01', words: 788280, shown: null, id });
  // After the case name come the stored text, the words expected in the error log, and whether the
  // good goal stays. A null text is built inside the test, since it needs ids that exist only
  // after a start.
  it.each([
    ['does not parse', '{"v":1,"goals":', 'does not parse', false],
    ['is newer', '{"v":2,"goals":{}}', 'is newer', false],
    ['has the wrong shape', '[1,2]', 'has the wrong shape', false],
    ['holds one goal that cannot be used beside a good one', null, 'left out', true],
  ])('%s: is kept aside, logged, and what is usable stays', async (_case, given, logged, keepsGood) => {
    // A first start gives the trackers their ids and stores them. The damaged goals are then added
    // to that store, so the second start meets them with known trackers.
    await seed(twoTrackers);
    const first = await open();
    const [a, b] = [idAt(first, 0), idAt(first, 1)];
    first.unmount();
    await act(() => whenStoreIdle());
    const { id: _a, ...good } = goalOf(a);
    const text = given ?? JSON.stringify({ v: 1, goals: { [a]: good, [b]: { ...good, scope: 'psalms' } } });
    const stored = await dump();
    await seed({ ...stored, [READING_GOALS_KEY]: text });

    const log = captureLog();
    const view = await open();
    log.restore();
    const after = await dump();
    // The text is kept aside exactly as it was, once, even when part of it was usable.
    expect(backupsOf(after, READING_GOALS_KEY)).toEqual([text]);
    expect(log.texts('error').some((t) => t.includes(logged))).toBe(true);
    const goals = await storedGoals();
    expect([...goals.keys()]).toEqual(keepsGood ? [a] : []);
    await choose(view, 0);
    expect(view.result.current.history.goalView?.state ?? null).toBe(keepsGood ? 'active' : null);
  });

  it('drops the goal of a tracker that is gone, and keeps the others', async () => {
    const first = await open(twoTrackers);
    const a = idAt(first, 0);
    first.unmount();
    await act(() => whenStoreIdle());
    const goal = { scope: 'bible', start: TODAY, finish: IN_A_YEAR, words: 788280, shown: null } as const;
    // The second id belongs to no tracker, as if a delete had left its goal behind. The start
    // alone has to clear it, with nothing else changed by the test.
    const goals = new Map([
      [a, goal],
      ['5e1f1a35-0000-4000-8000-000000000000', goal],
    ]);
    await seed({ ...(await dump()), [READING_GOALS_KEY]: encodeReadingGoals(goals) });
    await open();
    expect([...(await storedGoals()).keys()]).toEqual([a]);
  });
});

describe('goals that could not be read at start', () => {
  it('are never written over in that run: not by a new goal, nor by a delete', async () => {
    const first = await open(twoTrackers);
    const [a, b] = [idAt(first, 0), idAt(first, 1)];
    first.unmount();
    await act(() => whenStoreIdle());
    const goal = { scope: 'bible', start: TODAY, finish: IN_A_YEAR, words: 788280, shown: null } as const;
    const text = encodeReadingGoals(new Map([[a, goal], [b, goal]]));
    await seed({ ...(await dump()), [READING_GOALS_KEY]: text });

    const original = replaceStore('getItem', async (key) => {
      // Only the goals fail to load; the rest of the store is answered from its contents. Reading
      // works again after the start, but the run must go on treating the goals as unknown.
      if (key === READING_GOALS_KEY) throw new Error('disk unavailable');
      return (await dump())[key] ?? null;
    });
    let view: View;
    try {
      view = await open();
    } finally {
      original.restore();
    }
    await choose(view, 1);
    await setGoal(view, 'nt');
    act(() => view.result.current.trackers.handleDeleteTracker(0));
    await act(() => whenStoreIdle());
    // Compared as text, so even a rewrite with the same goals in another form would fail. Anna's
    // goal stays in it although she was deleted, because the run cannot know what the document
    // holds.
    expect((await dump())[READING_GOALS_KEY]).toBe(text);
  });
});

describe('backups carry the goals', () => {
  /** A file made on another device: Anna with a goal for the New Testament. */
  async function fileWithGoal() {
    // Plays the other device in the same store: the state is seeded, given a goal and closed
    // before the test seeds its own trackers, so this Anna has an id of her own. The lower-case
    // name makes the merge match without regard to case.
    const other = await open({ versionNumber: '2', trackers: JSON.stringify([recordWith({}, { Name: 'anna' })]), bibleProgress: '{}' });
    await choose(other, 0);
    await setGoal(other, 'nt');
    const fileId = idAt(other, 0);
    const made = await (await backupOperations()).makeBackupText(other.result.current.device.deviceState());
    other.unmount();
    await act(() => whenStoreIdle());
    const checked = checkBackup(made.text);
    if (!checked.ok) throw new Error('the file is refused');
    expect(checked.backup.documents[READING_GOALS_KEY]).toContain(fileId);
    return { backup: checked.backup, fileId };
  }

  it('merge: the file goal moves to the tracker it merges into, and this device keeps its own', async () => {
    const { backup, fileId } = await fileWithGoal();
    const view = await open(twoTrackers);
    await choose(view, 1);
    await setGoal(view, 'bible');
    const [annaId, boId] = [idAt(view, 0), idAt(view, 1)];
    const ops = await backupOperations();
    let outcome: Awaited<ReturnType<typeof ops.importBackup>> | undefined;
    await act(async () => {
      outcome = await ops.importBackup('merge', view.result.current.device.deviceState(), backup);
    });
    expect(outcome?.ok).toBe(true);
    const goals = await storedGoals();
    // Anna had no goal here, so she takes the file's New Testament goal under her own id. Bo was
    // not in the file and keeps his. The file's id must be gone, or the goal would belong to no
    // tracker.
    expect(goals.get(annaId)?.scope).toBe('nt');
    expect(goals.get(boId)?.scope).toBe('bible');
    expect(goals.has(fileId as TrackerId)).toBe(false);
    // Memory took them: once the main view shows the imported state, as the backup screen has it do, Anna shows hers.
    if (!outcome?.ok) throw new Error('not imported');
    const imported = outcome.state;
    act(() => view.result.current.device.adoptState(imported));
    await choose(view, view.result.current.trackers.ids.indexOf(annaId));
    expect(view.result.current.history.goalView?.state).toBe('active');
  });

  it("replace: the file's goals take the place of this device's", async () => {
    const { backup, fileId } = await fileWithGoal();
    const view = await open(twoTrackers);
    await choose(view, 1);
    await setGoal(view, 'bible');
    const ops = await backupOperations();
    await act(async () => {
      await ops.importBackup('replace', view.result.current.device.deviceState(), backup);
    });
    // After a replacement the file's goal stays under the id it has in the file, with no move to
    // another tracker, and Bo's goal is gone.
    expect([...(await storedGoals()).keys()]).toEqual([fileId]);
  });
});
