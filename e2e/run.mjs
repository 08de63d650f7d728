#!/usr/bin/env node
// Runs the browser tests against the static web export, the way a user's browser gets the app.
//
//   node e2e/run.mjs                      every e2e/**/*.test.mjs
//   node e2e/run.mjs e2e/foo.test.mjs     only the files given
//   node e2e/run.mjs --test-name-pattern=seeded   options starting with "--" go to `node --test`
//
// Environment: E2E_SKIP_BUILD=1 reuses an existing dist-e2e; E2E_CONCURRENCY sets how many test files
// run at once; E2E_TIMEOUT_S bounds the whole run (default 1200); CHROMIUM_PATH picks the browser
// (see scripts/find-chromium.mjs).

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ChromiumNotFoundError, findChromium } from '../scripts/find-chromium.mjs';
import { serveExport } from '../scripts/serve-export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const e2eDir = path.join(root, 'e2e');
const distDir = 'dist-e2e';
const SERVER_START_TIMEOUT_MS = 60_000;
// Waits inside a journey time out on their own (see harness.mjs); this only stops a run that hangs
// outright before it eats CI's time. (Node 20's --test-timeout would bound whole files, so it is not used.)
const RUN_TIMEOUT_MS = (Number(process.env.E2E_TIMEOUT_S) || 20 * 60) * 1000;

function say(line) {
  process.stderr.write(`e2e: ${line}\n`);
}

function fail(line) {
  say(line);
  process.exit(1);
}

/** Runs a command, echoing its output only if it fails, and resolves with its exit code. */
function runQuietly(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks = [];
    child.stdout.on('data', (c) => chunks.push(c));
    child.stderr.on('data', (c) => chunks.push(c));
    child.on('error', (error) => {
      chunks.push(Buffer.from(String(error)));
      resolve({ code: 127, output: Buffer.concat(chunks).toString() });
    });
    child.on('close', (code) => resolve({ code: code ?? 1, output: Buffer.concat(chunks).toString() }));
  });
}

function findTestFiles(dir) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'artifacts' || entry.name === 'node_modules') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...findTestFiles(full));
    else if (entry.name.endsWith('.test.mjs')) found.push(full);
  }
  return found.sort();
}

async function main() {
  const args = process.argv.slice(2);
  const runnerOptions = args.filter((a) => a.startsWith('--'));
  const requested = args.filter((a) => !a.startsWith('--'));

  const files = requested.length > 0 ? requested.map((f) => path.resolve(f)) : findTestFiles(e2eDir);
  const missing = files.filter((f) => !existsSync(f));
  if (missing.length > 0) fail(`no such test file: ${missing.map((f) => path.relative(root, f)).join(', ')}`);
  if (files.length === 0) fail('no test files found (e2e/**/*.test.mjs)');

  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    if (error instanceof ChromiumNotFoundError) fail(error.message);
    throw error;
  }

  const skipBuild = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, distDir, 'index.html'));
  if (skipBuild) {
    say(`reusing ${distDir} (E2E_SKIP_BUILD=1)`);
  } else {
    const started = Date.now();
    // The production export, service worker included; the journeys' contexts block service workers
    // unless a journey asks for them.
    const build = await runQuietly(process.execPath, ['scripts/build-web.mjs', '--out', distDir], process.env);
    if (build.code !== 0) {
      process.stderr.write(build.output);
      fail(`web export failed (exit ${build.code}); its output is above`);
    }
    say(`${build.output.trim().split('\n').pop()}; ${((Date.now() - started) / 1000).toFixed(1)} s in all`);
  }

  let server;
  try {
    server = await serveExport(distDir, { timeoutMs: SERVER_START_TIMEOUT_MS });
  } catch (error) {
    fail(`could not start the web server: ${error.message}`);
  }
  let runner;
  const signalRunner = (signal) => {
    try {
      process.kill(-runner.pid, signal);
    } catch {
      // Already gone.
    }
  };
  let stopping = false;
  const stopAndExit = async (code) => {
    if (stopping) return;
    stopping = true;
    if (runner?.pid !== undefined && runner.exitCode === null && runner.signalCode === null) {
      // The test processes report on SIGTERM; one stuck in a journey gets a SIGKILL after a grace period.
      signalRunner('SIGTERM');
      await new Promise((r) => setTimeout(r, 3_000));
      signalRunner('SIGKILL');
    }
    server.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => stopAndExit(130));
  process.on('SIGTERM', () => stopAndExit(143));

  // Each file gets its own browser; a few at a time keeps Chromium from starving the machine.
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(files.length, Math.floor(cores / 2)));
  say(`serving ${server.baseUrl}; ${files.length} file(s), ${concurrency} at a time, Chromium ${chromium}`);

  runner = spawn(
    process.execPath,
    [
      '--test',
      `--test-concurrency=${concurrency}`,
      '--test-reporter=spec',
      ...runnerOptions,
      ...files,
    ],
    {
      cwd: root,
      env: { ...process.env, BASE_URL: server.baseUrl, CHROMIUM_PATH: chromium },
      stdio: 'inherit',
      // Its own process group, so a hung run can be stopped with its test processes and browsers.
      detached: true,
    },
  );
  const watchdog = setTimeout(() => {
    say(`the browser tests did not finish within ${RUN_TIMEOUT_MS / 1000} s; stopping them`);
    stopAndExit(1);
  }, RUN_TIMEOUT_MS);
  watchdog.unref();
  runner.on('error', (error) => {
    say(`could not start the test runner: ${error.message}`);
    stopAndExit(1);
  });
  runner.on('exit', (code, signal) => {
    const status = code ?? 1;
    if (status !== 0) {
      say(`browser tests failed (exit ${code ?? signal}); screenshots of failed tests are in e2e/artifacts/`);
    }
    stopAndExit(status);
  });
}

main().catch((error) => {
  say(`unexpected failure: ${error.stack ?? error}`);
  process.exit(1);
});
