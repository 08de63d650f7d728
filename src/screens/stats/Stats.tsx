import { ScrollView, Text, View } from 'react-native';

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
import type { Palette } from '../../theme/palettes';
import { GlobalStyles } from '../../theme/styles';
import FractionBox from './FractionBox';
import HistoryFigures from './HistoryFigures';
import ReadingCalendar from './ReadingCalendar';
import ReadThroughList from './ReadThroughList';
import TimeLeftRow from './TimeLeftRow';
import PercentCircle from './PercentCircle';
import { statsColors, statsStyles as styles } from './styles';

/** What the main view gives the statistics tab. */
type Props = {
  /** True for the dark appearance. */
  theme: boolean;
  strings: Strings;
  color: Palette;
  bibleProgress: BibleProgress;
  language: LanguageCode;
  /** The tracker's reading history. */
  history: TrackerHistory;
  /** Words a minute, for the time left. */
  readingSpeed: number;
  /** Today's local day. */
  today: Day;
};

/** The three columns of every row: the Old Testament, the New Testament and the whole Bible. */
const columns: readonly {
  books: readonly Book[];
  words: number;
  chapters: number;
  bookCount: number;
  delay: number;
}[] = [
  { books: OTAll, words: OT_WORDS, chapters: OT_CHAPTERS, bookCount: OT_BOOKS, delay: 0 },
  { books: NTAll, words: NT_WORDS, chapters: NT_CHAPTERS, bookCount: NT_BOOKS, delay: 100 },
  { books: allBooks, words: BIBLE_WORDS, chapters: TotalNrOfChaptersInBible, bookCount: BIBLE_BOOKS, delay: 200 },
];

const ringLabels: readonly StringKey[] = ['OldTestament', 'NewTestament', 'WholeBible'];
const boxLabels: readonly StringKey[] = ['OTShort', 'NTShort', 'WholeShort'];

/** The statistics tab: percentages, chapters and books read, per testament and for the whole Bible. */
export default function Stats({ theme, strings, color, bibleProgress, language, history, readingSpeed, today }: Props) {
  const themed = statsColors(theme);
  const perDay = chaptersPerDay(history);
  const shared = { theme, strings, language, color };

  const title = (key: StringKey) => (
    <Text style={[styles.title, themed.text]} accessibilityRole="header">
      {strings[key]}
    </Text>
  );
  const labels = (keys: readonly StringKey[]) => (
    <View style={styles.row}>
      {keys.map((key) => (
        <View key={key} style={styles.cell}>
          <Text style={[styles.label, themed.text]}>{strings[key]}</Text>
        </View>
      ))}
    </View>
  );
  const boxes = (count: (books: readonly Book[], words: number) => number, total: 'chapters' | 'bookCount') => (
    <View style={styles.row}>
      {columns.map((column) => (
        <View key={column.delay} style={styles.cell}>
          <FractionBox
            progress={count(column.books, column.words)}
            fraction={column[total]}
            theme={theme}
            color={color}
          />
        </View>
      ))}
    </View>
  );
  const chaptersRead = (books: readonly Book[], words: number) => getBibleProgressChapters(bibleProgress, books, words);
  const booksRead = (books: readonly Book[], words: number) => getBibleProgressBooks(bibleProgress, books, words);

  return (
    <ScrollView style={styles.scroll}>
      {title('Percentage')}
      <View style={styles.row}>
        {columns.map(({ books, words, delay }) => (
          <View key={delay} style={styles.cell}>
            <PercentCircle
              // The ring shows exactly the rounded figure the rest of the app shows.
              value={Number(formatOneDecimal(getBibleProgressPercent(bibleProgress, books, words)))}
              delay={delay}
              theme={theme}
              color={color}
            />
          </View>
        ))}
      </View>
      {labels(ringLabels)}
      {title('Chapters')}
      {boxes(chaptersRead, 'chapters')}
      {labels(boxLabels)}
      {title('Books')}
      {boxes(booksRead, 'bookCount')}
      {labels(boxLabels)}
      <TimeLeftRow {...shared} bibleProgress={bibleProgress} readingSpeed={readingSpeed} />
      <HistoryFigures {...shared} perDay={perDay} today={today} />
      <ReadingCalendar {...shared} perDay={perDay} today={today} />
      <ReadThroughList {...shared} readThroughs={history.readThroughs} />
      <View style={GlobalStyles.bottomSpace} />
    </ScrollView>
  );
}
