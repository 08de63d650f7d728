// The privacy policy: a page of the web export in every language of the app, reached from
// Settings → About in the app's language, by touch and by keyboard, and offline after one visit.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit } from './audit.mjs';
import { record, storeOf } from './fixtures.mjs';
import { baseUrl, DEFAULT_TIMEOUT_MS, openApp, PHONE_VIEWPORT, sharedBrowser } from './harness.mjs';

/** The BCP 47 tags of the app's 15 languages, as the page marks its parts. */
const TAGS = ['en', 'da', 'de', 'es', 'fr', 'it', 'hu', 'nl', 'nb', 'pt', 'ru', 'sv', 'th', 'zh-Hant', 'zh-Hans'];
const SMALL_PHONE = { width: 360, height: 640 };

/** A page of its own in a fresh context (no app, no store), closed when the test ends. */
async function openPage(t, { colorScheme = 'light', viewport = PHONE_VIEWPORT, serviceWorkers = 'block' } = {}) {
  const browser = await sharedBrowser();
  // Service workers are blocked by default, so the page comes from the server and not from a
  // worker's cache. The offline test needs a worker and therefore goes through openApp instead.
  const context = await browser.newContext({ viewport, colorScheme, serviceWorkers, isMobile: true, hasTouch: true });
  context.setDefaultTimeout(DEFAULT_TIMEOUT_MS);
  // Registered before the page is made, so the context is closed even if a later step fails. The
  // browser itself is shared and stays open.
  t.after(() => context.close());
  return { context, page: await context.newPage() };
}

const onSettings = (language) => {
  const anna = record({ Ruth: [1] }, 'Anna', 'red');
  // The language is added after the spread, so it wins over any language the store may already
  // hold.
  return { ...storeOf({ trackers: [anna], current: anna, tab: 'settings' }), language };
};

describe('the privacy page', () => {
  it('is served by the web export, with a part in each of the app’s languages', async (t) => {
    const { page } = await openPage(t);
    const response = await page.goto(`${baseUrl()}/privacy.html`);
    assert.equal(response?.status(), 200);
    assert.match(response?.headers()['content-type'] ?? '', /text\/html/);
    const parts = await page.locator('main section').evaluateAll((sections) =>
      sections.map((s) => ({ id: s.id, lang: s.lang, paragraphs: s.querySelectorAll('p').length })),
    );
    // Both lists are sorted, so the order of the parts is free, but a missing, extra or doubled
    // part fails. TAGS is copied first because sort works in place.
    assert.deepEqual(parts.map((p) => p.id).sort(), [...TAGS].sort());
    for (const part of parts) {
      // The id is what a link's hash jumps to and lang is what marks the text's language; the
      // links from Settings rely on both being the same tag.
      assert.equal(part.lang, part.id);
      assert.equal(part.paragraphs, 8, `the ${part.id} part has every paragraph`);
    }
    // What the stores' forms rest on, said in the English part.
    await page.getByText('It collects no personal data', { exact: false }).first().waitFor();
  });

  for (const colorScheme of ['light', 'dark']) {
    for (const [size, viewport] of [['390×844', PHONE_VIEWPORT], ['360×640', SMALL_PHONE]]) {
      it(`passes axe-core (${colorScheme}, ${size}) and needs no sideways scrolling`, async (t) => {
        const { page } = await openPage(t, { colorScheme, viewport });
        await page.goto(`${baseUrl()}/privacy.html#de`);
        assert.deepEqual(await audit(page, `privacy page, ${colorScheme}, ${size}`, { settleMs: 0 }), []);
        // A positive difference means sideways scrolling: content 372 px wide in a 360 px window
        // gives 12.
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        assert.ok(overflow <= 0, `the page is ${overflow} px wider than the window`);
      });
    }
  }

  it('still opens offline once the installed web app has been visited, as itself and not as the app', async (t) => {
    const { page, context } = await openApp(t, { store: onSettings('EN'), serviceWorkers: 'allow' });
    // The controller is null until a worker has taken charge of the page; going offline before
    // that would leave nothing to answer the next navigation. The time limit is passed in because
    // a function run in the page cannot see this module's constants.
    await page.evaluate(async (ms) => {
      const deadline = Date.now() + ms;
      while (!navigator.serviceWorker.controller) {
        if (Date.now() > deadline) throw new Error('no service worker controls the page');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }, DEFAULT_TIMEOUT_MS);
    await context.setOffline(true);
    await page.goto(`${baseUrl()}/privacy.html#en`);
    await page.getByRole('heading', { level: 1, name: 'Verolin: privacy policy' }).waitFor();
    // The app is mounted in #root, so finding one here would mean that the app's page had been
    // served in place of the policy.
    assert.equal(await page.locator('#root').count(), 0);
  });
});

describe('Settings → About', () => {
  // The app stores its own language codes, which differ from the page's tags: "CHs" has to lead to
  // "zh-Hans". Each row pairs the two with the texts expected on screen.
  for (const [language, version, link, tag] of [
    ['EN', 'Version 1.0.0', 'Privacy policy', 'en'],
    ['DE', 'Version 1.0.0', 'Datenschutzerklärung', 'de'],
    ['CHs', '版本 1.0.0', '隐私政策', 'zh-Hans'],
  ]) {
    it(`names the version and opens the policy at its ${tag} part in a new tab, by keyboard (${language})`, async (t) => {
      const { page, context, errors } = await openApp(t, { store: onSettings(language) });
      await page.getByText(version, { exact: true }).waitFor();
      const policyLink = page.getByRole('link', { name: link, exact: true });
      await policyLink.focus();
      // Listening starts before the key is pressed; a tab that opened before the listener was in
      // place would be missed and the wait would time out.
      const [policy] = await Promise.all([context.waitForEvent('page'), page.keyboard.press('Enter')]);
      // A new tab can still be at a blank address when it is reported, so its URL is read only
      // after loading.
      await policy.waitForLoadState();
      assert.equal(new URL(policy.url()).pathname, '/privacy.html');
      assert.equal(new URL(policy.url()).hash, `#${tag}`);
      // The hash would look right even if no part had that id, so the part itself is looked up as
      // well.
      await policy.locator(`section[lang="${tag}"] h2`).waitFor();
      // The app stays where it was.
      await page.getByRole('heading', { name: /^(Settings|Einstellungen|设置)$/ }).waitFor();
      assert.deepEqual(errors, []);
    });
  }
});
