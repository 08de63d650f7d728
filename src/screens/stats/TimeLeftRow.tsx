import { View } from 'react-native';

import { fill, formatNumber } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { allBooks, type BibleProgress, type Book, NTAll, OTAll } from '../../model/canon';
import { timeLeft, unreadWords } from '../../model/readingStats';
import FigureTile from './FigureTile';
import StatsTitle from './StatsTitle';
import { historyStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** The reading time left per testament and for the whole Bible, at the chosen speed. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  bibleProgress: BibleProgress;
  /** Words a minute. */
  readingSpeed: number;
};

const parts: readonly { books: readonly Book[]; label: 'OTShort' | 'NTShort' | 'WholeShort'; testID: string }[] = [
  { books: OTAll, label: 'OTShort', testID: 'time-left-ot' },
  { books: NTAll, label: 'NTShort', testID: 'time-left-nt' },
  { books: allBooks, label: 'WholeShort', testID: 'time-left-bible' },
];

/** "About 52 h left", from the words still unread. */
export function timeLeftText(strings: Strings, language: LanguageCode, words: number, speed: number): string {
  const left = timeLeft(words, speed);
  if (left.unit === 'none') return strings.NothingLeft;
  const template = left.unit === 'hours' ? strings.AboutHoursLeft : strings.AboutMinutesLeft;
  return fill(template, { n: formatNumber(language, left.amount) });
}

/** Three tiles: Old Testament, New Testament, the whole Bible. */
export default function TimeLeftRow({ strings, language, bibleProgress, readingSpeed }: Props) {
  const { color } = useAppTheme();
  return (
    <View>
      <StatsTitle text={strings.TimeLeft} />
      <View style={[styles.tileRow, styles.padded]}>
        {parts.map(({ books, label, testID }) => (
          <FigureTile
            key={label}
            value={timeLeftText(strings, language, unreadWords(bibleProgress, books), readingSpeed)}
            label={strings[label]}
            color={color}
            testID={testID}
          />
        ))}
      </View>
    </View>
  );
}
