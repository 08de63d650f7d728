/*
 * Draws the goal section for each kind of view and checks its texts and buttons. The active views
 * come from the model itself, `newGoal` then `goalView`, so those cases cover the model's portion
 * and pace together with their wording; the finished states are written by hand. The days are
 * fixed, and passing a later day to `goalView` stands for time going by.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { type LanguageCode, languages } from '../../i18n/strings';
import { dayOf } from '../../model/days';
import { EMPTY_HISTORY, type TrackerHistory } from '../../model/readingLog';
import { goalView, type GoalView, newGoal } from '../../model/readingGoal';
import { recordWith } from '../../testing/fixtures';
import { screenProps } from '../../testing/screenProps';
import GoalSection from './GoalSection';

const TODAY = dayOf(2026, 11, 25);
/**
 * `newGoal` can give null by its type; the `!` holds because this finish day lies a year after
 * `TODAY`.
 */
const yearGoal = newGoal('bible', dayOf(2027, 11, 25), recordWith(), EMPTY_HISTORY, TODAY)!;
/**
 * Index i stands for chapter i + 1, and 0 means not marked: `genesis([1, 2, 3], TODAY)` gives
 * three entries of `TODAY`, then 47 zeros. The key's spelling must match the one given to
 * `recordWith`.
 */
const genesis = (chapters: number[], day: number): TrackerHistory => ({
  days: { Genisis: Array.from({ length: 50 }, (_, i) => (chapters.includes(i + 1) ? day : 0)) },
  readThroughs: [],
});

/**
 * The reading speed is fixed at 200 words a minute, so the expected minutes depend on the portion
 * alone: about 11 minutes is roughly 2,200 words.
 */
function draw(view: GoalView | null, language: LanguageCode = 'EN') {
  const onEditGoal = jest.fn();
  const onRemoveGoal = jest.fn();
  render(
    <GoalSection
      {...screenProps({ strings: languages[language] })}
      language={language}
      view={view}
      readingSpeed={200}
      onEditGoal={onEditGoal}
      onRemoveGoal={onRemoveGoal}
    />,
  );
  return { onEditGoal, onRemoveGoal };
}

describe('the reading goal section', () => {
  it('offers to set a goal when there is none', () => {
    const { onEditGoal } = draw(null);
    expect(screen.getByRole('heading', { name: 'Reading goal' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Set a goal' }));
    expect(onEditGoal).toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Remove goal' })).toBeNull();
  });

  it("shows the finish date, today's portion, its reading time and the pace", () => {
    const { onEditGoal, onRemoveGoal } = draw(goalView(yearGoal, recordWith(), EMPTY_HISTORY, TODAY));
    expect(screen.getByText('Finish by December 25, 2027')).toBeTruthy();
    expect(screen.getByText('Today: Genesis 1–3')).toBeTruthy();
    expect(screen.getByText('about 11 min')).toBeTruthy();
    expect(screen.getByText('On track')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change goal' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove goal' }));
    expect(onEditGoal).toHaveBeenCalledTimes(1);
    expect(onRemoveGoal).toHaveBeenCalledTimes(1);
  });

  it("says today's reading is done once the portion's chapters are marked", () => {
    // Places count from 0 through the Bible, so 0 to 2 show as Genesis 1–3. The goal carries the
    // portion already shown today, and the chapters are marked in both the record and the history.
    const kept = { ...yearGoal, shown: { day: TODAY, places: [0, 1, 2] } };
    draw(goalView(kept, recordWith({ Genisis: [1, 2, 3] }), genesis([1, 2, 3], TODAY), TODAY));
    expect(screen.getByText('Today: Genesis 1–3')).toBeTruthy();
    expect(screen.getByText("Today's reading is done")).toBeTruthy();
    expect(screen.queryByText(/min$/)).toBeNull();
  });

  it('shows the days behind after days without reading, and the larger portion, in the language', () => {
    // The goal spans 30 days, counting `TODAY`. Seen ten days later with nothing read, it is 10
    // days behind with 20 days left, today included.
    const shortGoal = newGoal('nt', TODAY + 29, recordWith(), EMPTY_HISTORY, TODAY)!;
    draw(goalView(shortGoal, recordWith(), EMPTY_HISTORY, TODAY + 10), 'RU');
    expect(screen.getByText('Отставание на 10 дней')).toBeTruthy();
    expect(screen.getByText('Сегодня: От Матфея 1–11')).toBeTruthy();
  });

  // Neither state carries a portion, so the section shows one line and no "Today:" text, but both
  // goal buttons stay.
  it.each([
    ['reached', { state: 'reached', day: dayOf(2027, 2, 3) }, 'Goal reached on March 3, 2027'],
    ['past its finish date with chapters left', { state: 'passed' }, 'The finish date has passed'],
  ] as const)('when %s, says so and offers a change', (_case, view, text) => {
    draw(view);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change goal' })).toBeTruthy();
    expect(screen.queryByText(/^Today:/)).toBeNull();
  });
});
