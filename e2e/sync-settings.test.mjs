// Settings → Sync in the browser: turning sync on against a CouchDB-compatible server (pouchdb-server
// on 127.0.0.1, started and stopped here; it answers CORS with credentials), its errors, "Sync now"
// with the server away, turning sync off, by keyboard; and axe-core on every state, light and dark, at
// both phone sizes.

import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { audit } from './audit.mjs';
import { record, storeOf } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

const { startCouchTestServer } = createRequire(import.meta.url)('../scripts/couch-test-server.cjs');

/** A store whose current tracker was last left on the settings screen, so the app opens there. */
const onSettings = () => {
  const anna = record({ Genisis: [1, 2] }, 'Anna', 'red');
  return storeOf({ trackers: [anna], current: anna, tab: 'settings' });
};

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Opens the app on the settings at a size (the app reads the window's size once, at start). */
async function openSettings(t, { size = SIZES[0], colorScheme = 'light' } = {}) {
  const opened = await openApp(t, { colorScheme, store: onSettings() });
  if (size.width !== SIZES[0].width || size.height !== SIZES[0].height) {
    await opened.page.setViewportSize(size);
    await opened.reload();
  }
  await opened.page.getByRole('heading', { name: 'Sync', exact: true }).scrollIntoViewIfNeeded();
  return opened;
}

const field = (page, name) => page.getByLabel(name, { exact: true });
const button = (page, name) => page.getByRole('button', { name, exact: true });

/** Types into a field by keyboard, as a person would: focus, clear, type. */
async function type(page, name, text) {
  await field(page, name).focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The key-value pairs the page's storage holds. */
const storage = (page) => page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

describe('Settings → Sync', () => {
  let server;
  before(async () => {
    server = await startCouchTestServer();
  });
  after(() => server?.stop());

  it('turns on by keyboard after a refused password, keeps the password out of a backup, tells when the server is away, and turns off', async (t) => {
    const { page, errors, reload } = await openSettings(t);
    await waitForText(page, 'Keep these trackers the same on your other phones, tablets and browsers through a CouchDB server of your own.');
    assert.equal(await field(page, 'Server address').getAttribute('placeholder'), 'https://example.com/verolin');
    assert.equal(await field(page, 'Password').getAttribute('type'), 'password');

    // An address that would send the password in the clear: refused before anything is sent.
    await type(page, 'Server address', 'http://couch.example/verolin');
    await page.keyboard.press('Enter');
    await waitForText(page, 'Use an address that starts with https://');

    // The fields in order by Tab; Enter in the password field turns sync on.
    await type(page, 'Server address', server.databaseUrl);
    await page.keyboard.press('Tab');
    await page.keyboard.type(server.reader.user);
    await page.keyboard.press('Tab');
    await page.keyboard.type('wrong password');
    await page.keyboard.press('Enter');
    await waitForText(page, 'The user name or password was refused');
    assert.equal((await storage(page)).syncAccount, undefined);

    await type(page, 'Password', server.reader.password);
    // Tab on to the button, and Enter on it.
    await page.keyboard.press('Tab');
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Turn on sync');
    await page.keyboard.press('Enter');
    await button(page, 'Sync now').waitFor();
    await waitForText(page, server.databaseUrl);
    assert.equal(await field(page, 'Password').count(), 0);
    assert.ok(!(await page.content()).includes(server.reader.password), 'the password is not on the page');

    // Per device: the address and user name in their document, the password apart under its own key.
    const stored = await storage(page);
    assert.deepEqual(JSON.parse(stored.syncAccount), { v: 1, address: server.databaseUrl, user: server.reader.user });
    assert.equal(stored.syncPassword, server.reader.password);
    const holding = Object.keys(stored).filter((key) => stored[key].includes(server.reader.password));
    assert.deepEqual(holding, ['syncPassword']);

    // In the browser the password shares the site's storage with the documents: a backup takes neither it nor the account.
    const download = page.waitForEvent('download');
    await button(page, 'Export backup').click();
    const file = await download;
    const saved = path.join(mkdtempSync(path.join(os.tmpdir(), 'verolin-')), file.suggestedFilename());
    await file.saveAs(saved);
    const backup = readFileSync(saved, 'utf8');
    assert.match(backup, /"format":"verolin-backup"/);
    for (const secret of [server.reader.password, server.databaseUrl, 'syncAccount', 'syncPassword']) {
      assert.ok(!backup.includes(secret), `the backup holds no ${secret}`);
    }

    // Still on after a reload.
    await reload();
    await button(page, 'Sync now').scrollIntoViewIfNeeded();

    await server.pause();
    try {
      await button(page, 'Sync now').focus();
      await page.keyboard.press('Enter');
      await waitForText(page, 'Offline: changes will sync when the server can be reached', { timeout: 30_000 });
      assert.deepEqual(await audit(page, 'sync on, offline'), []);
    } finally {
      await server.resume();
    }

    await button(page, 'Turn off sync').click();
    await button(page, 'Turn on sync').waitFor();
    const left = await storage(page);
    assert.equal(left.syncAccount, undefined);
    assert.equal(left.syncPassword, undefined);
    assert.deepEqual(errors, []);
  });

  for (const size of SIZES) for (const colorScheme of ['light', 'dark']) {
    const at = `${colorScheme}, ${size.width}×${size.height}`;
    it(`passes axe-core off, with an error, and on (${at})`, async (t) => {
      const { page } = await openSettings(t, { size, colorScheme });
      const found = [];
      await button(page, 'Turn on sync').waitFor();
      found.push(...(await audit(page, `sync off (${at})`)));

      await field(page, 'Server address').fill(`${server.origin}/missing`);
      await field(page, 'User name').fill(server.reader.user);
      await field(page, 'Password').fill(server.reader.password);
      await button(page, 'Turn on sync').click();
      await waitForText(page, 'This address is not a CouchDB database');
      found.push(...(await audit(page, `sync off with an error (${at})`)));

      await field(page, 'Server address').fill(server.databaseUrl);
      await button(page, 'Turn on sync').click();
      await button(page, 'Sync now').waitFor();
      found.push(...(await audit(page, `sync on (${at})`)));

      // The section fits the narrow window: no control runs past its right edge.
      const overflow = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('[role="button"], input')]
          .filter((el) => el.getBoundingClientRect().right > width + 1)
          .map((el) => el.getAttribute('aria-label'));
      });
      assert.deepEqual(overflow, []);
      await button(page, 'Turn off sync').click();
      await button(page, 'Turn on sync').waitFor();
      assert.deepEqual(found, []);
    });
  }
});
