/**
 * What the settings' Sync section asks of the sync engine: the status to
 * show, a sync on request, and word that the account changed. The engine that
 * keeps the trackers in step implements it; until it is in place,
 * `syncEngine` is one that only checks the account against the server when
 * asked to sync (and so never claims to have synced).
 */
import type { SyncClient, SyncSettings } from './sync/client';
import { SyncError, type SyncErrorKind } from './sync/errors';
import { getSyncAccount, getSyncPassword } from './syncAccount';
import { logError, logInfo } from '../platform/log';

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

/** Opens a client for an account (the sync part is downloaded on first use). */
export type OpenSyncClient = (settings: SyncSettings) => Promise<SyncClient>;

/** The app's client: the sync part, loaded on first use, with the platform's fetch. */
export const openAppSyncClient: OpenSyncClient = async (settings) => (await import('./sync')).openSyncClient(settings);

/** The status a failed sync or check leaves. */
export function statusOfFailure(kind: SyncErrorKind): SyncStatus {
  return kind === 'unreachable' ? { kind: 'offline' } : { kind: 'failed', error: kind };
}

/** The kind of any failure of a check: a `SyncError`'s own, else the server counts as unreachable. */
export function failureKind(error: unknown): SyncErrorKind {
  return error instanceof SyncError ? error.kind : 'unreachable';
}

/**
 * An engine that checks the stored account against the server on "Sync now"
 * and syncs nothing: the status goes to "syncing" for the check, then back
 * to idle, or to offline or failed.
 */
export function checkOnlyEngine(open: OpenSyncClient = openAppSyncClient): SyncEngine {
  let status: SyncStatus = { kind: 'idle' };
  const listeners = new Set<(status: SyncStatus) => void>();
  /** Counts account changes, so a check of an account that was turned off meanwhile says nothing. */
  let generation = 0;
  const set = (next: SyncStatus) => {
    status = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    accountChanged() {
      generation += 1;
      set({ kind: 'idle' });
    },
    async syncNow() {
      const mine = generation;
      const [account, password] = await Promise.all([getSyncAccount(), getSyncPassword()]);
      if (!account || password === null || mine !== generation) return;
      set({ kind: 'syncing' });
      let next: SyncStatus = { kind: 'idle' };
      try {
        const client = await open({ address: account.address, user: account.user, password });
        try {
          await client.check();
          logInfo('Sync: the account was checked');
        } finally {
          await client.close().catch(() => undefined);
        }
      } catch (error) {
        const kind = failureKind(error);
        logError('Sync: the check failed: ', kind);
        next = statusOfFailure(kind);
      }
      if (mine === generation) set(next);
    },
  };
}

/** The app's sync engine. */
export const syncEngine: SyncEngine = checkOnlyEngine();
