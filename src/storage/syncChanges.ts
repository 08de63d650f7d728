/**
 * The one part of sync that runs at every change, so it is small and holds
 * none of the sync code: while sync is on, each store operation that changes
 * the tracker list hands the list before and after it, with the time, to the
 * engine's note taker (`sync/touched.ts`, in the part downloaded on first use).
 * Changes made before that part is there wait here for it. With sync off a
 * change costs one test.
 */
import type { BibleProgress } from '../model/canon';
import type { TrackerId, TrackerIds } from '../model/trackerIds';

/** One change of the tracker list: before (list, ids), after (list, ids), a tracker changed beyond its label, and when. */
export type TrackerNote = readonly [
  before: readonly BibleProgress[] | undefined,
  beforeIds: TrackerIds | undefined,
  after: readonly BibleProgress[],
  afterIds: TrackerIds | undefined,
  tracker: TrackerId | undefined,
  at: number,
];

/**
 * How many changes wait for the engine at most. Only a browser tab that does
 * not sync (another one does, and sends what this one writes) gathers more.
 */
const MAX_EARLY = 1000;

/** What takes the changes: the engine's record of the documents they touched. */
export type NoteTaker = { take(note: TrackerNote): void; forget(): void };

/** The changes for sync, as the store's operations hand them over (see the file comment). */
export class SyncChanges {
  private on = false;
  private taker: NoteTaker | undefined;
  private early: TrackerNote[] = [];
  /**
   * Whether this window syncs (in the browser one tab does): it then notes
   * what other windows wrote too, since they send nothing themselves.
   */
  syncsHere = false;

  constructor(private readonly now: () => number = Date.now) {}

  /** Whether changes are noted (sync is on). */
  get recording(): boolean {
    return this.on;
  }

  /** Starts or stops noting changes; stopping forgets what was noted. */
  record(on: boolean): void {
    this.on = on;
    if (!on) {
      this.syncsHere = false;
      this.early = [];
      this.taker?.forget();
    }
  }

  /** The engine's note taker, once it is there: it takes the changes that waited for it first. */
  attach(taker: NoteTaker): void {
    this.taker = taker;
    const early = this.early;
    this.early = [];
    for (const note of early) taker.take(note);
  }

  /** The note taker attached, if any. */
  attached(): NoteTaker | undefined {
    return this.taker;
  }

  /**
   * Notes a change of the tracker list: `before` as the store held it, `after`
   * as the change left it. `tracker` names a tracker whose own document
   * changed beyond its name and colour (a new read-through).
   */
  noteTrackers(
    before: readonly BibleProgress[] | undefined,
    beforeIds: TrackerIds | undefined,
    after: readonly BibleProgress[],
    afterIds: TrackerIds | undefined,
    tracker?: TrackerId,
  ): void {
    if (!this.on) return;
    const note: TrackerNote = [before, beforeIds, after, afterIds, tracker, this.now()];
    if (this.taker) this.taker.take(note);
    else if (this.early.push(note) > MAX_EARLY) this.early.shift();
  }
}
