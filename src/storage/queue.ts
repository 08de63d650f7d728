/**
 * One queue for every store operation, run strictly in the order they were
 * started, so two read-modify-writes of "trackers" started back to back never
 * lose either change.
 *
 * Plain writes whose text is produced when they run (the current record and
 * the tracker list after a chapter tap) are coalesced: a newer write of the
 * same key replaces a pending one as long as nothing that reads the store
 * stands between them. A burst of taps thus ends in one write of each
 * document with the final state, and nothing is serialised between a tap and
 * the next frame: the queue starts working after the frame has been drawn.
 *
 * A write may also be held until its document has been quiet for a while (the
 * whole tracker list, the largest document, written after every tap). A held
 * write lets plain writes of other documents pass; anything else that is
 * started after it, a flush (the app leaving the screen) or waiting for the
 * queue to be idle releases it first, so the order of operations never changes.
 */

type WriteTask = { kind: 'write'; key: string; run: () => Promise<void>; heldUntil?: number };
type OtherTask = { kind: 'other'; run: () => Promise<void> };
type Task = WriteTask | OtherTask;

const pending: Task[] = [];
let running = false;
let armed = false;
let timer: ReturnType<typeof setTimeout> | null = null;
let idleWaiters: (() => void)[] = [];

const raf: ((cb: () => void) => unknown) | undefined =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : undefined;

function schedule(): void {
  if (running || armed) return;
  armed = true;
  // Wait for the next frame, then one more turn, so the tap's redraw reaches
  // the screen before any document is serialised.
  const start = () => {
    timer = setTimeout(() => {
      timer = null;
      armed = false;
      void drain();
    }, 0);
  };
  if (raf) raf(start);
  else start();
}

let holdTimer: ReturnType<typeof setTimeout> | null = null;

const isHeld = (task: Task) => task.kind === 'write' && task.heldUntil !== undefined && task.heldUntil > Date.now();

/** Lets every held write go at once. */
function releaseHeld(): void {
  for (const task of pending) if (task.kind === 'write') task.heldUntil = undefined;
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
}

/** The next task that may run: the first one that is not held. Only plain writes stand after a held one. */
function takeNext(): Task | undefined {
  const index = pending.findIndex((task) => !isHeld(task));
  return index < 0 ? undefined : pending.splice(index, 1)[0];
}

/** Wakes the queue when the first held write is due. */
function wakeForHeld(): void {
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
  const due = Math.min(
    ...pending.map((task) => (task.kind === 'write' && task.heldUntil !== undefined ? task.heldUntil : Infinity)),
  );
  if (due === Infinity) return;
  holdTimer = setTimeout(() => {
    holdTimer = null;
    schedule();
  }, Math.max(0, due - Date.now()));
}

async function drain(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (let task = takeNext(); task; task = takeNext()) {
      try {
        await task.run();
      } catch {
        // Every operation logs its own failures; one that slips through must not stop the queue.
      }
    }
  } finally {
    running = false;
    if (pending.length > 0) {
      wakeForHeld();
    } else {
      const waiters = idleWaiters;
      idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }
}

/**
 * Adds an operation that reads or read-modify-writes the store. `immediate`
 * starts the queue at once instead of after the next frame (for the loads at
 * start-up, which the first screen waits for).
 */
export function enqueue(run: () => Promise<void>, immediate = false): void {
  // It may read what a held write has still to write.
  releaseHeld();
  pending.push({ kind: 'other', run });
  if (immediate) void flushQueue();
  else schedule();
}

/**
 * Adds a plain write of `key`. A pending write of the same key is dropped when
 * only other plain writes stand after it, since this one supersedes it.
 * `settleMs` holds the write until the document has had no newer write for
 * that long (or something releases it, see above).
 */
export function enqueueWrite(key: string, run: () => Promise<void>, settleMs = 0): void {
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const task = pending[i];
    if (task.kind !== 'write') break;
    if (task.key === key) {
      pending.splice(i, 1);
      break;
    }
  }
  pending.push({ kind: 'write', key, run, heldUntil: settleMs > 0 ? Date.now() + settleMs : undefined });
  schedule();
}

/**
 * Drops the pending plain writes of `key`: another window of the app wrote
 * the document, and this one's older copy must not be written over it.
 */
export function dropPendingWrites(key: string): void {
  for (let i = pending.length - 1; i >= 0; i -= 1) {
    const task = pending[i];
    if (task.kind === 'write' && task.key === key) pending.splice(i, 1);
  }
}

/**
 * Runs what is pending now instead of after the next frame: for when the app
 * goes to the background or the page is hidden. On the web the store answers
 * within the same turn, so the writes are done before the page goes away.
 */
export function flushQueue(): Promise<void> {
  releaseHeld();
  if (timer !== null) clearTimeout(timer);
  timer = null;
  armed = false;
  const done = whenIdle();
  void drain();
  return done;
}

/** Resolves when no operation is pending or running; held writes are let go at once. */
export function whenIdle(): Promise<void> {
  if (!running && pending.length === 0) return Promise.resolve();
  if (pending.some(isHeld)) {
    releaseHeld();
    schedule();
  }
  return new Promise((resolve) => idleWaiters.push(resolve));
}
