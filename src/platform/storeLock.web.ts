/**
 * The lock a change of several stored documents holds across the browser's
 * tabs and windows of the app (Web Locks): another tab waits for it before it
 * writes any document, so it never reads or writes half of one change.
 */

const LOCK_NAME = 'verolin-store';

type LockManager = { request<T>(name: string, callback: () => Promise<T>): Promise<T> };

/** Runs `work` while holding the store's lock; gives its result. Without Web Locks (an old browser) it runs at once. */
export function withStoreLock<T>(work: () => Promise<T>): Promise<T> {
  const locks = (typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined) ?? undefined;
  if (!locks) return work();
  return locks.request(LOCK_NAME, work);
}
