/**
 * Changes of the store made by another window of the app. A phone runs one
 * window, so nothing ever comes; the browser build listens (storeEvents.web.ts).
 */

/** Calls `listener` with the key and new text of every document another window writes; gives the unsubscribe. */
export function onStoreChangedElsewhere(_listener: (key: string | null, text: string | null) => void): () => void {
  return () => undefined;
}

/** Whether another window of the app can write the same store: never on a phone. */
export const otherWindowsPossible = false;
