/**
 * Word between the app's windows about sync. A phone runs one window, which
 * always syncs itself, so there is no one to tell (see the `.web` variant).
 */
import type { SyncRelay } from './syncRelayTypes';

export type { SyncAsk, SyncRelay } from './syncRelayTypes';

/** None on a phone. */
export function openSyncRelay<Status>(): SyncRelay<Status> | null {
  return null;
}
