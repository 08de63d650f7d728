// The phone the benchmark emulates, the probes it puts in the page before any of the page's own
// scripts, and the ways it starts a page and taps it.

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS } from '../scripts/find-chromium.mjs';

/** A mid-range phone in portrait. */
export const PHONE = { width: 390, height: 844 };
export const THROTTLED = 4;

const LAUNCH_ARGS = [
  ...CHROMIUM_ARGS,
  // A page in a context that is not being driven at the moment must not be slowed down or parked.
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

export function launch(executablePath) {
  return chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
}

const SEED_PATH = '/__bench_seed';

/**
 * Runs in every document before its scripts:
 * - an Event Timing observer (threshold 16 ms, the least the API allows) keeping every entry that
 *   belongs to an interaction;
 * - a wrapper of Storage.prototype.setItem counting each write's key and length;
 * - a wrapper of JSON.stringify adding up the time spent in it (`__benchStringifyMs`) and the
 *   characters it made (`__benchStringifyChars`);
 * - when `drawn` is given, a check at every animation frame for the screen it describes (texts
 *   shown, icon glyphs drawn, pictures loaded); the time of the task right after the first frame
 *   that shows it is kept as `__benchDrawnAt` (ms since navigation start).
 */
function probes({ drawn, seedPath, marks }) {
  if (location.pathname === seedPath) return;
  // A profile of the start-up (bench/profile.mjs) from the document's first script to the drawn screen.
  if (marks) console.profile('bench-start-up');
  const events = [];
  window.__benchEvents = events;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.interactionId) events.push([e.interactionId, e.startTime, e.duration]);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch {
    window.__benchNoEventTiming = true;
  }

  const writes = [];
  window.__benchWrites = writes;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    writes.push([String(key), String(value).length + String(key).length]);
    return setItem.call(this, key, value);
  };

  window.__benchStringifyMs = 0;
  window.__benchStringifyChars = 0;
  const stringify = JSON.stringify;
  JSON.stringify = function (...args) {
    const started = performance.now();
    const text = stringify.apply(this, args);
    window.__benchStringifyMs += performance.now() - started;
    window.__benchStringifyChars += typeof text === 'string' ? text.length : 0;
    return text;
  };

  window.__benchDrawnAt = null;
  if (!drawn) return;
  const isGlyph = (code) => (code >= 0xe000 && code <= 0xf8ff) || code >= 0xf0000;
  const shown = () => {
    const rootElement = document.getElementById('root');
    if (!rootElement) return false;
    const texts = new Set();
    let glyphs = 0;
    const walker = document.createTreeWalker(rootElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      texts.add(text.trim());
      for (const ch of text) if (isGlyph(ch.codePointAt(0))) glyphs += 1;
    }
    if (!drawn.texts.every((t) => texts.has(t)) || glyphs < drawn.glyphs) return false;
    const images = rootElement.querySelectorAll('img');
    if (images.length < drawn.images) return false;
    return [...images].every((img) => img.complete && img.naturalWidth > 0);
  };
  const check = () => {
    if (!shown()) {
      requestAnimationFrame(check);
      return;
    }
    // This frame draws the screen; the next task runs once its rendering work is done.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__benchDrawnAt = performance.now();
      if (marks) {
        console.timeStamp('bench-drawn');
        console.profileEnd('bench-start-up');
      }
    };
    channel.port2.postMessage(0);
  };
  requestAnimationFrame(check);
}

/** Waits in the page until two frames have passed and the main thread has gone idle. */
export function settle(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
        ),
      ),
  );
}

/**
 * Opens `baseUrl` in a fresh phone-sized context: the store is seeded first from a blank page of the
 * same origin (so seeding costs the measured load nothing), then the CPU is throttled and the app
 * loaded. Resolves when the screen described by `drawn` is shown. `isolated` serves the page
 * cross-origin isolated (COOP and COEP headers added on the way), which gives performance.now() a
 * resolution of a few microseconds instead of 100 µs: for short spans such as one serialisation.
 * `beforeLoad({ page, cdp })` runs on the seeded page just before the app's navigation (to start a
 * trace or the profiler); `marks` adds the probes' start-up marks (see probes).
 */
export async function openPage(
  browser,
  { baseUrl, store = {}, throttle = THROTTLED, drawn, timeout = 60_000, isolated = false, beforeLoad, marks = false },
) {
  const context = await browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    colorScheme: 'light',
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(timeout);
  await context.addInitScript(probes, { drawn, seedPath: SEED_PATH, marks });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const cdp = await context.newCDPSession(page);

  await context.route(`${baseUrl}${SEED_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(`${baseUrl}${SEED_PATH}`);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, Object.entries(store));
  await context.unrouteAll();
  if (isolated) {
    await context.route(`${baseUrl}/**`, async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: {
          ...response.headers(),
          'cross-origin-opener-policy': 'same-origin',
          'cross-origin-embedder-policy': 'require-corp',
        },
      });
    });
  }

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // For a profile of the start-up: started on the seeded page, it goes on across the navigation.
  if (beforeLoad) await beforeLoad({ page, cdp });
  await page.goto(`${baseUrl}/`, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__benchDrawnAt !== null, undefined, { timeout, polling: 100 });
  const drawnAt = await page.evaluate(() => window.__benchDrawnAt);
  if (errors.length > 0) throw new Error(`the page failed: ${errors[0].stack ?? errors[0]}`);
  if (await page.evaluate(() => window.__benchNoEventTiming === true)) {
    throw new Error('this Chromium has no Event Timing API');
  }
  return {
    context,
    page,
    cdp,
    drawnAt,
    errors,
    throttle: (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    close: () => context.close(),
  };
}

/** The centre of an element, for taps that skip Playwright's actionability waits. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`not on screen: ${locator}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Taps each point in turn (`count` taps, cycling through `points`, a function of the tap's number
 * or a list), letting the page settle after each, and returns for each tap the longest Event Timing
 * duration of its interaction, or null when the interaction produced no entry (it took under 16 ms).
 */
export async function timedTaps(page, points, count, { afterTap } = {}) {
  const pointAt = typeof points === 'function' ? points : (i) => points[i % points.length];
  await settle(page);
  await page.evaluate(() => window.__benchEvents.splice(0));
  const starts = [];
  for (let i = 0; i < count; i += 1) {
    const [x, y] = await pointAt(i);
    starts.push(await page.evaluate(() => performance.now()));
    await page.mouse.click(x, y);
    await settle(page);
    if (afterTap) await afterTap(i);
  }
  // Entries are reported after the frame is presented; give the last ones time to arrive.
  await settle(page);
  await page.waitForTimeout(100);
  const events = await page.evaluate(() => window.__benchEvents.splice(0));
  const interactions = new Map();
  for (const [id, start, duration] of events) {
    const seen = interactions.get(id) ?? { start: Infinity, duration: 0 };
    interactions.set(id, { start: Math.min(seen.start, start), duration: Math.max(seen.duration, duration) });
  }
  const result = starts.map(() => null);
  for (const { start, duration } of interactions.values()) {
    let tap = -1;
    while (tap + 1 < starts.length && starts[tap + 1] <= start) tap += 1;
    if (tap >= 0) result[tap] = Math.max(result[tap] ?? 0, duration);
  }
  return result;
}

/**
 * Waits until the page has written nothing for `quietMs` (the app may hold a write back until the
 * taps pause), or `timeoutMs` has passed.
 */
export async function waitForStoreQuiet(page, { quietMs = 2000, timeoutMs = 15_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  let count = await page.evaluate(() => window.__benchWrites.length);
  let since = Date.now();
  while (Date.now() < deadline && Date.now() - since < quietMs) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(() => window.__benchWrites.length);
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/** Waits until the page has written `key` since the writes were last taken, or `timeoutMs` has passed. */
export async function waitForWriteOf(page, key, { timeoutMs = 5000 } = {}) {
  await page
    .waitForFunction((k) => window.__benchWrites.some(([written]) => written === k), key, { timeout: timeoutMs, polling: 50 })
    .catch(() => undefined);
}

/** The stored writes the page has made since the last call: [key, characters] pairs. */
export function takeWrites(page) {
  return page.evaluate(() => window.__benchWrites.splice(0));
}

/** Time (ms) and characters JSON.stringify took and made since the last call, and whether the page is isolated. */
export function takeStringify(page) {
  return page.evaluate(() => {
    const taken = { ms: window.__benchStringifyMs, chars: window.__benchStringifyChars, isolated: crossOriginIsolated };
    window.__benchStringifyMs = 0;
    window.__benchStringifyChars = 0;
    return taken;
  });
}

/** The page's JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** What the page has fetched, from Resource Timing (the document first). */
export function resources(page) {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
      url: e.name,
      transfer: e.transferSize,
      body: e.encodedBodySize,
      end: e.responseEnd,
    })),
  );
}

/** Milliseconds the page takes for a fixed loop: run at 1× and throttled, it shows the throttling works. */
export function loopTime(page) {
  return page.evaluate(() => {
    const started = performance.now();
    let x = 0;
    for (let i = 0; i < 3e7; i += 1) x = (x + i) % 1000003;
    return [performance.now() - started, x];
  });
}
