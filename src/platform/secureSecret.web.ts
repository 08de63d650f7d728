/**
 * Secrets of the reader (the sync password) in the browser: the browser has
 * no keychain a web page can use, so the secret lives in the browser's
 * storage for the site (`localStorage`), under a key of its own that no
 * backup file and no other document of the app takes in. Anyone who can open
 * this browser's profile can read it; the README says so.
 */

/** The secrets the app keeps. */
export type SecretName = 'syncPassword';

/** The secret, or null when none is kept. */
export async function readSecret(name: SecretName): Promise<string | null> {
  return globalThis.localStorage.getItem(name);
}

/** Keeps the secret in place of any earlier one. A failure (a full storage) is thrown. */
export async function writeSecret(name: SecretName, value: string): Promise<void> {
  globalThis.localStorage.setItem(name, value);
}

/** Forgets the secret. */
export async function removeSecret(name: SecretName): Promise<void> {
  globalThis.localStorage.removeItem(name);
}
