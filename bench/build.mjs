// Builds the two web exports the benchmark compares (the app and the floor) and serves them the same way.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PRODUCTION_EXPORT_ENV, serveFirstScreenFirst } from '../scripts/build-web.mjs';
import { serveExport } from '../scripts/serve-export.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const tmpDir = path.join(root, 'bench', 'tmp');
// Both exports go through this one CLI, so the floor gets exactly the app's toolchain.
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

function run(args, cwd, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [expoCli, ...args], {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (error) => resolve({ code: 127, output: String(error) }));
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() }));
  });
}

/**
 * The floor is a project of its own (bench/tmp/floor) holding bench/floor/App.tsx. It lives inside
 * the repository, so Node and Metro find every module in the app's node_modules by walking up.
 */
function writeFloorProject(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(root, 'bench', 'floor', 'App.tsx'), path.join(dir, 'App.tsx'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'verolin-bench-floor', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  // The same web settings as the app's app.json.
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Floor', slug: 'floor', web: { output: 'single', bundler: 'metro' } } }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(
    path.join(dir, 'babel.config.js'),
    "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
  );
}

async function exportWeb(projectDir, outDir, label, { minify = true } = {}) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  // Source maps let the report say which packages the bundle's bytes come from; the bundle itself
  // only gains its one-line sourceMappingURL comment.
  const args = ['export', '-p', 'web', '--output-dir', outDir, '--source-maps', 'external'];
  // The app as `npm run build:web` builds it; the floor as a bare project's `expo export` does.
  const env = projectDir === root ? PRODUCTION_EXPORT_ENV : {};
  const result = await run(minify ? args : [...args, '--no-minify'], projectDir, env);
  if (result.code !== 0) {
    throw new Error(`the ${label} web export failed (exit ${result.code}):\n${result.output}`);
  }
  // As the web build serves it (scripts/build-web.mjs): the shared code of the parts comes with them,
  // the first screen's fonts and string table are asked for beside the script.
  serveFirstScreenFirst(outDir);
  return (Date.now() - started) / 1000;
}

/** The phone bundles (Android and iOS, as `expo export` makes them for a release: Hermes bytecode). */
async function exportPhones(projectDir, outDir, label) {
  rmSync(outDir, { recursive: true, force: true });
  const started = Date.now();
  const result = await run(['export', '-p', 'android', '-p', 'ios', '--output-dir', outDir], projectDir);
  if (result.code !== 0) {
    throw new Error(`the ${label} phone export failed (exit ${result.code}):\n${result.output}`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * Builds the app's and the floor's web exports and phone bundles side by side; resolves with their
 * folders.
 */
export async function buildExports(log) {
  mkdirSync(tmpDir, { recursive: true });
  const floorProject = path.join(tmpDir, 'floor');
  writeFloorProject(floorProject);
  const appDir = path.join(tmpDir, 'app-dist');
  const floorDir = path.join(tmpDir, 'floor-dist');
  const appPhoneDir = path.join(tmpDir, 'app-phone');
  const floorPhoneDir = path.join(tmpDir, 'floor-phone');
  const [appSeconds, floorSeconds, appPhoneSeconds, floorPhoneSeconds] = await Promise.all([
    exportWeb(root, appDir, 'app'),
    exportWeb(floorProject, floorDir, 'floor'),
    exportPhones(root, appPhoneDir, 'app'),
    exportPhones(floorProject, floorPhoneDir, 'floor'),
  ]);
  log(
    `built the app (web ${appSeconds.toFixed(1)} s, phones ${appPhoneSeconds.toFixed(1)} s) and the floor ` +
      `(web ${floorSeconds.toFixed(1)} s, phones ${floorPhoneSeconds.toFixed(1)} s)`,
  );
  return { appDir, floorDir, appPhoneDir, floorPhoneDir };
}

/**
 * The app's and the floor's web exports for the CPU profiles: production code (React's production
 * build, the same modules and chunks) but not minified, so that the profile names every function as
 * the sources do. Served as the web build serves it.
 */
export async function buildProfileExports(log) {
  mkdirSync(tmpDir, { recursive: true });
  const floorProject = path.join(tmpDir, 'floor');
  writeFloorProject(floorProject);
  const appDir = path.join(tmpDir, 'app-profile');
  const floorDir = path.join(tmpDir, 'floor-profile');
  const [appSeconds, floorSeconds] = await Promise.all([
    exportWeb(root, appDir, 'app', { minify: false }),
    exportWeb(floorProject, floorDir, 'floor', { minify: false }),
  ]);
  log(`built the profile exports of the app (${appSeconds.toFixed(1)} s) and the floor (${floorSeconds.toFixed(1)} s)`);
  return { appDir, floorDir };
}

/** The app's web export alone (as the full run builds it) into `dir`, for sections run on their own. */
export async function buildAppWeb(dir, log) {
  mkdirSync(tmpDir, { recursive: true });
  const seconds = await exportWeb(root, dir, 'app');
  log(`built the app's web export (${seconds.toFixed(1)} s)`);
}

/** The floor's web export alone (as the full run builds it), into bench/tmp/floor-dist; resolves with its folder. */
export async function buildFloor() {
  const floorProject = path.join(tmpDir, 'floor');
  writeFloorProject(floorProject);
  const floorDir = path.join(tmpDir, 'floor-dist');
  await exportWeb(floorProject, floorDir, 'floor');
  return floorDir;
}

/** Serves an export with `expo serve`; resolves with { baseUrl, stop } once it answers. */
export function serve(dir) {
  return serveExport(dir);
}
