/**
 * Sync through the reader's CouchDB server: the part of the app that loads on
 * first use (through `syncPart.ts`), so that nothing of PouchDB is in the
 * download before the first screen.
 */
import { installRandomValues } from '../../platform/randomValues';
import { theStore } from '../storeState';
import { getSyncAccount, getSyncPassword } from '../syncAccount';
import { openSyncClient } from './client';
import { createSyncRunner, type RunnerOptions, type SyncRunner } from './engine';

// PouchDB draws random ids from crypto.getRandomValues (when it first needs one), which Hermes lacks.
installRandomValues();

export { type AddressCheck, type AddressProblem, checkSyncAddress } from './address';
export { type ClientOptions, openSyncClient, type SyncClient, type SyncOutcome, type SyncSettings } from './client';
export { SyncError, type SyncErrorKind } from './errors';
export {
  EMPTY_REPLICA,
  knownState,
  readReplica,
  replicaText,
  type ServerCopy,
  stillPending,
  type SyncCheckpoint,
  type SyncReplica,
} from './replica';

/** A new device id for the stamps of this device's changes: 16 random bytes as hex. */
export function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export { createSyncRunner, type RunnerOptions, type SyncRunner, type SyncView } from './engine';

/** The app's engine over the app's store, account and platform fetch. */
export function appSyncRunner(options: Pick<RunnerOptions, 'onStatus' | 'view'>): SyncRunner {
  return createSyncRunner({
    ...options,
    store: theStore(),
    account: async () => {
      const [account, password] = await Promise.all([getSyncAccount(), getSyncPassword()]);
      return account && password !== null ? { address: account.address, user: account.user, password } : null;
    },
    open: (settings) => openSyncClient(settings),
    newDevice: newDeviceId,
  });
}
