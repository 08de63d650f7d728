/**
 * Word between the app's tabs about sync: one tab syncs (see
 * `syncLeader.web.ts`); the others pass "Sync now" and a changed account to it,
 * and show the status it tells them, over a BroadcastChannel of the site.
 * Without Web Locks every tab syncs itself, and without a BroadcastChannel
 * there is no way to tell: no relay then.
 */
import type { SyncAsk, SyncRelay } from './syncRelayTypes';

export type { SyncAsk, SyncRelay } from './syncRelayTypes';

const CHANNEL_NAME = 'verolin-sync';

type Message<Status> = { ask: SyncAsk } | { status: Status };

/** The relay between this tab and the others, or null where tabs cannot share one syncing tab. */
export function openSyncRelay<Status>(): SyncRelay<Status> | null {
  const hasLocks = typeof navigator !== 'undefined' && (navigator as { locks?: unknown }).locks !== undefined;
  if (!hasLocks || typeof BroadcastChannel === 'undefined') return null;
  const channel = new BroadcastChannel(CHANNEL_NAME);
  return {
    ask: (ask) => channel.postMessage({ ask } satisfies Message<Status>),
    tell: (status) => channel.postMessage({ status } satisfies Message<Status>),
    listen(handlers) {
      const onMessage = (event: MessageEvent<Message<Status>>) => {
        const data = event.data;
        if (data && typeof data === 'object' && 'ask' in data && (data.ask === 'syncNow' || data.ask === 'accountChanged')) {
          handlers.ask(data.ask);
        } else if (data && typeof data === 'object' && 'status' in data) handlers.status(data.status);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
