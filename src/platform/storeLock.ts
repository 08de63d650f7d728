/**
 * The lock a change of several stored documents holds, so that no other
 * window of the app writes between its writes. A phone runs one window, and
 * the store's own queue already runs one operation at a time: nothing to do.
 */

/** Runs `work` while holding the store's lock; gives its result. */
export function withStoreLock<T>(work: () => Promise<T>): Promise<T> {
  return work();
}
