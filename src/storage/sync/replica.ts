/**
 * What the device knows of the server: for each document, the revision and
 * content it last saw there, and where in the server's changes feed it last
 * read up to. The app's own documents stay the device's copy of the data;
 * this is only what a sync needs to send no more than changed and to push
 * over the server's revisions.
 */
import { docId, mergeDocs, sameDoc, type SyncDoc, type SyncState, withDocs } from '../../model/syncMerge';
import { fromWire, toWire } from '../../model/syncWire';

/** A place in the server's changes feed (CouchDB gives texts, some compatible servers numbers). */
export type SyncCheckpoint = string | number | null;

/** A document as the server held it at a revision. */
export type ServerCopy = { readonly rev: string; readonly doc: SyncDoc };

export type SyncReplica = {
  readonly checkpoint: SyncCheckpoint;
  readonly docs: ReadonlyMap<string, ServerCopy>;
};

export const EMPTY_REPLICA: SyncReplica = Object.freeze({ checkpoint: null, docs: new Map<string, ServerCopy>() });

/** Everything the device knows: the server's documents with the local changes not yet sent merged in. */
export function knownState(replica: SyncReplica, pending: Iterable<SyncDoc>): SyncState {
  const fromServer = new Map<string, SyncDoc>();
  for (const [id, copy] of replica.docs) fromServer.set(id, copy.doc);
  return withDocs(fromServer, pending);
}

/** The local changes that the server does not hold yet (all of them, or what came after a sync began). */
export function stillPending(pending: Iterable<SyncDoc>, replica: SyncReplica): SyncDoc[] {
  return [...pending].filter((doc) => {
    const copy = replica.docs.get(docId(doc));
    return !copy || !sameDoc(mergeDocs(copy.doc, doc), copy.doc);
  });
}

const REPLICA_VERSION = 1;

/** Each server copy's entry in the stored text: copies are never changed, and most stay from one sync to the next. */
const entryTexts = new WeakMap<ServerCopy, string>();

function entryText(id: string, copy: ServerCopy): string {
  let text = entryTexts.get(copy);
  if (text === undefined) {
    text = JSON.stringify([id, copy.rev, toWire(copy.doc)]);
    entryTexts.set(copy, text);
  }
  return text;
}

/** The replica as a stored text: `{"v":1,"cp":checkpoint,"docs":[[id, rev, document], ...]}`. */
export function replicaText(replica: SyncReplica): string {
  const docs = [...replica.docs].map(([id, copy]) => entryText(id, copy));
  return `{"v":${REPLICA_VERSION},"cp":${JSON.stringify(replica.checkpoint)},"docs":[${docs.join(',')}]}`;
}

/**
 * A stored replica read back. One that cannot be used is the empty replica:
 * the next sync reads the server from the start again, which merges to the
 * same state, only with more to download. Entries that cannot be read are
 * dropped the same way (`dropped` counts them).
 */
export function readReplica(text: string | null): { replica: SyncReplica; damaged: boolean; dropped: number } {
  if (text === null) return { replica: EMPTY_REPLICA, damaged: false, dropped: 0 };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { replica: EMPTY_REPLICA, damaged: true, dropped: 0 };
  }
  const value = parsed as { v?: unknown; cp?: unknown; docs?: unknown } | null;
  const cp = value?.cp;
  if (value?.v !== REPLICA_VERSION || !Array.isArray(value.docs) || !(cp === null || typeof cp === 'string' || typeof cp === 'number')) {
    return { replica: EMPTY_REPLICA, damaged: true, dropped: 0 };
  }
  const docs = new Map<string, ServerCopy>();
  let dropped = 0;
  for (const entry of value.docs as unknown[]) {
    const [id, rev, wire] = Array.isArray(entry) ? entry : [];
    const doc = fromWire(wire);
    if (typeof id !== 'string' || typeof rev !== 'string' || !doc || docId(doc) !== id) dropped += 1;
    else docs.set(id, { rev, doc });
  }
  // Without every document it saw, the feed must be read again from the start.
  return { replica: { checkpoint: dropped > 0 ? null : cp, docs }, damaged: false, dropped };
}
