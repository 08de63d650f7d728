import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, Text, View } from 'react-native';

import BottomSpace from '../../components/BottomSpace';
import type { LanguageCode, StringKey, Strings } from '../../i18n/strings';
import type { BibleProgress, Book } from '../../model/canon';
import type { ChapterRef, GoalView } from '../../model/readingGoal';
import { useLayout } from '../../theme/layout';
import BooksGrouping from './BooksGrouping';
import GoalTodayLine from './GoalTodayLine';
import { widestShortName } from './shortNameWidth';
import { bookGridSizes, sectionTitleColor, testamentStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';
import { useMainScroll } from '../mainScroll';

/** What the main view gives either testament tab. */
export type TabProps = {
  strings: Strings;
  /** The language the figures are written in. */
  language: LanguageCode;
  bibleProgress: BibleProgress;
  /** Opens the chapter screen of a book. */
  handleBookSelected: (book: Book) => void;
  /** Keeps the offset at which the tab opens again after the chapter screen. */
  setScrollOffsetY: (offset: number) => void;
  /** Where the tab opens; undefined means the top. */
  scrollOffsetY: number | undefined;
  /** False while the tab is kept hidden behind another tab (see `TestamentTabs`); shown when left out. */
  shown?: boolean;
  /** The current tracker's goal as it stands today: a line of today's portion above the books; none without a goal. */
  goalView?: GoalView | null;
  /** Opens the chapter screen at the portion's first unread chapter. */
  openGoalChapter?: (chapter: ChapterRef) => void;
};

/** One titled section of a testament tab. */
export type Section = { readonly title: StringKey; readonly books: readonly Book[] };

/** A testament tab: its sections, scrolled to where the main view last left it. */
type Props = TabProps & { sections: readonly Section[] };

/** The scrolling list of sections shared by both testament tabs. */
export default function TestamentTab({
  strings,
  language,
  bibleProgress,
  handleBookSelected,
  setScrollOffsetY,
  scrollOffsetY,
  shown = true,
  sections,
  goalView = null,
  openGoalChapter,
}: Props) {
  const { dark } = useAppTheme();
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
  // Hidden, it stays where it was scrolled to, so when that is the place nothing moves (a scroll
  // would make the browser lay the page out at once, before the frame).
  const wasShown = useRef(shown);
  useLayoutEffect(() => {
    const target = scrollOffsetY ?? 0;
    if (shown && !wasShown.current && offset.current !== target) {
      offset.current = target;
      scrollView.current?.scrollTo({ x: 0, y: target, animated: false });
    }
    wasShown.current = shown;
  }, [shown, scrollOffsetY]);

  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // When the whole main layout scrolls, its offset is the one to keep.
  const mainScroll = useMainScroll();
  const handleBook = useCallback(
    (book: Book) => {
      setScrollOffsetY(mainScroll ? mainScroll.offset.current : offset.current);
      handleBookSelected(book);
    },
    [setScrollOffsetY, handleBookSelected, mainScroll],
  );

  const handleGoalChapter = useCallback(
    (chapter: ChapterRef) => {
      // Back from the chapter screen, the tab opens where it was, as after a book's tap.
      setScrollOffsetY(mainScroll ? mainScroll.offset.current : offset.current);
      openGoalChapter?.(chapter);
    },
    [setScrollOffsetY, openGoalChapter, mainScroll],
  );

  const titleColor = sectionTitleColor(dark);
  const grid = bookGridSizes(useLayout());
  const titleSize = grid.title;
  const titleIndent = grid.button(widestShortName(strings)).titleIndent;
  const content = (
    <>
      {openGoalChapter ? (
        <GoalTodayLine strings={strings} language={language} view={goalView} onOpenChapter={handleGoalChapter} />
      ) : null}
      {sections.map(({ title, books }) => (
        <View key={title}>
          <Text style={[styles.sectionTitle, titleSize, titleIndent, titleColor]} role="heading" aria-level={2}>
            {strings[title]}
          </Text>
          <BooksGrouping
            strings={strings}
            language={language}
            listOfBooks={books}
            bibleProgress={bibleProgress}
            handleBookSelected={handleBook}
          />
        </View>
      ))}
      <BottomSpace />
    </>
  );
  if (mainScroll) return <View>{content}</View>;
  return (
    <ScrollView
      ref={scrollView}
      style={styles.scroll}
      contentOffset={{ x: 0, y: startOffset }}
      onScroll={handleScroll}
      scrollEventThrottle={16}
    >
      {content}
    </ScrollView>
  );
}
