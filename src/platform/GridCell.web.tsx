/**
 * A cell of a grid of buttons in the browser: a plain element with the role, state and label of a
 * button or checkbox, pressed by a click, Enter or Space. A grid holds up to 150 of them, so a cell
 * keeps no hover, focus or press state of its own (as a Pressable does, redrawing on each): the
 * press shows by the element's opacity, set on the element itself.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GridCellProps } from './gridCellProps';

export type { GridCellProps } from './gridCellProps';

/** The browser's events a cell answers, as React Native for Web hands them on to the element. */
type Pressed = { currentTarget: { style: { opacity: string } } };
type Key = { key: string; repeat: boolean; preventDefault: () => void };
type WebProps = {
  onClick: () => void;
  onKeyDown: (event: Key) => void;
  onPointerDown: (event: Pressed) => void;
  onPointerUp: (event: Pressed) => void;
  onPointerLeave: (event: Pressed) => void;
  onPointerCancel: (event: Pressed) => void;
  tabIndex: 0;
};

const released = (event: Pressed) => {
  event.currentTarget.style.opacity = '';
};

export default function GridCell({ onPress, role, checked, label, style, pressedOpacity, children }: GridCellProps) {
  const web: WebProps = {
    onClick: onPress,
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      // Space would scroll the grid.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
    onPointerDown: (event) => {
      event.currentTarget.style.opacity = String(pressedOpacity);
    },
    onPointerUp: released,
    onPointerLeave: released,
    onPointerCancel: released,
    tabIndex: 0,
  };
  return (
    <View role={role} aria-checked={checked} aria-label={label} style={[styles.cell, style]} {...(web as object)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // As a Pressable's: the hand over it, and no wait for a double tap.
  cell: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
