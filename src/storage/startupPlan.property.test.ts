/**
 * The start-up load on generated stores (see `storeArbitraries`). For every
 * store the plan must deliver a state the screens can draw, and no document
 * whose text could not be used may be written over unless that exact text
 * is first kept under a backup key. The plan is checked on its own, then
 * carried out on the in-memory store.
 */
import * as fc from 'fast-check';

import { allBooks, type BibleProgress, bookKeys } from '../model/canon';
import { isPlainObject, sameFlags } from '../model/records';
import { runStartup } from '../testing/startup';
import { backupsOf, dump, keepEmptyTexts, seed, type Store as Dump } from '../testing/store';
import { type GeneratedStore, KEYS, RESTORABLE, storeArb } from '../testing/storeArbitraries';
import type { ReadResult } from './documentStore';
import { planStartup, type StartupPlan, type StartupReads } from './startupPlan';

const knownMembers = new Set<string>([...bookKeys, 'TrackerMetaData']);

/** A record exactly in the app's stored form; named or not. */
function isExactRecord(value: unknown, named: boolean): boolean {
  if (!isPlainObject(value)) return false;
  if (Object.keys(value).some((key) => !knownMembers.has(key))) return false;
  for (const book of allBooks) {
    const flags = value[book.title];
    if (!Array.isArray(flags) || flags.length !== book.numberOfChapthers) return false;
    if (!flags.every((flag) => typeof flag === 'boolean')) return false;
  }
  const meta = value.TrackerMetaData;
  if (!named) return meta === undefined;
  return (
    isPlainObject(meta) &&
    Object.keys(meta).length === 2 &&
    typeof meta.Name === 'string' &&
    typeof meta.Color === 'string'
  );
}

function parse(text: string | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * Whether the app can use a stored text as it is. The last tab and the
 * language are plain texts that mean something only when they name a tab or
 * a language: one that names none carries nothing to keep.
 */
function usable(key: string, text: string): boolean {
  const parsed = parse(text);
  switch (key) {
    case 'bibleProgress':
      return (
        parsed.ok &&
        isPlainObject(parsed.value) &&
        (Object.keys(parsed.value).length === 0 || isExactRecord(parsed.value, true))
      );
    case 'trackers':
      return parsed.ok && Array.isArray(parsed.value) && parsed.value.every((t) => isExactRecord(t, true));
    case 'versionNumber':
      return text === '2';
    default:
      return true;
  }
}

/** Equal JSON values, members in any order (jest's deep equality is too slow for the large list). */
function sameContent(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameContent(a[i], b[i])) return false;
    return true;
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameContent(a[key], b[key]));
}

/**
 * Every document that changed and whose old text could not be used as it
 * was has that exact text under a backup key. The one move that needs no
 * backup: a record of the first data version, whose flags now stand in the
 * tracker list.
 */
function lostTexts(before: GeneratedStore, after: Dump): string[] {
  const lost: string[] = [];
  for (const key of KEYS) {
    const old = before[key];
    if (old === undefined || after[key] === old || old.trim() === '' || usable(key, old)) continue;
    if (backupsOf(after, key).includes(old)) continue;
    if (key === 'bibleProgress') {
      const record = parse(old);
      const list = parse(after.trackers);
      const moved =
        record.ok &&
        isExactRecord(record.value, false) &&
        list.ok &&
        Array.isArray(list.value) &&
        list.value.some((t) => sameFlags(t as BibleProgress, record.value as BibleProgress));
      if (moved) continue;
    }
    lost.push(`${key}: ${old.slice(0, 80)} -> ${String(after[key]).slice(0, 80)}`);
  }
  return lost;
}

/** What the store holds once every step of the plan has worked (backups under numbered keys). */
function carriedOut(before: GeneratedStore, plan: StartupPlan): Dump {
  const after: Dump = { ...(before as Dump) };
  plan.backups.forEach(({ key, text }, i) => {
    if (text.trim() !== '') after[`${key}.backup.${i}`] = text;
  });
  const written = new Set<string>();
  for (const write of plan.writes) {
    if (write.onlyAfter && !written.has(write.onlyAfter)) continue;
    after[write.key] = write.text;
    written.add(write.key);
  }
  return after;
}

/** The documents the start-up load reads, with the one named failing to read. */
function readsOf(store: GeneratedStore, failing: string | null): StartupReads {
  const read = (key: 'bibleProgress' | 'trackers' | 'versionNumber' | 'tabKey'): ReadResult =>
    key === failing ? { ok: false } : { ok: true, text: store[key] ?? null };
  return {
    bibleProgress: read('bibleProgress'),
    trackers: read('trackers'),
    versionNumber: read('versionNumber'),
    tabKey: read('tabKey'),
  };
}

/** Checks that a tracker list and current record are in the form the screens draw. */
function expectDrawable(trackers: BibleProgress[], current: BibleProgress): void {
  for (const tracker of trackers) expect(isExactRecord(tracker, true)).toBe(true);
  if (Object.keys(current).length > 0) expect(isExactRecord(current, true)).toBe(true);
}

/** Checks that the store holds what memory holds: the list, the current record, and version 2. */
function expectStoredAsInMemory(before: GeneratedStore, after: Dump, trackers: BibleProgress[], current: BibleProgress) {
  const storedList = parse(after.trackers);
  const storedRecord = parse(after.bibleProgress);
  expect(storedList.ok && sameContent(storedList.value, trackers)).toBe(true);
  expect(storedRecord.ok && sameContent(storedRecord.value, current)).toBe(true);
  expect(after.versionNumber).toBe(before.versionNumber ?? '2');
  expect(after.language).toBe(before.language);
}

const failingReadArb = fc.oneof(
  { weight: 9, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.constantFrom('bibleProgress', 'trackers', 'versionNumber', 'tabKey') },
);

const PLAN_RUNS = 500;
const LOAD_RUNS = 250;

describe('the start-up plan for generated stores', () => {
  it(`delivers a drawable state and keeps every unusable text, for ${PLAN_RUNS} stores`, () => {
    fc.assert(
      fc.property(storeArb, failingReadArb, (store, failing) => {
        const plan = planStartup(readsOf(store, failing));
        expect(plan.current).toBeGreaterThanOrEqual(-1);
        expect(plan.current).toBeLessThan(plan.trackers.length);
        const current = plan.current >= 0 ? plan.trackers[plan.current] : {};
        expectDrawable(plan.trackers, current);
        const tabShown = plan.current >= 0 && failing !== 'tabKey' && RESTORABLE.includes(store.tabKey ?? '');
        expect(plan.tab).toBe(tabShown ? store.tabKey : null);
        for (const entry of plan.logs) expect(['info', 'error']).toContain(entry.level);

        const after = carriedOut(store, plan);
        expect(lostTexts(store, after)).toEqual([]);
        if (failing !== null) {
          expect([plan.writes, plan.backups]).toEqual([[], []]);
          return;
        }
        expectStoredAsInMemory(store, after, plan.trackers, current);
      }),
      { numRuns: PLAN_RUNS },
    );
  });
});

describe('the start-up load for generated stores', () => {
  // The device's store (and the browser's) reads an empty text back as such.
  let restore: () => void;
  beforeAll(() => {
    restore = keepEmptyTexts();
  });
  afterAll(() => restore());

  it(`carries the plan out on the store and delivers it, for ${LOAD_RUNS} stores`, async () => {
    await fc.assert(
      fc.asyncProperty(storeArb, async (store) => {
        await seed(store);
        const { got, log } = await runStartup();
        const after = await dump();
        expect(log.texts().filter((t) => t.startsWith('getBible failed'))).toEqual([]);

        // Delivered: the list, then the record (an element of the list), then maybe the tab, then the colour.
        const plan = planStartup(readsOf(store, null));
        const record = got.record!;
        const hasCurrent = plan.current >= 0;
        expect(got.calls).toEqual(['trackers', 'record', ...(plan.tab ? ['tab'] : []), ...(hasCurrent ? ['color'] : [])]);
        if (hasCurrent) expect(got.trackers![plan.current]).toBe(record);
        else expect(record).toEqual({});
        expect(sameContent(got.trackers, plan.trackers)).toBe(true);
        expectDrawable(got.trackers!, record);

        // The store holds what the plan says, backups under keys of their own.
        const expected = carriedOut(store, plan);
        const documents = (dumped: Dump) =>
          Object.fromEntries(Object.entries(dumped).filter(([k]) => !k.includes('.backup.') && k !== 'trackerIds'));
        expect(documents(after)).toEqual(documents(expected));
        // The ids stored beside the list are the ones delivered with it.
        if (after.trackerIds !== undefined) expect(JSON.parse(after.trackerIds).ids).toEqual(got.ids);
        for (const key of ['bibleProgress', 'trackers']) {
          expect(backupsOf(after, key).sort()).toEqual(backupsOf(expected, key).sort());
        }
        expect(lostTexts(store, after)).toEqual([]);
        expectStoredAsInMemory(store, after, got.trackers!, record);
      }),
      { numRuns: LOAD_RUNS },
    );
  }, 120_000);
});
