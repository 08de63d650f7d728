/** The list's text joined from kept record texts: the same bytes as JSON.stringify, with one record serialised per change. */
import * as fc from 'fast-check';

import { allBooks, type BibleProgress, createBibleProgress } from '../model/canon';
import { withTrackerReplaced } from '../model/trackers';
import { listText, recordText } from './documentText';

/** A record with the given chapters read and a name that may hold anything a user can type. */
function trackerOf(name: string, color: string, reading: readonly (readonly [number, number])[]): BibleProgress {
  const record = createBibleProgress();
  for (const [b, c] of reading) {
    const book = allBooks[b];
    record[book.title]![c % book.numberOfChapthers] = true;
  }
  record.TrackerMetaData = { Name: name, Color: color };
  return record;
}

// Names with emoji, lone surrogates, quotes, backslashes, control characters and line breaks.
const nameArb = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 20 }),
  fc.string({ unit: 'binary', maxLength: 20 }),
  fc.constantFrom('"quoted"', 'back\\slash', 'line\nbreak', '\u2028\u2029', '\ud83d', '👨‍👩‍👧 Family', '</script>', ''),
);
const trackerArb = fc
  .tuple(nameArb, fc.string({ maxLength: 10 }), fc.array(fc.tuple(fc.integer({ min: 1, max: 66 }), fc.nat(149)), { maxLength: 30 }))
  .map(([name, color, reading]) => trackerOf(name, color, reading));

describe('listText', () => {
  it('gives exactly the text JSON.stringify gives, before and after records are replaced', () => {
    fc.assert(
      fc.property(
        fc.array(trackerArb, { maxLength: 12 }),
        fc.array(fc.tuple(fc.nat(), trackerArb), { maxLength: 4 }),
        (list, replacements) => {
          expect(listText(list)).toBe(JSON.stringify(list));
          let changed: readonly BibleProgress[] = list;
          for (const [at, tracker] of replacements) {
            if (changed.length === 0) break;
            changed = withTrackerReplaced(changed, at % changed.length, tracker);
            expect(listText(changed)).toBe(JSON.stringify(changed));
          }
        },
      ),
      { numRuns: 60 },
    );
  });

  it.each([
    ['an empty list', []],
    ['a list with holes and values that are no records', [null, undefined, 3, 'x', [true]]],
    ['a sparse list', Object.assign(new Array(3), { 1: { a: 1 } })],
  ] as const)('writes %s as JSON.stringify does', (_, value) => {
    expect(listText(value as unknown as BibleProgress[])).toBe(JSON.stringify(value));
  });

  it('turns only the record that changed into JSON again', () => {
    const list = Array.from({ length: 50 }, (_, i) => trackerOf(`Tracker ${i}`, 'green', [[19, i]]));
    listText(list);
    const changed = withTrackerReplaced(list, 7, trackerOf('Tracker 7', 'green', [[19, 100]]));
    const stringify = jest.spyOn(JSON, 'stringify');
    let text: string;
    try {
      text = listText(changed);
      expect(stringify).toHaveBeenCalledTimes(1);
      // The current record's own write then finds its text kept.
      recordText(changed[7]);
      expect(stringify).toHaveBeenCalledTimes(1);
    } finally {
      stringify.mockRestore();
    }
    expect(text).toBe(JSON.stringify(changed));
  });
});
