import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeKey } from '../../platform/escapeKey';
import { currentFocus, focusableByCode, focusElement, restoreFocusFrom } from '../../platform/listFocus';
import { type Layout, perLayout, useLayout } from '../../theme/layout';
import { colors, type Palette } from '../../theme/palettes';
import { useAppTheme } from '../../theme/context';

/** How long the bar offers its undo, unless the focus rests on it. */
export const UNDO_MS = 6000;

/** A small bar at the bottom of the screen that offers to undo the last change for a few seconds. */
type Props = {
  /** What was done, said when the bar appears. */
  message: string;
  /** The button's text. */
  undoText: string;
  onUndo: () => void;
  /** The bar's time is up, or Escape sent it away. */
  onTimeout: () => void;
};

/** The bar's colours: the opposite of the appearance, so it stands out from the screen. */
export function undoBarColors(dark: boolean, color: Palette): { background: string; text: string; button: string } {
  return dark
    ? { background: colors.SuperlightGray, text: colors.Black, button: color.Button }
    : { background: colors.LightBlack, text: colors.White, button: color.Dark };
}

export default function UndoBar({ message, undoText, onUndo, onTimeout }: Props) {
  const { dark, color } = useAppTheme();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestTimeout = useRef(onTimeout);
  useEffect(() => {
    latestTimeout.current = onTimeout;
  });
  const startTimer = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestTimeout.current(), UNDO_MS);
  };
  const stopTimer = () => clearTimeout(timer.current);
  // A phone's screen reader is told at once (the browser reads the status region by itself).
  useEffect(() => AccessibilityInfo.announceForAccessibility(message), [message]);
  // The keyboard reaches the bar at once: its message takes the focus, and Tab goes on to the button.
  // When the bar goes, the focus goes back to the control that brought it, unless it has moved on.
  const bar = useRef<View>(null);
  const text = useRef<Text>(null);
  const [opener] = useState(currentFocus);
  useEffect(() => {
    const part = bar.current;
    focusElement(text.current);
    return () => restoreFocusFrom(part, opener);
  }, [opener]);
  useEscapeKey(() => latestTimeout.current());
  useEffect(() => {
    startTimer();
    return stopTimer;
    // The bar's time starts once, when it appears; the parent shows a new bar for a new change.
  }, []);

  const look = undoBarColors(dark, color);
  const sized = sizedStyles(useLayout());
  // Above the phone's home indicator, where there is one.
  const bottom = useSafeAreaInsets().bottom + 16;
  return (
    <View ref={bar} style={[styles.bar, { backgroundColor: look.background, bottom }]} role="status" testID="undo-bar">
      <Text ref={text} style={[styles.message, sized.message, { color: look.text }]} {...focusableByCode}>
        {message}
      </Text>
      <Pressable
        onPress={onUndo}
        // While the keyboard rests on the button the bar waits.
        onFocus={stopTimer}
        onBlur={startTimer}
        role="button"
        accessibilityLabel={undoText}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        hitSlop={8}
      >
        <Text style={[styles.buttonText, sized.buttonText, { color: look.button }]}>{undoText}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 52,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.35)',
  },
  message: { flex: 1, paddingVertical: 10 },
  button: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});

/** The bar's texts follow the reader's text size, as every other text does. */
const sizedStyles = perLayout((layout: Layout) =>
  StyleSheet.create({
    message: { fontSize: layout.font(15) },
    buttonText: { fontSize: layout.font(16) },
  }),
);
