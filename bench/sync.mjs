#!/usr/bin/env node
// The sync section of the benchmark: two devices (two browser contexts) syncing through a
// CouchDB-compatible server (pouchdb-server on 127.0.0.1, started and stopped here).
//
// - the first sync of 50 half-read trackers, their reading log with them: the time from "Turn on
//   sync" to the status saying it went through, and the bytes the device sent;
// - chapter taps afterwards, one at a time: the bytes each device sends for a tap, and the time from
//   the tap to the other device showing it;
// - the first screen's downloads with sync off and on (the same 50 trackers).
//
// Printed, never asserted. `npm run bench` runs it after its own sections; alone:
//
//   node bench/sync.mjs                 builds the web export into bench/tmp/sync-dist first
//   node bench/sync.mjs --dist DIR      measures an export already built (e.g. dist-e2e)
//   node bench/sync.mjs --quick         fewer taps, to try the script out
//
// CHROMIUM_PATH picks the browser (see scripts/find-chromium.mjs).

import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ChromiumNotFoundError, findChromium } from '../scripts/find-chromium.mjs';
import { serveExport } from '../scripts/serve-export.mjs';
import { launch, openPage, resources, settle } from './browser.mjs';
import { storeWithLog } from './history.mjs';
import { SCREENS } from './screens.mjs';
import { bytes, median, ms, percentile } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { startCouchTestServer } = createRequire(import.meta.url)('../scripts/couch-test-server.cjs');

/** What the status line says once a sync went through. */
const SYNCED = /^(Up to date|Last synced .+)$/;
const SYNC_TIMEOUT_MS = 120_000;
/** A device counts as done with a tap once it has sent nothing to the server for this long. */
const QUIET_MS = 1_500;

/**
 * Counts what a context sends to the server: request bodies in bytes and requests, from the page's
 * own requests as the browser makes them.
 */
function countSent(context, origin) {
  const sent = { bodies: 0, requests: 0, lastAt: Date.now() };
  context.on('request', (request) => {
    if (!request.url().startsWith(`${origin}/`)) return;
    sent.requests += 1;
    sent.bodies += request.postDataBuffer()?.length ?? 0;
    sent.lastAt = Date.now();
  });
  return sent;
}

/** A database of its own for the server's reader (its only member); gives the account. */
async function freshDatabase(server, name) {
  const made = await server.request(`/${name}`, { method: 'PUT' });
  const security = await server.request(`/${name}/_security`, {
    method: 'PUT',
    body: { admins: { names: [], roles: [] }, members: { names: [server.reader.user], roles: [] } },
  });
  if (made.status !== 201 || security.status !== 200) throw new Error(`database ${name} not made: ${made.status}, ${security.status}`);
  return { address: `${server.origin}/${name}`, user: server.reader.user, password: server.reader.password };
}

/** Waits until the counted context has sent nothing for QUIET_MS (at most `timeoutMs`). */
async function quiet(sent, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && Date.now() - sent.lastAt < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** From the main view to Settings → Sync. */
async function showSyncSection(page) {
  await page.getByText('Verolins', { exact: true }).first().click();
  await button(page, 'Settings').click();
  await page.getByRole('heading', { name: 'Sync', exact: true }).scrollIntoViewIfNeeded();
}

/** Fills the account in and turns sync on; resolves with the ms until the status says it went through. */
async function turnOnSync(page, account) {
  await page.getByLabel('Server address', { exact: true }).fill(account.address);
  await page.getByLabel('User name', { exact: true }).fill(account.user);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  const started = Date.now();
  await button(page, 'Turn on sync').click();
  await page.getByText(SYNCED).first().waitFor({ timeout: SYNC_TIMEOUT_MS });
  return Date.now() - started;
}

/** From the settings to the current tracker's Psalms. */
async function showPsalms(page, name) {
  await button(page, 'Back').first().click();
  await page.getByRole('button', { name: new RegExp(`^\\d+\\.\\d%, ${name}$`) }).click();
  await page.getByText('Ps', { exact: true }).first().click();
  await page.getByRole('checkbox', { name: '1, Psalms', exact: true }).waitFor();
  await settle(page);
}

/** Keeps, in the page, the time (ms since 1970, the browser's clock) of each chapter's last change shown. */
function watchChapters(page) {
  return page.evaluate(() => {
    window.__benchShown = {};
    new MutationObserver((changes) => {
      const at = performance.timeOrigin + performance.now();
      for (const change of changes) {
        const label = change.target.getAttribute?.('aria-label');
        if (label) window.__benchShown[label] = { at, checked: change.target.getAttribute('aria-checked') };
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
}

/** The first screen's downloads before it was drawn: the app's files and any request to the server. */
function firstScreenBytes(entries, drawnAt, serverOrigin) {
  const before = entries.filter((e) => e.end <= drawnAt);
  const sum = (list) => list.reduce((total, e) => total + (e.transfer ?? 0), 0);
  const toServer = before.filter((e) => e.url.startsWith(`${serverOrigin}/`));
  const app = before.filter((e) => !e.url.startsWith(`${serverOrigin}/`));
  return { app: sum(app), files: app.length, names: app.map((e) => new URL(e.url).pathname), server: toServer.length };
}

/**
 * The measurements, with a browser and a served export; resolves with { rows, text, markdown }.
 * `taps` is the number of spaced taps measured.
 */
export async function measureSync(browser, baseUrl, { taps = 20, firstSyncs = 3, say = () => {} } = {}) {
  const server = await startCouchTestServer();
  const opened = [];
  try {
    const { store, current } = storeWithLog(50, true);
    const name = current.TrackerMetaData.Name;

    // The first sync of the 50 trackers, from a device that has them to an empty database: a fresh
    // database and device each round; the last round's device goes on below.
    const first = { ms: [], bodies: [], requests: [] };
    let one;
    let sentOne;
    let account;
    for (let round = 0; round < firstSyncs; round += 1) {
      if (one) await one.close();
      account = await freshDatabase(server, `verolin-${round}`);
      one = await openPage(browser, { baseUrl, store, throttle: 1, drawn: SCREENS.main });
      opened.push(one);
      sentOne = countSent(one.context, server.origin);
      await showSyncSection(one.page);
      first.ms.push(await turnOnSync(one.page, account));
      await quiet(sentOne);
      first.bodies.push(sentOne.bodies);
      first.requests.push(sentOne.requests);
      say(`first sync of 50 trackers, round ${round + 1}/${firstSyncs}: ${ms(first.ms.at(-1))}, ${bytes(sentOne.bodies)} in ${sentOne.requests} requests`);
    }
    const two = await openPage(browser, { baseUrl, store: {}, throttle: 1, drawn: SCREENS.trackers });
    opened.push(two);
    const sentTwo = countSent(two.context, server.origin);

    // The second device takes them.
    await button(two.page, 'Settings').click();
    await two.page.getByRole('heading', { name: 'Sync', exact: true }).scrollIntoViewIfNeeded();
    const joinMs = await turnOnSync(two.page, account);
    await quiet(sentTwo);
    const join = { ms: joinMs, bodies: sentTwo.bodies, requests: sentTwo.requests };
    say(`a new device's first sync: ${ms(join.ms)}, ${bytes(join.bodies)} sent`);

    await showPsalms(one.page, name);
    await showPsalms(two.page, name);
    await watchChapters(two.page);
    await Promise.all([quiet(sentOne), quiet(sentTwo)]);

    // Spaced taps on device one; each waits until device two shows it and both have gone quiet.
    const perTap = { one: [], two: [], shown: [] };
    for (let i = 0; i < taps; i += 1) {
      const label = `${(i % 20) + 1}, Psalms`;
      const box = one.page.getByRole('checkbox', { name: label, exact: true });
      const wanted = (await box.getAttribute('aria-checked')) === 'true' ? 'false' : 'true';
      const before = { one: sentOne.bodies, two: sentTwo.bodies };
      const tappedAt = await one.page.evaluate(() => performance.timeOrigin + performance.now());
      await box.click();
      await two.page.waitForFunction(
        ([l, w]) => document.querySelector(`[aria-label="${l}"]`)?.getAttribute('aria-checked') === w,
        [label, wanted],
        { timeout: SYNC_TIMEOUT_MS, polling: 50 },
      );
      const shown = await two.page.evaluate((l) => window.__benchShown[l]?.at, label);
      await Promise.all([quiet(sentOne), quiet(sentTwo)]);
      perTap.shown.push(shown - tappedAt);
      perTap.one.push(sentOne.bodies - before.one);
      perTap.two.push(sentTwo.bodies - before.two);
    }
    say(`${taps} taps: shown on the other device after ${ms(median(perTap.shown))} (median)`);

    // The first screen with sync off and on: device one's documents as it holds them now, on the
    // Old Testament tab, the account removed or kept.
    const held = await one.page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
    const withSync = { ...held, tabKey: 'old testament' };
    const withoutSync = Object.fromEntries(Object.entries(withSync).filter(([key]) => key !== 'syncAccount' && key !== 'syncPassword'));
    const screens = {};
    for (const [kind, seeded] of [['off', withoutSync], ['on', withSync]]) {
      const page = await openPage(browser, { baseUrl, store: seeded, drawn: SCREENS.main });
      try {
        await settle(page.page);
        await page.page.waitForTimeout(500);
        screens[kind] = firstScreenBytes(await resources(page.page), page.drawnAt, server.origin);
      } finally {
        await page.close();
      }
    }
    say(`first screen: ${bytes(screens.off.app)} with sync off, ${bytes(screens.on.app)} with sync on`);
    screens.added = screens.on.names.filter((name) => !screens.off.names.includes(name));

    return report({ first, join, perTap, screens, taps });
  } finally {
    for (const page of opened) await page.close().catch(() => undefined);
    await server.stop();
  }
}

function report({ first, join, perTap, screens, taps }) {
  const pair = (samples, format) => `${format(median(samples))} / ${format(percentile(samples, 95))}`;
  const rows = [
    ['first sync of 50 half-read trackers (with their log), p50', ms(median(first.ms)), String(first.ms.length)],
    ['… bytes sent (request bodies), p50', `${bytes(median(first.bodies))} in ${median(first.requests)} requests`, String(first.ms.length)],
    ['a second device\'s first sync (takes the 50)', ms(join.ms), '1'],
    ['… bytes it sent', `${bytes(join.bodies)} in ${join.requests} requests`, '1'],
    ['bytes sent per tap by the device tapped on, p50 / p95 (goal: under 10 KB)', pair(perTap.one, bytes), String(taps)],
    ['bytes sent per tap by the other device, p50 / p95', pair(perTap.two, bytes), String(taps)],
    ['a tap until the other device shows it, p50 / p95', pair(perTap.shown, ms), String(taps)],
    [
      'first screen\'s downloads, sync off → on (goal: no growth)',
      `${bytes(screens.off.app)} (${screens.off.files} files) → ${bytes(screens.on.app)} (${screens.on.files} files)`,
      '1',
    ],
    ['… files only with sync on', screens.added.join(', ') || 'none', '1'],
    ['requests to the server before the first screen, sync on', String(screens.on.server), '1'],
  ];
  const markdown = [
    '## Sync (two devices, one pouchdb-server on 127.0.0.1, CPU not throttled)',
    '',
    '| What | Figure | n |',
    '| --- | --- | --- |',
    ...rows.map(([what, figure, n]) => `| ${what} | ${figure} | ${n} |`),
    '',
    'Bytes are request bodies as the browser sent them to the server (headers not counted); a tap counts',
    'everything a device sent from the tap until both devices had sent nothing for 1.5 s, the long poll',
    'that follows a change included. The time to show is from the click on one page to the chapter',
    'changing on the other, both on the browser\'s clock.',
  ].join('\n');
  const width = Math.max(...rows.map(([what]) => what.length));
  const text = ['Sync:', ...rows.map(([what, figure]) => `  ${what.padEnd(width)}  ${figure}`)].join('\n');
  return { rows, text, markdown };
}

/** Runs `node scripts/build-web.mjs --out DIR` and resolves when it is done. */
function buildWeb(out) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['scripts/build-web.mjs', '--out', out], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`the web export failed (exit ${code})`))));
  });
}

async function main() {
  const args = process.argv.slice(2);
  const quick = args.includes('--quick');
  const distAt = args.indexOf('--dist');
  let dist = distAt >= 0 ? args[distAt + 1] : undefined;
  const began = Date.now();
  const say = (line) => process.stderr.write(`bench sync [${((Date.now() - began) / 1000).toFixed(0)} s]: ${line}\n`);
  let executable;
  try {
    executable = findChromium();
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) {
      say(error.message);
      process.exit(1);
    }
    throw error;
  }
  if (!dist) {
    dist = path.join('bench', 'tmp', 'sync-dist');
    say(`building the web export into ${dist}`);
    await buildWeb(dist);
  }
  const app = await serveExport(dist);
  const browser = await launch(executable);
  try {
    const { text, markdown } = await measureSync(browser, app.baseUrl, { taps: quick ? 5 : 20, firstSyncs: quick ? 1 : 3, say });
    process.stdout.write(`${text}\n\n${markdown}\n`);
  } finally {
    await browser.close();
    app.stop();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    process.stderr.write(`bench sync: ${error.stack ?? error}\n`);
    process.exit(1);
  });
}
