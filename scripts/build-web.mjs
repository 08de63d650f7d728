#!/usr/bin/env node
// The production web export: `npm run build:web` writes it into dist/ (or the folder after --out).
//
// 1. `expo export -p web`: the page, the bundle, the hashed assets, and public/ copied as it is
//    (icons, favicon, manifest);
// 2. the page gets the few lines that register the service worker: only this export has them, so
//    the dev server and a bare `expo export` never install one;
// 3. Workbox writes sw.js, which precaches every file of the export under its revision and answers
//    every navigation with the page;
// 4. a check that no picture is in the export twice, and a line with the sizes.
//
// The browser tests build their export with this script too (e2e/run.mjs).

import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Files of the export that are no part of the app: Expo's notes on what it exported. */
const notForTheBrowser = ['metadata.json'];

const PICTURE = /\.(png|jpe?g|gif|webp|avif|svg|ico)$/i;

// The page registers the worker once it has loaded, so registering never competes with the
// app's own start. A browser without service workers (or one that refuses) runs the app as before.
const REGISTRATION = `<script>
if ('serviceWorker' in navigator) {
  window.addEventListener('load', function () {
    navigator.serviceWorker.register('/sw.js').catch(function (error) {
      console.warn('The app cannot work offline: the service worker was not registered.', error);
    });
  });
}
</script>`;

/** Every file below `dir`, as paths relative to it with forward slashes, sorted. */
export function filesOf(dir) {
  const found = [];
  const walk = (at) => {
    for (const entry of readdirSync(path.join(dir, at), { withFileTypes: true })) {
      const relative = at ? `${at}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(relative);
      else found.push(relative);
    }
  };
  walk('');
  return found.sort();
}

/** Groups of pictures below `dir` with the very same bytes (each group two or more paths). */
export function duplicatePictures(dir) {
  const byHash = new Map();
  for (const file of filesOf(dir).filter((f) => PICTURE.test(f))) {
    const hash = createHash('sha256').update(readFileSync(path.join(dir, file))).digest('hex');
    byHash.set(hash, [...(byHash.get(hash) ?? []), file]);
  }
  return [...byHash.values()].filter((group) => group.length > 1);
}

/** Puts the registration before </body> of the page in `dir`; a page that has it already keeps one. */
export function addRegistration(dir) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(REGISTRATION)) return;
  if (!html.includes('</body>')) throw new Error(`${page} has no </body> to put the service worker's registration before`);
  writeFileSync(page, html.replace('</body>', `${REGISTRATION}\n</body>`));
}

/**
 * Writes `dir`/sw.js for the export in `dir` and resolves with { count, size } of its precache.
 *
 * A new worker waits until no page of the old version is open any more and takes over on the next
 * start (no skipWaiting): an open page keeps the files it started with, and a page never gets some
 * files from one version and some from the other.
 */
export async function addServiceWorker(dir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', ...notForTheBrowser],
    swDest: path.join(dir, 'sw.js'),
    // The bundle and the assets carry their content's hash in their names already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
    // Larger than any file of ours; a file past it would be left out, and that fails the build below.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    cacheId: 'verolin',
    cleanupOutdatedCaches: true,
    // The first worker looks after the page that installed it, so the first visit already works
    // offline afterwards; with no older worker there is nothing to mix.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`Workbox: ${warnings.join('\n')}`);
  return { count, size };
}

/** Total bytes and number of the files below `dir`. */
export function sizeOf(dir) {
  const files = filesOf(dir);
  return { count: files.length, size: files.reduce((sum, f) => sum + statSync(path.join(dir, f)).size, 0) };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Exports the app into `outDir` (relative to the project or absolute) with its service worker. */
export async function buildWeb(outDir) {
  const out = path.resolve(root, outDir);
  rmSync(out, { recursive: true, force: true });
  const exported = spawnSync(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '-p', 'web', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (exported.status !== 0) {
    throw new Error(`expo export failed (exit ${exported.status ?? exported.signal}):\n${exported.stdout}${exported.stderr}`);
  }
  addRegistration(out);
  const precache = await addServiceWorker(out);
  const duplicates = duplicatePictures(out);
  if (duplicates.length > 0) {
    throw new Error(`The export holds pictures twice:\n${duplicates.map((g) => `  ${g.join(' = ')}`).join('\n')}`);
  }
  const total = sizeOf(out);
  return { out, precache, total };
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const at = process.argv.indexOf('--out');
  const outDir = at >= 0 ? process.argv[at + 1] : 'dist';
  if (!outDir) {
    console.error('Usage: node scripts/build-web.mjs [--out DIR]');
    process.exit(2);
  }
  try {
    const started = Date.now();
    const { out, precache, total } = await buildWeb(outDir);
    console.log(
      `Web export in ${path.relative(process.cwd(), out) || '.'}: ${total.count} files, ${kib(total.size)}; ` +
        `precache ${precache.count} files, ${kib(precache.size)} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
  } catch (error) {
    console.error(error.message ?? error);
    process.exit(1);
  }
}
