/**
 * Secrets of the reader (the sync password) on a phone: in the system's
 * keychain (iOS) or keystore-backed storage (Android) through
 * expo-secure-store, never in the app's own key-value store, so neither a
 * backup file nor the app's documents ever hold one. Readable after the first
 * unlock (a sync may run while the phone is locked later), and kept on this
 * device only: not carried to another phone by the system's own backups.
 */
import * as SecureStore from 'expo-secure-store';

/** The secrets the app keeps. */
export type SecretName = 'syncPassword';

const OPTIONS: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };

/** The secret, or null when none is kept. A failure is thrown (without the secret in it). */
export async function readSecret(name: SecretName): Promise<string | null> {
  return (await SecureStore.getItemAsync(name, OPTIONS)) ?? null;
}

/** Keeps the secret in place of any earlier one. A failure is thrown. */
export async function writeSecret(name: SecretName, value: string): Promise<void> {
  await SecureStore.setItemAsync(name, value, OPTIONS);
}

/** Forgets the secret. A failure is thrown. */
export async function removeSecret(name: SecretName): Promise<void> {
  await SecureStore.deleteItemAsync(name, OPTIONS);
}
