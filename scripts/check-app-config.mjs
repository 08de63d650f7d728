#!/usr/bin/env node
// Checks the app's store configuration without a phone:
//  - `expo config --type introspect` (the config as the native builds get it, every plugin applied)
//    prints no warning, such as a feature that needs a package that is not installed;
//  - every icon, adaptive icon layer and splash picture that the config names exists, is a PNG and has
//    the size the stores and launchers ask for: the 1024×1024 app icon without transparency (Apple
//    rejects one with it), square adaptive layers of at least 432 px (108 dp at the densest screens),
//    splash pictures sharp at four times their shown width;
//  - the version numbers the stores read are set.
// Prints one line per check and a closing "N passed, N failed"; exits non-zero when one fails.

import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', FORCE_COLOR: '0', NO_COLOR: '1' };

const results = [];
function check(name, ok, detail = '') {
  results.push(ok);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${name}${detail ? `: ${detail}` : ''}`);
}

async function expoConfig(type, json) {
  const args = ['expo', 'config', '--type', type, ...(json ? ['--json'] : [])];
  return run('npx', args, { cwd: root, env, maxBuffer: 64 * 1024 * 1024 });
}

/** Lines of the CLI's output that are warnings: Expo marks them with "»"; stderr may also say "warn". */
function warningLines(stdout, stderr) {
  const marked = (text) => text.split('\n').filter((line) => /^\s*»/.test(line) || /\bwarn(ing)?\b/i.test(line));
  return [...stdout.split('\n').filter((line) => /^\s*»/.test(line)), ...marked(stderr)].map((l) => l.trim());
}

/** Width, height and whether every pixel is opaque, of a PNG file; or a reason it is none. */
function readPng(file) {
  const full = path.resolve(root, file);
  if (!existsSync(full)) return { error: 'missing' };
  try {
    const png = PNG.sync.read(readFileSync(full));
    let opaque = true;
    for (let i = 3; i < png.data.length; i += 4) {
      if (png.data[i] !== 255) {
        opaque = false;
        break;
      }
    }
    return { width: png.width, height: png.height, opaque };
  } catch (error) {
    return { error: `not a readable PNG (${error.message})` };
  }
}

function checkPicture(label, file, { exact, minSide, opaque, sameAs } = {}) {
  if (typeof file !== 'string' || file === '') {
    check(label, false, 'not named in the config');
    return undefined;
  }
  const png = readPng(file);
  if (png.error) {
    check(`${label} ${file}`, false, png.error);
    return undefined;
  }
  const size = `${png.width}×${png.height}`;
  const problems = [];
  if (png.width !== png.height) problems.push('not square');
  if (exact && (png.width !== exact || png.height !== exact)) problems.push(`must be ${exact}×${exact}`);
  if (minSide && Math.min(png.width, png.height) < minSide) problems.push(`must be at least ${minSide} px`);
  if (opaque && !png.opaque) problems.push('has transparent pixels');
  if (sameAs && (png.width !== sameAs.width || png.height !== sameAs.height)) {
    problems.push(`must match the foreground's ${sameAs.width}×${sameAs.height}`);
  }
  check(`${label} ${file}`, problems.length === 0, problems.length ? `${size}, ${problems.join(', ')}` : size);
  return png;
}

const isColor = (value) => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);

async function main() {
  const introspect = await expoConfig('introspect', false);
  const warnings = warningLines(introspect.stdout, introspect.stderr);
  check('expo config --type introspect prints no warning', warnings.length === 0, warnings.join(' | '));

  const { stdout } = await expoConfig('public', true);
  const config = JSON.parse(stdout);
  const { ios = {}, android = {} } = config;

  checkPicture('app icon', config.icon, { exact: 1024, opaque: true });
  const iosIcons = typeof ios.icon === 'object' && ios.icon ? ios.icon : { light: ios.icon ?? config.icon };
  checkPicture('iOS icon', iosIcons.light ?? config.icon, { exact: 1024, opaque: true });
  if (iosIcons.dark !== undefined) checkPicture('iOS dark icon', iosIcons.dark, { exact: 1024 });
  if (iosIcons.tinted !== undefined) checkPicture('iOS tinted icon', iosIcons.tinted, { exact: 1024 });
  if (android.icon !== undefined) checkPicture('Android icon', android.icon, { exact: 1024 });

  const adaptive = android.adaptiveIcon ?? {};
  const foreground = checkPicture('adaptive icon foreground', adaptive.foregroundImage, { minSide: 432 });
  checkPicture('adaptive icon monochrome layer', adaptive.monochromeImage, { minSide: 432, sameAs: foreground });
  check('adaptive icon background colour', isColor(adaptive.backgroundColor), String(adaptive.backgroundColor));

  const splashEntry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === 'expo-splash-screen');
  const splash = Array.isArray(splashEntry) ? (splashEntry[1] ?? {}) : undefined;
  check('the splash screen is configured with expo-splash-screen', splash !== undefined);
  if (splash) {
    const minSide = 4 * (splash.imageWidth ?? 100);
    checkPicture('splash picture', splash.image, { minSide });
    checkPicture('splash picture, dark', splash.dark?.image, { minSide });
    check('splash background colours', isColor(splash.backgroundColor) && isColor(splash.dark?.backgroundColor));
  }

  check('android.versionCode is a positive whole number', Number.isInteger(android.versionCode) && android.versionCode > 0);
  check('ios.buildNumber is set', typeof ios.buildNumber === 'string' && /^\d+(\.\d+){0,2}$/.test(ios.buildNumber));
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const profiles = ['development', 'preview', 'production'];
  check('eas.json has the three build profiles', profiles.every((p) => eas.build?.[p]), profiles.join(', '));

  const failed = results.filter((ok) => !ok).length;
  console.log(`config: ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(`config check could not run: ${error.stack ?? error}`);
  process.exit(1);
});
