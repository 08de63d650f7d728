import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { type ChapterButtonSize, chapterButtonLook, chapterStyles } from './chapterStyles';

/** One chapter of the grid; redrawn only when its own state changes. */
type Props = {
  index: number;
  read: boolean;
  /** The look of the button in the current palette and appearance (from `chapterButtonLook`). */
  look: ReturnType<typeof chapterButtonLook>;
  /** The button's size and its label's in the current layout (from `chapterSizes`). */
  size: ChapterButtonSize;
  /** What a screen reader says: the book's name and the chapter number. */
  label: string;
  onPress: (index: number) => void;
};

function ChapterButton({ index, read, look, size, label, onPress }: Props) {
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: read }}
      aria-checked={read}
      accessibilityLabel={label}
      style={({ pressed }) => [chapterStyles.button, size.button, read ? look.read : look.unread, pressed && chapterStyles.pressed]}
    >
      <Text style={[size.label, read ? look.readLabel : look.unreadLabel]} numberOfLines={1} adjustsFontSizeToFit selectable={false}>
        {`${index + 1} `}
      </Text>
    </Pressable>
  );
}

export default memo(ChapterButton);
