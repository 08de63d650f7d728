import { useState } from 'react';
import { Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { weekdayInitials, weekStartOf } from '../../i18n/format';
import { dayChaptersText } from '../../i18n/historyTexts';
import type { LanguageCode, Strings } from '../../i18n/strings';
import type { Day } from '../../model/days';
import type { TrackerHistory } from '../../model/readingLog';
import { type CalendarMonth, calendarKeyTarget, calendarMonths, chaptersByDay, chaptersOn } from '../../model/readingStats';
import { calendarKeyProps, focusableDays } from '../../platform/calendarKeys';
import { useLayout } from '../../theme/layout';
import CalendarMonthBlock, { monthWidth } from './CalendarMonthBlock';
import StatsTitle from './StatsTitle';
import { calendarCell, calendarShades, MONTH_NAME_GAP, MONTH_NAME_LINE, historySizes, historyStyles as styles, statsColors } from './styles';
import { useAppTheme } from '../../theme/context';

/** The last twelve months, a cell per day shaded by the chapters marked on it. */
type Props = {
  strings: Strings;
  language: LanguageCode;
  perDay: ReadonlyMap<Day, number>;
  today: Day;
  /** The tracker's history, for the chapters of a day tapped. */
  history: TrackerHistory;
};

const SWATCH = 12;

/** The months in rows as wide as `room`, each month as wide as its weeks and the gap after it. */
function monthRows(months: readonly CalendarMonth[], cell: number, room: number): CalendarMonth[][] {
  const rows: CalendarMonth[][] = [];
  let used = Infinity;
  for (const month of months) {
    const width = monthWidth(month, cell) + 8;
    if (used + width > room + 8) {
      rows.push([]);
      used = 0;
    }
    rows[rows.length - 1].push(month);
    used += width;
  }
  return rows;
}

/** Twelve month blocks, oldest first, and a legend from less to more. */
export default function ReadingCalendar({ strings, language, perDay, today, history }: Props) {
  const { dark, color } = useAppTheme();
  const themed = statsColors(dark);
  const shades = calendarShades(dark, color);
  const layout = useLayout();
  const sized = historySizes(layout);
  const cell = calendarCell(layout);
  const [shownDay, setShownDay] = useState<Day | null>(null);
  const weekStart = weekStartOf(language);
  const months = calendarMonths(today, weekStart);
  const initials = weekdayInitials(language, weekStart);
  // Where the days take the focus: the day Tab comes to (the one last focused, else the day shown,
  // else today), and what each says.
  const [focusedDay, setFocusedDay] = useState<Day | null>(null);
  const tabDay = focusedDay ?? shownDay ?? today;
  const byDay = focusableDays ? chaptersByDay(history) : null;
  const dayLabel = (day: Day) => dayChaptersText(strings, language, day, byDay?.get(day) ?? []);
  const weekdaysWidth = Math.ceil(layout.text(13) * 1.2);
  return (
    <View>
      <StatsTitle text={strings.LastTwelveMonths} />
      {/* The arrow keys move from day to day, across the months. */}
      <View {...calendarKeyProps((key, day) => calendarKeyTarget(key, day, months))}>
        {monthRows(months, cell, layout.width - 24 - weekdaysWidth - 4).map((row) => (
          <View key={row[0].first} style={styles.months}>
            {/* The weekdays down the side of each row of months, every other one named so each has two rows of room. */}
            <View style={[styles.weekdays, { width: weekdaysWidth }]} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
              {/* As high as a month's name, so the names stand beside their rows of days. */}
              <View style={{ height: Math.ceil(layout.text(13) * MONTH_NAME_LINE) + MONTH_NAME_GAP }} />
              <View style={{ height: 7 * cell }}>
                {initials.map((initial, i) =>
                  i % 2 === 1 ? (
                    <View key={i} style={[styles.weekday, { top: (i - 0.5) * cell, height: 2 * cell }]}>
                      <Text style={[styles.weekdayName, sized.small, themed.text]}>{initial}</Text>
                    </View>
                  ) : null,
                )}
              </View>
            </View>
            <View style={styles.monthBlocks}>
              {row.map((month) => (
                <CalendarMonthBlock
                  key={month.first}
                  month={month}
                  perDay={perDay}
                  today={today}
                  cell={cell}
                  strings={strings}
                  language={language}
                  shownDay={shownDay}
                  onShowDay={setShownDay}
                  tabDay={tabDay}
                  dayLabel={dayLabel}
                  onFocusDay={setFocusedDay}
                />
              ))}
            </View>
          </View>
        ))}
      </View>
      {/* Said when it changes, so a tap or Enter on a month is answered for a screen reader too. */}
      <Text style={[styles.dayChapters, sized.entryLine, themed.text]} role="status" aria-live="polite" testID="calendar-day">
        {shownDay === null ? '' : dayChaptersText(strings, language, shownDay, chaptersOn(history, shownDay))}
      </Text>
      {/* The legend shows what the shades mean to the eye; the months' labels say it in words. */}
      <View style={styles.legend} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Text style={[styles.legendText, sized.small, themed.text]} aria-hidden>
          {strings.CalendarLess}
        </Text>
        <Svg width={shades.length * (SWATCH + 3)} height={SWATCH} aria-hidden>
          {shades.map((shade, i) => (
            <Rect key={i} x={i * (SWATCH + 3)} y={0} width={SWATCH} height={SWATCH} rx={2} fill={shade.fill} fillOpacity={shade.opacity} />
          ))}
        </Svg>
        <Text style={[styles.legendText, sized.small, themed.text]} aria-hidden>
          {strings.CalendarMore}
        </Text>
      </View>
    </View>
  );
}
