import { View } from 'react-native';

import { fill, formatNumber } from '../../i18n/format';
import type { LanguageCode, StringKey, Strings } from '../../i18n/strings';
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
  /** The labels of the three tiles, the set the rows above use; the short names when not given. */
  labels?: readonly StringKey[];
};

const parts: readonly { books: readonly Book[]; label: StringKey; testID: string }[] = [
  { books: OTAll, label: 'OTShort', testID: 'time-left-ot' },
  { books: NTAll, label: 'NTShort', testID: 'time-left-nt' },
  { books: allBooks, label: 'WholeShort', testID: 'time-left-bible' },
];

/** "About 52 h", from the words still unread, kept on one line: the title says it is the time left. */
export function timeLeftText(strings: Strings, language: LanguageCode, words: number, speed: number): string {
  const left = timeLeft(words, speed);
  if (left.unit === 'none') return strings.NothingLeft;
  const template = left.unit === 'hours' ? strings.AboutHoursLeft : strings.AboutMinutesLeft;
  return fill(template, { n: formatNumber(language, left.amount) }).replace(/ /g, '\u00a0');
}

/** Three tiles: Old Testament, New Testament, the whole Bible. */
export default function TimeLeftRow({ strings, language, bibleProgress, readingSpeed, labels }: Props) {
  const { color } = useAppTheme();
  return (
    <View>
      <StatsTitle text={strings.TimeLeft} />
      <View style={[styles.tileRow, styles.padded]}>
        {parts.map(({ books, label, testID }, i) => (
          <FigureTile
            key={label}
            value={timeLeftText(strings, language, unreadWords(bibleProgress, books), readingSpeed)}
            label={strings[labels?.[i] ?? label]}
            color={color}
            testID={testID}
          />
        ))}
      </View>
    </View>
  );
}
