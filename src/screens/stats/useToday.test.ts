import { act, renderHook } from '@testing-library/react-native';

import { localDay } from '../../model/days';
import { useToday } from './useToday';

afterEach(() => jest.useRealTimers());

describe("the statistics' day", () => {
  it.each([
    ['moves on at midnight', new Date(2025, 2, 12, 23, 59, 0), new Date(2025, 2, 13, 0, 0, 30), 2 * 60 * 1000],
    // Half an hour after midnight the phone's clock is set an hour back (a flight west).
    ['follows the clock back, and on again a day later', new Date(2025, 2, 13, 0, 30), new Date(2025, 2, 12, 23, 30), 25 * 60 * 60 * 1000],
  ])('%s', (_, start, moved, wait) => {
    jest.useFakeTimers({ now: start });
    const { result } = renderHook(() => useToday());
    expect(result.current).toBe(localDay(start));
    jest.setSystemTime(moved);
    // An hour at a time, as the screen stays open.
    for (let passed = 0; passed < wait; passed += 60 * 60 * 1000) {
      act(() => {
        jest.advanceTimersByTime(Math.min(60 * 60 * 1000, wait - passed));
      });
    }
    expect(result.current).toBe(localDay(new Date()));
  });

  it('looks again at once when it is shown again, with no wait for the next hour', () => {
    const start = new Date(2026, 11, 26, 9, 0);
    jest.useFakeTimers({ now: start });
    const { result, rerender } = renderHook(({ look }: { look: number }) => useToday(look), { initialProps: { look: 1 } });
    // The clock is set back a year and a half while the tab is hidden.
    jest.setSystemTime(new Date(2025, 2, 12, 9, 30));
    rerender({ look: 1 });
    expect(result.current).toBe(localDay(start));
    rerender({ look: 2 });
    expect(result.current).toBe(localDay(new Date(2025, 2, 12)));
  });
});
