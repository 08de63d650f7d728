/*
 * Renders the Old Testament tab inside the scrolling main layout and checks two things: that
 * everything shares one scroll view, and that opening a book keeps an offset counted from the top
 * of the books. Layout and scroll events are fired by hand, since the test renderer measures
 * nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { BibleAll } from '../model/canon';
import { recordWith } from '../testing/fixtures';
import { screenProps } from '../testing/screenProps';
import { renderThemed } from '../testing/themed';
import MainScrollView from './MainScrollView';
import OldTestament from './testament/OldTestament';

/** The Old Testament tab in the main layout that scrolls as one, under a header 200 high. */
function renderScrolling() {
  const setScrollOffsetY = jest.fn();
  const handleBookSelected = jest.fn();
  renderThemed(
    <MainScrollView header={<Text>Header</Text>} tabs={<Text>Tabs</Text>} openTab="old testament" scrollOffsetY={undefined}>
      <OldTestament {...screenProps()} bibleProgress={recordWith()} handleBookSelected={handleBookSelected} setScrollOffsetY={setScrollOffsetY} scrollOffsetY={undefined} />
    </MainScrollView>,
  );
  // Without this event the header's height stays 0 and offsets would count from the top of the
  // header. The event goes to the view around the header, which listens for its layout.
  fireEvent(screen.getByText('Header').parent!, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 200 } } });
  return { setScrollOffsetY, handleBookSelected };
}

describe('the main layout scrolling as one', () => {
  it('scrolls the header, the tabs (which stay at the top) and the tab in one scroll view', () => {
    renderScrolling();
    // A scroll view inside another of the same direction would take the finger's scroll from it.
    const scrollViews = screen.UNSAFE_getAllByType(ScrollView);
    expect(scrollViews).toHaveLength(1);
    // Index 1 is the scroll view's second child, the tabs.
    expect(scrollViews[0].props.stickyHeaderIndices).toEqual([1]);
  });

  // With a header of 200, a scroll to 550 keeps 550 - 200 = 350; one to 120 gives -80, which is
  // held at 0.
  it.each([
    ['scrolled into the books', 200 + 350, 350],
    ['the header partly shown', 120, 0],
  ])('keeps the offset from the top of the books for the way back from a book: %s', (_, y, kept) => {
    const { setScrollOffsetY, handleBookSelected } = renderScrolling();
    // Must come before the press, which hands over the offset that the last scroll left.
    fireEvent.scroll(screen.getByTestId('main-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });
    fireEvent.press(screen.getByLabelText('Job, 0.0% read'));
    expect(setScrollOffsetY).toHaveBeenCalledWith(kept);
    expect(handleBookSelected).toHaveBeenCalledWith(BibleAll.Job);
  });
});
