/**
 * Random UUIDs (version 4) in the browser: the page's own `crypto.randomUUID`,
 * which exists only in a secure context (https, localhost); elsewhere (a dev
 * server reached over plain http) one is made from `crypto.getRandomValues`.
 */

/** A new random UUID in lower case. */
export function randomUUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID().toLowerCase();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
