/** What the sync status line says, the status a failure leaves, and the engine as the settings use it. */
import { SyncError, type SyncErrorKind } from './sync/errors';

/** What the status line says. */
export type SyncStatus =
  /** Nothing to say: sync is off, or on and nothing has been synced yet. */
  | { readonly kind: 'idle' }
  | { readonly kind: 'syncing' }
  /** The device holds what the server holds, and has nothing left to send. */
  | { readonly kind: 'upToDate' }
  /** The last sync that went through, at this time (ms since 1970). */
  | { readonly kind: 'lastSynced'; readonly at: number }
  /** The server cannot be reached; changes wait on the device. */
  | { readonly kind: 'offline' }
  /** The server refused the account, or the address is no CouchDB database (any more). */
  | { readonly kind: 'failed'; readonly error: Exclude<SyncErrorKind, 'unreachable'> };

/** The status a failed sync or check leaves. */
export function statusOfFailure(kind: SyncErrorKind): SyncStatus {
  return kind === 'unreachable' ? { kind: 'offline' } : { kind: 'failed', error: kind };
}

/** The kind of any failure: a sync error's own, else the server counts as unreachable. */
export function failureKind(error: unknown): SyncErrorKind {
  return error instanceof SyncError ? error.kind : 'unreachable';
}

/** The sync engine as the settings use it. */
export type SyncEngine = {
  /** The status now. */
  status(): SyncStatus;
  /** Calls `listener` with every new status; gives the unsubscribe. */
  subscribe(listener: (status: SyncStatus) => void): () => void;
  /**
   * The stored account changed: sync was turned on (the account checked and
   * stored, with its password) or off (both removed). The engine reads the
   * account from the store itself (`getSyncAccount`, `getSyncPassword`).
   */
  accountChanged(): void;
  /** Syncs now, at the reader's request; resolves when done, the outcome told through the status. */
  syncNow(): Promise<void>;
};
