/**
 * What the settings' Sync section asks of the sync engine: the status to
 * show, a sync on request, and word that the account changed. The app's
 * `syncEngine` keeps the trackers in step with the server (`syncApp.ts`, its
 * work in `sync/engine.ts`); `checkOnlyEngine` only checks the account.
 */
import type { SyncClient, SyncSettings } from './sync/client';
import { getSyncAccount, getSyncPassword } from './syncAccount';
import { logError, logInfo } from '../platform/log';
import { appSyncEngine } from './syncApp';
import { failureKind, statusOfFailure, type SyncEngine, type SyncStatus } from './syncStatus';

export type { SyncEngine, SyncStatus } from './syncStatus';

/** Opens a client for an account (the sync part is downloaded on first use). */
export type OpenSyncClient = (settings: SyncSettings) => Promise<SyncClient>;

/** The app's client: the sync part, loaded on first use, with the platform's fetch. */
export const openAppSyncClient: OpenSyncClient = async (settings) => (await import('./sync/syncPart')).openSyncClient(settings);

export { failureKind, statusOfFailure } from './syncStatus';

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

/** The app's sync engine: it keeps the trackers in step with the server while sync is on. */
export const syncEngine: SyncEngine = appSyncEngine;
