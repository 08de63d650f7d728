// Every screen in every language: the testament and statistics tabs, two chapter screens and the
// achievement pop-up, the achievements screen, the trackers screen with its editor and delete question,
// the empty list and the settings screen. On each: no page error, every label present and none empty,
// no English left where the language has its own text, and no label that overflows its button or is
// cut off. Screens of the longest languages, and every screen with an overflow, are photographed into
// e2e/artifacts/languages/; a summary of all findings goes to e2e/artifacts/languages/report.json.

import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { record, storeOf } from './fixtures.mjs';
import { openApp } from './harness.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const shotsDir = path.join(here, 'artifacts', 'languages');

const CODES = ['EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU', 'NL', 'TH', 'CHt', 'CHs', 'HU'];

/** Languages whose every screen is photographed: those with the longest texts. */
const PHOTOGRAPHED = new Set(['DE', 'HU', 'RU', 'FR', 'PT', 'TH']);

/**
 * Languages with a known fault, each marked with what is wrong, so the run stays readable while the
 * fault is open; the test still runs and reports every finding.
 */
const KNOWN_FAULTS = {};

/** How far (in CSS pixels) a label may run past its box before it counts as overflowing. */
const SLACK = 3;

/** A string table as the app builds it, read from its source. */
async function loadTable(code) {
  const source = readFileSync(path.join(here, '..', 'src', 'i18n', 'strings', `${code}.ts`), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module[`strings${code}`];
}

const tables = Object.fromEntries(await Promise.all(CODES.map(async (code) => [code, await loadTable(code)])));
const EN = tables.EN;

const OT_BOOKS = ['Genisis', 'Exodus', 'Leviticus', 'Numbers', 'Deuteronomy', 'Joshua', 'Judges', 'Ruth', 'Samuel1',
  'Samuel2', 'Kings1', 'Kings2', 'Chronicles1', 'Chronicles2', 'Ezra', 'Nehemiah', 'Ester', 'Job', 'Psalms', 'Proverbs',
  'Eclesiastes', 'SongOfSolomon', 'Isaiah', 'Jeremiah', 'Lamentations', 'Ezekiel', 'Daniel', 'Hosea', 'Joel', 'Amos',
  'Obadiah', 'Jonah', 'Micah', 'Nahum', 'Habakkuk', 'Zephaniah', 'Haggai', 'Zechariah', 'Malachi'];
const NT_BOOKS = ['Matthew', 'Mark', 'Luke', 'John', 'Acts', 'Rom', 'CorOne', 'CorTwo', 'Gal', 'Eph', 'Phil', 'Col',
  'ThessOne', 'ThessTwo', 'ThimoOne', 'ThimoTwo', 'Titus', 'Philemon', 'Heb', 'James', 'PeterOne', 'PeterTwo', 'JohnOne',
  'JohnTwo', 'JohnThree', 'Jude', 'Revelation'];
/** The achievements' titles and descriptions: the English table holds them together, in catalogue order. */
const ENGLISH_KEYS = Object.keys(EN);
const ACHIEVEMENT_KEYS = ENGLISH_KEYS.slice(ENGLISH_KEYS.indexOf('MatthewAchievement'), ENGLISH_KEYS.indexOf('BibleNerdDescription') + 1);

/** The keys whose texts each screen must show. */
const SCREEN_KEYS = {
  'old-testament': ['OldTestament', 'NewTestament', 'Stats', 'OfBible', 'AchievementsMod', 'LawsOfMoses', 'History',
    'Poetry', 'MajorProphets', 'MinorProphets', ...OT_BOOKS.map((b) => `Short${b}`)],
  'new-testament': ['Gospels', 'History', 'PaulsLetters', 'OtherLetters', ...NT_BOOKS.map((b) => `Short${b}`)],
  // The columns carry one set of labels, the full names or the short ones, whichever fits.
  stats: ['Percentage', 'Chapters', 'Books', ['OldTestament', 'OTShort'], ['NewTestament', 'NTShort'], ['WholeBible', 'WholeShort']],
  'chapters-2-thessalonians': ['Back', 'SelectAllBooks', 'ThessTwo'],
  'chapters-psalms': ['Back', 'SelectAllBooks', 'Psalms'],
  'achievement-popup': ['Achievement', 'Hurray', 'Beginner', 'AchievementBeginnerDescription', 'UnselectAllBooks'],
  achievements: ['Achievements', 'Back', ...ACHIEVEMENT_KEYS],
  trackers: ['Settings', 'AddNew', 'Edit'],
  'trackers-edit-mode': ['DoneEdit'],
  'editor-edit': ['EditTracker', 'Name', 'Color', 'Cancel', 'Save', 'DeleteTracker', 'NameTaken'],
  'delete-dialog': ['DeleteTracker', 'Cancel', 'Delete'],
  'editor-add': ['AddNewVerolin', 'Name', 'Color', 'Cancel', 'Save'],
  settings: ['Settings', 'Back', 'Language'],
  'trackers-empty': ['NoTrackers', 'NoTrackersInfo', 'AddNew'],
};

/** Accessible names as the app builds them from a text: line breaks read as blanks, hyphenation joined. */
const spoken = (text) => text.replace(/-\n/g, '').replace(/\n/g, ' ');
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * What one screen shows, measured in the page: every text element with its text and whether it is cut
 * off or runs out of the control it labels, the accessible names of the controls, and the controls
 * with no name at all.
 */
function measureScreen() {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none';
  };
  const CONTROL = '[role="button"],[role="tab"],[role="checkbox"],[role="option"],[role="radio"]';
  const kindOf = (control) => {
    const role = control.getAttribute('role');
    if (role === 'checkbox') return 'chapter button';
    if (role === 'tab') return 'tab button';
    if (control.closest('[data-testid="tracker-editor"],[data-testid="delete-dialog"],[role="dialog"]')) return 'dialog button';
    const label = control.getAttribute('aria-label') ?? '';
    // A row says its percentage and name, as it shows them (and in edit mode that it edits); a book its names and how far it is read.
    // The percentage is written the language's way: "12.3%", "12,3 %", "12,3%".
    if (/^\d+[.,]\d\s?%, /.test(label)) return 'tracker row';
    if (/\d+[.,]\d\s?%/.test(label)) return 'book button';
    return 'button';
  };
  const texts = [];
  const overflows = [];
  const empty = [];
  for (const el of document.querySelectorAll('[dir="auto"]')) {
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || !shown(el)) continue;
    // Nested texts are measured with the text that holds them.
    if (el.parentElement?.closest('[dir="auto"]')) continue;
    const text = el.textContent ?? '';
    texts.push(text);
    if (text.trim() === '' || /\bundefined\b|\[object Object\]|\bNaN\b/.test(text)) {
      empty.push({ text, html: el.outerHTML.slice(0, 160) });
      continue;
    }
    // A label drawn on the control's frame on purpose (the language box's) is not the control's own text.
    const control = el.closest('[aria-hidden="true"]') ? null : el.closest(CONTROL);
    const box = el.getBoundingClientRect();
    const measure = {
      text,
      kind: control ? kindOf(control) : 'text',
      control: control?.getAttribute('aria-label') ?? null,
      labelScrollWidth: el.scrollWidth,
      labelClientWidth: el.clientWidth,
      labelScrollHeight: el.scrollHeight,
      labelClientHeight: el.clientHeight,
      controlClientWidth: control ? control.clientWidth : null,
      controlClientHeight: control ? control.clientHeight : null,
      cutWidth: el.scrollWidth - el.clientWidth,
      cutHeight: el.scrollHeight - el.clientHeight,
      beyondControl: 0,
      beyondWindow: Math.max(box.right - innerWidth, -box.left, 0),
      headroom: control ? control.clientWidth - el.scrollWidth : null,
    };
    if (control) {
      const c = control.getBoundingClientRect();
      measure.beyondControl = Math.max(
        el.scrollWidth - control.clientWidth,
        box.right - c.right,
        c.left - box.left,
        box.bottom - c.bottom,
        c.top - box.top,
        0,
      );
    }
    measure.worst = Math.max(measure.cutWidth, measure.cutHeight, measure.beyondControl, measure.beyondWindow);
    overflows.push(measure);
  }
  const labels = [];
  for (const control of document.querySelectorAll(`${CONTROL},[role="heading"],[role="progressbar"]`)) {
    if (!shown(control)) continue;
    const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
    labels.push(name);
    if (name.trim() === '' || /\bundefined\b|\bNaN\b/.test(name)) {
      empty.push({ text: name, html: control.outerHTML.slice(0, 160) });
    }
  }
  return { texts, labels, overflows, empty };
}

/** All findings of the run, by language, written to the report at the end. */
const report = {};

after(() => {
  mkdirSync(shotsDir, { recursive: true });
  writeFileSync(path.join(shotsDir, 'report.json'), JSON.stringify(report, null, 2));
  const lines = [];
  for (const code of CODES) {
    const found = report[code];
    if (!found) continue;
    lines.push(
      `${code}: ${found.overflows.length} overflowing, ${found.missing.length} missing, ` +
        `${found.english.length} English left, ${found.empty.length} empty, ${found.errors.length} page errors`,
    );
    const tight = found.tightest.map((o) => `${JSON.stringify(o.text)} ${o.labelWidth}/${o.controlWidth}`).join(', ');
    lines.push(`  tightest: ${tight}`);
    for (const o of found.overflows) {
      lines.push(
        `  ${o.screen} ${o.kind} ${o.keys.join('/') || '(no key)'} ${JSON.stringify(o.text)}: ` +
          `label ${o.labelScrollWidth}×${o.labelScrollHeight} in ${o.labelClientWidth}×${o.labelClientHeight}` +
          (o.controlClientWidth === null ? '' : `, control ${o.controlClientWidth}×${o.controlClientHeight}`) +
          ` (by ${o.worst.toFixed(0)} px)`,
      );
    }
  }
  console.log(`Languages:\n${lines.join('\n')}`);
});

describe('the overflow measure', () => {
  it('notices labels too long for their book button; tabs and dialog buttons grow for theirs', async (t) => {
    const anna = record({}, 'Anna');
    const { page } = await openApp(t, { store: storeOf({ trackers: [anna], current: anna }) });
    await page.getByRole('tab', { name: 'Old Testament', exact: true }).waitFor();
    const overflowing = async () =>
      (await page.evaluate(measureScreen)).overflows.filter((o) => o.worst > SLACK).map((o) => `${o.kind} ${o.text}`);
    assert.deepEqual(await overflowing(), []);

    // Texts swapped in the page for ones that cannot fit. (A tab's label wraps and the tab grows,
    // so a tab cannot be made to overflow; the book buttons keep their one line.)
    await page.evaluate(() => {
      const label = (selector) => document.querySelector(selector).querySelector('[dir="auto"]');
      label('[aria-label^="Gen, Genesis, "]').textContent = 'Genesisgenesisgenesis';
      label('[role="tab"]').textContent = 'Old Testament of the Bible in four or five lines at least';
    });
    assert.deepEqual(await overflowing(), ['book button Genesisgenesisgenesis']);

    await page.getByRole('button', { name: 'Verolins', exact: true }).click();
    await page.getByRole('button', { name: 'Add new', exact: true }).click();
    await page.getByTestId('tracker-editor').waitFor();
    await page.waitForTimeout(350);
    // A dialog button too narrow for its text widens, to a row of its own, and breaks the word.
    const saveWidth = () => page.getByTestId('tracker-editor').getByRole('button', { name: 'Save', exact: true }).evaluate((el) => el.clientWidth);
    const narrow = await saveWidth();
    await page.evaluate(() => {
      const save = document.querySelector('[data-testid="tracker-editor"] [aria-label="Save"] [dir="auto"]');
      save.textContent = 'Savesavesavesavesavesave';
    });
    assert.deepEqual(await overflowing(), []);
    assert.ok((await saveWidth()) > narrow * 1.5, 'the Save button takes the whole row');
  });
});

describe('every screen in every language', { concurrency: 4 }, () => {
  for (const code of CODES) {
    it(code, { todo: KNOWN_FAULTS[code] }, async (t) => {
      const table = tables[code];
      const found = { overflows: [], missing: [], english: [], empty: [], errors: [], tightest: [] };
      report[code] = found;

      // The keys a text belongs to, for the report.
      const keysOf = (text) => Object.keys(table).filter((key) => table[key] === text);
      // English texts that should not show: a key's English text where this table has another, unless
      // the table uses that same text for some key of its own.
      const ownTexts = new Set(Object.values(table));
      const englishLeft = new Map();
      for (const [key, english] of Object.entries(EN)) {
        if (table[key] !== english && !ownTexts.has(english)) englishLeft.set(english, key);
      }

      const genesisAlmost = Array.from({ length: 49 }, (_, i) => i + 1);
      const anna = record({ Genisis: genesisAlmost, Ruth: 'all', Matthew: [1, 2], ThessTwo: [1] }, 'Anna', 'purple');
      const bo = record({}, 'Bo', 'orange');
      const { page, errors } = await openApp(t, {
        store: { ...storeOf({ trackers: [anna, bo], current: anna, tab: 'old testament' }), language: code },
      });

      const survey = async (screen) => {
        // Let fades and the rings' fill settle before measuring and photographing.
        await page.waitForTimeout(350);
        const { texts, labels, overflows, empty } = await page.evaluate(measureScreen);
        const seen = new Set([...texts, ...labels, ...texts.map(spoken)]);
        for (const entry of SCREEN_KEYS[screen] ?? []) {
          // An entry of several keys asks for any one of them.
          const keys = Array.isArray(entry) ? entry : [entry];
          const shownKey = keys.find((key) => seen.has(table[key]) || seen.has(spoken(table[key])));
          if (shownKey === undefined) found.missing.push({ screen, key: keys.join(' or '), text: keys.map((key) => table[key]).join(' / ') });
        }
        for (const text of [...texts, ...labels]) {
          if (englishLeft.has(text)) found.english.push({ screen, key: englishLeft.get(text), text });
        }
        for (const e of empty) found.empty.push({ screen, ...e });
        const bad = overflows.filter((o) => o.worst > SLACK);
        for (const o of bad) found.overflows.push({ screen, keys: keysOf(o.text), ...o });
        for (const o of overflows) {
          if (o.headroom !== null && o.kind !== 'button' && o.kind !== 'tracker row') {
            found.tightest.push({ screen, kind: o.kind, text: o.text, labelWidth: o.labelScrollWidth, controlWidth: o.controlClientWidth, headroom: o.headroom });
          }
        }
        const seenTight = new Set();
        const tightest = found.tightest
          .sort((a, b) => a.headroom - b.headroom)
          .filter((o) => !seenTight.has(o.text) && seenTight.add(o.text));
        found.tightest = tightest.slice(0, 5);
        if (PHOTOGRAPHED.has(code) || bad.length > 0) {
          mkdirSync(shotsDir, { recursive: true });
          await page.screenshot({ path: path.join(shotsDir, `${code}-${screen}.png`) });
        }
      };
      /** Scrolls the screen's main list to its end, for a second photograph of long screens. */
      const surveyBottom = async (screen) => {
        if (!PHOTOGRAPHED.has(code)) return;
        await page.evaluate(() => {
          for (const el of document.querySelectorAll('*')) {
            if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 20) {
              el.scrollTop = el.scrollHeight;
            }
          }
        });
        await page.waitForTimeout(150);
        await page.screenshot({ path: path.join(shotsDir, `${code}-${screen}-end.png`) });
      };

      const tab = (key) => page.getByRole('tab', { name: spoken(table[key]), exact: true });
      const button = (name) => page.getByRole('button', { name, exact: true });
      const bookButton = (key) => page.getByRole('button', { name: new RegExp(`(^|, )${escapeRegExp(table[key])}, `) });
      const back = () => button(table.Back).click();

      // The testament tabs and the statistics.
      await tab('OldTestament').waitFor();
      await survey('old-testament');
      await surveyBottom('old-testament');
      await tab('NewTestament').click();
      await bookButton('ThessTwo').waitFor();
      await survey('new-testament');
      await surveyBottom('new-testament');
      await tab('Stats').click();
      await page.getByRole('progressbar').first().waitFor();
      await page.waitForTimeout(1200);
      await survey('stats');

      // Chapter screens: a long name, the longest book, and the pop-up of a completed book.
      await tab('NewTestament').click();
      await bookButton('ThessTwo').click();
      await page.getByRole('checkbox', { name: `3, ${table.ThessTwo}`, exact: true }).waitFor();
      await survey('chapters-2-thessalonians');
      await back();
      await tab('OldTestament').click();
      await bookButton('Psalms').click();
      await page.getByRole('checkbox', { name: `150, ${table.Psalms}`, exact: true }).waitFor();
      await survey('chapters-psalms');
      await surveyBottom('chapters-psalms');
      await back();
      await tab('OldTestament').click();
      await bookButton('Genisis').click();
      await page.getByRole('checkbox', { name: `50, ${table.Genisis}`, exact: true }).click();
      await page.getByTestId('achievement-popup').waitFor();
      await survey('achievement-popup');
      await page.getByTestId('achievement-popup').getByRole('button').click();
      await page.getByTestId('achievement-popup').waitFor({ state: 'detached' });
      await back();

      // The achievements screen, from the header.
      await button(spoken(table.AchievementsMod)).click();
      await page.getByRole('heading', { name: table.Achievements, exact: true }).waitFor();
      await survey('achievements');
      await surveyBottom('achievements');
      await back();

      // The trackers screen, its edit mode, the editor and the delete question.
      await tab('OldTestament').waitFor();
      await button('Verolins').click();
      await button(table.AddNew).waitFor();
      await survey('trackers');
      await button(table.Edit).click();
      await button(table.DoneEdit).waitFor();
      await survey('trackers-edit-mode');
      await page.getByRole('button', { name: /^\d+[.,]\d\s?%, Anna(, |$)/ }).click();
      const editor = page.getByTestId('tracker-editor');
      await editor.waitFor();
      await page.getByLabel(table.Name, { exact: true }).fill('BO');
      await button(table.Save).click();
      await page.getByRole('alert').filter({ hasText: table.NameTaken.trim() }).waitFor();
      await survey('editor-edit');
      await button(table.DeleteTracker).click();
      const question = page.getByTestId('delete-dialog');
      await question.waitFor();
      await survey('delete-dialog');
      const sentence = (await question.evaluate((el) => el.querySelector('[dir="auto"]:has(> span)')?.textContent)) ?? '';
      const wanted = `${table.DeleteText} Anna ${table.SureDelete}`;
      if (sentence !== wanted) found.missing.push({ screen: 'delete-dialog', key: 'DeleteText/SureDelete', text: wanted, shown: sentence });
      await question.getByRole('button', { name: table.Delete, exact: true }).click();
      await editor.waitFor({ state: 'detached' });
      await button(table.AddNew).click();
      await editor.waitFor();
      await survey('editor-add');
      await button(table.Cancel).click();
      await editor.waitFor({ state: 'detached' });

      // The settings screen, then the empty list after the last tracker is deleted.
      await button(table.Settings).click();
      await page.getByRole('heading', { name: table.Settings, exact: true }).waitFor();
      await survey('settings');
      await back();
      await button(table.Edit).click();
      await page.getByRole('button', { name: /^\d+[.,]\d\s?%, Bo(, |$)/ }).click();
      await editor.waitFor();
      await button(table.DeleteTracker).click();
      await question.waitFor();
      await question.getByRole('button', { name: table.Delete, exact: true }).click();
      await page.getByRole('heading', { name: table.NoTrackers, exact: true }).waitFor();
      const emptyButton = `+ ${table.AddNewVerolin}`;
      await page.getByText(emptyButton, { exact: true }).waitFor();
      await survey('trackers-empty');

      found.errors.push(...errors.map((e) => e.message));
      const summary = (list) => list.map((o) => `${o.screen}: ${o.key ?? o.keys?.join('/') ?? ''} ${JSON.stringify(o.text)}`);
      if (found.overflows.length > 0) t.diagnostic(`overflowing: ${summary(found.overflows).join('; ')}`);
      assert.deepEqual(found.errors, [], 'no page errors');
      assert.deepEqual(summary(found.empty), [], 'no empty label');
      assert.deepEqual(summary(found.missing), [], 'every text of the screen is shown');
      assert.deepEqual(summary(found.english), [], 'no English left');
      assert.deepEqual(
        found.overflows.map((o) => `${o.screen} ${o.kind} ${JSON.stringify(o.text)} by ${o.worst.toFixed(0)} px`),
        [],
        'no label overflows its control',
      );
    });
  }
});
