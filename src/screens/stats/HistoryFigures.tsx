/*
 * Turns the chapters marked per day into five tiles under a title: counts for the current week,
 * month and year, then two streaks. It keeps no state; the figures are worked out from the map at
 * each draw, put into words for the language, and passed as finished strings to the tiles.
 */
import { View } from 'react-native';

import { daysText, formatNumber, weekStartOf } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { Day } from '../../model/days';
import { currentStreak, longestStreak, periodCounts } from '../../model/readingStats';
import FigureTile from './FigureTile';
import StatsTitle from './StatsTitle';
import { historyStyles as styles } from './styles';
import { useAppTheme } from '../../theme/context';

/** Chapters marked this week, month and year, and the streaks. */
type Props = {
  strings: Strings;
  /**
   * Sets the number format and the wording of days, and also the day a week starts on, so the
   * week's count can differ between languages for the same history.
   */
  language: LanguageCode;
  /** Chapters marked on each day of the tracker's history. */
  perDay: ReadonlyMap<Day, number>;
  /**
   * The three counts and the current streak are taken as of this day; the longest streak does not
   * depend on it.
   */
  today: Day;
};

/** The history's figures: three counts, then the current and the longest streak in days. */
export default function HistoryFigures({ strings, language, perDay, today }: Props) {
  const { color } = useAppTheme();
  const counts = periodCounts(perDay, today, weekStartOf(language));
  const tile = (value: string, label: string, testID: string) => (
    <FigureTile value={value} label={label} color={color} testID={testID} />
  );
  return (
    <View>
      <StatsTitle text={strings.ReadingHistory} />
      <View style={[styles.tileRow, styles.padded]}>
        {tile(formatNumber(language, counts.week), strings.ThisWeek, 'this-week')}
        {tile(formatNumber(language, counts.month), strings.ThisMonth, 'this-month')}
        {tile(formatNumber(language, counts.year), strings.ThisYear, 'this-year')}
      </View>
      <View style={[styles.tileRow, styles.padded]}>
        {tile(daysText(strings, language, currentStreak(perDay, today)), strings.CurrentStreak, 'current-streak')}
        {tile(daysText(strings, language, longestStreak(perDay)), strings.LongestStreak, 'longest-streak')}
      </View>
    </View>
  );
}
