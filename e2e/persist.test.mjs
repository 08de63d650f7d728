// The web build asks the browser to keep its storage at start, and the first screen never waits for
// the answer.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { DEFAULT_TIMEOUT_MS, openApp, sharedBrowser, waitForText } from './harness.mjs';

// openApp navigates as soon as it has made its context, so what must be in place before the app's
// own scripts run is hooked in here: each context this file's browser makes first gets the spy
// below, and its console lines are kept from the very first one.
let persistAnswer = 'real';
let consoleLines = [];
const browser = await sharedBrowser();
const newContext = browser.newContext.bind(browser);
browser.newContext = async (options) => {
  const context = await newContext(options);
  const lines = [];
  consoleLines = lines;
  context.on('console', (message) => lines.push(message.text()));
  await context.addInitScript((answer) => {
    // A production build writes only errors; the answer is an information entry, so the trace is asked for.
    window.__VEROLIN_VERBOSE_LOG__ = true;
    const storage = navigator.storage;
    const real = storage.persist.bind(storage);
    window.__persistCalls = 0;
    storage.persist = () => {
      window.__persistCalls += 1;
      return answer === 'never' ? new Promise(() => {}) : real();
    };
  }, persistAnswer);
  return context;
};

const persistCalls = (page) => page.evaluate(() => window.__persistCalls);

/** Waits until a console line matches, and gives it. */
async function consoleLine(pattern, timeout = DEFAULT_TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const line = consoleLines.find((text) => pattern.test(text));
    if (line !== undefined) return line;
    if (Date.now() > deadline) throw new Error(`no console line matched ${pattern}; seen: ${consoleLines.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('persistent storage in the browser', () => {
  it('is asked for once at start, and the answer is logged', async (t) => {
    persistAnswer = 'real';
    const { page, errors } = await openApp(t);
    // A first start shows the trackers screen.
    await waitForText(page, 'Verolins');
    assert.equal(await persistCalls(page), 1);
    await consoleLine(/^Persistent storage granted = +(true|false)$/);
    assert.deepEqual(
      errors.map((e) => e.message),
      [],
    );
  });

  it('does not hold up the first screen when the browser never answers', async (t) => {
    persistAnswer = 'never';
    const { page, errors } = await openApp(t);
    await waitForText(page, 'Verolins');
    assert.equal(await persistCalls(page), 1);
    assert.equal(consoleLines.filter((text) => text.startsWith('Persistent storage')).length, 0);
    assert.deepEqual(
      errors.map((e) => e.message),
      [],
    );
  });
});
