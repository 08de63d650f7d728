/** Sets the window that `useWindowDimensions` reports in tests: its size and the phone's font scale. */
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** What the jest preset's window is until a test changes it. */
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

/** Gives the app a window of this size whose texts show `fontScale` times their size. */
export function setWindow({ width, height, fontScale = 1 }: { width: number; height: number; fontScale?: number }) {
  const metrics = { width, height, scale: 2, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

/** Puts the preset's window back. */
export function resetWindow() {
  act(() => Dimensions.set(initial));
}
