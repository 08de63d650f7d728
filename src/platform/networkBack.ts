/**
 * When the device is back online. A phone build has no word of it without a
 * library of its own, so there it never calls: sync tries again on its own.
 */

/** Calls `listener` whenever the network comes back; gives the unsubscribe. */
export function onNetworkBack(_listener: () => void): () => void {
  return () => undefined;
}
