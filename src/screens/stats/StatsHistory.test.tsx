/*
 * Checks the dated part of the statistics tab: streaks, calendar, time left and earlier
 * read-throughs. Each test renders the whole `Stats` with a small history and looks for the
 * resulting text or spoken label, so the counting, the wording and the drawing are tested
 * together. Most tests pass a fixed day, which keeps the results independent of the clock; the
 * midnight test leaves it out and moves a fake clock instead.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type LanguageCode, languages } from '../../i18n/strings';
import { dayOf } from '../../model/days';
import type { TrackerHistory } from '../../model/readingLog';
import { recordWith } from '../../testing/fixtures';
import { screenProps, statsHistoryProps } from '../../testing/screenProps';
import Stats from './Stats';

/**
 * Months count from zero, as in `Date`: this is 12 March 2025, a Wednesday.
 */
const TODAY = dayOf(2025, 2, 12);
/**
 * Ruth has four chapters, so the list is padded with zeros, meaning no marked day, and cut to
 * four: `[TODAY - 1]` becomes yesterday followed by three zeros.
 */
const history = (days: number[]): TrackerHistory => ({ days: { Ruth: [...days, 0, 0, 0].slice(0, 4) }, readThroughs: [] });
const figure = (testID: string) => within(screen.getByTestId(testID));

// Only some tests install fake timers, so real ones are restored after each.
afterEach(() => jest.useRealTimers());

describe('the history on the statistics tab', () => {
  it('draws the figures, the calendar and the time left for the tracker and the speed', () => {
    jest.useFakeTimers();
    render(
      <Stats
        {...screenProps()}
        {...statsHistoryProps({ history: history([TODAY, TODAY, TODAY - 1]), readingSpeed: 300, today: TODAY })}
        bibleProgress={recordWith({ Ruth: [1, 2, 3] })}
      />,
    );
    // Tuesday and Wednesday fall in one week, so all three chapters count here, while the streaks
    // count the two days and not the chapters.
    expect(figure('this-week').getByText('3')).toBeTruthy();
    expect(figure('current-streak').getByText('2 days')).toBeTruthy();
    expect(figure('longest-streak').getByText('2 days')).toBeTruthy();
    expect(figure('time-left-bible').getByText('About 44 h')).toBeTruthy();
    expect(screen.getByLabelText('Mar, March 2025. Chapters read: 3. Reading days: 2.')).toBeTruthy();
    // Months without any reading are labelled too, which is why twelve are expected from marks in
    // only one.
    expect(screen.getAllByLabelText(/ \d{4}\. Chapters read: \d+\. Reading days: \d+\.$/)).toHaveLength(12);
    expect(screen.queryByTestId('read-throughs')).toBeNull();
  });

  // A month's weeks are its columns and the weekdays its rows: March 2025 starts on a Saturday, the last
  // row of an English week (from Sunday); a day's cell is 22 wide on the test window (the most a day gets).
  it.each([
    ['a tap on 12 March', { locationX: 2 * 22 + 8, locationY: 3 * 22 + 8 }, '2 chapters on March 12: Ruth 1–2'],
    ['a tap on 11 March', { locationX: 2 * 22 + 8, locationY: 2 * 22 + 8 }, '1 chapter on March 11: Ruth 3'],
    ['a tap on 2 March', { locationX: 1 * 22 + 8, locationY: 0 * 22 + 8 }, 'No chapters on March 2'],
    ['Enter, which gives the month’s last reading day', {}, '2 chapters on March 12: Ruth 1–2'],
  ])('shows the chapters of a day: %s', (_, place, text) => {
    render(
      <Stats
        {...screenProps()}
        {...statsHistoryProps({ history: history([TODAY, TODAY, TODAY - 1]), today: TODAY })}
        bibleProgress={recordWith({ Ruth: [1, 2, 3] })}
      />,
    );
    // Nothing is shown before the press, so the text below can only come from it.
    expect(screen.getByTestId('calendar-day').props.children).toBe('');
    // A place divided by the cell size gives week and weekday: for 12 March, 52 / 22 is column 2
    // and 74 / 22 is row 3. Column 0 holds only Saturday the 1st, column 2 starts on Sunday the
    // 9th, and three rows down is the 12th.
    fireEvent.press(screen.getByLabelText('Mar, March 2025. Chapters read: 3. Reading days: 2.'), { nativeEvent: place });
    expect(screen.getByTestId('calendar-day').props.children).toBe(text);
  });

  it('takes the new day after midnight: yesterday’s streak ends when a day passes without a mark', () => {
    // Ten seconds before midnight, local time. The clock must be set before rendering, as the tab
    // reads its day from it.
    jest.useFakeTimers({ now: new Date(2025, 2, 12, 23, 59, 50) });
    // The explicit `undefined` comes after the spread and removes any day given there, so the tab
    // follows the clock.
    render(
      <Stats {...screenProps()} {...statsHistoryProps({ history: history([TODAY - 1]) })} today={undefined} bibleProgress={recordWith({ Ruth: [1] })} />,
    );
    // The only mark is from yesterday; a day that is not over yet does not break the streak.
    expect(figure('current-streak').getByText('1 day')).toBeTruthy();
    // The clock now stands at 00:00:10 on the 13th. The 12th has passed without a mark, so the
    // streak drops to 0.
    act(() => jest.advanceTimersByTime(20_000));
    expect(figure('current-streak').getByText('0 days')).toBeTruthy();
  });

  it('lists the earlier read-throughs with their dates, in the app’s language', () => {
    jest.useFakeTimers();
    // One entry has both dates and is complete; the other has neither, to reach the wording for
    // missing dates.
    const readThroughs = [
      { first: dayOf(2024, 0, 3), last: dayOf(2024, 11, 30), chapters: 1189, complete: true, perDay: [] },
      { first: null, last: null, chapters: 40, complete: false, perDay: [] },
    ];
    render(
      <Stats
        {...screenProps()}
        {...statsHistoryProps({ history: { days: {}, readThroughs }, today: TODAY })}
        bibleProgress={recordWith()}
      />,
    );
    const list = within(screen.getByTestId('read-throughs'));
    expect(list.getByText('Jan 3, 2024 – Dec 30, 2024')).toBeTruthy();
    // Thousands are grouped here, unlike in the tab's English count boxes, which write 1189.
    expect(list.getByText('Chapters read: 1,189 of 1,189 · Complete')).toBeTruthy();
    expect(list.getByText('No dates recorded')).toBeTruthy();
    expect(list.getByText('Chapters read: 40 of 1,189 · Not complete')).toBeTruthy();
  });

  // Dates written with a stop of their own ("нояб. 2025 г.", "2025. nov. 21.") must not end up with a second one.
  it.each(Object.keys(languages) as LanguageCode[])('%s says no date of any month with a doubled full stop', (code) => {
    jest.useFakeTimers();
    // One read-through for each month, from day 1 to 12 up to the 28th, so every month's name is
    // written in both a first and a last date.
    const readThroughs = Array.from({ length: 12 }, (_, month) => ({
      first: dayOf(2024, month, 1 + month),
      last: dayOf(2024, month, 28),
      chapters: 1021,
      complete: false,
      perDay: [],
    }));
    render(
      <Stats
        {...screenProps({ strings: languages[code], language: code })}
        {...statsHistoryProps({ language: code, history: { days: {}, readThroughs }, today: TODAY })}
        bibleProgress={recordWith()}
      />,
    );
    // The label is read under either of its two prop names, since components may set one or the
    // other. The size check that follows keeps the test from passing on an almost empty list.
    const labels = screen.getAllByLabelText(/\S/).map((node) => String(node.props.accessibilityLabel ?? node.props['aria-label']));
    // The twelve months of the calendar and the twelve read-throughs, each a month of the year.
    expect(new Set(labels).size).toBeGreaterThanOrEqual(24);
    // Finds two stops in a row, also with space between them, and the doubled East Asian full
    // stop. Comparing with an empty list makes a failure print the offending labels.
    expect(labels.filter((label) => /\.\s*\.|。。/.test(label))).toEqual([]);
  });
});
