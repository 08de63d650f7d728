import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Book } from '../../model/canon';
import { type BookButtonSize, testamentStyles as styles } from './styles';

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

function BookButton({ book, label, accessibilityLabel, backgroundColor, labelColor, percent, barColor, size, onPress }: Props) {
  const press = useCallback(() => onPress(book), [onPress, book]);
  // Even one chapter read shows a short bar, so a started book never looks like an unread one.
  const width = percent <= 0 ? 0 : Math.max(percent, 8);
  return (
    <Pressable
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, size.button, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text
        style={labelColor === undefined ? [styles.label, size.label] : [styles.label, size.label, { color: labelColor }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
      >
        {label}
      </Text>
      {width > 0 ? (
        <View style={styles.barTrack} testID="progress-bar">
          <View style={[styles.bar, { width: `${width}%`, backgroundColor: barColor }]} />
        </View>
      ) : null}
    </Pressable>
  );
}

export default memo(BookButton);
