// The app's code in parts: the first screen downloads only its own code and its language's string
// table; the other screens, the dialogs and the pop-up come when first opened; a part that cannot be
// downloaded (offline before the service worker keeps the files) shows a notice that tries again.

import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { record, storeOf } from './fixtures.mjs';
import { audit } from './audit.mjs';
import { openApp, waitForText } from './harness.mjs';

const { startCouchTestServer } = createRequire(import.meta.url)('../scripts/couch-test-server.cjs');

/** The names of the JS files the page asked for, without their hashes ("index", "DE", "Stats", ...). */
function scriptsOf(page) {
  // The array is returned empty and the listener fills it as requests come, so callers keep the
  // reference and see later downloads in it. Attach it before the page loads, or the first files
  // are missed.
  const names = [];
  page.on('request', (request) => {
    // The hash is anchored to the end of the path, so "Stats-" plus 32 hex digits plus ".js" gives
    // "Stats". A file asked for twice is listed twice.
    const match = /\/_expo\/static\/js\/web\/([^/]+?)-[0-9a-f]{32}\.js$/.exec(new URL(request.url()).pathname);
    if (match) names.push(match[1]);
  });
  return names;
}

/** Opens the app with a route that fails the downloads whose file name starts with `part-`, until lifted. */
async function openWithout(t, part, options) {
  // The route handler reads this variable at each request, so lifting the block needs no change to
  // the route: the next attempt goes through.
  let blocked = true;
  // The part follows the slash directly and the hash follows the part, so "Achievements" does not
  // catch "AchievementPopup". It goes into the expression unescaped and must hold no special
  // characters.
  const pattern = new RegExp(`/_expo/static/js/web/${part}-[0-9a-f]{32}\\.js$`);
  const opened = await openApp(t, {
    ...options,
    // The route has to stand before the page loads, since a language table is fetched at the very
    // start. Placed after the spread, this replaces a beforeLoad passed in the options.
    beforeLoad: (context) =>
      context.route(pattern, (route) => (blocked ? route.abort('internetdisconnected') : route.continue())),
  });
  return { ...opened, lift: () => (blocked = false) };
}


const anna = record({ Genisis: 'all' }, 'Anna', 'purple');
const german = { ...storeOf({ trackers: [anna], current: anna }), language: 'DE' };

/**
 * The export is read straight from disk here, so it must have been built before this suite runs.
 */
const exportDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');

describe('parts downloaded on first use', () => {
  it('are separate files of the export, each kept by the service worker for offline use', () => {
    const files = readdirSync(path.join(exportDir, '_expo/static/js/web')).filter((name) => name.endsWith('.js'));
    const parts = files.map((name) => name.replace(/-[0-9a-f]{32}\.js$/, ''));
    // Extra files are allowed: the check is that each named part has a file of its own, not that
    // the list is complete.
    for (const part of ['index', 'EN', 'DE', 'CHs', 'Stats', 'Chapters', 'Trackers', 'TrackerModal', 'AchievementPopup', 'Settings', 'Achievements']) {
      assert.ok(parts.includes(part), `no file for ${part}: ${parts.join(', ')}`);
    }
    const worker = readFileSync(path.join(exportDir, 'sw.js'), 'utf8');
    // The worker is searched as text, hash included. The path must stand there in double quotes
    // and without a leading slash to be found.
    for (const name of files) assert.ok(worker.includes(`"_expo/static/js/web/${name}"`), `not precached: ${name}`);
  });

  it('draws the first screen from the first file and the stored language table, with no English first', async (t) => {
    let scripts = [];
    const { page } = await openApp(t, {
      store: german,
      beforeLoad: async (context, opened) => {
        // The page exists here but has not loaded yet, which is the moment to start listening. The
        // outer variable lets the test read the list afterwards.
        scripts = scriptsOf(opened);
        // Every text the page ever shows, from its first one on.
        await context.addInitScript(() => {
          // An init script runs before the page's own scripts, so even a text shown for a moment
          // is caught. The document is observed because the body may not exist yet, hence also the
          // optional chaining.
          window.__texts = new Set();
          new MutationObserver(() => window.__texts.add(document.body?.innerText ?? '')).observe(document, {
            subtree: true,
            childList: true,
            characterData: true,
          });
        });
      },
    });
    await waitForText(page, 'Altes Testament');
    // Beside the app's first file only Metro's runtime: the code the parts share comes with them.
    const atStart = scripts.length;
    // Sorting a copy makes the order of parallel requests irrelevant and leaves the list itself in
    // request order for the slice below. Capitals sort before the underscore, and that before
    // small letters.
    assert.deepEqual([...scripts].sort(), ['DE', '__expo-metro-runtime', 'index']);
    const shown = await page.evaluate(() => [...window.__texts].join('\n'));
    assert.doesNotMatch(shown, /Old Testament|of the Bible/);

    await page.getByRole('tab', { name: 'Statistik', exact: true }).click();
    await page.getByRole('progressbar').first().waitFor();
    await page.getByRole('tab', { name: 'Altes Testament', exact: true }).click();
    await page.getByRole('button', { name: /, Psalmen, / }).click();
    await page.getByRole('checkbox', { name: '1, Psalmen', exact: true }).waitFor();
    // The chapter screen fetches the pop-up while the reader taps, so the first pop-up does not wait.
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/AchievementPopup-')));
    // Here the order counts. The shared code comes once, with the first screen that needs it, so
    // opening the chapters adds just their own file and then the pop-up's.
    assert.deepEqual(scripts.slice(atStart), ['__common', 'Stats', 'Chapters', 'AchievementPopup']);
  });

  // A screen needs both its own file and the shared one, so losing either must lead to the same
  // notice and the same way out.
  for (const [part, what] of [['Stats', 'the screen'], ['__common', 'the code the screens share']]) {
    it(`shows "Try again" for a screen when ${what} cannot be downloaded, and the screen once it can`, async (t) => {
      const { page, lift, errors } = await openWithout(t, part, { store: storeOf({ trackers: [anna], current: anna }) });
      await page.getByRole('tab', { name: 'Stats', exact: true }).click();
      await waitForText(page, 'This part of the app could not be loaded. Check the connection.');
      // The tabs stay: the reader can go elsewhere.
      await page.getByRole('tab', { name: 'Old Testament', exact: true }).waitFor();
      lift();
      await page.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByRole('progressbar').first().waitFor();
      // The failed download must be handled by the app: it may not surface among the page's
      // collected errors.
      assert.deepEqual(errors, []);
    });
  }

  it('shows the notice in the stored language when that language table cannot be downloaded', async (t) => {
    const { page, lift } = await openWithout(t, 'DE', { store: german });
    // The blocked file is the German table itself, so these German words have to come from
    // somewhere else.
    await waitForText(page, 'Dieser Teil der App konnte nicht geladen werden. Prüfe die Verbindung.');
    lift();
    await page.getByRole('button', { name: 'Erneut versuchen', exact: true }).click();
    await waitForText(page, 'Altes Testament');
  });

  // Scheme and size are paired, not crossed, which makes two runs.
  for (const [colorScheme, viewport] of [['light', { width: 390, height: 844 }], ['dark', { width: 360, height: 640 }]]) {
    it(`gives the notice by keyboard, with nothing for axe-core to find (${colorScheme}, ${viewport.width}×${viewport.height})`, async (t) => {
      const { page, lift } = await openWithout(t, 'Achievements', {
        store: storeOf({ trackers: [anna], current: anna }),
        colorScheme,
        viewport,
      });
      // Without an exact match the name may fit several buttons, so the first is taken.
      await page.getByRole('button', { name: 'Achievements' }).first().click();
      const retry = page.getByRole('button', { name: 'Try again', exact: true });
      await retry.waitFor();
      // The audit has to run before the block is lifted, while the notice is what the page shows.
      assert.deepEqual(await audit(page, 'a screen after Try again', { settleMs: 0 }), []);
      lift();
      await retry.focus();
      await page.keyboard.press('Enter');
      // The notice going away is not enough: the Back button after it shows that the screen itself
      // has arrived.
      await retry.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    });
  }

  it('opens the tracker editor after its download failed once', async (t) => {
    const { page, lift } = await openWithout(t, 'TrackerModal', { store: storeOf({ trackers: [] }) });
    await page.getByRole('button', { name: 'Add new Verolin', exact: true }).click();
    await page.getByRole('button', { name: 'Try again', exact: true }).waitFor();
    lift();
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await waitForText(page, 'Add new Verolin');
    // "Add new Verolin" is also the name of the button that opens the editor, so Save is the surer
    // sign that the editor is there.
    await page.getByRole('button', { name: 'Save', exact: true }).waitFor();
  });
});

describe('the sync part', () => {
  let server;
  before(async () => {
    server = await startCouchTestServer();
  });
  // If the start failed there is no server to stop, hence the optional call.
  after(() => server?.stop());

  it('comes after the first screen when sync is on, with the code it shares with the settings, and syncs', async (t) => {
    let scripts = [];
    // The account is one JSON document holding address and user, while the password has a key of
    // its own. Both are in the store before the app starts, so sync is on from the first load.
    const account = { syncAccount: JSON.stringify({ v: 1, address: server.databaseUrl, user: server.reader.user }), syncPassword: server.reader.password };
    const { page, errors, readStore } = await openApp(t, {
      store: { ...storeOf({ trackers: [anna], current: anna }), ...account },
      beforeLoad: (context, opened) => {
        scripts = scriptsOf(opened);
      },
    });
    await waitForText(page, 'Old Testament');
    // The null fills the place of the page function's argument, so that the options land in the
    // third position.
    await page.waitForFunction(() => localStorage.getItem('syncReplica') !== null, null, { timeout: 10_000 });
    // The first screen's files, then the code the parts share and the sync part.
    assert.deepEqual(scripts.slice(0, 3).sort(), ['EN', '__expo-metro-runtime', 'index']);
    assert.deepEqual(scripts.slice(3), ['__common', 'syncPart']);
    assert.ok((await readStore()).syncDevice);
    assert.deepEqual(errors, []);
  });
});
