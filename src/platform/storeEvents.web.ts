/**
 * Changes of the store made by another tab or window of the app: the browser
 * tells every other page of the site with a `storage` event, never the page
 * that wrote.
 */

/** Calls `listener` with the key and new text of every document another window writes; gives the unsubscribe. */
export function onStoreChangedElsewhere(listener: (key: string | null, text: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    // A key of null: the other page cleared the whole store.
    if (event.storageArea === window.localStorage) listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** Whether another window of the app can write the same store: any other tab of the site. */
export const otherWindowsPossible = true;
