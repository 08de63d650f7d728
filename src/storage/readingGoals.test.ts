/** The goals' texts for a delete and a merged backup: each goal follows its tracker. */
import type { ReadingGoal } from '../model/readingGoal';
import type { TrackerId } from '../model/trackerIds';
import { goalsTextRemapped, goalsTextWithout, planReadingGoals } from './readingGoals';
import { decodeReadingGoals, encodeReadingGoals } from './readingGoalsForm';

const A = 'aaaaaaaa-0000-4000-8000-000000000000' as TrackerId;
const B = 'bbbbbbbb-0000-4000-8000-000000000000' as TrackerId;
const C = 'cccccccc-0000-4000-8000-000000000000' as TrackerId;
/**
 * These values pass decoding unrepaired: the finish comes 365 days after the start, and 1000 words
 * fit the scopes used here.
 */
const goal = (scope: ReadingGoal['scope']): ReadingGoal => ({ scope, start: 20000, finish: 20365, words: 1000, shown: null });
const textOf = (entries: [string, ReadingGoal][]) => encodeReadingGoals(new Map(entries));
/**
 * A text that is refused comes back as it is instead of throwing, so a failed comparison shows the
 * text itself.
 */
const scopes = (text: string | null) => {
  const decoded = decodeReadingGoals(text ?? '');
  return decoded.ok ? Object.fromEntries([...decoded.goals].map(([id, g]) => [id, g.scope])) : text;
};

describe('a merged backup moves its goals to the trackers they merge into', () => {
  it.each([
    ['a tracker merged into one of this device', [[A, goal('nt')]], [[A, B]], { [B]: 'nt' }],
    ['a tracker added as it is keeps its own id', [[A, goal('nt')]], [], { [A]: 'nt' }],
    ['two merged into one: the first one keeps its goal', [[A, goal('nt')], [C, goal('ot')]], [[A, B], [C, B]], { [B]: 'nt' }],
  ] as [string, [string, ReadingGoal][], [TrackerId, TrackerId][], Record<string, string>][])('%s', (_case, file, merged, expected) => {
    // In the last row A and C both map to B. The goals are walked in stored order, so A's 'nt'
    // takes the place under B first and C's 'ot' is dropped.
    expect(scopes(goalsTextRemapped(textOf(file), new Map(merged)))).toEqual(expected);
  });

  it.each([
    ['remapped', (text: string) => goalsTextRemapped(text, new Map([[A, B]]))],
    ['without a tracker', (text: string) => goalsTextWithout(text, A)],
  ])('leaves a text it cannot read as it is when %s', (_case, change) => {
    expect(change('{"v":1,"goals":')).toBe('{"v":1,"goals":');
  });
});

it("a delete's text keeps every other tracker's goal", () => {
  expect(scopes(goalsTextWithout(textOf([[A, goal('nt')], [B, goal('bible')]]), A))).toEqual({ [B]: 'bible' });
  // No stored document stays no document: a delete must not create one.
  expect(goalsTextWithout(null, A)).toBeNull();
});

describe('the start-up plan', () => {
  it('takes the goals as they are while the trackers are not known, and writes nothing', () => {
    const text = textOf([[A, goal('nt')]]);
    // Without ids the check for gone trackers is skipped, so A stays although nothing says its
    // tracker exists.
    const plan = planReadingGoals({ ok: true, text }, undefined);
    expect([...plan.goals.keys()]).toEqual([A]);
    expect(plan.write).toBeUndefined();
  });

  it('writes nothing over a text it could not read', () => {
    // A failed read holds no text, so there is nothing to back up. The ids play no part, because
    // the plan returns before it looks at them.
    const plan = planReadingGoals({ ok: false }, [A]);
    expect(plan.writable).toBe(false);
    expect(plan.write).toBeUndefined();
    expect(plan.backup).toBeUndefined();
  });
});
