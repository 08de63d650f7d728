/**
 * The sync engine's work: keeps one device's trackers in step with the
 * server while sync is on.
 *
 * - The device's own documents stay its copy of the data. What the reader
 *   changes is noted as it happens (`TouchedDocuments`, with the time); a sync
 *   turns the noted documents into changes against what the device last saw
 *   of the server (the replica), sends them, reads what others sent, and the
 *   merged trackers become the app's trackers, written as one change and
 *   handed to the main view like another window's write.
 * - The first sync of a device (no replica yet) joins its trackers with the
 *   server's of the same name (without regard to case): they take the
 *   server's id on the device.
 * - One sync at a time: a request while one runs makes one more after it.
 *   Syncs come at start, on request, when the app comes back to the front, a
 *   short time after a change, and whenever the server's changes feed says
 *   another device wrote (a live loop while the app is shown, which waits
 *   longer and longer while the server cannot be reached).
 * - A failed sync changes nothing on the device: its changes stay noted and
 *   go with the next one that works.
 *
 * Stored per device (never in a backup): "syncDevice", "syncReplica", "syncPending".
 */
import type { BibleProgress } from '../../model/canon';
import { historyOf, type ReadingLog } from '../../model/readingLog';
import { firstSync, type LocalTracker, latestTime, withDocs } from '../../model/syncMerge';
import type { TrackerId } from '../../model/trackerIds';
import { logError, logInfo } from '../../platform/log';
import { listText, recordText } from '../documentText';
import { commitWhole } from '../journal';
import { AddedKeys, StoreKeys } from '../keys';
import { encodeReadingLog } from '../readingLogForm';
import type { StoreState } from '../storeState';
import { failureKind, statusOfFailure, type SyncStatus } from '../syncStatus';
import { encodeTrackerIds } from '../trackerIdsForm';
import { adoptedTrackers, type Adopted } from './adopt';
import type { SyncClient, SyncSettings } from './client';
import { SyncError, type SyncErrorKind } from './errors';
import { type DeviceView, localChanges } from './localChanges';
import { EMPTY_REPLICA, knownState, readReplica, replicaText, type SyncReplica } from './replica';
import { TouchedDocuments } from './touched';

/** What the main view is handed after a sync changed the trackers. */
export type SyncView = {
  /** The whole tracker list and ids (memory and the store already hold them). */
  trackers(list: readonly BibleProgress[], ids: readonly TrackerId[]): void;
};

export type RunnerOptions = {
  /** The device's store. */
  store: StoreState;
  /** The stored account with its password; null while sync is off. */
  account: () => Promise<SyncSettings | null>;
  open: (settings: SyncSettings) => SyncClient;
  onStatus: (status: SyncStatus) => void;
  /** The main view, once it is there. */
  view?: () => SyncView | undefined;
  /** A new device id (made once per device). */
  newDevice: () => string;
  /** How long after a change the sync waits for more. */
  debounceMs?: number;
  /** Whether to keep a live loop on the server's changes feed. */
  live?: boolean;
  /** The first and the longest wait before trying an unreachable server again. */
  retryMs?: readonly [number, number];
  now?: () => number;
};

/** One device's engine. */
export type SyncRunner = {
  /** Starts syncing when an account is stored (at start, or once sync was turned on). */
  start(): Promise<void>;
  /** The stored account changed: starts, or stops and forgets what sync kept on the device. */
  accountChanged(): Promise<void>;
  /** A sync now; resolves when it (and any it had to wait for) is done. */
  syncNow(): Promise<void>;
  /** The app came back to the front, or left it. */
  shown(): void;
  hidden(): void;
  /** The network is back: an engine waiting to try the server again tries at once. */
  networkBack(): void;
  /** Stops every timer and loop (the account stays). */
  stop(): Promise<void>;
  /** Resolves once no sync runs and the store has written what the syncs gave. */
  whenIdle(): Promise<void>;
};

const DEBOUNCE_MS = 1500;
const RETRY_MS: readonly [number, number] = [2000, 30_000];
const DEVICE_ID = /^[0-9a-f]{32}$/;

export function createSyncRunner(options: RunnerOptions): SyncRunner {
  const { store, open } = options;
  const docs = store.documents;
  const notes = store.syncChanges;
  const changes = new TouchedDocuments(options.now);
  // The changes made since the app started (sync on) come first.
  notes.attach(changes);
  const now = options.now ?? Date.now;
  const debounceMs = options.debounceMs ?? DEBOUNCE_MS;
  const [retryFirst, retryLongest] = options.retryMs ?? RETRY_MS;
  const live = options.live ?? true;

  let status: SyncStatus = { kind: 'idle' };
  const setStatus = (next: SyncStatus) => {
    status = next;
    options.onStatus(next);
  };

  /** Counts starts and stops: work begun under an older count gives nothing. */
  let generation = 0;
  let on = false;
  let shownNow = true;
  let loaded: Promise<void> | undefined;
  let deviceId = '';
  let replica: SyncReplica = EMPTY_REPLICA;
  /** Whether the next sync joins the device's trackers with the server's by name. */
  let joining = true;
  let client: { key: string; client: SyncClient } | undefined;
  let running: Promise<SyncErrorKind | 'notReady' | null> | undefined;
  let next: Promise<SyncErrorKind | 'notReady' | null> | undefined;
  let debounce: ReturnType<typeof setTimeout> | undefined;
  let loop: AbortController | undefined;
  let unsubscribe: (() => void) | undefined;

  async function readText(key: string): Promise<string | null> {
    try {
      return await docs.text(key);
    } catch (error) {
      logError('Sync: reading failed: ', key, ' ', error);
      return null;
    }
  }

  function write(key: string, text: () => string | null): void {
    store.queue.enqueueWrite(key, async () => {
      try {
        const value = text();
        if (value === null) await docs.remove(key);
        else await docs.put(key, value);
      } catch (error) {
        logError('Sync: storing failed: ', key, ' ', error);
      }
    });
  }

  /** Reads the device id, the replica and the noted changes (once per start). */
  function load(): Promise<void> {
    // In the store's order: after the writes of an earlier turn off (the replica's removal) have run.
    loaded ??= new Promise<void>((resolve, reject) => store.queue.enqueue(() => readStored().then(resolve, reject)));
    return loaded;
  }

  async function readStored(): Promise<void> {
    const id = await readText(AddedKeys.syncDevice);
    if (id !== null && DEVICE_ID.test(id)) deviceId = id;
    else {
      if (id !== null) {
        logError('Sync: the stored device id cannot be used; this device takes a new one');
        // Kept aside, not counted as the reader's data damaged: nothing of theirs is lost.
        await docs.keepBackup(AddedKeys.syncDevice, id, 'cannot be used', false);
      }
      deviceId = options.newDevice();
      write(AddedKeys.syncDevice, () => deviceId);
    }
    const text = await readText(AddedKeys.syncReplica);
    const read = readReplica(text);
    replica = read.replica;
    joining = text === null;
    if (read.damaged && text !== null) {
      logError('Sync: the stored replica cannot be used; the server is read from the start again');
      await docs.keepBackup(AddedKeys.syncReplica, text, 'cannot be used', false);
    } else if (read.dropped > 0) {
      logError('Sync: entries of the stored replica cannot be used; the server is read from the start again: ', read.dropped);
    }
    const pending = await readText(AddedKeys.syncPending);
    if (pending !== null && !changes.restore(pending)) {
      // Which chapters were changed is not known any more: the next sync joins as a first one does, losing no mark.
      logError('Sync: the stored changes not yet sent cannot be used; the next sync keeps every chapter read on either side');
      await docs.keepBackup(AddedKeys.syncPending, pending, 'cannot be used');
      joining = true;
    }
    changes.seen(latestTime(knownState(replica, []).values()));
  }

  function clientFor(settings: SyncSettings): SyncClient {
    const key = JSON.stringify([settings.address, settings.user, settings.password]);
    if (client?.key === key) return client.client;
    void client?.client.close().catch(() => undefined);
    client = { key, client: open(settings) };
    return client.client;
  }

  /** The device's documents as memory holds them, with joined trackers under their new ids. */
  function deviceView(joined: ReadonlyMap<string, string>): DeviceView | undefined {
    const trackers = docs.latestTrackers();
    const ids = docs.latestIds();
    if (!docs.trusted || !trackers || !ids || ids.length !== trackers.length) return undefined;
    const rename = (id: TrackerId) => (joined.get(id) ?? id) as TrackerId;
    let log: ReadingLog | undefined = store.logWritable ? docs.latestLog() : undefined;
    if (log && joined.size > 0) log = new Map([...log].map(([id, history]) => [rename(id as TrackerId), history]));
    return { trackers, ids: ids.map(rename), log };
  }

  /** The texts of the documents keyed by tracker id (a goal, say) with joined and removed trackers followed. */
  function perTrackerTexts(joined: ReadonlyMap<string, string>, removed: readonly TrackerId[]): Record<string, string | null> {
    const texts: Record<string, string | null> = {};
    for (const document of store.registered.values()) {
      if (!document.perTracker || document.key === AddedKeys.readingLog || !document.currentText) continue;
      let text = document.currentText();
      if (text === null) continue;
      const before = text;
      if (joined.size > 0) text = document.perTracker.remap(text, joined as ReadonlyMap<TrackerId, TrackerId>);
      for (const id of removed) text = document.perTracker.without(text, id);
      if (text !== before) texts[document.key] = text;
    }
    return texts;
  }

  /** Memory, the main view and the store take what the sync gave. */
  function takeIn(adopted: Adopted, joined: ReadonlyMap<string, string>): void {
    const oldIds = docs.latestIds() ?? [];
    const oldTrackers = docs.latestTrackers() ?? [];
    const current = docs.latestCurrent();
    const at = current ? oldTrackers.indexOf(current) : -1;
    const currentId = at >= 0 ? joined.get(oldIds[at]) ?? oldIds[at] : undefined;
    let nextCurrent = current;
    if (currentId !== undefined) {
      const found = adopted.ids.indexOf(currentId as TrackerId);
      // The current tracker stays current while it stands, else the first one is.
      nextCurrent = adopted.trackers[found >= 0 ? found : 0] ?? {};
    }
    const further = perTrackerTexts(joined, adopted.removed);
    docs.remember(adopted.trackers, nextCurrent);
    docs.rememberIds(adopted.ids);
    if (adopted.log && store.logWritable) docs.rememberLog(adopted.log);
    options.view?.()?.trackers(adopted.trackers, adopted.ids);
    if (adopted.log && store.logWritable) store.registered.get(AddedKeys.readingLog)?.adopt?.(encodeReadingLog(adopted.log));
    for (const [key, text] of Object.entries(further)) store.registered.get(key)?.adopt?.(text);
    docs.trackerOperation(1);
    store.queue.enqueue(async () => {
      try {
        const texts: Record<string, string | null> = {
          ...further,
          [StoreKeys.trackers]: listText(docs.latestTrackers() ?? []),
          [AddedKeys.trackerIds]: encodeTrackerIds(docs.latestIds() ?? []),
        };
        const log = docs.latestLog();
        if (log && store.logWritable) texts[AddedKeys.readingLog] = encodeReadingLog(log);
        const record = docs.latestCurrent();
        if (record) texts[StoreKeys.bibleProgress] = recordText(record);
        const outcome = await commitWhole(docs, 'sync', texts);
        if (outcome === 'done') {
          store.lastSeen.trackers = texts[StoreKeys.trackers] ?? undefined;
          store.lastSeen.ids = texts[AddedKeys.trackerIds] ?? undefined;
        } else {
          logError('Sync: the synced trackers were not all stored: ', outcome);
        }
      } finally {
        docs.trackerOperation(-1);
      }
    });
  }

  /** One sync; gives the failure's kind, or null. */
  async function syncOnce(): Promise<SyncErrorKind | 'notReady' | null> {
    const mine = generation;
    const settings = await options.account();
    if (!settings || mine !== generation || !on) return null;
    await load();
    const before = deviceView(new Map());
    if (!before || mine !== generation) {
      logInfo('Sync: the trackers are not loaded (or could not be read at start); no sync');
      return 'notReady';
    }
    setStatus({ kind: 'syncing' });
    logInfo(joining ? 'Sync: the first sync of this device begins' : 'Sync: begins');
    const count = changes.count;
    const checkpoint = replica.checkpoint;
    try {
      const c = clientFor(settings);
      let joined = new Map<string, string>();
      let outcome;
      let pulled = 0;
      let pushed = 0;
      let bytes = 0;
      if (joining) {
        const read = await c.sync(replica, []);
        const local: LocalTracker[] = before.ids.map((id, i) => ({
          id,
          record: before.trackers[i],
          history: historyOf(before.log, id),
        }));
        changes.seen(latestTime(read.state.values()));
        const first = firstSync(read.state, local, { at: changes.time(), device: deviceId });
        joined = new Map([...first.joined].filter(([from, into]) => from !== into));
        outcome = await c.sync(read.replica, first.docs);
        pulled = read.pulled + outcome.pulled;
        pushed = outcome.pushed;
        bytes = read.bytesSent + outcome.bytesSent;
      } else {
        const pending = localChanges(knownState(replica, []), before, changes.entries(), deviceId);
        outcome = await c.sync(replica, pending);
        pulled = outcome.pulled;
        pushed = outcome.pushed;
        bytes = outcome.bytesSent;
      }
      if (mine !== generation) return null;
      replica = outcome.replica;
      joining = false;
      changes.clearUpTo(count);
      changes.rekey(joined);
      // What the reader changed while the sync ran goes on top of what it gave.
      const device = deviceView(joined);
      if (device) {
        const view = withDocs(outcome.state, localChanges(outcome.state, device, changes.entries(), deviceId));
        changes.seen(latestTime(view.values()));
        const adopted = adoptedTrackers(view, device);
        if (adopted.changed || joined.size > 0) takeIn(adopted, joined);
      }
      // A sync that found nothing new and sent nothing leaves the stored replica as it is.
      if (pulled > 0 || pushed > 0 || outcome.replica.checkpoint !== checkpoint) write(AddedKeys.syncReplica, () => replicaText(replica));
      write(AddedKeys.syncPending, () => changes.text());
      logInfo('Sync: done; documents read, written, bytes sent: ', pulled, pushed, bytes);
      // A live loop that stopped at a refusal follows the server again once a sync goes through.
      startLoop(true);
      setStatus(changes.size === 0 ? { kind: 'upToDate' } : { kind: 'lastSynced', at: now() });
      return null;
    } catch (error) {
      const kind = failureKind(error);
      // A sync error names its kind alone; anything else is the app's own fault, and its text says which.
      if (error instanceof SyncError) logError('Sync: failed: ', kind);
      else logError('Sync: failed: ', error);
      if (mine === generation) setStatus(statusOfFailure(kind));
      return kind;
    }
  }

  /** One sync at a time: a request while one runs gives one more after it. */
  function requestSync(): Promise<SyncErrorKind | 'notReady' | null> {
    if (!running) {
      running = syncOnce().finally(() => {
        running = undefined;
      });
      return running;
    }
    next ??= running.then(() => {
      next = undefined;
      return requestSync();
    });
    return next;
  }

  /** Ends the live loop's wait before it tries an unreachable server again (the network is back). */
  let wake: (() => void) | undefined;
  /** Waits `ms`; gives true when the wait was ended early because the network is back. */
  const sleep = (ms: number, signal: AbortSignal) =>
    new Promise<boolean>((resolve) => {
      const end = (woken: boolean) => {
        clearTimeout(timer);
        wake = undefined;
        resolve(woken);
      };
      const timer = setTimeout(() => end(false), ms);
      wake = () => end(true);
      signal.addEventListener('abort', () => end(false));
    });

  /** Waits on the server's changes feed and syncs when another device wrote, while the app is shown. */
  async function liveLoop(signal: AbortSignal, synced: boolean): Promise<void> {
    let wait = retryFirst;
    let failed = synced ? null : await requestSync();
    while (!signal.aborted) {
      if (failed === 'passwordRefused' || failed === 'notCouchDb' || failed === 'notReady') return;
      if (failed === 'unreachable') {
        const woken = await sleep(wait, signal);
        if (signal.aborted) return;
        wait = woken ? retryFirst : Math.min(wait * 2, retryLongest);
        if (woken) {
          failed = await requestSync();
          continue;
        }
      }
      try {
        const settings = await options.account();
        if (!settings || signal.aborted) return;
        const changed = await clientFor(settings).waitForChange(replica.checkpoint, signal);
        if (signal.aborted) return;
        // Back from offline with changes still to send: a sync even when nobody else wrote.
        if (changed || failed !== null || changes.size > 0) failed = await requestSync();
        if (failed === null) wait = retryFirst;
      } catch (error) {
        failed = failureKind(error);
        if (!signal.aborted && status.kind !== 'syncing') {
          const next = statusOfFailure(failed);
          if (next.kind !== status.kind) logError('Sync: waiting for the server\'s changes failed: ', failed);
          setStatus(next);
        }
      }
    }
  }

  /** Starts the live loop unless it runs; `synced` when a sync just went through, so the loop waits first. */
  function startLoop(synced = false): void {
    if (!on || !shownNow || loop) return;
    if (!live) {
      if (!synced) void requestSync();
      return;
    }
    const controller = new AbortController();
    loop = controller;
    void liveLoop(controller.signal, synced).finally(() => {
      if (loop === controller) loop = undefined;
    });
  }

  function stopLoop(): void {
    loop?.abort();
    loop = undefined;
  }

  function onChange(): void {
    write(AddedKeys.syncPending, () => changes.text());
    if (debounce !== undefined) clearTimeout(debounce);
    debounce = setTimeout(() => {
      debounce = undefined;
      if (on) void requestSync();
    }, debounceMs);
  }

  function halt(): void {
    generation += 1;
    stopLoop();
    if (debounce !== undefined) clearTimeout(debounce);
    debounce = undefined;
    unsubscribe?.();
    unsubscribe = undefined;
  }

  async function start(): Promise<void> {
    const settings = await options.account();
    if (!settings) return;
    if (on) return;
    on = true;
    notes.record(true);
    notes.syncsHere = true;
    unsubscribe = changes.onChange(onChange);
    await load();
    logInfo('Sync: on');
    startLoop();
  }

  return {
    start,
    async accountChanged() {
      halt();
      on = false;
      const settings = await options.account();
      if (settings) {
        await start();
        return;
      }
      // Off: the device keeps its trackers; what sync kept goes, so turning it on again is a first sync.
      notes.record(false);
      await loaded?.catch(() => undefined);
      loaded = undefined;
      replica = EMPTY_REPLICA;
      joining = true;
      void client?.client.close().catch(() => undefined);
      client = undefined;
      write(AddedKeys.syncReplica, () => null);
      write(AddedKeys.syncPending, () => null);
      logInfo('Sync: off');
      setStatus({ kind: 'idle' });
    },
    async syncNow() {
      if (!on) {
        // The start begins a sync of its own: that one is this request's.
        await start();
        if (on) await (next ?? running ?? requestSync());
        return;
      }
      await requestSync();
    },
    shown() {
      shownNow = true;
      if (!on) return;
      // The loop's first step is a sync; one already waiting on the feed syncs now as well.
      if (loop) void requestSync();
      else startLoop();
    },
    hidden() {
      shownNow = false;
      stopLoop();
    },
    networkBack() {
      if (!on) return;
      if (wake) wake();
      else void requestSync();
    },
    async stop() {
      halt();
      on = false;
      notes.record(false);
      await Promise.all([running, next]).catch(() => undefined);
      await client?.client.close().catch(() => undefined);
      client = undefined;
    },
    async whenIdle() {
      for (;;) {
        const waiting = next ?? running;
        if (!waiting) break;
        await waiting;
      }
      await store.queue.whenIdle();
    },
  };
}
