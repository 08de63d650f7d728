import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { type KeyEvent, listKeys } from '../../platform/listFocus';
import { type ChapterButtonSize, chapterButtonLook, chapterStyles } from './chapterStyles';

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

/** React Native's types have no keyboard events; React Native for Web passes `onKeyDown` on to the element. */
type WebKeyProps = { onKeyDown?: (event: KeyEvent) => void };

function ChapterButton({ index, read, look, size, bookName, onPress }: Props) {
  // A checkbox turns over with Space too (Enter presses any pressable by itself).
  const keys: WebKeyProps = listKeys
    ? {
        onKeyDown: (event) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          if (!event.repeat) onPress(index);
        },
      }
    : {};
  return (
    <Pressable
      onPress={() => onPress(index)}
      role="checkbox"
      aria-checked={read}
      accessibilityState={{ checked: read }}
      // Starts with the number the button shows.
      accessibilityLabel={`${index + 1}, ${bookName}`}
      style={({ pressed }) => [chapterStyles.button, size.button, read ? look.read : look.unread, pressed && chapterStyles.pressed]}
      {...keys}
    >
      <Text style={[size.label, read ? look.readLabel : look.unreadLabel]} numberOfLines={1} adjustsFontSizeToFit selectable={false}>
        {`${index + 1} `}
      </Text>
      {/* The check mark tells a read chapter by its shape, not only by its colour; unread ones keep its room. */}
      <View style={[chapterStyles.check, read ? look.check : chapterStyles.noCheck]} testID={read ? 'check-mark' : undefined} />
    </Pressable>
  );
}

export default memo(ChapterButton);
