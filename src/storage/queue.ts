/** The store's queue of operations (`writeQueue.ts`), as the operations use it: always the queue of this run's store. */
import { theStore } from './storeState';

/** Adds an operation that reads or read-modify-writes the store (see `WriteQueue.enqueue`). */
export function enqueue(run: () => Promise<void>, immediate = false): void {
  theStore().queue.enqueue(run, immediate);
}

/** Adds a plain write of `key`, coalesced with a pending one and held for `settleMs` (see `WriteQueue.enqueueWrite`). */
export function enqueueWrite(key: string, run: () => Promise<void>, settleMs = 0): void {
  theStore().queue.enqueueWrite(key, run, settleMs);
}

/** Drops the pending plain writes of `key`: another window wrote the document. */
export function dropPendingWrites(key: string): void {
  theStore().queue.dropPendingWrites(key);
}

/** Runs every pending write now (the app leaves the screen). */
export function flushQueue(): Promise<void> {
  return theStore().queue.flush();
}

/** Resolves when no operation is pending or running. */
export function whenIdle(): Promise<void> {
  return theStore().queue.whenIdle();
}

/** Runs an operation in the queue, after every operation started before it, and gives its result. */
export function queued<T>(run: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    enqueue(async () => {
      try {
        resolve(await run());
      } catch (error) {
        reject(error);
      }
    });
  });
}
