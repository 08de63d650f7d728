/**
 * The app's sync engine as the rest of the app sees it: the status, "Sync
 * now", the account's changes, and the start. Its work is in `sync/engine.ts`,
 * in the part of the app downloaded on first use: it loads only when an
 * account is stored or the settings turn sync on, so with sync off nothing of
 * it is downloaded and a change costs nothing more.
 */
import { logError } from '../platform/log';
import { onAppHidden, onAppShown } from '../platform/lifecycle';
import { onNetworkBack } from '../platform/networkBack';
import { whenSyncLeader } from '../platform/syncLeader';
import { openSyncRelay, type SyncRelay } from '../platform/syncRelay';
import { AddedKeys } from './keys';
import type { SyncRunner, SyncView } from './sync/syncPart';
import { theStore } from './storeState';
import type { SyncEngine, SyncStatus } from './syncStatus';

let status: SyncStatus = { kind: 'idle' };
const listeners = new Set<(status: SyncStatus) => void>();
let runner: Promise<SyncRunner> | undefined;
let view: SyncView | undefined;
/** Whether this window is the one that syncs (see `whenSyncLeader`). */
let leading = false;

let relay: SyncRelay<SyncStatus> | null | undefined;

/** The word between this window and the others (none on a phone), opened on first use. */
function theRelay(): SyncRelay<SyncStatus> | null {
  if (relay === undefined) relay = openSyncRelay<SyncStatus>();
  return relay;
}

/** Whether another window syncs, so that this one passes the reader's asks to it. */
function anotherSyncs(): boolean {
  return !leading && theRelay() !== null;
}

function showStatus(next: SyncStatus): void {
  status = next;
  for (const listener of [...listeners]) listener(next);
}

/** The engine's status: shown here, and told to the windows that do not sync. */
function setStatus(next: SyncStatus): void {
  showStatus(next);
  if (leading) theRelay()?.tell(next);
}

function loadRunner(): Promise<SyncRunner> {
  if (!runner) {
    const loading = import('./sync/syncPart').then((sync) => sync.appSyncRunner({ onStatus: setStatus, view: () => view }));
    // A download that failed (offline before the web app's files were kept) is tried again next time.
    loading.catch(() => {
      if (runner === loading) runner = undefined;
    });
    runner = loading;
  }
  return runner;
}

/** The app's sync engine. */
export const appSyncEngine: SyncEngine = {
  status: () => status,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  accountChanged() {
    // Two engines in one browser would send and take in the same changes: the syncing tab does it.
    if (anotherSyncs()) {
      theRelay()!.ask('accountChanged');
      return;
    }
    loadRunner()
      .then((r) => r.accountChanged())
      .catch((error) => logError('Sync: the engine could not be loaded: ', error));
  },
  async syncNow() {
    if (anotherSyncs()) {
      theRelay()!.ask('syncNow');
      return;
    }
    try {
      await (await loadRunner()).syncNow();
    } catch (error) {
      logError('Sync: the engine could not be loaded: ', error);
      setStatus({ kind: 'offline' });
    }
  },
};

/**
 * At the app's start, before the trackers are shown: with an account stored,
 * changes are noted from now on (their times are those of the reader's taps;
 * they wait for the engine's part, which is downloaded once the trackers are
 * loaded, so it does not hold up the first screen).
 */
export function prepareSync(): void {
  const state = theStore();
  state.documents
    .text(AddedKeys.syncAccount)
    .then((text) => {
      if (text !== null && state === theStore()) state.syncChanges.record(true);
    })
    .catch((error) => logError('Sync: reading the account failed: ', error));
}

/**
 * Resolves after the next frame, in a task of its own: the screen committed
 * now is drawn by then, so a download begun after it does not hold it up.
 */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Once the trackers are loaded: syncing starts when an account is stored, and follows the app to the front and back. */
export function startSync(): () => void {
  const state = theStore();
  let live = true;
  // In the browser one tab syncs; the others take its writes as any other tab's.
  const resign = whenSyncLeader(() => {
    void state.documents
      .text(AddedKeys.syncAccount)
      .then(async (text) => {
        leading = true;
        if (text === null || !live) return;
        // The first screen comes before the engine's download.
        await afterNextFrame();
        if (!live) return;
        const loaded = await loadRunner();
        if (live) await loaded.start();
      })
      .catch((error) => logError('Sync: the start failed: ', error));
  });
  // Sync may be turned on later: the engine hears of the app's moves whenever it is loaded.
  const follow = (step: (r: SyncRunner) => void) => () => void (leading ? runner : undefined)?.then(step).catch(() => undefined);
  const hidden = onAppHidden(follow((r) => r.hidden()));
  const shown = onAppShown(follow((r) => r.shown()));
  const online = onNetworkBack(follow((r) => r.networkBack()));
  // The other tabs' asks go to the syncing tab's engine; its status shows in theirs.
  const unlisten = theRelay()?.listen({
    ask: (ask) => {
      if (!leading) return;
      if (ask === 'syncNow') void appSyncEngine.syncNow();
      else appSyncEngine.accountChanged();
    },
    status: (next) => {
      if (!leading) showStatus(next);
    },
  });
  return () => {
    unlisten?.();
    live = false;
    leading = false;
    resign();
    hidden();
    shown();
    online();
    void runner?.then((r) => r.hidden()).catch(() => undefined);
  };
}

/** Hands the main view the trackers each sync gives; gives the unsubscribe. */
export function watchSyncedTrackers(next: SyncView): () => void {
  view = next;
  return () => {
    if (view === next) view = undefined;
  };
}
