import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { resetWindow, setWindow } from '../testing/window';
import ScreenHeading from './ScreenHeading';

afterEach(resetWindow);

/** The title's font size as set in its style (a phone then scales it by the reader's text size). */
function titleSize(title: string): number | undefined {
  render(<ScreenHeading title={title} background="#FFFFFF" border="#DCDCDC" titleColor="#121212" />);
  return (StyleSheet.flatten(screen.getByRole('heading').props.style) as TextStyle).fontSize;
}

describe('the title of a screen', () => {
  // A word wider than the window would break in two: the title is set just small enough for it.
  it.each([
    ['a long word on a small phone at 200%', 'Achievements', { width: 320, height: 568, fontScale: 2 }, 'smaller'],
    ['a long word at the default size', 'Achievements', { width: 320, height: 568, fontScale: 1 }, 'kept'],
    ['short words of a long title at 200%', 'Song of Solomon', { width: 390, height: 844, fontScale: 2 }, 'kept'],
    ['one word too long for a phone upright at 200%', 'Thessalonians', { width: 390, height: 844, fontScale: 2 }, 'smaller'],
  ])('%s: %s', (_, title, window, size) => {
    setWindow(window);
    const font = titleSize(title);
    if (size === 'kept') expect(font).toBe(28);
    else {
      expect(font).toBeLessThan(28);
      // Still large text: no less than the default size shown on a phone at 150%.
      expect((font ?? 0) * window.fontScale).toBeGreaterThanOrEqual(28);
    }
  });
});
