/** The stored form of "syncAccount": the address and user name this device syncs with, as JSON. */

/** Where this device syncs: a database's address and the user name there (the password is kept apart). */
export type SyncAccount = { readonly address: string; readonly user: string };

/** A stored text read: the account, or none (with why, when the text was there but unusable). */
export type SyncAccountRead = { account: SyncAccount | null; problem?: string };

/** The account's stored text. */
export function syncAccountText(account: SyncAccount): string {
  return JSON.stringify({ v: 1, address: account.address, user: account.user });
}

/** Reads a stored text (pure): null for none; a text of another form gives no account and says why. */
export function readSyncAccount(text: string | null): SyncAccountRead {
  if (text === null) return { account: null };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { account: null, problem: 'is no JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { account: null, problem: 'is no object' };
  const { v, address, user } = value as { v?: unknown; address?: unknown; user?: unknown };
  if (v !== 1) return { account: null, problem: 'has a version this app does not know' };
  if (typeof address !== 'string' || address === '' || typeof user !== 'string') {
    return { account: null, problem: 'lacks the address or the user name' };
  }
  return { account: { address, user } };
}
