/**
 * A phone has no keyboard to move through the calendar: its months are buttons that a tap picks a
 * day in, and the days are drawn only (see the `.web` variant).
 */

/** Whether each day of the calendar is an element of its own that takes the focus. */
export const focusableDays = false;

const none = {};

/** Props for the element that holds the calendar's days. */
export function calendarKeyProps(_target: (key: string, day: number) => number | undefined): object {
  return none;
}

/** Props that make a day's element a cell of the keyboard's grid. */
export function dayCellProps(_day: number, _tabStop: boolean, _onFocus: (day: number) => void, _onChoose: (day: number) => void): object {
  return none;
}
