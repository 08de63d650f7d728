/*
 * Checks that tracker names stay unique, that a stored list is brought to the app's form, and that
 * edits to a record give copies. The copy tests share one record, so each looks at the source
 * again after an edit or relies on identity to show which lists were reused.
 */
import { firstVersionRecord, recordWith } from '../testing/fixtures';
import { BibleAll, bookKeys } from './canon';
import { freeName, normalizeTrackers, withAllChapters, withChapterToggled, withTrackerMeta } from './records';

describe('freeName', () => {
  it.each([
    ['a name nobody has', [], 'Anna', 'Anna'],
    ['a name taken in other case', ['anna'], 'ANNA', 'ANNA 2'],
    ['the next number free', ['anna', 'anna 2', 'anna 3'], 'Anna', 'Anna 4'],
    ['the default name', ['my first verolin'], undefined, 'My First Verolin 2'],
  ] satisfies [string, string[], string | undefined, string][])('gives %s', (_, taken, base, expected) => {
    // `freeName` lowercases only its candidate, so the taken names must already be in lower case.
    // An undefined base brings in the default name.
    expect(freeName(new Set(taken), base)).toBe(expected);
  });
});

describe('normalizeTrackers', () => {
  const anna = recordWith({ Ruth: [1] }, { Name: 'Anna', Color: 'red' });

  it('keeps a list in the app’s form as it is', () => {
    expect(normalizeTrackers([anna])).toEqual({ trackers: [anna], sources: [0], repaired: false, dropped: false });
  });

  // Names in use are gathered before any record is repaired, so the nameless second element gets
  // "2" although the plain name appears only after it.
  it('drops elements that are no records and names a nameless one after the names taken', () => {
    const result = normalizeTrackers([7, firstVersionRecord({ Ruth: 'all' }), recordWith({}, { Name: 'My First Verolin' }), null]);
    expect(result.trackers.map((t) => t.TrackerMetaData?.Name)).toEqual(['My First Verolin 2', 'My First Verolin']);
    expect(result).toMatchObject({ repaired: true, dropped: true });
    expect(Object.keys(result.trackers[0])).toEqual([...bookKeys, 'TrackerMetaData']);
  });
});

describe('copies of a record', () => {
  // The freeze is shallow: the record's members cannot be replaced, but its flag lists could still
  // be changed in place.
  const record = Object.freeze(recordWith({ Ruth: [2] }, { Name: 'Anna' }));

  it('invert one chapter in a new flag list and share the other books’ lists', () => {
    const next = withChapterToggled(record, BibleAll.Ruth, 0);
    expect(next.Ruth).toEqual([true, true, false, false]);
    expect(record.Ruth).toEqual([false, true, false, false]);
    expect(next.Genisis).toBe(record.Genisis);
    expect(Object.keys(next)).toEqual(Object.keys(record));
  });

  // Ruth has four chapters, so index 4 is the first one outside; `toBe` demands the same object,
  // not an equal copy.
  it('leave the record as it is for a chapter outside the book', () => {
    expect(withChapterToggled(record, BibleAll.Ruth, 4)).toBe(record);
  });

  it.each([true, false])('mark a whole book %s', (read) => {
    const next = withAllChapters(record, BibleAll.Ruth, read);
    expect(next.Ruth).toEqual([read, read, read, read]);
    expect(record.Ruth).toEqual([false, true, false, false]);
  });

  it('rename and recolour, keeping the flags', () => {
    const next = withTrackerMeta(record, 'Anne', 'pink');
    expect(next.TrackerMetaData).toEqual({ Name: 'Anne', Color: 'pink' });
    expect(next.Ruth).toBe(record.Ruth);
    expect(record.TrackerMetaData).toEqual({ Name: 'Anna', Color: 'green' });
  });
});
