import { memo, useCallback } from 'react';
import { Pressable, Text } from 'react-native';

import type { Book } from '../../model/canon';
import { type BookButtonSize, testamentStyles as styles } from './styles';

/** One book of a grid. Only plain values and a stable handler, so an unchanged button skips its redraw. */
type Props = {
  /** The book the button opens (a constant entry of the canon). */
  book: Book;
  /** The short name shown on the button. */
  label: string;
  /** What a screen reader says: the full name and how far the book is read. */
  accessibilityLabel: string;
  backgroundColor: string;
  /** Undefined keeps the default text colour. */
  labelColor: string | undefined;
  /** The button's size in the current layout (a prepared style set, so it does not redraw the button). */
  size: BookButtonSize;
  onPress: (book: Book) => void;
};

function BookButton({ book, label, accessibilityLabel, backgroundColor, labelColor, size, onPress }: Props) {
  const press = useCallback(() => onPress(book), [onPress, book]);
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
    </Pressable>
  );
}

export default memo(BookButton);
