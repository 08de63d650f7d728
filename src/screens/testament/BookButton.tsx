import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import type { Book } from '../../model/canon';
import GridCell from '../../platform/GridCell';
import { barStyle, type BookButtonSize, fillStyle, labelStyle, testamentStyles as styles, trackStyle } from './styles';

/** One book of a grid. Only plain values and a stable handler, so an unchanged button skips its redraw. */
type Props = {
  /** The book the button opens (a constant entry of the canon). */
  book: Book;
  /** The short name shown on the button. */
  label: string;
  /** What a screen reader says: the short name first, then the full name and how far the book is read. */
  accessibilityLabel: string;
  backgroundColor: string;
  /** Undefined keeps the default text colour. */
  labelColor: string | undefined;
  /** How far the book is read, 0 to 100: the bar along the bottom edge shows it besides the colour. */
  percent: number;
  /** The bar's colour on this button. */
  barColor: string;
  /** The button's size in the current layout (a prepared style set, so it does not redraw the button). */
  size: BookButtonSize;
  onPress: (book: Book) => void;
};

/** A book button's opacity while it is pressed. */
const BOOK_PRESSED_OPACITY = 0.6;

function BookButton({ book, label, accessibilityLabel, backgroundColor, labelColor, percent, barColor, size, onPress }: Props) {
  const press = useCallback(() => onPress(book), [onPress, book]);
  // Prepared style sets, picked by value: a redraw builds no style objects.
  const fill = fillStyle(backgroundColor);
  // Even one chapter read shows a short bar, so a started book never looks like an unread one.
  const width = percent <= 0 ? 0 : Math.max(percent, 8);
  const finished = percent >= 100;
  return (
    <GridCell
      onPress={press}
      role="button"
      label={accessibilityLabel}
      style={[styles.button, size.button, fill]}
      pressedOpacity={BOOK_PRESSED_OPACITY}
    >
      <Text style={[styles.label, size.label, labelStyle(labelColor)]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {label}
      </Text>
      {/* A started book: the bar's share of its track along the bottom edge; a finished one: a check, as a read chapter has. */}
      {width > 0 && !finished ? <View style={trackStyle} testID="progress-track" /> : null}
      {width > 0 && !finished ? <View style={barStyle(width, barColor)} testID="progress-bar" /> : null}
      {finished ? (
        <View style={styles.checkPlace}>
          <View style={styles.check} testID="check-mark" />
        </View>
      ) : null}
    </GridCell>
  );
}

export default memo(BookButton);
