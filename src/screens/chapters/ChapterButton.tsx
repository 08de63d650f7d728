import { memo, useCallback } from 'react';
import { Text, View } from 'react-native';

import GridCell from '../../platform/GridCell';
import { CHAPTER_PRESSED_OPACITY, type ChapterButtonSize, chapterButtonLook, chapterStyles } from './chapterStyles';

/** One chapter of the grid; redrawn only when its own state changes. */
type Props = {
  index: number;
  read: boolean;
  /** The look of the button in the current palette and appearance (from `chapterButtonLook`). */
  look: ReturnType<typeof chapterButtonLook>;
  /** The button's size and its label's in the current layout (from `chapterSizes`). */
  size: ChapterButtonSize;
  /** What a screen reader says after the number: the book's name. */
  bookName: string;
  onPress: (index: number) => void;
};

function ChapterButton({ index, read, look, size, bookName, onPress }: Props) {
  const press = useCallback(() => onPress(index), [onPress, index]);
  return (
    <GridCell
      onPress={press}
      role="checkbox"
      checked={read}
      // Starts with the number the button shows.
      label={`${index + 1}, ${bookName}`}
      style={[chapterStyles.button, size.button, read ? look.read : look.unread]}
      pressedOpacity={CHAPTER_PRESSED_OPACITY}
    >
      <Text style={[size.label, read ? look.readLabel : look.unreadLabel]} numberOfLines={1} adjustsFontSizeToFit selectable={false}>
        {`${index + 1} `}
      </Text>
      {/* The check mark tells a read chapter by its shape, not only by its colour; an unread one keeps its room below the number. */}
      {read ? <View style={[chapterStyles.check, look.check]} testID="check-mark" /> : null}
    </GridCell>
  );
}

export default memo(ChapterButton);
