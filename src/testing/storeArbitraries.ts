/**
 * Generated stores for the start-up load's property tests: any mix of the
 * five documents, each valid, of the first data version, of the wrong type,
 * unparseable, empty, very large, or holding an unknown colour, language,
 * tab or version.
 */
import * as fc from 'fast-check';

import { allBooks, type BibleProgress, type ColorName, createBibleProgress } from '../model/canon';
import type { LanguageCode } from '../model/languages';

/** A generated store: any of the five documents. */
export type GeneratedStore = Partial<Record<(typeof KEYS)[number], string>>;

/** The five documents' keys. */
export const KEYS = ['bibleProgress', 'trackers', 'versionNumber', 'tabKey', 'language'] as const;
/** The tabs that can be restored. */
export const RESTORABLE: readonly string[] = ['old testament', 'new testament', 'stats', 'achievements', 'settings'];
const colorNames: readonly ColorName[] = ['green', 'lightBlue', 'darkBlue', 'purple', 'pink', 'red', 'orange', 'yellow'];
const languageCodes: readonly LanguageCode[] = [
  'EN', 'NO', 'SW', 'DK', 'ES', 'FR', 'PT', 'DE', 'IT', 'RU', 'NL', 'TH', 'CHt', 'CHs', 'HU',
];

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
  { weight: 3, arbitrary: fc.constantFrom(...languageCodes) },
  { weight: 2, arbitrary: fc.constantFrom('xx', 'en', 'EN-US', '', '{"a":1}') },
);

/** Any subset of the five documents. */
export const storeArb: fc.Arbitrary<GeneratedStore> = poolArb.chain((pool) =>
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
