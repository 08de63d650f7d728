/*
 * Turns each stored read-through into a three-line entry under one heading. A single pass builds
 * the title, dates, chapter count and state as language-aware strings, which are used twice: as
 * the visible lines and joined into one spoken label.
 */
import { Text, View } from 'react-native';

import { fill, formatNumber, formatShortDay, sentences } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { TotalNrOfChaptersInBible } from '../../model/canon';
import type { ReadThrough } from '../../model/readingLog';
import StatsTitle from './StatsTitle';
import { useLayout } from '../../theme/layout';
import { historySizes, historyStyles as styles, statsColors } from './styles';
import { useAppTheme } from '../../theme/context';

/** The tracker's earlier read-throughs, oldest first; nothing when there are none. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  /**
   * The order matters: an entry's number is its position in this array, not something stored in
   * the record.
   */
  readThroughs: readonly ReadThrough[];
};

/** One entry per read-through: its number, its first and last day, its chapters and whether it was complete. */
export default function ReadThroughList({ strings, language, readThroughs }: Props) {
  const { dark, color } = useAppTheme();
  const sized = historySizes(useLayout());
  // This return stands after the hooks, because React needs the same hooks to run in every render,
  // whether the list is empty or filled.
  if (readThroughs.length === 0) return null;
  const themed = statsColors(dark);
  return (
    <View testID="read-throughs">
      <StatsTitle text={strings.EarlierReadThroughs} />
      {readThroughs.map((r, i) => {
        // Both days must be known for a range; if either is null the entry says that it has no
        // dates rather than showing half a range.
        const dates =
          r.first !== null && r.last !== null
            ? fill(strings.ReadThroughDates, { first: formatShortDay(language, r.first), last: formatShortDay(language, r.last) })
            : strings.NoDates;
        const chapters = fill(strings.ReadThroughChapters, {
          count: formatNumber(language, r.chapters),
          total: formatNumber(language, TotalNrOfChaptersInBible),
        });
        // Positions count from zero, so the first entry is titled with 1.
        const title = fill(strings.ReadThroughTitle, { n: formatNumber(language, i + 1) });
        const state = r.complete ? strings.Complete : strings.NotComplete;
        // The entry is one stop for a screen reader: the label replaces the three texts, and
        // `sentences` joins the same strings so that what is heard matches what is seen.
        return (
          <View
            key={i}
            style={[styles.entry, { borderLeftColor: color.Dark }]}
            accessible
            accessibilityLabel={sentences(language, [title, dates, chapters, state])}
          >
            <Text style={[styles.entryTitle, sized.entryTitle, themed.text]}>{title}</Text>
            <Text style={[styles.entryLine, sized.entryLine, themed.text]}>{dates}</Text>
            <Text style={[styles.entryLine, sized.entryLine, themed.text]}>{`${chapters} · ${state}`}</Text>
          </View>
        );
      })}
    </View>
  );
}
