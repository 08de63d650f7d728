/**
 * Random UUIDs (version 4). Hermes on the phones has no `crypto`, so the
 * phone builds ask expo-crypto; an engine with the standard call uses it.
 */
import { randomUUID as nativeUUID } from 'expo-crypto';

/** A new random UUID in lower case. */
export function randomUUID(): string {
  const standard = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  return (standard ? standard.call(globalThis.crypto) : nativeUUID()).toLowerCase();
}
