/**
 * The sync client: talks to the reader's CouchDB database through PouchDB's
 * HTTP adapter, with no local PouchDB database. The device's own documents
 * stay its copy of the data; a sync reads the server's changes feed since the
 * stored checkpoint, merges what changed, and writes back every document the
 * device knows more of, over the server's revision. A write that meets a newer
 * revision (another device was quicker) is fetched, merged and written again.
 *
 * One sync is `sync(replica, pending)`: the device's local changes not yet
 * sent go in, the new replica and the merged state come out. Nothing here
 * reads or writes the device's store; the caller keeps the replica and the
 * pending changes. The password is held by the PouchDB object alone and goes
 * only to the checked address.
 */
import PouchDB from 'pouchdb-core';
import HttpAdapter from 'pouchdb-adapter-http';

import { utf8Length } from '../../model/backup';
import { docId, mergeDocs, sameDoc, type SyncDoc, type SyncState } from '../../model/syncMerge';
import { fromWire, toWire } from '../../model/syncWire';
import { logError, logInfo } from '../../platform/log';
import { checkSyncAddress } from './address';
import { SyncError, syncErrorOf } from './errors';
import { knownState, type ServerCopy, type SyncCheckpoint, type SyncReplica } from './replica';

PouchDB.plugin(HttpAdapter);

/** Where to sync: a database's address and the reader's user name and password there. */
export type SyncSettings = { readonly address: string; readonly user: string; readonly password: string };

/** What a sync did. */
export type SyncOutcome = {
  /** What the device now knows the server holds. */
  replica: SyncReplica;
  /** Everything the device knows, merged: what the app shows. */
  state: SyncState;
  /** Ids of documents whose content changed on this device through the sync. */
  changed: string[];
  /** Documents read from the server and written to it. */
  pulled: number;
  pushed: number;
  /** Bytes of the request bodies sent (the figure a sync costs the reader's data plan). */
  bytesSent: number;
};

export type SyncClient = {
  /** Checks the address, user name and password against the server; throws a `SyncError`. */
  check(): Promise<void>;
  /** One sync (see the file comment); throws a `SyncError`, and then nothing of it counts. */
  sync(replica: SyncReplica, pending: Iterable<SyncDoc>): Promise<SyncOutcome>;
  /**
   * Waits until the server has a change after the checkpoint (true), or for up to half the request
   * time limit (false): a live connection while the app is open is a loop of these, each followed by
   * a sync when it gives true. Gives false at once when `signal` aborts; throws a `SyncError`.
   */
  waitForChange(checkpoint: SyncCheckpoint, signal?: AbortSignal): Promise<boolean>;
  close(): Promise<void>;
};

export type ClientOptions = {
  /** The fetch to use (the platform's by default). */
  fetch?: typeof fetch;
  /** How long one request may take before the server counts as unreachable. */
  requestTimeoutMs?: number;
};

/** Documents per request: keeps each request well under what a server takes. */
const BATCH = 200;
/** Rounds of fetch-merge-write for documents another device keeps writing at the same time. */
const CONFLICT_ROUNDS = 5;
const REQUEST_TIMEOUT_MS = 20_000;

type Headers = { forEach(fn: (value: string, key: string) => void): void };

/**
 * A fetch with a time limit (the whole answer must arrive in time) and a
 * count of the bytes sent, which takes PouchDB's headers in any Headers class,
 * and treats an answer that is no JSON as no CouchDB's.
 */
function boundedFetch(base: typeof fetch, timeoutMs: number, sent: { bytes: number }) {
  return async (url: string, init: RequestInit & { headers: Headers }): Promise<Response> => {
    const controller = new AbortController();
    const outer = init.signal;
    const onAbort = () => controller.abort();
    if (outer?.aborted) controller.abort();
    else outer?.addEventListener('abort', onAbort);
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    const headers: Record<string, string> = {};
    init.headers.forEach((value, key) => (headers[key] = value));
    if (typeof init.body === 'string') sent.bytes += utf8Length(init.body);
    try {
      const response = await base(url, { ...init, headers, signal: controller.signal });
      const text = await response.text();
      // What PouchDB reads of an answer. One that is no JSON (a web page, say) is no CouchDB's.
      const json = async (): Promise<unknown> => {
        try {
          return JSON.parse(text);
        } catch {
          throw Object.assign(new Error('The answer is no JSON'), { status: response.ok ? 415 : response.status });
        }
      };
      return { ok: response.ok, status: response.status, headers: response.headers, json, text: async () => text } as Response;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onAbort);
    }
  };
}

const chunks = <T>(list: readonly T[], size: number): T[][] =>
  Array.from({ length: Math.ceil(list.length / size) }, (_, i) => list.slice(i * size, (i + 1) * size));

/** Opens a client for the settings; throws a `SyncError` for an address that cannot be used. */
export function openSyncClient(settings: SyncSettings, options: ClientOptions = {}): SyncClient {
  const address = checkSyncAddress(settings.address);
  if (!address.ok) throw new SyncError(address.problem);
  const sent = { bytes: 0 };
  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const db = new PouchDB(address.url, {
    skip_setup: true,
    auth: { username: settings.user, password: settings.password },
    fetch: boundedFetch(options.fetch ?? globalThis.fetch, timeoutMs, sent),
  });

  const call = async <T>(request: () => Promise<T>): Promise<T> => {
    try {
      return await request();
    } catch (error) {
      throw syncErrorOf(error);
    }
  };

  async function check(): Promise<void> {
    // PouchDB's info() takes any answer as the database's: its status is read here.
    const info = await call(async () => {
      const response = await db.fetch('', { method: 'GET', headers: new Headers({ Accept: 'application/json' }) });
      const body = await response.json();
      if (!response.ok) throw Object.assign(new Error('The database was not opened'), { status: response.status });
      return body as { db_name?: unknown; update_seq?: unknown } | null;
    });
    if (typeof info?.db_name !== 'string' || !('update_seq' in info)) throw new SyncError('notCouchDb');
  }

  /**
   * Revisions of server documents that cannot be read (written by another program, or damaged): a
   * document of ours is written over them, as nothing in them can be merged.
   */
  const unreadable = new Map<string, string>();

  /** The server's documents of these ids, as it holds them now (absent or deleted ones left out). */
  async function fetchDocs(ids: string[]): Promise<Map<string, ServerCopy>> {
    const found = new Map<string, ServerCopy>();
    for (const batch of chunks(ids, BATCH)) {
      const { rows } = await call(() => db.allDocs({ keys: batch, include_docs: true }));
      for (const row of rows) {
        if (!row.doc || row.value?.deleted) continue;
        const doc = fromWire(row.doc);
        if (doc && docId(doc) === row.doc._id) {
          found.set(row.doc._id, { rev: row.doc._rev, doc });
          unreadable.delete(row.doc._id);
        } else {
          unreadable.set(row.doc._id, row.doc._rev);
          logError('Sync: a server document could not be read:', row.id);
        }
      }
    }
    return found;
  }

  async function sync(replica: SyncReplica, pending: Iterable<SyncDoc>): Promise<SyncOutcome> {
    const changes = [...pending];
    await check();
    sent.bytes = 0;
    const before = knownState(replica, changes);
    const docs = new Map(replica.docs);

    // Pull: the ids that changed since the checkpoint, then the documents whose revision is new to us.
    let checkpoint: SyncCheckpoint = replica.checkpoint;
    const changedOnServer = new Set<string>();
    for (;;) {
      const feed = await call(() => db.changes({ since: checkpoint ?? 0, limit: BATCH * 2, style: 'main_only' }));
      for (const change of feed.results) {
        if (change.deleted || change.id.startsWith('_')) continue;
        if (docs.get(change.id)?.rev !== change.changes[0]?.rev) changedOnServer.add(change.id);
      }
      checkpoint = feed.last_seq;
      if (feed.results.length < BATCH * 2) break;
    }
    const fetched = await fetchDocs([...changedOnServer]);
    for (const [id, copy] of fetched) docs.set(id, copy);

    // Push: every document the device knows more of than the server holds. Only a pending change, or
    // a document the server sent anew (it might hold less than we saw before), can be one.
    const candidates = new Set([...changes.map(docId), ...fetched.keys()]);
    const want = new Map<string, SyncDoc>();
    for (const id of candidates) {
      const doc = before.get(id);
      if (!doc) continue;
      const server = docs.get(id)?.doc;
      const merged = server ? mergeDocs(server, doc) : doc;
      if (!server || !sameDoc(merged, server)) want.set(id, merged);
    }
    let pushed = 0;
    for (let round = 0; want.size > 0; round += 1) {
      if (round === CONFLICT_ROUNDS) throw new SyncError('unreachable');
      const conflicts: string[] = [];
      for (const batch of chunks([...want], BATCH)) {
        const body = batch.map(([id, doc]) => {
          const rev = docs.get(id)?.rev ?? unreadable.get(id);
          return { _id: id, ...(rev !== undefined ? { _rev: rev } : {}), ...toWire(doc) };
        });
        const results = await call(() => db.bulkDocs(body));
        results.forEach((result, i) => {
          const [id, doc] = batch[i];
          if (result.ok && typeof result.rev === 'string') {
            docs.set(id, { rev: result.rev, doc });
            want.delete(id);
            pushed += 1;
          } else if (result.status === 409 || result.name === 'conflict') {
            conflicts.push(id);
          } else {
            throw syncErrorOf(result);
          }
        });
      }
      // Another device wrote first: take its revision, merge, and try again.
      const newer = await fetchDocs(conflicts);
      for (const id of conflicts) {
        const server = newer.get(id);
        if (server) docs.set(id, server);
        else docs.delete(id);
        const merged = server ? mergeDocs(server.doc, want.get(id)!) : want.get(id)!;
        if (server && sameDoc(merged, server.doc)) want.delete(id);
        else want.set(id, merged);
      }
    }

    const next: SyncReplica = { checkpoint, docs };
    const state = knownState(next, []);
    const changed = [...candidates].filter((id) => {
      const was = before.get(id);
      const now = state.get(id);
      return now !== undefined && (!was || !sameDoc(was, now));
    });
    logInfo('Sync: documents read, written:', fetched.size, pushed);
    return { replica: next, state, changed, pulled: fetched.size, pushed, bytesSent: sent.bytes };
  }

  async function waitForChange(checkpoint: SyncCheckpoint, signal?: AbortSignal): Promise<boolean> {
    if (checkpoint === null) return true;
    if (signal?.aborted) return false;
    // The server is asked to answer within half the time limit; a server that ignores that is cut off
    // at three quarters of it, before the request's own limit would count it as unreachable.
    const seconds = Math.max(1, Math.floor(timeoutMs / 2000));
    const query = `_changes?feed=longpoll&limit=1&style=main_only&timeout=${seconds * 1000}&since=${encodeURIComponent(String(checkpoint))}`;
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    signal?.addEventListener('abort', onAbort);
    const timer = setTimeout(() => stop.abort(), Math.floor((timeoutMs * 3) / 4));
    try {
      const feed = await call(async () => {
        const init = { method: 'GET', headers: new Headers({ Accept: 'application/json' }), signal: stop.signal };
        const response = await db.fetch(query, init);
        const body = (await response.json()) as { results?: unknown } | null;
        if (!response.ok) throw Object.assign(new Error('The changes could not be read'), { status: response.status });
        return body;
      });
      return Array.isArray(feed?.results) && feed.results.length > 0;
    } catch (error) {
      if (stop.signal.aborted) return false;
      throw error;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  return { check, sync, waitForChange, close: () => db.close() };
}
