import { render, screen } from '@testing-library/react-native';

import { recordWith } from '../../testing/fixtures';
import { screenProps } from '../../testing/screenProps';
import OldTestament, { type Props } from './OldTestament';

// Counts the redraws of each book button by its label, keeping the real button's memoisation.
const drawn: string[] = [];
jest.mock('./BookButton', () => {
  const { memo } = jest.requireActual('react');
  const real = jest.requireActual('./BookButton').default;
  return {
    __esModule: true,
    default: memo(function CountedBookButton(props: { label: string }) {
      drawn.push(props.label);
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
    render(<OldTestament {...props} />);
    expect(drawn).toHaveLength(39);

    drawn.length = 0;
    record.Ruth![0] = true;
    record.Genisis![1] = true; // still partly read, but its percentage changes
    screen.rerender(<OldTestament {...props} />);
    expect(drawn.sort()).toEqual(['Gen', 'Ruth']);

    drawn.length = 0;
    screen.rerender(<OldTestament {...props} theme />);
    // Partly read books look the same in both appearances.
    expect(drawn).toHaveLength(37);
    expect(drawn).not.toContain('Ruth');
  });
});
