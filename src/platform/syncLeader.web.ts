/**
 * Which window of the app syncs: in the browser, one tab at a time (a Web
 * Lock held while it is open), so two tabs never send or take in the same
 * changes at once. The others follow its writes as they follow any other
 * tab's; when it closes, the next one takes over. Without Web Locks (an old
 * browser) every tab syncs.
 */

const LOCK_NAME = 'verolin-sync';

type LockManager = { request(name: string, callback: () => Promise<void>): Promise<void> };

/** Calls `lead` once this window is the one that syncs; gives the call that gives that up. */
export function whenSyncLeader(lead: () => void): () => void {
  const locks = typeof navigator !== 'undefined' ? (navigator as { locks?: LockManager }).locks : undefined;
  if (!locks) {
    lead();
    return () => undefined;
  }
  let release: (() => void) | undefined;
  let given = false;
  void locks
    .request(
      LOCK_NAME,
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
          if (given) resolve();
          else lead();
        }),
    )
    .catch(() => undefined);
  return () => {
    given = true;
    release?.();
  };
}
