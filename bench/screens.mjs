// The screens the benchmark waits for, and the way it opens the app on Psalms.

import { openPage, PHONE, settle, THROTTLED } from './browser.mjs';
import { storeWithTrackers } from './trackers.mjs';

/** What each measured screen shows when it is fully drawn. */
export const SCREENS = {
  // Header (percentage, "of the Bible", both icon glyphs), tab row and the Old Testament's books.
  main: { texts: ['of the Bible', 'Old Testament', 'Gen', 'Ps', 'Mal'], glyphs: 2, images: 0 },
  // The trackers screen of a first start: title, its icons and the empty-list picture.
  trackers: { texts: ['Verolins', 'No Verolins'], glyphs: 2, images: 1 },
  // The floor's one text.
  floor: { texts: ['Off'], glyphs: 0, images: 0 },
};

/** Opens the app with `trackers` half-read trackers, the first one current, on the chapter screen of Psalms. */
export async function openAppOnPsalms(browser, baseUrl, trackers, throttle = THROTTLED, { isolated = false } = {}) {
  const { store, current } = storeWithTrackers(trackers);
  const app = await openPage(browser, { baseUrl, store, throttle, drawn: SCREENS.main, isolated });
  await app.page.getByText('Ps', { exact: true }).first().click();
  await app.page.getByRole('checkbox', { name: '1, Psalms', exact: true }).waitFor();
  await settle(app.page);
  return { ...app, current };
}

/** Centres of the chapter buttons that are wholly on screen, chapter 1 first. */
export async function visibleChapters(page) {
  const points = [];
  for (let chapter = 1; chapter <= 150; chapter += 1) {
    const box = await page.getByRole('checkbox', { name: `${chapter}, Psalms`, exact: true }).boundingBox();
    if (!box || box.y < 0 || box.y + box.height > PHONE.height) break;
    points.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  if (points.length < 10) throw new Error(`only ${points.length} chapter buttons of Psalms are on screen`);
  return points;
}
