import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, Text, View } from 'react-native';

import BottomSpace from '../../components/BottomSpace';
import type { StringKey } from '../../i18n/strings';
import type { Book } from '../../model/canon';
import { useLayout } from '../../theme/layout';
import BooksGrouping from './BooksGrouping';
import type { Props as TabProps } from './OldTestament';
import { bookGridSizes, sectionTitleColor, testamentStyles as styles } from './styles';

/** One titled section of a testament tab. */
export type Section = { readonly title: StringKey; readonly books: readonly Book[] };

/** A testament tab: its sections, scrolled to where the main view last left it. */
type Props = TabProps & { sections: readonly Section[] };

/** The scrolling list of sections shared by both testament tabs. */
export default function TestamentTab({
  theme,
  strings,
  language,
  color,
  bibleProgress,
  handleBookSelected,
  setScrollOffsetY,
  scrollOffsetY,
  shown = true,
  sections,
}: Props) {
  // The kept offset matters when the tab is drawn (a tab change, or the way
  // back from the chapter screen) and when a kept tab is shown again.
  const [startOffset] = useState(() => scrollOffsetY ?? 0);
  // The offset changes at every scroll event; a ref keeps those from redrawing the grids.
  const offset = useRef(startOffset);
  const scrollView = useRef<ScrollView>(null);

  // Phones honour contentOffset; the web ignores it, so scroll before the first paint.
  useLayoutEffect(() => {
    if (startOffset > 0) scrollView.current?.scrollTo({ x: 0, y: startOffset, animated: false });
  }, [startOffset]);

  // A kept tab shown again starts where a new one would: at the kept offset (the top after a tab change).
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    if (shown && !wasShown.current) {
      offset.current = scrollOffsetY ?? 0;
      scrollView.current?.scrollTo({ x: 0, y: offset.current, animated: false });
    }
    wasShown.current = shown;
  }, [shown, scrollOffsetY]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const handleBook = useCallback(
    (book: Book) => {
      setScrollOffsetY(offset.current);
      handleBookSelected(book);
    },
    [setScrollOffsetY, handleBookSelected],
  );

  const titleColor = sectionTitleColor(theme);
  const titleSize = bookGridSizes(useLayout()).title;
  return (
    <ScrollView
      ref={scrollView}
      style={styles.scroll}
      contentOffset={{ x: 0, y: startOffset }}
      onScroll={handleScroll}
      scrollEventThrottle={16}
    >
      {sections.map(({ title, books }) => (
        <View key={title}>
          <Text style={[styles.sectionTitle, titleSize, titleColor]} role="heading" aria-level={2}>
            {strings[title]}
          </Text>
          <BooksGrouping
            style={theme}
            strings={strings}
            language={language}
            color={color}
            listOfBooks={books}
            bibleProgress={bibleProgress}
            handleBookSelected={handleBook}
          />
        </View>
      ))}
      <BottomSpace />
    </ScrollView>
  );
}
