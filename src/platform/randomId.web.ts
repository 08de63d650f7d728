/** Random UUIDs (version 4) in the browser: the page's own `crypto.randomUUID`. */

/** A new random UUID in lower case. */
export function randomUUID(): string {
  return crypto.randomUUID().toLowerCase();
}
