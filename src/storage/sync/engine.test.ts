/**
 * The sync engine on two and three devices, each with its own store, against
 * a real CouchDB-compatible server (pouchdb-server on 127.0.0.1, started and
 * stopped here), from node with the app's jest preset.
 */
// First: what the phone's start-up sets before any library loads.
import '../../testing/reactNativeGlobals';

import * as fc from 'fast-check';

import { type CouchTestServer, startCouchTestServer } from '../../../scripts/couch-test-server.cjs';
import { type BibleProgress, type BookKey, findBook } from '../../model/canon';
import { localDay } from '../../model/days';
import { followRecord, historyOf, type ReadingLog, withHistory, withNewReadThrough } from '../../model/readingLog';
import { withAllChapters, withChapterToggled } from '../../model/records';
import type { TrackerId } from '../../model/trackerIds';
import { nameOf, newTrackerRecord, withTrackerAdded, withTrackerRemoved, withTrackerRenamed, withTrackerReplaced } from '../../model/trackers';
import { captureLog } from '../../platform/log';
import { nodeFetch } from '../../testing/nodeFetch';
import type { Backend } from '../documentStore';
import { AddedKeys, StoreKeys } from '../keys';
import { decodeReadingLog, encodeReadingLog } from '../readingLogForm';
import { StoreState } from '../storeState';
import type { SyncStatus } from '../syncStatus';
import { decodeTrackerIds, encodeTrackerIds } from '../trackerIdsForm';
import { createSyncRunner, openSyncClient, type SyncRunner, type SyncSettings } from './index';

// Applies to every test and hook here. Tests that poll with `until` may wait ten seconds several
// times over, and the last test fills a new database for each of its runs.
jest.setTimeout(60_000);

/** A device's key-value store, in memory. */
class MemoryBackend implements Backend {
  /**
   * Open to the tests: they read what was stored, plant damaged texts, and hand the same backend
   * to a second Device to play an app restart.
   */
  readonly texts = new Map<string, string>();
  /**
   * A key that was never set reads as null, not undefined.
   */
  getItem = async (key: string) => this.texts.get(key) ?? null;
  setItem = async (key: string, value: string) => void this.texts.set(key, value);
  removeItem = async (key: string) => void this.texts.delete(key);
  getAllKeys = async () => [...this.texts.keys()];
}

/**
 * One counter for all devices and tests, so two devices never make the same id by chance. An id is
 * shared only because a sync carried it over. The first one ends in 000000000001.
 */
let made = 0;
const newId = () => `00000000-0000-4000-8000-${String((made += 1)).padStart(12, '0')}` as TrackerId;

/**
 * One device: its store, its engine, and the reader's changes made as the main
 * view makes them (a new list, ids and log handed to the store's memory, noted
 * for sync, and stored as the app's documents).
 */
class Device {
  readonly store: StoreState;
  readonly runner: SyncRunner;
  /**
   * In the order the engine reported them; `sync` and the live tests take the last entry as the
   * present state.
   */
  readonly statuses: SyncStatus[] = [];
  /**
   * Read anew through `account` whenever the engine asks, so a test can change it on a running
   * device. Null means no account, that is, sync turned off.
   */
  settings: SyncSettings | null;
  /**
   * Looked at on each request, so flipping it also affects a client that is already open.
   */
  offline = false;

  /**
   * Given a backend that another Device has used, this acts as the next start of that device:
   * trackers, ids and log are read back from its texts into the store's memory before the runner
   * is made. The default retry waits are short to keep the tests quick.
   */
  constructor(
    readonly name: string,
    settings: SyncSettings,
    readonly backend = new MemoryBackend(),
    fetchVia: typeof fetch = nodeFetch,
    live = false,
    retryMs: readonly [number, number] = [100, 400],
  ) {
    this.settings = settings;
    this.store = new StoreState(backend);
    const trackers = JSON.parse(backend.texts.get(StoreKeys.trackers) ?? '[]') as BibleProgress[];
    // Ids or a log that are missing or do not decode start out empty here, while trackers that are
    // not valid JSON would throw.
    const ids = backend.texts.has(AddedKeys.trackerIds) ? decodeTrackerIds(backend.texts.get(AddedKeys.trackerIds)!) : undefined;
    const log = backend.texts.has(AddedKeys.readingLog) ? decodeReadingLog(backend.texts.get(AddedKeys.readingLog)!) : undefined;
    this.store.documents.begin(true, trackers, {});
    this.store.documents.rememberIds(ids?.ok ? ids.ids : []);
    this.store.documents.rememberLog(log?.ok ? log.log : new Map());
    // As at the app's start with an account stored: changes are noted from the first one on.
    this.store.syncChanges.record(true);
    // Rejects with a TypeError, which is how fetch itself reports a network failure, so the engine
    // meets the same kind of error as on a phone without a connection.
    const guarded = ((url: string, init: RequestInit) =>
      this.offline ? Promise.reject(new TypeError('offline')) : fetchVia(url, init)) as typeof fetch;
    this.runner = createSyncRunner({
      store: this.store,
      account: async () => this.settings,
      open: (s) => openSyncClient(s, { fetch: guarded, requestTimeoutMs: 5_000 }),
      onStatus: (status) => this.statuses.push(status),
      // Sixteen characters written as 32 hex digits: "phone" is padded with eleven dots and
      // becomes 70686f6e65 followed by eleven times 2e. The same name gives the same id after a
      // restart, so devices in one test need different names.
      newDevice: () => Buffer.from(name.padEnd(16, '.').slice(0, 16)).toString('hex'),
      live,
      debounceMs: live ? 200 : 60_000,
      retryMs,
    });
  }

  get trackers(): readonly BibleProgress[] {
    return this.store.documents.latestTrackers() ?? [];
  }

  get ids(): readonly TrackerId[] {
    return this.store.documents.latestIds() ?? [];
  }

  get log(): ReadingLog {
    return this.store.documents.latestLog() ?? new Map();
  }

  /**
   * Exact and case-sensitive, first match wins. It throws so that a wrong name in a test fails
   * there, and does not go on with index -1.
   */
  private at(name: string): number {
    const index = this.trackers.findIndex((t) => nameOf(t) === name);
    if (index < 0) throw new Error(`${this.name} has no tracker ${name}`);
    return index;
  }

  /** Hands the store a new state, as an operation of the main view does. */
  private change(trackers: BibleProgress[], ids: readonly TrackerId[], log: ReadingLog, tracker?: TrackerId) {
    const docs = this.store.documents;
    // Must come before the `remember` calls: it compares the store's latest lists with the new
    // ones, and after them old and new would be the same and no change would be noted. Trackers
    // and ids are matched by index, so both lists must be in the same order.
    this.store.syncChanges.noteTrackers(docs.latestTrackers(), docs.latestIds(), trackers, ids, tracker);
    docs.remember(trackers);
    docs.rememberIds(ids);
    docs.rememberLog(log);
    // Written straight into the map, so the texts are up to date as soon as this method returns
    // and a test can read them or restart from them without waiting.
    this.backend.texts.set(StoreKeys.trackers, JSON.stringify(trackers));
    this.backend.texts.set(AddedKeys.trackerIds, encodeTrackerIds(ids));
    this.backend.texts.set(AddedKeys.readingLog, encodeReadingLog(log));
  }

  add(name: string, color = 'green'): void {
    // The new id goes in front because `ids` is matched to the trackers by index; this relies on
    // `withTrackerAdded` putting the new record first too.
    this.change(withTrackerAdded(this.trackers, newTrackerRecord(name, color)), [newId(), ...this.ids], this.log);
  }

  /** Trackers brought in whole, as an import's merge adds them. */
  bringIn(records: BibleProgress[]): void {
    // Here both lists grow at the end, with one new id for each record, which keeps the indexes
    // matched.
    this.change([...this.trackers, ...records], [...this.ids, ...records.map(() => newId())], this.log);
  }

  /** Marks (or unmarks) chapters, counted from 1, or the whole book. */
  mark(name: string, book: BookKey, chapters: readonly number[] | 'all', read = true): void {
    const i = this.at(name);
    const before = this.trackers[i];
    const entry = findBook(book)!;
    // Single chapters go through a toggle, so only those whose state differs from `read` are
    // touched. Marking Ruth 2 when it is already read leaves it read, where a plain toggle would
    // clear it.
    let record = before;
    if (chapters === 'all') record = withAllChapters(record, entry, read);
    else for (const c of chapters) if ((record[book]?.[c - 1] === true) !== read) record = withChapterToggled(record, entry, c - 1);
    const id = this.ids[i];
    // The history is worked out from the difference between the record before and after, dated
    // today, and kept under the tracker's id. That is why `before` is held on to while `record`
    // moves on.
    const log = withHistory(this.log, id, followRecord(historyOf(this.log, id), before, record, localDay(new Date())));
    this.change(withTrackerReplaced(this.trackers, i, record), this.ids, log);
  }

  rename(name: string, to: string, color = 'green'): void {
    // Ids and log are passed on unchanged: the history hangs on the id, so a rename does not touch
    // it.
    this.change(withTrackerRenamed(this.trackers, this.at(name), to, color), this.ids, this.log);
  }

  remove(name: string): void {
    const i = this.at(name);
    // A copy, because `this.log` hands out the store's own map; deleting from that would change
    // the store's memory before `change` has run.
    const log = new Map(this.log);
    log.delete(this.ids[i]);
    this.change(withTrackerRemoved(this.trackers, i), this.ids.filter((_, j) => j !== i), log);
  }

  newReadThrough(name: string): void {
    const i = this.at(name);
    const id = this.ids[i];
    // Taken from the tracker while its chapters are still marked; after the loop below there would
    // be nothing left to put aside.
    const log = withHistory(this.log, id, withNewReadThrough(historyOf(this.log, id), this.trackers[i]));
    let fresh = this.trackers[i];
    // A record also has keys that are no books, such as TrackerMetaData; `findBook` filters them
    // out, so name and color stay.
    for (const book of Object.keys(fresh)) if (findBook(book as BookKey)) fresh = withAllChapters(fresh, findBook(book as BookKey)!, false);
    // The only change that names its tracker to `noteTrackers`. The cleared chapters then count as
    // a new read-through and not as unmarks, which the test on read-throughs checks by the number
    // of documents sent.
    this.change(withTrackerReplaced(this.trackers, i, fresh), this.ids, log, id);
  }

  async sync(): Promise<SyncStatus> {
    // `syncNow` alone may not cover work that is still queued, so the status is read only once the
    // runner is idle.
    await this.runner.syncNow();
    await this.runner.whenIdle();
    return this.statuses[this.statuses.length - 1];
  }

  /** What the reader sees: each tracker's name and its read chapters, counted from 1, by book. */
  shown(): Record<string, Record<string, number[]>> {
    // Books without a read chapter are left out, so a tracker with nothing read shows as {}. Flags
    // [false, true] become [2]. Two trackers of the same name would fall together into one entry,
    // which is why some tests also check the number of trackers or their ids.
    return Object.fromEntries(
      this.trackers.map((t) => [
        nameOf(t)!,
        Object.fromEntries(
          Object.entries(t)
            .filter(([key, flags]) => findBook(key as BookKey) && Array.isArray(flags) && flags.some((f) => f === true))
            .map(([key, flags]) => [key, (flags as boolean[]).flatMap((f, i) => (f ? [i + 1] : []))]),
        ),
      ]),
    );
  }

  /** The day a chapter (from 1) was marked, as the reading history has it. */
  day(name: string, book: BookKey, chapter: number): number {
    // Zero when the history has no day for the chapter.
    return historyOf(this.log, this.ids[this.at(name)]).days[book]?.[chapter - 1] ?? 0;
  }
}

describe('the sync engine on several devices', () => {
  let server: CouchTestServer;
  let settings: SyncSettings;
  /** Every test on a database of its own. */
  let database = 0;
  // Every device of the running test in the order made, so `devices[0]` is the phone after
  // `twoDevices`. A Device made without the helper has to be pushed here, or its runner would not
  // be stopped.
  const devices: Device[] = [];
  const device = (name: string, backend?: MemoryBackend, fetchVia?: typeof fetch, live?: boolean) => {
    const made = new Device(name, settings, backend, fetchVia, live);
    devices.push(made);
    return made;
  };

  beforeAll(async () => {
    server = await startCouchTestServer({ onDisk: true });
  });
  // `server` is still undefined if its start failed, and the optional call keeps that first error
  // from being hidden by a second one.
  afterAll(() => server?.stop());
  beforeEach(async () => {
    database += 1;
    const name = `verolin-${database}`;
    await server.request(`/${name}`, { method: 'PUT', auth: server.admin });
    // Limits the database to the reader's account, so the devices work with the rights of a member
    // and not of an admin.
    await server.request(`/${name}/_security`, {
      method: 'PUT',
      auth: server.admin,
      body: { admins: { names: [], roles: [] }, members: { names: [server.reader.user], roles: [] } },
    });
    // Swaps the last part of the path for this test's database, so an address ending in /name
    // becomes one ending in /verolin-3. It needs an address without a trailing slash; with one the
    // pattern would match nothing.
    settings = { address: server.databaseUrl.replace(/[^/]+$/, name), user: server.reader.user, password: server.reader.password };
  });
  afterEach(async () => {
    // `splice(0)` empties the list while handing out its devices, so the next test starts with
    // none and no live runner goes on sending requests into it.
    await Promise.all(devices.splice(0).map((d) => d.runner.stop()));
  });

  /** Two devices that share one tracker "Anna", both synced. */
  async function twoDevices() {
    // The order of syncs matters: the phone sends Anna first, and the tablet, still empty, takes
    // her over with the phone's id. Were both to add her, this would be the joining of two
    // trackers by name.
    const phone = device('phone');
    const tablet = device('tablet');
    phone.add('Anna');
    await phone.sync();
    await tablet.sync();
    return { phone, tablet };
  }

  it.each<[string, (d: Device) => void, Record<string, Record<string, number[]>>]>([
    ['a chapter marked', (d) => d.mark('Anna', 'Ruth', [2]), { Anna: { Ruth: [2] } }],
    ['a whole book marked', (d) => d.mark('Anna', 'Jonah', 'all'), { Anna: { Jonah: [1, 2, 3, 4] } }],
    ['a new tracker', (d) => d.add('Ben', 'red'), { Ben: {}, Anna: {} }],
    [
      'trackers an import brought in',
      (d) => d.bringIn(['Cleo', 'Dan'].map((name) => ({ ...withAllChapters(newTrackerRecord(name, 'red'), findBook('Psalms')!, true) }))),
      { Anna: {}, Cleo: { Psalms: Array.from({ length: 150 }, (_, i) => i + 1) }, Dan: { Psalms: Array.from({ length: 150 }, (_, i) => i + 1) } },
    ],
  ])('shows %s on the other device after a sync', async (_, act, shown) => {
    const { phone, tablet } = await twoDevices();
    act(phone);
    expect(await phone.sync()).toEqual({ kind: 'upToDate' });
    expect(await tablet.sync()).toEqual({ kind: 'upToDate' });
    expect(tablet.shown()).toEqual(shown);
    // The tablet took over the phone's ids and did not make ids of its own for the same trackers.
    expect(tablet.ids).toEqual(expect.arrayContaining(phone.ids as TrackerId[]));
    // Stored as the app's documents, so the next start shows the same.
    expect(JSON.parse(tablet.backend.texts.get(StoreKeys.trackers)!)).toEqual(tablet.trackers);
  });

  it('merges what two devices changed while both were offline, chapter by chapter', async () => {
    const { phone, tablet } = await twoDevices();
    // Synced to both before they part, so that the later unmark is a real change against a state
    // both devices know.
    phone.mark('Anna', 'Genisis', [1]);
    await phone.sync();
    await tablet.sync();
    phone.offline = true;
    tablet.offline = true;
    phone.mark('Anna', 'Genisis', [1], false);
    tablet.mark('Anna', 'Genisis', [3]);
    expect(await phone.sync()).toEqual({ kind: 'offline' });
    expect(await tablet.sync()).toEqual({ kind: 'offline' });
    // Nothing of a failed sync reaches the device.
    expect(phone.shown()).toEqual({ Anna: {} });
    phone.offline = false;
    tablet.offline = false;
    // Three syncs are needed: the phone sends its unmark, the tablet takes it and sends chapter 3,
    // and the phone then fetches chapter 3.
    await phone.sync();
    await tablet.sync();
    await phone.sync();
    expect(phone.shown()).toEqual({ Anna: { Genisis: [3] } });
    expect(tablet.shown()).toEqual({ Anna: { Genisis: [3] } });
  });

  it('keeps the reading history through a rename on the other device', async () => {
    const { phone, tablet } = await twoDevices();
    phone.mark('Anna', 'Ruth', [1, 2]);
    const day = phone.day('Anna', 'Ruth', 1);
    await phone.sync();
    await tablet.sync();
    tablet.rename('Anna', 'Anna B', 'purple');
    await tablet.sync();
    await phone.sync();
    expect(phone.shown()).toEqual({ 'Anna B': { Ruth: [1, 2] } });
    expect(phone.trackers[0].TrackerMetaData).toEqual({ Name: 'Anna B', Color: 'purple' });
    // The phone still has the day under the new name, and the tablet, which never marked Ruth, has
    // the day that came with the sync.
    expect([phone.day('Anna B', 'Ruth', 1), tablet.day('Anna B', 'Ruth', 2)]).toEqual([day, day]);
  });

  it('removes a tracker deleted on the other device, and the current one moves to the first', async () => {
    const { phone, tablet } = await twoDevices();
    tablet.add('Ben');
    await tablet.sync();
    await phone.sync();
    const anna = phone.trackers[phone.trackers.findIndex((t) => nameOf(t) === 'Anna')];
    // Passes only a current tracker, no new list. Anna has to be the current one here, or her
    // removal would not show where the current one moves to.
    phone.store.documents.remember(undefined, anna);
    tablet.remove('Anna');
    await tablet.sync();
    await phone.sync();
    expect(phone.shown()).toEqual({ Ben: {} });
    // `toBe` asks for the very object in the list, not an equal copy.
    expect(phone.store.documents.latestCurrent()).toBe(phone.trackers[0]);
    expect(decodeReadingLog(phone.backend.texts.get(AddedKeys.readingLog)!)).toMatchObject({ ok: true });
  });

  it('puts a read-through aside on the other device, whose new one starts unread', async () => {
    const { phone, tablet } = await twoDevices();
    phone.mark('Anna', 'Ruth', 'all');
    await phone.sync();
    await tablet.sync();
    phone.newReadThrough('Anna');
    const log = captureLog();
    try {
      await phone.sync();
    } finally {
      log.restore();
    }
    // The tracker's own document alone: the chapters put aside need no unmark of their own.
    const done = log.entries.find((entry) => String(entry.parts[0]).startsWith('Sync: done'));
    // If no such line was logged, `done` is undefined and the check fails as well.
    expect(done?.parts[2]).toBe(1);
    await tablet.sync();
    expect(tablet.shown()).toEqual({ Anna: {} });
    // All four chapters of Ruth were read, so the read-through put aside counts 4.
    expect(historyOf(tablet.log, tablet.ids[0]).readThroughs).toMatchObject([{ chapters: 4 }]);
  });

  it('joins trackers of one name, without regard to case, at a first sync, and loses no chapter of either', async () => {
    const phone = device('phone');
    phone.add('Anna');
    phone.mark('Anna', 'Genisis', [1]);
    await phone.sync();
    const tablet = device('tablet');
    // Added before this device has ever synced, so it has an id other than the phone's Anna. After
    // joining, one tracker is left, with the server's spelling of the name and the chapters of
    // both.
    tablet.add('anna', 'red');
    tablet.add('Ben');
    tablet.mark('anna', 'Genisis', [2]);
    const day = tablet.day('anna', 'Genisis', 2);
    await tablet.sync();
    await phone.sync();
    expect(tablet.shown()).toEqual({ Ben: {}, Anna: { Genisis: [1, 2] } });
    expect(phone.shown()).toEqual({ Anna: { Genisis: [1, 2] }, Ben: {} });
    // The tablet's tracker took the server's id, its history with it.
    expect(tablet.ids[tablet.trackers.findIndex((t) => nameOf(t) === 'Anna')]).toBe(phone.ids[0]);
    // `day` looks the history up by the tracker's present id, so this holds only if the log moved
    // to the new id together with the tracker.
    expect(tablet.day('Anna', 'Genisis', 2)).toBe(day);
    expect(JSON.parse(tablet.backend.texts.get(StoreKeys.trackers)!)).toEqual(tablet.trackers);
  });

  it('sends the changes of an earlier run, stamped when they were made', async () => {
    const { phone, tablet } = await twoDevices();
    phone.offline = true;
    phone.mark('Anna', 'Ruth', [3]);
    await phone.sync();
    await phone.runner.stop();
    // The change must be in the backend before a second Device reads it, so the store's pending
    // writes are awaited first.
    await phone.store.queue.whenIdle();
    // Later, on the tablet: Ruth 3 read and unread again. The phone's older mark must not win.
    tablet.mark('Anna', 'Ruth', [3, 4]);
    tablet.mark('Anna', 'Ruth', [3], false);
    await tablet.sync();
    const again = device('phone', phone.backend);
    await again.sync();
    await tablet.sync();
    // Chapter 3 was marked on the phone before the tablet unmarked it, though it was sent after.
    // The time of the change decides, not the time of the sync, so only chapter 4 stays.
    expect(again.shown()).toEqual({ Anna: { Ruth: [4] } });
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [4] } });
  });

  it('sends the changes of an earlier run that the other device has not overtaken', async () => {
    const { phone, tablet } = await twoDevices();
    phone.offline = true;
    phone.mark('Anna', 'Ruth', [3]);
    await phone.sync();
    await phone.runner.stop();
    await phone.store.queue.whenIdle();
    // A new Device starts with `offline` false, so the restart also brings the network back.
    const again = device('phone', phone.backend);
    await again.sync();
    await tablet.sync();
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [3] } });
  });

  it.each<[string, (s: SyncSettings) => SyncSettings, SyncStatus]>([
    ['a wrong password', (s) => ({ ...s, password: 'not the password' }), { kind: 'failed', error: 'passwordRefused' }],
    ['an address that is no database', (s) => ({ ...s, address: s.address.replace(/[^/]+$/, '_utils') }), { kind: 'failed', error: 'notCouchDb' }],
  ])('changes nothing on the device with %s', async (_, wrong, status) => {
    const { phone, tablet } = await twoDevices();
    phone.mark('Anna', 'Ruth', [1]);
    await phone.sync();
    tablet.settings = wrong(settings);
    tablet.mark('Anna', 'Jonah', [1]);
    // Without this wait, writes caused by the mark could land after the snapshot and look like
    // changes made by the failed sync.
    await tablet.store.queue.whenIdle();
    const before = new Map(tablet.backend.texts);
    const log = captureLog();
    try {
      expect(await tablet.sync()).toEqual(status);
      expect(log.texts().join('\n')).not.toContain('not the password');
    } finally {
      log.restore();
    }
    // The phone's Ruth 1 is on the server but must not appear here, while the tablet's own Jonah 1
    // stays.
    expect(tablet.shown()).toEqual({ Anna: { Jonah: [1] } });
    expect(new Map(tablet.backend.texts)).toEqual(before);
  });

  it('loses nothing when the server stops in the middle of a sync', async () => {
    const { phone, tablet } = await twoDevices();
    let writes = 0;
    const stopping = ((url: string, init: RequestInit) => {
      // Stops the server just before the first bulk write goes out, so the laptop has already
      // talked to it but its documents do not arrive. Only bulk writes are counted, and later ones
      // pass as usual.
      if (url.includes('_bulk_docs') && (writes += 1) === 1) return server.pause().then(() => nodeFetch(url, init));
      return nodeFetch(url, init);
    }) as typeof fetch;
    const laptop = device('laptop', undefined, stopping);
    laptop.add('Ben');
    laptop.mark('Ben', 'Ruth', [1, 2]);
    expect(await laptop.sync()).toEqual({ kind: 'offline' });
    // Made after the failed sync, so it has to be sent together with the changes that are still
    // waiting.
    laptop.mark('Ben', 'Ruth', [3]);
    await server.resume();
    phone.mark('Anna', 'Jonah', [1]);
    await phone.sync();
    await laptop.sync();
    await tablet.sync();
    const all = { Anna: { Jonah: [1] }, Ben: { Ruth: [1, 2, 3] } };
    for (const d of [phone, tablet, laptop]) {
      // One more round, because the phone last synced before the laptop had sent Ben.
      await d.sync();
      expect(d.shown()).toEqual(all);
    }
  });

  /** Waits until `done` holds, for up to ten seconds. */
  async function until(done: () => boolean): Promise<void> {
    // Checks before the first wait, then every 50 ms. The time is the sum of the pauses, so a slow
    // `done` makes the real limit somewhat longer.
    for (let waited = 0; !done(); waited += 50) {
      if (waited > 10_000) throw new Error('it did not happen within ten seconds');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  it('follows the other device while running live, and sends its own changes a moment after they are made', async () => {
    const phone = device('phone', undefined, undefined, true);
    const tablet = device('tablet', undefined, undefined, true);
    phone.add('Anna');
    await phone.runner.start();
    await tablet.runner.start();
    await until(() => tablet.trackers.length === 1);
    tablet.mark('Anna', 'Ruth', [2]);
    await until(() => phone.shown().Anna?.Ruth?.[0] === 2);
    phone.mark('Anna', 'Ruth', [2], false);
    // The book disappears from `shown` once its only read chapter is unmarked, hence undefined and
    // not an empty list.
    await until(() => tablet.shown().Anna?.Ruth === undefined);
  });

  it('goes on after the server was away, once it is back', async () => {
    const { tablet } = await twoDevices();
    const phone = device('phone', devices[0].backend, undefined, true);
    await devices[0].runner.stop();
    await server.pause();
    await phone.runner.start();
    phone.mark('Anna', 'Ruth', [4]);
    await until(() => phone.statuses.some((s) => s.kind === 'offline'));
    await server.resume();
    // The last status is asked for here, while any offline status was enough above: retries may
    // add further entries, and an earlier upToDate would prove nothing.
    await until(() => phone.statuses[phone.statuses.length - 1]?.kind === 'upToDate');
    await tablet.sync();
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [4] } });
  });

  it.each<[string, string, string]>([
    ['the replica', AddedKeys.syncReplica, '{"v":1,"cp":'],
    ['the changes not yet sent', AddedKeys.syncPending, '{"v":1,"t":"x"}'],
    ['the device id', AddedKeys.syncDevice, 'not an id'],
  ])('keeps a damaged text of %s aside and loses no chapter', async (_, key, damaged) => {
    const { phone, tablet } = await twoDevices();
    phone.mark('Anna', 'Ruth', [1]);
    await phone.sync();
    await phone.runner.stop();
    await phone.store.queue.whenIdle();
    tablet.mark('Anna', 'Ruth', [2]);
    await tablet.sync();
    // Done after the runner has stopped and the queue is empty, so that no late write replaces the
    // damaged text.
    phone.backend.texts.set(key, damaged);
    const log = captureLog();
    const again = device('phone', phone.backend);
    try {
      again.mark('Anna', 'Ruth', [3]);
      await again.sync();
    } finally {
      log.restore();
    }
    expect(log.texts('error').some((text) => text.includes('cannot be used'))).toBe(true);
    // Exactly one backup, holding the damaged text unchanged, under the key with a suffix.
    expect([...again.backend.texts].filter(([k, v]) => k.startsWith(`${key}.backup.`) && v === damaged)).toHaveLength(1);
    await tablet.sync();
    // One chapter from each source: 1 was synced before the damage, 2 came from the tablet
    // meanwhile, and 3 was marked after the restart, before the first sync.
    expect(again.shown()).toEqual({ Anna: { Ruth: [1, 2, 3] } });
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [1, 2, 3] } });
  });

  it('keeps the trackers when sync is turned off, and joins them again by name when it is turned on', async () => {
    const { phone, tablet } = await twoDevices();
    phone.mark('Anna', 'Ruth', [1]);
    await phone.sync();
    phone.settings = null;
    // Changing `settings` alone tells the engine nothing; this call makes it act on the new
    // account.
    await phone.runner.accountChanged();
    await phone.runner.whenIdle();
    expect(phone.backend.texts.has(AddedKeys.syncReplica)).toBe(false);
    expect(phone.backend.texts.has(AddedKeys.syncPending)).toBe(false);
    // Off: a change is not noted, and the device keeps it.
    phone.mark('Anna', 'Ruth', [2]);
    await phone.store.queue.whenIdle();
    expect(phone.backend.texts.has(AddedKeys.syncPending)).toBe(false);
    phone.settings = settings;
    await phone.runner.accountChanged();
    await phone.sync();
    await tablet.sync();
    // Chapter 2 was never noted as a change, yet it arrives: turning sync on again compares the
    // trackers themselves, as at a first sync.
    expect(phone.shown()).toEqual({ Anna: { Ruth: [1, 2] } });
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [1, 2] } });
    expect(phone.trackers).toHaveLength(1);
  });

  it('moves a tracker\'s goal to the id a first sync gave it, and takes it away with a delete from the other device', async () => {
    const phone = device('phone');
    phone.add('Anna');
    phone.add('Ben');
    await phone.sync();
    const tablet = device('tablet');
    tablet.add('anna');
    tablet.add('Ben');
    // A document keyed by tracker id, as the reading goals are: here {id: goal}.
    let goals: Record<string, string> = Object.fromEntries(tablet.ids.map((id) => [id, `goal of ${id}`]));
    const adopted: (string | null)[] = [];
    tablet.store.registered.set('readingGoals', {
      key: 'readingGoals',
      currentText: () => JSON.stringify(goals),
      adopt: (text) => {
        adopted.push(text);
        goals = JSON.parse(text ?? '{}');
      },
      perTracker: {
        // The text may be null here and then counts as an empty document.
        without: (text, id) => JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text ?? '{}')).filter(([k]) => k !== id))),
        // An id without a new one in the map keeps its key, so goals of trackers that were not
        // joined stay. With a mapped to b, {a: x, c: y} becomes {b: x, c: y}.
        remap: (text, ids) => JSON.stringify(Object.fromEntries(Object.entries(JSON.parse(text)).map(([k, v]) => [ids.get(k as TrackerId) ?? k, v]))),
      },
    });
    const before = [...tablet.ids];
    await tablet.sync();
    expect(Object.keys(goals).sort()).toEqual([...phone.ids].sort());
    // The values still name the old ids, which shows that each goal was moved to a new key and not
    // made afresh.
    expect(Object.values(goals).sort()).toEqual(before.map((id) => `goal of ${id}`).sort());
    expect(JSON.parse(tablet.backend.texts.get('readingGoals')!)).toEqual(goals);
    phone.remove('Ben');
    await phone.sync();
    await tablet.sync();
    expect(Object.keys(goals)).toEqual([phone.ids[0]]);
    expect(JSON.parse(tablet.backend.texts.get('readingGoals')!)).toEqual(goals);
    // Once for the new ids of the first sync and once for the delete; a document that did not
    // change is not handed over again.
    expect(adopted).toHaveLength(2);
  });

  it('keeps every tap made while a sync runs, on top of what the sync gave', async () => {
    const { phone, tablet } = await twoDevices();
    tablet.mark('Anna', 'Psalms', [150]);
    await tablet.sync();
    // Deliberately not awaited: the first twenty taps fall right after the start of the sync, the
    // other twenty about 5 ms later, while it may be handling answers.
    const syncing = phone.sync();
    const chapters = Array.from({ length: 40 }, (_, i) => i + 1);
    for (const c of chapters.slice(0, 20)) phone.mark('Anna', 'Psalms', [c]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    for (const c of chapters.slice(20)) phone.mark('Anna', 'Psalms', [c]);
    await syncing;
    // What that sync gave did not take back a tap made meanwhile.
    expect(phone.shown().Anna.Psalms.filter((c) => c <= 40)).toEqual(chapters);
    await phone.sync();
    await tablet.sync();
    expect(phone.shown()).toEqual({ Anna: { Psalms: [...chapters, 150] } });
    expect(tablet.shown()).toEqual({ Anna: { Psalms: [...chapters, 150] } });
  });

  it('tries the server again at once when the network is back, however long it meant to wait', async () => {
    const { tablet } = await twoDevices();
    // Made directly because `device` takes no retry waits. With a minute between tries, `until`
    // would give up long before a normal retry, so only `networkBack` can make this pass.
    const phone = new Device('phone', settings, devices[0].backend, nodeFetch, true, [60_000, 60_000]);
    devices.push(phone);
    await devices[0].runner.stop();
    phone.offline = true;
    await phone.runner.start();
    phone.mark('Anna', 'Ruth', [2]);
    await until(() => phone.statuses.some((s) => s.kind === 'offline'));
    phone.offline = false;
    phone.runner.networkBack();
    await until(() => phone.statuses[phone.statuses.length - 1]?.kind === 'upToDate');
    await tablet.sync();
    expect(tablet.shown()).toEqual({ Anna: { Ruth: [2] } });
  });

  it('syncs as a first sync when turned on again at once after being turned off', async () => {
    const { phone } = await twoDevices();
    phone.settings = null;
    const off = phone.runner.accountChanged();
    // Set back before the first call is awaited, so the engine may find the account present again
    // while it is still turning sync off.
    phone.settings = settings;
    await off;
    const log = captureLog();
    try {
      await phone.runner.accountChanged();
      await phone.sync();
    } finally {
      log.restore();
    }
    // Exactly one: the quick off and on must neither carry on with the old state nor run the first
    // sync twice.
    expect(log.texts().filter((text) => text.includes('first sync'))).toHaveLength(1);
    expect(phone.shown()).toEqual({ Anna: {} });
  });

  it('brings three devices to the reader\'s last word on every chapter, whatever the order of taps and syncs', async () => {
    // A step is either a sync of one of three devices or a tap on one of them. Ruth and Jonah have
    // four chapters each, so every number from 1 to 4 is valid for both.
    const step = fc.oneof(
      fc.record({ device: fc.nat(2), sync: fc.constant(true as const) }),
      fc.record({
        device: fc.nat(2),
        sync: fc.constant(false as const),
        book: fc.constantFrom('Ruth' as const, 'Jonah' as const),
        chapter: fc.integer({ min: 1, max: 4 }),
        read: fc.boolean(),
      }),
    );
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        run += 1;
        // A database for each run, including those fast-check adds when it shrinks a failing case,
        // so nothing is left over from the run before.
        const name = `verolin-p${database}-${run}`;
        await server.request(`/${name}`, { method: 'PUT', auth: server.admin });
        const mine = { ...settings, address: settings.address.replace(/[^/]+$/, name) };
        const three = ['phone', 'tablet', 'laptop'].map((n) => new Device(n, mine));
        devices.push(...three);
        three[0].add('Anna');
        // One after the other, phone first, so that the other two take over its Anna and start
        // with the same id.
        for (const d of three) await d.sync();
        const last = new Map<string, boolean>();
        for (const s of steps) {
          const d = three[s.device];
          if (s.sync) await d.sync();
          else {
            // A tap gives a chapter the other state, so marking what the device already shows is no tap.
            if ((d.shown().Anna?.[s.book] ?? []).includes(s.chapter) === s.read) continue;
            // Apart in time, so the latest change is the reader's last word.
            await new Promise((resolve) => setTimeout(resolve, 2));
            d.mark('Anna', s.book, [s.chapter], s.read);
            // A later tap on the same chapter replaces the earlier one, whichever device it was
            // made on. With Ruth 3 read on the phone and then unread on the tablet, the map ends
            // with "Ruth 3" false.
            last.set(`${s.book} ${s.chapter}`, s.read);
          }
        }
        // In the first round the phone syncs before the tablet and laptop have sent theirs; the
        // second round brings those changes to it.
        for (let round = 0; round < 2; round += 1) for (const d of three) await d.sync();
        const expected: Record<string, number[]> = {};
        for (const [key, read] of [...last].sort()) {
          const [book, chapter] = key.split(' ');
          // A book is entered only when it has a read chapter, as in `shown`; an empty list here
          // would make the comparison fail.
          if (read) (expected[book] ??= []).push(Number(chapter));
        }
        for (const list of Object.values(expected)) list.sort((a, b) => a - b);
        for (const d of three) expect(d.shown()).toEqual({ Anna: expected });
      }),
      { numRuns: 12 },
    );
  });
});
