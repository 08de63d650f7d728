import { View } from 'react-native';

import { fill, percentText } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { BibleProgress, Book } from '../../model/canon';
import { getChapterProgress } from '../../model/measures';
import { bookReadingState } from '../../model/readingState';
import { logInfo } from '../../platform/log';
import { useLayout } from '../../theme/layout';
import BookButton from './BookButton';
import { widestShortName } from './shortNameWidth';
import { bookBarColor, bookButtonColors, bookGridSizes, testamentStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** A grid of book buttons, four to a row, coloured by how far each book is read. */
type Props = {
  strings: Strings;
  /** The language the spoken percentages are written in. */
  language: LanguageCode;
  listOfBooks: readonly Book[];
  bibleProgress: BibleProgress;
  /** Called with the tapped book; must be stable so the buttons stay memoised. */
  handleBookSelected: (book: Book) => void;
};

/** The book buttons of one section, in the order of the list. */
export default function BooksGrouping({ strings, language, listOfBooks, bibleProgress, handleBookSelected }: Props) {
  const { dark, color } = useAppTheme();
  // Every grid of a language gets the same buttons, wide enough for its widest short name.
  const size = bookGridSizes(useLayout()).button(widestShortName(strings));
  const createBookGrouping = () =>
    listOfBooks.map((book) => {
      const key = book.title;
      let state = bookReadingState(bibleProgress, key);
      if (state === undefined) {
        logInfo('Error: Something went wrong while creating book grouping');
        state = 'not started';
      }
      const { backgroundColor, labelColor } = bookButtonColors(state, dark, color);
      const percent = getChapterProgress(bibleProgress, key, book);
      const short = strings[`Short${key}` as keyof Strings];
      const full = strings[key as keyof Strings];
      // The name starts with what the button shows; the full name follows unless it is the same.
      const names = short === full ? short : `${short}, ${full}`;
      return (
        <BookButton
          key={key}
          book={book}
          label={short}
          accessibilityLabel={`${names}, ${fill(strings.PercentRead, { percent: percentText(language, Number(percent)) })}`}
          backgroundColor={backgroundColor}
          labelColor={labelColor}
          percent={Number(percent)}
          barColor={bookBarColor}
          size={size}
          onPress={handleBookSelected}
        />
      );
    });

  return <View style={[styles.grid, size.grid]}>{createBookGrouping()}</View>;
}
