/*
 * Takes the statistics tab through being shown, hidden and shown again, and checks what is kept
 * and what starts over. `tab` builds the element for one state, so a rerender with another `shown`
 * stands for a change of tab. The figures are read from each ring's `aria-valuenow`, and the fill
 * from its arc's dash offset, which follows the fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { Circle } from 'react-native-svg';

import { type BibleProgress, OTAll } from '../../model/canon';
import { allRead, recordWith } from '../../testing/fixtures';
import { screenProps, statsHistoryProps } from '../../testing/screenProps';
import StatsTab from './StatsTab';

// The rings fill on timers; they run only where a test advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tab = (shown: boolean, bibleProgress: BibleProgress) => (
  <StatsTab {...screenProps()} {...statsHistoryProps()} bibleProgress={bibleProgress} shown={shown} />
);
const percents = () => screen.getAllByRole('progressbar').map((ring) => ring.props['aria-valuenow']);
/** How far each ring's filled arc is from full (its dash offset), Old Testament first. */
const unfilled = () => screen.UNSAFE_getAllByType(Circle).filter((_, i) => i % 2 === 1).map((c) => c.props.strokeDashoffset as number);

describe('the kept statistics tab', () => {
  it('draws nothing before it is first shown', () => {
    render(tab(false, recordWith()));
    expect(screen.toJSON()).toBeNull();
  });

  it('shown again after the record changed, shows the new figures and fills its rings again', async () => {
    const oldTestamentRead = recordWith(allRead(OTAll));
    render(tab(true, oldTestamentRead));
    await screen.findAllByRole('progressbar');
    // Read before any timer is advanced, so this is the offset of an empty ring, the measure for
    // the second showing.
    const [empty] = unfilled();
    await act(() => jest.advanceTimersByTime(2000));
    expect(unfilled()[0]).toBeCloseTo(0);

    // Hidden while a testament tab is shown; a chapter is unmarked meanwhile.
    const oneLess = { ...oldTestamentRead, Genisis: (oldTestamentRead.Genisis ?? []).map((read, i) => read && i > 0) };
    screen.rerender(tab(false, oneLess));
    // `shown` turning true raises `visit` from 1 to 2. The hidden rerender before it left the old
    // figures in place, since `KeptStats` skips a draw that is not shown.
    screen.rerender(tab(true, oneLess));
    expect(percents()).toEqual([99.9, 0, 77.2]);
    // The Old Testament's ring starts empty again.
    expect(unfilled()[0]).toBeCloseTo(empty);
    await act(() => jest.advanceTimersByTime(2000));
    // At 99.9 percent a sliver of the arc stays open, so the offset ends near 0 and not at it.
    expect(unfilled()[0]).toBeLessThan(1);
  });

  it.each([
    ['scrolled down, starts at the top again', 600, [{ y: 0, animated: false }]],
    ['left at the top, is not scrolled (a scroll would lay the page out at once)', 0, []],
  ])('shown again %s', async (_, scrolledTo, scrolls) => {
    render(tab(true, recordWith()));
    await screen.findAllByRole('progressbar');
    const scroller = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo').mockImplementation(() => undefined);
    // Calls recorded before this point are dropped, so only those that follow the scroll and the
    // new showing are compared.
    scrollTo.mockClear();
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: scrolledTo } } });
    screen.rerender(tab(false, recordWith()));
    screen.rerender(tab(true, recordWith()));
    expect(scrollTo.mock.calls.map(([to]) => to)).toEqual(scrolls);
    scrollTo.mockRestore();
  });
});
