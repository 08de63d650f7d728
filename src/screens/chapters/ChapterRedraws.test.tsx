import { fireEvent, render, screen } from '@testing-library/react-native';
import { useCallback, useRef, useState } from 'react';

import { BibleAll, type BibleProgress } from '../../model/canon';
import { recordWith } from '../../testing/fixtures';
import { historyProps, screenProps } from '../../testing/screenProps';
import Chapters from './Chapters';

// Counts the redraws of each chapter button by its book and number, keeping the real button's memoisation.
const drawn: string[] = [];
jest.mock('./ChapterButton', () => {
  const { memo } = jest.requireActual('react');
  const real = jest.requireActual('./ChapterButton').default;
  return {
    __esModule: true,
    default: memo(function CountedChapterButton(props: { bookName: string; index: number }) {
      drawn.push(`${props.bookName} ${props.index + 1}`);
      return real.type(props);
    }),
  };
});

/** The chapter screen under a stand-in of the main view whose change handler stays the same, as the main view's does. */
function Host({ start }: { start: BibleProgress }) {
  const [record, setRecord] = useState(start);
  const latest = useRef(start);
  const change = useCallback((apply: (r: BibleProgress) => BibleProgress) => {
    latest.current = apply(latest.current);
    setRecord(latest.current);
    return latest.current;
  }, []);
  return (
    <Chapters
      {...screenProps()}
      {...historyProps()}
      bibleProgress={record}
      setBibleProgress={change}
      bookSelected={BibleAll.Ruth}
      handleBookSelected={jest.fn()}
    />
  );
}

describe('redrawing the chapter grid', () => {
  it('draws again only the tapped chapter, also when the tap reaches an achievement and the confetti starts', () => {
    render(<Host start={recordWith({ Ruth: [1, 2, 3] }, { Name: 'Anna' })} />);
    drawn.length = 0;
    fireEvent.press(screen.getByRole('checkbox', { name: '4, Ruth' }));
    expect(screen.getByText('No Longer Ruthless')).toBeTruthy();
    expect(drawn).toEqual(['Ruth 4']);
  });
});
