// The installable web app: manifest and icons, working offline after one visit, a new version taking
// over on the next start, the page's language and its background before the script runs.

import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { addServiceWorker, duplicatePictures } from '../scripts/build-web.mjs';
import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';
import { serveExport } from '../scripts/serve-export.mjs';
import { record, storeOf } from './fixtures.mjs';
import { baseUrl, DEFAULT_TIMEOUT_MS, openApp, PHONE_VIEWPORT, readStore, sharedBrowser, tapText, waitForApp, waitForText } from './harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const exportDir = path.join(root, 'dist-e2e');

/** A book button by the book's full name: "Gen, Genesis, 2.0% read". */
const bookButton = (page, name) => page.getByRole('button', { name: new RegExp(`(^|, )${name}, \\d+\\.\\d% read$`) });
const chapter = (page, book, n) => page.getByRole('checkbox', { name: `${n}, ${book}`, exact: true });

/**
 * A folder of its own for the test, removed when it ends (after the hooks registered before it).
 * `expo serve` serves only folders inside the project, so `inProject` puts it beside dist-e2e.
 */
function tempDir(t, prefix, { inProject = false } = {}) {
  const dir = mkdtempSync(inProject ? path.join(root, `dist-e2e-${prefix}-`) : path.join(os.tmpdir(), `verolin-${prefix}-`));
  t.after(() => rmSync(dir, { recursive: true, force: true, maxRetries: 3 }));
  return dir;
}

/** Resolves once a service worker controls the page. */
function controlled(page, timeout = DEFAULT_TIMEOUT_MS) {
  return page.evaluate(async (ms) => {
    const deadline = Date.now() + ms;
    while (!navigator.serviceWorker.controller) {
      if (Date.now() > deadline) throw new Error('no service worker controls the page');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, timeout);
}

/** Resolves once a new worker has installed and waits beside the one that controls the page. */
function newWorkerWaiting(page, timeout = DEFAULT_TIMEOUT_MS) {
  return page.evaluate(async (ms) => {
    const registration = await navigator.serviceWorker.getRegistration();
    const deadline = Date.now() + ms;
    while (!registration.waiting) {
      if (Date.now() > deadline) throw new Error('no new service worker is waiting');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, timeout);
}

/**
 * The app's own bundle the page runs (beside it the page loads Metro's runtime and the code the
 * parts share) and the build mark the bundle set (undefined for an unmarked build).
 */
const runningBuild = (page) =>
  page.evaluate(() => ({
    bundle: document.querySelector('script[src*="/_expo/static/js/web/index-"]')?.getAttribute('src'),
    mark: window.__verolinBuild,
  }));

/**
 * Makes in `to` the next build after the export in `from`, as a changed app gives it: a bundle with
 * other content under another hashed name, the page pointing at it, and a new service worker.
 */
async function nextBuild(from, to) {
  cpSync(from, to, { recursive: true });
  const jsDir = path.join(to, '_expo/static/js/web');
  const [oldName] = readdirSync(jsDir).filter((f) => /^index-[0-9a-f]{32}\.js$/.test(f));
  const code = `${readFileSync(path.join(jsDir, oldName), 'utf8')}\nwindow.__verolinBuild = 2;\n`;
  const newName = `index-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(jsDir, newName), code);
  rmSync(path.join(jsDir, oldName));
  const page = path.join(to, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(oldName, newName));
  rmSync(path.join(to, 'sw.js'));
  await addServiceWorker(to);
  return `/_expo/static/js/web/${newName}`;
}

/**
 * Follows the context's service workers from a blank page outside the app (which no worker controls),
 * through the DevTools protocol. `activated(n)` resolves once n different versions have been active.
 */
async function watchWorkers(context) {
  const watcher = await context.newPage();
  const devtools = await context.newCDPSession(watcher);
  const active = new Set();
  const waiters = [];
  devtools.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) if (v.status === 'activated') active.add(v.versionId);
    for (const w of waiters) if (active.size >= w.n) w.resolve();
  });
  await devtools.send('ServiceWorker.enable');
  return {
    activated: (n) =>
      active.size >= n ? Promise.resolve() : new Promise((resolve) => waiters.push({ n, resolve })),
  };
}

/** Puts the build in `from` where the server serves `site`, as a deploy replaces the files. */
function deploy(from, site) {
  for (const entry of readdirSync(site)) rmSync(path.join(site, entry), { recursive: true, force: true });
  cpSync(from, site, { recursive: true });
}

describe('installing the web app', () => {
  it('has nothing that keeps Chromium from installing it, and its manifest and every icon load', async (t) => {
    // Chromium installs nothing from an incognito-like context, so this one gets a real profile.
    const profile = mkdtempSync(path.join(os.tmpdir(), 'verolin-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [...CHROMIUM_ARGS],
      viewport: PHONE_VIEWPORT,
    });
    t.after(async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true, maxRetries: 3 });
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${baseUrl()}/`, { waitUntil: 'load' });
    await waitForApp(page);
    const cdp = await context.newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors, []);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    assert.equal(new URL(url).pathname, '/manifest.webmanifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data);
    assert.deepEqual(
      { name: manifest.name, display: manifest.display, start_url: manifest.start_url, scope: manifest.scope, lang: manifest.lang },
      { name: 'Verolin', display: 'standalone', start_url: '/', scope: '/', lang: 'en' },
    );
    // The layout takes the phone on its side too.
    assert.equal(manifest.orientation, 'any');
    // One theme colour per appearance, each the window background of that appearance.
    const themeColors = await page.evaluate(() =>
      [...document.querySelectorAll('meta[name="theme-color"]')].map((meta) => [meta.media, meta.content]),
    );
    assert.deepEqual(themeColors, [
      ['(prefers-color-scheme: light)', '#f8f8f8'],
      ['(prefers-color-scheme: dark)', '#121212'],
    ]);
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );

    // Each icon the manifest or the page names, decoded by the browser at its stated size.
    const icons = [
      ...manifest.icons.map((icon) => ({ href: icon.src, size: Number(icon.sizes.split('x')[0]) })),
      { href: '/apple-touch-icon.png', size: 180 },
      { href: '/favicon.ico', size: 48 },
    ];
    const linked = await page.evaluate(() =>
      [...document.querySelectorAll('link[rel~="icon"], link[rel="apple-touch-icon"]')].map((l) => l.getAttribute('href')),
    );
    assert.deepEqual(linked.sort(), ['/apple-touch-icon.png', '/favicon.ico', '/icon-192.png']);
    const loaded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            ({ href }) =>
              new Promise((resolve) => {
                const image = new Image();
                image.onload = () => resolve({ href, width: image.naturalWidth, height: image.naturalHeight });
                image.onerror = () => resolve({ href, width: 0, height: 0 });
                image.src = href;
              }),
          ),
        ),
      icons,
    );
    assert.deepEqual(
      loaded,
      icons.map(({ href, size }) => ({ href, width: size, height: size })),
    );
  });

  it('holds no picture twice, and the check finds a copied one', async (t) => {
    assert.deepEqual(duplicatePictures(exportDir), []);
    const fixture = tempDir(t, 'pictures');
    cpSync(path.join(exportDir, 'icon-192.png'), path.join(fixture, 'icon-192.png'));
    cpSync(path.join(exportDir, 'icon-512.png'), path.join(fixture, 'deep/er/icon-512.png'), { recursive: true });
    cpSync(path.join(exportDir, 'icon-192.png'), path.join(fixture, 'deep/copy.png'));
    writeFileSync(path.join(fixture, 'same-bytes.txt'), readFileSync(path.join(exportDir, 'icon-192.png')));
    assert.deepEqual(duplicatePictures(fixture), [['deep/copy.png', 'icon-192.png']]);
  });
});

describe('offline', () => {
  it('after one visit, shows the stored trackers offline and keeps a chapter marked offline', async (t) => {
    const anna = record({ Exodus: [1] }, 'Anna', 'orange');
    const bo = record({}, 'Bo');
    const { page, context, reload, errors } = await openApp(t, {
      store: storeOf({ trackers: [bo, anna], current: anna }),
      serviceWorkers: 'allow',
    });
    await controlled(page);

    await context.setOffline(true);
    await reload();
    await waitForText(page, ' Anna');
    await bookButton(page, 'Genesis').click();
    await chapter(page, 'Genesis', 3).click();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('trackers'))[1].Genisis[2] === true);
    const stored = await readStore(page);
    assert.deepEqual(JSON.parse(stored.bibleProgress).Genisis.slice(0, 4), [false, false, true, false]);
    assert.deepEqual(JSON.parse(stored.trackers)[0], bo);

    // Still offline, the next start opens on the trackers list with both of them.
    await reload();
    await tapText(page, 'Verolins');
    await waitForText(page, 'Bo');
    await waitForText(page, 'Anna');
    assert.deepEqual(errors, []);
  });
});

describe('a new version', () => {
  it('takes over on the next start, never mixed with the old one, and leaves the data as it was', async (t) => {
    const site = tempDir(t, 'site', { inProject: true });
    cpSync(exportDir, site, { recursive: true });
    const second = tempDir(t, 'second');
    const secondBundle = await nextBuild(exportDir, second);
    const server = await serveExport(site);
    t.after(() => server.stop());

    const browser = await sharedBrowser();
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
    t.after(() => context.close());
    context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
    const anna = record({ Ruth: 'all', Mark: [1, 2] }, 'Anna', 'red');
    await context.addInitScript(
      (entries) => {
        if (localStorage.getItem('trackers') === null) for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      Object.entries(storeOf({ trackers: [anna], current: anna })),
    );
    const start = async () => {
      const page = await context.newPage();
      await page.goto(`${server.baseUrl}/`, { waitUntil: 'load' });
      await waitForApp(page);
      await waitForText(page, ' Anna');
      return page;
    };

    let page = await start();
    await controlled(page);
    const first = await runningBuild(page);
    assert.equal(first.mark, undefined);
    const before = await readStore(page);

    deploy(second, site);
    // A reload while the old version is open finds the new worker, which installs and waits; the page
    // keeps every file of the old version, though the server no longer has its bundle.
    await page.reload({ waitUntil: 'load' });
    await waitForApp(page);
    await newWorkerWaiting(page);
    assert.deepEqual(await runningBuild(page), first);
    // It keeps waiting while that page is open, through another reload too.
    await new Promise((resolve) => setTimeout(resolve, 500));
    await page.reload({ waitUntil: 'load' });
    await waitForApp(page);
    assert.deepEqual(await runningBuild(page), first);
    assert.ok(
      await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      'the new worker waits while a page of the old version is open',
    );
    const gone = await page.evaluate((src) => fetch(src, { cache: 'no-store' }).then((r) => r.status), first.bundle);
    assert.equal(gone, 200, 'the old bundle comes from the precache');

    // The next start, after the last page of the old version has closed, runs the new version: the
    // waiting worker takes over once that page is gone, and the watcher sees it happen.
    const workers = await watchWorkers(context);
    await page.close();
    await workers.activated(2);
    page = await start();
    assert.deepEqual(await runningBuild(page), { bundle: secondBundle, mark: 2 });
    assert.deepEqual(await readStore(page), before);
  });
});

describe('the page', () => {
  it('speaks the app language: <html lang> follows the choice in the settings and the next start', async (t) => {
    const anna = record({}, 'Anna');
    const { page, reload } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna, tab: 'settings' }) });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await page.getByRole('button', { name: 'English, Language', exact: true }).click();
    await page.getByRole('option', { name: 'Deutsch' }).click();
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    await reload();
    await page.waitForFunction(() => document.documentElement.lang === 'de');
    // The journeys block the service worker unless they ask for it.
    assert.equal(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length), 0);
  });

  for (const [colorScheme, background] of [
    ['light', 'rgb(248, 248, 248)'],
    ['dark', 'rgb(18, 18, 18)'],
  ]) {
    it(`has the ${colorScheme} appearance's background before any script runs`, async (t) => {
      const browser = await sharedBrowser();
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, colorScheme, javaScriptEnabled: false });
      t.after(() => context.close());
      const page = await context.newPage();
      await page.goto(`${baseUrl()}/`, { waitUntil: 'load' });
      assert.equal(await page.evaluate(() => getComputedStyle(document.body).backgroundColor), background);
    });
  }
});
