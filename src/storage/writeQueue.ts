/**
 * The queue of every store operation, run strictly in the order they were
 * started, so two read-modify-writes of "trackers" started back to back never
 * lose either change.
 *
 * Plain writes whose text is produced when they run (a chapter tap's intent,
 * then the tracker list and the log) are coalesced: a newer write of the
 * same key replaces a pending one as long as nothing that reads the store
 * stands between them. A burst of taps thus ends in one write of each
 * document with the final state, and nothing is serialised between a tap and
 * the next frame: the queue starts working after the frame has been drawn.
 *
 * A write may also be held until its document has been quiet for a while (the
 * tracker list and the log, the largest documents, written after every tap).
 * A held write lets plain writes of documents the start-up repair does not
 * rely on pass (the tab, the language, the reading speed, a tap's next
 * intent); a write of an ordered document (see `documents.ts`), anything
 * else started after it, a flush (the app leaving the screen) or waiting for
 * the queue to be idle releases it first, so it is never overtaken.
 *
 * One queue belongs to one store object (`storeState.ts`); a test that makes
 * the store afresh stops the old queue.
 */

type WriteTask = {
  kind: 'write';
  key: string;
  run: () => Promise<void>;
  heldUntil?: number;
};
type OtherTask = { kind: 'other'; run: () => Promise<void> };
type Task = WriteTask | OtherTask;

const raf: ((cb: () => void) => unknown) | undefined =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : undefined;

/** The queue of one store: its pending tasks, timers and waiters. */
export class WriteQueue {
  private readonly pending: Task[] = [];
  private running = false;
  private armed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;
  private idleWaiters: (() => void)[] = [];
  /** Set once the queue is replaced: it starts nothing new. */
  private stopped = false;

  /**
   * @param ordered Keys whose writes must never overtake an earlier held
   *   write: the start-up repair relies on the order of those documents.
   */
  constructor(private readonly ordered: ReadonlySet<string> = new Set()) {}

  private schedule(): void {
    if (this.running || this.armed || this.stopped) return;
    this.armed = true;
    // Wait for the next frame, then one more turn, so the tap's redraw reaches
    // the screen before any document is serialised.
    const start = () => {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.armed = false;
        void this.drain();
      }, 0);
    };
    if (raf) raf(start);
    else start();
  }

  private isHeld(task: Task): boolean {
    return task.kind === 'write' && task.heldUntil !== undefined && task.heldUntil > Date.now();
  }

  /** Lets every held write go at once. */
  private releaseHeld(): void {
    for (const task of this.pending) if (task.kind === 'write') task.heldUntil = undefined;
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
  }

  /** The next task that may run: the first one that is not held. Only plain writes stand after a held one. */
  private takeNext(): Task | undefined {
    const index = this.pending.findIndex((task) => !this.isHeld(task));
    return index < 0 ? undefined : this.pending.splice(index, 1)[0];
  }

  /** Wakes the queue when the first held write is due. */
  private wakeForHeld(): void {
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    if (this.stopped) return;
    const due = Math.min(
      ...this.pending.map((task) => (task.kind === 'write' && task.heldUntil !== undefined ? task.heldUntil : Infinity)),
    );
    if (due === Infinity) return;
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.schedule();
    }, Math.max(0, due - Date.now()));
  }

  private async drain(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (let task = this.takeNext(); task; task = this.takeNext()) {
        try {
          await task.run();
        } catch {
          // Every operation logs its own failures; one that slips through must not stop the queue.
        }
      }
    } finally {
      this.running = false;
      if (this.pending.length > 0) {
        this.wakeForHeld();
      } else {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        waiters.forEach((resolve) => resolve());
      }
    }
  }

  /**
   * Adds an operation that reads or read-modify-writes the store. `immediate`
   * starts the queue at once instead of after the next frame (for the loads at
   * start-up, which the first screen waits for).
   */
  enqueue(run: () => Promise<void>, immediate = false): void {
    // It may read what a held write has still to write.
    this.releaseHeld();
    this.pending.push({ kind: 'other', run });
    if (immediate) void this.flush();
    else this.schedule();
  }

  /**
   * Adds a plain write of `key`. A pending write of the same key is dropped when
   * only other plain writes stand after it, since this one supersedes it.
   * `settleMs` holds the write until the document has had no newer write for
   * that long (or something releases it, see above). A write of an ordered
   * document releases the held writes first: it must not overtake them.
   */
  enqueueWrite(key: string, run: () => Promise<void>, settleMs = 0): void {
    const pending = this.pending;
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const task = pending[i];
      if (task.kind !== 'write') break;
      if (task.key === key) {
        pending.splice(i, 1);
        break;
      }
    }
    if (settleMs === 0 && this.ordered.has(key)) this.releaseHeld();
    pending.push({ kind: 'write', key, run, heldUntil: settleMs > 0 ? Date.now() + settleMs : undefined });
    this.schedule();
  }

  /**
   * Drops the pending plain writes of `key`: another window of the app wrote
   * the document, and this one's older copy must not be written over it.
   */
  dropPendingWrites(key: string): void {
    const pending = this.pending;
    for (let i = pending.length - 1; i >= 0; i -= 1) {
      const task = pending[i];
      if (task.kind === 'write' && task.key === key) pending.splice(i, 1);
    }
  }

  /** Whether a write of `key` is pending. */
  hasPendingWrite(key: string): boolean {
    return this.pending.some((task) => task.kind === 'write' && task.key === key);
  }

  /**
   * Runs what is pending now instead of after the next frame: for when the app
   * goes to the background or the page is hidden. On the web the store answers
   * within the same turn, so the writes are done before the page goes away.
   */
  flush(): Promise<void> {
    this.releaseHeld();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.armed = false;
    const done = this.whenIdle();
    void this.drain();
    return done;
  }

  /** Resolves when no operation is pending or running; held writes are let go at once. */
  whenIdle(): Promise<void> {
    if (!this.running && this.pending.length === 0) return Promise.resolve();
    if (this.pending.some((task) => this.isHeld(task))) {
      this.releaseHeld();
      this.schedule();
    }
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Stops the queue for good: its timers are cleared and what is pending is dropped (a store made afresh replaces it). */
  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.holdTimer !== null) clearTimeout(this.holdTimer);
    this.pending.length = 0;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    waiters.forEach((resolve) => resolve());
  }
}
