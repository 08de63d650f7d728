/*
 * Counts which book buttons are drawn as the record, the appearance or the open tab changes. The
 * mocked button pushes its label to `drawn` at each draw; a test empties that list before a step
 * and compares it afterwards. The first group renders one testament alone, while the second goes
 * through `TestamentTabs`, where a testament left behind must stay undrawn until it is open again.
 */
import { render, screen } from '@testing-library/react-native';

import { recordWith } from '../../testing/fixtures';
import { screenProps } from '../../testing/screenProps';
import { AppThemeProvider } from '../../theme/context';
import type { TabName } from '../navigation';
import OldTestament from './OldTestament';
import type { TabProps as Props } from './TestamentTab';
import TestamentTabs from './TestamentTabs';

// Counts the redraws of each book button by its label, keeping the real button's memoisation.
const drawn: string[] = [];
// Jest hoists this call above the imports, so the factory fetches React and the real button itself
// with `requireActual`.
jest.mock('./BookButton', () => {
  const { memo } = jest.requireActual('react');
  const real = jest.requireActual('./BookButton').default;
  return {
    __esModule: true,
    default: memo(function CountedBookButton(props: { label: string }) {
      drawn.push(props.label);
      // `real` is a memo object and `type` the plain function inside it. Called here, its hooks
      // belong to the counting component, whose own `memo` decides whether a draw is skipped.
      return real.type(props);
    }),
  };
});

describe('redrawing a testament tab', () => {
  it('draws again only the buttons whose book changed', () => {
    const record = recordWith({ Genisis: [1] });
    const props: Props = {
      ...screenProps(),
      bibleProgress: record,
      handleBookSelected: jest.fn(),
      setScrollOffsetY: jest.fn(),
      scrollOffsetY: undefined,
    };
    const inAppearance = (dark: boolean) => (
      <AppThemeProvider dark={dark}>
        <OldTestament {...props} />
      </AppThemeProvider>
    );
    render(inAppearance(false));
    expect(drawn).toHaveLength(39);

    drawn.length = 0;
    // Changed in place: the record stays the same object, so the changed books have to be found
    // from the values within it.
    record.Ruth![0] = true;
    record.Genisis![1] = true; // still partly read, but its percentage changes
    screen.rerender(inAppearance(false));
    expect(drawn.sort()).toEqual(['Gen', 'Ruth']);

    drawn.length = 0;
    // Only the appearance changes here: 39 books less the two partly read, `Gen` and `Ruth`, make
    // 37.
    screen.rerender(inAppearance(true));
    // Partly read books look the same in both appearances.
    expect(drawn).toHaveLength(37);
    expect(drawn).not.toContain('Ruth');
  });
});

describe('changing between the testament tabs', () => {
  const props = (over: Partial<Props> = {}): Props => ({
    ...screenProps(),
    bibleProgress: recordWith({ Genisis: [1] }),
    handleBookSelected: jest.fn(),
    setScrollOffsetY: jest.fn(),
    scrollOffsetY: undefined,
    ...over,
  });

  it('draws a testament once, shows only the open one, and redraws nothing on the way back', () => {
    const base = props();
    render(<TestamentTabs {...base} openTab="old testament" />);
    expect(drawn).toContain('Gen');
    expect(drawn).not.toContain('Matt');

    drawn.length = 0;
    screen.rerender(<TestamentTabs {...base} openTab="new testament" />);
    // 27 is the New Testament alone; had the hidden Old Testament been drawn too, its labels would
    // add to the count.
    expect(drawn).toHaveLength(27);
    expect(screen.queryByText('Gen')).toBeNull();
    expect(screen.getByText('Matt')).toBeTruthy();

    for (const openTab of ['stats', 'old testament', 'new testament', 'old testament'] as const) {
      drawn.length = 0;
      screen.rerender(<TestamentTabs {...base} openTab={openTab} />);
      expect(drawn).toEqual([]);
    }
    expect(screen.getByText('Gen')).toBeTruthy();
    expect(screen.queryByText('Matt')).toBeNull();
  });

  it('redraws a kept tab when shown again only for the books that changed while it was hidden', () => {
    // The main view's handlers stay the same from one drawing to the next.
    const base = props();
    const tabs = (openTab: TabName, over?: Partial<Props>) => <TestamentTabs {...base} {...over} openTab={openTab} />;
    render(tabs('old testament'));
    screen.rerender(tabs('new testament'));
    const read = recordWith({ Genisis: [1], Ruth: [1], Matthew: [1] });
    drawn.length = 0;
    screen.rerender(tabs('new testament', { bibleProgress: read }));
    // The hidden Old Testament waits: only the shown tab's changed book is drawn.
    expect(drawn).toEqual(['Matt']);
    drawn.length = 0;
    // `Gen` is absent because its first chapter was already marked in `base`; `Ruth` was marked
    // while its tab was hidden and is drawn only now.
    screen.rerender(tabs('old testament', { bibleProgress: read }));
    expect(drawn).toEqual(['Ruth']);
  });
});
