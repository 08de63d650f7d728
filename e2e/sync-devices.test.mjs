// Two devices, one server: two browser contexts (each its own storage and network) sync their trackers
// through a database of their own on a CouchDB-compatible server (pouchdb-server on 127.0.0.1, started
// and stopped here). Marks go across both ways while the app is open, changes made offline on both
// meet, renames, deletes, a server that goes away in the middle of a sync, a refused password, a burst
// of taps, and the first sync of trackers whose names differ only in case.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  button,
  chapter,
  freshDatabase,
  leaveSettingsFor,
  openBook,
  openDevice,
  openTracker,
  record,
  serverDocs,
  showSyncSection,
  showTrackers,
  startSyncServer,
  storedChapters,
  storedIdOf,
  storedNames,
  SYNC_TIMEOUT_MS,
  trackerRow,
  turnOnSync,
  waitForChapters,
  waitForDatedPlaces,
  waitForStore,
  waitForText,
} from './sync-devices.mjs';
import { storeOf } from './fixtures.mjs';
import { openApp, tapText, waitForApp } from './harness.mjs';

/** What the status line says once a sync went through. */
const SYNCED = /^(Up to date|Last synced .+)$/;

/** Waits, on the settings, until the status says the last sync went through. */
const waitForSynced = (page) => waitForText(page, SYNCED, { timeout: SYNC_TIMEOUT_MS });

/** Waits until the stored tracker of this name has read exactly these chapters of a book. */
function waitForStoredChapters(page, name, bookKey, read, options) {
  return waitForStore(
    page,
    (store, { name: wanted, bookKey: key, read: chapters }) => {
      const list = JSON.parse(store.trackers ?? '[]');
      const found = list.find((r) => r.TrackerMetaData?.Name === wanted);
      if (!found) return false;
      const shown = found[key].flatMap((flag, i) => (flag ? [i + 1] : []));
      return JSON.stringify(shown) === JSON.stringify(chapters);
    },
    { name, bookKey, read },
    options,
  );
}

/** Waits until the stored tracker names are these, in any order, compared without regard to case. */
function waitForStoredNames(page, names, options) {
  return waitForStore(
    page,
    (store, wanted) => {
      const list = JSON.parse(store.trackers ?? '[]');
      const have = list.map((r) => String(r.TrackerMetaData?.Name).toLowerCase()).sort();
      return JSON.stringify(have) === JSON.stringify(wanted);
    },
    names.map((n) => n.toLowerCase()).sort(),
    options,
  );
}

/**
 * Device one with `first`'s trackers turns sync on and finishes its first sync; then device two with
 * `second`'s (none: a new device) does. Both end on `open`'s Old Testament tab.
 */
async function twoDevices(t, server, { first, second = [], open }) {
  const account = await freshDatabase(t, server);
  const one = await openDevice(t, first);
  const two = await openDevice(t, second);
  await turnOnSync(one.page, account);
  await waitForSynced(one.page);
  await turnOnSync(two.page, account);
  await waitForSynced(two.page);
  for (const device of [one, two]) await leaveSettingsFor(device.page, open);
  return { account, one, two };
}

describe('two devices syncing through one server', () => {
  let server;
  before(async () => {
    server = await startSyncServer();
  });
  after(() => server?.stop());

  it('shows a chapter marked or unmarked on one device on the other within seconds, both ways, with its day', async (t) => {
    const { one, two } = await twoDevices(t, server, { first: [record({ Exodus: [1] }, 'Anna', 'red')], open: 'Anna' });
    assert.equal(await storedIdOf(two.page, 'Anna'), await storedIdOf(one.page, 'Anna'), 'one tracker, one id on both');
    assert.deepEqual(await storedChapters(two.page, 'Anna', 'Exodus'), [1]);
    for (const device of [one, two]) await openBook(device.page, 'Genesis');

    await chapter(one.page, 'Genesis', 1).click();
    await waitForChapters(two.page, 'Genesis', { read: [1] });
    await chapter(two.page, 'Genesis', 2).click();
    await waitForChapters(one.page, 'Genesis', { read: [1, 2] });
    await chapter(two.page, 'Genesis', 1).click();
    await waitForChapters(one.page, 'Genesis', { read: [2], unread: [1] });
    await waitForChapters(two.page, 'Genesis', { read: [2], unread: [1] });

    // The day a chapter was marked comes along: device one has Genesis 2's, which device two marked.
    const id = await storedIdOf(one.page, 'Anna');
    for (const device of [one, two]) await waitForDatedPlaces(device.page, id, [1]);
    assert.deepEqual([...one.errors, ...two.errors], []);
  });

  it('brings together what both devices changed while offline, and keeps it through a reload', async (t) => {
    const { one, two } = await twoDevices(t, server, { first: [record({ Genisis: [1] }, 'Anna', 'red')], open: 'Anna' });
    for (const device of [one, two]) {
      await openBook(device.page, 'Genesis');
      await waitForChapters(device.page, 'Genesis', { read: [1], unread: [3] });
    }

    await one.context.setOffline(true);
    await two.context.setOffline(true);
    await chapter(one.page, 'Genesis', 1).click();
    await chapter(two.page, 'Genesis', 3).click();
    // Each device shows and stores its own change at once, offline.
    await waitForChapters(one.page, 'Genesis', { unread: [1, 3] }, { timeout: 2_000 });
    await waitForChapters(two.page, 'Genesis', { read: [1, 3] }, { timeout: 2_000 });
    await waitForStoredChapters(one.page, 'Anna', 'Genisis', []);
    await waitForStoredChapters(two.page, 'Anna', 'Genisis', [1, 3]);

    await one.context.setOffline(false);
    await two.context.setOffline(false);
    for (const device of [one, two]) {
      await waitForChapters(device.page, 'Genesis', { read: [3], unread: [1] }, { timeout: 30_000 });
      await waitForStoredChapters(device.page, 'Anna', 'Genisis', [3]);
    }
    for (const device of [one, two]) {
      await device.reload();
      await openBook(device.page, 'Genesis');
      await waitForChapters(device.page, 'Genesis', { read: [3], unread: [1] }, { timeout: 2_000 });
    }
  });

  it("keeps the reading history on the other device when one renames the tracker", async (t) => {
    const { one, two } = await twoDevices(t, server, { first: [record({}, 'Anna', 'red')], open: 'Anna' });
    await openBook(one.page, 'Genesis');
    await chapter(one.page, 'Genesis', 1).click();
    await chapter(one.page, 'Genesis', 2).click();
    const id = await storedIdOf(one.page, 'Anna');
    await waitForStoredChapters(two.page, 'Anna', 'Genisis', [1, 2]);
    await waitForDatedPlaces(two.page, id, [0, 1]);
    const history = (await two.readStore()).readingLog;

    await showTrackers(one.page);
    await button(one.page, 'Edit').click();
    await trackerRow(one.page, 'Anna').click();
    await one.page.getByLabel('Name', { exact: true }).fill('Anna’s plan');
    await button(one.page, 'Save').click();
    await trackerRow(one.page, 'Anna’s plan').waitFor();

    await showTrackers(two.page);
    await trackerRow(two.page, 'Anna’s plan').waitFor({ timeout: SYNC_TIMEOUT_MS });
    await waitForStoredChapters(two.page, 'Anna’s plan', 'Genisis', [1, 2]);
    assert.deepEqual(await storedNames(two.page), ['Anna’s plan']);
    assert.equal(await storedIdOf(two.page, 'Anna’s plan'), id);
    await waitForDatedPlaces(two.page, id, [0, 1]);
    assert.equal((await two.readStore()).readingLog, history, 'the same days as before the rename');
    // And the history shows: the renamed tracker's Genesis says when it was read.
    await openTracker(two.page, 'Anna’s plan');
    await openBook(two.page, 'Genesis');
    await waitForChapters(two.page, 'Genesis', { read: [1, 2] }, { timeout: 2_000 });
  });

  it('removes a tracker deleted on one device from the other', async (t) => {
    const { one, two } = await twoDevices(t, server, {
      first: [record({ Ruth: [1] }, 'Anna', 'red'), record({ Ruth: [2] }, 'Bo', 'purple')],
      open: 'Anna',
    });
    await waitForStoredNames(two.page, ['Anna', 'Bo']);
    await showTrackers(two.page);
    await trackerRow(two.page, 'Bo').waitFor();

    await showTrackers(one.page);
    await button(one.page, 'Edit').click();
    await trackerRow(one.page, 'Bo').click();
    await button(one.page, 'Delete Tracker').click();
    await one.page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await trackerRow(one.page, 'Bo').waitFor({ state: 'detached' });

    await trackerRow(two.page, 'Bo').waitFor({ state: 'detached', timeout: SYNC_TIMEOUT_MS });
    await waitForStoredNames(two.page, ['Anna']);
    assert.deepEqual(await storedChapters(two.page, 'Anna', 'Ruth'), [1]);
    // Still gone after a reload on either device.
    for (const device of [one, two]) {
      await device.reload();
      await showTrackers(device.page);
      await trackerRow(device.page, 'Anna').waitFor();
      assert.equal(await trackerRow(device.page, 'Bo').count(), 0);
    }
  });

  it('brings a deleted tracker back on both when the other device changed it later, offline', async (t) => {
    const { one, two } = await twoDevices(t, server, {
      first: [record({}, 'Anna', 'red'), record({ Ruth: [1] }, 'Bo', 'purple')],
      open: 'Bo',
    });
    await openBook(two.page, 'Ruth');
    // The editor is opened online: its code is a part downloaded on first use.
    await showTrackers(one.page);
    await button(one.page, 'Edit').click();
    await trackerRow(one.page, 'Bo').click();
    await one.context.setOffline(true);
    await two.context.setOffline(true);
    await button(one.page, 'Delete Tracker').click();
    await one.page.getByTestId('delete-dialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await waitForStoredNames(one.page, ['Anna']);
    // Device two reads on in Bo after the delete.
    await chapter(two.page, 'Ruth', 2).click();
    await waitForStoredChapters(two.page, 'Bo', 'Ruth', [1, 2]);

    await one.context.setOffline(false);
    await two.context.setOffline(false);
    for (const device of [one, two]) {
      await waitForStoredNames(device.page, ['Anna', 'Bo'], { timeout: 30_000 });
      await waitForStoredChapters(device.page, 'Bo', 'Ruth', [1, 2]);
    }
    await trackerRow(one.page, 'Bo').waitFor();
    assert.equal(await storedIdOf(one.page, 'Bo'), await storedIdOf(two.page, 'Bo'));
  });

  it('loses nothing when the server stops in the middle of a sync, and syncs again once it is back', async (t) => {
    const { one, two, account } = await twoDevices(t, server, { first: [record({}, 'Anna', 'red')], open: 'Anna' });
    for (const device of [one, two]) await openBook(device.page, 'Genesis');

    // The first write device one sends after this: the server stops while it is on its way.
    let stopped;
    const stoppedOnce = new Promise((resolve) => (stopped = resolve));
    let held = false;
    const toServer = (url) => url.origin === server.origin;
    await one.context.route(
      toServer,
      async (route) => {
        const method = route.request().method();
        if (!held && (method === 'PUT' || method === 'POST') && !route.request().url().includes('/_changes')) {
          held = true;
          await server.pause();
          stopped();
        }
        await route.continue().catch(() => undefined);
      },
    );
    for (const n of [1, 2, 3]) await chapter(one.page, 'Genesis', n).click();
    await stoppedOnce;
    // More marks while the server is away: shown and stored on the device.
    for (const n of [4, 5]) await chapter(one.page, 'Genesis', n).click();
    await waitForStoredChapters(one.page, 'Anna', 'Genisis', [1, 2, 3, 4, 5]);
    await one.context.unroute(toServer);
    await showTrackers(one.page);
    await showSyncSection(one.page);
    await waitForText(one.page, 'Offline: changes will sync when the server can be reached', { timeout: SYNC_TIMEOUT_MS });
    // What waits to be sent survives a restart of the app too.
    await one.reload();
    await waitForStoredChapters(one.page, 'Anna', 'Genisis', [1, 2, 3, 4, 5], { timeout: 2_000 });

    await server.resume();
    await waitForChapters(two.page, 'Genesis', { read: [1, 2, 3, 4, 5] }, { timeout: 45_000 });
    await waitForStoredChapters(two.page, 'Anna', 'Genisis', [1, 2, 3, 4, 5]);
    const docs = await serverDocs(server, account.name);
    assert.ok(Object.keys(docs).length > 0, 'the server holds the trackers');

    // And sync goes on as before, the other way too.
    await chapter(two.page, 'Genesis', 6).click();
    await waitForStoredChapters(one.page, 'Anna', 'Genisis', [1, 2, 3, 4, 5, 6], { timeout: 30_000 });
  });

  it('shows a refused password and changes nothing, on turning sync on and when the server stops taking it', async (t) => {
    const account = await freshDatabase(t, server);
    const one = await openDevice(t, [record({ Genisis: [1] }, 'Anna', 'red')]);
    await turnOnSync(one.page, account);
    await waitForSynced(one.page);
    const before = await serverDocs(server, account.name);
    assert.ok(Object.keys(before).length > 0);

    // A second device with a wrong password: refused, nothing stored, nothing sent.
    const two = await openDevice(t, [record({ Ruth: [2] }, 'Bo', 'purple')]);
    await turnOnSync(two.page, { ...account, password: 'not the password' }, { expectRefusal: 'The user name or password was refused' });
    const storedTwo = await two.readStore();
    assert.equal(storedTwo.syncAccount, undefined);
    assert.equal(storedTwo.syncPassword, undefined);
    assert.deepEqual(await storedNames(two.page), ['Bo']);
    assert.deepEqual(await serverDocs(server, account.name), before);

    // The server stops taking the password device one holds: the status says so, the device keeps its
    // tap, the server is not changed, and the password is in no text on the page.
    await account.changePassword('a new password');
    await leaveSettingsFor(one.page, 'Anna');
    await openBook(one.page, 'Genesis');
    await chapter(one.page, 'Genesis', 2).click();
    await waitForStoredChapters(one.page, 'Anna', 'Genisis', [1, 2]);
    await showTrackers(one.page);
    await showSyncSection(one.page);
    await waitForText(one.page, 'The user name or password was refused', { timeout: SYNC_TIMEOUT_MS });
    await button(one.page, 'Sync now').click();
    await waitForText(one.page, 'The user name or password was refused', { timeout: SYNC_TIMEOUT_MS });
    assert.deepEqual(await serverDocs(server, account.name), before);
    assert.deepEqual(await storedChapters(one.page, 'Anna', 'Genisis'), [1, 2]);
    assert.ok(!(await one.page.content()).includes(account.password));
  });

  it('leaves the syncing to one tab of a browser: "Sync now" in another tab asks that one, and shows its status', async (t) => {
    const { one, two } = await twoDevices(t, server, { first: [record({}, 'Anna', 'red')], open: 'Anna' });
    // A second tab of device one's browser: the first tab syncs, so this one sends nothing itself.
    const tab = await one.context.newPage();
    const sent = [];
    tab.on('request', (request) => {
      if (request.url().startsWith(server.origin)) sent.push(request.url());
    });
    await tab.goto(one.page.url(), { waitUntil: 'load' });
    await waitForApp(tab);
    await openBook(tab, 'Genesis');
    await chapter(tab, 'Genesis', 2).click();
    await showTrackers(tab);
    await showSyncSection(tab);
    await button(tab, 'Sync now').click();
    await waitForSynced(tab);
    await openBook(two.page, 'Genesis');
    await waitForChapters(two.page, 'Genesis', { read: [2] });
    assert.deepEqual(sent, [], 'the second tab sent nothing to the server itself');
  });

  it('stores 200 quick taps on both devices while they sync', async (t) => {
    const { one, two } = await twoDevices(t, server, { first: [record({}, 'Anna', 'red')], open: 'Anna' });
    for (const device of [one, two]) {
      await tapText(device.page, 'Poetry');
      await openBook(device.page, 'Psalms');
    }
    // Psalms 1 to 150 marked, then 1 to 50 unmarked again: 51 to 150 read.
    for (let i = 0; i < 200; i += 1) await chapter(one.page, 'Psalms', (i % 150) + 1).click({ delay: 0 });
    const expected = Array.from({ length: 100 }, (_, i) => i + 51);
    await waitForChapters(one.page, 'Psalms', { read: expected, unread: [1, 50] }, { timeout: 5_000 });
    for (const device of [one, two]) await waitForStoredChapters(device.page, 'Anna', 'Psalms', expected, { timeout: 30_000 });
    await waitForChapters(two.page, 'Psalms', { read: expected, unread: Array.from({ length: 50 }, (_, i) => i + 1) });
  });

  it('draws the first screen before it downloads the sync code, then syncs', async (t) => {
    const account = await freshDatabase(t, server);
    const anna = record({ Genisis: [1] }, 'Anna', 'red');
    const { page } = await openApp(t, {
      store: {
        ...storeOf({ trackers: [anna], current: anna, tab: 'old testament' }),
        syncAccount: JSON.stringify({ v: 1, address: account.address, user: account.user }),
        syncPassword: account.password,
      },
      beforeLoad: (context) =>
        // When the first screen is in the page: its header's line.
        context.addInitScript(() => {
          window.__shownAt = null;
          new MutationObserver(() => {
            if (window.__shownAt === null && document.body?.innerText.includes('of the Bible')) window.__shownAt = performance.now();
          }).observe(document, { subtree: true, childList: true, characterData: true });
        }),
    });
    for (let tries = 0; Object.keys(await serverDocs(server, account.name)).length === 0; tries += 1) {
      assert.ok(tries < 100, 'the trackers reach the server');
      await page.waitForTimeout(100);
    }
    const { shownAt, scripts } = await page.evaluate(() => ({
      shownAt: window.__shownAt,
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'))
        .map((e) => ({ name: new URL(e.name).pathname.split('/').pop().replace(/-[0-9a-f]{32}\.js$/, ''), start: e.startTime })),
    }));
    assert.ok(shownAt !== null);
    // Before the screen only what it needs with sync off; the sync code (a part of its own) after it.
    assert.deepEqual(scripts.filter((s) => s.start < shownAt).map((s) => s.name).sort(), ['EN', '__expo-metro-runtime', 'index']);
    assert.ok(scripts.some((s) => s.start >= shownAt), `a part downloaded later: ${JSON.stringify(scripts)}`);
  });

  it('joins, on the first sync, trackers whose names differ only in case', async (t) => {
    const account = await freshDatabase(t, server);
    const one = await openDevice(t, [record({ Genisis: [1, 2] }, 'Anna', 'red')]);
    const two = await openDevice(t, [record({ Genisis: [3] }, 'ANNA', 'orange'), record({}, 'Bo', 'purple')]);
    await turnOnSync(one.page, account);
    await waitForSynced(one.page);
    await turnOnSync(two.page, account);
    await waitForSynced(two.page);

    for (const device of [one, two]) await waitForStoredNames(device.page, ['anna', 'bo']);
    const [anna] = (await storedNames(two.page)).filter((name) => name.toLowerCase() === 'anna');
    for (const device of [one, two]) {
      await waitForStoredChapters(device.page, anna, 'Genisis', [1, 2, 3]);
    }
    assert.equal(await storedIdOf(one.page, anna), await storedIdOf(two.page, anna));
    assert.equal(await storedIdOf(one.page, 'Bo'), await storedIdOf(two.page, 'Bo'));
  });
});
