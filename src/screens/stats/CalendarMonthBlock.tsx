import { useRef } from 'react';
import { type GestureResponderEvent, Pressable, Text, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { fill, formatMonth, formatNumber } from '../../i18n/format';
import type { LanguageCode, Strings } from '../../i18n/strings';
import { dateOf, type Day } from '../../model/days';
import { type CalendarMonth, monthTotals, shadeOf } from '../../model/readingStats';
import { dayCellProps, focusableDays } from '../../platform/calendarKeys';
import { MIN_TARGET, useLayout } from '../../theme/layout';
import { calendarShades, MONTH_NAME_GAP, historySizes, historyStyles as styles, statsColors, todayOutline } from './styles';
import { useAppTheme } from '../../theme/context';
import { buttonColor } from '../../theme/styles';

/** One month of the calendar: a cell per day, a column per week, the weekdays from top to bottom. */
type Props = {
  month: CalendarMonth;
  perDay: ReadonlyMap<Day, number>;
  today: Day;
  /** The side of a day's cell, its gap included. */
  cell: number;
  strings: Strings;
  language: LanguageCode;
  /** The day whose chapters are shown under the calendar, outlined here when it is of this month. */
  shownDay: Day | null;
  /** Shows a day's chapters: the day tapped, or, by Enter, the month's last reading day. */
  onShowDay: (day: Day) => void;
  /** Where the days take the focus one by one (the browser): the day that Tab comes to. */
  tabDay: Day;
  /** What a day's cell says: the day with its chapters. */
  dayLabel: (day: Day) => string;
  onFocusDay: (day: Day) => void;
};

/** The width of a month's block: its weeks, and never less than room for its name. */
export function monthWidth(month: CalendarMonth, cell: number): number {
  // A finger's width at least: the month is what a tap or Enter picks a day in.
  return Math.max(Math.max(Math.ceil((month.offset + month.length) / 7), MIN_WEEKS) * cell, MIN_TARGET);
}

/** Whether a text starts with a word ("May 2024" with "May"; not "March 2025" with "Mar"). */
function startsWithWord(text: string, word: string): boolean {
  return text.startsWith(word) && !/^[\p{L}\p{M}]/u.test(text.slice(word.length));
}

/** Where a tap fell in the pressed box; null for a press by the keyboard. */
function pointOf(event: GestureResponderEvent): { x: number; y: number } | null {
  const native = event.nativeEvent as unknown as Record<string, number | undefined>;
  // The browser gives the pointer's place in the window (and no place for Enter); a phone its place in the box.
  if (typeof native.clientX === 'number') {
    const box = (event.currentTarget as unknown as { getBoundingClientRect?: () => { left: number; top: number } }).getBoundingClientRect?.();
    if (!box || native.detail === 0) return null;
    return { x: native.clientX - box.left, y: (native.clientY ?? 0) - box.top };
  }
  if (typeof native.locationX === 'number' && typeof native.locationY === 'number') return { x: native.locationX, y: native.locationY };
  return null;
}

const GAP = 2;
/** A month is never narrower than this many weeks, so its name fits over it. */
const MIN_WEEKS = 4;

const pad = (n: number) => String(n).padStart(2, '0');

/** The id of a day's cell, by its date ("calendar-2025-03-01"). */
export function calendarCellId(day: Day): string {
  const { year, month, date } = dateOf(day);
  return `calendar-${year}-${pad(month + 1)}-${pad(date)}`;
}

/** A month's name over its days; a screen reader hears the month with its chapters and reading days. */
export default function CalendarMonthBlock({ month, perDay, today, cell, strings, language, shownDay, onShowDay, tabDay, dayLabel, onFocusDay }: Props) {
  const { dark, color } = useAppTheme();
  const shades = calendarShades(dark, color);
  const sized = historySizes(useLayout());
  const totals = monthTotals(perDay, month);
  const weeks = Math.ceil((month.offset + month.length) / 7);
  const label = fill(strings.CalendarMonthLabel, {
    month: formatMonth(language, month.first, 'long'),
    chapters: formatNumber(language, totals.chapters),
    days: formatNumber(language, totals.days),
  });
  const shortName = formatMonth(language, month.first, 'short');
  const nameHeight = useRef(0);
  const handlePress = (event: GestureResponderEvent) => {
    const point = pointOf(event);
    if (point === null) {
      // By the keyboard: the month's last day with chapters, else its last day.
      let day = month.first + month.length - 1;
      for (let d = day; d >= month.first; d -= 1) {
        if ((perDay.get(d) ?? 0) > 0) {
          day = d;
          break;
        }
      }
      onShowDay(day);
      return;
    }
    const week = Math.floor(point.x / cell);
    const weekday = Math.floor((point.y - nameHeight.current) / cell);
    const index = week * 7 + weekday - month.offset;
    if (week < 0 || weekday < 0 || weekday > 6 || index < 0 || index >= month.length) return;
    onShowDay(month.first + index);
  };
  const spoken = startsWithWord(label, shortName) ? label : `${shortName}, ${label}`;
  const testID = `calendar-month-${calendarCellId(month.first).slice(9, 16)}`;
  const name = (
    <Text
      style={[styles.monthName, sized.monthName, statsColors(dark).text]}
      onLayout={(event) => {
        nameHeight.current = event.nativeEvent.layout.height + MONTH_NAME_GAP;
      }}
      aria-hidden={focusableDays}
    >
      {shortName}
    </Text>
  );
  const drawing = (
    <Svg width={cell * weeks} height={7 * cell} aria-hidden={focusableDays}>
      {Array.from({ length: month.length }, (_, i) => {
        const day = month.first + i;
        const place = month.offset + i;
        const shade = shades[shadeOf(perDay.get(day) ?? 0)];
        const isToday = day === today;
        const shown = day === shownDay;
        const outlined = isToday || shown;
        return (
          <Rect
            key={day}
            id={calendarCellId(day)}
            x={Math.floor(place / 7) * cell + (outlined ? 1 : 0)}
            y={(place % 7) * cell + (outlined ? 1 : 0)}
            width={cell - GAP - (outlined ? 2 : 0)}
            height={cell - GAP - (outlined ? 2 : 0)}
            rx={2}
            fill={shade.fill}
            fillOpacity={shade.opacity}
            // Today outlined in the text colour, the day shown in the palette's.
            stroke={shown ? buttonColor(dark, color) : isToday ? todayOutline(dark) : undefined}
            strokeWidth={outlined ? 2 : undefined}
          />
        );
      })}
    </Svg>
  );
  if (focusableDays) {
    // A grid of the month's days, a row per weekday, over the drawing: the keyboard moves among
    // them and a screen reader says each day with its chapters; a click picks the day it fell on.
    const rows = Array.from({ length: 7 }, (_, weekday) => {
      const days: Day[] = [];
      for (let place = Math.max(0, month.offset); place < month.offset + month.length; place += 1) {
        if (place % 7 === weekday) days.push(month.first + place - month.offset);
      }
      return days;
    });
    return (
      <View role="grid" aria-label={spoken} style={[styles.month, { width: monthWidth(month, cell) }]} testID={testID} {...({ onClick: handlePress } as object)}>
        {name}
        <View>
          {drawing}
          <View style={styles.dayCells}>
            {rows.map((days, weekday) =>
              days.length === 0 ? null : (
                <View key={weekday} role="row" style={[styles.dayRow, { top: weekday * cell, height: cell, width: weeks * cell }]}>
                  {days.map((day) => (
                    <View
                      key={day}
                      aria-label={dayLabel(day)}
                      style={[styles.dayCell, { left: Math.floor((month.offset + day - month.first) / 7) * cell, width: cell - GAP, height: cell - GAP }]}
                      {...dayCellProps(day, day === tabDay, onFocusDay, onShowDay)}
                    />
                  ))}
                </View>
              ),
            )}
          </View>
        </View>
      </View>
    );
  }
  return (
    <Pressable
      style={[styles.month, { width: monthWidth(month, cell) }]}
      onPress={handlePress}
      accessibilityRole="button"
      // The spoken name starts with the name shown ("Feb"), then the month in full with its figures.
      accessibilityLabel={spoken}
      testID={testID}
    >
      {name}
      {drawing}
    </Pressable>
  );
}
