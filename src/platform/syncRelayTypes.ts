/** Word between the app's windows about sync: what the phone's and the browser's relays share. */

/** What a window that does not sync asks of the one that does. */
export type SyncAsk = 'syncNow' | 'accountChanged';

export type SyncRelay<Status> = {
  /** Asks the syncing window to do `ask`. */
  ask(ask: SyncAsk): void;
  /** Tells the other windows the syncing window's status. */
  tell(status: Status): void;
  /** Hears the others' asks and statuses; gives the unsubscribe. */
  listen(handlers: { ask: (ask: SyncAsk) => void; status: (status: Status) => void }): () => void;
};
