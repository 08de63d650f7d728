/**
 * The sync account in the store. "syncAccount" holds the server address (a
 * checked database address) and the user name, as JSON
 * `{"v":1,"address":"https://…","user":"anna"}`; the password is never in
 * it, nor in any other document: it lives in the platform's secret store
 * (`platform/secureSecret`). The account belongs to this device: no backup
 * file takes it, and no sync carries it.
 *
 * A text that cannot be used means sync is off (the reader turns it on
 * again); it is logged without its contents and left for the next turn-on to
 * write over. It is not kept aside under a backup key, since kept texts go
 * into backup files.
 */
import { logError, logInfo } from '../platform/log';
import { readSecret, removeSecret, writeSecret } from '../platform/secureSecret';
import { AddedKeys } from './keys';
import { theStore } from './storeState';

import { enqueue } from './queue';
import { readSyncAccount, type SyncAccount, syncAccountText } from './syncAccountForm';

export { readSyncAccount, type SyncAccount, type SyncAccountRead, syncAccountText } from './syncAccountForm';

const store = {
  text: (key: string) => theStore().documents.text(key),
  put: (key: string, text: string) => theStore().documents.put(key, text),
  remove: (key: string) => theStore().documents.remove(key),
};

/** The key of the account's document. */
export const SYNC_ACCOUNT_KEY = AddedKeys.syncAccount;

/** Runs a step in the store's order of operations and gives its result. */
function inOrder<T>(step: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => enqueue(() => step().then(resolve, reject), true));
}

/** The stored account, or null when sync is off (none stored, a damaged text or a failed read, logged). */
export function getSyncAccount(): Promise<SyncAccount | null> {
  return inOrder(async () => {
    let text: string | null;
    try {
      text = await store.text(SYNC_ACCOUNT_KEY);
    } catch (error) {
      logError('Reading of the sync account failed; sync counts as off: ', error);
      return null;
    }
    const read = readSyncAccount(text);
    // The text itself stays out of the log: it holds the reader's user name and server.
    if (read.problem) logError(`The stored sync account ${read.problem}; sync counts as off`);
    return read.account;
  });
}

/** The sync password kept on this device, or null (none, or the secret store failed: logged). */
export async function getSyncPassword(): Promise<string | null> {
  try {
    return await readSecret('syncPassword');
  } catch (error) {
    logError('Reading of the sync password failed: ', errorName(error));
    return null;
  }
}

/**
 * Stores the account and its password: the password first, so that an
 * account is never stored without one. Gives false (and logs) when either
 * could not be stored; then nothing of the new account is kept.
 */
export function storeSyncAccount(account: SyncAccount, password: string): Promise<boolean> {
  return inOrder(async () => {
    try {
      await writeSecret('syncPassword', password);
    } catch (error) {
      logError('Storing of the sync password failed: ', errorName(error));
      return false;
    }
    try {
      if (!(await store.put(SYNC_ACCOUNT_KEY, syncAccountText(account)))) throw new Error('the write was held back');
    } catch (error) {
      logError('Storing of the sync account failed: ', error);
      await removeSecret('syncPassword').catch(() => undefined);
      return false;
    }
    logInfo('Sync account stored');
    return true;
  });
}

/** Forgets the account and its password (turning sync off). Gives false (and logs) when the account could not be removed. */
export function removeSyncAccount(): Promise<boolean> {
  return inOrder(async () => {
    let removed = true;
    try {
      await store.remove(SYNC_ACCOUNT_KEY);
    } catch (error) {
      logError('Removing the sync account failed: ', error);
      removed = false;
    }
    try {
      await removeSecret('syncPassword');
    } catch (error) {
      logError('Removing the sync password failed: ', errorName(error));
    }
    if (removed) logInfo('Sync account removed');
    return removed;
  });
}

/**
 * What of a secret store's failure goes into the log: its name alone, as a
 * platform's message might quote what it was given.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
