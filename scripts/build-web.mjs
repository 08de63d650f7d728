#!/usr/bin/env node
// The production web export: `npm run build:web` writes it into dist/ (or the folder after --out).
//
// 1. `expo export -p web` with Expo's tree shaking: the page, the bundle, the hashed assets, and
//    public/ copied as it is (icons, favicon, manifest);
// 2. the page gets the few lines that register the service worker: only this export has them, so
//    the dev server and a bare `expo export` never install one;
// 3. Workbox writes sw.js, which precaches every file of the export under its revision and answers
//    every navigation with the page;
// 4. the code that several parts share (Metro's __common chunk) is fetched when the first part that
//    needs it is, not before the first screen; and the page asks for what the first screen needs
//    besides the script (the icon fonts and the string table of the stored or the phone's language)
//    at once, instead of when the script gets to it;
// 5. a check that no picture is in the export twice, and a line with the sizes.
//
// The browser tests build their export with this script too (e2e/run.mjs).

import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Expo's tree shaking for the production export: exports no module imports are left out of the
 * bundle (about 3% of the first script). The benchmark builds the app with it too.
 */
export const PRODUCTION_EXPORT_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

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

const JS_DIR = '_expo/static/js/web';

/** The module ids a Metro chunk defines and, per module, the ids it depends on. */
function modulesOf(code) {
  const modules = [];
  for (const line of code.split('\n')) {
    // A module is __d(function (...) {...}, id, dependencies) with the dependencies an array of ids,
    // or an object of them that also lists the chunks of its import()s: one line when minified; not
    // minified, its last line starts with the function's closing brace.
    const match = /,(\d+),(\[[\d,]*\]|\{.*\})\);?$/.exec(line);
    if (!(line.startsWith('__d(') || line.startsWith('},')) || !match) continue;
    const map = JSON.parse(match[2]);
    const deps = Array.isArray(map) ? map : Object.entries(map).filter(([key]) => key !== 'paths').map(([, id]) => id);
    modules.push({ id: Number(match[1]), deps });
  }
  return modules;
}

/**
 * Metro puts the modules that two or more of the parts loaded on first use share into a chunk of
 * their own (__common) and the page loads it with the first screen, though the first screen needs
 * none of it. This takes its script off the page and wraps Metro's chunk loader so that a part that
 * needs the shared code fetches it first, once; parts that need none of it (the string tables) load
 * as before. Gives the chunk's file name, or undefined when the export has none.
 */
export function deferCommonChunk(dir) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = new RegExp(`<script src="(/${JS_DIR}/__common-[0-9a-f]+\\.js)" defer></script>`).exec(html);
  if (!tag) return undefined;
  const commonUrl = tag[1];
  const shared = new Set(modulesOf(readFileSync(path.join(dir, commonUrl), 'utf8')).map((m) => m.id));
  const needing = readdirSync(path.join(dir, JS_DIR))
    .filter((name) => name.endsWith('.js') && !name.startsWith('__') && !name.startsWith('index-'))
    .filter((name) => modulesOf(readFileSync(path.join(dir, JS_DIR, name), 'utf8')).some((m) => m.deps.some((id) => shared.has(id))))
    .map((name) => `/${JS_DIR}/${name}`);
  // Short, as it stands in the page. It loads the shared file once (again after a failure) before a
  // part that needs it, and hands every other load straight to Metro's loader.
  const loader = `<script>
(function(){var c=${JSON.stringify(commonUrl)},n=${JSON.stringify(needing.map((url) => path.basename(url)))},w,l;
function common(){return w=w||new Promise(function(ok,no){var s=document.createElement('script');s.src=c;s.onload=ok;s.onerror=function(e){w=undefined;s.remove();no(e)};document.head.appendChild(s)})}
Object.defineProperty(globalThis,'__loadBundleAsync',{configurable:true,get:function(){return l&&function(b){return n.indexOf(b.split('/').pop())<0?l(b):common().then(function(){return l(b)})}},set:function(v){l=v}})})();
</script>`;
  writeFileSync(page, html.replace(tag[0], loader));
  return { file: path.basename(commonUrl), needing: needing.map((url) => path.basename(url)) };
}

// The string tables' codes, and how a phone locale picks one (as src/model/languages.ts does). A
// wrong guess costs one unused download, never a wrong text: the app loads the table it decides on.
const TABLE_CODES = ['EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU', 'NL', 'TH', 'CHt', 'CHs', 'HU'];
const BY_PREFIX = { en: 'EN', de: 'DE', da: 'DK', es: 'ES', fr: 'FR', it: 'IT', nn: 'NO', nb: 'NO', no: 'NO', pt: 'PT', sv: 'SW', nl: 'NL', ru: 'RU', th: 'TH', hu: 'HU' };

/**
 * Lets the page fetch the first screen's other files beside its script: preloads of the icon fonts,
 * and a few lines that read the stored language (or take the phone's) and preload that string table.
 * When the store holds no current tracker (a first start, or a tracker to choose), the first screen
 * is the trackers screen, a part of its own: the lines preload that part too, the shared code
 * (`common`, when the part needs it) and, with no trackers stored, the empty list's picture, so that
 * they arrive beside the first script instead of one after the other once it has run.
 */
export function preloadFirstScreen(dir, common) {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes('id="first-screen-preloads"')) return;
  const fonts = filesOf(dir).filter((f) => /^assets\/assets\/icons\/[^/]+\.ttf$/.test(f));
  const tables = {};
  let trackersPart;
  for (const name of readdirSync(path.join(dir, JS_DIR))) {
    const match = /^([A-Za-z]+)-[0-9a-f]{32}\.js$/.exec(name);
    if (match && TABLE_CODES.includes(match[1])) tables[match[1]] = `/${JS_DIR}/${name}`;
    if (match && match[1] === 'Trackers') trackersPart = name;
  }
  const firstStart = trackersPart ? [trackersPart, ...(common?.needing.includes(trackersPart) ? [common.file] : [])] : [];
  const emptyListPicture = filesOf(dir).find((f) => /^assets\/assets\/pictures\/NoBibles\.[0-9a-f]{32}\.png$/.test(f));
  const fontLinks = fonts.map((f) => `<link rel="preload" href="/${f}" as="font" type="font/ttf" crossorigin="anonymous" />`);
  // Short, as it stands in the page: the tables' file names without their common folder. A stored
  // current record always names its tracker; without one (or without a store) the trackers screen
  // comes first. A wrong guess costs an unused download, never a wrong screen.
  const tableScript = `<script id="first-screen-preloads">
(function(){var t=${JSON.stringify(Object.fromEntries(Object.entries(tables).map(([code, url]) => [code, path.basename(url)])))},p=${JSON.stringify(BY_PREFIX)},f=${JSON.stringify(firstStart)},e=${JSON.stringify(emptyListPicture ? `/${emptyListPicture}` : null)},c=null,b=null,r=null,g,x,i;
function l(h,a){var k=document.createElement('link');k.rel='preload';k.as=a;k.href=h;document.head.appendChild(k)}
try{c=localStorage.getItem('language');b=localStorage.getItem('bibleProgress');r=localStorage.getItem('trackers')}catch(y){}
if(!t[c]){g=(navigator.languages&&navigator.languages[0])||navigator.language||'';x=g.slice(0,2);c=x==='zh'?(g.slice(0,7)==='zh-Hans'?'CHs':'CHt'):p[x]||'EN'}
l('/${JS_DIR}/'+(t[c]||t.EN),'script');
if(!b||b.indexOf('TrackerMetaData')<0){for(i=0;i<f.length;i++)l('/${JS_DIR}/'+f[i],'script');if(e&&(!r||r==='[]'))l(e,'image')}})();
</script>`;
  writeFileSync(page, html.replace('</head>', `${[...fontLinks, tableScript].join('\n')}\n</head>`));
}

/** What the web export gets before it is served: the shared code deferred and the first screen's preloads. */
export function serveFirstScreenFirst(dir) {
  preloadFirstScreen(dir, deferCommonChunk(dir));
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
    // The privacy policy is a page of its own, never the app's page.
    navigateFallbackDenylist: [/^\/privacy\.html/],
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
    env: { ...process.env, ...PRODUCTION_EXPORT_ENV, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (exported.status !== 0) {
    throw new Error(`expo export failed (exit ${exported.status ?? exported.signal}):\n${exported.stdout}${exported.stderr}`);
  }
  serveFirstScreenFirst(out);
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
