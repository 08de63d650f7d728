/**
 * A global `crypto.getRandomValues` for the phone: Hermes has none, and the
 * sync client's libraries draw their random ids from it. Expo's own crypto
 * module gives the phone's secure random numbers. Where the global exists
 * (a browser, node in the tests) it is left as it is.
 */
import { getRandomValues } from 'expo-crypto';

type WithCrypto = { crypto?: { getRandomValues?: unknown } };

/** Puts `crypto.getRandomValues` on the global object when it has none. */
export function installRandomValues(): void {
  const global = globalThis as WithCrypto;
  if (typeof global.crypto?.getRandomValues === 'function') return;
  const crypto = global.crypto ?? {};
  crypto.getRandomValues = getRandomValues;
  global.crypto = crypto;
}
