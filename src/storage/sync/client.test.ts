/**
 * The sync client against a real CouchDB-compatible server (pouchdb-server on
 * 127.0.0.1, started and stopped here), from node with the app's jest preset.
 */
// First: what the phone's start-up sets before any library loads.
import '../../testing/reactNativeGlobals';

import { type CouchTestServer, startCouchTestServer } from '../../../scripts/couch-test-server.cjs';
import { recordWith } from '../../testing/fixtures';
import {
  chaptersChange,
  deleteChange,
  EMPTY_SYNC_STATE,
  labelChange,
  latestTime,
  nextTime,
  recordChanges,
  type SyncDoc,
  type SyncState,
  syncedTrackers,
  withDocs,
} from '../../model/syncMerge';
import { captureLog } from '../../platform/log';
import { nodeFetch } from '../../testing/nodeFetch';
import { EMPTY_REPLICA, openSyncClient, stillPending, SyncError, type SyncReplica, type SyncSettings } from './index';

jest.setTimeout(60_000);

/** One device: its replica of the server, its pending changes and its clock. */
class Device {
  /**
   * Starts with no checkpoint and no documents, so a new device's first sync reads the server's
   * whole changes feed.
   */
  replica: SyncReplica = EMPTY_REPLICA;
  pending: SyncDoc[] = [];
  state: SyncState = EMPTY_SYNC_STATE;
  constructor(
    readonly id: string,
    readonly settings: SyncSettings,
    readonly fetch: typeof globalThis.fetch = nodeFetch,
  ) {}

  /** A local change: shown at once, sent at the next sync. */
  change(make: (state: SyncState, stamp: { at: number; device: string }) => SyncDoc | SyncDoc[]) {
    // The stamp is made from the clock and the latest time among all documents this device knows,
    // those received from other devices included.
    const stamp = { at: nextTime(Date.now(), latestTime(this.state.values())), device: this.id };
    // A change may give one document or several; flat() lets both be handled as a list.
    const docs = [make(this.state, stamp)].flat();
    this.state = withDocs(this.state, docs);
    this.pending.push(...docs);
  }

  /**
   * Opens a client for this one sync and closes it even on failure. The fields are assigned only
   * after client.sync has returned, so a sync that throws leaves the replica, the pending changes
   * and the state as they were, and the same changes go out next time.
   */
  async sync() {
    const client = openSyncClient(this.settings, { fetch: this.fetch, requestTimeoutMs: 5_000 });
    try {
      const outcome = await client.sync(this.replica, this.pending);
      this.replica = outcome.replica;
      this.pending = stillPending(this.pending, outcome.replica);
      // The outcome's state is built from the new replica alone, so changes still pending are laid
      // over it again.
      this.state = withDocs(outcome.state, this.pending);
      return outcome;
    } finally {
      await client.close();
    }
  }

  trackers() {
    return syncedTrackers(this.state);
  }
}

const docCount = async (server: CouchTestServer) => ((await server.request(`/${server.database}`)).body as { doc_count: number }).doc_count;

describe('syncing through one server', () => {
  let server: CouchTestServer;
  let settings: SyncSettings;
  // One server and database serve every test of this block, and documents stay there from test to
  // test. A new test therefore needs tracker ids of its own, unless it means to build on an
  // earlier one.
  beforeAll(async () => {
    server = await startCouchTestServer();
    settings = { address: server.databaseUrl, user: server.reader.user, password: server.reader.password };
  });
  // The ?. keeps a failed start from causing a second error here.
  afterAll(() => server?.stop());

  it('brings three devices to one state, with changes made on each while the others were away', async () => {
    const [phone, tablet, browser] = ['phone', 'tablet', 'browser'].map((id) => new Device(id, settings));
    phone.change((s, at) => labelChange(s, 'anna', 'Anna', 'green', at));
    phone.change((s, at) => chaptersChange(s, 'anna', 'Genisis', [0, 1, 2], true, at, 20000));
    await phone.sync();
    await tablet.sync();
    await browser.sync();
    expect(tablet.trackers()).toEqual(phone.trackers());

    // Offline on all three: an unmark, a mark, a rename.
    tablet.change((s, at) => chaptersChange(s, 'anna', 'Genisis', [0], false, at, 0));
    browser.change((s, at) => chaptersChange(s, 'anna', 'Genisis', [3], true, at, 20001));
    phone.change((s, at) => labelChange(s, 'anna', 'Anna B.', 'red', at));
    // The phone syncs third, after the browser and the tablet have sent their changes, so it gets
    // both. Those two then sync again to receive what was written after their first turn, such as
    // the phone's rename.
    for (const device of [browser, tablet, phone, browser, tablet]) await device.sync();

    for (const device of [phone, tablet, browser]) {
      const [anna] = device.trackers();
      // Chapter 1 was unmarked on the tablet, 2 and 3 keep the phone's first marks, and 4 comes
      // from the browser.
      expect(anna.record.Genisis!.slice(0, 5)).toEqual([false, true, true, true, false]);
      expect(anna.record.TrackerMetaData).toEqual({ Name: 'Anna B.', Color: 'red' });
      // The unmarked chapter loses its day, and chapter 4 has the browser's day 20001 beside the
      // phone's 20000.
      expect(anna.history.days.Genisis!.slice(0, 5)).toEqual([0, 20000, 20000, 20001, 0]);
      expect(device.pending).toEqual([]);
    }
  });

  it('merges when another device writes a document between its read and its write', async () => {
    let raced = false;
    // The first device syncs just before the second sends its documents.
    const racing: typeof fetch = async (url, init) => {
      // Steps in when the second device has finished reading and is about to write. The first
      // device's write then makes the revision the second one knows out of date, so the server
      // answers with a conflict and the client has to fetch, merge and write again. The flag is
      // set before the wait and limits this to one write; the retry goes straight through.
      if (!raced && String(url).includes('_bulk_docs')) {
        raced = true;
        await first.sync();
      }
      return nodeFetch(url, init);
    };
    const first = new Device('first', settings);
    const second = new Device('second', settings, racing);
    first.change((s, at) => labelChange(s, 'ruth', 'Ruth', 'green', at));
    await first.sync();
    // Brings the second device up to date before the race; the flag is then reset so that the race
    // happens in the sync under test.
    await second.sync();
    raced = false;
    first.change((s, at) => chaptersChange(s, 'ruth', 'Ruth', [0], true, at, 20000));
    second.change((s, at) => chaptersChange(s, 'ruth', 'Ruth', [3], true, at, 20000));
    await second.sync();
    expect(raced).toBe(true);
    // The second device wrote the merged document last, so the first must sync once more to see
    // both marks.
    await first.sync();
    for (const device of [first, second]) {
      const ruth = device.trackers().find((t) => t.id === 'ruth')!;
      expect(ruth.record.Ruth).toEqual([true, false, false, true]);
    }
  });

  it('reads only what changed once it has a checkpoint', async () => {
    const device = new Device('quiet', settings);
    await device.sync();
    // The first sync read the feed to its end, so this one starts at the stored checkpoint and
    // finds nothing.
    const again = await device.sync();
    expect({ pulled: again.pulled, pushed: again.pushed }).toEqual({ pulled: 0, pushed: 0 });
    device.change((s, at) => chaptersChange(s, 'ruth', 'Ruth', [1], true, at, 20002));
    const one = await device.sync();
    // The device's own write counts as pushed, not pulled: the feed was read before the write was
    // made.
    expect({ pulled: one.pulled, pushed: one.pushed }).toEqual({ pulled: 0, pushed: 1 });
  });

  it('removes a deleted tracker on the other device, and a later mark there brings it back', async () => {
    const [phone, tablet] = ['phone2', 'tablet2'].map((id) => new Device(id, settings));
    phone.change((s, at) => labelChange(s, 'gone', 'Gone', 'green', at));
    await phone.sync();
    await tablet.sync();
    phone.change((s, at) => deleteChange(s, 'gone', at));
    await phone.sync();
    await tablet.sync();
    // A deleted tracker is still listed, with alive set to false; this is how a device learns that
    // it must remove its own.
    expect(tablet.trackers().find((t) => t.id === 'gone')!.alive).toBe(false);
    // The mark is made on the phone, after its own delete, and its later stamp is what revives the
    // tracker.
    phone.change((s, at) => recordChanges(s, 'gone', recordWith(), recordWith({ Jonah: [1] }), at, 20000));
    await phone.sync();
    await tablet.sync();
    expect(tablet.trackers().find((t) => t.id === 'gone')!.alive).toBe(true);
  });

  describe('waiting for a change on the server', () => {
    // With a limit of 4 seconds the server is asked to answer after 2, and the client gives up
    // waiting after 3, so the case where nothing changes ends well within the test's time.
    const open = () => openSyncClient(settings, { fetch: nodeFetch, requestTimeoutMs: 4_000 });

    it('answers as soon as another device writes', async () => {
      const [watcher, writer] = ['watcher', 'writer'].map((id) => new Device(id, settings));
      await watcher.sync();
      const client = open();
      try {
        // Not awaited yet, because the write that should end the wait comes after it. The wait
        // starts from the watcher's checkpoint, so a write that lands before the request reaches
        // the server is still reported.
        const waiting = client.waitForChange(watcher.replica.checkpoint);
        writer.change((s, at) => labelChange(s, 'live', 'Live', 'green', at));
        await writer.sync();
        expect(await waiting).toBe(true);
        await watcher.sync();
        expect(watcher.trackers().some((t) => t.id === 'live')).toBe(true);
      } finally {
        await client.close();
      }
    });

    it.each([
      ['nothing changes', () => undefined, false],
      ['it is stopped', (controller: AbortController) => controller.abort(), false],
    ])('gives false when %s', async (_, act, changed) => {
      const watcher = new Device('idle', settings);
      await watcher.sync();
      const client = open();
      const controller = new AbortController();
      try {
        const waiting = client.waitForChange(watcher.replica.checkpoint, controller.signal);
        // By now waitForChange has run up to its first await and listens to the signal, so this
        // aborts a wait under way, not one that was stopped before it began.
        act(controller);
        expect(await waiting).toBe(changed);
      } finally {
        await client.close();
      }
    });

    it('asks for a sync at once before the first one', async () => {
      // A null checkpoint is answered without a request to the server.
      expect(await open().waitForChange(null)).toBe(true);
    });
  });

  it('writes over a server document it cannot read, and reads on past one', async () => {
    // Puts the document straight on the server, past the client, under the id the app itself would
    // use for this book. The id has colons, so it is encoded for the path. Its `ch` is a plain
    // text that cannot be read as chapters.
    const put = await server.request(`/${server.database}/${encodeURIComponent('b:ruth2:Ruth')}`, {
      method: 'PUT',
      body: { type: 'book', tracker: 'ruth2', book: 'Ruth', ch: 'damaged' },
    });
    expect(put.status).toBe(201);
    const log = captureLog();
    const reader = new Device('reader', settings);
    // This sync must not fail on the damaged document. It logs the id and moves the checkpoint
    // past it, so the reader sees the document again only once it has a new revision.
    await reader.sync();
    const writer = new Device('writer', settings);
    writer.change((s, at) => labelChange(s, 'ruth2', 'Ruth 2', 'green', at));
    writer.change((s, at) => chaptersChange(s, 'ruth2', 'Ruth', [1], true, at, 20000));
    // The writer is new, so its feed includes the damaged document. The client remembers that
    // document's revision and sends it along with the write; without it the server would answer
    // with a conflict.
    await writer.sync();
    await reader.sync();
    log.restore();
    expect(reader.trackers().find((t) => t.id === 'ruth2')!.record.Ruth).toEqual([false, true, false, false]);
    expect(log.texts('error')).toContain('Sync: a server document could not be read:b:ruth2:Ruth');
  });

  it.each([
    ['a wrong password', (s: SyncSettings) => ({ ...s, password: 'not the password' })],
    ['an unknown user', (s: SyncSettings) => ({ ...s, user: 'mallory', password: 'not the password' })],
    ['no password', (s: SyncSettings) => ({ ...s, password: '' })],
  ])('refuses %s, changes nothing, and says no secret', async (_, wrong) => {
    // The count before the attempt, to compare with the count after it: equal counts show that no
    // document was added.
    const before = await docCount(server);
    const log = captureLog();
    const device = new Device('intruder', wrong(settings));
    device.change((s, at) => labelChange(s, 'x', 'Intruder', 'red', at));
    // The rejection is caught as a value so that the log is restored before any check can fail.
    const error: unknown = await device.sync().catch((e: unknown) => e);
    log.restore();
    expect(error).toBeInstanceOf(SyncError);
    expect((error as SyncError).kind).toBe('passwordRefused');
    expect(await docCount(server)).toBe(before);
    // Gathers each form in which a secret could leak: the error as text, its fields as JSON, and
    // the captured log lines. Both the password tried and the real one are then looked for.
    const said = [String(error), JSON.stringify(error), ...log.texts()].join('\n');
    expect(said).not.toContain('not the password');
    expect(said).not.toContain(settings.password);
    expect(device.pending).toHaveLength(1);
  });

  it.each([
    ['a database that does not exist', () => `${server.origin}/nothing-here`, 'notCouchDb'],
    ['a port where nothing listens', () => 'http://127.0.0.1:9/verolin', 'unreachable'],
    ['plain http to another host', () => 'http://example.com/verolin', 'notHttps'],
  ])('tells %s apart', async (_, address, kind) => {
    // The http address is refused while the client is being opened, before any request; the other
    // two pass the address check and fail at the first request.
    const error: unknown = await new Device('d', { ...settings, address: address() }).sync().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SyncError);
    expect((error as SyncError).kind).toBe(kind);
  });
});

describe('a server that stops during a sync', () => {
  let server: CouchTestServer;
  beforeAll(async () => {
    server = await startCouchTestServer({ onDisk: true });
  });
  afterAll(() => server?.stop());

  it('loses nothing: the changes not yet sent go at the next sync', async () => {
    const settings = { address: server.databaseUrl, user: server.reader.user, password: server.reader.password };
    let writes = 0;
    // The server stops right after it has taken the first batch of documents.
    const stopping: typeof fetch = async (url, init) => {
      const response = await nodeFetch(url, init);
      // Pauses only after the first write has been answered, so those documents are on the server
      // while the device never gets to record them. Later writes pass through, which the second
      // sync relies on.
      if (String(url).includes('_bulk_docs') && (writes += 1) === 1) await server.pause();
      return response;
    };
    const phone = new Device('phone', settings, stopping);
    const big = recordWith({ Genisis: 'all', Psalms: 'all', Isaiah: [1, 2] }, { Name: 'Big' });
    phone.change((s, at) => labelChange(s, 'big', 'Big', 'green', at));
    // With "big" this makes 251 label documents. A request takes 200, so at least two are needed,
    // and the pause falls between them.
    for (let i = 0; i < 250; i += 1) phone.change((s, at) => labelChange(s, `t${i}`, `Tracker ${i}`, 'green', at));
    phone.change((s, at) => recordChanges(s, 'big', recordWith(), big, at, 20000));
    const sent = phone.pending.length;

    const error: unknown = await phone.sync().catch((e: unknown) => e);
    expect((error as SyncError).kind).toBe('unreachable');
    // Even the documents the server took still count as pending, because a failed sync hands back
    // no new replica.
    expect(phone.pending).toHaveLength(sent);

    await server.resume();
    // The replica is still empty, so this sync reads the first batch back, finds it equal to the
    // pending documents and sends only the rest.
    await phone.sync();
    expect(phone.pending).toEqual([]);
    const tablet = new Device('tablet', settings);
    await tablet.sync();
    // A fresh device sees the 250 numbered trackers and "big", each once, although part of them
    // was offered to the server in two syncs.
    expect(tablet.trackers()).toHaveLength(251);
    expect(tablet.trackers().find((t) => t.id === 'big')!.record).toEqual(big);
  });
});
