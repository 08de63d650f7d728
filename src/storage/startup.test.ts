/** The start-up load on the in-memory store: what it delivers, writes and keeps aside. */
import { type BibleProgress, bookKeys } from '../model/canon';
import { captureLog } from '../platform/log';
import { firstVersionRecord, type Reading, recordWith } from '../testing/fixtures';
import { type Delivered, load, recordingCallbacks } from '../testing/startup';
import { backupsOf, keepEmptyTexts, seed, type Store } from '../testing/store';
import { getBible, whenStoreIdle } from '.';

/**
 * Assigned only when beforeAll runs, after the whole file has been read. That is why afterAll
 * calls it through an arrow: passing restoreMock directly would hand over undefined.
 */
let restoreMock: () => void;
beforeAll(() => {
  restoreMock = keepEmptyTexts();
});
afterAll(() => restoreMock());

/**
 * Green and no reading are the defaults, so a test names only what matters to it. Several tests
 * build the same tracker twice and compare the texts, which needs equal arguments to give equal
 * records.
 */
const tracker = (name: string, color = 'green', read: Reading = {}) => recordWith(read, { Name: name, Color: color });

describe('start-up load', () => {
  it('creates the documents on a first start and shows no tracker', async () => {
    const { got, after, log } = await load({});
    // Compares the whole dump, so a stray key, such as a backup made for an empty store, would
    // fail here too.
    expect(after).toEqual({ bibleProgress: '{}', trackers: '[]', versionNumber: '2', trackerIds: '{"v":1,"ids":[]}' });
    expect(got.calls).toEqual(['trackers', 'record']);
    expect(got.trackers).toEqual([]);
    expect(got.record).toEqual({});
    // arrayContaining accepts further log lines and any order; it asks only that these be present.
    expect(log).toEqual(expect.arrayContaining(['VersionNumber = ', 'null', 'No versionnumber is here - update to array.']));
  });

  it('turns first-version data into the first tracker', async () => {
    const old = firstVersionRecord({ Genisis: 'all' });
    // No versionNumber is stored, and that absence is what leads the load to treat the nameless
    // record as first-version data. The same kind of record beside version '2' is set aside as
    // damaged in a later test.
    const { got, after } = await load({ bibleProgress: JSON.stringify(old) });
    expect(after.bibleProgress).toBe('{}');
    expect(after.versionNumber).toBe('2');
    const list = JSON.parse(after.trackers) as BibleProgress[];
    expect(list).toHaveLength(1);
    expect(list[0].TrackerMetaData).toEqual({ Name: 'My First Verolin', Color: 'green' });
    expect(list[0].Genisis?.every(Boolean)).toBe(true);
    expect(got.trackers).toEqual(list);
    expect(got.record).toEqual({});
  });

  it('accepts first-version members in any order and writes them in canon order, name last', async () => {
    const old = firstVersionRecord({ Ruth: 'all' });
    // Book titles are not integer-like keys, so the object keeps the reversed insertion order and
    // JSON.stringify writes it that way.
    const shuffled = Object.fromEntries(Object.entries(old).reverse());
    const { after } = await load({ bibleProgress: JSON.stringify(shuffled) });
    // Compares the keys as an array because toEqual on two objects ignores member order.
    expect(Object.keys(JSON.parse(after.trackers)[0])).toEqual([...bookKeys, 'TrackerMetaData']);
    // Parsing keeps member order, so writing the parsed value again gives the same text only if
    // the stored one is plain compact JSON.
    expect(after.trackers).toBe(JSON.stringify(JSON.parse(after.trackers)));
  });

  it('restores the last tab and the colour when a tracker is current', async () => {
    const current = tracker('Anna', 'purple', { Genisis: [1] });
    const { got, after, log } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current, tracker('Bo')]),
      versionNumber: '2',
      tabKey: 'stats',
    });
    // The order is part of the check: the list and the record come before the tab, and the colour
    // is last.
    expect(got.calls).toEqual(['trackers', 'record', 'tab', 'color']);
    expect(got.record).toEqual(current);
    expect(got.tab).toBe('stats');
    expect(got.color).toBe('purple');
    expect(log).toEqual(expect.arrayContaining(['This app has the version 2 of the database!', 'LAST OPENED TAB = stats']));
    expect(after.trackers).toBe(JSON.stringify([current, tracker('Bo')]));
  });

  it('delivers the current record as the very element of the list it delivered', async () => {
    const current = tracker('Bo', 'red', { Ruth: [1] });
    const { got } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([tracker('Anna'), current]),
      versionNumber: '2',
    });
    // toBe asks for the same object, where toEqual would also pass for an equal copy. The current
    // tracker stands second, so index 1 also shows that the record is matched to its own entry and
    // not simply to the first.
    expect(got.record).toBe(got.trackers?.[1]);
  });

  it('does not restore a tab when no tracker is current', async () => {
    const { got } = await load({
      bibleProgress: '{}',
      trackers: JSON.stringify([tracker('Bo')]),
      versionNumber: '2',
      tabKey: 'stats',
    });
    // 'stats' could be restored, as the earlier test shows, but with an empty record neither the
    // tab nor a colour is delivered.
    expect(got.calls).toEqual(['trackers', 'record']);
  });

  it.each([
    ['a version other than 2', '3'],
    ['a version that is not a number', 'two'],
  ])('logs %s and goes on with what was read', async (_, version) => {
    // Both documents are sound here, so the version text is the only thing that could stop the
    // load.
    const current = tracker('Anna');
    const { got, errors } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: version,
    });
    expect(errors).toContain('The database contains a versionNumber different from null or 2, this should never happen');
    expect(got.record).toEqual(current);
    expect(got.trackers).toEqual([current]);
  });

  it('hands over an unknown colour name as stored, for the main view to draw in green', async () => {
    const current = tracker('Anna', 'Purple');
    // The capital letter is what makes the name unknown; the load passes it on without checking or
    // replacing it.
    const { got } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: '2',
    });
    expect(got.color).toBe('Purple');
  });

  it('ignores a stored tab that cannot be opened', async () => {
    const current = tracker('Anna');
    const { got, errors } = await load({
      bibleProgress: JSON.stringify(current),
      trackers: JSON.stringify([current]),
      versionNumber: '2',
      tabKey: 'trackers',
    });
    // Only the tab call is missing: a refused tab does not hold back the colour that follows it.
    expect(got.calls).toEqual(['trackers', 'record', 'color']);
    expect(errors).toContain('The stored tab is not one that can be opened: trackers');
  });

  it('logs a callback that fails and stops there, keeping what was delivered', async () => {
    const current = tracker('Anna');
    // Done by hand instead of through load, because one of the callbacks has to be replaced by one
    // that throws.
    await seed({ bibleProgress: JSON.stringify(current), trackers: JSON.stringify([current]), versionNumber: '2' });
    const log = captureLog();
    const got: Delivered = { calls: [] };
    const callbacks = recordingCallbacks(got);
    // The spread comes first so that the throwing setBibleProgress replaces the recording one,
    // while the other callbacks still record.
    getBible({
      ...callbacks,
      setBibleProgress: () => {
        throw new Error('drawing failed');
      },
    });
    // The load goes through the store's queue, so its calls and log lines can be checked only once
    // that queue is idle.
    await whenStoreIdle();
    // Restored before the checks, so a failing expect cannot leave the log captured for later
    // tests; the texts stay readable afterwards.
    log.restore();
    // The throwing callback records nothing, so the list delivered before it is the only entry,
    // and no tab or colour follows.
    expect(got.calls).toEqual(['trackers']);
    expect(log.texts('info')).toContain('getBible failed: Error: drawing failed');
  });
});

describe('start-up load with damaged documents', () => {
  // Shared by the tests below, which only serialise, spread or compare it. A test that changed it
  // in place would affect the ones after it.
  const anna = tracker('Anna', 'red', { Ruth: 'all' });

  // The third column lists the backups expected: the exact old text when it held something, none
  // when it was empty or blank.
  it.each([
    ['trackers that do not parse', '[{"Genisis": [tru', ['[{"Genisis": [tru']],
    ['trackers that are not a list', '{"Name":"x"}', ['{"Name":"x"}']],
    ['an empty trackers text (nothing to keep)', '', []],
    ['a trackers text of blanks (nothing to keep)', '  ', []],
  ])('keeps %s under a backup key and starts an empty list', async (_, text, backups) => {
    // The other two documents are valid, so whatever is set aside or reset comes from the trackers
    // text alone.
    const { got, after } = await load({ bibleProgress: '{}', versionNumber: '2', trackers: text });
    expect(backupsOf(after, 'trackers')).toEqual(backups);
    expect(after.trackers).toBe('[]');
    expect(got.trackers).toEqual([]);
    expect(got.record).toEqual({});
  });

  it.each([
    ['a current record that does not parse', '{"Genisis":'],
    ['a current record that is a list', '[1,2]'],
    ['a current record that is a number', '42'],
    ['a current record without a name', JSON.stringify(firstVersionRecord())],
  ])('keeps %s under a backup key and shows the trackers screen', async (_, text) => {
    const { got, after } = await load({ bibleProgress: text, trackers: JSON.stringify([anna]), versionNumber: '2' });
    expect(backupsOf(after, 'bibleProgress')).toEqual([text]);
    expect(after.bibleProgress).toBe('{}');
    expect(got.record).toEqual({});
    // The list survives unchanged, and its one tracker is not made current in place of the lost
    // record.
    expect(got.trackers).toEqual([anna]);
  });

  // The second column is the copy in the list, the third the current record. Either difference
  // alone, flags or colour, must be enough for the current record to win.
  it.each([
    ['its flags', tracker('Anna', 'red', { Ruth: [1, 2, 3] }), tracker('Anna', 'red', { Ruth: 'all' })],
    ['its colour', tracker('Anna', 'red'), tracker('Anna', 'pink')],
  ])('puts a current record that differs from its tracker in %s into the list', async (_, older, newer) => {
    const { got, after, log } = await load({
      bibleProgress: JSON.stringify(newer),
      trackers: JSON.stringify([tracker('Bo'), older]),
      versionNumber: '2',
    });
    // Index 1 is where the older copy stood, so the tracker is replaced in place and Bo stays
    // first.
    expect(got.trackers?.[1]).toEqual(newer);
    expect(JSON.parse(after.trackers)[1]).toEqual(newer);
    expect(got.record).toBe(got.trackers?.[1]);
    expect(log).toContain('The current record was newer than its tracker; the tracker is updated');
  });

  it('repairs records with missing books, wrong-length lists and values other than booleans', async () => {
    const damaged: Record<string, unknown> = { ...tracker('Anna') };
    delete damaged.Exodus;
    damaged.Ruth = [true, true];
    // Jonah has 4 chapters and this list has 6 entries. Only a real true counts, so 1, 'true' and
    // null become false and the last two are cut off, leaving [true, false, false, false]. Ruth's
    // two flags are instead filled up with false to 4, and the missing Exodus and the text in Mark
    // become all unread.
    damaged.Jonah = [true, 1, 'true', null, true, true];
    damaged.Mark = 'read';
    const { got, after, log } = await load({
      bibleProgress: JSON.stringify(damaged),
      trackers: JSON.stringify([damaged]),
      versionNumber: '2',
    });
    const expected = tracker('Anna', 'green', { Ruth: [1, 2], Jonah: [1] });
    expect(got.record).toEqual(expected);
    expect(got.trackers).toEqual([expected]);
    expect(after.trackers).toBe(JSON.stringify([expected]));
    expect(after.bibleProgress).toBe(JSON.stringify(expected));
    expect(log).toEqual(expect.arrayContaining(['The stored trackers were repaired', 'The stored current record was repaired']));
  });

  it('keeps the text of a list it repairs before writing the repaired list', async () => {
    // The numbers 1 and 0 are not booleans, so all four flags of Jonah turn false. What they held
    // survives only in the backup text.
    const damaged = JSON.stringify([{ ...anna, Jonah: [1, 0, 1, 1], Extra: true }]);
    const { got, after } = await load({ bibleProgress: '{}', trackers: damaged, versionNumber: '2' });
    expect(backupsOf(after, 'trackers')).toEqual([damaged]);
    expect(after.trackers).toBe(JSON.stringify(got.trackers));
    expect(got.trackers?.[0].Jonah).toEqual([false, false, false, false]);
  });

  // The last column is the name expected after the record is put back. Names are compared without
  // regard to case, so 'ANNA' already takes 'Anna' and the returning record becomes 'Anna 2'.
  it.each([
    ['a list without it', [tracker('Bo')], 'Anna'],
    ['a list that lost its text', undefined, 'Anna'],
    ['a list holding its name in other case', [tracker('ANNA')], 'Anna 2'],
  ])('puts a current record back into %s', async (_, list, name) => {
    const current = tracker('Anna', 'red', { Ruth: 'all' });
    const store: Store = { bibleProgress: JSON.stringify(current), versionNumber: '2' };
    // For the undefined row the trackers key is left out entirely, so the load finds no list at
    // all.
    if (list) store.trackers = JSON.stringify(list);
    const { got, after, log } = await load(store);
    const expected = { ...current, TrackerMetaData: { Name: name, Color: 'red' } };
    expect(got.trackers?.[0]).toEqual(expected);
    // The record is added in front and nothing is replaced: 1 + 1 = 2 for the two rows with a
    // list, 0 + 1 = 1 for the row without one.
    expect(got.trackers).toHaveLength((list?.length ?? 0) + 1);
    expect(got.record).toBe(got.trackers?.[0]);
    expect(JSON.parse(after.trackers)).toEqual(got.trackers);
    expect(JSON.parse(after.bibleProgress)).toEqual(expected);
    expect(log).toContain(`The current record was missing from the trackers; it is added to them: ${name}`);
    // A rename rewrites the current record: its old text is kept.
    expect(backupsOf(after, 'bibleProgress')).toEqual(name === 'Anna' ? [] : [JSON.stringify(current)]);
  });

  it('drops list elements that are not trackers after keeping the text', async () => {
    const text = JSON.stringify([anna, 7, null, 'x']);
    const { got, after } = await load({ bibleProgress: '{}', trackers: text, versionNumber: '2' });
    expect(got.trackers).toEqual([anna]);
    // The backup holds the whole original text, including the three dropped elements, not just the
    // part that was removed.
    expect(backupsOf(after, 'trackers')).toEqual([text]);
    expect(after.trackers).toBe(JSON.stringify([anna]));
  });

  it('names a tracker that lost its name without taking another tracker’s name', async () => {
    const nameless = { ...tracker('x') } as Record<string, unknown>;
    delete nameless.TrackerMetaData;
    const { got } = await load({
      bibleProgress: '{}',
      trackers: JSON.stringify([nameless, tracker('My First Verolin')]),
      versionNumber: '2',
    });
    expect(got.trackers?.map((t) => t.TrackerMetaData?.Name)).toEqual(['My First Verolin 2', 'My First Verolin']);
  });

  it('keeps a tracker list found without a version number instead of starting afresh', async () => {
    // With no version and no current record this resembles a first start, which writes '[]'. The
    // stored list must be noticed first, or that write would erase it.
    const { got, after } = await load({ trackers: JSON.stringify([anna]) });
    expect(got.trackers).toEqual([anna]);
    expect(after.trackers).toBe(JSON.stringify([anna]));
    expect(after.versionNumber).toBe('2');
  });
});
