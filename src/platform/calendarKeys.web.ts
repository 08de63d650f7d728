/**
 * The calendar's days by the keyboard, in the browser: each day is an element of the month's grid,
 * one of them a stop for Tab (the day last focused), the arrow keys move the focus from day to day
 * and across months, Enter and Space choose the focused day. The days take no pointer events: a
 * click falls on the month's drawing and picks the day by where it fell, as a tap does on a phone.
 */

/** Whether each day of the calendar is an element of its own that takes the focus. */
export const focusableDays = true;

type KeyEvent = { key: string; altKey: boolean; ctrlKey: boolean; metaKey: boolean; currentTarget: unknown; preventDefault: () => void };

/** The day of a focused element, from its `data-day`; undefined for any other element. */
function dayOf(element: Element | null): number | undefined {
  const text = element instanceof HTMLElement ? element.dataset.day : undefined;
  const day = text === undefined ? NaN : Number(text);
  return Number.isInteger(day) ? day : undefined;
}

/** Props for the element that holds the calendar's days: the arrow keys, Home and End. */
export function calendarKeyProps(target: (key: string, day: number) => number | undefined): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const day = dayOf(document.activeElement);
      if (day === undefined || !(event.currentTarget instanceof Element)) return;
      const next = target(event.key, day);
      if (next === undefined) return;
      // The arrows would scroll the tab.
      event.preventDefault();
      event.currentTarget.querySelector<HTMLElement>(`[data-day="${next}"]`)?.focus();
    },
  };
}

/** Props that make a day's element a cell of the keyboard's grid. */
export function dayCellProps(day: number, tabStop: boolean, onFocus: (day: number) => void, onChoose: (day: number) => void): object {
  return {
    role: 'gridcell',
    tabIndex: tabStop ? 0 : -1,
    dataSet: { day: String(day) },
    onFocus: () => onFocus(day),
    onKeyDown: (event: { key: string; repeat: boolean; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the tab.
      event.preventDefault();
      if (!event.repeat) onChoose(day);
    },
  };
}
