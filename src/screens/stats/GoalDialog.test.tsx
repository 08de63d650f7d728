/*
 * Runs the goal dialog through its radio buttons, date picker and Save or Cancel, and checks what
 * reaches the caller. Each case draws the dialog with a fixed today and mock callbacks, makes its
 * choices by their English names, then looks at the save arguments or the refusal text. Nothing
 * reads the real clock, so the expected days stay constant.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { stringsEN } from '../../i18n/strings';
import { type Day, dayOf, localDateOf } from '../../model/days';
import type { GoalScope } from '../../model/readingGoal';
import GoalDialog from './GoalDialog';

/**
 * Months count from 0, so 11 is December; a `Day` is a number, which lets cases write `CHRISTMAS +
 * 1` for December 26.
 */
const CHRISTMAS = dayOf(2026, 11, 25);
const NEW_YEARS_EVE = dayOf(2026, 11, 31);

/**
 * Without `current` the dialog starts at its defaults, the whole Bible in one year, which several
 * cases rely on without choosing them.
 */
function open(today: Day, current?: { scope: GoalScope; finish: Day }) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  render(
    <GoalDialog
      strings={stringsEN}
      language="EN"
      visible
      today={today}
      current={current}
      onSave={onSave}
      onCancel={onCancel}
    />,
  );
  return { onSave, onCancel };
}

const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * A query, not a get: it gives null when the text is absent, so cases can also assert that there
 * is no refusal.
 */
const refusal = () => screen.queryByText('Choose a date after today');

/** Picks a day in the phone's date picker, as the reader's tap on its day does. */
function pickDay(day: Day) {
  fireEvent.press(screen.getByRole('button', { name: /^Finish date: / }));
  // The event goes straight to the picker's handler, so a day before its minimum still arrives and
  // Save's own check is what gets tested.
  fireEvent(screen.UNSAFE_getByType(DateTimePicker), 'onChange', { type: 'set', nativeEvent: {} }, localDateOf(day));
}

describe('the reading goal dialog', () => {
  it.each([
    ['Whole Bible', 'In 1 year', 'bible', dayOf(2027, 11, 25)],
    ['Old Testament', 'In 3 months', 'ot', dayOf(2027, 2, 25)],
    ['New Testament', 'In 6 months', 'nt', dayOf(2027, 5, 25)],
    ['Whole Bible', 'By the end of this year', 'bible', NEW_YEARS_EVE],
  ] as const)('saves %s, %s', (scope, finish, savedScope, savedDay) => {
    const { onSave } = open(CHRISTMAS);
    choose(scope);
    choose(finish);
    save();
    expect(onSave).toHaveBeenCalledWith(savedScope, savedDay);
  });

  it('starts with the whole Bible in one year, and Cancel saves nothing', () => {
    const { onSave, onCancel } = open(CHRISTMAS);
    expect(screen.getByRole('radio', { name: 'Whole Bible' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'In 1 year' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalled();
    expect(onSave).not.toHaveBeenCalled();
  });

  // On December 31 the end of the year is today itself, which is not after today, so Save refuses;
  // choosing again clears the message before any new save.
  it('refuses the end of the year on its last day, until another choice is made', () => {
    const { onSave } = open(NEW_YEARS_EVE);
    choose('By the end of this year');
    save();
    expect(refusal()).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    choose('In 1 year');
    expect(refusal()).toBeNull();
    save();
    expect(onSave).toHaveBeenCalledWith('bible', dayOf(2027, 11, 31));
  });

  it.each([
    ['no date chosen', false, null],
    ['today', false, CHRISTMAS],
    ['a day in the past', false, CHRISTMAS - 3],
    ['tomorrow', true, CHRISTMAS + 1],
  ] as const)('with another date, %s: saved %s', (_case, saved, day) => {
    const { onSave } = open(CHRISTMAS);
    choose('Another date');
    if (day !== null) pickDay(day);
    save();
    if (saved) {
      expect(onSave).toHaveBeenCalledWith('bible', day);
      expect(refusal()).toBeNull();
    } else {
      expect(onSave).not.toHaveBeenCalled();
      expect(refusal()).toBeTruthy();
    }
  });

  // A given goal opens on "Another date" with its day filled in, whatever choice first produced
  // it; month 4 reads as May.
  it('starts from the goal being changed, and keeps it when saved unchanged', () => {
    const finish = dayOf(2027, 4, 1);
    const { onSave } = open(CHRISTMAS, { scope: 'ot', finish });
    expect(screen.getByRole('radio', { name: 'Old Testament' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Another date' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Finish date: May 1, 2027' })).toBeTruthy();
    save();
    expect(onSave).toHaveBeenCalledWith('ot', finish);
  });
});
