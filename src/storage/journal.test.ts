/**
 * A chapter tap's intent in the journal: what a tap writes there before the
 * tracker list follows, and how the start-up load puts it in place when the
 * app stopped in between.
 */
import type { BibleProgress } from '../model/canon';
import type { TrackerId } from '../model/trackerIds';
import { recordWith } from '../testing/fixtures';
import { load } from '../testing/startup';
import { dump, keepEmptyTexts, seed, settle } from '../testing/store';
import { getBible, resetStoreSession, storeBibleProgress } from '.';
import { decodeJournal } from './journalForm';

const ANNA = '00000000-0000-4000-8000-00000000000a';
const BO = '00000000-0000-4000-8000-00000000000b';
/**
 * Ids and tracker list pair up by position: ANNA is at index 0 as `anna` is in the stored list,
 * and the load finds a mark's tracker through that index.
 */
const IDS = JSON.stringify({ v: 1, ids: [ANNA, BO] });

const anna = recordWith({ Ruth: [1] }, { Name: 'Anna', Color: 'purple' });
const bo = recordWith({ Genisis: 'all' }, { Name: 'Bo' });

/**
 * Chapters in `read` count from 1, array places from 0: `flags(4, [1, 2])` gives true, true,
 * false, false.
 */
const flags = (count: number, read: number[]) => Array.from({ length: count }, (_, i) => read.includes(i + 1));
/**
 * `docs` must be present even though a tap has none, because `decodeJournal` refuses a journal
 * without it; with a mark, the texts come from the mark alone.
 */
const journal = (mark: object) => JSON.stringify({ v: 1, op: 'mark', docs: {}, mark });

let restoreMock: () => void;
beforeAll(() => {
  restoreMock = keepEmptyTexts();
});
afterAll(() => restoreMock());

describe('the start-up load finishes a tap that was stopped before the tracker list was written', () => {
  // Overwriting a key after a spread keeps its place in the object, which the byte comparisons
  // below depend on.
  const annaTapped: BibleProgress = { ...anna, Ruth: flags(4, [1, 2]), Psalms: flags(150, [23]) };
  const stored = { trackers: JSON.stringify([anna, bo]), trackerIds: IDS, versionNumber: '2' };

  // Each row gives the mark, the current record's text and the record expected afterwards. With
  // empty `books` the merge gives back the listed tracker unchanged, yet the journal must still
  // go.
  it.each([
    [
      'the changed books over the stored tracker',
      { id: ANNA, books: { Ruth: annaTapped.Ruth, Psalms: annaTapped.Psalms }, entry: null },
      JSON.stringify(anna),
      annaTapped,
    ],
    ['the whole record, as earlier versions wrote it', { id: ANNA, record: JSON.stringify(annaTapped), entry: null }, JSON.stringify(anna), annaTapped],
    ['a tap that changed no book since the list was stored', { id: ANNA, books: {}, entry: null }, JSON.stringify(anna), anna],
  ])('%s', async (_, mark, current, expected) => {
    const { after, got } = await load({ ...stored, bibleProgress: current, storeJournal: journal(mark) });
    expect(after.storeJournal).toBeUndefined();
    // Byte for byte what the app writes from memory: the tracker's place, its key order, the other tracker untouched.
    expect(after.trackers).toBe(JSON.stringify([expected, bo]));
    expect(after.bibleProgress).toBe(JSON.stringify(expected));
    expect(got.record).toEqual(expected);
  });

  it('leaves the current record empty when the trackers screen had been opened since', async () => {
    const mark = { id: ANNA, books: { Ruth: annaTapped.Ruth }, entry: null };
    // The exact text `{}` means that no tracker is current, so the load writes the tap into the
    // list only; filling the record would make Anna current again.
    const { after } = await load({ ...stored, bibleProgress: '{}', storeJournal: journal(mark) });
    expect(after.bibleProgress).toBe('{}');
    expect(JSON.parse(after.trackers)[0].Ruth).toEqual(annaTapped.Ruth);
  });

  it('puts the books over the current record when the list does not hold the tracker', async () => {
    const mark = { id: ANNA, books: { Ruth: annaTapped.Ruth }, entry: null };
    // ANNA is not among the ids, so her index is -1 and the list is not written. The non-empty
    // current record then serves as the base for the books.
    const { after } = await load({
      trackers: JSON.stringify([bo]),
      trackerIds: JSON.stringify({ v: 1, ids: [BO] }),
      versionNumber: '2',
      bibleProgress: JSON.stringify(anna),
      storeJournal: journal(mark),
    });
    expect(JSON.parse(after.bibleProgress).Ruth).toEqual(annaTapped.Ruth);
    expect(after.storeJournal).toBeUndefined();
  });
});

describe('the journal of a tap', () => {
  // Version, `op` and `docs` are valid in every row, so only the checks on the mark can refuse it.
  it.each([
    ['books whose flags are not all true or false', { id: ANNA, books: { Ruth: [true, 'yes'] }, entry: null }],
    ['books that are a list', { id: ANNA, books: [[true]], entry: null }],
    ['both books and a record', { id: ANNA, books: {}, record: '{}', entry: null }],
    ['neither books nor a record', { id: ANNA, entry: null }],
    ['a record that is not a text', { id: ANNA, record: {}, entry: null }],
    ['an id that is none', { id: 'Anna', books: {}, entry: null }],
  ])('cannot be used with %s', (_, mark) => {
    expect(decodeJournal(journal(mark))).toBeUndefined();
  });

  it('holds only the books changed since the tracker list was last stored', async () => {
    // Drops what the loads above left in memory, so that the changed books are counted from this
    // seed alone.
    resetStoreSession();
    await seed({ trackers: JSON.stringify([anna, bo]), trackerIds: IDS, versionNumber: '2', bibleProgress: JSON.stringify(anna) });
    await new Promise<void>((resolve) =>
      getBible({ setTrackers: () => undefined, setBibleProgress: () => resolve(), updateColor: () => undefined, handleSelectTab: () => undefined }),
    );
    await settle();
    const tap = async (before: BibleProgress, after: BibleProgress) => {
      storeBibleProgress(after, [after, bo], { id: ANNA as TrackerId, before, log: undefined });
      // The intent follows the next frame; the list waits for the taps to pause.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Without a stored journal the empty text fails to parse, so the tap gives undefined instead
      // of throwing.
      return decodeJournal((await dump()).storeJournal ?? '')?.mark;
    };
    const first = { ...anna, Ruth: flags(4, [1, 2]) };
    const second = { ...first, Psalms: flags(150, [1]) };
    expect(await tap(anna, first)).toEqual({ id: ANNA, books: { Ruth: first.Ruth }, entry: null });
    // Both intents share one key, so the second replaces the first. It has to repeat Ruth, which
    // the stored list still lacks, or a stop here would lose the first tap.
    expect(await tap(first, second)).toEqual({ id: ANNA, books: { Ruth: first.Ruth, Psalms: second.Psalms }, entry: null });

    await settle();
    const stored = await dump();
    expect(stored.storeJournal).toBeUndefined();
    expect(stored.trackers).toBe(JSON.stringify([second, bo]));
    const third = { ...second, Jonah: flags(4, [4]) };
    // The list now holds Ruth and Psalms, so the collection of changed books has started again and
    // names Jonah alone.
    expect(await tap(second, third)).toEqual({ id: ANNA, books: { Jonah: third.Jonah }, entry: null });
    // Lets the delayed list write finish before the test ends.
    await settle();
  });
});
