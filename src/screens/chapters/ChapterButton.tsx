import { memo } from 'react';
import { Pressable, Text } from 'react-native';

import { chapterStyles } from './chapterStyles';

/** One chapter of the grid; redrawn only when its own state changes. */
type Props = {
  index: number;
  read: boolean;
  theme: boolean;
  /** The palette's Dark (read) and Light (unread label in the dark appearance). */
  readColor: string;
  unreadLabelColor: string;
  /** What a screen reader says: the book's name and the chapter number. */
  label: string;
  onPress: (index: number) => void;
};

function ChapterButton({ index, read, theme, readColor, unreadLabelColor, label, onPress }: Props) {
  const look = read ? chapterStyles.read : theme ? chapterStyles.unreadDark : chapterStyles.unreadLight;
  return (
    <Pressable
      onPress={() => onPress(index)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: read }}
      aria-checked={read}
      accessibilityLabel={label}
      style={({ pressed }) => [chapterStyles.button, look, read && { backgroundColor: readColor }, pressed && chapterStyles.pressed]}
    >
      <Text
        style={[chapterStyles.label, !read && theme && { color: unreadLabelColor }]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {`${index + 1} `}
      </Text>
    </Pressable>
  );
}

export default memo(ChapterButton);
