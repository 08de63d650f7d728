/*
 * Renders the goal line with different goal views and checks what is drawn and what a press
 * reports. The active views are built by the real goalView from one kept goal and a reading
 * record, so these tests cover the model's choice of next chapter together with the component's
 * handling of it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayOf } from '../../model/days';
import { EMPTY_HISTORY } from '../../model/readingLog';
import { goalView, type GoalView, newGoal } from '../../model/readingGoal';
import { recordWith } from '../../testing/fixtures';
import { screenProps } from '../../testing/screenProps';
import GoalTodayLine from './GoalTodayLine';

const TODAY = dayOf(2026, 11, 25);
/**
 * Pins today's portion to places 0, 1 and 2, which the line names as Genesis 1–3. The day in shown
 * equals the day passed to goalView.
 */
const kept = { ...newGoal('bible', dayOf(2027, 11, 25), recordWith(), EMPTY_HISTORY, TODAY)!, shown: { day: TODAY, places: [0, 1, 2] } };

function draw(view: GoalView | null) {
  const onOpenChapter = jest.fn();
  const { toJSON } = render(<GoalTodayLine {...screenProps()} language="EN" view={view} onOpenChapter={onOpenChapter} />);
  return { onOpenChapter, toJSON };
}

describe("the testament tabs' line of today's portion", () => {
  it.each([
    ['no goal', null],
    ['a goal reached', { state: 'reached', day: TODAY } as const],
    ['a goal past its date', { state: 'passed' } as const],
  ])('draws nothing with %s', (_case, view) => {
    expect(draw(view).toJSON()).toBeNull();
  });

  it.each([
    [[], { book: 'Genisis', chapter: 1 }],
    [[1], { book: 'Genisis', chapter: 2 }],
  ])('with Genesis %j read, opens the first unread chapter of the portion', (read, chapter) => {
    // Reading chapter 1 moves only the chapter that opens; the label still names the whole
    // portion, 1–3.
    const { onOpenChapter } = draw(goalView(kept, recordWith({ Genisis: read }), EMPTY_HISTORY, TODAY));
    fireEvent.press(screen.getByRole('button', { name: 'Today: Genesis 1–3' }));
    expect(onOpenChapter).toHaveBeenCalledWith(chapter);
  });

  it("says today's reading is done, with nothing to open, once the portion is read", () => {
    draw(goalView(kept, recordWith({ Genisis: [1, 2, 3] }), EMPTY_HISTORY, TODAY));
    expect(screen.getByText("Today's reading is done")).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
