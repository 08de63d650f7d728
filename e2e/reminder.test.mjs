// The daily reminder in the browser: a web page cannot be woken at a time of day, so the settings
// say that reminders come in the phone app, offer nothing to turn on, and nothing is asked or shown.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { audit } from './audit.mjs';
import { record, storeOf } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Counts every way a page could ask for or show a notification, before the app's scripts run. */
async function watchNotifications(context) {
  await context.addInitScript(() => {
    const calls = [];
    window.__notificationCalls = calls;
    class Watched {
      static permission = 'default';
      static requestPermission() {
        calls.push('requestPermission');
        return Promise.resolve('denied');
      }
      constructor(title) {
        calls.push(`new Notification(${title})`);
      }
    }
    Object.defineProperty(window, 'Notification', { value: Watched, configurable: true });
    if (window.ServiceWorkerRegistration) {
      ServiceWorkerRegistration.prototype.showNotification = function showNotification(title) {
        calls.push(`showNotification(${title})`);
        return Promise.resolve();
      };
    }
  });
}

describe('the reminder in the browser', () => {
  for (const size of SIZES) for (const colorScheme of ['light', 'dark']) {
    const at = `${colorScheme}, ${size.width}×${size.height}`;
    it(`says it comes in the phone app and schedules nothing (${at})`, async (t) => {
      const anna = record({ Genisis: [1, 2] }, 'Anna', 'red');
      // Even a reminder set on this device before (a copied store, say) wakes nothing in the browser.
      const store = { ...storeOf({ trackers: [anna], current: anna, tab: 'settings' }), reminder: '20:00' };
      const { page, errors } = await openApp(t, { colorScheme, viewport: size, store, beforeLoad: watchNotifications });

      await page.getByRole('heading', { name: 'Settings' }).waitFor();
      await page.getByRole('heading', { name: 'Reminder' }).waitFor();
      await page.getByText('Reminders come in the phone app', { exact: true }).scrollIntoViewIfNeeded();
      await waitForText(page, 'Reminders come in the phone app');
      assert.equal(await page.getByRole('switch').count(), 0);
      assert.equal(await page.getByRole('button', { name: /, Time$/ }).count(), 0);

      const found = await audit(page, `settings with the reminder's line (${at})`);
      assert.deepEqual(found, []);
      assert.deepEqual(await page.evaluate(() => window.__notificationCalls), []);
      assert.equal(await page.evaluate(() => localStorage.getItem('reminder')), '20:00');
      assert.deepEqual(errors, []);
    });
  }
});
