/**
 * Generated stores at start-up: any mix of the five documents, each valid,
 * of the first data version, of the wrong type, unparseable, empty, very
 * large, or holding an unknown colour, language, tab or version. For every
 * store the start-up load must deliver, the main view must leave the loading
 * screen for a screen that works, and no document whose text could not be
 * used may be written over unless that exact text was first kept under a
 * backup key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isLanguageCode, type LanguageCode, languages } from '../i18n/strings';
import { allBooks, type BibleProgress, bookKeys, createBibleProgress } from '../model/canon';
import { isPlainObject, sameFlags } from '../model/records';
import { captureLog } from '../platform/log';
import MainView from '../screens/MainView';
import { palettes } from '../theme/palettes';
import { getBible, whenStoreIdle } from './StorageHandler';
import { type Delivered, recordingCallbacks } from '../testing/startup';

// Every screen is the real one, wrapped in a view that says which it is.
function mockScreenModule(path: string, id: string) {
  const actual = jest.requireActual(path);
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Real = actual.default;
  return {
    __esModule: true,
    ...actual,
    default: (props: object) => React.createElement(View, { testID: `screen:${id}` }, React.createElement(Real, props)),
  };
}
jest.mock('../screens/trackers/Trackers', () => mockScreenModule('../screens/trackers/Trackers', 'trackers'));
jest.mock('../screens/achievements/Achievements', () =>
  mockScreenModule('../screens/achievements/Achievements', 'achievements'),
);
jest.mock('../screens/settings/Settings', () => mockScreenModule('../screens/settings/Settings', 'settings'));
jest.mock('../screens/testament/OldTestament', () =>
  mockScreenModule('../screens/testament/OldTestament', 'old testament'),
);
jest.mock('../screens/testament/NewTestament', () =>
  mockScreenModule('../screens/testament/NewTestament', 'new testament'),
);
jest.mock('../screens/stats/Stats', () => mockScreenModule('../screens/stats/Stats', 'stats'));

type Store = Partial<Record<'bibleProgress' | 'trackers' | 'versionNumber' | 'tabKey' | 'language', string>>;
type Dump = Record<string, string>;

const KEYS = ['bibleProgress', 'trackers', 'versionNumber', 'tabKey', 'language'] as const;
const RESTORABLE: readonly string[] = ['old testament', 'new testament', 'stats', 'achievements', 'settings'];
const colorNames = palettes.map((p) => p.Name);

// ---------------------------------------------------------------- records

type Reading = readonly (readonly [number, number])[];

/** A record with chapters read: pairs of (book index 1..66, chapter index, wrapped to the book). */
function recordOf(reading: Reading, meta?: { Name: string; Color: string }): BibleProgress {
  const record = createBibleProgress();
  for (const [b, c] of reading) {
    const book = allBooks[b];
    record[book.title]![c % book.numberOfChapthers] = true;
  }
  if (meta) record.TrackerMetaData = { Name: meta.Name, Color: meta.Color };
  return record;
}

const nameless = (record: BibleProgress): Record<string, unknown> => {
  const copy: Record<string, unknown> = { ...record };
  delete copy.TrackerMetaData;
  return copy;
};

// One very large document, made once: 1,000 trackers with some reading each.
const LARGE_COUNT = 1000;
const LARGE_TEXT = JSON.stringify(
  Array.from({ length: LARGE_COUNT }, (_, i) =>
    recordOf(
      Array.from({ length: i % 40 }, (_, k) => [1 + ((i + k * 7) % 66), i + k] as const),
      { Name: `Large ${i}`, Color: colorNames[i % colorNames.length] },
    ),
  ),
);
const LARGE_MEMBER_TEXT = JSON.stringify(JSON.parse(LARGE_TEXT)[17]);

// ---------------------------------------------------------------- generators

const readingArb: fc.Arbitrary<Reading> = fc.array(
  fc.tuple(fc.integer({ min: 1, max: 66 }), fc.nat(149)),
  { maxLength: 12 },
);
const nameArb = fc.oneof(
  fc.constantFrom('Anna', 'anna', 'Bo', 'My First Verolin', ' Anna ', '   ', '', 'Ünïcødé ✝ 读经', 'N'.repeat(120)),
  fc.string({ maxLength: 10 }),
);
const unknownColorArb = fc.constantFrom('Purple', 'blue', '', 'GR', 'no colour');
const trackerArb = fc
  .record({ name: nameArb, color: fc.constantFrom(...colorNames), reading: readingArb })
  .map(({ name, color, reading }) => recordOf(reading, { Name: name, Color: color }));
/** Trackers with names unique without regard to case, as the app keeps them. */
const poolArb = fc.uniqueArray(trackerArb, { maxLength: 3, selector: (t) => t.TrackerMetaData!.Name.toLowerCase() });

const unparseableArb = fc.constantFrom('[{"Genisis": [tru', '{"Genisis":', '[', 'undefined', "{'a':1}", 'NaN', '{}}');
const emptyArb = fc.constantFrom('', '  ');

/** A record whose shape is wrong in one place. */
function damagedRecords(base: BibleProgress): string[] {
  return [
    JSON.stringify({ ...base, TrackerMetaData: 'Anna' }),
    JSON.stringify({ ...base, Ruth: [1, 0, 1, 1] }),
    JSON.stringify({ ...base, Jonah: [true, 'true', null] }),
    JSON.stringify({ ...base, TrackerMetaData: { Name: 5, Color: 'red' } }),
    JSON.stringify({ ...base, Mark: 'read', Extra: [true] }),
  ];
}

function trackersArb(pool: BibleProgress[]): fc.Arbitrary<string> {
  const sample = pool[0] ?? recordOf([], { Name: 'Anna', Color: 'red' });
  return fc.oneof(
    { weight: 5, arbitrary: fc.constant(JSON.stringify(pool)) },
    {
      weight: 1,
      arbitrary: unknownColorArb.map((Color) =>
        JSON.stringify([{ ...sample, TrackerMetaData: { Name: sample.TrackerMetaData!.Name, Color } }, ...pool.slice(1)]),
      ),
    },
    {
      weight: 3,
      arbitrary: fc.constantFrom(
        JSON.stringify(sample), // an object, not a list
        '"[]"',
        '5',
        'null',
        'true',
        JSON.stringify([sample, 7, null, 'x']),
        ...damagedRecords(sample).map((text) => `[${text}]`),
      ),
    },
    { weight: 1, arbitrary: unparseableArb },
    { weight: 1, arbitrary: emptyArb },
    { weight: 1, arbitrary: fc.constant(LARGE_TEXT) },
  );
}

function progressArb(pool: BibleProgress[]): fc.Arbitrary<string> {
  const pick = (f: (t: BibleProgress) => unknown) =>
    pool.length === 0 ? fc.constant('{}') : fc.nat(pool.length - 1).map((i) => JSON.stringify(f(pool[i])));
  const sample = pool[0] ?? recordOf([[8, 1]], { Name: 'Anna', Color: 'red' });
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant('{}') },
    // The current tracker, as the app stores it.
    { weight: 4, arbitrary: pick((t) => t) },
    // Newer than its tracker: the app was stopped between the two writes.
    {
      weight: 1,
      arbitrary: pick((t) => ({ ...t, Revelation: new Array<boolean>(22).fill(true) })),
    },
    // A tracker that the list does not hold.
    {
      weight: 1,
      arbitrary: fc
        .tuple(nameArb, readingArb, fc.constantFrom(...colorNames))
        .map(([Name, reading, Color]) => JSON.stringify(recordOf(reading, { Name, Color }))),
    },
    // The first data version: flags only, in canon order or another.
    {
      weight: 2,
      arbitrary: fc
        .tuple(readingArb, fc.boolean())
        .map(([reading, reversed]) => {
          const record = nameless(recordOf(reading));
          return JSON.stringify(reversed ? Object.fromEntries(Object.entries(record).reverse()) : record);
        }),
    },
    {
      weight: 2,
      arbitrary: fc.constantFrom('"text"', '42', '[1,2]', 'null', 'true', ...damagedRecords(sample)),
    },
    { weight: 1, arbitrary: unparseableArb },
    { weight: 1, arbitrary: emptyArb },
    {
      weight: 1,
      arbitrary: unknownColorArb.map((Color) =>
        JSON.stringify({ ...sample, TrackerMetaData: { Name: sample.TrackerMetaData!.Name, Color } }),
      ),
    },
    // A tracker of the large list.
    { weight: 1, arbitrary: fc.constant(LARGE_MEMBER_TEXT) },
  );
}

const versionArb = fc.oneof(
  { weight: 4, arbitrary: fc.constant('2') },
  { weight: 2, arbitrary: fc.constantFrom('1', '3', '"2"', 'two', '2.0', ' 2 ', '', 'null', '{') },
);
const tabArb = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...RESTORABLE) },
  { weight: 2, arbitrary: fc.constantFrom('trackers', 'Stats', 'old-testament', '', '"stats"', '{}') },
);
const languageArb = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...(Object.keys(languages) as LanguageCode[])) },
  { weight: 2, arbitrary: fc.constantFrom('xx', 'en', 'EN-US', '', '{"a":1}') },
);

/** Any subset of the five documents. */
const storeArb: fc.Arbitrary<Store> = poolArb.chain((pool) =>
  fc.record(
    {
      bibleProgress: progressArb(pool),
      trackers: trackersArb(pool),
      versionNumber: versionArb,
      tabKey: tabArb,
      language: languageArb,
    },
    { requiredKeys: [] },
  ),
);

// ---------------------------------------------------------------- the oracle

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

const backupsOf = (after: Dump, key: string) =>
  Object.entries(after)
    .filter(([k]) => k.startsWith(`${key}.backup.`))
    .map(([, v]) => v);

/**
 * Every document that changed and whose old text could not be used as it
 * was has that exact text under a backup key. The one move that needs no
 * backup: a record of the first data version, whose flags now stand in the
 * tracker list.
 */
function lostTexts(before: Store, after: Dump): string[] {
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

// ---------------------------------------------------------------- running

// The store mock reads an empty text back as no value at all; the device's
// store (and the browser's) gives the empty text, so the tests do too.
type MockStore = typeof AsyncStorage & { __INTERNAL_MOCK_STORAGE__: Record<string, string> };
const mockStore = AsyncStorage as MockStore;
const mockGetItem = mockStore.getItem;
beforeAll(() => {
  mockStore.getItem = async (key: string) => {
    const value = mockStore.__INTERNAL_MOCK_STORAGE__[key];
    return value === undefined ? null : value;
  };
});
afterAll(() => {
  mockStore.getItem = mockGetItem;
});

async function seed(store: Store): Promise<void> {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(store) as [string, string][]);
}

async function dump(): Promise<Dump> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(keys.map((k) => [k, mockStore.__INTERNAL_MOCK_STORAGE__[k]]));
}

const HANG_MS = 10_000;

/** Waits for the store's queue to run dry; a hang fails instead of timing out the whole file. */
async function settled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const hang = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the store operations did not finish within ${HANG_MS} ms`)), HANG_MS);
  });
  try {
    await Promise.race([whenStoreIdle(), hang]);
  } finally {
    clearTimeout(timer);
  }
}

async function loadStore(store: Store, theme: boolean): Promise<{ got: Delivered; after: Dump; failures: string[] }> {
  await seed(store);
  const log = captureLog();
  const got: Delivered = { calls: [] };
  try {
    getBible(theme, recordingCallbacks(got));
    await settled();
  } finally {
    log.restore();
  }
  return { got, after: await dump(), failures: log.texts().filter((t) => t.startsWith('getBible failed')) };
}

const counts = { load: 0, mainView: 0 };

afterAll(() => {
  // eslint-disable-next-line no-console
  console.log(
    `Generated stores tried: ${counts.load} by the start-up load alone, ${counts.mainView} through the main view`,
  );
});

const LOAD_RUNS = 500;
const MAIN_VIEW_RUNS = 250;

describe('start-up with generated stores', () => {
  it(`delivers a usable list and record for ${LOAD_RUNS} stores, and keeps every unusable text`, async () => {
    await fc.assert(
      fc.asyncProperty(storeArb, fc.boolean(), async (store, theme) => {
        counts.load += 1;
        const { got, after, failures } = await loadStore(store, theme);
        expect(failures).toEqual([]);

        // Delivered: the list, then the record, then maybe the tab, then the palette.
        expect(got.calls.slice(0, 2)).toEqual(['trackers', 'record']);
        const record = got.record!;
        const hasCurrent = Object.keys(record).length > 0;
        const tabRestored = hasCurrent && RESTORABLE.includes(store.tabKey ?? '');
        expect(got.calls.slice(2)).toEqual([...(tabRestored ? ['tab'] : []), ...(hasCurrent ? ['palette'] : [])]);

        // Everything delivered is in the form the screens draw.
        for (const tracker of got.trackers!) expect(isExactRecord(tracker, true)).toBe(true);
        if (hasCurrent) {
          expect(isExactRecord(record, true)).toBe(true);
          // The current tracker is one of the trackers.
          const own = got.trackers!.find((t) => t.TrackerMetaData!.Name === record.TrackerMetaData!.Name);
          expect(own && sameFlags(own, record)).toBe(true);
        }

        // Nothing unusable was written over without a backup of its exact text.
        expect(lostTexts(store, after)).toEqual([]);

        // The store now holds what memory holds.
        const storedList = parse(after.trackers);
        const storedRecord = parse(after.bibleProgress);
        expect(storedList.ok && sameContent(storedList.value, got.trackers)).toBe(true);
        expect(storedRecord.ok && sameContent(storedRecord.value, record)).toBe(true);
        expect(after.versionNumber).toBe(store.versionNumber ?? '2');
      }),
      { numRuns: LOAD_RUNS },
    );
  }, 120_000);

  it(`leaves the loading screen for a screen that works for ${MAIN_VIEW_RUNS} stores`, async () => {
    await fc.assert(
      fc.asyncProperty(storeArb, fc.boolean(), async (store, theme) => {
        counts.mainView += 1;
        // What the load delivers for this store tells which screen must show.
        const { got } = await loadStore(store, theme);
        const hasCurrent = Object.keys(got.record!).length > 0;
        const expected = !hasCurrent ? 'trackers' : (got.tab ?? 'old testament');
        const code = store.language !== undefined && isLanguageCode(store.language) ? store.language : 'EN';

        await seed(store);
        const log = captureLog();
        const view = render(<MainView theme={theme} />);
        try {
          await act(async () => {
            await settled();
            // The language look-up answers on its own; let it land, and the writes it starts.
            await new Promise((resolve) => setTimeout(resolve, 0));
            await settled();
          });
          expect(screen.queryByTestId('loading')).toBeNull();
          expect(screen.getByTestId(`screen:${expected}`)).toBeTruthy();
          if (['old testament', 'new testament', 'stats'].includes(expected)) {
            expect(screen.getByText(languages[code].OfBible)).toBeTruthy();
            expect(screen.getByText(` ${got.record!.TrackerMetaData!.Name}`)).toBeTruthy();
          }
          expect(lostTexts(store, await dump())).toEqual([]);
        } finally {
          view.unmount();
          await act(async () => {
            await settled();
          });
          log.restore();
        }
        expect(log.texts().filter((t) => t.startsWith('getBible failed'))).toEqual([]);
      }),
      { numRuns: MAIN_VIEW_RUNS },
    );
  }, 120_000);
});
