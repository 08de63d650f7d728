// Shared pieces for the browser journeys: one Chromium per test file, a fresh phone-sized context per
// test with its own colour scheme, locales and stored documents, and a screenshot of every failure.
//
// Run the journeys with `node e2e/run.mjs`, which builds and serves the app and sets BASE_URL and
// CHROMIUM_PATH for them.

import { after } from 'node:test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/find-chromium.mjs';

const artifactsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'artifacts');

/** A phone in portrait: the size the app is laid out for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * The browser's default font size, which its "font size" setting changes (16 px unless the reader
 * changed it). Chromium takes it through the DevTools protocol exactly as from its settings page.
 */
export async function setDefaultFontSize(page, size) {
  // The session stays open: the setting lasts only as long as it does, also across the first load.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/** How long a wait for the app may take before the journey fails. */
export const DEFAULT_TIMEOUT_MS = 10_000;


/** Where the app is served: BASE_URL without a trailing slash. */
export function baseUrl() {
  const url = process.env.BASE_URL;
  if (!url) {
    throw new Error('BASE_URL is not set: run the browser tests with `node e2e/run.mjs [file]`, which serves the app.');
  }
  return url.replace(/\/+$/, '');
}

let browserPromise;

/** The browser shared by every test of this file, launched on first use. */
export function sharedBrowser() {
  browserPromise ??= chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS],
  });
  return browserPromise;
}

after(async () => {
  if (browserPromise) await (await browserPromise).close();
});

function fileNameFor(testName) {
  return testName.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 150) || 'test';
}

/** All of the page's localStorage as key → text: the app's stored documents as the store holds them. */
export function readStore(page) {
  return page.evaluate(() => {
    const store = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      store[key] = localStorage.getItem(key);
    }
    return store;
  });
}

/** Waits until the app has rendered something into its root element. */
export async function waitForApp(page, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      return !!root && root.childElementCount > 0 && (root.textContent ?? '').trim().length > 0;
    },
    undefined,
    { timeout },
  );
}

/**
 * Opens the app in a new phone-sized context and returns { page, context, errors, readStore, reload }.
 *
 * - colorScheme: the phone's appearance, 'light' (default) or 'dark'.
 * - locales: the phone's preferred locales in order (default ['en-US']); the first is also the context locale.
 * - store: stored documents to seed before the app's first start, key → text exactly as stored
 *   (JSON values already stringified, e.g. { versionNumber: '2', trackers: JSON.stringify([...]) }).
 * - path: where to go below BASE_URL (default '/').
 * - serviceWorkers: 'block' (default) keeps the export's service worker out, as for a page that
 *   never installed it; 'allow' lets it install and serve, for the journeys about working offline.
 * - viewport: the window's size in CSS pixels (default PHONE_VIEWPORT).
 * - fontSize: the browser's default font size in px, set before the app loads (default: left at 16).
 *
 * The store is seeded only on the first load: reload() keeps whatever the app wrote since. `errors`
 * collects uncaught page errors. The context is closed when the test ends, after a full-page screenshot
 * in e2e/artifacts/<test name>.png if the test failed.
 */
export async function openApp(
  t,
  {
    colorScheme = 'light',
    locales = ['en-US'],
    store = {},
    path: at = '/',
    serviceWorkers = 'block',
    viewport = PHONE_VIEWPORT,
    fontSize,
  } = {},
) {
  if (!t || typeof t.after !== 'function') {
    throw new Error('openApp(t, options): pass the test context `t` first, so the page is cleaned up after the test.');
  }
  if (!Array.isArray(locales) || locales.length === 0) throw new Error('openApp: locales must be a non-empty array');
  for (const [key, value] of Object.entries(store)) {
    if (typeof value !== 'string') {
      throw new Error(`openApp: store["${key}"] must be the stored text (use JSON.stringify for JSON documents)`);
    }
  }

  const browser = await sharedBrowser();
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme,
    locale: locales[0],
    serviceWorkers,
  });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  const page = await context.newPage();
  if (fontSize !== undefined) await setDefaultFontSize(page, fontSize);
  const errors = [];
  const consoleErrors = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });

  t.after(async () => {
    try {
      if (!t.passed) {
        mkdirSync(artifactsDir, { recursive: true });
        const file = path.join(artifactsDir, `${fileNameFor(t.name)}.png`);
        try {
          await page.screenshot({ path: file, fullPage: true, timeout: 5_000 });
          t.diagnostic(`screenshot: ${path.relative(process.cwd(), file)}`);
        } catch (error) {
          t.diagnostic(`no screenshot: ${error.message}`);
        }
        for (const error of errors) t.diagnostic(`page error: ${error.message}`);
        for (const text of consoleErrors) t.diagnostic(`console error: ${text}`);
      }
    } finally {
      await context.close();
    }
  });

  // The phone's locale list, as expo-localization reads it on the web.
  await context.addInitScript((list) => {
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => list.slice(), configurable: true });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0], configurable: true });
  }, locales);

  // Seeding runs before any of the app's scripts and is removed after the first load, so a reload
  // (or a second page of this context) sees what the app itself wrote.
  const origin = new URL(baseUrl()).origin;
  const seeding = await context.addInitScript(
    ({ entries, origin: appOrigin }) => {
      if (location.origin !== appOrigin) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    { entries: Object.entries(store), origin },
  );
  await page.goto(baseUrl() + at, { waitUntil: 'load' });
  await seeding.dispose();
  await waitForApp(page);

  return {
    page,
    context,
    errors,
    readStore: () => readStore(page),
    reload: async () => {
      // A screen that stops answering Back takes the page's own history entry off a moment later
      // (history.back), and that same-page step cancels a reload begun in that moment: reload again,
      // as a person whose reload did nothing would.
      for (let attempt = 1; ; attempt += 1) {
        try {
          await page.reload({ waitUntil: 'load' });
          break;
        } catch (error) {
          if (attempt >= 3 || !String(error?.message).includes('ERR_ABORTED')) throw error;
        }
      }
      await waitForApp(page);
    },
  };
}

/** Waits until a text is visible: a string matches a whole text exactly, a RegExp matches within one. */
export async function waitForText(page, text, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  const locator = page.getByText(text, { exact: typeof text === 'string' }).first();
  await locator.waitFor({ state: 'visible', timeout });
  return locator;
}

/** Waits until no element shows the text (a string exactly, a RegExp within). */
export async function waitForNoText(page, text, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  await page.getByText(text, { exact: typeof text === 'string' }).first().waitFor({ state: 'hidden', timeout });
}

/** Taps the first visible element with this text (matched as in waitForText). */
export async function tapText(page, text, { timeout = DEFAULT_TIMEOUT_MS } = {}) {
  const locator = await waitForText(page, text, { timeout });
  await locator.click({ timeout });
}

/** Switches the phone's appearance while the app runs. */
export async function setColorScheme(page, colorScheme) {
  await page.emulateMedia({ colorScheme });
}

/** The computed background colour of the first element matching the selector, as 'rgb(r, g, b)'. */
export function backgroundColorOf(page, selector) {
  return page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);
}
