/**
 * Which window of the app syncs. A phone runs one, so it always does.
 */

/** Calls `lead` once this window is the one that syncs; gives the call that gives that up. */
export function whenSyncLeader(lead: () => void): () => void {
  lead();
  return () => undefined;
}
