/*
 * Checks the text form of the reading goals by passing goals through the encoder, the decoder and
 * the merge of two texts. Damage is handled at three levels: an unusable text is refused whole, an
 * unusable goal is left out while its neighbours stay, and a damaged word count or portion is
 * repaired. The last two are reported as problems next to the goals. The functions are pure, so no
 * store is set up and the tests share only constant fixtures.
 */
import { dayOfIso } from '../model/days';
import type { ReadingGoal } from '../model/readingGoal';
import {
  decodeReadingGoals,
  EMPTY_GOALS_TEXT,
  encodeReadingGoals,
  mergeReadingGoalsTexts,
} from './readingGoalsForm';

/**
 * dayOfIso gives null for a text that is no date; the `!` hides that from the type checker, so
 * pass real dates only.
 */
const day = (iso: string) => dayOfIso(iso)!;

/**
 * 788280 is the most the decoder accepts for this scope, so the goal also sits on the upper bound
 * of the word count.
 */
const yearGoal: ReadingGoal = {
  scope: 'bible',
  start: day('2026-12-25'),
  finish: day('2027-12-25'),
  words: 788280,
  shown: { day: day('2026-12-25'), places: [0, 1, 2] },
};
const ntGoal: ReadingGoal = { scope: 'nt', start: day('2027-01-01'), finish: day('2027-03-31'), words: 120000, shown: null };

const goalsOf = (text: string) => {
  const decoded = decodeReadingGoals(text);
  if (!decoded.ok) throw new Error(`refused: ${decoded.why}`);
  return decoded;
};

describe('the stored form', () => {
  it('writes a goal as readable members under its tracker id', () => {
    // Compared as exact text, so the order of the members counts too. `places` is written as
    // `chapters`, and day numbers as ISO dates.
    expect(encodeReadingGoals(new Map([['t-1', yearGoal]]))).toBe(
      '{"v":1,"goals":{"t-1":{"scope":"bible","start":"2026-12-25","finish":"2027-12-25","words":788280,' +
        '"shown":{"day":"2026-12-25","chapters":[0,1,2]}}}}',
    );
  });

  it.each([
    ['plain ids', ['t-1', 't-2']],
    ['ids that are only names to the form', ['__proto__', 'constructor', '"quoted"\\', 'ünï 名前']],
  ])('reads back what it wrote, %s', (_case, ids) => {
    // `__proto__` survives because the encoder joins the quoted ids by hand and the decoder
    // collects them in a Map; assigning it on a plain object would set the prototype and lose the
    // goal.
    const goals = new Map([
      [ids[0], yearGoal],
      [ids[1], ntGoal],
    ]);
    const decoded = goalsOf(encodeReadingGoals(goals));
    expect(decoded.problems).toEqual([]);
    // Spread into lists so that the order of the goals is compared too.
    expect([...decoded.goals]).toEqual([...goals]);
  });

  it('reads the empty text as no goal', () => {
    expect(goalsOf(EMPTY_GOALS_TEXT).goals.size).toBe(0);
  });
});

describe('a text that cannot be used is refused whole, for the store to keep aside', () => {
  it.each([
    ['empty', '', 'does not parse'],
    ['cut off', '{"v":1,"goals":{"t-1":{"scope":"bi', 'does not parse'],
    ['null', 'null', 'has the wrong shape'],
    ['a list', '[]', 'has the wrong shape'],
    ['without a version', '{"goals":{}}', 'has the wrong shape'],
    ['with the version as text', '{"v":"1","goals":{}}', 'has the wrong shape'],
    ['with an unknown older version', '{"v":0,"goals":{}}', 'has the wrong shape'],
    ['without goals', '{"v":1}', 'has the wrong shape'],
    ['with the goals as a list', '{"v":1,"goals":[]}', 'has the wrong shape'],
    ['from a newer version', '{"v":2,"goals":{}}', 'is newer'],
  ])('%s', (_case, text, why) => {
    // The decoder looks for a newer version before it compares for equality: 2 is newer, while 0
    // and the text "1" fall through to the wrong shape.
    expect(decodeReadingGoals(text)).toMatchObject({ ok: false, why });
  });
});

describe('inside a usable text', () => {
  const stored = { scope: 'bible', start: '2026-12-25', finish: '2027-12-25', words: 788280, shown: null };
  // JSON.stringify drops members that are undefined, so `scope: undefined` yields a goal with no
  // scope member at all.
  const textWith = (entry: unknown) => JSON.stringify({ v: 1, goals: { good: stored, odd: entry } });

  it.each([
    ['an unknown scope', { ...stored, scope: 'psalms' }],
    ['no scope', { ...stored, scope: undefined }],
    ['a date no calendar has', { ...stored, finish: '2027-02-30' }],
    ['a date in another form', { ...stored, start: '25.12.2026' }],
    ['a day number for a date', { ...stored, start: 20812 }],
    ['a finish before the start', { ...stored, finish: '2026-12-01' }],
    ['a finish on the day of the start', { ...stored, finish: '2026-12-25' }],
    ['not an object', 'bible'],
    ['null', null],
  ])('a goal with %s is left out and the others are kept', (_case, entry) => {
    const decoded = goalsOf(textWith(entry));
    expect([...decoded.goals.keys()]).toEqual(['good']);
    // Exactly one problem: decoding a goal stops at its first unusable part, before any repair is
    // noted.
    expect(decoded.problems).toEqual([expect.objectContaining({ tracker: 'odd', what: 'left out' })]);
  });

  it('leaves out a goal without a tracker id', () => {
    const decoded = goalsOf(JSON.stringify({ v: 1, goals: { '': stored } }));
    expect(decoded.goals.size).toBe(0);
    expect(decoded.problems).toEqual([expect.objectContaining({ tracker: '', what: 'left out' })]);
  });

  it.each([
    ['a negative word count', { words: -5 }, { words: 788280 }],
    ['a word count as text', { words: 'many' }, { words: 788280 }],
    ['more words than the scope has', { scope: 'nt', words: 788280 }, { words: 179011 }],
    ['a portion of chapters outside the scope', { scope: 'nt', words: 1000, shown: { day: '2026-12-25', chapters: [0] } }, { shown: null }],
    ['a portion with a chapter twice', { shown: { day: '2026-12-25', chapters: [3, 3] } }, { shown: null }],
    ['a portion without chapters', { shown: { day: '2026-12-25', chapters: [] } }, { shown: null }],
    ['a portion without a day', { shown: { chapters: [1] } }, { shown: null }],
    ['a portion of chapters that are not places', { shown: { day: '2026-12-25', chapters: ['1', 1.5] } }, { shown: null }],
  ])('a goal with %s is kept, repaired', (_case, damage, repaired) => {
    // The damage is laid over a sound Bible goal. The row with chapter 0 also sets 1000 words,
    // since 788280 exceeds the 179011 of 'nt' and would add a second repair to the single one
    // expected.
    const decoded = goalsOf(textWith({ ...stored, ...damage }));
    expect(decoded.goals.get('odd')).toMatchObject(repaired);
    expect(decoded.problems).toEqual([expect.objectContaining({ tracker: 'odd', what: 'repaired' })]);
  });

  it('ignores members it does not know, and writes them no more', () => {
    const decoded = goalsOf(
      JSON.stringify({
        v: 1,
        extra: true,
        goals: { odd: { ...stored, colour: 'red', shown: { day: '2026-12-25', chapters: [0], note: 'x' } } },
      }),
    );
    expect(decoded.problems).toEqual([]);
    expect(decoded.goals.get('odd')).toEqual({ ...yearGoal, shown: { day: yearGoal.start, places: [0] } });
    expect(encodeReadingGoals(decoded.goals)).not.toMatch(/colour|note|extra/);
  });
});

describe('a backup merged with this device', () => {
  const mine = encodeReadingGoals(new Map([['a', yearGoal]]));
  const theirs = encodeReadingGoals(
    new Map([
      ['a', ntGoal],
      ['b', ntGoal],
    ]),
  );

  it("keeps this device's goal for a tracker and takes the backup's for the others", () => {
    // The merge starts from the backup's goals and sets this device's over them, so 'a' ends as
    // the year goal.
    const merged = goalsOf(mergeReadingGoalsTexts(mine, theirs)!).goals;
    expect(merged.get('a')).toEqual(yearGoal);
    expect(merged.get('b')).toEqual(ntGoal);
  });

  it.each([
    ['nothing here', null, theirs, theirs],
    ['a damaged text here', '{"v":1,', theirs, theirs],
    ['a damaged backup', mine, '{"v":1,', mine],
    ['both damaged', 'x', 'y', 'x'],
  ])('with %s, takes the side that can be read', (_case, local, incoming, result) => {
    // `theirs` is decoded and encoded again yet comes back equal, as the same encoder wrote it.
    // With both damaged, the backup is refused first and 'x' is returned untouched.
    expect(mergeReadingGoalsTexts(local, incoming)).toBe(result);
  });
});
