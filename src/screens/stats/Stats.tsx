import { type ReactNode, useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { countText, fill, percentText, spoken } from '../../i18n/format';
import BottomSpace from '../../components/BottomSpace';
import type { LanguageCode, StringKey, Strings } from '../../i18n/strings';
import {
  allBooks,
  type BibleProgress,
  BIBLE_BOOKS,
  BIBLE_WORDS,
  type Book,
  NT_BOOKS,
  NT_CHAPTERS,
  NT_WORDS,
  NTAll,
  OT_BOOKS,
  OT_CHAPTERS,
  OT_WORDS,
  OTAll,
  TotalNrOfChaptersInBible,
} from '../../model/canon';
import {
  formatOneDecimal,
  getBibleProgressBooks,
  getBibleProgressChapters,
  getBibleProgressPercent,
} from '../../model/measures';
import type { Day } from '../../model/days';
import { chaptersPerDay, type TrackerHistory } from '../../model/readingLog';
import { type Layout, useLayout } from '../../theme/layout';
import { labelEms } from '../testament/shortNameWidth';
import FractionBox from './FractionBox';
import GoalPanel, { type GoalPanelProps } from './GoalPanel';
import HistoryFigures from './HistoryFigures';
import ReadingCalendar from './ReadingCalendar';
import ReadThroughList from './ReadThroughList';
import TimeLeftRow from './TimeLeftRow';
import { useToday } from './useToday';
import PercentCircle from './PercentCircle';
import { LABEL_FONT, statsColors, statsSizes, statsStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';
import { useMainScroll } from '../mainScroll';

/** What the main view gives the statistics tab. */
type Props = {
  strings: Strings;
  bibleProgress: BibleProgress;
  language: LanguageCode;
  /** The tracker's reading history. */
  history: TrackerHistory;
  /** Words a minute, for the time left. */
  readingSpeed: number;
  /** Today's local day; the phone's, when not given. */
  today?: Day;
  /** The reading goal's section at the top; left out when not given. */
  goal?: GoalPanelProps;
  /**
   * Counts the showings of a tab that is kept drawn between them: at each new one the tab starts
   * at the top and the rings fill again.
   */
  visit?: number;
};

/** The three columns of every row: the Old Testament, the New Testament and the whole Bible. */
const columns: readonly {
  books: readonly Book[];
  words: number;
  chapters: number;
  bookCount: number;
  delay: number;
  /** The ring's label, and what a screen reader says each box counts. */
  name: StringKey;
  chaptersSaid: StringKey;
  booksSaid: StringKey;
}[] = [
  { books: OTAll, words: OT_WORDS, chapters: OT_CHAPTERS, bookCount: OT_BOOKS, delay: 0, name: 'OldTestament', chaptersSaid: 'ChaptersReadOT', booksSaid: 'BooksReadOT' },
  { books: NTAll, words: NT_WORDS, chapters: NT_CHAPTERS, bookCount: NT_BOOKS, delay: 100, name: 'NewTestament', chaptersSaid: 'ChaptersReadNT', booksSaid: 'BooksReadNT' },
  {
    books: allBooks,
    words: BIBLE_WORDS,
    chapters: TotalNrOfChaptersInBible,
    bookCount: BIBLE_BOOKS,
    delay: 200,
    name: 'WholeBible',
    chaptersSaid: 'ChaptersReadBible',
    booksSaid: 'BooksReadBible',
  },
];

const longLabels: readonly StringKey[] = ['OldTestament', 'NewTestament', 'WholeBible'];
const shortLabels: readonly StringKey[] = ['OTShort', 'NTShort', 'WholeShort'];

/**
 * One set of column labels for every row: the full names where each of their
 * words fits its column at the reader's text size, else the short ones.
 */
export function columnLabels(strings: Strings, layout: Layout): readonly StringKey[] {
  const room = layout.statsColumn - 4;
  const fits = longLabels.every((key) =>
    strings[key].split(/\s+/).every((word) => labelEms(word) * layout.text(LABEL_FONT) <= room),
  );
  return fits ? longLabels : shortLabels;
}

/** The statistics tab: percentages, chapters and books read, per testament and for the whole Bible. */
export default function Stats({ strings, bibleProgress, language, history, readingSpeed, today: given, goal, visit = 1 }: Props) {
  const scroll = useRef<ScrollView>(null);
  // Where the tab is scrolled to: a tab kept between showings stays there while hidden, and a
  // showing that finds it at the top leaves it (a scroll would make the browser lay the page out at once).
  const offset = useRef(0);
  useEffect(() => {
    if (visit > 1 && offset.current !== 0) {
      offset.current = 0;
      scroll.current?.scrollTo({ y: 0, animated: false });
    }
  }, [visit]);
  const { dark, color } = useAppTheme();
  const themed = statsColors(dark);
  const phoneToday = useToday(visit);
  const today = given ?? phoneToday;
  const perDay = chaptersPerDay(history);
  const shared = { strings, language, color };
  const layout = useLayout();
  const sized = statsSizes(layout);
  const labels = columnLabels(strings, layout);
  const mainScroll = useMainScroll();
  const title = (key: StringKey) => (
    <Text style={[styles.title, sized.title, themed.text]} role="heading" aria-level={2}>
      {strings[key]}
    </Text>
  );
  // Each figure stands over its label in one column, so that the two stay together when a
  // narrow window puts a column on the next line.
  const figures = (labels: readonly StringKey[], figure: (column: (typeof columns)[number]) => ReactNode) => (
    <View style={styles.row}>
      {columns.map((column, i) => (
        <View key={column.delay} style={[styles.cell, sized.cell]}>
          {figure(column)}
          <Text style={[styles.label, sized.label, themed.text]}>{strings[labels[i]]}</Text>
        </View>
      ))}
    </View>
  );
  const chaptersRead = (books: readonly Book[], words: number) => getBibleProgressChapters(bibleProgress, books, words);
  const booksRead = (books: readonly Book[], words: number) => getBibleProgressBooks(bibleProgress, books, words);
  // A count box says what it counts: the two numbers alone would mean nothing to a screen reader.
  const box = (count: number, total: number, said: StringKey) => (
    <FractionBox
      progress={count}
      fraction={total}
      color={color}
      accessibilityLabel={fill(strings[said], { count: countText(language, count), total: countText(language, total) })}
    />
  );
  const content = (
    <>
      {goal ? <GoalPanel {...goal} strings={strings} language={language} readingSpeed={readingSpeed} /> : null}
      {title('Percentage')}
      {figures(labels, ({ books, words, delay, name }) => {
        // The ring shows exactly the rounded figure the rest of the app shows.
        const percent = Number(formatOneDecimal(getBibleProgressPercent(bibleProgress, books, words)));
        return (
          <PercentCircle
            visit={visit}
            value={percent}
            language={language}
            delay={delay}
            color={color}
            name={spoken(strings[name])}
            valueText={fill(strings.PercentRead, { percent: percentText(language, percent) })}
          />
        );
      })}
      {title('Chapters')}
      {figures(labels, (column) => box(chaptersRead(column.books, column.words), column.chapters, column.chaptersSaid))}
      {title('Books')}
      {figures(labels, (column) => box(booksRead(column.books, column.words), column.bookCount, column.booksSaid))}
      <TimeLeftRow {...shared} bibleProgress={bibleProgress} readingSpeed={readingSpeed} labels={labels} />
      <HistoryFigures {...shared} perDay={perDay} today={today} />
      <ReadingCalendar {...shared} perDay={perDay} today={today} history={history} />
      <ReadThroughList {...shared} readThroughs={history.readThroughs} />
      <BottomSpace />
    </>
  );
  // When the whole main layout scrolls, the tab is part of it.
  if (mainScroll) {
    return (
      // A stop for the keyboard too, so the arrow keys scroll the main layout from here.
      <View role="region" aria-label={strings.Stats} focusable>
        {content}
      </View>
    );
  }
  return (
    <ScrollView
      ref={scroll}
      style={styles.scroll}
      role="region"
      aria-label={strings.Stats}
      // A stop for the keyboard, so the arrow keys scroll the tab: most of its figures take no focus.
      focusable
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      }}
      scrollEventThrottle={16}
    >
      {content}
    </ScrollView>
  );
}
