/** A cell of a grid of buttons (the books of a testament, the chapters of a book): a Pressable on a phone. */
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** One cell of a button grid. */
export type GridCellProps = {
  onPress: () => void;
  /** A chapter is a checkbox (read or not), a book a button. */
  role: 'button' | 'checkbox';
  /** For a checkbox: whether it is ticked. */
  checked?: boolean;
  /** What a screen reader says; starts with the text the cell shows. */
  label: string;
  style: StyleProp<ViewStyle>;
  /** The cell's opacity while a finger is on it. */
  pressedOpacity: number;
  children: ReactNode;
};

export default function GridCell({ onPress, role, checked, label, style, pressedOpacity, children }: GridCellProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      aria-checked={checked}
      accessibilityState={checked === undefined ? undefined : { checked }}
      accessibilityLabel={label}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}
