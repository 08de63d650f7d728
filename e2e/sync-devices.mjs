// Two devices syncing through one server, for the browser journeys: each device is a browser context of
// its own (its own storage, its own network switch), both reach one CouchDB-compatible server
// (pouchdb-server on 127.0.0.1, started and stopped by the test file) and each test gets a database of
// its own on it. Everything is done as a reader does it: through the screens, waiting on what they show.

import { randomUUID } from 'node:crypto';
import { createRequire } from 'node:module';

import { datedPlaces, record, storeOf } from './fixtures.mjs';
import { DEFAULT_TIMEOUT_MS, openApp, tapText, waitForText } from './harness.mjs';

const { startCouchTestServer } = createRequire(import.meta.url)('../scripts/couch-test-server.cjs');

/** How long a change may take to reach the other device before the journey fails. */
export const SYNC_TIMEOUT_MS = 15_000;

export { record };

/**
 * Starts the test server, kept on disk so a pause and a resume keep its data. Give `after` the
 * returned server's `stop`.
 */
export function startSyncServer() {
  return startCouchTestServer({ onDisk: true });
}

/**
 * A fresh database on the server with a reader of its own, its only member; both are removed when the
 * test ends. Gives the account a device turns sync on with, and `changePassword` for a test in which
 * the server stops taking the password a device holds.
 */
export async function freshDatabase(t, server) {
  const tag = randomUUID().slice(0, 8);
  const name = `verolin-${tag}`;
  const user = `reader-${tag}`;
  const password = `pass ${randomUUID()}`;
  const userPath = `/_users/${encodeURIComponent(`org.couchdb.user:${user}`)}`;
  const putUser = async (secret) => {
    const existing = await server.request(userPath);
    const rev = existing.status === 200 ? { _rev: existing.body._rev } : {};
    const made = await server.request(userPath, {
      method: 'PUT',
      body: { _id: `org.couchdb.user:${user}`, ...rev, name: user, type: 'user', roles: [], password: secret },
    });
    if (made.status !== 201) throw new Error(`user ${user} not stored: ${made.status}`);
  };
  const made = await server.request(`/${name}`, { method: 'PUT' });
  if (made.status !== 201) throw new Error(`database ${name} not made: ${made.status}`);
  await putUser(password);
  const security = await server.request(`/${name}/_security`, {
    method: 'PUT',
    body: { admins: { names: [], roles: [] }, members: { names: [user], roles: [] } },
  });
  if (security.status !== 200) throw new Error(`database ${name} not closed to others: ${security.status}`);
  t.after(async () => {
    if (!server.running) return;
    await server.request(`/${name}`, { method: 'DELETE' }).catch(() => undefined);
    const existing = await server.request(userPath).catch(() => null);
    if (existing?.status === 200) await server.request(`${userPath}?rev=${existing.body._rev}`, { method: 'DELETE' }).catch(() => undefined);
  });
  return { name, address: `${server.origin}/${name}`, user, password, changePassword: putUser };
}

/** The documents the database holds now (the admin's view), by id. */
export async function serverDocs(server, database) {
  const { status, body } = await server.request(`/${database}/_all_docs?include_docs=true`);
  if (status !== 200) throw new Error(`the database could not be read: ${status}`);
  return Object.fromEntries(body.rows.map((row) => [row.id, row.doc]));
}

/**
 * A device: the app opened in a context of its own on these trackers (records from fixtures.mjs), the
 * first current, on its Old Testament tab.
 */
export async function openDevice(t, trackers) {
  return openApp(t, { store: storeOf({ trackers, current: trackers[0] ?? null, tab: 'old testament' }) });
}

export const button = (page, name) => page.getByRole('button', { name, exact: true });
const field = (page, name) => page.getByLabel(name, { exact: true });
/** A tracker's row on the trackers screen ("12.3%, Anna", or "…, Edit" in edit mode). */
export const trackerRow = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}(, Edit)?$`) });
/** A book button by the book's full name: "Gen, Genesis, 2.0% read". */
export const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
export const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });

/** From a testament tab or the chapter screen to the trackers screen, through the header. */
export async function showTrackers(page) {
  if (await button(page, 'Add new').isVisible()) return;
  if (await page.getByRole('checkbox', { name: /^\d+, / }).first().isVisible()) {
    await page.goBack();
  }
  await tapText(page, 'Verolins');
  await button(page, 'Add new').waitFor();
}

/** From the trackers screen: opens a tracker on its Old Testament tab. */
export async function openTracker(page, name) {
  await trackerRow(page, name).click();
  await page.getByRole('tab', { name: 'Old Testament' }).waitFor();
}

/** From the trackers screen to the settings, scrolled to the Sync section. */
export async function showSyncSection(page) {
  await button(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Sync', exact: true }).scrollIntoViewIfNeeded();
}

/**
 * Turns sync on as a reader does: from wherever the device is to the settings, the address, user name
 * and password typed in, "Turn on sync". Resolves once the section shows "Sync now" (the account
 * checked and stored), still on the settings; or, when `expectRefusal` is given, once that text shows.
 */
export async function turnOnSync(page, account, { expectRefusal } = {}) {
  await showTrackers(page);
  await showSyncSection(page);
  await field(page, 'Server address').fill(account.address);
  await field(page, 'User name').fill(account.user);
  await field(page, 'Password').fill(account.password);
  await button(page, 'Turn on sync').click();
  if (expectRefusal) {
    await waitForText(page, expectRefusal);
    return;
  }
  await button(page, 'Sync now').waitFor();
}

/** From the settings back to a tracker's Old Testament tab (through the trackers screen). */
export async function leaveSettingsFor(page, name) {
  await button(page, 'Back').first().click();
  await button(page, 'Add new').waitFor();
  await openTracker(page, name);
}

/** From a testament tab: opens a book's chapter screen. */
export async function openBook(page, name) {
  await bookButton(page, name).click();
  await chapter(page, name, 1).waitFor();
}

/**
 * Waits until the chapter screen shows these chapters of the book as read and those as unread.
 * `read`/`unread` are chapter numbers from 1.
 */
export async function waitForChapters(page, book, { read = [], unread = [] }, { timeout = SYNC_TIMEOUT_MS } = {}) {
  try {
    await page.waitForFunction(
      ({ book: name, read: on, unread: off }) => {
        const checked = (n) => document.querySelector(`[role="checkbox"][aria-label="${n}, ${name}"]`)?.getAttribute('aria-checked');
        return on.every((n) => checked(n) === 'true') && off.every((n) => checked(n) === 'false');
      },
      { book, read, unread },
      { timeout, polling: 100 },
    );
  } catch (error) {
    const shown = await shownChapters(page, book).catch(() => 'unknown');
    throw new Error(`${book}: wanted read ${JSON.stringify(read)}, unread ${JSON.stringify(unread)}; shown read: ${JSON.stringify(shown)} (${error.message})`);
  }
}

/** The chapters (numbers from 1) the chapter screen shows as read. */
export function shownChapters(page, book) {
  return page
    .getByRole('checkbox', { name: new RegExp(`^\\d+, ${book}$`) })
    .evaluateAll((els) => els.filter((el) => el.getAttribute('aria-checked') === 'true').map((el) => Number(el.getAttribute('aria-label').split(',')[0])));
}

/** The stored tracker list, as [name, colour, record] for each. */
export async function storedTrackers(page) {
  const list = JSON.parse((await page.evaluate(() => localStorage.getItem('trackers'))) ?? '[]');
  return list.map((r) => ({ name: r.TrackerMetaData?.Name, color: r.TrackerMetaData?.Color, record: r }));
}

/** The chapters (numbers from 1) of a book that a stored tracker, found by name, has read. */
export async function storedChapters(page, name, bookKey) {
  const found = (await storedTrackers(page)).find((tracker) => tracker.name === name);
  if (!found) return null;
  return found.record[bookKey].flatMap((read, i) => (read ? [i + 1] : []));
}

/**
 * Waits until `check(store)` holds for the device's stored documents (key → text) and no change of
 * several documents is under way; `check` runs in the page, so it may use only its argument.
 */
export async function waitForStore(page, check, arg, { timeout = SYNC_TIMEOUT_MS } = {}) {
  await page.waitForFunction(
    ({ source, arg: value }) => {
      if (localStorage.getItem('storeJournal') !== null) return false;
      const store = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        store[key] = localStorage.getItem(key);
      }
      try {
        return new Function('store', 'arg', `return (${source})(store, arg);`)(store, value);
      } catch {
        return false;
      }
    },
    { source: check.toString(), arg },
    { timeout, polling: 100 },
  );
}

/** The names of the stored trackers, in order. */
export async function storedNames(page) {
  return (await storedTrackers(page)).map((tracker) => tracker.name);
}

/**
 * Waits until the stored reading log dates exactly these places (see datedPlaces) for a tracker, with
 * no change of several documents under way; fails with what it dates instead.
 */
export async function waitForDatedPlaces(page, id, places, { timeout = SYNC_TIMEOUT_MS } = {}) {
  const deadline = Date.now() + timeout;
  let dated;
  for (;;) {
    const { readingLog, storeJournal } = await page.evaluate(() => ({
      readingLog: localStorage.getItem('readingLog'),
      storeJournal: localStorage.getItem('storeJournal'),
    }));
    dated = readingLog ? datedPlaces(readingLog, id) : [];
    if (storeJournal === null && JSON.stringify(dated) === JSON.stringify(places)) return;
    if (Date.now() > deadline) break;
    await page.waitForTimeout(100);
  }
  throw new Error(`the reading log dates ${JSON.stringify(dated)}, not ${JSON.stringify(places)}`);
}

/** The stored id of the tracker of this name. */
export async function storedIdOf(page, name) {
  const names = await storedNames(page);
  const { ids } = JSON.parse(await page.evaluate(() => localStorage.getItem('trackerIds')));
  return ids[names.indexOf(name)];
}

export { DEFAULT_TIMEOUT_MS, waitForText };
