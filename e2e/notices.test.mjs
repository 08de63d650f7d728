// The notice after a start that had to keep damaged data aside: said once, passes axe-core in both
// appearances at both phone sizes, and "Export backup" takes the kept texts along in the file.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { audit } from './audit.mjs';
import { record, storeOf } from './fixtures.mjs';
import { openApp, waitForText } from './harness.mjs';

const NOTICE = 'Some saved data could not be read. It was kept aside.';
const anna = record({ Ruth: [1] }, 'Anna');
/** A store whose reading log does not parse: the start keeps its text aside and starts an empty log. */
const damaged = () => ({ ...storeOf({ trackers: [anna], current: anna }), readingLog: '{"v":2,' });

describe('after damaged data', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ]) {
    for (const colorScheme of ['light', 'dark']) {
      it(`says so once, and passes axe-core (${colorScheme}, ${size.width}×${size.height})`, async (t) => {
        const { page, reload } = await openApp(t, { colorScheme, viewport: size, store: damaged() });
        await waitForText(page, NOTICE);
        assert.deepEqual(await audit(page, `the notice (${colorScheme}, ${size.width}×${size.height})`), []);
        await page.getByRole('button', { name: 'Close', exact: true }).click();
        await page.getByTestId('kept-aside-notice').waitFor({ state: 'detached' });
        // The next start finds the log repaired: nothing more to say.
        await reload();
        await waitForText(page, 'of the Bible');
        await page.waitForTimeout(500);
        assert.equal(await page.getByText(NOTICE).count(), 0);
      });
    }
  }

  it('takes the kept text along in a backup from "Export backup", and then goes', async (t) => {
    const { page } = await openApp(t, { store: damaged() });
    await waitForText(page, NOTICE);
    const download = page.waitForEvent('download');
    await page.getByTestId('kept-aside-notice').getByRole('button', { name: 'Export backup', exact: true }).click();
    const backup = JSON.parse(readFileSync(await (await download).path(), 'utf8'));
    assert.deepEqual(Object.values(backup.damagedTexts), ['{"v":2,']);
    await page.getByTestId('kept-aside-notice').waitFor({ state: 'detached' });
  });

  it('says nothing after a sound start', async (t) => {
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await waitForText(page, 'of the Bible');
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('kept-aside-notice').count(), 0);
  });
});
