#!/usr/bin/env node
// Checks the app's store configuration without a phone:
//  - `expo config --type introspect` (the config as the native builds get it, every plugin applied)
//    prints no warning, such as a feature that needs a package that is not installed;
//  - every icon, adaptive icon layer and splash picture that the config names exists, is a PNG and has
//    the size the stores and launchers ask for: the 1024×1024 app icon without transparency (Apple
//    rejects one with it), square adaptive layers of at least 432 px (108 dp at the densest screens),
//    splash pictures sharp at four times their shown width;
//  - the version numbers the stores read are set;
//  - the native projects, prebuilt into a temporary copy of the app (`expo prebuild --no-install`), ask
//    for no Android permission that is not on the list in scripts/android-permissions.json (the app's
//    manifest, the manifests of the native packages it links, less what android.blockedPermissions
//    removes), declare that the iOS app uses no encryption beyond the exempt kinds, and list the
//    app's 15 languages in CFBundleLocalizations, the languages the App Store shows.
// Prints one line per check and a closing "N passed, N failed"; exits non-zero when one fails.

import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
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

/** The Android permissions a manifest asks for, and the ones it removes from the packages' manifests. */
function manifestPermissions(xml) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/** The manifests of the native packages the app links: every package it depends on, at any depth, with an Android library. */
function packageManifests() {
  const found = [];
  const seen = new Set();
  const visit = (from, name) => {
    let dir;
    try {
      dir = path.dirname(createRequire(path.join(from, 'package.json')).resolve(`${name}/package.json`));
    } catch {
      return; // a package without a reachable package.json (exports that hide it) links nothing native
    }
    if (seen.has(dir)) return;
    seen.add(dir);
    const manifest = path.join(dir, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) found.push(manifest);
    const { dependencies = {} } = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(dependencies)) visit(dir, dependency);
  };
  const { dependencies = {} } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  for (const name of Object.keys(dependencies)) visit(root, name);
  return found;
}

/** Prebuilds the native projects into a temporary copy of the app; gives its folder (the caller removes it). */
async function prebuild() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'verolin-prebuild-'));
  for (const file of ['app.json', 'package.json', 'eas.json']) cpSync(path.join(root, file), path.join(dir, file));
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run('npx', ['expo', 'prebuild', '--no-install'], { cwd: dir, env, maxBuffer: 64 * 1024 * 1024 });
  return dir;
}

/** The BCP 47 tags of the app's languages, as the model's table names them. */
function appLanguageTags() {
  const source = readFileSync(path.join(root, 'src', 'model', 'languages.ts'), 'utf8');
  const table = /export const languageTags[^{]*\{([^}]*)\}/.exec(source)?.[1] ?? '';
  return [...table.matchAll(/:\s*'([^']+)'/g)].map((m) => m[1]);
}

async function checkNativeProjects(config) {
  const allowed = Object.keys(JSON.parse(readFileSync(path.join(root, 'scripts', 'android-permissions.json'), 'utf8')).allowed);
  const blocked = config.android?.blockedPermissions ?? [];
  const dir = await prebuild();
  try {
    const appManifest = readFileSync(path.join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const { asked, removed } = manifestPermissions(appManifest);
    // A release build merges the packages' manifests into the app's, less what the app's removes. (The
    // debug build's own manifest adds the dev menu's overlay permission; no store sees that build.)
    const linked = packageManifests();
    for (const file of linked) for (const name of manifestPermissions(readFileSync(file, 'utf8')).asked) asked.add(name);
    const granted = [...asked].filter((name) => !removed.has(name)).sort();
    const unlisted = granted.filter((name) => !allowed.includes(name));
    check('the Android build asks only for the listed permissions', unlisted.length === 0,
      unlisted.length
        ? `not on the list: ${unlisted.join(', ')}`
        : `${granted.join(', ') || 'none'} (the app's manifest and ${linked.length} packages' manifests)`);
    const notRemoved = blocked.filter((name) => !removed.has(name));
    check('every blocked Android permission is removed in the manifest', notRemoved.length === 0, notRemoved.join(', '));

    const plist = createRequire(path.join(root, 'package.json'))('@expo/plist').default;
    const iosFolder = readdirSync(path.join(dir, 'ios')).find((name) => existsSync(path.join(dir, 'ios', name, 'Info.plist')));
    const info = iosFolder ? plist.parse(readFileSync(path.join(dir, 'ios', iosFolder, 'Info.plist'), 'utf8')) : {};
    check('the iOS app declares no non-exempt encryption (ITSAppUsesNonExemptEncryption false)',
      info.ITSAppUsesNonExemptEncryption === false, String(info.ITSAppUsesNonExemptEncryption));
    const languages = appLanguageTags();
    const listed = Array.isArray(info.CFBundleLocalizations) ? info.CFBundleLocalizations : [];
    const missing = languages.filter((tag) => !listed.includes(tag));
    const extra = listed.filter((tag) => !languages.includes(tag));
    check(`CFBundleLocalizations lists the app's ${languages.length} languages`, languages.length === 15 && missing.length === 0 && extra.length === 0,
      [missing.length ? `missing ${missing.join(', ')}` : '', extra.length ? `not a language of the app: ${extra.join(', ')}` : '']
        .filter(Boolean).join('; ') || listed.join(', '));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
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
  // The build flattens a tinted icon onto white, so its own ground must be opaque (black, for the tint).
  if (iosIcons.tinted !== undefined) checkPicture('iOS tinted icon', iosIcons.tinted, { exact: 1024, opaque: true });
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
  check('the development profile builds the development client', eas.build?.development?.developmentClient === true);
  check('the store profile raises the build numbers itself', eas.build?.production?.autoIncrement === true);
  const policy = config.extra?.privacyPolicyUrl;
  check('extra.privacyPolicyUrl is the web app\'s privacy page over https', typeof policy === 'string' && /^https:\/\/[^/]+\/(.+\/)?privacy\.html$/.test(policy), String(policy));
  check('the web app serves the privacy page', existsSync(path.join(root, 'public', 'privacy.html')));
  await checkNativeProjects(config);

  const failed = results.filter((ok) => !ok).length;
  console.log(`config: ${results.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(`config check could not run: ${error.stack ?? error}`);
  process.exit(1);
});
