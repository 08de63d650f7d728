#!/usr/bin/env node
// Finds the Chromium that the browser tests and benchmarks drive.
//
// Order: $CHROMIUM_PATH, then `chromium`, `chromium-browser`, `google-chrome` on PATH. When none is
// there and we run as root on Debian (as CI does on a fresh machine), Debian's own package is installed
// and looked up again. A browser is never downloaded from anywhere else.
//
// As a command it prints the path on stdout (apt's chatter goes to stderr), or one line saying how to
// get a browser and exits with 1.

import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

const HOW_TO_GET_ONE =
  'Chromium not found: install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH to a Chromium/Chrome binary.';

/** Raised when no usable Chromium can be found or installed; its message is a single line for the user. */
/**
 * Flags for a headless Chromium on a machine with no network but loopback: without the
 * background-networking ones it keeps trying to reach hosts it cannot.
 */
export const CHROMIUM_ARGS = Object.freeze([
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]);

export class ChromiumNotFoundError extends Error {
  constructor(message = HOW_TO_GET_ONE) {
    super(message);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Returns the first of `names` that is an executable file in a directory of PATH, or undefined. */
export function whichOnPath(names = NAMES, pathVar = process.env.PATH ?? '') {
  const dirs = pathVar.split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

function canInstallDebianPackage() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

function installDebianChromium(log) {
  log('Chromium not found: installing Debian\'s "chromium" package with apt-get…');
  // stdout goes to our stderr so that `$(node scripts/find-chromium.mjs)` still captures only the path.
  const result = spawnSync('/bin/sh', ['-c', 'apt-get update && apt-get install -y chromium'], {
    stdio: ['ignore', 2, 2],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.error) {
    throw new ChromiumNotFoundError(`Chromium not found, and apt-get could not be run (${result.error.message}). ${HOW_TO_GET_ONE}`);
  }
  if (result.status !== 0) {
    throw new ChromiumNotFoundError(`Chromium not found, and "apt-get install chromium" failed (exit ${result.status}). ${HOW_TO_GET_ONE}`);
  }
}

/**
 * Returns the path of a Chromium/Chrome executable, installing Debian's package when allowed and needed.
 * Throws ChromiumNotFoundError (one-line message) when there is none.
 */
export function findChromium({ install = true, log = (line) => process.stderr.write(`${line}\n`) } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    // A wrong CHROMIUM_PATH is a mistake worth reporting, not something to paper over with another browser.
    if (isExecutableFile(fromEnv)) return fromEnv;
    throw new ChromiumNotFoundError(`CHROMIUM_PATH is set to "${fromEnv}", which is not an executable file.`);
  }

  const onPath = whichOnPath();
  if (onPath) return onPath;

  if (install && canInstallDebianPackage()) {
    installDebianChromium(log);
    // Debian puts it in /usr/bin, which a trimmed PATH might lack.
    const installed = whichOnPath() ?? ['/usr/bin/chromium'].find(isExecutableFile);
    if (installed) return installed;
    throw new ChromiumNotFoundError(`Debian's "chromium" package was installed but no chromium is on PATH. ${HOW_TO_GET_ONE}`);
  }

  throw new ChromiumNotFoundError();
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  try {
    process.stdout.write(`${findChromium()}\n`);
  } catch (error) {
    if (!(error instanceof ChromiumNotFoundError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
}
