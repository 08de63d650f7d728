import { Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { fill, formatMonth, formatNumber } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { dateOf, type Day } from '../../model/days';
import { type CalendarMonth, monthTotals, shadeOf } from '../../model/readingStats';
import { useLayout } from '../../theme/layout';
import { calendarShades, historySizes, historyStyles as styles, statsColors, todayOutline } from './styles';
import { useAppTheme } from '../../theme/context';

/** One month of the calendar: a cell per day, in rows of weeks. */
type Props = {
  month: CalendarMonth;
  perDay: ReadonlyMap<Day, number>;
  today: Day;
  /** The side of a day's cell, its gap included. */
  cell: number;
  strings: Strings;
  language: LanguageCode;
};

const GAP = 2;

const pad = (n: number) => String(n).padStart(2, '0');

/** The id of a day's cell, by its date ("calendar-2025-03-01"). */
export function calendarCellId(day: Day): string {
  const { year, month, date } = dateOf(day);
  return `calendar-${year}-${pad(month + 1)}-${pad(date)}`;
}

/** A month's name over its days; a screen reader hears the month with its chapters and reading days. */
export default function CalendarMonthBlock({ month, perDay, today, cell, strings, language }: Props) {
  const { dark, color } = useAppTheme();
  const shades = calendarShades(dark, color);
  const sized = historySizes(useLayout());
  const totals = monthTotals(perDay, month);
  const rows = Math.ceil((month.offset + month.length) / 7);
  const label = fill(strings.CalendarMonthLabel, {
    month: formatMonth(language, month.first, 'long'),
    chapters: formatNumber(language, totals.chapters),
    days: formatNumber(language, totals.days),
  });
  return (
    <View style={[styles.month, { width: cell * 7 }]} accessible accessibilityRole="image" accessibilityLabel={label}>
      <Text style={[styles.monthName, sized.small, statsColors(dark).text]}>{formatMonth(language, month.first, 'short')}</Text>
      <Svg width={cell * 7} height={rows * cell}>
        {Array.from({ length: month.length }, (_, i) => {
          const day = month.first + i;
          const place = month.offset + i;
          const shade = shades[shadeOf(perDay.get(day) ?? 0)];
          const isToday = day === today;
          return (
            <Rect
              key={day}
              id={calendarCellId(day)}
              x={(place % 7) * cell + (isToday ? 0.5 : 0)}
              y={Math.floor(place / 7) * cell + (isToday ? 0.5 : 0)}
              width={cell - GAP - (isToday ? 1 : 0)}
              height={cell - GAP - (isToday ? 1 : 0)}
              rx={2}
              fill={shade.fill}
              fillOpacity={shade.opacity}
              stroke={isToday ? todayOutline(dark) : undefined}
              strokeWidth={isToday ? 1 : undefined}
            />
          );
        })}
      </Svg>
    </View>
  );
}
