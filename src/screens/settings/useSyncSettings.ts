/**
 * The Sync section's state and actions: whether sync is on (from the stored
 * account), turning it on (the address checked, then the account checked
 * against the server, then stored), "Sync now", the engine's status, and
 * turning it off. The client's code is downloaded only when an account is
 * checked: nothing of it is in the settings' own download.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logError, logInfo } from '../../platform/log';
import { checkSyncAddress } from '../../storage/sync/address';
import type { SyncErrorKind } from '../../storage/sync/errors';
import { getSyncAccount, removeSyncAccount, type SyncAccount, storeSyncAccount } from '../../storage/syncAccount';
import {
  failureKind,
  openAppSyncClient,
  type OpenSyncClient,
  type SyncEngine,
  syncEngine,
  type SyncStatus,
} from '../../storage/syncEngine';

/** What the reader types to turn sync on. */
export type SyncForm = { address: string; user: string; password: string };

/** Why turning sync on did not work: a failure of the address or the check, or the account could not be stored. */
export type TurnOnProblem = SyncErrorKind | 'notStored';

/** The section's state: still reading the stored account, off, or on with an account. */
export type SyncSettingsState =
  | { phase: 'loading' }
  | { phase: 'off' }
  | { phase: 'on'; account: SyncAccount; status: SyncStatus };

/** What the section shows and does. */
export type SyncSettings = {
  state: SyncSettingsState;
  /** True while an account is checked, a sync runs at the reader's request, or sync is turned off. */
  busy: boolean;
  /**
   * Checks the address, then the account against the server, and stores it; gives the problem, null
   * when sync is on, or 'busy' (and does nothing) while another action runs.
   */
  turnOn(form: SyncForm): Promise<TurnOnProblem | null | 'busy'>;
  syncNow(): Promise<void>;
  turnOff(): Promise<void>;
};

/** Where the hook gets the engine and the client (the app's own unless a test gives others). */
export type SyncSettingsDeps = { engine: SyncEngine; open: OpenSyncClient };

const appDeps: SyncSettingsDeps = { engine: syncEngine, open: openAppSyncClient };

/** The Sync section's state and actions (see the file comment). */
export function useSyncSettings({ engine, open }: SyncSettingsDeps = appDeps): SyncSettings {
  const [account, setAccount] = useState<SyncAccount | null | undefined>(undefined);
  const [status, setStatus] = useState<SyncStatus>(() => engine.status());
  const [busy, setBusy] = useState(false);
  // One action at a time: a second Enter before the first check has redrawn the section does nothing.
  const acting = useRef(false);
  const exclusive = useCallback(async <T,>(idle: T, action: () => Promise<T>): Promise<T> => {
    if (acting.current) return idle;
    acting.current = true;
    setBusy(true);
    try {
      return await action();
    } finally {
      acting.current = false;
      setBusy(false);
    }
  }, []);

  useEffect(() => {
    let live = true;
    void getSyncAccount().then((stored) => {
      if (live) setAccount(stored);
    });
    const unsubscribe = engine.subscribe((next) => {
      if (live) setStatus(next);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [engine]);

  const turnOn = useCallback(
    ({ address, user, password }: SyncForm): Promise<TurnOnProblem | null | 'busy'> => {
      const checked = checkSyncAddress(address);
      if (!checked.ok) return Promise.resolve(checked.problem);
      const next: SyncAccount = { address: checked.url, user: user.trim() };
      return exclusive<TurnOnProblem | null | 'busy'>('busy', async () => {
        try {
          const client = await open({ ...next, password });
          try {
            await client.check();
          } finally {
            await client.close().catch(() => undefined);
          }
        } catch (error) {
          // The kind alone: an error's text may hold what the server sent.
          const kind = failureKind(error);
          logError('Sync: the account could not be turned on: ', kind);
          return kind;
        }
        if (!(await storeSyncAccount(next, password))) return 'notStored';
        logInfo('Sync turned on');
        setAccount(next);
        engine.accountChanged();
        return null;
      });
    },
    [engine, exclusive, open],
  );

  const syncNow = useCallback(() => exclusive(undefined, () => engine.syncNow()), [engine, exclusive]);

  const turnOff = useCallback(
    () =>
      exclusive(undefined, async () => {
        // An account that could not be removed stays on (logged), so that what shows is what the next start finds.
        if (!(await removeSyncAccount())) return;
        logInfo('Sync turned off');
        setAccount(null);
        engine.accountChanged();
      }),
    [engine, exclusive],
  );

  const state: SyncSettingsState =
    account === undefined ? { phase: 'loading' } : account === null ? { phase: 'off' } : { phase: 'on', account, status };
  return { state, busy, turnOn, syncNow, turnOff };
}
