/*
 * Checks how a list of chapter flags becomes one of three reading states, and how a record lookup
 * feeds that list in or yields undefined when there is no list to judge.
 */
import { BibleAll, realBookKeys } from './canon';
import { bookReadingState, readingStateOf } from './readingState';
import { recordWith } from '../testing/fixtures';

describe('readingStateOf', () => {
  it.each([
    [[false, false, false], 'not started'],
    [[true, false, false], 'partly read'],
    [[false, false, true], 'partly read'],
    [[true, true, true], 'fully read'],
    [[], 'fully read'],
    [[true], 'fully read'],
    [[false], 'not started'],
    // Damaged flags never count as read: a true among them still only starts the book.
    [[true, null, true], 'partly read'],
    [[null, undefined, 'yes', 1], 'not started'],
  ])('%j is %s', (flags, state) => {
    expect(readingStateOf(flags)).toBe(state);
  });
});

describe('bookReadingState', () => {
  it('reads the list under the book key of the record', () => {
    const record = recordWith({ Genisis: [3], Exodus: 'all' });
    expect(bookReadingState(record, 'Genisis')).toBe('partly read');
    expect(bookReadingState(record, 'Exodus')).toBe('fully read');
    // A book not named in the fixture still has a list of unread flags; an empty list would come
    // out as fully read.
    expect(bookReadingState(record, 'Leviticus')).toBe('not started');
  });

  it('gives no state for a missing or malformed list, or no record', () => {
    const record = recordWith();
    delete record.Ruth;
    // A string can be looped over like a list, so without the array check its four characters
    // would pass as unread flags and give 'not started'.
    (record as Record<string, unknown>).Job = 'read';
    expect(bookReadingState(record, 'Ruth')).toBeUndefined();
    expect(bookReadingState(record, 'Job')).toBeUndefined();
    expect(bookReadingState(undefined, 'Genisis')).toBeUndefined();
  });

  it('never finds a one-chapter book partly read', () => {
    // With a single flag, "any read" and "all read" have the same answer, so the partly read
    // state, which needs them to differ, cannot occur.
    const oneChapter = realBookKeys.filter((key) => BibleAll[key].numberOfChapthers === 1);
    expect(oneChapter).toEqual(['Obadiah', 'Philemon', 'JohnTwo', 'JohnThree', 'Jude']);
    for (const key of oneChapter) {
      expect(bookReadingState(recordWith(), key)).toBe('not started');
      expect(bookReadingState(recordWith({ [key]: [1] }), key)).toBe('fully read');
    }
  });
});
